/*
 * Drives the unassigned-devices page over a real store under fake timers: a scan fills the
 * free-sensor list, and provisioning a sensor changes the store at once but the visible row later.
 * Tests start the scan without awaiting it, advance the clock, then await it, since its promise
 * settles only when fake time passes.
 */
import { flush } from '../../commissioning/testing/commissioning-testing';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoUnassignedDevicesComponent } from './demo-unassigned-devices.component';

describe('DemoUnassignedDevicesComponent', () => {
  // The page gets the id of the second area in the store, as text, because route parameters are
  // strings.
  const open = () =>
    openTrainingPage(DemoUnassignedDevicesComponent, (store) => ({
      areaId: String(currentOf(store.getAreaState())[1].id),
    }));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the free sensors only after a scan, and never the other kinds', async () => {
    const { page, h } = await open();
    expect(page.integratedSensors()).toEqual([]);
    page.goToSenorProvisiong('IS');
    expect(page.selectedScannedDevices()).toEqual([]);
    page.backToStandloneArea();
    const scan = page.scanForPeripherals();
    expect(h.snacks[0]).toMatchObject({ kind: 'info', message: 'Scanning for Bluetooth Devices' });
    await flush(5500);
    await scan;
    expect(page.integratedSensors().map((d) => d.name)).toEqual(['PLIMSO 1', 'PLIMSO 2', 'PLIMSO 3', 'PLIMSO 4']);
    page.goToSenorProvisiong('Outdoor');
    expect(page.selectedScannedDevices()).toEqual([]);
  });

  it('adds a sensor to the area and its first zone at once, and drops its row at 20 s', async () => {
    const { page, h } = await open();
    const scan = page.scanForPeripherals();
    await flush(5500);
    await scan;
    page.goToSenorProvisiong('IS');
    const [first] = page.selectedScannedDevices();
    page.provisionDeviceToArea(first);
    const zone = currentOf(h.store.getZoneState())[1];
    expect(first).toMatchObject({ isProvisioned: true, areaId: zone.areaId, zone: zone.id });
    // The two flushes pin the boundary: at 19,999 ms four rows remain, and one more millisecond
    // leaves three.
    await flush(19999);
    expect(page.selectedScannedDevices()).toHaveLength(4);
    await flush(1);
    expect(page.selectedScannedDevices()).toHaveLength(3);
    // The first back only leaves the sensor list and clears the scan; the second navigates.
    page.backToStandloneArea();
    expect(page.integratedSensors()).toEqual([]);
    page.backToStandloneArea();
    expect(h.navigations.at(-1)).toEqual(['/demo-site', 'area', 'standaloneArea', String(zone.areaId)]);
  });
});
