import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { areaDeviceCount, templateCard } from '../../commissioning/area-detail/area-detail-rules';
import { AssignedDevicesComponent } from '../../commissioning/assigned-devices/assigned-devices.component';
import { AreaDetailTexts } from '../../commissioning/constants/area-detail-texts';
import { CommissioningTexts } from '../../commissioning/constants/commissioning-texts';
import { errorText } from '../../commissioning/services/commissioning-progress';
import { spaceDetailsCommands } from '../../commissioning/services/commissioning-routes';
import { AreaTemplateActions } from '../../commissioning/services/area-template-actions';
import { ButtonTexts } from '../../core/constants/button-texts';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { AreaView } from '../../spaces/models/site-state';
import { SiteHelperService } from '../../spaces/services/site-helper.service';
import { SiteService } from '../../spaces/services/site.service';
import { AREA_RELOAD_HOLD_MS, PLUGIN_CALL_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';
import { StandaloneAreaContext } from '../services/standalone-area-context';
import {
  leaveDamagedLink,
  standaloneAreaInfoCommands,
  standaloneAreaRoute,
  unassignedDevicesCommands,
} from '../services/standalone-routes';
import { StandaloneService } from '../services/standalone.service';
import { StandaloneProvisionedDevicesComponent } from '../standalone-provisioned-devices/standalone-provisioned-devices.component';

/**
 * The home page of a standalone area: its name and device count, the template applied to it with edit and
 * revert, the way to the scan for new devices, and the list of its provisioned devices.
 */
@Component({
  selector: 'app-standalone-area',
  imports: [
    AssignedDevicesComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    NavHeaderComponent,
    StandaloneProvisionedDevicesComponent,
  ],
  templateUrl: './standalone-area.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './standalone-area.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneAreaComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly siteHelper = inject(SiteHelperService);
  private readonly context = inject(StandaloneAreaContext);
  private readonly standalone = inject(StandaloneService);
  private readonly templateActions = inject(AreaTemplateActions);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = StandaloneTexts;
  readonly areaTexts = AreaDetailTexts;
  readonly backText = CommissioningTexts.BACK;

  siteId = '';
  areaId = '';
  readonly isSiteTransferred = signal(false);
  readonly area = signal<AreaView | undefined>(undefined);
  readonly title = computed(() => this.area()?.name ?? '');
  readonly siteName = signal('');
  readonly devices = computed(() => areaDeviceCount(this.area()));
  readonly card = computed(() => templateCard(this.area()));
  readonly spaceTransferredMessage = signal('');
  /** The area could not be read and nothing of it is shown. */
  readonly unreadable = signal(false);
  /** Set once the route has been read, so the device list starts with the page's ids. */
  readonly ready = signal(false);

  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.closed = true;
    });
  }

  ngOnInit(): void {
    if (!this.readRoute()) return;
    this.site.areaInfo$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((area) => {
      if (area?.id === this.areaId) this.area.set(area);
    });
    void this.context.spaceName(this.siteId).then((name) => this.siteName.set(name));
    if (this.isSiteTransferred()) {
      void this.siteHelper
        .getSpaceTransferredErrorMessage(this.siteId)
        .then((text) => this.spaceTransferredMessage.set(text));
    }
    this.standalone.reset();
    this.ready.set(true);
    void this.getAreaDetails(this.areaId);
  }

  /** The page's ids from its route; a damaged read-only flag leads back to the space. */
  private readRoute(): boolean {
    const params = this.route.snapshot.paramMap;
    const ids = standaloneAreaRoute(params);
    if (!ids) {
      leaveDamagedLink(this.snackBar, this.router, params);
      return false;
    }
    ({ siteId: this.siteId, areaId: this.areaId } = ids);
    this.isSiteTransferred.set(ids.isSiteTransferred);
    return true;
  }

  async getAreaDetails(areaId: string): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: CommissioningTexts.LOADING,
        failure: (error) => CommissioningTexts.SOMETHING_WENT_WRONG + errorText(error),
        holdMs: (end) => (end.status === 'done' ? AREA_RELOAD_HOLD_MS : 0),
        timeoutMs: PLUGIN_CALL_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.context.readArea(areaId),
    );
    if (outcome.status === 'done') {
      this.area.set(outcome.value);
      this.unreadable.set(false);
    } else if (outcome.status === 'failed' && !this.area()) {
      this.unreadable.set(true);
    }
  }

  /** A failed device left the phone: the count and the template card follow. */
  onFailedDeviceDeleted(deleted: boolean): void {
    if (deleted) void this.getAreaDetails(this.areaId);
  }

  editTemplate(): void {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    this.templateActions.edit(this.templatePlace(), this.area());
  }

  async revertToDefault(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    const place = { siteId: this.siteId, areaId: this.areaId };
    if (!(await this.templateActions.revert(place, this.area(), StandaloneTexts.REVERT_LINES, this.destroyRef))) return;
    this.qble.setCurrentAreaIdInPlugin(this.areaId).catch(() => undefined);
    await this.getAreaDetails(this.areaId);
    if (!this.closed) this.snackBar.showSnackBarSuccess(AreaDetailTexts.REVERTED, ButtonTexts.OK);
  }

  /** Saving the area as a template: asked once unless the user said not to ask again. */
  async saveAsTemplate(): Promise<void> {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    await this.templateActions.saveAs(this.templatePlace(), AreaTemplateType.STANDALONE, () => !this.closed);
  }

  goToUnassignedDevices(): void {
    if (this.isSiteTransferred()) {
      this.notifySiteTransfer();
      return;
    }
    this.navigate(unassignedDevicesCommands(this.siteId, this.areaId, this.isSiteTransferred()));
  }

  standaloneAreaInfo(): void {
    this.navigate(standaloneAreaInfoCommands(this.siteId, this.areaId, this.isSiteTransferred()));
  }

  backToSiteDetails(): void {
    this.navigate(spaceDetailsCommands(this.siteId, this.isSiteTransferred()));
  }

  notifySiteTransfer(): void {
    this.snackBar.showSnackBarError(AreaDetailTexts.SITE_IS_TRANSFERRED, ButtonTexts.CLOSE);
  }

  private templatePlace(): { siteId: string; areaId: string; isTransferred: boolean } {
    return { siteId: this.siteId, areaId: this.areaId, isTransferred: this.isSiteTransferred() };
  }

  private navigate(commands: readonly string[]): void {
    this.router
      .navigate([...commands])
      .catch((error: unknown) => console.error('Navigation failed', commands.join('/'), error));
  }
}
