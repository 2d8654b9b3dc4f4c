/*
 * Holds the page state for setting one state's level in the selected zones of an occupancy set.
 * The route's parameters are read once, when the component is created, and fix both the state and
 * the way back. Levels are worked on in a copy of the template service's zone list, while each
 * level report updates a validity map that decides whether saving is open. Saving puts the copy
 * into the service before it navigates; going back alone leaves the service's list as it was.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { injectWayBack } from '../../core/page/way-back';
import { TemplateZoneWithLevel } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';
import { OccTemplateLevelComponent, OccupancyLevelReport, OccupancyState } from './occ-template-level.component';

export const OccupancyLevelTexts = Object.freeze({
  MISSING: 'The occupancy set being edited is no longer open. Please open it again from the template.',
});
const STATES: readonly OccupancyState[] = ['Occupied', 'Energy', 'Unoccupied'];

/** The level of one occupancy state for every chosen zone of the occupancy set being edited. */
@Component({
  selector: 'app-occupancy-level',
  imports: [
    ActionFooterComponent,
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    OccTemplateLevelComponent,
    PageUnavailableComponent,
  ],
  templateUrl: './occupancy-level.component.html',
  styleUrl: '../template-create-zone/template-create-zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyLevelComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly templates = inject(TemplateService);

  private readonly params = this.route.snapshot.paramMap;
  readonly source = this.params.get('source') ?? '';
  /**
   * Kept as text because it becomes a segment of the way back: 'false' is a non-empty string, so a
   * plain truth test on it would pass.
   */
  readonly isEdit = this.params.get('isEdit') ?? 'false';
  readonly occupancySetId = this.params.get('occupancySetId') ?? 'undefined';
  /**
   * A parameter that is absent or not spelled exactly as in STATES falls back to Occupied, so
   * 'energy' in lower case gives Occupied too.
   */
  readonly state: OccupancyState = STATES.find((s) => s === this.params.get('state')) ?? 'Occupied';
  readonly title = `${this.state} Level`;
  readonly wayBack = injectWayBack(() => [
    '/',
    'add-template-occupancy',
    this.source,
    this.isEdit,
    this.occupancySetId,
  ]);
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /** A copy: nothing reaches the occupancy-set page before SAVE. */
  readonly zones: TemplateZoneWithLevel[] = structuredClone(this.templates.allZonesWithLevel);
  /**
   * The filter keeps the same objects as `zones`, so a level set on a shown entry is also in the
   * list that saving hands over, next to the unselected zones.
   */
  readonly shown = this.zones.filter((z) => z.selected);
  readonly missing = this.shown.length === 0 ? OccupancyLevelTexts.MISSING : '';
  private readonly updatedZones = new Map<string, boolean>();
  readonly saveDisabled = signal(true);

  levelOf(zone: TemplateZoneWithLevel): number {
    return this.state === 'Occupied' ? zone.OLevel : this.state === 'Energy' ? zone.ELevel : zone.UOLevel;
  }

  /** Only the Energy page holds non-dimmable zones fixed. */
  zoneTypeOf(zone: TemplateZoneWithLevel): string {
    return this.state === 'Energy' ? zone.zone.zoneType : 'other';
  }

  /**
   * Takes only the validity, by zone id, not the level. After zone A reports valid and B invalid,
   * saving is closed; B reporting valid opens it. Until a first report it stays closed, as
   * `saveDisabled` starts true.
   */
  levelChanged(report: OccupancyLevelReport): void {
    this.updatedZones.delete(report.zone.zone.zoneId);
    this.updatedZones.set(report.zone.zone.zoneId, report.formValid);
    this.saveDisabled.set([...this.updatedZones.values()].some((valid) => !valid));
  }

  saveOccupancyLevel(): void {
    if (this.saveDisabled()) return;
    this.templates.allZonesWithLevel = this.zones;
    this.back();
  }

  back(): void {
    this.wayBack.go().catch((error: unknown) => console.error('Navigation failed', error));
  }
}
