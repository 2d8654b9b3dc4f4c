/*
 * Checks what shownName makes of control and format characters, first with chosen names, then with
 * every format character the runtime knows. The last part runs the same rule through messageText
 * and confirmationMarkup, to show that a name filled into a message is treated as one shown alone.
 * Invisible characters are mostly written as escapes, so that input and expected text can be told
 * apart in the source.
 */
import { confirmationMarkup } from '../core/confirmation/confirmation-markup';
import { messageText } from '../core/utils/message-text';
import { shownName } from './outside-name';

describe('shownName', () => {
  // A C0 control is moved up by 0x2400 to its picture: a tab, 0x09, becomes U+2409. DEL has a
  // picture of its own, U+2421, while C1 controls such as U+0085 become U+FFFD.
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

describe('shownName and format characters', () => {
  /** The format characters (General Category Cf) a font draws: number signs, and the hieroglyph format controls. */
  const DRAWN: [first: number, last: number][] = [
    [0x0600, 0x0605],
    [0x06dd, 0x06dd],
    [0x070f, 0x070f],
    [0x0890, 0x0891],
    [0x08e2, 0x08e2],
    [0x110bd, 0x110bd],
    [0x110cd, 0x110cd],
    [0x13430, 0x1343f],
  ];
  const FORMAT = /^\p{Cf}$/u;
  const formatCharacters: number[] = [];
  for (let code = 0; code <= 0x10ffff; code++) {
    // Surrogates are halves of UTF-16 pairs and not characters, so the scan leaves them out.
    if ((code < 0xd800 || code > 0xdfff) && FORMAT.test(String.fromCodePoint(code))) formatCharacters.push(code);
  }
  const drawn = (code: number) => DRAWN.some(([first, last]) => code >= first && code <= last);
  const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

  it('shows every format character drawn as nothing as "\uFFFD" and keeps the drawn ones', () => {
    // Between a space and a Latin digit, neither joiner has the neighbours that would keep it, so
    // both are expected as U+FFFD here. The code point is paired with each result so that a
    // failure names the character.
    const shown = formatCharacters.map((code) => [hex(code), shownName(`Lab ${String.fromCodePoint(code)}1`)]);
    const expected = formatCharacters.map((code) => [
      hex(code),
      drawn(code) ? `Lab ${String.fromCodePoint(code)}1` : 'Lab \uFFFD1',
    ]);
    expect(shown).toEqual(expected);
    // Ties the test to the runtime's Unicode data: if a newer version adds a format character,
    // this fails and the drawn ranges need another look.
    expect(formatCharacters.length).toBe(170);
  });

  // A joiner or tag is judged by its neighbours: the same U+200D is kept between two emoji and
  // replaced after the last one. A tag character outside the Basic Multilingual Plane yields one
  // U+FFFD, not one for each half of its pair.
  it.each([
    ['interlinear annotation marks', 'Legacy Space 1\uFFFB', 'Legacy Space 1\uFFFD'],
    ['a whole annotation', 'Demo \uFFF9Organization\uFFFAx\uFFFB', 'Demo \uFFFDOrganization\uFFFDx\uFFFD'],
    ['a zero-width space, a word joiner and a soft hyphen', 'Lab\u200B1\u2060\u00AD', 'Lab\uFFFD1\uFFFD\uFFFD'],
    ['a joiner between Latin letters or digits', 'La\u200Db\u200C1', 'La\uFFFDb\uFFFD1'],
    ['a joiner at the end of an emoji', 'Hall \u{1F469}\u200D', 'Hall \u{1F469}\uFFFD'],
    ['tags outside a flag', 'Lab 1\u{E0067}\u{E007F}', 'Lab 1\uFFFD\uFFFD'],
    ['a byte order mark', '\uFEFFLab', '\uFFFDLab'],
    ['an Arabic number sign before its digits', 'Lab \u0600\u0661\u0662', 'Lab \u0600\u0661\u0662'],
    ['joined emoji, with a skin tone or a presentation selector', '👩‍🔧 👨🏽‍💻 ❤️‍🔥', '👩‍🔧 👨🏽‍💻 ❤️‍🔥'],
    [
      'a subdivision flag',
      'Hall 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
      'Hall 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['a non-joiner in Persian', 'می\u200Cخواهم', 'می\u200Cخواهم'],
    ['a joiner after a Devanagari virama', 'क्\u200Dष', 'क्\u200Dष'],
  ])('%s', (_case, value, shown) => {
    expect(shownName(value)).toBe(shown);
  });
});

describe('names filled into messages', () => {
  const OVERRIDE = 'Lab \u202E1 tset';
  // The rows hold functions, so the filling runs inside its own test. In the second, the markup of
  // the template survives while the markup within the name is escaped.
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
