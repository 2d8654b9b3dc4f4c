/*
 * Checks the wording and layout of the sync log lines in two ways: rules run over every entry of
 * the table, and exact texts for chosen entries. The rule tests read the entries at run time, so a
 * newly added line is held to the column layout without a change here. The fixed texts have to be
 * edited together with the table.
 */
import { BackgroundSyncLog } from './background-sync-log';

describe('BackgroundSyncLog', () => {
  it.each(Object.entries(BackgroundSyncLog))('%s starts with a level word padded to eight columns', (_key, line) => {
    // Each branch fills eight characters: INFO plus four blanks, SUCCESS plus one, ERROR plus
    // three. After the colon and one blank the pattern demands text, so a bare level word or a
    // second blank fails.
    expect(line).toMatch(/^(INFO {4}|SUCCESS |ERROR {3}): \S/);
  });

  it.each([
    [
      'BACKGROUND_PROCESSING_INITIATED',
      BackgroundSyncLog.BACKGROUND_PROCESSING_INITIATED,
      'INFO    : Background processing initiated...',
    ],
    [
      'BACKGROUND_PROCESSING_TIMED_OUT',
      BackgroundSyncLog.BACKGROUND_PROCESSING_TIMED_OUT,
      'ERROR   : Background processing timeout',
    ],
    [
      'BACKGROUND_PROCESSING_SUCCESSFUL',
      BackgroundSyncLog.BACKGROUND_PROCESSING_SUCCESSFUL,
      'SUCCESS : Background processing completed successfully',
    ],
    ['USER_ID_AVAILABILITY_ERROR', BackgroundSyncLog.USER_ID_AVAILABILITY_ERROR, 'ERROR   : User Id NOT Available'],
    [
      'OLD_SITES_VERSION_VALIDATION_SUCCESS',
      BackgroundSyncLog.OLD_SITES_VERSION_VALIDATION_SUCCESS,
      'SUCCESS : Old version spaces NOT present in the local DB',
    ],
    [
      'SITES_IN_CONFLICT_ERROR',
      BackgroundSyncLog.SITES_IN_CONFLICT_ERROR,
      'ERROR   : Reporting space conflict Copy - Error : ',
    ],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('appends the count of local spaces to its prefix', () => {
    expect(BackgroundSyncLog.GET_SITES_FROM_LOCAL_DB_SUCCESS + 3).toBe(
      'SUCCESS : Get spaces from local DB. Number of spaces : 3',
    );
  });

  it('aligns the dashes of the two count lines', () => {
    expect(BackgroundSyncLog.SITES_PUSH_TO_CLOUD_COUNT).toBe('INFO    : Submit Changes   - Spaces count : ');
    expect(BackgroundSyncLog.SITES_PULL_FROM_CLOUD_COUNT).toBe('INFO    : Pull from cloud  - Spaces count : ');
    // Both first dashes sit at index 27: ten characters of level and colon, then 14 characters
    // plus three blanks, or 15 plus two.
    expect(BackgroundSyncLog.SITES_PUSH_TO_CLOUD_COUNT.indexOf('-')).toBe(
      BackgroundSyncLog.SITES_PULL_FROM_CLOUD_COUNT.indexOf('-'),
    );
  });

  it('ends every prefix line in ": " so the value follows directly', () => {
    const prefixes = Object.entries(BackgroundSyncLog).filter(([, line]) => line.endsWith(': '));
    // Object.entries keeps declaration order, so this list fixes the order as well as the keys. A
    // prefix that loses its last blank drops out and fails here, as does a new prefix not added to
    // the list.
    expect(prefixes.map(([key]) => key)).toEqual([
      'GET_SITES_FROM_LOCAL_DB_SUCCESS',
      'GET_SITES_FROM_LOCAL_DB_ERROR',
      'GET_SITES_FROM_CLOUD_SUCCESS',
      'GET_SITES_FROM_CLOUD_ERROR',
      'SITES_PUSH_TO_CLOUD_COUNT',
      'SITES_PULL_FROM_CLOUD_COUNT',
      'SUBMIT_CHANGES_SITE_NAME_STARTED',
      'SUBMIT_CHANGES_SITE_NAME_SUCCESS',
      'SUBMIT_CHANGES_SITE_NAME_ERROR',
      'REFRESH_LOCAL_COPY_STARTED',
      'REFRESH_LOCAL_COPY_SUCCESS',
      'REFRESH_LOCAL_COPY_ERROR',
      'SITES_IN_CONFLICT_STARTED',
      'SITES_IN_CONFLICT_SUCCESS',
      'SITES_IN_CONFLICT_ERROR',
    ]);
  });
});
