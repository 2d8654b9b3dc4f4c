import { StorageKeys } from '../constants/storage-keys';
import { madeOnce } from './made-once';
import { shownName } from '../../shared/outside-name';

/** The options of the natural name order's collator. */
export const NAME_ORDER: Intl.CollatorOptions = Object.freeze({ numeric: true, sensitivity: 'base' });
const nameCollator = madeOnce(() => new Intl.Collator(undefined, NAME_ORDER));

type Maybe<T> = T | null | undefined;

/** Small shared helpers: the stored user id, text comparison, sort orders, UUIDs and backup wording. */
export class AppUtils {
  private constructor() {}

  /** The logged-in user's id (lower-case e-mail), or "" when nobody is logged in. */
  static getUserId(): string {
    return AppUtils.stringValue(localStorage.getItem(StorageKeys.USER_ID));
  }

  /** Diagnostics-log entries stay hidden in this build. */
  static showDiagnosticsLog(): boolean {
    return false;
  }

  static isEmpty(record: object): boolean {
    return Object.keys(record).length === 0;
  }

  static stringValue(text: Maybe<string>): string {
    return text ? text.trim() : '';
  }

  static stringValueForAPI(text: Maybe<string>): string | null {
    return text ? text.trim() : null;
  }

  static stringEqual(a: Maybe<string>, b: Maybe<string>): boolean {
    const left = AppUtils.normalised(a);
    const right = AppUtils.normalised(b);
    return left !== null && right !== null && left === right;
  }

  static stringIncludes(text: Maybe<string>, part: Maybe<string>): boolean {
    const whole = AppUtils.normalised(text);
    const sought = AppUtils.normalised(part);
    return whole !== null && sought !== null && whole.includes(sought);
  }

  /** A new random version-4 UUID in lower-case hexadecimal. */
  static generateUUID(): string {
    return crypto.randomUUID();
  }

  /** Makes the name order's collator ahead of the lists that sort by it (it loads locale data). */
  static prepareNameOrder(): void {
    nameCollator();
  }

  /** Natural name order: digit runs compare as numbers; case and accents are ignored. */
  static compare(a: { name: string }, b: { name: string }): number {
    return nameCollator().compare(a.name, b.name);
  }

  /** Fills "{name}" and "{type}" (Organization, Building or Space) of a backup or restore message. */
  static getBackUpAndRestoreMessage(template: string, name: string, siteType: Maybe<string>): string {
    const typeWord = siteType === 'PROJECT' ? 'Organization' : siteType === 'BUILDING' ? 'Building' : 'Space';
    return template.replace('{name}', () => shownName(name)).replace('{type}', () => typeWord);
  }

  /** Present means neither missing nor false, 0 or "". */
  static isNotNullOrUndefined(value: unknown): boolean {
    return !!value;
  }

  static isListHasData(list: Maybe<readonly unknown[]>): boolean {
    return !!list && list.length > 0;
  }

  /** Locale lower-case trimmed text, or null when missing or blank. */
  private static normalised(text: Maybe<string>): string | null {
    if (!text) {
      return null;
    }
    const trimmed = text.trim();
    return trimmed ? trimmed.toLocaleLowerCase().trim() : null;
  }
}
