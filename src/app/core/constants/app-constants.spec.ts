/*
 * Checks selected entries of the general constants in three ways: fixed values by strict equality,
 * sentence templates after a value has been put in, and date patterns by formatting known dates
 * with dayjs. The last two test the finished text, so they also catch a lost placeholder, a
 * missing blank or a pattern letter in the wrong case. No state is shared between the cases.
 */
import dayjs from 'dayjs';
import { AppConstants } from './app-constants';

describe('AppConstants', () => {
  // The numeric rows must stay numbers, since toBe does not convert: the text "600" would fail
  // against 600. LOGIN, LOGIN_EULA, VERSION and NO_INTERNET are taken over from StartUpConstants,
  // so a change made there fails here.
  it.each([
    ['MESH_UNPROVISIONED_UUID', AppConstants.MESH_UNPROVISIONED_UUID, '1827'],
    ['MESH_PROVISIONED_UUID', AppConstants.MESH_PROVISIONED_UUID, '1828'],
    ['DEFAULT_GROUP', AppConstants.DEFAULT_GROUP, 'DG'],
    ['DOCSGROUP_TAG', AppConstants.DOCSGROUP_TAG, 'DOCS'],
    ['APP_VERSION', AppConstants.APP_VERSION, 'appVersion'],
    ['TIMER_VALUE', AppConstants.TIMER_VALUE, 600],
    ['CANCELLATION_TIMER_VALUE', AppConstants.CANCELLATION_TIMER_VALUE, 0],
    ['DEFAULT_LUX_READING', AppConstants.DEFAULT_LUX_READING, 0],
    ['LOGIN', AppConstants.LOGIN, 'login'],
    ['LOGIN_EULA', AppConstants.LOGIN_EULA, 'loginEula'],
    ['progressText', AppConstants.progressText, 'PROGRESS'],
    ['DRAVIK_LIGHITNG', AppConstants.DRAVIK_LIGHITNG, 'DRAVIK EMPLOYEE'],
    ['VERSION', AppConstants.VERSION, 'Software Version'],
    ['SESSION_INVALIDATED', AppConstants.SESSION_INVALIDATED, 'Session invalidated. Please login again'],
    ['NO_INTERNET', AppConstants.NO_INTERNET, 'No internet connection'],
    ['NOT_CONNECTED_TO_NETWORK', AppConstants.NOT_CONNECTED_TO_NETWORK, 'Not Connected to Network'],
    ['CONFIRMATION_WARNING', AppConstants.CONFIRMATION_WARNING, 'Warning'],
    ['CONFIRMATION_BTN_TEXT_TARNSFER', AppConstants.CONFIRMATION_BTN_TEXT_TARNSFER, 'TRANSFER'],
    ['TRYAGAIN_MESSAGE', AppConstants.TRYAGAIN_MESSAGE, 'Error in communicating with the device. Please Try again.'],
    [
      'SITE_MODIFIED_WARNING',
      AppConstants.SITE_MODIFIED_WARNING,
      'This space has been modified by other device. Are you sure you want to override',
    ],
    ['LOGIN_EULA_PROGRESS', AppConstants.LOGIN_EULA_PROGRESS, 'Submitting... You may require to Login again'],
    ['EULA_SUCCESS', AppConstants.EULA_SUCCESS, 'EULA accepted. Please login to continue'],
    ['UNABLE_TO_DISCONNECT', AppConstants.UNABLE_TO_DISCONNECT, 'Unable to Disconnet'],
    [
      'CHNAGE_OCCUPANCY_LED_INDICATION',
      AppConstants.CHNAGE_OCCUPANCY_LED_INDICATION,
      'Changing Occupancy Sensor LED Indication...',
    ],
    ['CHANGE_OCCUPANCY_SESNOR_STATE', AppConstants.CHANGE_OCCUPANCY_SESNOR_STATE, 'Changing Occupancy Sensor State...'],
    [
      'FAILED_T0_UPDATE_SEQENCE_NUMBER',
      AppConstants.FAILED_T0_UPDATE_SEQENCE_NUMBER,
      'Failed to update seqence number',
    ],
    [
      'AREA_VACANCY_MODE_WARNING_MESSAGE1',
      AppConstants.AREA_VACANCY_MODE_WARNING_MESSAGE1,
      'Please make sure, there is a Wallstation in the Area, as there are ',
    ],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('joins the two area vacancy texts around a count', () => {
    // The first operand is a text, so the number is appended as "2" and not added. The blanks
    // around it belong to the constants: the first text ends with one and the second begins with
    // one.
    const text = AppConstants.AREA_VACANCY_MODE_WARNING_MESSAGE1 + 2 + AppConstants.AREA_VACANCY_MODE_WARNING_MESSAGE2;
    expect(text).toBe(
      'Please make sure, there is a Wallstation in the Area, as there are 2 Occupancy Sets, which are set to ' +
        'Vacancy mode in Occupancy Settings. Any device assigned to these sets can only be controlled by Wallstation',
    );
  });

  // Each row gives a template, the value for its "{0}" and the finished sentence. The blank before
  // "?" in the delete and disable questions belongs to the template, so "Set A" gives "the Set A
  // ?".
  it.each([
    [AppConstants.WANT_TO_DELETE, 'Set A', 'Are you sure you want to delete the Set A ?'],
    [AppConstants.WANT_TO_DISABLE, 'Set A', 'Are you sure you want to disable the Set A ?'],
    [AppConstants.OCCUPANCY_ENABLE_DISABLE_SUCCESSFUL, 'disabled', 'Occupancy Set disabled successfully'],
    [
      AppConstants.SITE_TRANSFERRED,
      'scanned devices',
      'Cannot navigate to scanned devices details as space is in read-only mode. No changes are allowed.',
    ],
    [
      AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_USER,
      'bo@example.test',
      "This space is in read-only mode as it's locked by bo@example.test.",
    ],
    [
      AppConstants.CANNOT_PERFORM_ACTION_AS_SPACE_IS_EDITED_BY_ANOTHER_DEVICE,
      'bo@example.test',
      "This space is in read-only mode as it's locked by bo@example.test on another device.",
    ],
  ])('%j with %j reads %j', (template, value, expected) => {
    expect(template.replace('{0}', () => value)).toBe(expected);
  });

  describe('date patterns', () => {
    // Months count from zero, so 2 is March. Both dates are built in local time and dayjs formats
    // in local time too, which keeps the expected texts the same in every time zone.
    const afternoon = new Date(2024, 2, 5, 14, 7, 9);
    const morning = new Date(2024, 2, 5, 9, 30, 0);

    // The sync pattern is tried on both sides of noon: HH keeps the 24-hour hour, giving "14:07
    // PM", and pads a morning hour to two digits, giving "09:30 AM".
    it.each([
      [AppConstants.DATE_FORMAT, afternoon, '05-03-2024 14:07:09'],
      [AppConstants.BG_SYNC_DATE_FORMAT, afternoon, '05-Mar-2024 14:07 PM'],
      [AppConstants.BG_SYNC_DATE_FORMAT, morning, '05-Mar-2024 09:30 AM'],
    ])('%j formats %s as %j', (pattern, date, expected) => {
      expect(dayjs(date).format(pattern)).toBe(expected);
    });
  });
});
