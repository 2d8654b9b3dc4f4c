/*
 * Shows a fixed list of scenes for the area named in the route and marks the one last tapped. The
 * route's area id is looked up in the store's area list, and the result decides between the scene
 * list and the missing-area notice. A tap on a row changes only a signal held by this component
 * and raises a snack bar; nothing is written to the store, so the selection is gone once the
 * component is destroyed. Messages and navigation go through the shared UI service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { DemoRoutes, areaByRouteId } from '../services/demo-routes';
import { DemoUiService } from '../services/demo-ui.service';
import { SiteDataService } from '../services/site-data.service';
import { DemoBannerComponent } from '../shared/demo-banner.component';
import { DemoBottomNavComponent } from '../shared/demo-bottom-nav.component';
import { DemoMissingComponent } from '../shared/demo-missing.component';
import { ShownNamePipe } from '../../shared/outside-name';
import { messageText } from '../../core/utils/message-text';

export interface DemoScene {
  id: number;
  name: string;
}

/**
 * Ids equal positions here. The template builds element ids from the position but compares the
 * selection by scene id, so the button "scene3" selects id 3 only while the two agree. Id 0 also
 * decides which row gets no settings button.
 */
export const DEMO_SCENES: readonly DemoScene[] = [
  { id: 0, name: 'OFF' },
  { id: 1, name: 'Scene 1' },
  { id: 2, name: 'Scene 2' },
  { id: 3, name: 'Scene 3' },
  { id: 4, name: 'Scene 4' },
  { id: 5, name: 'Scene 5' },
  { id: 6, name: 'Scene 6' },
];

/** The seven scenes of a training area: a tap activates one, nothing else is simulated. */
@Component({
  selector: 'app-scenes',
  imports: [
    ShownNamePipe,
    DemoBannerComponent,
    DemoBottomNavComponent,
    DemoMissingComponent,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    NavHeaderComponent,
  ],
  template: `
    <app-nav-header title="Scene" [backTo]="true">
      <button
        leftAlign
        mat-icon-button
        type="button"
        id="btnBackToNetwork"
        aria-label="Back"
        (click)="btnBackToNetwork()"
      >
        <mat-icon aria-hidden="true">keyboard_arrow_left</mat-icon>
      </button>
    </app-nav-header>
    <app-demo-banner />
    @if (areaFound()) {
      <main class="page-body">
        <h2 class="count-line" id="allScenes">{{ allScenesText }}</h2>
        <mat-divider></mat-divider>
        @for (scene of sceneList; track scene.id; let i = $index) {
          <div class="list-row scene-row" [class.selected]="scene.id === selectedSceneId()">
            <button
              type="button"
              class="row-main"
              [id]="'scene' + i"
              [attr.aria-pressed]="scene.id === selectedSceneId()"
              (click)="sceneActive(scene)"
              dir="auto"
            >
              {{ scene.name | shownName }}
            </button>
            @if (scene.id !== 0) {
              <button
                mat-icon-button
                type="button"
                [id]="'btnScene' + i"
                [attr.aria-label]="scene.name + ' settings' | shownName"
                (click)="featureNotAvailable()"
              >
                <mat-icon aria-hidden="true">settings</mat-icon>
              </button>
            }
          </div>
        }
      </main>
      <app-demo-bottom-nav own="Scenes" [areaId]="selectedAreaId" />
    } @else {
      <app-demo-missing />
    }
  `,
  styleUrl: '../shared/demo-page.scss',
  styles: `
    .scene-row.selected {
      background: var(--mat-sys-primary-container);
      color: var(--mat-sys-on-primary-container);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoScenesComponent {
  private readonly ui = inject(DemoUiService);
  /**
   * Read once at construction. A missing parameter becomes an empty string, which equals no area
   * id written as decimal text, so the page then shows the missing-area notice.
   */
  readonly selectedAreaId = inject(ActivatedRoute).snapshot.paramMap.get('areaId') ?? '';
  /**
   * requireSync makes toSignal throw unless a value arrives during subscription. The store's
   * streams hold a current value, so the signal has a list from the start and needs no undefined
   * case.
   */
  private readonly areas = toSignal(inject(SiteDataService).getAreaState(), { requireSync: true });
  /** An old address or a reload names an area the fresh training data do not hold. */
  readonly areaFound = computed(() => !!areaByRouteId(this.areas(), this.selectedAreaId));
  readonly sceneList = DEMO_SCENES;
  /**
   * Seven entries give " All Scenes (7) ". The spaces at both ends are part of the text, and the
   * spec compares them exactly.
   */
  readonly allScenesText = ` All Scenes (${DEMO_SCENES.length}) `;
  /**
   * Null means that no scene has been tapped yet. OFF has id 0, so test against null or compare
   * ids; a truthiness check would take OFF for no selection.
   */
  readonly selectedSceneId = signal<number | null>(null);

  /**
   * Replaces the earlier selection, so at most one row is highlighted. Tapping the active scene
   * again keeps it selected and shows the message again. For Scene 3 the signal becomes 3 and the
   * snack bar reads "Scene 3 active".
   */
  sceneActive(scene: DemoScene): void {
    this.selectedSceneId.set(scene.id);
    this.ui.success(messageText('{0} active', scene.name), 'ok');
  }

  /**
   * Leaves the selection untouched: the settings button sits beside the row button, not inside it,
   * so its click does not reach sceneActive.
   */
  featureNotAvailable(): void {
    this.ui.notAvailable();
  }

  btnBackToNetwork(): void {
    // The zone id is left to its default, the text "null", so area 1234 gives the segments
    // /demo-site, area, networkedArea, 1234, null.
    this.ui.go(DemoRoutes.networkedArea(this.selectedAreaId));
  }
}
