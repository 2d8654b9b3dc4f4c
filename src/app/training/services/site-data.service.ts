/*
 * Holds the training records in memory and shares them between screens as streams. Each list has a
 * getter for its stream, a setter that publishes to it and a builder for its default content. The
 * constructor runs the reset, so a new store is filled before anyone can subscribe. The zone and
 * set builders read the lists published at that moment, which makes the order of the reset steps
 * matter.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import {
  DemoArea,
  DemoDaylightSet,
  DemoDevice,
  DemoOccupancySet,
  DemoOpenLoopSet,
  DemoSite,
  DemoZone,
} from '../models/demo-records';
import {
  DEFAULT_ZONE_LEVEL,
  DEMO_SITE,
  defaultAreas,
  defaultDevices,
  newDaylightSet,
  newDefaultZone,
  newOccupancySet,
} from './demo-defaults';

/**
 * The training data: one fixed site and six lists, each a stream with a current value. The store hands out
 * the very lists and records it holds; screens change them in place and publish the list again.
 */
@Injectable()
export class SiteDataService {
  private readonly areaState = new BehaviorSubject<DemoArea[]>([]);
  private readonly deviceState = new BehaviorSubject<DemoDevice[]>([]);
  private readonly zoneState = new BehaviorSubject<DemoZone[]>([]);
  private readonly occupancyState = new BehaviorSubject<DemoOccupancySet[]>([]);
  private readonly dayLightState = new BehaviorSubject<DemoDaylightSet[]>([]);
  private readonly oldlDayLightState = new BehaviorSubject<DemoOpenLoopSet[]>([]);

  constructor() {
    this.resetToDefaults();
  }

  /** Builds and publishes every list afresh, in an order that lets zones and sets refer to the new areas. */
  resetToDefaults(): void {
    // Areas come first because the zone, occupancy and daylight builders read their ids from the
    // published list. Publishing is synchronous, so a subscriber to areas runs while the other
    // lists still hold their earlier content.
    this.setAreaState(this.getAreaStateDefaults());
    this.setDeviceState(this.getDeviceStateDefaults());
    this.setZoneState(this.getZoneStateDefaults());
    // Must follow the zones: built earlier, the sets would filter the previous zone list, whose
    // area ids belong to the areas before the reset.
    this.setOccupancyState(this.getOccupancyStateDefaults());
    this.setDayLightState(this.getDayLightStateDefaults());
    this.setOLDDayLightState(this.getOLDLDayLightStateDefaults());
  }

  getSiteList(): DemoSite[] {
    // The shared site record is frozen, so callers get a new array with a copy they can edit
    // without affecting the next call.
    return [{ ...DEMO_SITE }];
  }

  getAreaState(): Observable<DemoArea[]> {
    return this.areaState.asObservable();
  }
  setAreaState(list: DemoArea[]): void {
    // A BehaviorSubject emits even when given the array it already holds. Screens that change a
    // list in place rely on this to notify subscribers.
    this.areaState.next(list);
  }
  getAreaStateDefaults(): DemoArea[] {
    return defaultAreas();
  }

  getDeviceState(): Observable<DemoDevice[]> {
    return this.deviceState.asObservable();
  }
  setDeviceState(list: DemoDevice[]): void {
    this.deviceState.next(list);
  }
  /**
   * Each call builds new records with new random ids, so a device id kept from before a reset
   * finds nothing afterwards.
   */
  getDeviceStateDefaults(): DemoDevice[] {
    return defaultDevices();
  }

  getZoneState(): Observable<DemoZone[]> {
    return this.zoneState.asObservable();
  }
  setZoneState(list: DemoZone[]): void {
    this.zoneState.next(list);
  }
  getZoneStateDefaults(): DemoZone[] {
    // One zone per published area: areas 1234 and 5000 give two zones with those area ids, both at
    // level 10. An empty area list gives no zones.
    return this.areaState.value.map((area) => newDefaultZone(area.id, DEFAULT_ZONE_LEVEL));
  }

  getOccupancyState(): Observable<DemoOccupancySet[]> {
    return this.occupancyState.asObservable();
  }
  setOccupancyState(list: DemoOccupancySet[]): void {
    this.occupancyState.next(list);
  }
  getOccupancyStateDefaults(): DemoOccupancySet[] {
    const zones = this.zoneState.value;
    // The filter makes a new array but keeps the zone records themselves, so renaming a zone in
    // place also shows in its set. An area without zones gets a set with empty groups.
    return this.areaState.value.map((area) =>
      newOccupancySet(
        area.id,
        'Occupancy Set 1',
        zones.filter((zone) => zone.areaId === area.id),
      ),
    );
  }

  getDayLightState(): Observable<DemoDaylightSet[]> {
    return this.dayLightState.asObservable();
  }
  setDayLightState(list: DemoDaylightSet[]): void {
    this.dayLightState.next(list);
  }
  getDayLightStateDefaults(): DemoDaylightSet[] {
    return this.areaState.value.map((area) => newDaylightSet(area.id));
  }

  getOLDLDayLightState(): Observable<DemoOpenLoopSet[]> {
    return this.oldlDayLightState.asObservable();
  }
  setOLDDayLightState(list: DemoOpenLoopSet[]): void {
    this.oldlDayLightState.next(list);
  }
  getOLDLDayLightStateDefaults(): DemoOpenLoopSet[] {
    // A new array each time, so entries pushed into the published list do not survive a reset.
    return [];
  }
}
