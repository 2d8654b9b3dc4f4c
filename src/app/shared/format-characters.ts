/*
 * Format characters (Unicode's General Category Cf) as a font draws them. Most are drawn as nothing: they steer
 * how the text around them is laid out (direction marks, joiners, zero-width spaces, the soft hyphen, tags, the
 * interlinear annotation marks U+FFF9–U+FFFB), and a name holding one looks exactly like the name without it.
 * A few are drawn as signs of their own; they are listed here, and every other Cf character counts as drawn as
 * nothing. Plain data without imports: the app's name rule and the local cloud's name comparison both use it.
 */

/** The format characters that fonts draw, as ranges of code points, each with what it is. */
export const DRAWN_FORMAT_CHARACTERS: readonly (readonly [first: number, last: number, what: string])[] = [
  // Unicode's prepended concatenation marks: signs drawn before or over the digits that follow them.
  [0x0600, 0x0605, 'Arabic number sign, sanah, footnote marker, safha, samvat, number mark above'],
  [0x06dd, 0x06dd, 'Arabic end of ayah'],
  [0x070f, 0x070f, 'Syriac abbreviation mark'],
  [0x0890, 0x0891, 'Arabic pound and piastre marks above'],
  [0x08e2, 0x08e2, 'Arabic disputed end of ayah'],
  [0x110bd, 0x110bd, 'Kaithi number sign'],
  [0x110cd, 0x110cd, 'Kaithi number sign above'],
  // Not default-ignorable: they arrange the hieroglyphs around them into a visible group, and where that is not
  // supported they are drawn as signs of their own.
  [0x13430, 0x1343f, 'Egyptian hieroglyph format controls (joiners, insertions, overlay, segments, enclosures)'],
];

const hex = (code: number) => `\\u{${code.toString(16)}}`;

/** A regular-expression class of the drawn format characters ("[...]"). */
const DRAWN_CLASS = `[${DRAWN_FORMAT_CHARACTERS.map(([first, last]) => (first === last ? hex(first) : `${hex(first)}-${hex(last)}`)).join('')}]`;

/** The source of a pattern (flag `u`) that matches one format character drawn as nothing. */
export const UNDRAWN_FORMAT_SOURCE = `(?!${DRAWN_CLASS})\\p{Cf}`;

const UNDRAWN_FORMAT_CHARACTER = new RegExp(`^${UNDRAWN_FORMAT_SOURCE}$`, 'u');

/** Whether the character (one code point) is a format character that fonts draw as nothing. */
export function isUndrawnFormatCharacter(char: string): boolean {
  return UNDRAWN_FORMAT_CHARACTER.test(char);
}
