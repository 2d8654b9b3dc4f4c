import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DeviceDiscoveryResponse, DiscoveredZone } from '../../core/models/device-discovery';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { SiteDocument } from '../../core/models/site-document';
import { SiteHelperService } from '../../spaces/services/site-helper.service';
import { SiteService } from '../../spaces/services/site.service';

/** An area as the plugin gives it to screens (the fields these pages read). */
export interface AreaViewLike {
  id: string;
  name: string;
  devices?: number;
  netKey?: string;
  [field: string]: unknown;
}

/**
 * What the commissioning pages read and write of the app-wide space and area state: the area being
 * named or opened, the cached discovery result and the programming interfaces, handed from page to page.
 */
export interface AreaFlowState {
  _createAreaName: string;
  areaId: string;
  areaName: string | undefined;
  networkId: string | undefined;
  selectedSiteIsTransferred: boolean;
  /** Read side of the refresh flag. */
  readonly getRefreshStatus: boolean;
  /** Write side of the refresh flag. */
  setRefreshStatus: boolean;
  /** Read side of the cached discovery result. */
  readonly getDeviceDiscoveryresponse: DeviceDiscoveryResponse | null | undefined;
  /** Write side of the cached discovery result. */
  setDeviceDiscoveryResponse: DeviceDiscoveryResponse | null;
  readonly areaListInfo$: Observable<AreaViewLike[]>;
  readonly areaInfo$: Observable<AreaViewLike>;
  readonly selectedBLEAdaptorDetails$: Observable<ScannedPeripheral | Record<string, never>>;
  readonly meshDevices$: Observable<ScannedPeripheral[]>;
  setAreaInfo(area: AreaViewLike): void;
  setGroupListInfo(zones: DiscoveredZone[]): void;
  setDeviceCount(count: number): void;
  setSelectedBLEAdaptorDetails(device: ScannedPeripheral): void;
  setMeshDevices(devices: ScannedPeripheral[]): void;
}

/** What these pages use of the space helpers: the local space records and the space lock. */
export interface SpaceRecords {
  getSiteDataFromLocalDatabase(): Promise<SiteDocument[]>;
  lockSpaceOnCloudDuringSpaceCreation(spaceId: string): Promise<boolean>;
}

/** The app-wide space state, seen through what the commissioning pages use of it. */
export function injectAreaFlowState(): AreaFlowState {
  return inject(SiteService) as unknown as AreaFlowState;
}

export function injectSpaceRecords(): SpaceRecords {
  return inject(SiteHelperService) as unknown as SpaceRecords;
}
