import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DiscoveredDevice, DiscoveredZone } from '../../../core/models/device-discovery';

/** What an area page hands to the zone details page: a discovered zone with its devices, or a zone record. */
export interface ZoneHandOver {
  zoneDetail?: DiscoveredZone;
  devices?: DiscoveredDevice[];
  /** The zone's `GroupRecord` as JSON text. */
  group?: string;
  /** The row's position in the zone list card, from 0. */
  index?: number;
  networkKey?: string;
}

/** The record `ZoneService` carries. */
export type ZoneDataSource = ZoneHandOver;

/** Hands the zone being opened to the zone details page. */
@Injectable({ providedIn: 'root' })
export class ZoneService {
  private readonly dataSource = new BehaviorSubject<ZoneHandOver>({});
  readonly currentDataSource: Observable<ZoneHandOver> = this.dataSource.asObservable();

  setDatSource(record: ZoneHandOver): void {
    this.dataSource.next(record);
  }
}
