import { shownName } from '../../shared/outside-name';
import { messageText } from '../utils/message-text';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with every character that means something in markup written as an entity. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * Fills the first "{0}", "{1}", ... of a confirmation message's markup with outside values (space
 * names, e-mail addresses, device names), each escaped so that it shows as text and can never add
 * markup of its own, through the name rule, and isolated (`bdi`) so that a right-to-left name keeps its
 * place in the sentence.
 */
export function confirmationMarkup(template: string, ...values: readonly unknown[]): string {
  return messageText(template, ...values.map((value) => `<bdi>${escapeHtml(shownName(value))}</bdi>`));
}
