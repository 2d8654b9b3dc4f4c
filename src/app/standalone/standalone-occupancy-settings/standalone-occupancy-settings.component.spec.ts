/*
 * Opens the occupancy settings page on a stubbed plugin and checks its rules, the order of its
 * writes and how a save ends. The stub notes the parameter number of each write, refuses the one a
 * test names, and answers reads with a single shared value. A save runs through the chain of
 * writes and may read a value back after a failed one. It then either reads the record again and
 * navigates, or names the failed writes and leaves the record alone.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { StandaloneDevice } from '../models/standalone-records';
import { StandaloneService } from '../services/standalone.service';
import { standaloneDevice } from '../testing/standalone-device-testing';
import { halfHoldTime, saveRefusals } from './occupancy-settings-rules';
import { StandaloneOccupancySettingsComponent } from './standalone-occupancy-settings.component';

const IDS = { siteId: 's1', areaId: 'a1', deviceId: 'd1' };
const device = (holdTime = 20, isEsmEnabled = false): StandaloneDevice => {
  const record = standaloneDevice();
  const info = record.standaloneDeviceInfo!;
  return {
    ...record,
    standaloneDeviceInfo: { ...info, occupancySensor: { ...info.occupancySensor, holdTime, isEsmEnabled } },
  };
};

describe('StandaloneOccupancySettingsComponent', () => {
  let h: CommissioningHarness;
  let written: number[];
  let failing: number | null;
  // The value a sensor read gives, whatever parameter was asked for, so it serves as the saver's
  // minutes and as a hold time read back.
  let eps: number;

  beforeEach(() => {
    vi.useFakeTimers();
    written = [];
    failing = null;
    eps = 0;
    h = setUpCommissioning({
      page: StandaloneOccupancySettingsComponent,
      params: IDS,
      qble: {
        getSensorModelMessage: () => of('Unoccupied'),
        getSetVendorModelMessageWithTimeOut: (
          _c: string,
          _a: string,
          _d: string,
          m: { byte0: number; byte3: number },
        ) => {
          if (m.byte0 === 195) return Promise.resolve({ intValue: eps });
          // Noted before the refusal, so a failed write still shows its place in the chain.
          written.push(m.byte3);
          return m.byte3 === failing ? Promise.reject(false) : Promise.resolve(true);
        },
        // The changed name is how a test sees that the record was read again after the save.
        getDeviceDetails: () => of({ device: JSON.stringify({ ...device(), deviceName: 'Sensor 1 read again' }) }),
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  async function page(record = device()) {
    const standalone = TestBed.inject(StandaloneService);
    standalone.deviceParentIds = { ...IDS };
    // The record goes into the service before the page exists, because the page takes its opening
    // values from it.
    standalone.setDeviceDetailOfSA(record);
    const fixture = TestBed.createComponent(StandaloneOccupancySettingsComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  }

  // Half the hold time, rounded up: 15 gives 7.5 and so 8, 5 gives 2.5 and so 3.
  it.each([
    [5, 3],
    [10, 5],
    [15, 8],
    [20, 10],
  ])('a hold time of %i minutes brings an energy hold time of %i', (holdTime, energy) => {
    expect(halfHoldTime(holdTime)).toBe(energy);
  });

  // A refusal need not carry a text: an occupied level equal to the energy level is refused
  // silently. A level out of range gives just the range text, and 10 under both 20 and 50 gives
  // two texts, the unoccupied one first.
  it.each([
    [{ occupied: 80, energy: 50, unoccupied: 0 }, false, []],
    [{ occupied: 101, energy: 50, unoccupied: 0 }, true, ['Please enter valid level values']],
    [{ occupied: 50, energy: 50, unoccupied: 0 }, true, []],
    [
      { occupied: 10, energy: 50, unoccupied: 20 },
      true,
      ['Occupied Level 10 is less than Unoccupied Level 20', 'Occupied Level 10 is less than Energy Level 50'],
    ],
  ])('levels %j are refused: %s, with %j', (levels, refused, texts) => {
    expect(saveRefusals(levels)).toEqual({ refused, texts });
  });

  it.each([
    ['the energy saver off', false, [7, 8, 89, 12]],
    ['the energy saver on', true, [7, 8, 89, 91, 12]],
  ])('with %s writes the parameters in order, then reads the record and returns to the tab', async (_c, on, params) => {
    eps = on ? 10 : 0;
    const f = await page(device(20, on));
    await f.componentInstance.saveOCSSetting();
    expect(written).toEqual(params);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Occupancy settings saved successfully', action: 'Ok' });
    expect(TestBed.inject(StandaloneService).deviceDetail?.deviceName).toBe('Sensor 1 read again');
    expect(h.navigations.at(-1)).toEqual([
      '/',
      'standalone-device-details',
      'standalone-occupancy-sensor',
      's1',
      'a1',
      'd1',
    ]);
  });

  const UNKNOWN = '. The outcome is unknown: the sensor did not confirm the change. Check it before you try again.';
  // A failed Hold Time is certain: the read back gives 10 where 20 was written, so no unknown text
  // follows. For the three levels the outcome stays unknown and the message says so.
  it.each([
    [7, 'Hold Time', ''],
    [8, 'Occupied Level', UNKNOWN],
    [89, 'Energy Level', UNKNOWN],
    [12, 'Unoccupied Level', UNKNOWN],
  ])(
    'a failed write of parameter %i goes on with the chain, names "%s" and saves nothing',
    async (param, name, unknown) => {
      eps = 10;
      failing = param;
      const f = await page(device(20, true));
      const before = TestBed.inject(StandaloneService).deviceDetail;
      await f.componentInstance.saveOCSSetting();
      expect(written).toEqual([7, 8, 89, 91, 12]);
      expect(h.snacks.filter((s) => s.kind === 'success')).toEqual([]);
      expect(h.lastSnack()).toEqual({
        kind: 'error',
        message: `Occupancy settings not saved. These writes failed: ${name}${unknown}`,
        action: 'Close',
      });
      // Compares the object itself, not just equal values: a save that fails must not replace the
      // record.
      expect(TestBed.inject(StandaloneService).deviceDetail).toBe(before);
      expect(h.navigations).toEqual([]);
      expect(h.dialogs.every((d) => d.closed)).toBe(true);
    },
  );

  it('a failed write the sensor took all the same (its value read back) counts as saved', async () => {
    // The energy hold time written is 10, and the sensor answers 10 when it is read back.
    eps = 10;
    failing = 91;
    const f = await page(device(20, true));
    await f.componentInstance.saveOCSSetting();
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Occupancy settings saved successfully', action: 'Ok' });
  });

  it('opens a hold time of 15 as "Other" with 15 minutes; choosing 10 brings 5, "Other" 20 and 10', async () => {
    const f = await page(device(15));
    const c = f.componentInstance;
    const form = c.standaloneFormGroup.controls;
    expect([form.holdTimeControl.value, form.holdTimeMinutesControl.value]).toEqual(['other', '15']);
    form.holdTimeControl.setValue('10');
    expect([c.holdTimeValue(), c.energyHoldTime()]).toEqual(['10', '5']);
    // "Other" starts again from 20 minutes, not from the 10 chosen just before, and the energy
    // hold time follows as its half.
    form.holdTimeControl.setValue('other');
    expect([c.holdTimeValue(), c.energyHoldTime()]).toEqual(['20', '10']);
  });

  it('refuses a level that breaks the order and keeps the one before', async () => {
    const f = await page();
    const c = f.componentInstance;
    // Both refusals turn on the record's energy level, which lies between 40 and 60: 60 is too
    // high for unoccupied, 40 too low for occupied.
    c.unOccupiedLevelValue(60);
    expect(h.lastSnack()?.message).toBe('Unccupied Level cannot be greater than Energy Level');
    expect([c.uoLevel(), c.enableDisableSave()]).toEqual([0, false]);
    c.unOccupiedLevelValue(10);
    expect([c.uoLevel(), c.enableDisableSave()]).toEqual([10, true]);
    c.occupiedLevelValue(40);
    expect(h.lastSnack()?.message).toBe('Occupied Level cannot be less than Energy Level');
  });

  it('never writes a hold time outside 1 to 120', async () => {
    const f = await page(device(15));
    // 15 opened the page on "Other", so this field supplies the hold time; 121 is one over the
    // limit and stops the save before the first write.
    f.componentInstance.standaloneFormGroup.controls.holdTimeMinutesControl.setValue('121');
    await f.componentInstance.saveOCSSetting();
    expect(written).toEqual([]);
    expect(h.lastSnack()?.message).toBe('Range must be between 1 and 120');
  });

  it('a device that answers nothing: each write and the read back end after 2000 ms; the save is refused by name', async () => {
    const f = await page();
    const c = f.componentInstance as unknown as { qble: Record<string, unknown> };
    // Replaced once the page is open, so the opening reads still get answers. Each later call
    // rejects by itself after 2000 ms.
    c.qble['getSetVendorModelMessageWithTimeOut'] = () =>
      new Promise((_, reject) => setTimeout(() => reject(false), 2000));
    const done = f.componentInstance.saveOCSSetting();
    // Four writes, then the hold time read back.
    await flush(9999);
    // The five calls run one after another, 5 times 2000 ms, so at 9999 the last is still pending
    // and the dialog open.
    expect(h.dialogs.at(-1)?.closed).toBe(false);
    await flush(1);
    await done;
    expect(h.lastSnack()?.message).toBe(
      'Occupancy settings not saved. These writes failed: Hold Time, Occupied Level, Energy Level, Unoccupied Level. The outcome is unknown: the sensor did not confirm the change. Check it before you try again.',
    );
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });
});
