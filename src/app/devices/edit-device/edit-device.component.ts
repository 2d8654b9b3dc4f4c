/*
 * Finds the device for the ids in the address, lets its name be edited and sends the new name to
 * the plugin. The record is the one the details service holds when it matches, otherwise a fresh
 * read, and an effect copies its name into the form until the user types. A save writes to the
 * plugin first and only then changes the held record and the held discovery answer, so a failed
 * write leaves both as they were. The device type in the address, not the one in the record,
 * chooses the page to return to.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { EmptyGuid } from '../../core/constants/empty-guid';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { idsOf, routeRecord } from '../../core/page/route-record';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { PLUGIN_NO_ANSWER, PLUGIN_WRITE_TIMEOUT_MS, withTimeout } from '../../core/utils/with-timeout';
import { cciCommands, rspDeviceCommands } from '../../core/constants/app-paths';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import { renameReturn } from '../../engines/devices/services/device-pages';
import { DeviceTexts } from '../../engines/devices/services/device-texts';
import { renamedDiscovery } from '../../engines/devices/services/device-rename';
import { fieldMessage } from '../../shared/field-messages';

export const EditDeviceTexts = {
  TITLE: 'Edit Device',
  PLACEHOLDER: 'Device Name',
  REQUIRED: 'Device Name is Required',
  MIN: 'Enter minimum 1 character',
  MAX: 'Enter maximum 32 characters',
  SAVED: 'Device name updated successfully',
  FAILED: 'Unable to update device name',
} as const;
/**
 * Validators.maxLength compares the string's length, which counts UTF-16 units, so many emoji use
 * up two of the 32.
 */
export const DEVICE_NAME_MAX = 32;

/**
 * Renames a device through the plugin, then returns to the page of the device's kind. The name shown is the
 * device's own, read by the id in the address (the name in the address may be older: a reload, a step back).
 */
@Component({
  selector: 'app-edit-device',
  imports: [
    ConnectionRequiredComponent,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './edit-device.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditDeviceComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  /**
   * Taken once at creation. It has to stand above the id fields, because field initialisers run
   * from top to bottom.
   */
  private readonly params = this.route.snapshot.paramMap;
  readonly siteId = this.params.get('siteId') ?? '';
  readonly areaId = this.params.get('areaId') ?? '';
  readonly zoneId = this.params.get('zoneId') ?? '';
  readonly deviceId = this.params.get('deviceId') ?? '';
  readonly deviceType = this.params.get('deviceType') ?? '';
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly meshConnected = this.connection.connected;
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly details = inject(DeviceDetailsService);
  private readonly site = inject(SiteService);

  readonly texts = EditDeviceTexts;
  readonly deviceTexts = DeviceTexts;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /** The name as typed: not trimmed, so blanks pass. */
  readonly deviceNameControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(DEVICE_NAME_MAX)],
  });
  readonly connected = this.meshConnected;
  /**
   * An empty name gets the REQUIRED text: Angular's minLength passes empty values, so the first
   * two entries do not apply together.
   */
  readonly nameError = fieldMessage(this.deviceNameControl, [
    ['required', EditDeviceTexts.REQUIRED],
    ['minlength', EditDeviceTexts.MIN],
    ['maxlength', EditDeviceTexts.MAX],
  ]);
  /**
   * True from the start of the write until the way back has finished, or until the write fails; a
   * further save in that time is ignored.
   */
  readonly saving = signal(false);

  /** The device by the address's ids: the record the device pages hold for it, or read anew. */
  readonly page = routeRecord({
    ids: idsOf(this.params, ['siteId', 'areaId', 'deviceId']),
    // Both ids have to match. With d1 in area a1 in the address and d1 held for area a2, this
    // gives null and the device is read again.
    cached: (ids) =>
      this.details.device?.id === ids.deviceId && this.details.areaId === ids.areaId ? this.details.device : null,
    // The zone comes from the field because it is not among the ids listed above.
    read: (ids) => this.details.getDeviceDetailsP(ids.siteId, ids.areaId, this.zoneId, ids.deviceId),
    unavailable: DeviceTexts.DEVICE_NOT_READ,
  });

  constructor() {
    effect(() => {
      // Reading the record here is what makes the effect run again when a read delivers it later.
      const device = this.page.record();
      // A name typed meanwhile stays.
      if (device && !this.deviceNameControl.dirty) {
        // Setting the value from code does not mark the control dirty, so a later record can still
        // replace this name. Untracked keeps signals read by the control's listeners from becoming
        // dependencies of the effect. A missing name becomes ''.
        untracked(() => this.deviceNameControl.setValue(String(device.deviceName ?? '')));
      }
    });
  }

  async saveDeviceName(): Promise<void> {
    // Without a record or a connection, or during a running save, nothing happens and no message
    // appears.
    if (!this.page.record() || !this.connected() || this.saving()) return;
    if (this.deviceNameControl.invalid) {
      // A name emptied and never left says why now.
      this.deviceNameControl.markAsTouched();
      return;
    }
    // Taken before the wait, so the plugin, the record and the discovery entry all get the same
    // text even if the field changes meanwhile.
    const name = this.deviceNameControl.value;
    this.saving.set(true);
    try {
      // A refusal and a missing answer both end in the catch, and the user sees the same message
      // for either.
      await withTimeout(this.qble.updateDeviceName(this.deviceId, name), PLUGIN_WRITE_TIMEOUT_MS, PLUGIN_NO_ANSWER);
    } catch {
      // Released first, so that the user can try again. The error is shown only while the page is
      // still there, as it would otherwise appear over another one.
      this.saving.set(false);
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(EditDeviceTexts.FAILED, ButtonTexts.CLOSE);
      return;
    }
    this.snackBar.showSnackBarSuccess(EditDeviceTexts.SAVED, ButtonTexts.OK);
    // Changed in place, so whoever shares this record object sees the new name.
    if (this.details.device) this.details.device.deviceName = name;
    const discovery = this.site.getDeviceDiscoveryresponse;
    // The answer is assigned again as a whole. Renaming d1 to 'Hall light' turns the names 'IS 1',
    // 'IS 2' into 'Hall light', 'IS 2'; with no answer held there is nothing to do.
    if (discovery) this.site.setDeviceDiscoveryResponse = renamedDiscovery(discovery, this.deviceId, name);
    // Awaited before saving is released, so that a second save cannot start while the navigation
    // is under way.
    await this.backToDeviceDetailsDetails();
    this.saving.set(false);
  }

  /** Back, CANCEL and the end of a save: the page of the device's kind. */
  async backToDeviceDetailsDetails(): Promise<void> {
    // The type DTO gives 'output' and CCI gives 'cci', while an address without a type falls to
    // the default.
    switch (renameReturn(this.deviceType)) {
      case 'output':
        await this.router.navigate(rspDeviceCommands(this.siteId, this.areaId, this.zoneId, this.deviceId));
        return;
      case 'cci':
        await this.router.navigate(cciCommands(this.siteId, this.areaId, this.deviceId));
        return;
      default:
        // Unlike the output page, this gets the empty id instead of the address's zone. The
        // details service reads the device again and then opens its tab.
        await this.details.openDeviceDetails(this.siteId, this.areaId, EmptyGuid.ID, this.deviceId);
    }
  }
}
