/*
 * Holds the selected contact-closure input and its device's input list in one app-wide instance,
 * so that they survive navigation between pages. Its lookups fetch scenes, zones or areas, keep
 * the latest records with matching sheet items, and report through a callback that gets either
 * both lists or the failure marker. A caller can pass those items to showBottomSheet and find the
 * record again by the id that comes back.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { take } from 'rxjs';
import { BottomSheetComponent } from '../../core/bottom-sheet/bottom-sheet.component';
import { BottomSheetData, BottomSheetItem } from '../../core/models/bottom-sheet-data';
import { GroupRecord } from '../../core/models/group-record';
import { ProgressService } from '../../core/services/progress.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { SceneInfo } from '../../engines/spaces/models/site-state';
import { CciInput } from '../../engines/cci/cci-input';

/** The failure marker a lookup gives its callback. */
export const LOOKUP_FAILED = '';
export const ACTIONS_SHEET_TITLE = 'Actions';
export const LOADING_AREAS = 'Loading Areas...';

/**
 * On success the items are in the order of the records; on failure the marker comes alone, so
 * callers compare with LOOKUP_FAILED before using the records.
 */
export type LookupCallback<T> = (records: T[] | typeof LOOKUP_FAILED, items?: BottomSheetItem[]) => void;

/**
 * Ids are turned into text because the sheet answers with a string: 7 becomes '7', and a missing
 * value becomes empty text instead of 'undefined'.
 */
const item = (id: unknown, text: unknown): BottomSheetItem => ({
  id: String(id ?? ''),
  text: String(text ?? ''),
  showInRedText: false,
});

/**
 * Takes a JSON text or a value already parsed. '[]' gives an empty list, which counts as success,
 * while '{}', broken JSON and undefined throw. The entries themselves are not checked.
 */
function parseList<T>(text: unknown): T[] {
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (!Array.isArray(value)) throw new Error('Not a list');
  return value as T[];
}

/**
 * Carries the contact-closure input being edited from the device page to the edit page and its panels, and looks
 * up the area's scenes and zones for them. Holds nothing beyond the app's run.
 */
@Injectable({ providedIn: 'root' })
export class CciDeviceService {
  private readonly qble = inject(VarnelQbleService);
  private readonly zone = inject(NgZone);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly progress = inject(ProgressService);

  selectedCCIDevice: CciInput | null = null;
  selectedCCIInputType: string | undefined;
  cciInputData: CciInput[] | null = null;
  cciStatus = '';

  /**
   * These lists hold the last successful lookup, whichever area or site it was for; a failed
   * lookup leaves them unchanged.
   */
  scenes: SceneInfo[] = [];
  sceneItems: BottomSheetItem[] = [];
  zones: GroupRecord[] = [];
  zoneItems: BottomSheetItem[] = [];
  areas: Record<string, unknown>[] = [];
  areaItems: BottomSheetItem[] = [];

  fetchAllScenes(areaId: string, callback: LookupCallback<SceneInfo>): void {
    this.qble
      .getAllSceneOfArea(areaId)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          let scenes: SceneInfo[];
          try {
            scenes = parseList<SceneInfo>(reply?.scenes);
          } catch {
            this.zone.run(() => callback(LOOKUP_FAILED));
            return;
          }
          this.scenes = scenes;
          this.sceneItems = scenes.map((s) => item(s.sceneId, s.sceneName));
          // Runs in Angular's zone so that the view is updated even if the reply arrived outside
          // it. It stands outside the try, so an error thrown by the callback is not mistaken for
          // an unreadable reply.
          this.zone.run(() => callback(scenes, this.sceneItems));
        },
        error: () => this.zone.run(() => callback(LOOKUP_FAILED)),
      });
  }

  fetchAllZones(areaId: string, callback: LookupCallback<GroupRecord>): void {
    // Both handlers go to one then, so an error thrown by the callback does not call it a second
    // time with the failure marker. A reply without a group list counts as an empty list, whereas
    // fetchAllScenes reports a failure.
    this.qble.getAreaGroupList(areaId).then(
      (reply) => {
        const zones = Array.isArray(reply?.groups) ? reply.groups : [];
        this.zones = zones;
        this.zoneItems = zones.map((z) => item(z.id, z.name));
        this.zone.run(() => callback(zones, this.zoneItems));
      },
      () => this.zone.run(() => callback(LOOKUP_FAILED)),
    );
  }

  /** The space's areas, under the "Loading Areas..." dialog. */
  async fetchAllAreas(siteId: string, callback: LookupCallback<Record<string, unknown>>): Promise<void> {
    const outcome = await this.progress.run({ message: LOADING_AREAS, failure: () => null }, () =>
      this.qble.getAreaList(siteId),
    );
    if (outcome.status !== 'done') {
      callback(LOOKUP_FAILED);
      return;
    }
    let areas: Record<string, unknown>[];
    try {
      areas = parseList<Record<string, unknown>>((outcome.value as { area?: unknown })?.area);
    } catch {
      callback(LOOKUP_FAILED);
      return;
    }
    this.areas = areas;
    this.areaItems = areas.map((a) => item(a['id'], a['name']));
    callback(areas, this.areaItems);
  }

  /** The "Actions" sheet; the callback gets the chosen item's id, and nothing happens when it is closed. */
  showBottomSheet(items: readonly BottomSheetItem[], callback: (id: string) => void): void {
    this.bottomSheet
      .open<BottomSheetComponent, BottomSheetData, string>(BottomSheetComponent, {
        data: { title: ACTIONS_SHEET_TITLE, listItems: items },
      })
      .afterDismissed()
      .subscribe((id) => {
        // Closing the sheet by its backdrop gives undefined, which is filtered out here.
        if (typeof id === 'string' && id !== '') callback(id);
      });
  }

  /** Forgets the input being edited. */
  clearSelection(): void {
    // The device's input list stays, so only the choice of input is lost.
    this.selectedCCIDevice = null;
    this.selectedCCIInputType = undefined;
  }
}
