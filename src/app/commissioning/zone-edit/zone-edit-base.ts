import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { Directive, OnInit, computed, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { filter, firstValueFrom, map, take, tap } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { GroupRecord } from '../../core/models/group-record';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { FieldMessages, fieldEvents, shownMessage } from '../../shared/field-messages';
import { FormCompletion } from '../../shared/form-completion';
import { ZoneFieldMessages, nameExistsValidator, zoneNameValidators } from '../../core/level-control/zone-levels';
import { SiteService } from '../../engines/spaces/services/site.service';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { isRecord, isRecordList, parseRouteJson } from '../../engines/area/services/area-discovery';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, UnreadableAnswerError } from '../../core/utils/error-text';
import { moduleScanCommands, zoneDetailsCommands } from '../../core/constants/app-paths';
import { zoneTypeLabel } from '../services/zone-rules';
import { injectWayBack } from '../../core/page/way-back';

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

/** Whether another zone than `ownId` of the list bears the name. */
function otherZones(groups: readonly GroupRecord[], ownId: string): GroupRecord[] {
  return groups.filter((g) => g.id !== ownId);
}

/**
 * What the two zone edit pages share: reading the zone, the name field, sending the changed zone and the
 * way back to the zone details page. Each page adds its level fields and how it fills and sends them.
 */
@Directive()
export abstract class ZoneEditBase<
  C extends { groupName: FormControl<string>; [name: string]: AbstractControl },
> implements OnInit {
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly qble = inject(VarnelQbleService);
  protected readonly site = inject(SiteService);
  protected readonly snackBar = inject(SnackBarService);
  protected readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly texts = ZoneTexts;
  readonly buttonList = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'UPDATE', type: 'primary' },
  ];

  siteId = '';
  areaId = '';
  groupId = '';
  deviceData: ScannedPeripheral = { id: '' };
  meshDevices: ScannedPeripheral[] = [];
  protected readonly wayBack = injectWayBack(() => {
    const params = this.route.snapshot.paramMap;
    return zoneDetailsCommands(
      params.get('siteId') ?? '',
      params.get('areaId') ?? '',
      params.get('groupId') ?? '',
      !!this.site.selectedSiteIsTransferred,
      parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord) ?? {},
      parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList) ?? [],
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

  /** The area's connection: said on the page (where UPDATE needs it), with the way to the area page. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly connected = this.connection.connected;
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

  /** A level field's control, by its name in the page's form. */
  levelControl(name: string): FormControl<string | number> {
    return this.form.get(name) as unknown as FormControl<string | number>;
  }

  /** Fills the level fields from the zone's level settings, the minimum before the maximum. */
  protected abstract fillLevels(group: GroupRecord): void;
  /** Writes the typed levels into the zone record that is sent. */
  protected abstract applyLevels(group: GroupRecord): void;

  ngOnInit(): void {
    fieldEvents(this.form)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formTick.update((n) => n + 1));
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.groupId = params.get('groupId') ?? '';
    const deviceData = parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord);
    const meshDevices = parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList);
    if (!deviceData || !meshDevices) {
      this.snackBar.showSnackBarError(ZoneTexts.BAD_LINK, ButtonTexts.OK);
      void this.router.navigate(moduleScanCommands(this.siteId));
      return;
    }
    this.deviceData = deviceData;
    this.meshDevices = meshDevices;
    this.getGroupDetails();
    this.watchOtherNames();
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

  /** Another zone's name is refused, as when a zone is created; the zone's own name stays allowed. */
  private watchOtherNames(): void {
    this.qble.getAreaGroupList(this.areaId).then(
      (reply) => {
        if (this.destroyRef.destroyed || !Array.isArray(reply?.groups)) return;
        const name = this.form.controls.groupName;
        name.setValidators(zoneNameValidators([nameExistsValidator(otherZones(reply.groups, this.groupId))]));
        name.updateValueAndValidity();
      },
      () => undefined,
    );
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
