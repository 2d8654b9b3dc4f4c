/*
 * Edits one networked template whose zones, occupancy sets and scenes are held twice: as signals
 * for the view, and in TemplateService, where they outlast the editor while another page is open.
 * At the start the lists come from the input record if there is one, otherwise from the service;
 * deletions write to both places. Saving requires a zone and a set, builds one record from the
 * lists and the scene edits, and emits it. Saving into the existing template instead lists the
 * areas, updates them, starts the timer for the area page and then uploads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { WayBackService } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import {
  NetworkedTemplate,
  TemplateOccupancySet,
  TemplateScene,
  TemplateZone,
} from '../../engines/templates/models/template-records';
import {
  MAX_TEMPLATE_OCCUPANCY_SETS,
  MAX_TEMPLATE_ZONES,
  buildTemplateScenes,
  configuredScenes,
  mergeSceneEdits,
  networkedRecord,
  storeWorkingLists,
  withoutZone,
} from '../../engines/templates/services/networked-template';
import {
  AREA_STEP_TIMEOUT_MS,
  AREA_UPDATE_TIMEOUT_MS,
  TemplateAreaUpdateService,
  areaUpdateFailureText,
} from '../services/template-area-update.service';
import { NOT_UPLOADED, NotSyncedTexts } from '../../engines/templates/services/template-sync-outcome';
import { TemplateService } from '../../engines/templates/services/template.service';
import {
  SaveasConfirmationComponent,
  SaveasDialogData,
  SaveasTemplateResult,
} from '../saveas-confirmation/saveas-confirmation.component';
import { TemplatePaths } from '../template-paths';
import { zoneTypeIcon } from '../template-zone-types';
import { ShownNamePipe } from '../../shared/outside-name';

/**
 * The spec compares several of these texts word for word, so a changed wording has to be changed
 * there as well.
 */
export const NetworkedTexts = Object.freeze({
  ZONES: 'Zones',
  OCCUPANCY_SETS: 'Occupancy Sets',
  SCENES: 'Scenes',
  ADD: 'ADD',
  CONFIGURE: 'CONFIGURE',
  ZONE_LIMIT: 'Cannot create zone limit exceeds',
  SET_LIMIT: 'Cannot create Occupancy Set, limit exceeds',
  NO_ZONE: 'Please create at least one zone',
  INCOMPLETE: 'Please create at-least one Zone and Occupancy set',
  ZONE_REMOVED: 'Selected Zone set removed successfully',
  SET_REMOVED: 'Selected Occupancy set removed successfully',
  UPDATING_ONLY: 'Updating Template Only',
  UPDATE_FAILED: 'Failed to update Template',
  NO_AREAS: 'No Empty Areas available',
  AREAS_UPDATED: 'Template And Area Updated Successfully',
  SAVE_CHANGES: 'Save Changes',
  RUN_BUSY: 'The template is being applied to its areas. Please wait',
});

/** After the last area was updated, the area page opens this much later. */
export const AREA_PAGE_DELAY_MS = 2000;

/**
 * The editor of a networked template: its zones, occupancy sets and scenes, with the ways to the zone,
 * occupancy-set and scene pages. It hands finished records to its page; only the update of a template
 * together with the areas that use it is carried out here.
 */
