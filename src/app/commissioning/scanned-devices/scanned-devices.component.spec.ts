/*
 * Checks the page that counts unprovisioned devices by kind, and the counting function by itself.
 * For the page, a fake scan service hands out an array that the test fills later, and the header's
 * stop event stands for the end of a scan. The counts are read from the rendered rows, so labels
 * and order are covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { PeripheralEntry } from '../../core/models/scanned-peripheral';
import { HeaderService } from '../../core/services/header.service';
import { ScanService } from '../../core/services/scan.service';
import { CommissioningHarness, setUpCommissioning } from '../testing/commissioning-testing';
import { countByKind } from './scanned-device-counts';
import { ScannedDevicesComponent } from './scanned-devices.component';

/**
 * The MAC address doubles as the device id; the other fields are fixed, since counting goes by the
 * name alone.
 */
const entry = (name: string, mac: string): PeripheralEntry => ({
  name,
  version: '1.0.0',
  status: false,
  macAddress: mac,
  deviceID: mac,
  rssiValue: -50,
});

describe('ScannedDevicesComponent', () => {
  let h: CommissioningHarness;
  let found: PeripheralEntry[];
  let scans: string[][];

  // Called by each test itself instead of a beforeEach. It starts with fresh lists and returns
  // readers that query the page anew on every call, so they must be used after change detection.
  function open() {
    found = [];
    scans = [];
    h = setUpCommissioning({
      page: ScannedDevicesComponent,
      params: { siteId: 'space-1' },
      providers: [
        {
          provide: ScanService,
          useValue: {
            scanPeripherals: (uuids: string[]) => {
              scans.push(uuids);
              // Returns the array itself and not a copy, so entries pushed after the scan has
              // started are seen when the page counts again.
              return found;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ScannedDevicesComponent);
    fixture.detectChanges();
    const counts = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.count-row') as NodeListOf<HTMLElement>).map(
        (row) =>
          `${row.querySelector('.count-label')!.textContent!.trim()}: ${row.querySelector('.count-value')!.textContent!.trim()}`,
      );
    const total = () => (fixture.nativeElement.querySelector('#scannedDeviceCount') as HTMLElement).textContent!.trim();
    return { fixture, page: fixture.componentInstance, counts, total };
  }

  it('shows an empty total and 0 in every row before the first scan', () => {
    const { counts, total } = open();
    expect(total()).toBe('');
    expect(counts()).toEqual([
      'Integrated Sensor: 0',
      'Wallstation: 0',
      'Highbay Sensors: 0',
      'rsp Sensor: 0',
      'Unknown Devices: 0',
    ]);
  });

  it('scans for the provisioning service, counts at once and again when the scan ends', () => {
    const { page, fixture, total } = open();
    page.scanForPeripherals();
    fixture.detectChanges();
    expect(scans).toEqual([['1827']]);
    // An empty total means that no scan was made yet; after a scan that found nothing it reads 0
    // devices.
    expect(total()).toBe('0 devices');
    found.push(entry('RSP', 'm1'), entry('Highbay Sensor', 'm2'));
    // The pushed entries alone change nothing on the page; this event makes it count a second
    // time.
    TestBed.inject(HeaderService).changeEvent('stop');
    fixture.detectChanges();
    expect(total()).toBe('2 devices');
    expect(page.counts().rsp).toHaveLength(1);
    expect(page.counts().highbay).toHaveLength(1);
  });

  it('goes back to the space page, not transferred', () => {
    const { page } = open();
    page.backToSiteDetails();
    // The last segment is the transferred flag, passed as text because it is part of the route.
    expect(h.navigations).toEqual([['/', 'site-details', 'space-1', 'false']]);
  });
});

describe('countByKind', () => {
  // Of the ten entries eight are counted by kind. Entries a and c are both integrated, by product
  // name and by model code; h and the nameless i are unknown; b and j match no name and land in no
  // kind.
  it('counts names exactly: other letter cases and other names count in the total only', () => {
    const counts = countByKind([
      entry('Integrated Sensor', 'a'),
      entry('integrated sensor', 'b'),
      entry('QIS-100', 'c'),
      entry('Wallstation', 'd'),
      entry('Highbay Sensor', 'e'),
      entry('RSP', 'f'),
      entry('RSP', 'g'),
      entry('Unknown device', 'h'),
      entry('', 'i'),
      entry('DTO', 'j'),
    ]);
    expect(Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, v.length]))).toEqual({
      integrated: 2,
      wallstation: 1,
      highbay: 1,
      rsp: 2,
      unknown: 2,
    });
  });
});
