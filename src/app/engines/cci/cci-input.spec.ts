/*
 * Pins the rules for CCI inputs: the record written when an input is saved, which functions two
 * inputs of a device may not share, and how stored codes are read and shown. Small builders make
 * the stored input, one manual side and the user's choices, and each test overrides only what it
 * is about. The stored input supplies the ids and the choices supply the new function, so a test
 * can tell which of the two a written value came from.
 */
import {
  CciEditChoices,
  CciInput,
  CciManualSide,
  cciDisplayText,
  cciInputDescription,
  cciInputRecord,
  functionsHeldElsewhere,
  isFunctionTaken,
  isManualSideComplete,
  readActivation,
} from './cci-input';

const FUNCTION_FIELDS = ['afterHoursOCS', 'alertMode', 'demandResponse', 'noConfiguration'] as const;

/**
 * The number runs through id, name and function id, so stored(2, ...) has the function id
 * "object-2". The extra fields are spread last and can add a function's own record to the action.
 */
const stored = (input: number, selected: string, extra: Record<string, unknown> = {}): CciInput => ({
  id: `input-${input}`,
  name: `Input ${input}`,
  input,
  type: 'maintained',
  action: { selected, selectedObjectId: `object-${input}`, ...extra },
});

/**
 * The default side has nothing chosen and counts as incomplete.
 */
const side = (over: Partial<CciManualSide> = {}): CciManualSide => ({
  kind: null,
  zone: null,
  scene: null,
  level: '',
  ...over,
});

/**
 * Both the open and closed actions and the two manual sides are filled whatever the function code,
 * so a record that takes in choices of another function shows up in the tests.
 */
const choices = (functionCode: string, over: Partial<CciEditChoices> = {}): CciEditChoices => ({
  functionCode,
  openAction: 'Activate',
  closedAction: 'Deactivate',
  open: side({ kind: 'Select Zone', zone: { id: 'zone-1' }, level: '40' }),
  closed: side({ kind: 'Select Scene', scene: { sceneId: 'scene-2', sceneUniqueId: 7 } }),
  ...over,
});

describe('the written input record', () => {
  it.each(['afterHoursOCS', 'alertMode', 'demandResponse', 'noConfiguration', 'manualAction'])(
    '%s: only its own field holds a record, every id is the stored function id, momentary stays null',
    (code) => {
      // The stored input is always on alert mode, so for the other codes this is a change of
      // function: the old alertMode record must become null while "object-2" is kept.
      const record = cciInputRecord(stored(2, 'alertMode', { alertMode: { id: 'object-2' } }), choices(code));
      expect(Object.keys(record)).toEqual(['id', 'name', 'input', 'type', 'action']);
      expect(record.action.selected).toBe(code);
      expect(record.action.selectedObjectId).toBe('object-2');
      expect(record.action.manualActionMomentary).toBeNull();
      const action = record.action as unknown as Record<string, { id: unknown } | null>;
      for (const field of [...FUNCTION_FIELDS, 'manualActionMaintained']) {
        // Manual actions have no field of their own name; their record sits in
        // manualActionMaintained.
        const own = field === code || (code === 'manualAction' && field === 'manualActionMaintained');
        if (own) expect(action[field]?.id).toBe('object-2');
        else expect(action[field]).toBeNull();
      }
    },
  );

  it('keeps the open and closed choice when an alert-mode input is saved as no configuration', () => {
    const record = cciInputRecord(stored(1, 'alertMode'), choices('noConfiguration'));
    expect(record.action.noConfiguration).toEqual({
      openAction: { action: 'Activate' },
      closeAction: { action: 'Deactivate' },
      id: 'object-1',
    });
    expect(record.action.alertMode).toBeNull();
  });

  it('writes a manual zone step with its level and fade rate, and a scene step by its ids', () => {
    const manual = cciInputRecord(stored(1, 'noConfiguration'), choices('manualAction')).action.manualActionMaintained;
    // The level is chosen as the text "40" and written as the number 40. The fade rate of 1 isn't
    // among the choices, so the record builder supplies it.
    expect(manual?.openAction).toEqual({
      selected: 'manualAction',
      selectedObjectId: 'object-1',
      zoneLevel: { zoneUuid: 'zone-1', level: 40, fadeRate: 1, id: 'object-1' },
      sceneLevel: null,
    });
    // The scene's sceneId is written as sceneUuid, beside its numeric id, and the unused zone
    // level is null rather than left out.
    expect(manual?.closeAction?.sceneLevel).toEqual({ sceneUuid: 'scene-2', sceneUniqueId: 7, id: 'object-1' });
    expect(manual?.closeAction?.zoneLevel).toBeNull();
  });
});

