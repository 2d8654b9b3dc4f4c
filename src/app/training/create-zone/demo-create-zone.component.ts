/*
 * Serves both adding and editing a zone with one form: a route zoneId other than '0' selects
 * editing. ngOnInit reads the route, then the zone subscription refills the name list, finds the
 * edited record and copies its values into the form, in that order, because the name rule reads
 * both. The form feeds the field messages and the completion check, which gates saving. saveZone
 * appends a record and updateZone changes the found one in place; both hand the whole zone list
 * back to SiteDataService and return to the area page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { newRandomGuid } from '../../core/utils/random-ids';
import { formMessages } from '../../shared/field-messages';
import { formCompletion } from '../../shared/form-completion';
import {
  MAX_LEVEL,
  MIN_LEVEL,
  ZoneFieldMessages,
  levelValidators,
  zoneNameValidators,
  levelRangeControls,
} from '../../core/level-control/zone-levels';
import { DemoTexts } from '../constants/demo-texts';
import { DemoArea, DemoZone } from '../models/demo-records';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoMissingComponent } from '../shared/demo-missing.component';

/** The zones a new name must differ from: those of the area, and any that name no area. */
export function zonesToCheck(zones: readonly DemoZone[], areaId: string): DemoZone[] {
  // The route id is text, so the numeric areaId is turned into text to compare: 3 matches '3' but
  // not '03'. Zones with areaId 0 count for each area.
  return zones.filter((zone) => String(zone.areaId) === areaId || zone.areaId === 0);
}

/** Taken when another of these zones has the name, compared trimmed and in lower case. */
export function zoneNameTaken(zones: readonly DemoZone[], name: string, updating?: DemoZone): boolean {
  const wanted = name.trim().toLowerCase();
  // The edited record is skipped by object identity, so it must come from the same array; ' Lobby'
  // and 'lobby' count as the same name.
  return zones.some((zone) => zone !== updating && zone.name.trim().toLowerCase() === wanted);
}

