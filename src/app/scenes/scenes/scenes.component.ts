/*
 * Shows an area's scenes, highlights the active one and switches scenes through the plugin. On
 * opening, it takes the ids from the route, starts a read and fills its rows from the scene
 * service's stream for that area. A tap sends the activation under a progress dialog, then hands
 * the outcome to the write check, which can read the scenes again to settle what really happened.
 * The site service's sceneId outlives the page: it gives the first highlight and is updated once
 * an activation is confirmed.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { WriteCheckService } from '../../core/services/write-check.service';
import { FailureSources, errorText } from '../../core/utils/error-text';
import { PLUGIN_WRITE_TIMEOUT_MS } from '../../core/utils/with-timeout';
import { firstValueFrom } from 'rxjs';
import { areaDetailsCommands } from '../../core/constants/app-paths';
import { SiteService } from '../../engines/spaces/services/site.service';
import { NO_SCENE_SELECTED, SceneInfo, activeSceneId } from '../../engines/scenes/scene';
import { SceneTexts } from '../models/scene-texts';
import { SceneService } from '../../engines/scenes/scene.service';
import { sceneDetailsCommands } from '../services/scene-routes';
import { ShownNamePipe, shownName } from '../../shared/outside-name';

/** The scenes of the current area: the active one marked, a tap activates, the settings button opens the editor. */
@Component({
  selector: 'app-scenes',
  imports: [
    ConnectionRequiredComponent,
    ShownNamePipe,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    NavFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './scenes.component.html',
  styleUrl: './scenes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScenesComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly meshConnected = this.connection.connected;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly scenes = inject(SceneService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly writeCheck = inject(WriteCheckService);

  readonly texts = SceneTexts;
  readonly title = SceneTexts.LIST_TITLE;
  /**
   * Empty until ngOnInit reads the route; while either id is empty, the connection callback above
   * returns null.
   */
  siteId = '';
  areaId = '';
  /**
   * Goes along with each activation; an empty string while no adapter is selected.
   */
  macAddress = '';

  readonly sceneList = signal<SceneInfo[]>([]);
  /**
   * Also the last segment of the editor's route, so it starts from NO_SCENE_SELECTED rather than
   * undefined.
   */
  readonly selectedSceneId = signal<string>(NO_SCENE_SELECTED);
  readonly selectedBLEAdaptorDetails = signal<ScannedPeripheral | undefined>(undefined);
  readonly meshDevices = signal<ScannedPeripheral[]>([]);

  /**
   * The ids have to be set first, since both the read and the stream below are asked for by
   * areaId.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    // A provisional highlight until a list arrives: with a2 remembered and a list marking a1, the
    // page ends on a1. The || also replaces an empty id.
    this.selectedSceneId.set(this.site.sceneId || NO_SCENE_SELECTED);
    this.getScenesOfNetwork();
    this.site.selectedBLEAdaptorDetails$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((adapter) => {
      // Only a value carrying an id counts as a peripheral; anything else is kept as undefined.
      this.selectedBLEAdaptorDetails.set(adapter && 'id' in adapter ? (adapter as ScannedPeripheral) : undefined);
      this.macAddress = String(adapter?.macAddress ?? '');
    });
    this.site.meshDevices$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.meshDevices.set(list));
    this.scenes
      .scenesOf(this.areaId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.sceneList.set(list);
        const active = activeSceneId(list);
        // A list with no active scene leaves the highlight as it was.
        if (active) this.selectedSceneId.set(active);
      });
  }

  /**
   * Handles only the failure; the rows are set by the scenesOf subscription in ngOnInit.
   */
  getScenesOfNetwork(): void {
    this.scenes
      .readScenes(this.areaId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (error: unknown) => this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE) });
  }

  /**
   * Activates the tapped scene in three steps: send the write, mark the scene if the write was
   * confirmed, then let the write check settle a refusal or a missing answer.
   */
  async sceneActive(scene: SceneInfo): Promise<void> {
    // Checked before the dialog opens, so an offline tap sends nothing and ends with the error.
    if (!this.meshConnected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.CLOSE);
      return;
    }
    const sceneId = String(scene.sceneId ?? '');
    // Shared by the direct success and by a success found only on reading again, so both say the
    // same, such as "Evening active".
    const active = (scene.sceneName ?? '') + SceneTexts.ACTIVE_SUFFIX;
    const outcome = await this.progress.run(
      {
        message: SceneTexts.ACTIVATING + shownName(scene.sceneName) + SceneTexts.ACTIVATING_SUFFIX,
        success: { message: active, action: ButtonTexts.OK },
        // Returns no message, because a refusal or timeout is not final yet; the check below
        // reports it, and the user sees one snack instead of two.
        failure: () => null,
        timeoutMs: PLUGIN_WRITE_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.qble.setSelectedSceneActive(this.areaId, sceneId, this.macAddress),
    );
    // Confirmed by the plugin, so the highlight moves at once and the site remembers the scene for
    // the next opening.
    if (outcome.status === 'done') {
      this.selectedSceneId.set(sceneId);
      this.site.sceneId = sceneId;
    }
    // Refused or no answer: the area's scene list says which scene is active now.
    const check = await this.writeCheck.afterWrite(outcome, {
      // Takes the first list as a promise; a failed read rejects it.
      read: () => firstValueFrom(this.scenes.readScenes(this.areaId)),
      // Highlights whichever scene the area reports, even if it is not the tapped one.
      show: (list) => {
        const held = activeSceneId(list);
        if (held) this.selectedSceneId.set(held);
      },
      // Decides between the two messages: after a tap on a2, a list with a2 active gives the
      // success text, and one with a1 active gives the failure text.
      applied: (list) => activeSceneId(list) === sceneId,
      success: active,
      // The || covers an error that yields an empty text.
      failure: (error) => errorText(error, FailureSources.AREA_NETWORK) || SceneTexts.ACTIVATION_FAILED,
      source: FailureSources.AREA_NETWORK,
      destroyRef: this.destroyRef,
    });
    // A write without confirmation is remembered only if the list read afterwards shows the tapped
    // scene active; otherwise the site keeps its earlier id.
    if (check?.status === 'read' && activeSceneId(check.record) === sceneId) this.site.sceneId = sceneId;
  }

  /**
   * Stops the click from bubbling, so opening the editor does not also activate the scene. The
   * route carries the scene to edit first, then the highlighted one.
   */
  sceneDetails(event: Event, scene: SceneInfo): void {
    event.stopPropagation();
    void this.router.navigate(
      sceneDetailsCommands(this.siteId, this.areaId, String(scene.sceneId ?? ''), this.selectedSceneId()),
    );
  }

  /**
   * Raises the refresh flag before navigating, so it is already set when the area page opens.
   * Without a selected adapter, an empty object takes its place in the commands.
   */
  backToNetwork(): void {
    this.site.setRefreshStatus = true;
    void this.router.navigate(
      areaDetailsCommands(this.siteId, this.selectedBLEAdaptorDetails() ?? {}, this.meshDevices(), true, false),
    );
  }
}
