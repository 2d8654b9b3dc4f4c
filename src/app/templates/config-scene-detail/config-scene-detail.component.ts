/*
 * Edits the zone levels of one scene on a private copy and hands them to the template service on
 * SAVE. The route's scene id picks the scene, levels saved earlier are laid over it, and the
 * result is cloned once when the page is built. Changes go straight into the clone, so each one
 * that can affect validity must be followed by evaluate. Leaving without saving simply drops the
 * clone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { injectWayBack } from '../../core/page/way-back';
import { TemplateScene, TemplateSceneZone } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';
import { TemplatePaths } from '../template-paths';
import { ZoneLevelComponent } from './zone-level.component';
import { ShownNamePipe } from '../../shared/outside-name';

export const SceneDetailTexts = Object.freeze({
  MISSING: 'This scene is no longer open. Please open it again from the scene list.',
});

/** A scene's levels can be saved: every level a whole percentage from 0 to 100. */
export function sceneLevelsValid(zones: readonly TemplateSceneZone[]): boolean {
  // Fractions, NaN and non-numbers fail the integer test, so 50.5 is refused while 0 and 100 pass.
  // An empty zone list counts as valid.
  return zones.every((z) => Number.isInteger(z.level) && z.level >= 0 && z.level <= 100);
}

/** The zones of one scene of the template being edited: which take part, and at what level. */
@Component({
  selector: 'app-config-scene-detail',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatCheckboxModule,
    MatIconModule,
    MatSlideToggleModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ZoneLevelComponent,
  ],
  templateUrl: './config-scene-detail.component.html',
  styleUrl: '../template-create-zone/template-create-zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigSceneDetailComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly templates = inject(TemplateService);

  readonly source = this.route.snapshot.paramMap.get('source') ?? '';
  readonly sceneId = this.route.snapshot.paramMap.get('sceneId') ?? '';
  readonly wayBack = injectWayBack(() => TemplatePaths.scenes(this.source));
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /**
   * Has to stand above the scene field, whose initializer reads it. It is read only that once, so
   * a scene handed over later does not change an open page.
   */
  private readonly handed = toSignal(this.templates.sceneInfo$, { initialValue: null });
  /** The scene of the route's id: the one handed over, else the one the template holds. */
  private readonly scene = this.sceneOfRoute();
  /** The copy the page shows and changes; CANCEL drops it. */
  readonly edited: TemplateScene | null = this.scene ? structuredClone(this.scene) : null;
  readonly missing = this.edited ? '' : SceneDetailTexts.MISSING;
  readonly saveEnabled = signal(this.edited ? sceneLevelsValid(this.edited.zone) : false);
  /**
   * Ids of zones whose text field is invalid. A set, so repeated reports for one zone count once.
   */
  private readonly invalidFields = new Set<string>();

  private sceneOfRoute(): TemplateScene | null {
    const handed = this.handed();
    // A handed scene with another id is ignored, so a stale one cannot appear under this route.
    const scene =
      handed?.id === this.sceneId ? handed : (this.templates.sceneInfoList.find((s) => s.id === this.sceneId) ?? null);
    if (!scene) return null;
    const saved = this.templates.sceneZoneInfo.find((e) => e.sceneId === scene.id);
    // Matches by zone id and keeps the scene's own zone where nothing was saved: with zones A and
    // B and a saved A, the result is the saved A and the scene's B. The zone objects are still the
    // service's own here; the clone taken for editing separates them.
    return saved
      ? { ...scene, zone: scene.zone.map((z) => saved.zone.find((e) => e.zoneId === z.zoneId) ?? z) }
      : scene;
  }

  fieldStatus(zone: TemplateSceneZone, invalid: boolean): void {
    if (invalid) this.invalidFields.add(zone.zoneId);
    else this.invalidFields.delete(zone.zoneId);
    this.evaluate();
  }

  evaluate(): void {
    // Both checks are needed. An emptied field leaves the last good level in the zone, say 50, so
    // the levels alone would allow saving.
    this.saveEnabled.set(!!this.edited && this.invalidFields.size === 0 && sceneLevelsValid(this.edited.zone));
  }

  /**
   * Taking part has no bearing on whether the levels are valid, so nothing is evaluated here.
   */
  selectOnOff(zone: TemplateSceneZone, selected: boolean): void {
    zone.selected = selected;
  }

  switchOnOff(zone: TemplateSceneZone, on: boolean): void {
    zone.isZoneOnOff = on;
    // These two types have only on and off, held as level 100 or 0. Other types keep their level
    // when switched.
    if (zone.zoneType === 'non-dimmable' || zone.zoneType === 'receptacle') zone.level = on ? 100 : 0;
    this.evaluate();
  }

  saveScene(): void {
    const scene = this.edited;
    if (!scene || !this.saveEnabled()) return;
    // Sets on/off zones from their switch once more, since a zone never switched on this page may
    // carry another level: one that is on at 40 is saved at 100. The spread leaves the edited zone
    // itself unchanged.
    const zone = scene.zone.map((z) =>
      z.zoneType === 'non-dimmable' || z.zoneType === 'receptacle' ? { ...z, level: z.isZoneOnOff ? 100 : 0 } : z,
    );
    this.templates.replaceSceneZoneInfo({ sceneId: scene.id, zone });
    this.back();
  }

  /**
   * Serves both CANCEL and the end of a save. A failed navigation is logged, so the promise does
   * not reject unhandled.
   */
  back(): void {
    this.wayBack.go().catch((error: unknown) => console.error('Navigation failed', error));
  }
}
