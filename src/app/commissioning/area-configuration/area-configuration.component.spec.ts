/*
 * Tries the validators of the two timing fields on bare controls, then runs the area configuration
 * page as a rendered component over a stubbed plugin and route. Mutable flags decide what the
 * stubs answer, and the stubs log their calls in renames and saves, which the tests compare with
 * the snacks and navigations held by the harness. setUp has to run before the component is
 * created, because it builds the record and the harness; page() does both and waits for the
 * record. The page edits that same record object, so a test can also read edits straight from it.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import {
  AhoAndMotConfig,
  LEVEL_VALIDATORS,
  MOT_MINUTES_VALIDATORS,
  levelError,
  motMinutesError,
} from './area-configuration-rules';
import { AreaConfigurationComponent } from './area-configuration.component';

describe('area configuration field rules', () => {
  // The inputs are texts because the form controls hold text. '05' lies within 5 to 120 and fails
  // the pattern alone, for its leading zero; '-1' passes the pattern, which allows a minus sign,
  // and fails the minimum. The range validators let 'ten' through as not a number, so the pattern
  // has to catch it.
  it.each([
    ['5', ''],
    ['120', ''],
    ['4', 'Enter minimum 5 Minutes'],
    ['-1', 'Enter minimum 5 Minutes'],
    ['121', 'Enter maximum 120 Minutes'],
    ['05', 'Please enter only Numbers'],
    ['7.5', 'Please enter only Numbers'],
    ['ten', 'Please enter only Numbers'],
    ['', 'MOT Minutes is Required'],
  ])('minutes "%s": "%s"', (text, error) => {
    expect(motMinutesError(new FormControl(text, MOT_MINUTES_VALIDATORS).errors)).toBe(error);
  });

  // Unlike the minutes, a level of '05' is valid, since the pattern takes any one or two digits.
  // '101' and '-1' break both the range and the pattern, and the range message is the one
  // expected; '5.5' is in range and breaks the pattern alone.
  it.each([
    ['0', ''],
    ['100', ''],
    ['05', ''],
    ['101', 'Level cannot be more than 100'],
    ['-1', 'Level cannot be less than 0'],
    ['5.5', 'Please enter only Numbers'],
    ['', 'Level Value is Required'],
  ])('level "%s": "%s"', (text, error) => {
    expect(levelError(new FormControl(text, LEVEL_VALIDATORS).errors)).toBe(error);
  });
});

describe('AreaConfigurationComponent', () => {
  let h: CommissioningHarness;
  let record: AhoAndMotConfig;
  let readFails: boolean;
  let nameFails: boolean;
  let compatible: boolean;
  let renames: unknown[][];
  let saves: unknown[][];

  // Builds a fresh record and harness, so a test that needs another stored value or a known
  // interface changes them after this call and before it creates the component.
  function setUp(areaConfig = 'area', connected = true) {
    record = {
      manualOverrideTimer: { state: true, blinkWarn: false, timer: 20 },
      afterhoursOccupancy: { state: true, unOccupiedLevel: 30 },
      pluginField: 'kept',
    };
    h = setUpCommissioning({
      params: { siteId: 'site-1', areaId: 'area-1', areaName: 'Lobby', areaConfig },
      network: { isNetworkConnected: connected },
      qble: {
        checkRequiredFwCompatibility: () => of(compatible),
        // The flag and the record are looked up when the page calls the stub, not when setUp runs,
        // so a test may still change them until the component is created.
        getAfterhoursOcsManualOvrTimerDetails: () => (readFails ? throwError(() => 'Area not found') : of(record)),
        updateAreaName: (...args: unknown[]) => {
          renames.push(args);
          return nameFails ? throwError(() => 'Name refused') : of('success');
        },
        saveAfterhoursOcsManualOvrTimerConfig: (...args: unknown[]) => {
          // The page passes the very object it edits. The clone freezes the record as it was at
          // the moment of the call, so later edits cannot alter what the test compares.
          saves.push([args[0], structuredClone(args[1])]);
          return of('success');
        },
      },
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    // The second area gives the duplicate name test something to collide with, and shows that a
    // rename leaves the other entries alone.
    h.site.setAreaListInfo([
      { id: 'area-1', name: 'Lobby' },
      { id: 'area-2', name: 'Hall' },
    ]);
    h.site.setAreaInfo({ id: 'area-1', name: 'Lobby', devices: 2 });
  }

  // Resets the flags and logs only. setUp is left to each test, which can then set a flag or
  // choose the route and connection first.
  beforeEach(() => {
    readFails = false;
    nameFails = false;
    compatible = true;
    renames = [];
    saves = [];
  });

  // The first change detection runs ngOnInit, which starts reading the record through a promise.
  // The flush lets that promise settle, and the second change detection renders the fields with
  // the values read.
  async function page(areaConfig = 'area', connected = true) {
    setUp(areaConfig, connected);
    const fixture = TestBed.createComponent(AreaConfigurationComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture;
  }
  const updateButton = (f: { nativeElement: HTMLElement }) =>
    [...f.nativeElement.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'UPDATE',
    ) as HTMLButtonElement;
  // Assigning the value alone raises no event; the form control and the page's handlers learn of
  // the text through the dispatched input event.
  const type = (f: { nativeElement: HTMLElement; detectChanges(): void }, id: string, text: string) => {
    const input = f.nativeElement.querySelector<HTMLInputElement>(id)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    f.detectChanges();
  };

  // The record arrives with neither half marked as changed, so the rename is sent and the timing
  // call is skipped. The refresh flag is set because the page was opened with 'area' and not
  // 'area-edit'.
  it('UPDATE without a change renames the area to its own name, sends no timing record and returns to the area', async () => {
    const f = await page();
    await f.componentInstance.saveAreaConfig();

    expect(renames).toEqual([['Lobby', 'area-1']]);
    expect(saves).toEqual([]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Area configuration saved successfully', action: 'OK' });
    expect(h.site.refresh).toBe(true);
    // Opened by its address with no interface known: the area's own page, which connects by the area's id.
    expect(h.navigations[0]).toEqual(['/', 'area-details', 'site-1', 'area-1', 'false']);
  });

  // Calls setUp directly, so that the interface is already published when the component subscribes
  // to it; the way back then carries it as JSON, with the empty mesh list beside it.
  it('returns to the area through the interface the app holds', async () => {
    setUp();
    h.site.setSelectedBLEAdaptorDetails({ id: 'bpi', macAddress: 'AA' });
    const f = TestBed.createComponent(AreaConfigurationComponent);
    f.detectChanges();
    await flush();
    await f.componentInstance.saveAreaConfig();
    expect(h.navigations[0]).toEqual([
      '/',
      'site-creation',
      'area-details',
      'site-1',
      '{"id":"bpi","macAddress":"AA"}',
      '[]',
      'true',
      'false',
    ]);
  });

  it('opened from the area without its connection (a reload): says so, offers the area page and writes nothing', async () => {
    const f = await page('area', false);
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('app-connection-required')?.textContent).toContain('Not connected to this area.');
    expect(el.querySelector('#btnConnectionRequired')?.textContent?.trim()).toBe('OPEN AREA');
    expect(updateButton(f).disabled).toBe(true);
    expect(updateButton(f).getAttribute('aria-describedby')).toBe('connectionRequiredMessage');
    // Called directly because the disabled button cannot be clicked: the method has to refuse by
    // itself, without a rename, a message or a navigation.
    await f.componentInstance.saveAreaConfig();
    expect([renames, h.snacks, h.navigations]).toEqual([[], [], []]);
  });

  // With 'area-edit' the timing settings are hidden, so the page counts as connected whatever the
  // network reports.
  it('the name alone (opened from the space) needs no connection', async () => {
    const f = await page('area-edit', false);
    expect(f.nativeElement.querySelector('app-connection-required')).toBeNull();
    expect(updateButton(f).disabled).toBe(false);
    await f.componentInstance.saveAreaConfig();
    expect(renames).toEqual([['Lobby', 'area-1']]);
  });

  // Only the minutes are edited, from 20 to 45, yet the untouched half travels too, with isChanged
  // false as set when the record was read.
  it("a changed half sends the whole record, its flags and the plugin's own fields; the new name is published", async () => {
    const f = await page();
    type(f, '#ipAreaName', 'Lobby East');
    type(f, '#ipMotMinutes', '45');
    await f.componentInstance.saveAreaConfig();

    expect(saves).toEqual([
      [
        'area-1',
        {
          manualOverrideTimer: { state: true, blinkWarn: false, timer: 45, isChanged: true },
          afterhoursOccupancy: { state: true, unOccupiedLevel: 30, isChanged: false },
          pluginField: 'kept',
        },
      ],
    ]);
    expect(h.site.areaInfo$.value.name).toBe('Lobby East');
    expect(h.site.areaListInfo$.value.map((a) => a.name)).toEqual(['Lobby East', 'Hall']);
    expect(h.site.areaName).toBe('Lobby East');
  });

  // The minutes are changed as well, which shows that a failed rename stops the save before the
  // timing call, and that the page stays open.
  it('a refused name shows "Something Went Wrong " with the text and sends no timing record', async () => {
    nameFails = true;
    const f = await page();
    type(f, '#ipMotMinutes', '45');
    await f.componentInstance.saveAreaConfig();

    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Something Went Wrong Name refused', action: 'OK' });
    expect(saves).toEqual([]);
    expect(h.navigations).toEqual([]);
  });

  it('a name another area of the space has is refused before anything is sent', async () => {
    const f = await page();
    // Differs from 'Hall' in case and in its outer spaces, and still has to count as the same
    // name.
    type(f, '#ipAreaName', ' hall ');
    await f.componentInstance.saveAreaConfig();
    expect(h.lastSnack()?.message).toBe('Area name already exists, please try with another name');
    expect(renames).toEqual([]);
  });

  it('invalid minutes show their line and disable UPDATE; unchecking with an empty field restores the minutes read', async () => {
    const f = await page();
    type(f, '#ipMotMinutes', '4');
    // An input event does not mark a control as touched, as leaving the field would, so the test
    // does it by hand.
    f.componentInstance.motMinutesControl.markAsTouched();
    f.detectChanges();
    expect(f.nativeElement.textContent).toContain('Enter minimum 5 Minutes');
    expect(updateButton(f).disabled).toBe(true);

    // An empty field fails the required rule, so unticking puts back the 20 that was read.
    type(f, '#ipMotMinutes', '');
    f.componentInstance.motCheckChanged(false);
    f.detectChanges();
    expect(f.componentInstance.motMinutesControl.value).toBe('20');
    expect(record.manualOverrideTimer).toMatchObject({ state: false, isChanged: true });
  });

  // Each row names its field, the method that unticks its option and the part of the record
  // expected afterwards; 'as const' keeps the method name a literal, so it can index the
  // component.
  it.each([
    ['minutes', '#ipMotMinutes', 'motCheckChanged', { manualOverrideTimer: { state: false, timer: 20 } }],
    ['level', '#ipUnoccupiedLevel', 'ahoCheckChanged', { afterhoursOccupancy: { state: false, unOccupiedLevel: 30 } }],
  ] as const)('cleared %s, then unticked: UPDATE saves the value read, not 0', async (_case, field, untick, saved) => {
    const f = await page();
    type(f, field, '');
    expect(updateButton(f).disabled).toBe(true);
    f.componentInstance[untick](false);
    f.detectChanges();
    expect(updateButton(f).disabled).toBe(false);
    await f.componentInstance.saveAreaConfig();
    expect(saves).toHaveLength(1);
    expect(saves[0][1]).toMatchObject(saved);
    expect(h.lastSnack()?.message).toBe('Area configuration saved successfully');
  });

  // Zero minutes would fail the minimum of 5. In the first row the option is off and in the second
  // the settings are hidden; both leave the minutes control disabled, and a disabled control does
  // not count towards the form's validity.
  it.each([
    ['an unticked option', 'area', { state: false, blinkWarn: false, timer: 0 }],
    ['the timing settings hidden', 'area-edit', { state: true, blinkWarn: false, timer: 0 }],
  ])('a stored value out of range never blocks UPDATE behind %s', async (_case, mode, manualOverrideTimer) => {
    setUp(mode);
    record.manualOverrideTimer = manualOverrideTimer;
    const f = TestBed.createComponent(AreaConfigurationComponent);
    f.detectChanges();
    await flush();
    f.detectChanges();
    expect(updateButton(f).disabled).toBe(false);
  });

  it('a published loss of the area connection disables UPDATE until it is published as restored', async () => {
    const f = await page();
    expect(updateButton(f).disabled).toBe(false);
    // The connection is lost after the page has loaded, so the button has to follow the published
    // state and not the one found on entry.
    h.connection.next(false);
    f.detectChanges();
    expect(updateButton(f).disabled).toBe(true);
    h.connection.next(true);
    f.detectChanges();
    expect(updateButton(f).disabled).toBe(false);
  });

  it('"area-edit" hides the timing settings, still reads them, and returns to the space', async () => {
    const f = await page('area-edit');
    expect(f.nativeElement.querySelector('#ipMotMinutes')).toBeNull();
    // Hiding the settings does not skip the read; it only keeps their controls disabled.
    expect(f.componentInstance.areaConfigForAhoAndMot).not.toBeNull();
    await f.componentInstance.saveAreaConfig();
    expect(h.navigations[0]).toEqual(['/', 'site-details', 'site-1', 'false']);
  });

  it.each(['area-edit', 'area'])(
    'with "%s" and an unreadable timing record, the error shows and the name stays saveable',
    async (mode) => {
      readFails = true;
      const f = await page(mode);
      expect(h.snacks[0]).toEqual({ kind: 'error', message: 'Area not found', action: 'Close' });
      // Without a record the timing controls stay disabled, so their empty texts do not fail the
      // required rule and the name can be saved alone.
      expect(updateButton(f).disabled).toBe(false);
      await f.componentInstance.saveAreaConfig();
      expect(renames).toHaveLength(1);
      expect(saves).toEqual([]);
    },
  );

  it('devices without the needed firmware show the upgrade note', async () => {
    compatible = false;
    const f = await page();
    expect(f.nativeElement.querySelector('#upgradeRequired')?.textContent).toContain(
      'Device upgrade is required for the features to be functional',
    );
  });

  // Covers both directions: the slider writes its number as text into the field, and a typed text
  // goes as a number to the slider and the record.
  it('the slider sets the level field and the record; a typed level moves the slider', async () => {
    const f = await page();
    f.componentInstance.changeAhoSliderLevel(55);
    expect(f.componentInstance.ahoUnoccupiedLevelControl.value).toBe('55');
    type(f, '#ipUnoccupiedLevel', '70');
    expect(f.componentInstance.ahoUnoccupiedLevel()).toBe(70);
    expect(record.afterhoursOccupancy).toMatchObject({ unOccupiedLevel: 70, isChanged: true });
  });
});
