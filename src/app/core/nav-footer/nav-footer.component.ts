import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { Router } from '@angular/router';
import { ScannedPeripheral } from '../models/scanned-peripheral';
import { ChromeSpaces, injectChromeSpaces } from '../services/chrome-spaces';
import { NetworkService } from '../services/network.service';
import { customIconGlyph } from '../utils/custom-icons';

/** One tab of the area tab bar. */
export interface AreaTab {
  index: number;
  label: string;
  /** A standard icon, or the app's own glyph class when `glyphClass` is set. */
  icon: string;
  glyphClass?: string;
  elementId: string;
}

export const AREA_TABS: readonly AreaTab[] = Object.freeze([
  {
    index: 0,
    label: 'Area',
    icon: customIconGlyph('icon-area-tree'),
    glyphClass: 'icon-area-tree',
    elementId: 'areaDetails',
  },
  { index: 1, label: 'Occupancy', icon: 'directions_walk', elementId: 'occupancySet' },
  { index: 2, label: 'Daylight', icon: 'wb_sunny', elementId: 'daylightSet' },
  { index: 3, label: 'DR', icon: 'flash_on', elementId: 'demand-response' },
  { index: 4, label: 'Scenes', icon: 'tune', elementId: 'scenes' },
]);

/** A route value given either as the record or as its JSON text. */
function asJsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The area tab bar at the bottom of the area, occupancy, daylight, demand-response and scene pages;
 * on a transferred space it shows the read-only message instead.
 */
@Component({
  selector: 'app-nav-footer',
  imports: [MatIconModule, MatTabsModule],
  templateUrl: './nav-footer.component.html',
  styleUrl: './nav-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavFooterComponent implements OnInit {
  private readonly network = inject(NetworkService);
  private readonly spaces = injectChromeSpaces();
  private readonly router = inject(Router);

  readonly siteId = input<string | undefined>();
  readonly areaId = input<string | undefined>();
  /** Accepted from the scene pages; the bar does not use it. */
  readonly sceneId = input<string | undefined>();
  readonly isConnecting = input(false);
  readonly isSiteTransferred = input<boolean | undefined>();
  readonly selectedBLEAdapter = input<ScannedPeripheral | string | undefined>();
  readonly meshDeviceDetails = input<ScannedPeripheral[] | string | undefined>();
  readonly selectedTabName = input('signals');
  readonly selectedTabIndex = input(0);

  readonly tabs = AREA_TABS;
  /** Follows the host's flag; an area found connected at start clears it until the host sends a new one. */
  readonly connecting = linkedSignal(() => !!this.isConnecting());
  /** The module data as the JSON texts the area page's route carries. */
  private readonly adapterText = computed(() => asJsonText(this.selectedBLEAdapter()));
  private readonly modulesText = computed(() => asJsonText(this.meshDeviceDetails()));
  readonly siteTransferredMessage = signal('');

  ngOnInit(): void {
    if (this.network.isNetworkConnected === true) {
      this.connecting.set(false);
    }
    if (this.isSiteTransferred()) {
      this.loadSiteTransferredMessage();
    } else {
      this.siteTransferredMessage.set('');
    }
  }

  isSelectedTab(index: number): boolean {
    return this.selectedTabIndex() === index;
  }

  /** The pages of the area detail flow give no module data; without it the module-flow area page cannot open. */
  hasModuleData(): boolean {
    return !!this.adapterText() && !!this.modulesText();
  }

  /**
   * The interface the area is reached through: the host's, else the one the spaces hold (the page was opened
   * by its address, or the host passes none).
   */
  private moduleData(spaces: ChromeSpaces): { adapter: string; modules: string } | null {
    if (this.hasModuleData()) return { adapter: String(this.adapterText()), modules: String(this.modulesText()) };
    const held = spaces.heldInterface();
    return held && { adapter: JSON.stringify(held.adapter), modules: JSON.stringify(held.modules) };
  }

  openTab(tab: AreaTab): void {
    if (this.connecting()) {
      return;
    }
    // The Area tab asks the area page to read its data again, and goes through the interface the area is held by.
    const commands =
      tab.index === 0
        ? this.spaces().then((spaces) => {
            spaces.refreshAreaWhenShown();
            return this.areaCommands(this.moduleData(spaces));
          })
        : Promise.resolve(this.tabCommands(tab.index));
    commands
      .then((shown) =>
        this.router
          .navigate(shown)
          .catch((error: unknown) => console.error(`Opening ${shown.join('/')} failed`, error)),
      )
      .catch((error: unknown) => console.error('Opening the area page failed', error));
  }

  /** The Area tab's page: the module flow's, through the interface the area is reached by. */
  private areaCommands(held: { adapter: string; modules: string } | null): string[] {
    const siteId = String(this.siteId() ?? '');
    // After a reload there is no interface to go through: the area's own page connects to the area by its id.
    if (!held) return ['/', 'area-details', siteId, String(this.areaId() ?? ''), String(!!this.isSiteTransferred())];
    return ['/site-creation', 'area-details', siteId, held.adapter, held.modules, 'true', 'false'];
  }

  /** The pages of the other tabs. */
  private tabCommands(index: number): string[] {
    const siteId = String(this.siteId() ?? '');
    const areaId = String(this.areaId() ?? '');
    switch (index) {
      case 1:
        return ['/sensor', 'occupancy', siteId, areaId];
      case 2:
        return ['/sensor', 'daylight', siteId, areaId];
      case 3:
        return ['/sensor', 'demand-response', siteId, areaId, this.selectedTabName()];
      default:
        return ['/sensor', 'scenes', siteId, areaId];
    }
  }

  private loadSiteTransferredMessage(): void {
    this.spaces()
      .then((spaces) => spaces.getSpaceTransferredErrorMessage(String(this.siteId() ?? '')))
      .then((message) => this.siteTransferredMessage.set(message ?? ''))
      .catch((error: unknown) => {
        console.error('The read-only message could not be read', error);
        this.siteTransferredMessage.set('');
      });
  }
}
