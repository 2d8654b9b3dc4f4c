/*
 * Lets the user rename one wall station whose details arrive as JSON in the route. On init the
 * route is parsed and the form filled, or the user is told the link is bad and sent back. Saving
 * sends the name to the device first; only after a successful answer are the local record and the
 * cached discovery result changed and the page left. The saving flag spans the request and blocks
 * a second one.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute } from '@angular/router';
import { take } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { isRecord, parseRouteJson } from '../../engines/area/services/area-discovery';
import { directAreaCommands } from '../../core/constants/app-paths';
import { injectWayBack } from '../../core/page/way-back';
import { renamedDiscovery } from '../../engines/devices/services/device-rename';
import { FieldMessages, fieldMessage } from '../../shared/field-messages';
import { SiteService } from '../../engines/spaces/services/site.service';
import { WallstationTexts } from '../models/wallstation-texts';
import { WallstationRoute, wallstationDetailsCommands, wallstationRoute } from '../services/wallstation-routes';
import { shownName } from '../../shared/outside-name';

/**
 * The first entry of each pair is the error key that Angular's validator sets, in its lower-case
 * spelling ('minlength', not 'minLength').
 */
const NAME_MESSAGES: FieldMessages = [
  ['required', ValidationMessages.device.required],
  ['minlength', ValidationMessages.device.minLength],
  ['maxlength', ValidationMessages.device.maxLength],
];

/** Renames a wall station in the mesh and in the area's cached discovery result. */
@Component({
  selector: 'app-edit-inputdevices',
  imports: [
    ConnectionRequiredComponent,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './edit-inputdevices.component.html',
  styleUrl: './edit-inputdevices.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditInputdevicesComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.values ? { siteId: this.values.siteId, areaId: this.values.areaId } : null,
  );
  /**
   * The same signal is exposed again below as connected; both follow the area connection.
   */
  readonly meshConnected = this.connection.connected;
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);

  readonly texts = WallstationTexts;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /**
   * Undefined until ngOnInit has parsed the route, and it stays so for a bad link. The connection
   * callback above returns null in that time, and saving does nothing.
   */
  private values: WallstationRoute | undefined;
  /** Back and the return after the rename lead to the wall station's page (or where the user came from). */
  readonly wayBack = injectWayBack(() => {
    // Parses the route again instead of using the values field, so the way back also works when
    // ngOnInit has rejected the link. If the interface data cannot be parsed, the target falls
    // back to the area page, built from the two plain ids.
    const params = this.route.snapshot.paramMap;
    const values = wallstationRoute(params);
    return values
      ? wallstationDetailsCommands(values)
      : directAreaCommands(params.get('siteId') ?? '', params.get('areaId') ?? '');
  });
  wallstation: DeviceDetails | undefined;
  readonly title = signal('');
  readonly connected = this.meshConnected;
  /**
   * Set before the request and cleared only on an error. After a success it stays set while the
   * page is being left, so a second press cannot send the name again.
   */
  readonly saving = signal(false);
  /**
   * Angular's minLength passes an empty value, so the required validator is what catches an empty
   * name. A name of 32 characters is accepted and one of 33 is refused.
   */
  readonly nameControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(32)],
  });
  readonly nameError = fieldMessage(this.nameControl, NAME_MESSAGES);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.values = wallstationRoute(params);
    // This record comes from its own route parameter, apart from the interface data that
    // wallstationRoute reads, so either of them can fail alone.
    this.wallstation = parseRouteJson<DeviceDetails>(params.get('wallstation'), isRecord);
    // Both are needed: values supplies the ids for the rename, wallstation the current name.
    // Returning here leaves the title and the field empty while the navigation runs.
    if (!this.values || !this.wallstation) {
      this.snackBar.showSnackBarError(WallstationTexts.BAD_LINK, ButtonTexts.OK);
      void this.wayBack.go();
      return;
    }
    this.title.set(WallstationTexts.EDIT + shownName(this.wallstation.deviceName));
    // The field gets the stored name itself, while the title shows it through shownName; editing
    // must start from the real value. A null or undefined name becomes an empty string rather than
    // the text "null" or "undefined".
    this.nameControl.setValue(String(this.wallstation.deviceName ?? ''));
  }

  saveInputDeviceName(): void {
    const values = this.values;
    // Copied into a local constant so that the callback below works with the ids that were current
    // when the request went out, and with a type that is known to be defined.
    if (!values || this.saving()) return;
    if (this.nameControl.invalid) {
      // A name emptied and never left says why now.
      this.nameControl.markAsTouched();
      return;
    }
    // The name is read once. The device, the local record and the cache all get this value even if
    // the field is edited while the request runs.
    const name = this.nameControl.value;
    this.saving.set(true);
    this.qble
      .updateDeviceName(values.deviceId, name)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.snackBar.showSnackBarSuccess(WallstationTexts.NAME_UPDATED, ButtonTexts.OK);
          if (this.wallstation) this.wallstation.deviceName = name;
          // The cache is updated before navigating, so the renamed entry is in place by the time
          // another page reads it.
          this.renameInDiscovery(values, name);
          this.backToInputDeviceDetails();
        },
        error: () => {
          // Allows another try; the typed name stays in the field.
          this.saving.set(false);
          this.snackBar.showSnackBarError(WallstationTexts.NAME_NOT_UPDATED, ButtonTexts.CLOSE);
        },
      });
  }

  private renameInDiscovery(values: WallstationRoute, name: string): void {
    // With no cached discovery there is nothing to rename. An entry is not made up here, since one
    // rename says nothing about the area's other devices.
    const cached = this.site.getDeviceDiscoveryresponse;
    if (!cached) return;
    // The result is written back as a new object, with areaId placed after the spread so that the
    // area from this route wins over any areaId in the copied result.
    this.site.setDeviceDiscoveryResponse = {
      ...renamedDiscovery(cached, values.deviceId, name),
      areaId: values.areaId,
    };
  }

  backToInputDeviceDetails(): void {
    void this.wayBack.go();
  }
}
