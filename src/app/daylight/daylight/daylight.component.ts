/*
 * Shows one area's daylight sets in two tabs and keeps the tab labels, the connection state and
 * the selected adapter as signals for the template. The area comes from the route, and its ids
 * feed both the way back and the connection. The service's two count streams become the numbers in
 * the labels. Choosing another tab goes through the view queries to the child component, which
 * then reads its own list, so this class holds no sets itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { SpinnerComponent } from '../../core/spinner/spinner.component';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { NavFooterComponent } from '../../core/nav-footer/nav-footer.component';
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectDaylightConnection } from '../services/daylight-connection';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { messageText } from '../../core/utils/message-text';
import { SiteService } from '../../engines/spaces/services/site.service';
import { ClosedLoopComponent } from '../closed-loop/closed-loop.component';
import { DaylightTexts } from '../constants/daylight-texts';
import { OpenLoopComponent } from '../open-loop/open-loop.component';
import { injectAreaWayBack, injectRouteArea } from '../services/daylight-area';
import { DaylightService } from '../services/daylight.service';

/** The footer tab of this page. */
const DAYLIGHT_TAB = 2;

/** The daylighting page of an area: its open-loop sets, its closed-loop sets and the area tab bar. */
@Component({
  selector: 'app-daylight',
  imports: [
    ClosedLoopComponent,
    ConnectionRequiredComponent,
    MatButtonModule,
    MatIconModule,
    MatTabsModule,
    NavFooterComponent,
    NavHeaderComponent,
    OpenLoopComponent,
    PageUnavailableComponent,
    SpinnerComponent,
  ],
  templateUrl: './daylight.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './daylight.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DaylightComponent {
  private readonly site = inject(SiteService);
  private readonly daylight = inject(DaylightService);

  /**
   * Undefined while the child is not rendered, which is why the calls below use optional chaining.
   */
  private readonly openLoop = viewChild(OpenLoopComponent);
  private readonly closedLoop = viewChild(ClosedLoopComponent);

  readonly footerTab = DAYLIGHT_TAB;
  readonly title = DaylightTexts.TITLE;
  readonly area = injectRouteArea();
  readonly ids = this.area.ids;
  readonly wayBack = injectAreaWayBack(() => this.area.ids());
  readonly subTitle = computed(() => this.area.record()?.name);
  readonly connection = injectDaylightConnection(() => this.area.ids());
  /** Read once per entry: the page never writes the service's tab. */
  readonly tabIndex = signal(this.daylight.tabIndex);
  /**
   * The label shows 0 until the stream gives its first count. toSignal ends the subscription when
   * the component is destroyed.
   */
  private readonly openLoopCount = toSignal(this.daylight.openLoopSetsCount$, { initialValue: 0 });
  private readonly closedLoopCount = toSignal(this.daylight.closedLoopSetsCount$, { initialValue: 0 });
  readonly openLoopTab = computed(() => messageText(DaylightTexts.OPEN_LOOP_TAB, this.openLoopCount()));
  readonly closedLoopTab = computed(() => messageText(DaylightTexts.CLOSED_LOOP_TAB, this.closedLoopCount()));
  readonly selectedBLEAdaptorDetails = toSignal(this.site.selectedBLEAdaptorDetails$, { initialValue: {} });
  readonly meshDevices = toSignal(this.site.meshDevices$, { initialValue: [] });
  /**
   * The starting value is an empty object without an id, so this stays undefined until a details
   * object with an id arrives. The template can therefore test for undefined instead of inspecting
   * the object.
   */
  readonly adapter = computed(() => {
    const adapter = this.selectedBLEAdaptorDetails();
    return 'id' in adapter ? (adapter as ScannedPeripheral) : undefined;
  });

  /** A tab shown again reads its list again: what the plugin holds may have changed, or the last read failed. */
  selectTab(index: number): void {
    // Selecting the tab already shown starts no second read. With tabIndex at 0, selectTab(0)
    // returns here, while selectTab(1) stores 1 and reloads the closed-loop list.
    if (index === this.tabIndex()) return;
    this.tabIndex.set(index);
    if (index === 0) void this.openLoop()?.loadOpenLoopSets(false);
    else void this.closedLoop()?.loadDayLightSets();
  }

  /**
   * Creation is left to the open-loop child; nothing happens while that child is not rendered.
   */
  addOpenLoopSet(): void {
    void this.openLoop()?.createOpenLoopSet();
  }

  backToNetwork(): void {
    void this.wayBack.go();
  }
}
