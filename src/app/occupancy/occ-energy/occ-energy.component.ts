import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { injectMeshConnected } from '../../core/connection/connection-gate';
import { GroupRecord } from '../../core/models/group-record';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { ZoneLevelsCardComponent, zoneLevelLines } from '../zone-levels-card/zone-levels-card.component';

/** The energy-saver levels of a set's zones; dimmed and untouchable while the energy saver is off. */
@Component({
  selector: 'app-occ-energy',
  imports: [ZoneLevelsCardComponent],
  template: `
    <app-zone-levels-card
      [title]="texts.ENERGY_SAVINGS_MODE"
      [lines]="lines()"
      editId="btnEditEnergystate"
      editLabel="Edit energy saver levels"
      [editDisabled]="editEnable() || !connected() || !energySaverOn()"
      [editDescribedBy]="editDescribedBy()"
      [dimmed]="!energySaverOn()"
      (edit)="editEnergyState.emit(energyState)"
    ></app-zone-levels-card>
  `,
  styleUrl: '../occupancy-settings/occupancy-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccEnergyComponent {
  readonly selectedOccupancySet = input<GroupRecord | undefined>();
  /** True when the set holds no zones: the levels cannot be edited then. */
  readonly editEnable = input(false);
  /** The ids of the texts that say why the edit button is off. */
  readonly editDescribedBy = input<string | null>(null);
  readonly editEnergyState = output<string>();

  readonly texts = OccupancySetTexts;
  readonly energyState = OccupancySetMessages.ENERGY_LEVEL;
  /** The area's connection, as the page's gate has it (the page says when it is missing). */
  readonly connected = injectMeshConnected();
  readonly lines = computed(() =>
    zoneLevelLines(this.selectedOccupancySet()?.occupancySet?.zoneList ?? [], 'zoneLevelES'),
  );
  readonly energySaverOn = computed(() => !!this.selectedOccupancySet()?.occupancySet?.modeHoldTime?.isEsmEnabled);
}
