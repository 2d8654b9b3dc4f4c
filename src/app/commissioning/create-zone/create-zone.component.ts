/*
 * Shows the form for a new zone, checks it and has the plugin create the group in the area named
 * by the route. On opening it reads the address first, then loads the existing groups, takes the
 * area's name and network key from the source that has them, and asks about the firmware. Form
 * changes feed signals for the messages, the visible levels and the state of ADD. ADD needs the
 * loaded groups for the zone limit, then a complete form and a connection; success sets the shared
 * refresh flag and goes back, while a failure stays on the form.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectRouteArea } from '../../engines/area/services/route-area';
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { switchMap, take, timer } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { formMessages } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';
import {
  ZoneFieldMessages,
  levelValidators,
  zoneNameValidators,
  levelRangeControls,
} from '../../core/level-control/zone-levels';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import {
  MAX_ZONES_PER_AREA,
  ZoneType,
  createZoneRecord,
  createZoneSet,
  zoneCount,
} from '../../engines/area/models/zone-record';
import { areaNetworkKey } from '../../engines/area/services/area-discovery';
import { owningAreaCommands } from '../../core/constants/app-paths';
import { injectWayBack } from '../../core/page/way-back';
import { ZONE_TYPES } from '../services/zone-rules';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { ZoneFormComponent, ZoneLevelEntry } from '../zone-form/zone-form.component';
import { ZoneFormPage } from '../zone-form/zone-form-page';

/**
 * Milliseconds between opening the progress message and sending the request.
 */
export const CREATE_DELAY_MS = 100;
/** What ADD does, in the text beside it while a field keeps it off. */
export const ADD_ZONE_ACTION = 'add the zone';

