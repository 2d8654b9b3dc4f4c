import { Directive, OnInit, computed, inject, signal, Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { filter, firstValueFrom, map, take, tap } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { GroupRecord } from '../../core/models/group-record';
import { FieldMessages, fieldEvents, shownMessage } from '../../shared/field-messages';
import { FormCompletion } from '../../shared/form-completion';
import { ZoneFieldMessages } from '../../core/level-control/zone-levels';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import { moduleScanCommands, zoneDetailsCommands } from '../../core/constants/app-paths';
import { zoneTypeLabel } from '../services/zone-rules';
import { injectWayBack } from '../../core/page/way-back';
import { ZoneFormPage } from '../zone-form/zone-form-page';
import { ZoneLevelEntry } from '../zone-form/zone-form.component';

export const UPDATE_SNACK_MS = 1500;
/** What UPDATE does, in the text beside it while a field keeps it off. */
export const UPDATE_ZONE_ACTION = 'update the zone';
/** A zone update that has not ended by then is given up and the zone read again. */
export const ZONE_UPDATE_TIMEOUT_MS = 60_000;

/** Whether the zone holds the name and levels of the change. */
function sameZoneSettings(held: GroupRecord, changed: GroupRecord): boolean {
  return (
    held.name === changed.name &&
    Number(held.zoneSet?.minDimLevel) === Number(changed.zoneSet.minDimLevel) &&
    Number(held.zoneSet?.maxDimLevel) === Number(changed.zoneSet.maxDimLevel)
  );
}

/** Whether a progress text of a zone update ends it. */
export function isUpdateCompleted(text: unknown): boolean {
  return String(text ?? '')
    .toLowerCase()
    .includes(ZoneTexts.COMPLETED);
}

/**
 * What the two zone edit pages share: reading the zone, the name field, sending the changed zone and the
 * way back to the zone details page. Each page adds its level fields and how it fills and sends them.
 */
@Directive()
export abstract class ZoneEditBase<C extends { groupName: FormControl<string>; [name: string]: AbstractControl }>
  extends ZoneFormPage
  implements OnInit
{
  protected readonly router = inject(Router);
  private readonly writeCheck = inject(WriteCheckService);

  readonly buttonList = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'UPDATE', type: 'primary' },
  ];

  groupId = '';
  protected readonly wayBack = injectWayBack(() => {
    const params = this.route.snapshot.paramMap;
    const { deviceData, meshDevices } = this.addressDevices();
    return zoneDetailsCommands(
      params.get('siteId') ?? '',
      params.get('areaId') ?? '',
      params.get('groupId') ?? '',
      !!this.site.selectedSiteIsTransferred,
      deviceData ?? {},
      meshDevices ?? [],
      false,
    );
  });

  abstract readonly form: FormGroup<C>;
  /** The page's progress text while the update runs. */
  protected abstract readonly updatingText: string;
  /** Whether UPDATE also needs the area to be connected. */
  protected abstract readonly updateNeedsConnection: boolean;
  /** UPDATE stays off while a field breaks a rule; the text beside it names the fields still missing. */
  abstract readonly completion: FormCompletion;

  readonly selectedGroup = signal<GroupRecord | null>(null);
  readonly typeLabel = computed(() => zoneTypeLabel(this.selectedGroup()?.zoneSet?.zoneType));
  /** Moves on with every event of the form and of each field, so that what depends on their state is worked out again. */
  protected readonly formTick = signal(0);
  readonly updateDisabled = computed(
    () => (this.updateNeedsConnection && !this.connected()) || this.completion.blocked(),
  );
  readonly nameError = computed(() => this.messageOf('groupName', ZoneFieldMessages.name));

  /** UPDATE needs the area's connection: the page says when it is missing, and why UPDATE is off. */
  get needsConnection(): boolean {
    return this.updateNeedsConnection;
  }

  /** The page's level fields, in their order. */
  abstract readonly levels: Signal<ZoneLevelEntry[]>;

  /** Fills the level fields from the zone's level settings, the minimum before the maximum. */
  protected abstract fillLevels(group: GroupRecord): void;
  /** Writes the typed levels into the zone record that is sent. */
  protected abstract applyLevels(group: GroupRecord): void;

  ngOnInit(): void {
    fieldEvents(this.form)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formTick.update((n) => n + 1));
    this.groupId = this.route.snapshot.paramMap.get('groupId') ?? '';
    if (!this.readAddress()) return;
    this.getGroupDetails();
    // Another zone's name is refused, as when a zone is created; the zone's own name stays allowed.
    this.refuseTakenNames(this.form.controls.groupName as FormControl<string>, this.groupId).catch(() => undefined);
  }

  protected leaveBadLink(): void {
    void this.router.navigate(moduleScanCommands(this.siteId));
  }

  getGroupDetails(): void {
    this.qble
      .getGroupDetails(this.areaId, this.groupId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const group = reply?.selectedGroup;
          if (!group) return;
          this.selectedGroup.set(group);
          this.form.controls.groupName.setValue(group.name ?? '');
          this.fillLevels(group);
        },
        error: (error: unknown) => this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE),
      });
  }

  async updateGroupName(): Promise<void> {
    const group = this.selectedGroup();
    if (!this.completion.check() || !group || (this.updateNeedsConnection && !this.connected())) return;
    const changed: GroupRecord = { ...group, zoneSet: { ...group.zoneSet } };
    changed.name = this.form.controls.groupName.value;
    this.applyLevels(changed);
    const outcome = await this.progress.run(
      {
        message: this.updatingText,
        failure: () => null,
        timeoutMs: ZONE_UPDATE_TIMEOUT_MS,
        source: FailureSources.AREA_NETWORK,
        destroyRef: this.destroyRef,
      },
      () =>
        this.qble.updateGroupName(changed).pipe(
          map((text) => String(text ?? '')),
          tap((text) => this.snackBar.showSnackBarSuccess(text, ButtonTexts.OK, UPDATE_SNACK_MS)),
          filter(isUpdateCompleted),
        ),
    );
    if (outcome.status === 'left') return;
    let updated = outcome.status === 'done';
    // Refused or no answer: the zone's record says whether it took the change; the typed values stay either way.
    const check = await this.writeCheck.afterWrite(outcome, {
      read: () => this.readZone(),
      show: (held) => this.selectedGroup.set(held),
      applied: (held) => sameZoneSettings(held, changed),
      success: ZoneTexts.ZONE_UPDATED,
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK),
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    if (check?.status === 'read') updated = sameZoneSettings(check.record, changed);
    if (!updated) return;
    this.selectedGroup.set(changed);
    this.site.setRefreshStatus = true;
    this._goBackToZoneDetails();
  }

  /** The zone as the plugin holds it now. */
  private async readZone(): Promise<GroupRecord> {
    const held = (await firstValueFrom(this.qble.getGroupDetails(this.areaId, this.groupId)))?.selectedGroup;
    if (!held) throw new UnreadableAnswerError(FailureSources.AREA_NETWORK);
    return held;
  }

  cancelGroupConfig(): void {
    this._goBackToZoneDetails();
  }

  /** Back to where the user came from (the zone's page); by its address, to the route's zone. */
  _goBackToZoneDetails(): void {
    void this.wayBack.go();
  }

  protected messageOf(name: string, messages: FieldMessages): string {
    this.formTick();
    const control = this.form.get(name);
    return control ? shownMessage(control, messages) : '';
  }
}
