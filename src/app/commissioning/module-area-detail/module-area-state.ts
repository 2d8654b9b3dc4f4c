import { computed, inject, signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { DeviceDiscoveryResponse } from '../../core/models/device-discovery';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { ScanService } from '../../core/services/scan.service';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  SortedArea,
  isRecord,
  isRecordList,
  parseRouteJson,
  sortDiscovery,
  sortedCacheRecord,
} from '../../engines/area/services/area-discovery';
import { isThroughInterface } from '../../core/constants/app-paths';
import { areaRows, deviceLists } from './area-rows';

const EMPTY_AREA: SortedArea = {
  areaId: '',
  networkId: '',
  areaName: '',
  zoneDetails: [],
  assignedDevices: [],
  unassignedDevices: [],
  unreachableDevices: [],
  factoryDevices: [],
  totalAreaDevice: 0,
};

/**
 * What the module area page knows: the ids and the interface of its address, and the area as last read, sorted
 * into its lists; and what it hands to `SiteService` for the other pages of the area. Made in the page's
 * injection context.
 */
export class ModuleAreaState {
  private readonly site = inject(SiteService);
  private readonly scanService = inject(ScanService);

  siteId = '';
  /** The programming interface the area is reached through. */
  deviceData: ScannedPeripheral = { id: '' };
  /** The interfaces of the last interface scan. */
  meshDevices: ScannedPeripheral[] = [];
  isDeviceDiscovery = false;
  isSiteTransferred = false;
  areaId = '';
  networkId = '';

  readonly areaName = signal('');
  readonly lists = signal<SortedArea>(EMPTY_AREA);
  /** What the rows show, worked out once per record. */
  readonly areaRows = computed(() => areaRows(this.lists()));
  readonly deviceLists = computed(() => deviceLists(this.areaRows()));
  /** A record of the area was read: the page body shows it. */
  readonly isDataLoaded = signal(false);

  /** The interface's MAC address, as the plugin takes it. */
  get interfaceMac(): string {
    return String(this.deviceData.macAddress);
  }

  /** Takes the address's ids and interface; false when the address names no interface the page can reach. */
  enter(params: ParamMap): boolean {
    this.siteId = params.get('siteId') ?? '';
    const deviceData = parseRouteJson<ScannedPeripheral>(params.get('deviceData'), isRecord);
    const meshDevices = parseRouteJson<ScannedPeripheral[]>(params.get('meshDevices'), isRecordList);
    if (!deviceData || !meshDevices || !isThroughInterface(deviceData)) return false;
    this.deviceData = deviceData;
    this.meshDevices = meshDevices;
    this.isDeviceDiscovery = params.get('isDeviceDiscovery') === 'true';
    this.isSiteTransferred = !!this.site.selectedSiteIsTransferred;
    return true;
  }

  /** Marks the interface connected in the scan's list, so that `ScanService` knows which one to free later. */
  markInterfaceConnected(): void {
    const index = this.meshDevices.findIndex((m) => m.id === this.deviceData.id);
    if (index < 0) return;
    this.meshDevices[index] = { ...this.meshDevices[index], isModuleConnected: true };
    this.scanService.meshDevices = [...this.meshDevices];
  }

  /** Sorts a record into the lists and caches the sorted form for the other pages. */
  sort(record: DeviceDiscoveryResponse): void {
    const sorted = sortDiscovery(record, this.site.areaName);
    this.lists.set(sorted);
    this.areaId = sorted.areaId;
    this.networkId = sorted.networkId;
    this.site.networkId = sorted.networkId;
    if (!this.site.areaName || this.site.areaName === record.areaName) {
      this.site.areaName = record.areaName;
    }
    this.areaName.set(sorted.areaName);
    this.site.setDeviceDiscoveryResponse = sortedCacheRecord(sorted, record);
    this.site.setGroupListInfo(sorted.zoneDetails);
  }

  /** After a discovery: the whole record, the interface and its list for the other pages. */
  publish(record: DeviceDiscoveryResponse): void {
    this.site.setDeviceCount(this.lists().assignedDevices.length);
    this.site.setSelectedBLEAdaptorDetails(this.deviceData);
    this.site.setDeviceDiscoveryResponse = {
      areaDevices: record.areaDevices,
      zoneDetails: record.zoneDetails,
      areaId: record.areaId,
      areaName: record.areaName,
      unassignedDevices: record.unassignedDevices,
      networkId: record.networkId,
    };
    this.site.setGroupListInfo(record.zoneDetails);
    this.site.setMeshDevices(this.meshDevices);
  }
}
