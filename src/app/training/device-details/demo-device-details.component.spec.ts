/*
 * Runs the device details screen against the training store under fake timers. Each test first
 * puts a sensor into a zone, opens the page with matching route parameters, then checks the view,
 * the store or the navigation as the clock is moved on by hand.
 */
import { flush } from '../../commissioning/testing/commissioning-testing';
import { SiteDataService } from '../services/site-data.service';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoDeviceDetailsComponent, readingBelow } from './demo-device-details.component';

/** PLIMSO 1 provisioned into the second area's zone. */
function provisioned(fromPage: string) {
  // Changes the store's own device record in place, and returns the ids as route text, hence
  // `String(area.id)` for the numeric area id.
  return (store: SiteDataService) => {
    const area = currentOf(store.getAreaState())[1];
    const zone = currentOf(store.getZoneState())[1];
    const device = currentOf(store.getDeviceState())[0];
    Object.assign(device, { isProvisioned: true, areaId: area.id, zone: zone.id });
    return { areaId: String(area.id), zoneId: zone.id, deviceId: device.id, fromPage };
  };
}

describe('DemoDeviceDetailsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the sensor, its zone level, location and occupancy set', async () => {
    const { page, text } = await openTrainingPage(DemoDeviceDetailsComponent, provisioned('standalone'));
    expect([page.title(), page.subTitle()]).toEqual(['Integrated Sensor', 'PLIMSO 1']);
    expect(page.selectedDevices()).toMatchObject({
      level: 10,
      location: 'Demo Site, Area 2, Zone 1',
      occupancySetName: 'Occupancy Set 1',
      holdTime: 20,
    });
    expect(text()).toContain('10%');
  });

  it('writes every level into the zone', async () => {
    const { page, h } = await openTrainingPage(DemoDeviceDetailsComponent, provisioned('standalone'));
    // 150 and 0 are here to show that a level is stored as given, with no clamping; the view
    // follows because the store publishes the zones back to the page.
    for (const level of [55, 150, 0, 5]) {
      page.updateDimLevel(level);
      expect(currentOf(h.store.getZoneState())[1].level).toBe(level);
      expect(page.selectedDevices().level).toBe(level);
    }
  });

  it('the reading stays within 1 and the calibration level and never rises', async () => {
    const { page } = await openTrainingPage(DemoDeviceDetailsComponent, provisioned('standalone'));
    const readings = [page.selectedDevices().caliLevel];
    for (let i = 0; i < 6; i++) {
      await flush(5000);
      readings.push(page.selectedDevices().caliLevel);
    }
    // The first reading plus six intervals give seven values; equal neighbours are allowed, since
    // a draw can return its own bound.
    expect(readings.every((r, i) => r >= 1 && r <= 50 && (i === 0 || r <= readings[i - 1]))).toBe(true);
    // The two ends of the range: a bound of 0 gives floor(0) + 1 = 1, and 50 with 0.999 gives
    // floor(49.95) + 1 = 50.
    expect([readingBelow(0), readingBelow(50, () => 0.999)]).toEqual([1, 50]);
  });

  // The origin is compared with exact case, so the lower-case `networked` row lands on the
  // standalone screen.
  it.each([
    ['Networked', 'networkedArea'],
    ['networked', 'standaloneArea'],
    ['standalone', 'standaloneArea'],
  ])('a delete from %s frees the device after 5 s and goes back to the %s screen', async (fromPage, screen) => {
    const { page, h } = await openTrainingPage(DemoDeviceDetailsComponent, provisioned(fromPage));
    // Not awaited yet: the promise settles only after the fake clock has been moved through the 5
    // s wait.
    const deleting = page.deleteProvisionedDevice();
    await flush();
    expect(h.confirmations[0].message).toBe('Are you sure you want to delete the <bdi>PLIMSO 1</bdi>?');
    await flush(4999);
    expect(currentOf(h.store.getDeviceState())[0].isProvisioned).toBe(true);
    await flush(1);
    await deleting;
    expect(currentOf(h.store.getDeviceState())[0]).toMatchObject({ isProvisioned: false, areaId: 0, zone: '' });
    expect(h.navigations.at(-1)?.[2]).toBe(screen);
    // The freed device no longer matches the page's lookup, yet the missing-device message must
    // not show during the way back.
    expect(page.found()).toBe(true);
  });

  it('shows the way back for a device that is not in the area', async () => {
    const { text } = await openTrainingPage(DemoDeviceDetailsComponent, (store) => ({
      ...provisioned('standalone')(store),
      deviceId: 'gone',
    }));
    expect(text()).toContain('This device is not in the training data any more.');
  });
});
