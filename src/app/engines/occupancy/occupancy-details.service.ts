import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { DeviceAttributeCommands } from '../../core/constants/device-attribute-commands';
import { WayBackService } from '../../core/page/way-back';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';

/** After the device's override is ended, the set opens this much later. */
export const OPEN_AFTER_CANCEL_MS = 100;

/** The settings tab of an occupancy set. */
export function occupancySettingsCommands(siteId: string, areaId: string, occupancyId: string): string[] {
  return ['/', 'sensor', 'occupancy-details', 'occupancy-settings', siteId, areaId, occupancyId];
}

/** The one way into an occupancy set's details; it keeps the ids of the set opened last. */
@Injectable({ providedIn: 'root' })
export class OccupancyDetailsService {
  private readonly wayBack = inject(WayBackService);
  private readonly qble = inject(VarnelQbleService);

  areaId = '';
  occupancyId = '';
  siteId = '';
  deviceId = '';

  /**
   * Opens the set's settings tab. From a device page (a device id given and `cancelOverride` true) the
   * device's level override is ended first and the set opens 100 ms after the plugin's success; when the
   * plugin refuses, the page stays. Resolves true when the set opened.
   */
  async getOccupancyDetails(
    areaId: string,
    occupancyId: string,
    siteId: string,
    deviceId = '',
    cancelOverride = true,
  ): Promise<boolean> {
    this.areaId = areaId;
    this.occupancyId = occupancyId;
    this.siteId = siteId;
    this.deviceId = deviceId;
    if (cancelOverride && deviceId) {
      try {
        await this.qble.setDeviceAttribute(
          DeviceAttributeCommands.SET_DIMMABLE_LEVEL,
          deviceId,
          0,
          AppConstants.CANCELLATION_TIMER_VALUE,
        );
      } catch (error) {
        console.error('Ending the level override failed', error);
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, OPEN_AFTER_CANCEL_MS));
    }
    // The set's Back returns to the page it was opened from.
    return this.wayBack.open(occupancySettingsCommands(siteId, areaId, occupancyId));
  }
}
