import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { StandaloneTemplate } from '../../engines/templates/models/template-records';

/** A standalone template to read: its occupancy settings and its trim range, values as stored. */
@Component({
  selector: 'app-standalone-details',
  imports: [MatCardModule],
  templateUrl: './standalone-details.component.html',
  styleUrl: './template-details-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneDetailsComponent {
  readonly standaloneTemplateData = input.required<StandaloneTemplate>();

  readonly settings = computed(() => this.standaloneTemplateData().settings);
  readonly trimSetting = computed(() => this.settings()?.trimSetting);
}
