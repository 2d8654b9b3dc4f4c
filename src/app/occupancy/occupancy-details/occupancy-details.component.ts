import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { OccupancySetMessages } from '../../core/constants/occupancy-set-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { ConnectionAwareComponent } from '../../core/connection-aware/connection-aware.component';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { NetworkService } from '../../core/services/network.service';
import { ProgressService } from '../../core/services/progress.service';
import { RouterService } from '../../core/services/router.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../commissioning/services/commissioning-progress';
import { SiteService } from '../../spaces/services/site.service';
import { OccupancyListTexts } from '../constants/occupancy-list-texts';
import { blocksDeletion } from '../models/occupancy-set';
import { DELETE_DELAY_MS } from '../occupancy/occupancy.component';
import { OccupancyDetailsService } from '../services/occupancy-details.service';
import { occupancySetCommands } from '../services/occupancy-routes';

interface TabLink {
  id: string;
  label: string;
  path: 'occupancy-settings' | 'occupancy-groups' | 'occupancy-sensors';
}

const TABS: readonly TabLink[] = [
  { id: 'tabOccupancySettings', label: 'SETTINGS', path: 'occupancy-settings' },
  { id: 'tabOccupancyGroups', label: 'ZONES', path: 'occupancy-groups' },
  { id: 'tabOccupancySensors', label: 'SENSORS', path: 'occupancy-sensors' },
];

/** The frame of one occupancy set: its name, the way back, rename and delete, and its three tabs. */
@Component({
  selector: 'app-occupancy-details',
  imports: [
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    NavHeaderComponent,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
  ],
  templateUrl: './occupancy-details.component.html',
  styleUrl: '../../devices/device-details/device-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyDetailsComponent extends ConnectionAwareComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly routerService = inject(RouterService);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly occupancyDetails = inject(OccupancyDetailsService);

  readonly tabs = TABS;
  readonly connected = signal(false);
  readonly title = signal('');
  readonly subTitle = signal<string | undefined>(undefined);
  readonly selectedOccupancySet = signal<GroupRecord | undefined>(undefined);
  /** Unread until the list answers; delete waits for it. */
  readonly allOccupancySets = signal<GroupRecord[] | null>(null);

  siteId = '';
  areaId = '';
  occupancyId = '';

  constructor() {
    super(inject(NetworkService));
    this.connected.set(this.isConnected);
  }

  protected override onConnectionChange(connected: boolean): void {
    super.onConnectionChange(connected);
    this.connected.set(!!connected);
  }

  ngOnInit(): void {
    this.areaId = this.occupancyDetails.areaId;
    this.occupancyId = this.occupancyDetails.occupancyId;
    this.siteId = this.occupancyDetails.siteId;
    this.subTitle.set(this.site.areaName);
    void this.fetchOccupancyDetails(this.areaId, this.occupancyId);
    this.fetchAllOccupancySets(this.areaId);
  }

  tabCommands(tab: TabLink): string[] {
    return occupancySetCommands(tab.path, this.siteId, this.areaId, this.occupancyId);
  }

  /** Reads the set; the title shows its name. Resolves with the set, or undefined after a failure. */
  async fetchOccupancyDetails(areaId: string, occupancyId: string): Promise<GroupRecord | undefined> {
    try {
      const reply = await firstValueFrom(this.qble.getOccupancyDetails(areaId, occupancyId));
      if (this.destroyRef.destroyed) return undefined;
      const set = reply?.selectedGroup;
      this.selectedOccupancySet.set(set);
      if (set) this.title.set(this.site.removeUniCodeCharsFromString(String(set.name ?? '')));
      return set;
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return undefined;
    }
  }

  fetchAllOccupancySets(areaId: string): void {
    this.qble.getAreaOccupancyList(areaId).then(
      (reply) => {
        if (!this.destroyRef.destroyed) this.allOccupancySets.set(Array.isArray(reply?.groups) ? reply.groups : []);
      },
      (error: unknown) => {
        console.error('Reading the occupancy sets failed', error);
        if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      },
    );
  }

  /** Back where the set was opened from: the kept list or device page, else the set list. */
  backToOccupancy(): void {
    const back = this.routerService.getBackUrl();
    if (back) void this.router.navigateByUrl(back);
    else void this.router.navigate(['/', 'sensor', 'occupancy', this.siteId, this.areaId]);
  }

  editOccupancy(): void {
    void this.router.navigate(['/', 'sensor', 'edit-occupancy', this.siteId, this.areaId, this.occupancyId]);
  }

  /** Deletes the set once it holds no zone and no answering sensor, as read now, after a confirmation. */
  async deleteOccupancySet(): Promise<void> {
    const sets = this.allOccupancySets();
    if (!sets || !this.site.allowAreaConfiguration(this.connected())) return;
    if (sets.length === 1) {
      this.snackBar.showSnackBarError(OccupancySetMessages.LAST_AVAILABLE_OCCUPANCY_SET, ButtonTexts.CLOSE);
      return;
    }
    let fresh: GroupRecord | undefined;
    let sensors: { assignedSensors?: unknown };
    try {
      fresh = (await firstValueFrom(this.qble.getOccupancyDetails(this.areaId, this.occupancyId)))?.selectedGroup;
      if (this.destroyRef.destroyed || !fresh) return;
      this.selectedOccupancySet.set(fresh);
      sensors = await firstValueFrom(this.qble.getSensors(this.areaId, this.occupancyId));
    } catch (error) {
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    if (this.destroyRef.destroyed) return;
    if (blocksDeletion(fresh, sensors?.assignedSensors)) {
      this.common.showInstructionDialog(
        OccupancyListTexts.WARNING_TITLE,
        OccupancySetMessages.OCC_ZONE_AND_SENSOR_UNASSIGN,
        OccupancyListTexts.DIALOG_OK,
      );
      return;
    }
    await this.startDeletingOccupancySet(fresh);
  }

  async startDeletingOccupancySet(set: GroupRecord): Promise<void> {
    const confirmed = await this.common.showConfirmationDialog(
      AppConstants.DELETE_OCCUPANCY_SET,
      confirmationMarkup(AppConstants.WANT_TO_DELETE, set.name),
      AppConstants.CONFIRMATION_BTN_TEXT_DELETE,
    );
    if (!confirmed || this.destroyRef.destroyed) return;
    const waited = await this.progress.run(
      { message: AppConstants.DELETING_OCCUPANCY_SET, failure: () => null, destroyRef: this.destroyRef },
      () => new Promise<void>((resolve) => setTimeout(resolve, DELETE_DELAY_MS)),
    );
    if (waited.status === 'done') await this.deleteOccupancy(set.name);
  }

  /** The removal itself; a refusal is reported, and the frame stays. */
  async deleteOccupancy(name: string): Promise<void> {
    try {
      await firstValueFrom(this.qble.forceRemoveOccupancy(this.areaId, this.occupancyId));
    } catch (error) {
      console.error('Removing the occupancy set failed', error);
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(OccupancyListTexts.DELETE_FAILED, ButtonTexts.OK);
      return;
    }
    if (this.destroyRef.destroyed) return;
    this.snackBar.showSnackBarSuccess(name + OccupancyListTexts.DELETED, ButtonTexts.OK);
    this.backToOccupancy();
  }
}
