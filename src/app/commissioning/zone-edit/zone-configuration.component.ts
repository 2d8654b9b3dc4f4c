/*
 * Defines the two pages that edit an existing zone, one with a level range and one with a maximum
 * alone, on top of ZoneEditBase and one shared template. The base reads the zone and calls
 * fillLevels to load the form; on UPDATE it copies the record, calls applyLevels on the copy and
 * sends it. The subclasses supply what differs: the form, the completion labels, the level entries
 * and whether UPDATE needs the area's connection.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ZoneFormComponent, ZoneLevelEntry } from '../zone-form/zone-form.component';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import {
  ZoneFieldMessages,
  levelValidators,
  zoneNameValidators,
  levelRangeControls,
} from '../../core/level-control/zone-levels';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { formCompletion } from '../../shared/form-completion';
import { UPDATE_ZONE_ACTION, ZoneEditBase } from './zone-edit-base';

const ZONE_EDIT_IMPORTS = [
  ActionFooterComponent,
  ConnectionRequiredComponent,
  MatButtonModule,
  MatFormFieldModule,
  MatIconModule,
  MatInputModule,
  NavHeaderComponent,
  ReactiveFormsModule,
  ZoneFormComponent,
];

interface DimmableControls {
  groupName: FormControl<string>;
  minLevel: FormControl<string | number>;
  maxLevel: FormControl<string | number>;
  /**
   * ZoneEditBase constrains its controls to a type with an index signature, and an interface does
   * not get one implicitly, so it has to be declared here.
   */
  [name: string]: AbstractControl;
}

interface NonDimmableControls {
  groupName: FormControl<string>;
  maxDimLevel: FormControl<string | number>;
  [name: string]: AbstractControl;
}

/** Renames a dimmable zone and sets its minimum and maximum level. */
@Component({
  selector: 'app-zone-configuration',
  imports: ZONE_EDIT_IMPORTS,
  templateUrl: './zone-edit.component.html',
  styleUrls: ['../commissioning-page.scss', '../zone-form/zone-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneConfigurationComponent extends ZoneEditBase<DimmableControls> {
  protected readonly updatingText = ZoneTexts.UPDATING_ZONE;
  protected readonly updateNeedsConnection = true;

  /**
   * Must stay above completion, whose initializer reads this.form. The base's computed signals
   * refer to both fields too, but they run lazily, after construction has finished.
   */
  readonly form = new FormGroup({
    groupName: new FormControl('', { nonNullable: true, validators: zoneNameValidators() }),
    ...levelRangeControls(0, 0),
  });

  /**
   * The labels are trimmed because they are placed inside a sentence, as in "Still needed to
   * update the zone: Maximum level in %."
   */
  readonly completion = formCompletion(this.form, UPDATE_ZONE_ACTION, {
    groupName: ZoneTexts.GROUP_NAME,
    minLevel: ZoneTexts.MIN_LEVEL_PERCENT_EDIT.trim(),
    maxLevel: ZoneTexts.MAX_LEVEL_PERCENT.trim(),
  });

  /**
   * Control state is not a signal; messageOf reads formTick, and without that read this message
   * would keep its first value.
   */
  readonly minLevelError = computed(() => this.messageOf('minLevel', ZoneFieldMessages.minLevel));
  readonly maxLevelError = computed(() => this.messageOf('maxLevel', ZoneFieldMessages.maxLevel));
  readonly levels = computed<ZoneLevelEntry[]>(() => [
    {
      fieldId: 'zoneMinLevel',
      label: ZoneTexts.MIN_LEVEL_PERCENT_EDIT,
      control: this.form.controls.minLevel,
      error: this.minLevelError(),
    },
    {
      fieldId: 'zoneMaxLevel',
      label: ZoneTexts.MAX_LEVEL_PERCENT,
      control: this.form.controls.maxLevel,
      error: this.maxLevelError(),
    },
  ]);

  /**
   * A record without a zoneSet, or without one of the levels, fills in 0 instead of failing.
   */
  protected fillLevels(group: GroupRecord): void {
    this.form.controls.minLevel.setValue(group.zoneSet?.minDimLevel ?? 0);
    this.form.controls.maxLevel.setValue(group.zoneSet?.maxDimLevel ?? 0);
  }

  /**
   * The group passed in is the copy made by updateGroupName, with its own zoneSet, so
   * selectedGroup stays untouched if the update fails. Typed values can be strings, hence Number:
   * '70' is sent as 70.
   */
  protected applyLevels(group: GroupRecord): void {
    group.zoneSet.maxDimLevel = Number(this.form.controls.maxLevel.value);
    group.zoneSet.minDimLevel = Number(this.form.controls.minLevel.value);
  }
}

/** Renames a non-dimmable or receptacle zone and sets its maximum level; its minimum is always 0. */
@Component({
  selector: 'app-zone-non-dimmable-edit',
  imports: ZONE_EDIT_IMPORTS,
  templateUrl: './zone-edit.component.html',
  styleUrls: ['../commissioning-page.scss', '../zone-form/zone-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneNonDimmableEditComponent extends ZoneEditBase<NonDimmableControls> {
  protected readonly updatingText = ZoneTexts.LOADING_DEVICES;
  /**
   * UPDATE works here without the area's connection, so updateDisabled depends on the form alone.
   */
  protected readonly updateNeedsConnection = false;

  /**
   * The starting 0 breaks the minimum of 1, so the form stays invalid until fillLevels or the user
   * puts in a level of 1 or more.
   */
  readonly form = new FormGroup({
    groupName: new FormControl('', { nonNullable: true, validators: zoneNameValidators() }),
    maxDimLevel: new FormControl<string | number>(0, { nonNullable: true, validators: levelValidators(1) }),
  });

  readonly completion = formCompletion(this.form, UPDATE_ZONE_ACTION, {
    groupName: ZoneTexts.GROUP_NAME,
    maxDimLevel: ZoneTexts.MAX_LEVEL_PERCENT.trim(),
  });

  /**
   * This page has no minimum field, so there is never a message for one.
   */
  readonly minLevelError = computed(() => '');
  readonly maxLevelError = computed(() => this.messageOf('maxDimLevel', ZoneFieldMessages.maxLevel));
  readonly levels = computed<ZoneLevelEntry[]>(() => [
    {
      fieldId: 'zoneMaxLevel',
      label: ZoneTexts.MAX_LEVEL_PERCENT,
      control: this.form.controls.maxDimLevel,
      error: this.maxLevelError(),
    },
  ]);

  protected fillLevels(group: GroupRecord): void {
    this.form.controls.maxDimLevel.setValue(group.zoneSet?.maxDimLevel ?? 0);
  }

  /**
   * The stored minimum is overwritten, not kept: a zone read as 20/80 with '70' typed is sent as
   * 0/70.
   */
  protected applyLevels(group: GroupRecord): void {
    group.zoneSet.maxDimLevel = Number(this.form.controls.maxDimLevel.value);
    group.zoneSet.minDimLevel = 0;
  }
}
