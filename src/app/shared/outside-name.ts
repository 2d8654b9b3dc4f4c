import { Pipe, PipeTransform } from '@angular/core';

/**
 * Names and e-mails that come from outside (the cloud, other users, devices, files) are shown through this one
 * rule: control characters become visible, so a name reads in the order its characters are stored and never
 * draws empty boxes. A C0 control shows as its control picture (a line feed as "␊"), DEL as "␡", and every
 * other control or bidirectional formatting character (a right-to-left override, an isolate, a mark) as "�".
 *
 * The element that shows the name carries `dir="auto"`, which isolates it from the text around it; the global
 * rule for `[dir='auto']` in `styles.scss` lets a long name wrap instead of pushing a control away. An
 * accessible name, a title or a tooltip takes the name through this rule too, and a message filled in code
 * through `messageText` or `confirmationMarkup`, which apply it (`scripts/check-outside-names.mjs` checks all
 * of these, and the style).
 */
const HIDDEN_OR_CONTROL = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

export function shownName(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(HIDDEN_OR_CONTROL, (char) => {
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
