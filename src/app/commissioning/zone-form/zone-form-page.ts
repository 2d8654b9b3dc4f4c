import { DestroyRef, Directive, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ButtonTexts } from '../../core/constants/button-texts';
import { GroupRecord } from '../../core/models/group-record';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { nameExistsValidator, zoneNameValidators } from '../../core/level-control/zone-levels';
import { SiteService } from '../../engines/spaces/services/site.service';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { isRecord, isRecordList, parseRouteJson } from '../../engines/area/services/area-discovery';

/**
 * What the zone add and edit pages share: the area and the module's devices their address names, the area's
 * connection, and the name field that refuses the names of the area's other zones.
 */
@Directive()
export abstract class ZoneFormPage {
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly route = inject(ActivatedRoute);
  protected readonly qble = inject(VarnelQbleService);
  protected readonly site = inject(SiteService);
  protected readonly snackBar = inject(SnackBarService);
  protected readonly progress = inject(ProgressService);

  readonly texts = ZoneTexts;

  siteId = '';
  areaId = '';
  deviceData: ScannedPeripheral = { id: '' };
  meshDevices: ScannedPeripheral[] = [];

  /** The area's connection: said on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly connected = this.connection.connected;

  /** Where the page goes when its address does not name the module's devices. */
  protected abstract leaveBadLink(): void;

  /** The module's device and the mesh's devices the address names; none where one cannot be read. */
  protected addressDevices(): { deviceData?: ScannedPeripheral; meshDevices?: ScannedPeripheral[] } {
    const params = this.route.snapshot.paramMap;
    return {
      deviceData: parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord),
      meshDevices: parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList),
    };
  }

  /** Reads the ids and the module's devices from the address; false (and the page left) when they cannot be read. */
  protected readAddress(): boolean {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    const { deviceData, meshDevices } = this.addressDevices();
    if (!deviceData || !meshDevices) {
      this.snackBar.showSnackBarError(ZoneTexts.BAD_LINK, ButtonTexts.OK);
      this.leaveBadLink();
      return false;
    }
    this.deviceData = deviceData;
    this.meshDevices = meshDevices;
    return true;
  }

  /**
   * Reads the area's zones and refuses their names in `name` (the zone `ownId` keeps its own); resolves with
   * the zones read, null once the page is gone; fails as the read does.
   */
  protected async refuseTakenNames(name: FormControl<string>, ownId?: string): Promise<GroupRecord[] | null> {
    const reply = await this.qble.getAreaGroupList(this.areaId);
    if (this.destroyRef.destroyed) return null;
    const groups = Array.isArray(reply?.groups) ? reply.groups : [];
    const others = ownId === undefined ? groups : groups.filter((group) => group.id !== ownId);
    name.setValidators(zoneNameValidators([nameExistsValidator(others)]));
    name.updateValueAndValidity();
    return groups;
  }
}
