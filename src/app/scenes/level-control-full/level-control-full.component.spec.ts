/*
 * Tests the level control of one zone: typing, slider, single steps, long press, the include box
 * and the zone's own range. Each test creates the component through `create`, acts on it, moves
 * the faked clock and compares what the two outputs emitted. Level changes and the zone's
 * selection are recorded separately, so a test can show that one came without the other. The zone
 * object is shared with the component, which writes the level and the selection back into it.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { SceneZoneLevel, SceneZoneLevelReport } from '../../engines/scenes/scene';
import { LevelControlFullComponent, levelInRange } from './level-control-full.component';

describe('LevelControlFullComponent', () => {
  let zone: SceneZoneLevel;
  let reports: SceneZoneLevelReport[];
  let selections: SceneZoneLevelReport[];

  // The clock is faked before the component exists, so the waits it starts are under the test's
  // control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Creates the control with a zone at the given level, included and enabled unless the options
  // say otherwise. Both outputs are subscribed before the first change detection, so a report made
  // while the component initialises would be caught too.
  function create(
    level = 50,
    options: { selected?: boolean; disabled?: boolean; range?: { min: number; max: number } } = {},
  ) {
    zone = {
      groupId: 'z1',
      groupName: 'Zone 1',
      groupLevel: level,
      groupSelected: options.selected ?? true,
      zoneType: 'other',
    };
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    const fixture = TestBed.createComponent(LevelControlFullComponent);
    fixture.componentRef.setInput('zone', zone);
    fixture.componentRef.setInput('dimLevelValue', level);
    fixture.componentRef.setInput('disabled', options.disabled ?? false);
    fixture.componentRef.setInput('isZoneNameRequired', true);
    // Left unset without an option, so that the component's own default for a zone without a range
    // is tested.
    if (options.range) fixture.componentRef.setInput('range', options.range);
    reports = [];
    selections = [];
    fixture.componentInstance.genericLevelControlValue.subscribe((r) => reports.push(r));
    fixture.componentInstance.zoneSelection.subscribe((r) => selections.push(r));
    fixture.detectChanges();
    return { fixture, control: fixture.componentInstance };
  }

  it.each([
    ['07', 7, true],
    ['101', 101, false],
    ['-1', -1, false],
    ['1.5', 1.5, false],
    // An emptied field holds no level: the level stays, and the field stays empty with its message.
    ['', 50, false],
    ['   ', 50, false],
  ])('typing "%s" reports level %s with formValid %s, 200 ms after the last keystroke', async (typed, level, valid) => {
    // At 199 ms nothing may be reported; the 200th brings exactly one report. A number outside 0
    // to 100 or with a fraction is still reported and stored in the zone, marked invalid: "101"
    // gives 101 with `formValid` false.
    const { control } = create(50);
    control.dimLightLevelControl.setValue(typed);
    await vi.advanceTimersByTimeAsync(199);
    expect(reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([{ zone, dimLevel: level, formValid: valid }]);
    expect(zone.groupLevel).toBe(level);
    if (typed.trim() === '') expect(control.dimLightLevelControl.value).toBe(typed);
  });

  it('text that is not a number keeps the level and reports it as invalid, leaving the text in the field', async () => {
    const { control } = create(30);
    control.dimLightLevelControl.setValue('abc');
    await vi.advanceTimersByTimeAsync(200);
    expect(reports).toEqual([{ zone, dimLevel: 30, formValid: false }]);
    expect(control.dimLightLevelControl.value).toBe('abc');
    // The message waits until the field was touched, although the report already says invalid.
    expect(control.levelError()).toBe('');
    control.dimLightLevelControl.markAsTouched();
    expect(control.levelError()).toBe('Please enter only Numbers');
  });

  it('a level typed again after a slider move is reported again', async () => {
    const { control } = create(50);
    control.dimLightLevelControl.setValue('43');
    await vi.advanceTimersByTimeAsync(200);
    // The slider move is reported without moving the clock. The second 43 equals the last typed
    // text but not the current level, so comparing with the typed text alone would lose it.
    control.onSliderChange(42);
    control.dimLightLevelControl.setValue('43');
    await vi.advanceTimersByTimeAsync(200);
    // Compares the levels rather than whole reports, because the reports share one zone object
    // whose level changes with each step.
    expect(reports.map((r) => r.dimLevel)).toEqual([43, 42, 43]);
    expect(zone.groupLevel).toBe(43);
  });

  it('five taps on raise give five steps and one report, stopping at 100', async () => {
    const { control } = create(98);
    // From 98 the taps give 99 and 100, and the remaining three stay at 100. They come 100 ms
    // apart, too close for a report between them.
    for (let i = 0; i < 5; i++) {
      control.changeDimmingLevelControl('up');
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(reports).toEqual([{ zone, dimLevel: 100, formValid: true }]);
  });

  it('lower at 0 changes nothing', async () => {
    const { control } = create(0);
    control.changeDimmingLevelControl('down');
    await vi.advanceTimersByTimeAsync(300);
    expect(control.dimLevel()).toBe(0);
  });

  it('a long press steps every 250 ms after 600 ms and reports once at touch end', async () => {
    const { control } = create(10);
    control.onPressRaise();
    // The first step comes 250 ms after the 600 ms hold, so 1600 ms give four steps, at 850, 1100,
    // 1350 and 1600: 10 becomes 14.
    await vi.advanceTimersByTimeAsync(600 + 250 * 4);
    expect(control.dimLevel()).toBe(14);
    expect(reports).toHaveLength(0);
    control.onPressUpRaise();
    // A timer still running would add four more steps in this second; the level has to stay at 14.
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.dimLevel()).toBe(14);
    expect(reports).toEqual([{ zone, dimLevel: 14, formValid: true }]);
  });

  it('a card first shown disabled still reports what is typed once it is enabled', async () => {
    const { fixture, control } = create(20, { disabled: true });
    // The control starts disabled and is enabled through its input, so listening to the field must
    // not depend on the state at creation.
    fixture.componentRef.setInput('disabled', false);
    fixture.detectChanges();
    control.dimLightLevelControl.setValue('35');
    await vi.advanceTimersByTimeAsync(200);
    expect(reports).toEqual([{ zone, dimLevel: 35, formValid: true }]);
  });

  it('while the zone is left out, steps do nothing and the include box reports only the selection', async () => {
    const { control } = create(40, { selected: false });
    control.changeDimmingLevelControl('up');
    control.onPressRaise();
    // Long enough for several long-press steps, had the press been accepted.
    await vi.advanceTimersByTimeAsync(2000);
    expect(control.dimLevel()).toBe(40);
    control.selecteZoneForScene(true);
    await vi.advanceTimersByTimeAsync(300);
    // The selection report carries level 0 although the control stands at 40; the level output
    // stays silent.
    expect(selections).toEqual([{ zone, dimLevel: 0, formValid: true }]);
    expect(zone.groupSelected).toBe(true);
    expect(reports).toHaveLength(0);
  });

  it.each<[number, { min: number; max: number } | null, number]>([
    [95, { min: 10, max: 90 }, 90],
    [5, { min: 10, max: 90 }, 10],
    [0, { min: 10, max: 90 }, 0],
    [50, { min: 10, max: 90 }, 50],
    [150, { min: 10, max: 90 }, 150],
    [95, null, 95],
  ])('level %s in the range %j is %s', (level, range, taken) => {
    // Levels from 1 to 100 are drawn to the nearer end: 95 becomes 90 and 5 becomes 10. Zero
    // passes, although it lies below the minimum, and 150 is left as it is. A null range changes
    // nothing.
    expect(levelInRange(level, range)).toBe(taken);
  });

  it("a zone trimmed to 10–90 shows its own range, and a level above it goes as the zone's devices take it", async () => {
    const { fixture, control } = create(50, { range: { min: 10, max: 90 } });
    const element = fixture.nativeElement as HTMLElement;
    // The two labels run together because `textContent` joins elements without a space.
    expect(element.querySelector('.slider-labels')?.textContent).toBe('Min: 10%Max: 90%');
    control.dimLightLevelControl.setValue('95');
    await vi.advanceTimersByTimeAsync(200);
    // The report, the zone and the field must agree on 90; the typed 95 remains in none of them,
    // and the report counts as valid.
    expect(reports).toEqual([{ zone, dimLevel: 90, formValid: true }]);
    expect(zone.groupLevel).toBe(90);
    expect(control.dimLightLevelControl.value).toBe(90);
  });

  it('without a range read, no range is shown', () => {
    const { fixture } = create(50);
    expect((fixture.nativeElement as HTMLElement).querySelector('.slider-labels')).toBeNull();
  });
});
