import { Pipe, PipeTransform } from '@angular/core';
import { UNDRAWN_FORMAT_SOURCE } from './format-characters';

/**
 * Names and e-mails that come from outside (the cloud, other users, devices, files) are shown through this one
 * rule: control characters and the format characters a font draws as nothing become visible, so a name reads in
 * the order its characters are stored, never draws empty boxes and never looks exactly like another name. A C0
 * control shows as its control picture (a line feed as "␊"), DEL as "␡", and every other control or undrawn
 * format character (a right-to-left override, an isolate, a mark, a zero-width space, a soft hyphen, a tag, an
 * interlinear annotation mark) as "�". Format characters that are drawn (an Arabic number sign) stay, and so do
 * the joiners where they change what is drawn: inside an emoji sequence ("👩‍🔧", a subdivision flag) and
 * between the letters of a script that joins them or builds conjuncts (Arabic, Syriac, the scripts of India).
 *
 * The element that shows the name carries `dir="auto"`, which isolates it from the text around it; the global
 * rule for `[dir='auto']` in `styles.scss` lets a long name wrap instead of pushing a control away. An
 * accessible name, a title or a tooltip takes the name through this rule too, and a message filled in code
 * through `messageText` or `confirmationMarkup`, which apply it (`scripts/check-outside-names.mjs` checks all
 * of these, and the style).
 */

/** An emoji tag sequence: a black flag, tag letters and a cancel tag (the flag of a country's subdivision). */
const EMOJI_TAG_SEQUENCE = '\\u{1F3F4}[\\u{E0020}-\\u{E007E}]+\\u{E007F}';
/** A zero-width joiner between two emoji (an emoji before it may carry a presentation selector or a skin tone). */
const EMOJI_JOINER =
  '(?<=\\p{Extended_Pictographic}[\\u{FE0F}\\u{1F3FB}-\\u{1F3FF}]?)\\u200D(?=\\p{Extended_Pictographic})';
/** The scripts whose letters join (cursive) or build conjuncts, where a joiner or non-joiner shapes them. */
const JOINING_SCRIPTS = [
  'Arabic',
  'Syriac',
  'Nko',
  'Mongolian',
  'Mandaic',
  'Manichaean',
  'Psalter_Pahlavi',
  'Sogdian',
  'Old_Uyghur',
  'Hanifi_Rohingya',
  'Adlam',
  'Phags_Pa',
  'Chorasmian',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
]
  .map((script) => `\\p{Script_Extensions=${script}}`)
  .join('');
/** A joiner or non-joiner after a letter (and its marks) of a joining script and before a letter or mark. */
const LETTER_JOINER = `(?<=[${JOINING_SCRIPTS}]\\p{M}*)[\\u200C\\u200D](?=[\\p{L}\\p{M}])`;

/** Shown as they are: the first group. Made visible: a control, or a format character drawn as nothing. */
const HIDDEN_OR_CONTROL = new RegExp(
  `(${EMOJI_TAG_SEQUENCE}|${EMOJI_JOINER}|${LETTER_JOINER})|\\p{Cc}|${UNDRAWN_FORMAT_SOURCE}`,
  'gu',
);

export function shownName(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(HIDDEN_OR_CONTROL, (char: string, kept: string | undefined) => {
    if (kept !== undefined) return char;
    const code = char.charCodeAt(0);
    if (code < 0x20) return String.fromCharCode(0x2400 + code);
    if (code === 0x7f) return '\u2421';
    return '\uFFFD';
  });
}

@Pipe({ name: 'shownName' })
export class ShownNamePipe implements PipeTransform {
  transform(value: unknown): string {
    return shownName(value);
  }
}
