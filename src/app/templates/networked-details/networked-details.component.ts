/*
 * Turns the networked template it is given into the lists its view shows. Each list is computed
 * from the input, so another template refreshes them all, and nothing is written back.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { NetworkedTemplate } from '../../engines/templates/models/template-records';
import { configuredScenes } from '../../engines/templates/services/networked-template';
import { zoneTypeIcon } from '../template-zone-types';
import { ShownNamePipe } from '../../shared/outside-name';

/** A networked template to read: its zones, its occupancy sets with their levels, its configured scenes. */
@Component({
  selector: 'app-networked-details',
  imports: [ShownNamePipe, MatCardModule, MatExpansionModule, MatIconModule],
  templateUrl: './networked-details.component.html',
  styleUrl: '../standalone-details/template-details-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NetworkedDetailsComponent {
  readonly networkedTemplateData = input.required<NetworkedTemplate>();

  /**
   * A template without this list counts as having none, so the view and `getZoneName` can rely on
   * an array.
   */
  readonly zones = computed(() => this.networkedTemplateData().zone ?? []);
  readonly sets = computed(() => this.networkedTemplateData().occupancy ?? []);
  readonly scenes = computed(() => configuredScenes(this.networkedTemplateData().scene ?? []));
  readonly icon = zoneTypeIcon;

  /**
   * Looks the id up among this template's own zones; an id that matches none gives an empty name
   * instead of an error.
   */
  getZoneName(zoneId: string): string {
    return this.zones().find((z) => z.zoneId === zoneId)?.zoneName ?? '';
  }
}
