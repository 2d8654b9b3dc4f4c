import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { AppConstants } from '../../../core/constants/app-constants';
import { AreaMessages } from '../../../core/constants/area-messages';
import { GroupRecord } from '../../../core/models/group-record';
import { WayBackService } from '../../../core/page/way-back';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { customIconGlyph } from '../../../core/utils/custom-icons';
import { AreaView } from '../../spaces/models/site-state';
import { SiteService } from '../../spaces/services/site.service';
import { CommissioningTexts } from '../constants/commissioning-texts';
import { MAX_ZONES_PER_AREA } from '../models/zone-record';
import { createZoneCommands, zoneDetailsCommands } from '../../../core/constants/app-paths';
import { ZoneActionService } from '../services/zone-action.service';
import { ZoneService } from '../services/zone.service';
import { ShownNamePipe } from '../../../shared/outside-name';

const ZONE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  other: 'icon-dimmable-zone',
  'non-dimmable': 'icon-onoff-zone',
  receptacle: 'icon-receptacle-zone',
});
export const ZONE_WARNING_SNACK_MS = 3000;

/** The text of a zone's warning, naming its unfinished change. */
export function zoneWarningText(label: string): string {
  return `Device behaviour in this area would be impacted.\n    Please resolve this ${label} by completing the process in zone details.`;
}

/** The icon class of a zone type ("other", "non-dimmable", "receptacle"); "" for a type without one. */
export function zoneTypeIconClass(zoneType: string | undefined): string {
  return ZONE_ICONS[zoneType ?? ''] ?? '';
}

/** The icon class of a zone's type; "" for a type without one. */
export function zoneIconClass(zone: GroupRecord): string {
  return zoneTypeIconClass(zone?.zoneSet?.zoneType);
}

/**
 * The "Zones in Area" card of the area pages reached without a programming interface: the zones with their type,
 * device count and a warning on an unfinished change, ADD ZONE within the 16-zone limit, and the way into a zone.
 */
@Component({
  selector: 'app-zone',
  imports: [ShownNamePipe, MatButtonModule, MatExpansionModule, MatIconModule],
  templateUrl: './zone.component.html',
  styleUrl: './zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneComponent {
  private readonly wayBack = inject(WayBackService);
  private readonly snackBar = inject(SnackBarService);
  private readonly zoneActions = inject(ZoneActionService);
  private readonly zoneService = inject(ZoneService);
  private readonly siteService = inject(SiteService);

  readonly area = input<AreaView | undefined>(undefined);
  readonly siteId = input<string>('');
  readonly isConnecting = input<boolean>(false);
  readonly groupList = input<readonly GroupRecord[] | null | undefined>([]);
  readonly isSiteTransferred = input<boolean>(false);

  readonly title = CommissioningTexts.ZONES_IN_AREA;
  readonly iconClass = zoneIconClass;
  readonly glyph = (zone: GroupRecord) => customIconGlyph(zoneIconClass(zone));
  // The direct area page reaches its area without an interface: the zone pages it opens carry none, so
  // that they reach devices by id and return here.
  private readonly noInterface = {};
  private readonly noInterfaces: never[] = [];

  zones(): readonly GroupRecord[] {
    return this.groupList() ?? [];
  }

  /** The plugin's count; a record without level settings counts none. */
  deviceCount(zone: GroupRecord): number {
    return (zone as Partial<GroupRecord>).zoneSet?.deviceCount ?? 0;
  }

  hasWarning(zone: GroupRecord): boolean {
    return zone?.zoneActionInfo !== undefined && zone?.zoneActionInfo !== null;
  }

  openZone(zone: GroupRecord): void {
    if (this.isConnecting()) {
      this.snackBar.showSnackBarInfo(AreaMessages.AREA_CONNECTING, AppConstants.OK_BUTTON);
      return;
    }
    const area = this.area();
    this.zoneService.setDatSource({
      group: JSON.stringify(zone),
      networkKey: area?.netKey,
      // The zone details page reads the zone in this form.
      zoneDetail: { zoneId: zone.id, name: zone.name, deviceCount: this.deviceCount(zone), deviceDetails: [] },
      devices: [],
    });
    void this.wayBack.open(
      zoneDetailsCommands(
        this.siteId(),
        area?.id ?? '',
        zone.id,
        this.isSiteTransferred(),
        this.noInterface,
        this.noInterfaces,
        false,
      ),
      { queryParamsHandling: 'preserve' },
    );
  }

  addZone(): void {
    if (this.zones().length >= MAX_ZONES_PER_AREA) {
      this.snackBar.showSnackBarError(CommissioningTexts.ZONE_LIMIT, AppConstants.OK_BUTTON);
      return;
    }
    void this.wayBack.open(
      createZoneCommands(this.siteId(), this.area()?.id ?? '', this.noInterface, this.noInterfaces),
    );
  }

  showWarning(zone: GroupRecord, event: Event): void {
    event.stopPropagation();
    const label = this.zoneActions.getActionType(zone.zoneActionInfo?.action);
    this.snackBar.showSnackBarInfo(zoneWarningText(label), AppConstants.OK_BUTTON, ZONE_WARNING_SNACK_MS);
  }
}