describe('one function per device', () => {
  const device = [
    stored(1, 'alertMode'),
    stored(2, 'demandResponse'),
    stored(3, 'manualAction'),
    stored(4, 'noConfiguration'),
  ];

  // Alert mode and demand response are refused when another input holds them; manual actions and
  // no configuration may be shared by several inputs.
  it.each([
    ['input 2 choosing alert mode, held by input 1', 'demandResponse', 'alertMode', true],
    ['input 2 choosing its own demand response again', 'demandResponse', 'demandResponse', false],
    ['input 4 choosing after-hours occupancy, held by none', 'noConfiguration', 'afterHoursOCS', false],
    ['input 1 choosing manual actions, held by input 3', 'alertMode', 'manualAction', false],
    ['input 3 choosing no configuration, held by input 4', 'manualAction', 'noConfiguration', false],
    ['input 4 choosing demand response, held by input 2', 'noConfiguration', 'demandResponse', true],
  ])('%s: refused %s', (_case, own, chosen, refused) => {
    // The input's own function is taken off the held list first, which is why choosing it again
    // isn't refused.
    expect(isFunctionTaken(functionsHeldElsewhere(device, own), chosen)).toBe(refused);
  });

  it('takes away only one occurrence of the own function, so a duplicate already stored still counts', () => {
    const twice = [stored(1, 'alertMode'), stored(2, 'alertMode')];
    // Two inputs hold alert mode and one occurrence is removed, so one is left and still blocks
    // the choice.
    expect(functionsHeldElsewhere(twice, 'alertMode')).toEqual(['alertMode']);
    // A missing device list counts as nothing held.
    expect(functionsHeldElsewhere(null, 'alertMode')).toEqual([]);
  });
});

describe('reading and showing inputs', () => {
  // Only the two spellings "Activate" and "activate" read as active; other text, such as
  // "ACTIVATE", and a missing record fall back to "Deactivate".
  it.each([
    ['Activate', 'Activate'],
    ['activate', 'Activate'],
    ['ACTIVATE', 'Deactivate'],
    ['Deactivate', 'Deactivate'],
    [undefined, 'Deactivate'],
  ])('stored action %s reads as %s', (stored, read) => {
    expect(readActivation(stored === undefined ? null : { action: stored })).toBe(read);
  });

  // A code without a display text, such as "open", is shown unchanged.
  it.each([
    ['maintained', 'Maintained'],
    ['momentary', 'Momentary'],
    ['afterHoursOCS', 'After Hours Occupancy'],
    ['manualAction', 'Manual Actions'],
    ['open', 'open'],
  ])('%s shows as %s', (code, text) => expect(cciDisplayText(code)).toBe(text));

  it('lists an input with its own status, its function and its actions; a scene step shows as Scene Level', () => {
    const alert = stored(1, 'alertMode', {
      alertMode: { openAction: { action: 'Deactivate' }, closeAction: { action: 'Activate' }, id: 'object-1' },
    });
    // The status is the one passed in, not part of the stored input, and each label pairs with the
    // value at the same position.
    expect(cciInputDescription(alert, 'closed')).toEqual({
      input: 1,
      status: 'closed',
      labels: ['Status', 'Type', 'Action', 'Open Action', 'Close Action'],
      values: ['closed', 'Maintained', 'Alert Mode', 'Deactivate', 'Activate'],
    });
    const manual = stored(2, 'manualAction', {
      manualActionMaintained: {
        openAction: { sceneLevel: { sceneUniqueId: 1 }, zoneLevel: null },
        closeAction: { zoneLevel: { zoneUuid: 'z' }, sceneLevel: null },
      },
    });
    // The slice skips status, type and action, leaving the open and the close step.
    expect(cciInputDescription(manual, 'unknown').values.slice(3)).toEqual(['Scene Level', 'Zone Level']);
    // This input stores no record under its function, so the open and close labels are left out as
    // well.
    expect(cciInputDescription(stored(3, 'noConfiguration'), 'open').labels).toEqual(['Status', 'Type', 'Action']);
  });

  // A scene needs no level, but a zone needs one of at most 100 in digits only: "101" is out of
  // range, and "5a" must not pass as 5. The kind stays null in all rows, so completeness rests on
  // the chosen scene or zone.
  it.each([
    [side({ scene: { sceneId: 's' } }), true],
    [side({ zone: { id: 'z' }, level: '100' }), true],
    [side({ zone: { id: 'z' }, level: '' }), false],
    [side({ zone: { id: 'z' }, level: '101' }), false],
    [side({ zone: { id: 'z' }, level: '5a' }), false],
    [side(), false],
  ])('a manual side %o is complete: %s', (s, complete) => expect(isManualSideComplete(s)).toBe(complete));
});
