/*
 * Lets the user pick one scene of the template and open its details. The list is a copy taken
 * once, when the component is built, so a later change in the service shows after the page is
 * opened anew. Picking a scene hands it to the template service and then navigates; leaving
 * returns to the editor for the route's source and the service's template id.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { WayBackService } from '../../core/page/way-back';
import { TemplateScene } from '../../engines/templates/models/template-records';
import { OFF_SCENE_ID } from '../../engines/templates/services/networked-template';
import { injectEditorReturn } from '../editor-return';
import { TemplateService } from '../../engines/templates/services/template.service';
import { TemplatePaths, editorReturn } from '../template-paths';
import { ShownNamePipe } from '../../shared/outside-name';

/** The scenes of the networked template being edited, but OFF, each opening its zones and levels. */
@Component({
  selector: 'app-configure-scene',
  imports: [ShownNamePipe, ActionFooterComponent, MatButtonModule, MatIconModule, NavHeaderComponent],
  templateUrl: './configure-scene.component.html',
  styleUrl: '../template-create-zone/template-create-zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigureSceneComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly templates = inject(TemplateService);
  private readonly wayBackService = inject(WayBackService);

  readonly source = this.route.snapshot.paramMap.get('source') ?? '';
  private readonly returnToEditor = injectEditorReturn(() => editorReturn(this.source, this.templates.templateId));
  readonly buttonList: FooterButton[] = [{ name: 'SAVE', type: 'primary' }];
  /**
   * The clone keeps changes to these records away from the service's own list. A scene is dropped
   * when either its id or its name marks it as OFF.
   */
  readonly scenes: TemplateScene[] = structuredClone(this.templates.sceneInfoList).filter(
    (scene) => scene.id !== OFF_SCENE_ID && scene.sceneName !== 'OFF',
  );

  /**
   * One selected zone is enough for EDIT; a scene with no zones, or with none selected, reads
   * CONFIGURE.
   */
  label(scene: TemplateScene): string {
    return scene.zone.some((z) => z.selected) ? 'EDIT' : 'CONFIGURE';
  }

  configureScene(scene: TemplateScene): void {
    // Set before navigating, so the service already holds the scene when its page opens.
    this.templates.setSceneInfo(scene);
    this.wayBackService
      .open(TemplatePaths.sceneDetail(this.source, scene.id))
      .catch((error: unknown) => console.error('Navigation failed', error));
  }

  back(): void {
    this.returnToEditor().catch((error: unknown) => console.error('Navigation failed', error));
  }
}
