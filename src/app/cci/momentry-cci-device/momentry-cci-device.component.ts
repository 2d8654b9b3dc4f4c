/*
 * Lets the user pick a kind, a scene and a zone from bottom sheets and keeps each choice in a
 * signal of its own. CciDeviceService looks the scenes and zones up and hands back both the
 * records and the sheet items built from them; the id picked in the sheet is then turned back into
 * its record. The choices are independent: picking a new kind clears neither the scene nor the
 * zone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { CciSelectActions } from '../../core/constants/cci-select-actions';
import { LevelControlComponent } from '../../core/level-control/level-control.component';
import { BottomSheetItem } from '../../core/models/bottom-sheet-data';
import { GroupRecord } from '../../core/models/group-record';
import { SceneInfo } from '../../engines/spaces/models/site-state';
import { CciDeviceService, LOOKUP_FAILED } from '../services/cci-device.service';
import { CciEditTexts } from '../maintained-cci-device/maintained-cci-device.component';

export const DOMINANT_LEVEL_TITLE = 'Dominant Level';
export const DOMINANT_LEVEL_START = 50;

/**
 * The ids link a tapped row to its text: the sheet returns '2' and showKinds finds SELECT_ZONE for
 * it. They have to stay distinct.
 */
const KIND_ITEMS: readonly BottomSheetItem[] = Object.freeze([
  { id: '1', text: CciSelectActions.SELECT_SCENE },
  { id: '2', text: CciSelectActions.SELECT_ZONE },
]);

/**
 * The panel of a momentary input: picks a scene or a zone and drives the chosen zone's level live. It writes
 * nothing to the input.
 */
@Component({
  selector: 'app-momentry-cci-device',
  imports: [LevelControlComponent, MatButtonModule, MatFormFieldModule, MatIconModule, MatInputModule],
  templateUrl: './momentry-cci-device.component.html',
  styleUrl: '../maintained-cci-device/maintained-cci-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MomentryCciDeviceComponent {
  private readonly cci = inject(CciDeviceService);

  readonly siteId = input('');
  readonly areaId = input('');
  readonly deviceId = input('');

  readonly title = DOMINANT_LEVEL_TITLE;
  readonly dimLevel = DOMINANT_LEVEL_START;
  readonly selectScene = CciSelectActions.SELECT_SCENE;
  readonly selectZone = CciSelectActions.SELECT_ZONE;
  readonly selectedKind = signal<string | null>(null);
  readonly selectedScene = signal<SceneInfo | null>(null);
  readonly selectedZone = signal<GroupRecord | null>(null);
  /** The level goes to the zone's group address, as the zone page sends it. */
  readonly zoneAddress = computed(() => {
    // The cast makes the optional zoneAddress readable. The fallback to address applies on null or
    // undefined only, so a zoneAddress of 0 is kept; with no zone chosen the result is undefined.
    const zone = this.selectedZone() as (GroupRecord & { zoneAddress?: number }) | null;
    return zone?.zoneAddress ?? zone?.address;
  });

  showKinds(): void {
    this.cci.showBottomSheet(KIND_ITEMS, (id) => {
      this.selectedKind.set(KIND_ITEMS.find((k) => k.id === id)?.text ?? null);
    });
  }

  /**
   * The sheet opens once the lookup has answered. Closing it without a pick keeps the earlier
   * scene, because the service then skips the callback.
   */
  showScenes(): void {
    this.cci.fetchAllScenes(this.areaId(), (scenes, items) => {
      if (scenes === LOOKUP_FAILED) {
        console.error(CciEditTexts.SCENES_FAILED);
        return;
      }
      this.cci.showBottomSheet(items ?? [], (id) =>
        this.selectedScene.set(scenes.find((s) => s.sceneId === id) ?? null),
      );
    });
  }

  showZones(): void {
    this.cci.fetchAllZones(this.areaId(), (zones, items) => {
      if (zones === LOOKUP_FAILED) {
        console.error(CciEditTexts.ZONES_FAILED);
        return;
      }
      this.cci.showBottomSheet(items ?? [], (id) => this.selectedZone.set(zones.find((z) => z.id === id) ?? null));
    });
  }

  /**
   * Logs the level and changes no signal of this panel.
   */
  onLevel(level: number): void {
    console.info('Dominant level', level);
  }
}
