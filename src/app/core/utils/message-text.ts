/**
 * Fills the first "{0}", "{1}", ... of a plain-text message (a snack bar, a spinner line) with the values
 * given. A replacer function is used, so that "$&" and the like in a value are inserted literally.
 */
export function messageText(template: string, ...values: readonly unknown[]): string {
  return values.reduce<string>((text, value, index) => text.replace(`{${index}}`, () => String(value ?? '')), template);
}
