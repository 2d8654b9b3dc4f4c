import { shownName } from '../../shared/outside-name';

/**
 * Fills the first "{0}", "{1}", ... of a plain-text message (a snack bar, a spinner line, a log line) with the
 * values given. The values are mostly names from outside (spaces, sets, devices, members), so each goes
 * through the name rule: a control or direction character in one is made visible and cannot turn the
 * message around it. A replacer function is used, so that "$&" and the like in a value are inserted literally.
 */
export function messageText(template: string, ...values: readonly unknown[]): string {
  return values.reduce<string>((text, value, index) => text.replace(`{${index}}`, () => shownName(value)), template);
}