/** Adds a zone to a training area, or changes a zone's name and levels. */
@Component({
  selector: 'app-create-zone',
  imports: [
    ActionFooterComponent,
    DemoMissingComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './demo-create-zone.component.html',
  styleUrl: '../shared/demo-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoCreateZoneComponent implements OnInit {
  private readonly siteData = inject(SiteDataService);
  private readonly ui = inject(DemoUiService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  selectedAreaId = '';
  /**
   * '0' stands for no zone, the same value a route without zoneId yields.
   */
  selectedZoneId = '0';
  readonly isUpdate = signal(false);
  readonly title = computed(() => (this.isUpdate() ? 'Update Zone' : 'Add Zone'));
  readonly found = signal(true);
  readonly missingText = computed(() => (this.isUpdate() ? DemoTexts.MISSING_ZONE : DemoTexts.MISSING_AREA));
  buttonList: FooterButton[] = [];

  private totalZoneList: DemoZone[] = [];
  private areaZoneList: DemoZone[] = [];
  private updating: DemoZone | undefined;

  /**
   * Reads areaZoneList and updating at each run, so it follows later changes to both. It has to be
   * declared after areaZoneList and before addZoneForm: fields are initialised in order, and
   * validators run while a control is built.
   */
  private readonly nameFree: ValidatorFn = (control) =>
    zoneNameTaken(this.areaZoneList, String(control.value ?? ''), this.updating) ? { nameExists: true } : null;

  /**
   * setValue needs a value for each control here and throws on a missing or surplus key, so a new
   * field must also be added in ngOnInit.
   */
  readonly addZoneForm = new FormGroup({
    zoneName: new FormControl('', { nonNullable: true, validators: zoneNameValidators([this.nameFree]) }),
    dimLevel: new FormControl<string | number>(10, { nonNullable: true, validators: levelValidators() }),
    ...levelRangeControls(0, 90),
  });
  private readonly fields = formMessages(this.addZoneForm, {
    zoneName: ZoneFieldMessages.name,
    dimLevel: ZoneFieldMessages.level,
    [MIN_LEVEL]: ZoneFieldMessages.minLevel,
    [MAX_LEVEL]: ZoneFieldMessages.maxLevel,
  });
  /** ADD (UPDATE) stays off while a field breaks a rule; the text beside it names the fields still missing. */
  readonly completion = formCompletion(this.addZoneForm, 'save the zone', {
    zoneName: 'Zone Name',
    dimLevel: 'Level in %',
    [MIN_LEVEL]: 'minimum level in %',
    [MAX_LEVEL]: 'Maximum level in %',
  });
  readonly saveDisabled = this.completion.blocked;
  readonly nameError = computed(() => this.fields.messages().zoneName);
  readonly dimLevelError = computed(() => this.fields.messages().dimLevel);
  readonly minLevelError = computed(() => this.fields.messages()[MIN_LEVEL]);
  readonly maxLevelError = computed(() => this.fields.messages()[MAX_LEVEL]);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.selectedAreaId = params.get('areaId') ?? '';
    this.selectedZoneId = params.get('zoneId') ?? '0';
    this.isUpdate.set(this.selectedZoneId !== '0');
    this.buttonList = [
      { name: 'BACK', type: 'secondary' },
      { name: this.isUpdate() ? 'UPDATE' : 'ADD', type: 'primary' },
    ];
    // Subscribed before the zones, so that an area list delivered at once is there when the zone
    // callback looks the area up.
    let areas: DemoArea[] = [];
    this.siteData
      .getAreaState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => (areas = list));
    this.siteData
      .getZoneState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((zones) => {
        this.totalZoneList = zones;
        this.areaZoneList = zonesToCheck(zones, this.selectedAreaId);
        if (this.isUpdate()) {
          // Found before setValue, since setting the name runs nameFree: without updating, the
          // zone's own name would count as taken.
          this.updating = zones.find((zone) => zone.id === this.selectedZoneId);
          if (this.updating) {
            this.addZoneForm.setValue({
              zoneName: this.updating.name,
              dimLevel: this.updating.level,
              minLevel: this.updating.minDim,
              maxLevel: this.updating.maxDim,
            });
          }
        }
        // An edit needs both the area and the zone; adding needs only the area. With a known area
        // and an unknown zoneId, found is false and missingText names the zone.
        this.found.set(!!areaByRouteId(areas, this.selectedAreaId) && (!this.isUpdate() || !!this.updating));
      });
  }

  saveZone(): void {
    if (!this.completion.check()) return;
    const value = this.addZoneForm.getRawValue();
    // Number() is needed because the inputs may hold text, so '80' is stored as 80. The push goes
    // into the array received from the store, which then goes back as a whole.
    this.totalZoneList.push({
      id: newRandomGuid(),
      name: value.zoneName,
      areaId: Number(this.selectedAreaId),
      totalDevices: 0,
      minDim: Number(value.minLevel),
      maxDim: Number(value.maxLevel),
      level: Number(value.dimLevel),
      isDefault: false,
      occupiedLevel: 100,
      energyLevel: 50,
      unOccupiedLevel: 0,
    });
    this.siteData.setZoneState(this.totalZoneList);
    this.cancel();
  }

  updateZone(): void {
    const zone = this.updating;
    if (!zone || !this.completion.check()) return;
    const value = this.addZoneForm.getRawValue();
    // The record sits inside totalZoneList, so changing it here changes the list stored below, and
    // fields outside the form, such as id and areaId, keep their values.
    zone.name = value.zoneName;
    zone.level = Number(value.dimLevel);
    zone.minDim = Number(value.minLevel);
    zone.maxDim = Number(value.maxLevel);
    this.siteData.setZoneState(this.totalZoneList);
    this.cancel();
  }

  cancel(): void {
    this.ui.go(DemoRoutes.networkedArea(this.selectedAreaId));
  }
}
