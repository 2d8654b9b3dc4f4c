/*
 * Drives the standalone template editor through its inputs, controls and handlers, then checks the
 * records it emits on save and the snack bar texts it raises. Each test builds a test bed, passes
 * it to a shared helper that creates the editor, changes one thing and saves. A refused save shows
 * as an empty list of emitted records. The cases cover new, copied and edited templates, the order
 * of the light levels, the trim range, and the hold time with its derived energy hold time.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { StandaloneTemplate } from '../../engines/templates/models/template-records';
import { fixtureSettings, fixtureStandalone } from '../testing/template-fixtures';
import { TemplateBed, templateBed } from '../testing/template-test-bed';
import { StandaloneComponent } from './standalone.component';

/**
 * The levels are in order (90, 40, 5) and so is the trim range (10 to 80), so a refusal comes from
 * the value a test changes. The energy hold time of 12 is deliberately not half of 30: if loading
 * a template recalculated it to 15, the test that expects unchanged settings would fail.
 */
const STORED = {
  holdTime: 30,
  energyHoldTime: 12,
  testMode: true,
  occupiedLevel: 90,
  energyLevel: 40,
  unoccupiedLevel: 5,
  trimSetting: { minLevel: 10, maxLevel: 80 },
};
const stored = () => fixtureStandalone(STORED);

/**
 * Null data stands for a new template. The inputs are set before the first change detection,
 * because the editor reads them from then on. Both outputs feed one list, so a test sees that a
 * record was emitted but not through which output.
 */
function create(bed: TemplateBed, data: StandaloneTemplate | null = null, isEditing = false) {
  const fixture = TestBed.createComponent(StandaloneComponent);
  fixture.componentRef.setInput('standaloneTemplateData', data);
  fixture.componentRef.setInput('isEditing', isEditing);
  fixture.detectChanges();
  const saved: StandaloneTemplate[] = [];
  fixture.componentInstance.standaloneEvent.subscribe((r) => saved.push(r));
  fixture.componentInstance.standaloneEditEvent.subscribe((r) => saved.push(r));
  return { editor: fixture.componentInstance, saved, fixture };
}

const bed = () => templateBed({ providers: [provideNoopAnimations()] });

