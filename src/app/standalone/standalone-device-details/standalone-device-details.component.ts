/*
 * Frames the tabs of one standalone device and controls how its screens are left. The ids from the
 * route feed the tab links, the way back and the delete, while the title follows the records the
 * standalone service publishes. Going back first lets the leave service finish with the device and
 * only then navigates. Deleting needs a loaded record and a live connection, and is otherwise
 * skipped or refused with a message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouteTab, RouteTabsComponent } from '../../core/page/route-tabs.component';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { injectWayBack } from '../../core/page/way-back';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { StandaloneDeviceTexts } from '../constants/standalone-device-texts';
import { StandaloneDeviceDetailsService } from '../services/standalone-device-details.service';
import { StandaloneDeviceLeave } from '../services/standalone-device-leave';
import { frameIds, injectDeviceConnection, injectStandaloneDevice } from '../services/standalone-device-page';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { StandaloneTab, standaloneAreaCommands, standaloneTabCommands } from '../services/standalone-routes';
import { StandaloneService } from '../services/standalone.service';

/** The frame of a standalone device's screens: its name, the three tabs, the way back and the delete. */
@Component({
  selector: 'app-standalone-device-details',
  imports: [
    ConnectionRequiredComponent,
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    RouteTabsComponent,
    NavHeaderComponent,
    PageUnavailableComponent,
    RouterOutlet,
  ],
  templateUrl: './standalone-device-details.component.html',
  styleUrl: '../../devices/device-details/device-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneDeviceDetailsComponent {
  private readonly standalone = inject(StandaloneService);
  private readonly details = inject(StandaloneDeviceDetailsService);
  private readonly leave = inject(StandaloneDeviceLeave);
  private readonly snackBar = inject(SnackBarService);

  readonly texts = StandaloneDeviceTexts;
  /**
   * Reads deviceRecord, which is initialised further down. That works because a computed runs when
   * it is first read, not where it is declared.
   */
  readonly tabLinks = computed((): RouteTab[] =>
    StandaloneDeviceTexts.TABS.map((tab) => ({
      id: 'tab-' + tab.tab,
      label: tab.label,
      commands: this.tabCommands(tab.tab),
    })),
  );
  /**
   * The route table has the frame both with the ids in its own path and with the ids in the path
   * of a child tab, so they are worked out by frameIds from the frame's route.
   */
  readonly deviceRecord = injectStandaloneDevice(frameIds(inject(ActivatedRoute)));
  /**
   * The callback reads the ids when the target is needed. The false ends up as the last segment of
   * the area route, as in /standalone-area/s1/a1/false.
   */
  readonly wayBack = injectWayBack(() => standaloneAreaCommands(this.siteId, this.areaId, false));
  /** The published record's name, following every later publication of the same device. */
  readonly title = signal('');
  /** The device's direct connection: said once above the tabs, with the offer to connect. */
  readonly connection = injectDeviceConnection(this.deviceRecord);
  readonly isConnected = this.connection.connected;
  /** True from the tap on back until the page is left: the back button is off only meanwhile. */
  readonly leaving = signal(false);
  readonly device = computed(() => this.deviceRecord.record());

  /**
   * The stream is shared, so records of other devices are filtered out by id, and a record without
   * a name gives an empty title. takeUntilDestroyed takes no argument here and therefore has to be
   * called in the constructor.
   */
  constructor() {
    this.standalone.deviceDetailOfSA$.pipe(takeUntilDestroyed()).subscribe((device) => {
      if (device && device.id === this.deviceRecord.ids()?.deviceId) this.title.set(device.deviceName ?? '');
    });
  }

  get siteId(): string {
    return this.deviceRecord.ids()?.siteId ?? '';
  }

  get areaId(): string {
    return this.deviceRecord.ids()?.areaId ?? '';
  }

  get deviceId(): string {
    return this.deviceRecord.ids()?.deviceId ?? '';
  }

  tabCommands(tab: StandaloneTab): string[] {
    return standaloneTabCommands(tab, this.siteId, this.areaId, this.deviceId);
  }

  /** Ends the level override, then the connection, then returns to the area page. */
  async btnGoBackToStandaloneAreaDetails(): Promise<void> {
    // A second tap while the first is still waiting is dropped, so the leave sequence does not run
    // twice at once.
    if (this.leaving()) return;
    this.leaving.set(true);
    try {
      // The order is fixed: the area page opens only after the leave service is done with the
      // device. If it rejects, the navigation is skipped and the finally block still makes the
      // back button usable again.
      await this.leave.leave(this.areaId, this.deviceId);
      await this.wayBack.go();
    } finally {
      this.leaving.set(false);
    }
  }

  /**
   * The record is read once, so the object that was checked is the one passed on. Without a record
   * nothing happens and nothing is said; without the connection the user gets an error message.
   */
  deleteProvisionedDevice(): void {
    const device = this.device();
    if (!device) return;
    if (!this.isConnected()) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.OK);
      return;
    }
    void this.details.deleteProvisionedDevice(this.siteId, this.areaId, device);
  }
}
