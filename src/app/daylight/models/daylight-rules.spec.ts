/*
 * Runs the pure daylight rules against tables of cases: the name proposed for a new open-loop set,
 * the label of the all-sets button, and the warning text of a code. The functions are called
 * directly on partial records, so no Angular setup is needed.
 */
import { DaylightTexts } from '../constants/daylight-texts';
import { daylightWarningText } from '../constants/daylight-set-warning-messages';
import { ListedClosedLoopSet, allSetsLabel, proposeOpenLoopSetName } from './daylight-rules';
import { OpenLoopSetDocument } from './daylight-records';

/**
 * The cast leaves out the other fields, because the proposal reads only the names.
 */
const sets = (...names: string[]) => names.map((name, i) => ({ id: `o${i}`, name }) as OpenLoopSetDocument);

describe('daylight rules', () => {
  it.each<[string, string[], string[], string]>([
    ['no set', [], [], 'Open Loop Set 1'],
    ['the last name ends in a digit', ['Open Loop Set 3'], ['Open Loop Set 3'], 'Open Loop Set 4'],
    ['a last 9 gives 10', ['Open Loop Set 9'], ['Open Loop Set 9'], 'Open Loop Set 10'],
    ['a last 10 gives 1', ['Open Loop Set 10'], ['Open Loop Set 10'], 'Open Loop Set 1'],
    ['a last name without a digit counts the sets', ['A', 'B', 'Hall'], ['A', 'B', 'Hall'], 'Open Loop Set 4'],
    [
      'a taken proposal moves on',
      ['Open Loop Set 4', 'Open Loop Set 3'],
      ['Open Loop Set 4', 'Open Loop Set 3'],
      'Open Loop Set 5',
    ],
    [
      'it moves on until the name is free',
      ['Open Loop Set 4', 'Open Loop Set 5', 'Open Loop Set 3'],
      ['Open Loop Set 4', 'Open Loop Set 5', 'Open Loop Set 3'],
      'Open Loop Set 6',
    ],
    [
      'a name taken in another letter case is free',
      ['open loop set 2', 'Set 1'],
      ['open loop set 2', 'Set 1'],
      'Open Loop Set 2',
    ],
  ])('proposes a name: %s', (_case, listed, names, expected) => {
    // The order of `listed` matters, since only its last name sets the starting number: with 4, 5,
    // 3 it starts at 3 + 1 = 4, finds 4 and 5 taken and ends at 6.
    expect(proposeOpenLoopSetName(sets(...listed), names)).toBe(expected);
  });

  // Without a zone type a set counts as not dimmable, so its being off does not turn the label to
  // enable.
  const cl = (active: boolean, zoneType?: string) => ({ cldlId: 'c', active, zoneType }) as ListedClosedLoopSet;
  it.each<[string, ListedClosedLoopSet[], string]>([
    ['a dimmable set is off', [cl(true, 'other'), cl(false, 'other')], DaylightTexts.ENABLE_ALL],
    ['every dimmable set is on', [cl(true, 'other'), cl(false, 'non-dimmable')], DaylightTexts.DISABLE_ALL],
    ['no dimmable set', [cl(false, 'receptacle'), cl(false)], DaylightTexts.DISABLE_ALL],
  ])('labels the all-sets button when %s', (_case, list, label) => {
    expect(allSetsLabel(list)).toBe(label);
  });

  // A code is accepted as a number or as text; one without a message gives an empty string, not
  // undefined.
  it.each([
    [7, 'Unreachable output devices. Check device connectivity and power.'],
    ['4', 'Unreachable input devices. Check device connectivity and power.'],
    [0, ''],
    [10, ''],
    [undefined, ''],
  ])('gives the warning text of code %s', (code, text) => {
    expect(daylightWarningText(code)).toBe(text);
  });
});
