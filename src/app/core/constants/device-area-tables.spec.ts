/*
 * Pins the exact texts and numbers of several small tables used around devices and areas. The
 * expected wording is written out again here rather than read from the tables, so a changed text
 * fails until both places agree. The last group also ties the push topic of the first environment
 * entry to the production topic.
 */
import { AreaMessages } from './area-messages';
import { DeviceDeleteMessages } from './device-delete-messages';
import { EmptyGuid } from './empty-guid';
import { Environments } from './environments';
import { HttpStatusCodes } from './http-status-codes';
import { IdentificationMessages } from './identification-messages';
import { PushTopics } from './push-topics';
import { StandaloneTemplateMessages } from './standalone-template-messages';
import { WallstationButtonActions } from './wallstation-button-actions';

describe('IdentificationMessages', () => {
  it.each([
    ['IDENTIFY_COUNT_CHECK', IdentificationMessages.IDENTIFY_COUNT_CHECK, 'Cannot Identify more than 1 device'],
    ['DEVICE_DISCONNECTED', IdentificationMessages.DEVICE_DISCONNECTED, 'Device disconnected after identification'],
    ['PROBLEM_CONNECTING', IdentificationMessages.PROBLEM_CONNECTING, 'Problem with connection. Identification failed'],
    [
      'FAILED_TO_START_IDENTIFICATION',
      IdentificationMessages.FAILED_TO_START_IDENTIFICATION,
      'Failed to start Identification',
    ],
    [
      'AUTHENTICATION_FAILED',
      IdentificationMessages.AUTHENTICATION_FAILED,
      'Authentication Failed. Please restart Bluetooth and rescan',
    ],
  ])('%s is %j', (_key, value, expected) => {
    // The title shows the key and the value read from the table, as %s and %j take the first two
    // items of a row; the expected text is not part of it.
    expect(value).toBe(expected);
  });
});

describe('WallstationButtonActions', () => {
  it('holds the actions the plugin reports for a button', () => {
    const { BUTTON_ACTION } = WallstationButtonActions;
    // The values are matched by position, so both lists must keep the same order.
    expect([
      BUTTON_ACTION.SELECT_SCENE,
      BUTTON_ACTION.ZONE_LEVEL,
      BUTTON_ACTION.RAISE_LEVEL,
      BUTTON_ACTION.LOWER_LEVEL,
      BUTTON_ACTION.NO_ACTION,
      BUTTON_ACTION.INVALID,
    ]).toEqual(['Select Scene', 'Zone Level', 'Raise Level', 'Lower Level', 'No Action', 'Invalid']);
  });

  it('holds the button kinds by number', () => {
    const { BUTTON_ACTION } = WallstationButtonActions;
    // RaiseLower is written without a blank, unlike Raise Level and Lower Level above, and OFF is
    // all capitals; the comparison is exact in both respects.
    expect([BUTTON_ACTION.SCENE, BUTTON_ACTION.RAISE_LOWER, BUTTON_ACTION.OFF]).toEqual(['Scene', 'RaiseLower', 'OFF']);
  });
});

describe('area and device-delete texts', () => {
  it.each([
    ['DEVICES_IN_AREA', AreaMessages.DEVICES_IN_AREA, 'devices-in-area'],
    ['WALLSTATION_DETAILS', AreaMessages.WALLSTATION_DETAILS, 'wallstation-details'],
    ['DEVICE_DETAILS', AreaMessages.DEVICE_DETAILS, 'device-details'],
    ['AREA_NAME_EXISTED', AreaMessages.AREA_NAME_EXISTED, 'Area name already exists, please try with another name'],
    ['FORCE_DELETE_AREA', AreaMessages.FORCE_DELETE_AREA, 'Do you want to force-remove the selected area anyway?'],
    ['AREA_LIMIT_EXCEED', AreaMessages.AREA_LIMIT_EXCEED, 'Cannot create area limit exceeds'],
    ['STANDALONE', AreaMessages.STANDALONE, 'Standalone'],
    ['OPEN_LOOP', DeviceDeleteMessages.OPEN_LOOP, 'Open-Loop'],
    [
      'NO_TEMPLATE',
      StandaloneTemplateMessages.NO_TEMPLATE,
      'This setting is no longer applicable as you have devices assigned to this area',
    ],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('keeps the line breaks and indents of the reset warnings', () => {
    // Splitting at the line breaks makes the number of lines and their leading blanks part of the
    // check: two lines here, the second indented by six blanks. Trimming or re-indenting the text
    // in the table fails the test.
    expect(DeviceDeleteMessages.DELETE_SUCCESS.split('\n')).toEqual([
      'Device reset successfully.',
      '      Do you want to remove the device from local DB? Please confirm the physical state of the device LED before taking this action.',
    ]);
    // Three lines with uneven indents of none, six and five blanks, and a double blank after the
    // word App in the second.
    expect(DeviceDeleteMessages.DELETE_ERROR.split('\n')).toEqual([
      'Device delete failure. Check device LED to confirm, if device returned to Out-of-box.',
      '      You can forcibly remove device from App  by clicking DELETE.',
      '     Ensure Device is in Out-of-box before proceeding.',
    ]);
  });
});

describe('status codes, empty GUID and push topics', () => {
  it('holds the HTTP status numbers the error handling compares', () => {
    // The whole table is compared, so an added code fails as well as a changed one.
    expect(HttpStatusCodes).toEqual({
      VERIFICATION_CODE_WORNG: 401,
      WRONG_PASSWORD: 400,
      USER_DETAILS_NOTFOUND: 404,
      CONFLICT: 409,
    });
  });

  it('writes the empty GUID as 32 zeros in GUID groups', () => {
    expect(EmptyGuid.ID).toBe('00000000-0000-0000-0000-000000000000');
  });

  it('subscribes production to the production topic', () => {
    expect(PushTopics.PRODUCTION).toBe('product.tessaline');
    // The production topic is the beginning of this one, so only a full comparison tells the two
    // apart; a prefix test would accept both.
    expect(PushTopics.DEVLOPMENT).toBe('product.tessalineenterprise');
    // Reads the environment by position, so putting another entry first in the list changes which
    // environment is checked.
    expect(Environments[0].firebasePushNotificationTopic).toBe(PushTopics.PRODUCTION);
  });
});
