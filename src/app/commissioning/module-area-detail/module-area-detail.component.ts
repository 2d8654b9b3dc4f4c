import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatChip, MatChipSet } from '@angular/material/chips';
import {
  MatAccordion,
  MatExpansionPanel,
  MatExpansionPanelContent,
  MatExpansionPanelHeader,
  MatExpansionPanelTitle,
} from '@angular/material/expansion';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { DiscoveredZone } from '../../core/models/device-discovery';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { WayBackService } from '../../core/page/way-back';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../core/utils/error-text';
import { HoldMoveDirective, HoldMoveGesture } from '../../shared/hold-move';
import { resumeAreaScan } from '../../engines/spaces/services/pending-area';
import { SiteService } from '../../engines/spaces/services/site.service';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { MAX_ZONES_PER_AREA } from '../../engines/area/models/zone-record';
import { sendAreaLevel } from '../../engines/area/services/area-level';
import {
  areaConfigurationCommands,
  createZoneCommands,
  firmwareUpgradeCommands,
  moduleScanCommands,
  zoneDetailsCommands,
} from '../../core/constants/app-paths';
import { ZoneService } from '../../engines/area/services/zone.service';
import { DeviceListKey } from './area-rows';
import { AreaDeviceActions } from './area-device-actions';
import { AreaDiscoveryView } from './area-discovery-view';
import { InterfaceConnection } from './interface-connection';
import { ModuleAreaState } from './module-area-state';

/**
 * Whether the navigation that shows the page came from another page of this start (not the start's own after a
 * reload): the one under way, or the last one where the page is made once it ended (its outlet drawn later).
 */
function openedFromAnotherPage(router: Router): boolean {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  const previous = navigation?.previousNavigation?.finalUrl;
  const target = navigation?.finalUrl ?? navigation?.extractedUrl;
  return !!previous && !!target && router.serializeUrl(previous) !== router.serializeUrl(target);
}

/**
 * The page of an area reached through a BLE programming interface: connects through the interface,
 * discovers the area's devices (or reads them from the local database) and lists them by state. Its parts:
 * what it knows of the area (`ModuleAreaState`), how it reads the devices (`AreaDiscoveryView`), its connection
 * (`InterfaceConnection`) and what the device rows do (`AreaDeviceActions`); the page wires them to its address,
 * its header, the area's level and its zones.
 */
@Component({
  selector: 'app-area-detail',
  // The controls one by one rather than their modules: a module brings the bidirectional-text directive, which
  // would then be made for every name's dir="auto" (a cost per row, for a direction no control inside reads).
  imports: [
    ConnectionRequiredComponent,
    HoldMoveDirective,
    MatAccordion,
    MatButton,
    MatCard,
    MatCardContent,
    MatChip,
    MatChipSet,
    MatExpansionPanel,
    MatExpansionPanelContent,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatIcon,
    MatIconButton,
    MatProgressSpinner,
    NavFooterComponent,
    NavHeaderComponent,
  ],
  templateUrl: './module-area-detail.component.html',
  styleUrls: ['../commissioning-page.scss', './module-area-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModuleAreaDetailComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly zoneService = inject(ZoneService);
  private readonly site = inject(SiteService);
  private readonly tabStorage = inject(TAB_STORAGE);
  private readonly wayBack = inject(WayBackService);
  /** Another page of this start opened this one (read as it is made, while its navigation runs). */
  private openedByAnotherPage = openedFromAnotherPage(this.router);

  readonly texts = CommissioningTexts;
  readonly headerTitle = CommissioningTexts.AREA;

  readonly area = new ModuleAreaState();
  readonly view = new AreaDiscoveryView(this.area);
  readonly connection = new InterfaceConnection(this.area, this.view);
  readonly actions = new AreaDeviceActions(this.area, this.view);

  readonly panelOpen: Record<'zones' | DeviceListKey, boolean> = {
    zones: true,
    assigned: false,
    unassigned: false,
    unreachable: false,
    factory: false,
  };

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.enter(params));
  }

  private enter(params: ParamMap): void {
    // Reloaded: the app holds neither the area nor its record, and no other page of this start opened this one.
    // A page that did (an offer to connect, the way back) asked for the connection, which then runs as on any entry.
    const reloaded = !this.openedByAnotherPage && !this.site.areaId && !this.site.getDeviceDiscoveryresponse;
    this.openedByAnotherPage = true;
    // Without the interface's address the page can reach nothing: it asks the plugin nothing and goes to the scan.
    if (!this.area.enter(params)) {
      this.snackBar.showSnackBarError(CommissioningTexts.BAD_LINK, ButtonTexts.OK);
      void this.router.navigate(moduleScanCommands(this.area.siteId));
      return;
    }
    // The area the interface scan was for, as kept for the tab, so that the connect step can discover it.
    resumeAreaScan(this.site, this.tabStorage, this.area.siteId);
    if (reloaded && !this.connection.gate.connected()) {
      // Nothing runs by itself: the page says it is not connected and offers the connect step.
      this.view.isScanningCompleted.set(true);
      return;
    }
    this.view.isScanningCompleted.set(params.get('isInitialAreaConnect') !== 'true');
    void this.connection.check();
  }

  // ---- header ----

  editArea(): void {
    void this.wayBack.open(areaConfigurationCommands(this.area.siteId, this.area.areaId, this.area.areaName(), 'area'));
  }

  openFirmware(): void {
    void this.wayBack.open(firmwareUpgradeCommands(this.area.siteId));
  }

  refresh(): void {
    this.view.refresh();
  }

  /** RETRY of the discovery view: connects again when the connection went, else runs again what stopped. */
  retry(): void {
    this.view.problem.set(null);
    if (!this.connection.gate.connected()) {
      this.view.isScanningCompleted.set(false);
      void this.connection.check();
      return;
    }
    this.view.rerun();
  }

  /** BACK of the discovery view and the header: to the interface list. */
  backToModules(): void {
    this.view.backToModules();
  }

  // ---- area level ----

  /** LOWER and RAISE: a tap steps the whole area's level, a held press moves it until release. */
  level(raise: boolean, gesture: HoldMoveGesture): void {
    sendAreaLevel(this.qble, this.destroyRef, raise, gesture, (error) =>
      this.snackBar.showSnackBarError(CommissioningTexts.LEVEL_FAILED + errorText(error), AppConstants.OK_BUTTON, 2000),
    );
  }

  // ---- zones ----

  addZone(): void {
    if (this.area.lists().zoneDetails.length >= MAX_ZONES_PER_AREA) {
      this.snackBar.showSnackBarError(CommissioningTexts.ZONE_LIMIT, AppConstants.OK_BUTTON);
      return;
    }
    void this.wayBack.open(
      createZoneCommands(this.area.siteId, this.area.areaId, this.area.deviceData, this.area.meshDevices),
    );
  }

  openZone(zone: DiscoveredZone): void {
    const { siteId, areaId, isSiteTransferred, deviceData, meshDevices, isDeviceDiscovery } = this.area;
    this.zoneService.setDatSource({ devices: zone.deviceDetails, zoneDetail: zone });
    void this.wayBack.open(
      zoneDetailsCommands(siteId, areaId, zone.zoneId, isSiteTransferred, deviceData, meshDevices, isDeviceDiscovery),
      { queryParamsHandling: 'preserve' },
    );
  }
}
