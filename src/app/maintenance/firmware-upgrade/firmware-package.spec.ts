/*
 * Checks that an unreadable package list, or any other package failure, reaches the contractor as
 * a readable sentence.
 */
import { packageErrorText, parsePackageImages } from './firmware-package';

describe('the package images and their failure texts', () => {
  // The first fails in JSON.parse; the second parses to an object and 42 skips parsing, so both
  // fail the array check. Each ends in the same thrown code.
  it.each([['garbage{'], ['{"images": 1}'], [42]])(
    'counts an answer that is no image list (%j) as damaged',
    (answer) => {
      let thrown: unknown;
      try {
        parsePackageImages(answer);
      } catch (error) {
        thrown = error;
      }
      expect(packageErrorText(thrown)).toBe('Downloaded images are invalid. Please contact your administrator');
    },
  );

  it.each<[unknown, string]>([
    ['emptyDataError', 'Firmware images are not in local. Please download from the server'],
    ['Storage full', 'Storage full'],
    [new SyntaxError('Unexpected token'), 'The phone gave an answer the app cannot read. Try again.'],
    [{ code: 3 }, 'Something Went Wrong'],
  ])('words a package failure (%j) for the contractor', (error, text) => {
    expect(packageErrorText(error)).toBe(text);
  });
});
