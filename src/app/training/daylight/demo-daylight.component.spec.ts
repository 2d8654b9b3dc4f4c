/*
 * Drives DemoDaylightComponent through its public methods on a training page opened with two
 * provisioned sensors, and checks the page fields, the stored records and the recorded snacks and
 * dialogs. Fake timers are on in each test, so waits pass only through flush; actions that hold a
 * dialog are started without await, the clock is moved, and then the promise is awaited. The tests
 * cover the closed-loop toggle, calibration by hand and automatic, the open-loop sets and the
 * simulated reading.
 */
import { flush } from '../../commissioning/testing/commissioning-testing';
import { DemoDevice } from '../models/demo-records';
import { SiteDataService } from '../services/site-data.service';
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoDaylightComponent } from './demo-daylight.component';

/** Two sensors provisioned into the first area. */
function withSensors(store: SiteDataService): Record<string, string> {
  const area = currentOf(store.getAreaState())[0];
  const devices = currentOf(store.getDeviceState());
  // The page's sensor filter needs both fields: the flag and the area's id.
  for (const device of devices.slice(0, 2)) Object.assign(device, { isProvisioned: true, areaId: area.id });
  return { areaId: String(area.id), zoneId: 'null' };
}

describe('DemoDaylightComponent', () => {
  const open = () => openTrainingPage(DemoDaylightComponent, withSensors);
  const closedLoop = async () => {
    const opened = await open();
    opened.page.daylightItemChanged(opened.page.daylightTabs[1]);
    return opened;
  };

  // Must come before the page opens: its reading interval is set in ngOnInit and would otherwise
  // run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('enables every sensor of the area, the open-loop input too, and confirms after 2 s', async () => {
    const { page, h } = await open();
    page.addOpenLook();
    page.openLoopSetDetails(page.OLDLDayLightSet[0]);
    page.assginedOLDLData(page.oldlSensorList[0], 'sensor');
    page.backToOLDLList();
    // Switching to the closed loop re-reads the set and marks which sensors feed an open-loop set:
    // the first was assigned, the second not.
    page.daylightItemChanged(page.daylightTabs[1]);
    const sensors = page.dayLightSetList?.devices as DemoDevice[];
    expect(sensors.map((d) => d.isOlDLEnabled)).toEqual([true, false]);
    // Not awaited yet: the flags change before the hold starts, so they can be checked with the
    // clock still at rest.
    const toggling = page.toggleDayLightSet();
    expect(sensors.map((d) => d.isDayLightEnable)).toEqual([true, true]);
    expect(h.snacks).toEqual([]);
    await flush(2000);
    await toggling;
    expect(h.lastSnack()).toMatchObject({ kind: 'success', message: 'Daylight Set status updated' });
  });

  it('calibrates by hand: stores surface, unit and levels of the selected rows', async () => {
    const { page, h } = await closedLoop();
    page.calibrateAll();
    await page.calibrateSetting();
    expect(h.lastSnack()?.message).toBe('Please Select at least One Closed Loop set to Continue');
    page.unitsSelection('fc');
    page.workSurfaceFCFormControl.setValue('500');
    // Only the second row is selected, so the first sensor keeps its level of 50 in the check
    // below.
    page.selectIndividualSet(page.tempCalibrateDevices[1]);
    page.cldlValueChnages(page.tempCalibrateDevices[1], '40.5');
    await page.calibrateSetting();
    expect(page.view()).toBe('status');
    const set = currentOf(h.store.getDayLightState())[0];
    expect([set.surface, set.unit, set.devices.map((d) => d.calibrateLevel)]).toEqual([500, 'fc', [50, 40.5]]);
    page.navToCLDLList();
    // Opening the calibration again reloads unit and surface from the stored set; the lux field
    // holds 500 too, as both fields get the same number.
    page.calibrateAll();
    expect([page.selectedUnit, page.workSurfaceFormControl.value]).toEqual(['fc', 500]);
  });

  it('blocks CALIBRATE on a level error, also in auto mode, and on an invalid work surface by hand', async () => {
    const { page } = await closedLoop();
    page.calibrateAll();
    // Five digits satisfy the pattern, so the max rule alone rejects 70000.
    page.workSurfaceFormControl.setValue('70000');
    // The message once the field is left; the reason beside CALIBRATE at once.
    expect([page.surfaceError(), page.surfaceReason()]).toEqual(['', 'Still needed to calibrate: Work Surface (lux).']);
    page.workSurfaceFormControl.markAsTouched();
    expect(page.surfaceError()).toBe('Worksurface value cannot be more than 65000 lux');
    expect(page.isCalibrateDisabled()).toBe(true);
    page.workSurfaceFormControl.setValue('65000');
    page.cldlValueChnages(page.tempCalibrateDevices[0], 'abc');
    expect([page.rowError(page.tempCalibrateDevices[0]), page.isCalibrateDisabled()]).toEqual([
      'Please enter only Numbers',
      true,
    ]);
    page.selectCalibrationType('auto');
    expect(page.isCalibrateDisabled()).toBe(true);
    // Closing and opening again rebuilds the rows from the stored levels, which clears the 'abc'
    // error.
    page.calibrateAll();
    page.calibrateAll();
    expect(page.isCalibrateDisabled()).toBe(false);
  });

  it('calibrates automatically: one snack at once, the others together at 1.5 s, nothing stored', async () => {
    const { page, h } = await closedLoop();
    page.calibrateAll();
    page.selectCalibrationType('auto');
    page.selectAllClosedLoops();
    const running = page.calibrateSetting();
    expect(h.snacks.map((s) => s.message)).toEqual(['Auto Calibration Mode Enabled For - PLIMSO 1 Closed Loop Set']);
    // Two rows make a hold of 2 times 1500 = 3000 ms: half-way the second snack is out while the
    // dialog is still open.
    await flush(1500);
    expect(h.snacks).toHaveLength(2);
    expect(h.dialogs.at(-1)?.closed).toBe(false);
    await flush(1500);
    await running;
    expect(h.dialogs.at(-1)?.closed).toBe(true);
    expect(currentOf(h.store.getDayLightState())[0].surface).toBe(0);
    expect(page.view()).toBe('calibrate');
  });

  it('holds at most six open-loop sets, an output in one set only, and drops devices that left the area', async () => {
    const { page, h } = await open();
    // The seventh call finds six sets and is refused.
    for (let i = 0; i < 7; i++) page.addOpenLook();
    expect(page.OLDLDayLightSet.map((s) => s.name).at(-1)).toBe('Open Loop Set 6');
    expect(h.lastSnack()?.message).toBe('Cannot create more than 6 OLDL Sets');
    const [one, two] = page.OLDLDayLightSet;
    page.openLoopSetDetails(one);
    page.assginedOLDLData(page.oldlDevicelist[0], 'output');
    page.backToOLDLList();
    page.openLoopSetDetails(two);
    expect(page.oldlDevicelist.map((d) => d.name)).toEqual(['PLIMSO 2']);
    const devices = currentOf(h.store.getDeviceState());
    Object.assign(devices[0], { isProvisioned: false, areaId: 0 });
    // Only opening the set again drops the departed device from its outputs.
    h.store.setDeviceState(devices);
    page.openLoopSetDetails(one);
    expect(one.outputs).toEqual([]);
  });

  it('reads 1 to 100 every 5 s until the screen goes', async () => {
    const { page, fixture } = await open();
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    await flush(5000);
    expect(page.oldlSensorValue).toBe(100);
    random.mockReturnValue(0);
    await flush(5000);
    expect(page.oldlSensorValue).toBe(1);
    fixture.destroy();
    // 0.5 would read as 51, so a value still at 1 shows that no reading ran after the destroy.
    random.mockReturnValue(0.5);
    await flush(10000);
    expect(page.oldlSensorValue).toBe(1);
  });
});