@Component({
  selector: 'app-networked',
  imports: [ShownNamePipe, MatButtonModule, MatCardModule, MatDividerModule, MatIconModule],
  templateUrl: './networked.component.html',
  styleUrl: './networked.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NetworkedComponent implements OnInit, OnChanges {
  private readonly route = inject(ActivatedRoute);
  /**
   * Used directly just for leaving to the area page; the pages that return here are opened through
   * wayBack.
   */
  private readonly router = inject(Router);
  private readonly wayBack = inject(WayBackService);
  /**
   * Holds the working lists between pages. A list changed here but not there would come back in
   * its old state when the editor is created again.
   */
  private readonly templates = inject(TemplateService);
  private readonly areaUpdate = inject(TemplateAreaUpdateService);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null means a new template, whose lists are already in the service. A record replaces the
   * service's lists with its own.
   */
  readonly networkedTemplateData = input<NetworkedTemplate | null>(null);
  readonly isEditing = input(false);
  readonly networkedTemplateEvent = output<NetworkedTemplate>();
  readonly networkedTemplateUpdateEvent = output<NetworkedTemplate>();

  readonly texts = NetworkedTexts;
  readonly icon = zoneTypeIcon;
  /**
   * Taken from the route and passed on in the paths of the zone, occupancy-set and scene pages;
   * empty when the route has no such parameter.
   */
  source = '';
  templateName = '';
  createdTime = '';
  readonly templateZoneList = signal<TemplateZone[]>([]);
  readonly templateOccupancyList = signal<TemplateOccupancySet[]>([]);
  readonly templateSceneList = signal<TemplateScene[]>([]);
  readonly templateSceneListFiltered = signal<TemplateScene[]>([]);
  /**
   * Kept so that the pending move to the area page can be called off when the editor is destroyed.
   */
  private areaPageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this, a user who leaves within the delay would still be taken to the area page.
    // Before a run the handle is undefined, which clearTimeout accepts.
    this.destroyRef.onDestroy(() => clearTimeout(this.areaPageTimer));
  }

  /**
   * Angular calls ngOnChanges first, so with an input record the lists are already loaded and the
   * branch below must leave them alone. Without a record they are picked up from the service,
   * including what the other pages stored there.
   */
  ngOnInit(): void {
    this.source = this.route.snapshot.paramMap.get('source') ?? '';
    if (!this.networkedTemplateData()) {
      const zones = this.templates.zoneInfoList;
      this.templateZoneList.set(zones);
      this.templateOccupancyList.set(this.templates.occupancyInfoList);
      const scenes = this.getSceneInfo(zones);
      this.templateSceneList.set(scenes);
      this.templateSceneListFiltered.set(configuredScenes(scenes));
    }
    // The occupancy-level page reads its zones and levels from this list and writes them back to
    // it; emptying it keeps levels of an earlier visit from being carried over.
    this.templates.allZonesWithLevel = [];
  }

  /**
   * Runs before ngOnInit and again whenever an input changes. With a record present, each run
   * replaces the signals and the service's lists by those of the record; with null it changes
   * nothing.
   */
  ngOnChanges(): void {
    const record = this.networkedTemplateData();
    if (!record) return;
    this.templateName = record.name;
    this.createdTime = record.createdTime;
    const zones = record.zone ?? [];
    const sets = record.occupancy ?? [];
    this.templateZoneList.set(zones);
    this.templateOccupancyList.set(sets);
    this.templates.zoneInfoList = zones;
    this.templates.occupancyInfoList = sets;
    // Scenes stored in the record keep their levels. Default scenes are built from the zones just
    // when the record has none, whether the list is missing or empty.
    this.templates.sceneInfoList = record.scene?.length ? record.scene : this.getSceneInfo(zones);
    this.templateSceneList.set(this.templates.sceneInfoList);
    this.templateSceneListFiltered.set(configuredScenes(this.templates.sceneInfoList));
  }

  /** The seven scenes of the zones at their default levels; the scene ids already made are kept. */
  getSceneInfo(zones: TemplateZone[]): TemplateScene[] {
    const scenes = buildTemplateScenes(zones, this.templates.sceneInfoList);
    // Stored back so that the next build finds these ids, and because the record to be saved takes
    // its scenes from the service and not from the signal.
    this.templates.sceneInfoList = scenes;
    return scenes;
  }

  addTemplateZone(): void {
    if (this.templateZoneList().length >= MAX_TEMPLATE_ZONES) {
      this.snackBar.showSnackBarError(NetworkedTexts.ZONE_LIMIT, 'OK');
      return;
    }
    // There is no zone id yet, so the text 'undefined' fills that place in the path.
    this.navigate(TemplatePaths.zone(this.source, false, 'undefined'));
  }

  editZone(zone: TemplateZone): void {
    this.navigate(TemplatePaths.zone(this.source, true, zone.zoneId));
  }

  deleteZone(zone: TemplateZone): void {
    // A zone no longer in the list, for example after a second click, causes no change and no
    // message.
    if (!this.templateZoneList().some((z) => z.zoneId === zone.zoneId)) return;
    // Sets and scenes refer to the zone too, so all three lists are renewed together. Deleting z1
    // from a set assigned to z1 alone leaves the set in place with an empty assignedZones.
    const next = withoutZone(
      { zones: this.templateZoneList(), sets: this.templateOccupancyList(), scenes: this.templateSceneList() },
      zone.zoneId,
    );
    this.templateZoneList.set(next.zones);
    this.templateOccupancyList.set(next.sets);
    this.templateSceneList.set(next.scenes);
    // Must follow with the same lists, or the zone would reappear from the service. The spec
    // expects it to be gone from the service's networkedTemplate as well.
    storeWorkingLists(this.templates, next);
    this.snackBar.showSnackBarSuccess(NetworkedTexts.ZONE_REMOVED, ButtonTexts.OK);
  }

  addTemplateOccupancy(): void {
    if (this.templateOccupancyList().length >= MAX_TEMPLATE_OCCUPANCY_SETS) {
      this.snackBar.showSnackBarError(NetworkedTexts.SET_LIMIT, 'OK');
      return;
    }
    this.navigate(TemplatePaths.occupancy(this.source, false, 'undefined'));
  }

  editOccupancy(set: TemplateOccupancySet): void {
    this.navigate(TemplatePaths.occupancy(this.source, true, set.occupancySetId));
  }

  deleteOccupancy(set: TemplateOccupancySet): void {
    // Zones and scenes do not depend on a set, so the set list is the one list renewed and stored
    // here.
    const sets = this.templateOccupancyList().filter((s) => s.occupancySetId !== set.occupancySetId);
    this.templateOccupancyList.set(sets);
    storeWorkingLists(this.templates, { sets });
    this.snackBar.showSnackBarSuccess(NetworkedTexts.SET_REMOVED, ButtonTexts.OK);
  }

  configureTemplateScene(): void {
    // Scenes are built from zones, so one zone is enough here; an occupancy set is not asked for
    // until saving.
    if (this.templateZoneList().length === 0) {
      this.snackBar.showSnackBarError(NetworkedTexts.NO_ZONE, ButtonTexts.CLOSE);
      return;
    }
    this.navigate(TemplatePaths.scenes(this.source));
  }

  /**
   * Shows the error itself, so callers simply stop on false. One zone and one set are the least a
   * template may be saved with.
   */
  private complete(): boolean {
    if (this.templateZoneList().length === 0 || this.templateOccupancyList().length === 0) {
      this.snackBar.showSnackBarError(NetworkedTexts.INCOMPLETE, ButtonTexts.CLOSE);
      return false;
    }
    return true;
  }

  /**
   * With changed true the record carries the current name and the service's templateId; with false
   * the name is empty and no id is passed on. Scenes come from the service with the edits in
   * sceneZoneInfo laid over them: a scene at its default 70 and an edit of 40 give 40, although
   * the editor's own signal still says 70.
   */
  private record(changed: boolean): NetworkedTemplate {
    return networkedRecord({
      userId: AppUtils.getUserId(),
      name: changed ? this.templateName : '',
      id: changed ? this.templates.templateId : undefined,
      createdTime: this.createdTime,
      zones: this.templateZoneList(),
      sets: this.templateOccupancyList(),
      scenes: mergeSceneEdits(this.templates.sceneInfoList, this.templates.sceneZoneInfo),
    });
  }

  /** A new template with a fresh id and creation time, for the page to name and store. */
  saveNetworkedTemplatedata(): void {
    if (this.complete()) this.networkedTemplateEvent.emit(this.record(false));
  }

  /** The changed template, keeping its id and creation time, for the page to store without touching an area. */
  updateNetworkedTemplateOnly(): void {
    if (!this.complete()) return;
    this.snackBar.showSnackBarSuccess(NetworkedTexts.UPDATING_ONLY, ButtonTexts.CLOSE);
    this.networkedTemplateUpdateEvent.emit(this.record(true));
  }

  /** Asks whether the changes become a new template or go into this one and every area that uses it. */
  async saveAsTemplate(): Promise<void> {
    // Checked before the dialog opens, so a second save cannot start while areas are still being
    // updated.
    if (this.areaUpdate.isRunning) {
      this.snackBar.showSnackBarError(NetworkedTexts.RUN_BUSY, ButtonTexts.CLOSE);
      return;
    }
    const ref = this.dialog.open<SaveasConfirmationComponent, SaveasDialogData, SaveasTemplateResult | null>(
      SaveasConfirmationComponent,
      { width: '90%', disableClose: true, data: { title: NetworkedTexts.SAVE_CHANGES } },
    );
    // firstValueFrom rejects when a stream ends without a value; the default turns that case into
    // null, which counts as cancelled.
    const choice = await firstValueFrom(ref.afterClosed(), { defaultValue: null });
    if (!choice) return;
    if (choice.saveAsType === AreaTemplateType.SAVEAS_NEW_TEMPLATE) {
      // The emitted record has an empty name, so the chosen name and the kind of save reach the
      // page through the service. Both have to be set before the record is emitted.
      this.templates.templateName = choice.templateName;
      this.templates.saveAsTemplate = AreaTemplateType.SAVEAS_NEW_TEMPLATE;
      this.saveNetworkedTemplatedata();
    } else if (choice.saveAsType === AreaTemplateType.SAVEAS_EXISTING_TEMPLATE) {
      await this.configuringArea();
    }
  }

  /** Updates the template in each area that uses it, then returns to the area the edit started from. */
  async configuringArea(): Promise<void> {
    // Comes first, so an incomplete template causes no request at all.
    if (!this.complete()) return;
    const template = this.networkedTemplateData();
    const outcome = await this.progress.run(
      {
        message: DialogConstants.UPDATE_TEMPLATE,
        failure: NetworkedTexts.UPDATE_FAILED,
        timeoutMs: AREA_UPDATE_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.areaUpdate.areasOf(template?.id ?? this.templates.templateId),
    );
    // Any status other than done ends here, before the record is built or an area changed; just a
    // failure is logged.
    if (outcome.status !== 'done') {
      if (outcome.status === 'failed') console.error('The areas of the template could not be listed', outcome.error);
      return;
    }
    const areaIds = outcome.value;
    // With no area to update, the changes still reach the template by way of the update output.
    // The user sees two messages, first that no area was found and then that just the template is
    // updated.
    if (areaIds.length === 0) {
      this.snackBar.showSnackBarError(NetworkedTexts.NO_AREAS, ButtonTexts.CLOSE);
      this.updateNetworkedTemplateOnly();
      return;
    }
    // Set after the check for areas, so the template-only path leaves the service's earlier value
    // untouched.
    this.templates.saveAsTemplate = AreaTemplateType.SAVEAS_EXISTING_TEMPLATE;
    // Built once before the run, so the areas are given the same record, and its id also goes to
    // the upload below.
    const record = { ...this.record(true), name: this.templateName };
    // The limit grows with the number of areas: three areas get three step timeouts plus one
    // update timeout. While it runs, the detail line counts along, such as "Area 2 of 3". Unlike
    // the listing above, this run is not given destroyRef.
    const run = await this.progress.run(
      {
        message: DialogConstants.UPDATE_TEMPLATE,
        failure: () => null,
        // Each area may take its update and its read again: the run's result is never given up before its end.
        timeoutMs: AREA_STEP_TIMEOUT_MS * areaIds.length + AREA_UPDATE_TIMEOUT_MS,
      },
      (lines) => this.areaUpdate.applyToAreas(record, areaIds, (at, total) => lines.detail(`Area ${at} of ${total}`)),
    );
    // A run that did not finish has no counts to report, so neither the timer nor the upload is
    // started.
    const result = run.status === 'done' ? run.value : null;
    if (!result) return;
    // Starts when the areas are through, also if some of them failed, and does not wait for the
    // upload, which is not awaited either. The success text needs zero failures and no unknown
    // result; with one of three failed, both texts handed over below tell of 2 of 3 areas, and the
    // second adds that the upload failed.
    this.areaPageTimer = setTimeout(() => this.backToArea(), AREA_PAGE_DELAY_MS);
    // One outcome for the areas and the upload together.
    void this.templates.syncAfterChange(
      result.failed === 0 && !result.unknown
        ? { synced: NetworkedTexts.AREAS_UPDATED, notSynced: NotSyncedTexts.AREAS_UPDATED, templateId: record.id }
        : {
            synced: areaUpdateFailureText(result),
            syncedIsFailure: true,
            notSynced: areaUpdateFailureText(result, NOT_UPLOADED),
            templateId: record.id,
          },
    );
  }

  /**
   * Without site and area info there is no area to return to, and the editor stays open.
   */
  private backToArea(): void {
    const info = this.templates.templateSiteAreaInfo;
    if (info) this.navigateAway(TemplatePaths.area(info, AreaTemplateType.NETWORKED));
  }

  /** The zone, occupancy-set and scene pages return here. */
  private navigate(commands: string[]): void {
    // Catching here keeps a failed navigation from becoming an unhandled rejection, as the callers
    // do not wait for it.
    this.wayBack.open(commands).catch((error: unknown) => console.error('Navigation failed', error));
  }

  private navigateAway(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', error));
  }
}