/** Adds a zone to an area reached through a programming interface. */
@Component({
  selector: 'app-create-zone',
  imports: [
    ConnectionRequiredComponent,
    ActionFooterComponent,
    ZoneFormComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './create-zone.component.html',
  styleUrls: ['../commissioning-page.scss', '../zone-form/zone-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateZoneComponent extends ZoneFormPage implements OnInit {
  readonly zoneTypes = ZONE_TYPES;
  readonly buttonList = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'ADD', type: 'primary' },
  ];

  /**
   * A level may be text from the input field or a number from a reset, hence the mixed type;
   * `levelRangeControls` adds `minLevel` and `maxLevel`, here 0 and 100.
   */
  readonly form = new FormGroup({
    groupName: new FormControl('', { nonNullable: true, validators: zoneNameValidators() }),
    zoneTypeControl: new FormControl<ZoneType>('other', { nonNullable: true }),
    dimLevel: new FormControl<string | number>(100, { nonNullable: true, validators: levelValidators() }),
    ...levelRangeControls(0, 100),
  });

  private readonly fields = formMessages(this.form, {
    groupName: ZoneFieldMessages.name,
    dimLevel: ZoneFieldMessages.level,
    minLevel: ZoneFieldMessages.minLevel,
    maxLevel: ZoneFieldMessages.maxLevel,
  });
  /** The area the route names: the one the area page handed over, else read by its id (after a reload). */
  private readonly routeArea = injectRouteArea();
  /**
   * Empty until the shared area state answers in `ngOnInit`; the record read by id stands in for
   * any value it lacks.
   */
  private readonly handedArea = signal<{ name?: string; netKey?: string }>({});
  readonly subTitle = computed(() => this.handedArea().name || this.routeArea.record()?.name || ZoneTexts.NETWORK);
  /**
   * Starts as true so that no upgrade warning shows while the plugin's answer is pending.
   */
  readonly firmwareDefaultFlag = signal(true);
  /**
   * `null` means the groups are not read yet or could not be read; ADD refuses then, but accepts
   * an empty list.
   */
  readonly groupList = signal<GroupRecord[] | null>(null);
  /**
   * Mirrors the type control, because a computed value does not notice a form control's change by
   * itself.
   */
  readonly zoneType = signal<ZoneType>('other');
  readonly isDimmable = computed(() => this.zoneType() === 'other');
  /** ADD stays off while a field breaks a rule; the text beside it names the fields still missing. */
  readonly completion = formCompletion(this.form, ADD_ZONE_ACTION, {
    groupName: ZoneTexts.ZONE_NAME,
    dimLevel: ZoneTexts.LEVEL_PERCENT.trim(),
    minLevel: ZoneTexts.MIN_LEVEL_PERCENT.trim(),
    maxLevel: ZoneTexts.MAX_LEVEL_PERCENT.trim(),
  });
  readonly addDisabled = computed(() => !this.connected() || this.completion.blocked());
  readonly nameError = computed(() => this.fields.messages().groupName);
  readonly dimLevelError = computed(() => this.fields.messages().dimLevel);
  readonly minLevelError = computed(() => this.fields.messages().minLevel);
  readonly maxLevelError = computed(() => this.fields.messages().maxLevel);
  /** The level fields: the dim, minimum and maximum level of a dimmable zone, the maximum of the others. */
  readonly levels = computed<ZoneLevelEntry[]>(() => {
    const { dimLevel, minLevel, maxLevel } = this.form.controls;
    const max = {
      fieldId: 'zoneMaxLevel',
      label: ZoneTexts.MAX_LEVEL_PERCENT,
      control: maxLevel,
      error: this.maxLevelError(),
    };
    // The hidden dim and minimum controls stay in the form with the 100 and 0 of the last reset,
    // and are still sent with the zone.
    if (!this.isDimmable()) return [max];
    return [
      {
        fieldId: 'zoneDimLevel',
        heading: ZoneTexts.DIM_LEVEL,
        label: ZoneTexts.LEVEL_PERCENT,
        control: dimLevel,
        error: this.dimLevelError(),
      },
      { fieldId: 'zoneMinLevel', label: ZoneTexts.MIN_LEVEL_PERCENT, control: minLevel, error: this.minLevelError() },
      max,
    ];
  });

  /** CANCEL and the return after the zone is made lead to the area page the user came from. */
  readonly wayBack = injectWayBack(() => {
    // These commands serve when no earlier page handed its address over. The interface data
    // decides between the direct area page and the one reached through an interface.
    const params = this.route.snapshot.paramMap;
    const { deviceData, meshDevices } = this.addressDevices();
    return owningAreaCommands(params.get('siteId') ?? '', params.get('areaId') ?? '', deviceData, meshDevices);
  });

  ngOnInit(): void {
    // With an address that cannot be used, nothing is loaded or subscribed.
    if (!this.readAddress()) return;
    this.fetchAllGroups();
    this.site.areaInfo$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((area) => {
      // The module area page may not publish its area: its discovery record names it and holds its key.
      const discovered = this.site.getDeviceDiscoveryresponse;
      // A discovery record may belong to another area, so its name counts only when the ids match.
      const known = discovered?.areaId === this.areaId ? discovered : undefined;
      // A published area with another id is passed over for the name, and an empty name falls back
      // to the discovery record.
      this.handedArea.set({
        name: area?.id === this.areaId ? area.name || known?.areaName : known?.areaName,
        netKey: areaNetworkKey(this.areaId, area as { netKey?: string }, discovered),
      });
    });
    // Fires on later changes only, not for the starting type. The values are reset before
    // `zoneType` switches the visible fields, so levels typed for one type never carry over to the
    // next.
    this.form.controls.zoneTypeControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => {
      this.resetFormControls();
      this.zoneType.set(type);
    });
    // Only an explicit `false` brings the warning. A failed check is swallowed and leaves the flag
    // true, so it neither warns nor blocks the page.
    this.qble
      .checkRequiredFwCompatibility(this.areaId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (compatible) => this.firmwareDefaultFlag.set(compatible !== false), error: () => undefined });
  }

  /**
   * Takes the same way back as CANCEL but leaves the refresh flag alone.
   */
  protected leaveBadLink(): void {
    void this.wayBack.go();
  }

  /**
   * One read serves two needs: the name control learns which names are taken, and the list is kept
   * for the limit check in `addNewGroup`. On failure the list stays `null`, so a later ADD is
   * refused with its own message.
   */
  fetchAllGroups(): void {
    this.refuseTakenNames(this.form.controls.groupName).then(
      (groups) => {
        if (groups) this.groupList.set(groups);
      },
      (error: unknown) =>
        this.snackBar.showSnackBarError(
          ZoneTexts.GROUPS_FAILED + errorText(error, FailureSources.AREA_NETWORK),
          ButtonTexts.CLOSE,
        ),
    );
  }

  /**
   * Clears the errors, then writes values that validate again one by one. From 40 and 40 the range
   * passes through 0 and 40 to 0 and 100, so the minimum stays below the maximum at each step.
   */
  resetFormControls(): void {
    const { minLevel, maxLevel, dimLevel } = this.form.controls;
    minLevel.setErrors(null);
    maxLevel.setErrors(null);
    minLevel.setValue(0);
    maxLevel.setValue(100);
    dimLevel.setValue(100);
  }

  /**
   * Checks in a fixed order: groups known, limit not reached, form complete, connection present.
   * The first two explain themselves in a snack bar; nothing is sent unless all four hold.
   */
  async addNewGroup(): Promise<void> {
    const groups = this.groupList();
    if (!groups) {
      // The zone count is not known, so the limit cannot be checked.
      this.snackBar.showSnackBarError(ZoneTexts.ZONES_UNKNOWN, ButtonTexts.CLOSE);
      return;
    }
    if (zoneCount(groups) >= MAX_ZONES_PER_AREA) {
      this.snackBar.showSnackBarError(CommissioningTexts.ZONE_LIMIT, AppConstants.OK_BUTTON);
      return;
    }
    if (!this.completion.check() || !this.connected()) return;
    const value = this.form.getRawValue();
    // The order is maximum, minimum, level. `Number` turns typed text into numbers, so '90', '10'
    // and '70' become 90, 10 and 70.
    const zoneSet = createZoneSet(
      Number(value.maxLevel),
      Number(value.minLevel),
      Number(value.dimLevel),
      value.zoneTypeControl,
      false,
    );
    // The handed-over key wins; after a reload the record read by id supplies it. The `??` below
    // keeps `String` from turning an absent key into the word "undefined".
    const netKey = this.handedArea().netKey || this.routeArea.record()?.netKey;
    const record = createZoneRecord(this.areaId, value.groupName, String(netKey ?? ''), zoneSet);
    // The request is made inside `switchMap`, so it starts only when the delay has run out and the
    // progress message is already open.
    const outcome = await this.progress.run(
      {
        message: ZoneTexts.CREATING_ZONE,
        failure: { message: ZoneTexts.CREATE_FAILED, action: ButtonTexts.CLOSE },
        destroyRef: this.destroyRef,
      },
      () => timer(CREATE_DELAY_MS).pipe(switchMap(() => this.qble.createNewGroup(record))),
    );
    // Any other outcome keeps the user on the form with the values as typed.
    if (outcome.status !== 'done') return;
    // Set before leaving, so the flag is already up when the area page opens.
    this.site.setRefreshStatus = true;
    void this.wayBack.go();
  }

  cancelAddGroup(): void {
    this.site.setRefreshStatus = true;
    void this.wayBack.go();
  }
}
