/*
 * Frames one area's demand-response tabs. On start it takes the site and area ids from the route,
 * looks for a CCI device in the network, asks the plugin whether one of its inputs carries demand
 * response, and then has the shared DemandResponseService read the area's record. The tabs are
 * child routes that work on the record held by that same service, so no data is handed down to
 * them here. isLoaded turns true once this start has ended, well or badly, while loadError stands
 * for a failed read of the record alone, which retryRead repeats.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { take } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { FailureSources } from '../../core/utils/error-text';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { demandResponseCommands, owningAreaCommands } from '../../core/constants/app-paths';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { SiteService } from '../../engines/spaces/services/site.service';
import { DemandResponseTexts } from '../models/demand-response';
import { DemandResponseService } from '../services/demand-response.service';

/** The demand-response page of an area: the instructions while no input carries it, else its two tabs. */
@Component({
  selector: 'app-demand-response-wrapper',
  imports: [
    ConnectionRequiredComponent,
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    NavFooterComponent,
    NavHeaderComponent,
    ReadFailedComponent,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
  ],
  templateUrl: './demand-response-wrapper.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './demand-response-wrapper.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemandResponseWrapperComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly dr = inject(DemandResponseService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = DemandResponseTexts.TITLE;
  readonly tabs = [
    { name: DemandResponseTexts.SIGNALS, label: 'SIGNALS' },
    { name: DemandResponseTexts.ZONES, label: 'ZONES' },
  ];
  readonly siteId = signal('');
  readonly areaId = signal('');
  /**
   * Stays false without a CCI device, on any plugin answer other than true, and when the question
   * itself fails.
   */
  readonly isCciInNetwork = signal(false);
  readonly isLoaded = signal(false);
  /** Why the area's record could not be read, or null. */
  readonly loadError = signal<string | null>(null);
  readonly selectedTabName = signal<string>(DemandResponseTexts.SIGNALS);
  private readonly selectedAdaptor = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  /** The interface for the tab bar and the way back; none before one was chosen. */
  readonly adapter = computed(() => {
    // The signal starts as an empty object, so the test for an id tells a chosen interface from
    // none: {} gives undefined.
    const adapter = this.selectedAdaptor();
    return 'id' in adapter ? (adapter as ScannedPeripheral) : undefined;
  });
  readonly meshDevices = toSignal(this.site.meshDevices$, { initialValue: [] });
  /** The area's connection, which both tabs write through: said once above them, with the way to the area page. */
  readonly connection = injectAreaConnection(() =>
    this.siteId() && this.areaId() ? { siteId: this.siteId(), areaId: this.areaId() } : null,
  );

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId.set(params.get('siteId') ?? '');
    this.areaId.set(params.get('areaId') ?? '');
    const child = this.route.snapshot.firstChild?.url[0]?.path;
    // Opening the page at .../zones directly must mark that tab; any other child keeps the initial
    // SIGNALS, which is also where the bare path redirects.
    if (child === DemandResponseTexts.ZONES) this.selectedTabName.set(child);
    // Comes before any read: a record kept from another area is reset to the empty one, while the
    // same area opened again keeps what is held.
    this.dr.forArea(this.areaId());
    // With no CCI device there is no input to ask about, so the page counts as loaded without a
    // call to the plugin or a read.
    if (!this.dr.checkIfCciDeviceIsInNetwork()) {
      this.isLoaded.set(true);
      return;
    }
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context. An
    // answer that arrives after the page has closed is dropped.
    this.qble
      .isDrUsedOnCciInput(this.areaId())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (used) => {
          // The record is read whether or not an input is used, and isLoaded waits for that read,
          // not for this answer.
          this.isCciInNetwork.set(used === true);
          this.getDemandResponseDetails();
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  private getDemandResponseDetails(): void {
    this.dr.read(this.areaId()).then(
      () => {
        this.loadError.set(null);
        this.isLoaded.set(true);
      },
      (error: unknown) => {
        // A promise cannot be unsubscribed like the stream above, so a read that fails after the
        // page has closed is stopped here.
        if (this.destroyRef.destroyed) return;
        this.isLoaded.set(true);
        // The || also catches an empty text, so a failed read never leaves loadError as an empty
        // string.
        this.loadError.set(errorText(error, FailureSources.AREA_NETWORK) || DemandResponseTexts.NOT_READ);
      },
    );
  }

  /**
   * Reached when the question about the inputs fails. No read follows and loadError stays null, so
   * the message goes to the snack bar.
   */
  private failed(error: unknown): void {
    this.isLoaded.set(true);
    this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
  }

  /** TRY AGAIN after a record that could not be read. */
  retryRead(): void {
    // Cleared before the read so that the old failure does not stand while the new one runs;
    // isLoaded is not reset and stays true meanwhile.
    this.loadError.set(null);
    this.getDemandResponseDetails();
  }

  tabCommands(tab: string): string[] {
    return demandResponseCommands(this.siteId(), this.areaId(), tab);
  }

  navItemChanged(tab: string): void {
    this.selectedTabName.set(tab);
  }

  backToNetwork(): void {
    this.site.setRefreshStatus = true;
    // Through the interface the app holds, else (after a reload) the area's own page, which connects by its id.
    void this.router.navigate(
      owningAreaCommands(this.siteId(), this.areaId(), this.selectedAdaptor(), this.meshDevices()),
    );
  }
}
