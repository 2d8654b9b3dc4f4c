/*
 * Pins AppUtils' text, ordering, UUID, message and presence helpers, mostly through tables of
 * inputs and expected results. The methods are static, so the tests call them directly with no
 * set-up. Only the user id test touches shared state: it needs localStorage to hold no user id
 * when it begins.
 */
import { AppUtils } from './app-utils';

describe('AppUtils', () => {
  // Only the ends are trimmed; the double space inside "Main  Hall" stays.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['  Main  Hall ', 'Main  Hall'],
  ])('stringValue(%j) is %j', (input, expected) => {
    expect(AppUtils.stringValue(input)).toBe(expected);
  });

  // The missing check runs before the trim, so '' becomes null while '   ' passes it and is
  // trimmed to ''.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', ''],
    [' x ', 'x'],
  ])('stringValueForAPI(%j) is %j', (input, expected) => {
    expect(AppUtils.stringValueForAPI(input)).toBe(expected);
  });

  // Blank text normalises to null, and null equals nothing, so two blanks are not equal.
  it.each([
    ['', '', false],
    ['  ', ' ', false],
    ['LOBBY', 'lobby ', true],
    [' Lobby', 'LOBBY', true],
    ['Lobby', undefined, false],
    [null, 'Lobby', false],
    ['Lobby', 'Lobby 2', false],
  ])('stringEqual(%j, %j) is %s', (a, b, expected) => {
    expect(AppUtils.stringEqual(a, b)).toBe(expected);
  });

  // A blank part is never found, although a plain includes('') would be true.
  it.each([
    ['Error: Site Has Been LOCKED by another user', 'site has been locked', true],
    ['409 Conflict', 'conflict', true],
    ['Conflict', '', false],
    ['', 'conflict', false],
    ['all good', 'conflict', false],
  ])('stringIncludes(%j, %j) is %s', (text, part, expected) => {
    expect(AppUtils.stringIncludes(text, part)).toBe(expected);
  });

  it('compare orders digit runs as numbers and ignores letter case', () => {
    const names = ['Floor 10', 'floor 2', 'Floor 1'].map((name) => ({ name }));
    // compare is passed unbound, which works because it doesn't use `this`.
    expect(names.sort(AppUtils.compare).map((n) => n.name)).toEqual(['Floor 1', 'floor 2', 'Floor 10']);
    expect(AppUtils.compare({ name: 'Lobby' }, { name: 'LOBBY' })).toBe(0);
  });

  it('generateUUID gives distinct version-4 UUIDs', () => {
    const a = AppUtils.generateUUID();
    const b = AppUtils.generateUUID();
    expect(a).toHaveLength(36);
    // After 8 digits, a hyphen, 4 digits and a hyphen, index 14 holds the version; index 19 holds
    // the variant, one of 8, 9, a or b.
    expect(a[14]).toBe('4');
    expect('89ab').toContain(a[19]);
    expect(a).toMatch(/^[0-9a-f-]+$/);
    expect(a).not.toBe(b);
  });

  // The "$&" row needs the function form of replace: a replacement string would put the matched
  // "{name}" there. A missing type reads as Space.
  it.each([
    ['{type} {name} restored successfully', 'Main', 'SPACE', 'Space Main restored successfully'],
    ['{type} {name} restored successfully', 'HQ', 'PROJECT', 'Organization HQ restored successfully'],
    ['{type} {name} backed up', 'East', 'BUILDING', 'Building East backed up'],
    ['{type} {name}', 'X', undefined, 'Space X'],
    ['{name} uploaded', 'Main', 'SPACE', 'Main uploaded'],
    ['{type} {name}', 'a $& b', 'SPACE', 'Space a $& b'],
  ])('getBackUpAndRestoreMessage(%j, %j, %j)', (template, name, type, expected) => {
    expect(AppUtils.getBackUpAndRestoreMessage(template, name, type)).toBe(expected);
  });

  // The test is truthiness, so 0, '' and false count as absent too.
  it.each([
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['x', true],
    [1, true],
    [{}, true],
  ])('isNotNullOrUndefined(%j) is %s', (value, expected) => {
    expect(AppUtils.isNotNullOrUndefined(value)).toBe(expected);
  });

  it('isListHasData, isEmpty and showDiagnosticsLog', () => {
    expect(AppUtils.isListHasData([])).toBe(false);
    expect(AppUtils.isListHasData(undefined)).toBe(false);
    expect(AppUtils.isListHasData([0])).toBe(true);
    expect(AppUtils.isEmpty({})).toBe(true);
    expect(AppUtils.isEmpty({ a: undefined })).toBe(false);
    expect(AppUtils.showDiagnosticsLog()).toBe(false);
  });

  it('getUserId reads the stored user id, trimmed, or ""', () => {
    expect(AppUtils.getUserId()).toBe('');
    localStorage.setItem('userId', ' demo@quelvo.test ');
    expect(AppUtils.getUserId()).toBe('demo@quelvo.test');
  });
});
