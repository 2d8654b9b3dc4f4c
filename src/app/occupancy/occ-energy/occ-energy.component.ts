import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { GroupRecord } from '../../core/models/group-record';
import { NetworkService } from '../../core/services/network.service';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';

/** The energy-saver levels of a set's zones; dimmed and untouchable while the energy saver is off. */
@Component({
  selector: 'app-occ-energy',
  imports: [MatButtonModule, MatCardModule, MatDividerModule, MatIconModule],
  template: `
    <mat-card class="level-card" [class.dimmed]="!energySaverOn()">
      <mat-card-header>
        <mat-card-title>{{ texts.ENERGY_SAVINGS_MODE }}</mat-card-title>
        <button
          mat-icon-button
          type="button"
          id="btnEditEnergystate"
          aria-label="Edit energy saver levels"
          [disabled]="editEnable() || !connected() || !energySaverOn()"
          (click)="editEnergyState.emit(energyState)"
        >
          <mat-icon>edit</mat-icon>
        </button>
      </mat-card-header>
      <mat-card-content>
        @for (zone of selectedOccupancySet()?.occupancySet?.zoneList ?? []; track zone.zoneId; let last = $last) {
          <div class="level-row">
            <span>{{ zone.zoneName }}</span><span>{{ zone.zoneLevelES }}%</span>
          </div>
          @if (!last) {
            <mat-divider></mat-divider>
          }
        }
      </mat-card-content>
    </mat-card>
  `,
  styleUrl: '../occupancy-settings/occupancy-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccEnergyComponent {
  readonly selectedOccupancySet = input<GroupRecord | undefined>();
  /** True when the set holds no zones: the levels cannot be edited then. */
  readonly editEnable = input(false);
  readonly editEnergyState = output<string>();

  readonly texts = OccupancySetTexts;
  readonly energyState = OccupancySetMessages.ENERGY_LEVEL;
  readonly connected = signal(false);
  readonly energySaverOn = computed(() => !!this.selectedOccupancySet()?.occupancySet?.modeHoldTime?.isEsmEnabled);

  constructor() {
    const network = inject(NetworkService);
    this.connected.set(!!network.isNetworkConnected);
    network.networkConnectionChange.pipe(takeUntilDestroyed()).subscribe((c) => this.connected.set(!!c));
  }
}