describe('StandaloneComponent', () => {
  // Some tests install fake timers; left in place, they would stall timers in the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('a new template saved unchanged holds the defaults and a fresh id', () => {
    const h = create(bed());
    h.editor.saveStandaloneData();
    expect(h.saved).toHaveLength(1);
    expect(h.saved[0].settings).toEqual(fixtureSettings());
    expect(h.saved[0]).toMatchObject({ userId: 'installer@example.test', type: 'Standalone', isDefault: false });
  });

  it.each([
    [
      false,
      'a copy gets a new id and creation time',
      (r: StandaloneTemplate) => r.id !== 's1' && r.createdTime !== '1000',
    ],
    [
      true,
      'an edit keeps its id and creation time',
      (r: StandaloneTemplate) => r.id === 's1' && r.createdTime === '1000',
    ],
  ])('a given template saved unchanged keeps its settings; editing %s: %s', (isEditing, _case, identity) => {
    const h = create(bed(), stored(), isEditing);
    h.editor.saveStandaloneData();
    expect(h.saved[0].settings).toEqual(stored().settings);
    expect(identity(h.saved[0])).toBe(true);
  });

  it.each([
    [
      'occupiedLevelValue',
      30,
      'Occupied Level is less than Energy Level',
      'Occupied Level cannot be less than Energy level',
    ],
    [
      'energyLevelValue',
      100,
      'Energy Level is greater than Occupied Level',
      'Energy Level cannot be more than Occupied level',
    ],
    [
      'unOccupiedLevelValue',
      60,
      'Unoccupied Level is greater than Energy Level',
      'Unoccupied Level cannot be greater than Energy level',
    ],
  ] as const)(
    '%s %i out of order is refused, and SAVE then asks to correct the levels',
    (handler, value, shown, said) => {
      const b = bed();
      const h = create(b, stored());
      // The form flag is true, so only the comparison with the stored levels can refuse the value:
      // 30 is below the energy level 40, 100 is above the occupied level 90, and 60 is above the
      // energy level 40.
      h.editor[handler]({ value, isFormValid: true });
      expect(h.editor.levelMessage()).toBe(shown);
      expect(b.snacks).toEqual([`error: ${said}`]);
      // The refused value is not taken over. The levels held are still in order, yet the save
      // below is refused, so the pending level message must block it too.
      expect([h.editor.oLevel(), h.editor.eLevel(), h.editor.uoLevel()]).toEqual([90, 40, 5]);
      h.editor.saveStandaloneData();
      expect(b.snacks.at(-1)).toBe('error: Please correct level values');
      expect(h.saved).toEqual([]);
    },
  );

  it('an energy level equal to the occupied one is accepted by its control but not saved; equal to unoccupied it is', () => {
    const b = bed();
    const h = create(b, stored());
    h.editor.energyControl().field.setValue(90);
    h.editor.saveStandaloneData();
    expect(b.snacks.at(-1)).toBe('error: Standalone Form is Invalid');
    expect(h.saved).toEqual([]);
    h.editor.energyControl().field.setValue(5);
    h.editor.saveStandaloneData();
    // Index 0 is this second save, since the refused one emitted nothing.
    expect(h.saved[0].settings.energyLevel).toBe(5);
  });

  it('a trim minimum equal to its maximum shows both texts and nothing is saved', () => {
    const h = create(bed());
    h.editor.standaloneFormGroup.controls.minLevel.setValue(50);
    h.editor.standaloneFormGroup.controls.maxLevel.setValue(50);
    h.editor.saveStandaloneData();
    expect(h.editor.formErrors()).toMatchObject({
      min: 'Min value is greater than Max Value',
      max: 'Max value is less than Min Value',
    });
    expect(h.saved).toEqual([]);
  });

  // Halves are rounded down: 5 gives 2, not 2.5. The choice is text, while the saved times are
  // numbers.
  it.each([
    ['10', 10, '5'],
    ['5', 5, '2'],
  ])('hold time %s: the energy hold time becomes half of it and is saved so', (choice, holdTime, energy) => {
    const h = create(bed());
    h.editor.standaloneFormGroup.controls.holdTimeControl.setValue(choice);
    h.fixture.detectChanges();
    h.editor.saveStandaloneData();
    expect(h.saved[0].settings).toMatchObject({ holdTime, energyHoldTime: Number(energy) });
  });

  it('"Other" minutes are taken 100 ms after typing, with half of them as the energy hold time', async () => {
    // The fake clock is installed before the editor exists, so that the delay it starts after
    // typing runs on that clock.
    vi.useFakeTimers();
    const h = create(bed());
    h.editor.standaloneFormGroup.controls.holdTimeControl.setValue('other');
    h.editor.standaloneFormGroup.controls.holdTimeMinutesControl.setValue('45');
    await vi.advanceTimersByTimeAsync(100);
    h.fixture.detectChanges();
    h.editor.saveStandaloneData();
    expect(h.saved[0].settings).toMatchObject({ holdTime: 45, energyHoldTime: 22 });
  });

  it.each([
    ['minLevel', 'min', 'Min dim level value is required'],
    ['maxLevel', 'max', 'Max dim level value is required'],
  ] as const)(
    'an emptied trim %s is never kept as 0: the draft keeps the stored trim, SAVE refuses with its message',
    (field, shown, message) => {
      const h = create(bed(), stored());
      h.editor.standaloneFormGroup.controls[field].setValue('');
      expect(h.editor.fieldsAsEntered()?.trimSetting).toEqual({ minLevel: 10, maxLevel: 80 });
      // The message stays empty until a save is tried.
      expect(h.editor.formErrors()[shown]).toBe('');
      h.editor.saveStandaloneData();
      expect(h.saved).toEqual([]);
      expect(h.editor.formErrors()[shown]).toBe(message);
    },
  );

  it('emptied "Other" minutes are not taken: the hold time and its half stay, in the draft too', async () => {
    vi.useFakeTimers();
    const h = create(bed());
    const c = h.editor.standaloneFormGroup.controls;
    c.holdTimeControl.setValue('other');
    c.holdTimeMinutesControl.setValue('40');
    // This wait lets 40 be taken first; without it there would be no accepted value for the
    // emptied field to fall back on.
    await vi.advanceTimersByTimeAsync(100);
    c.holdTimeMinutesControl.setValue('');
    await vi.advanceTimersByTimeAsync(100);
    expect([h.editor.holdTime(), h.editor.userInputHoldTime()]).toEqual(['40', '20']);
    expect(h.editor.fieldsAsEntered()).toMatchObject({ holdTime: 40, energyHoldTime: 20 });
  });

  it('the energy saver switched off saves 0 minutes with the saver off', () => {
    const h = create(bed());
    h.editor.updateEnergyHoldTimeValue({ energyHoldTime: '0', isValid: true, isEsmEnabled: false });
    h.editor.saveStandaloneData();
    expect(h.saved[0].settings).toMatchObject({ energyHoldTime: 0, isEsmEnabled: false });
  });
});
