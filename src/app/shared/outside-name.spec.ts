import { confirmationMarkup } from '../core/confirmation/confirmation-markup';
import { messageText } from '../core/utils/message-text';
import { shownName } from './outside-name';

describe('shownName', () => {
  it.each([
    [
      'a right-to-left override reads in its stored order',
      '"\u202Emoc.live"@example.test',
      '"\uFFFDmoc.live"@example.test',
    ],
    ['isolates and marks are shown', 'A\u2067B\u2069\u200FC\u061C', 'A\uFFFDB\uFFFD\uFFFDC\uFFFD'],
    ['C0 controls show their control pictures', 'Hall\u0000\t1\n\u001F', 'Hall\u2400\u24091\u240A\u241F'],
    ['DEL and C1 controls', 'x\u007Fy\u0085z\u009F', 'x\u2421y\uFFFDz\uFFFD'],
    ['letters of any script, emoji and joiners stay', 'مبنى 2 – Zoë 👩‍🔧', 'مبنى 2 – Zoë 👩‍🔧'],
    ['no name is empty', undefined, ''],
    ['a number is shown as text', 42, '42'],
  ])('%s', (_case, value, shown) => {
    expect(shownName(value)).toBe(shown);
  });
});

describe('names filled into messages', () => {
  const OVERRIDE = 'Lab \u202E1 tset';
  it.each<[string, () => string, string]>([
    [
      'a snack bar or spinner text',
      () => messageText('{0} Auto Mode Enabled. {1} sets', OVERRIDE, 2),
      'Lab \uFFFD1 tset Auto Mode Enabled. 2 sets',
    ],
    [
      'a confirmation, escaped and isolated',
      () => confirmationMarkup('Delete <b>{0}</b>?', `<i>${OVERRIDE}</i>`),
      'Delete <b><bdi>&lt;i&gt;Lab \uFFFD1 tset&lt;/i&gt;</bdi></b>?',
    ],
  ])('go through the name rule in %s', (_case, fill, text) => {
    expect(fill()).toBe(text);
  });
});
