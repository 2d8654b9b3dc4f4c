/** A source of uniform random numbers in [0, 1). */
export type RandomSource = () => number;

const GUID_PATTERN = 'xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx';
const SHORT_ID_LENGTH = 5;

/**
 * An id for a record the app creates before the plugin or the cloud has seen it: 32 lower-case hexadecimal
 * digits in groups of 8, 4, 4, 4 and 12. Every digit is random; there is no version or variant mark.
 */
export function newRandomGuid(random: RandomSource = Math.random): string {
  return GUID_PATTERN.replace(/x/g, () => Math.floor(random() * 16).toString(16));
}

/**
 * A short id of one to five lower-case letters, to tell open progress dialogs apart. A draw that holds no
 * letter is drawn again, so the id is never empty.
 */
export function randomShortId(random: RandomSource = Math.random): string {
  for (;;) {
    const letters = random()
      .toString(36)
      .replace(/[^a-z]/g, '')
      .slice(0, SHORT_ID_LENGTH);
    if (letters) {
      return letters;
    }
  }
}
