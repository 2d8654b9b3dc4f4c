/*
 * Pins the wording of five constant tables, so that a changed letter, blank or line break in a
 * covered entry fails a test. Plain texts are compared as they stand; texts that are completed at
 * run time are first joined or filled in, and the finished sentence is compared. A message entry
 * with no row here is not checked, so a new one needs its own row. The cases share no state and
 * can run in any order.
 */
import { ClearDbMessages } from './clear-db-messages';
import { DeviceZoneMessages } from './device-zone-messages';
import { OccupancySetMessages } from './occupancy-set-messages';
import { PasswordResetMessages } from './password-reset-messages';
import { Professions } from './professions';

describe('Professions', () => {
  // Order counts as much as wording: text keys such as these are listed in the order of their
  // declaration and toEqual compares position by position, so swapping two rows of the table fails
  // just like adding or dropping one.
  it('offers thirteen professions in table order, without the maker-employee row', () => {
    // The row is left out by its key, not by its text. If that key were renamed, its text would
    // pass the filter and the list would hold fourteen entries instead of thirteen.
    const offered = Object.entries(Professions)
      .filter(([key]) => key !== 'DRAVIK_EMPLOYEE')
      .map(([, text]) => text);
    expect(offered).toEqual([
      'Agent/Manufacturer Rep',
      'Architect',
      'Building Owner',
      'Distributor',
      'Electrical Contractor',
      'Engineer',
      'Facility Manager',
      'Interior Designer',
      'Lighting Agent',
      'Lighting Designer',
      'Lighting Manufacturer Field Sales',
      'System Integrator',
      'Other',
    ]);
  });

  // These keys do not spell out their texts, so neither can be derived from the other; renaming a
  // key to match its text must leave the text itself unchanged.
  it('sends "Lighting Designer" for LIGHTING_ARCHITECT and keeps the maker-employee text', () => {
    expect(Professions.LIGHTING_ARCHITECT).toBe('Lighting Designer');
    expect(Professions.AGENT_MANUFATURER).toBe('Agent/Manufacturer Rep');
    expect(Professions.DRAVIK_EMPLOYEE).toBe('Dravik Employee');
  });
});

describe('password reset and clear-database texts', () => {
  // In the title, %s prints the key and %j the value the table really holds. The expected text is
  // the third item of a row and shows up only when the assertion fails.
  it.each([
    ['VALIDATE_EMAIL', PasswordResetMessages.VALIDATE_EMAIL, 'Some thing went wrong, Please validate email'],
    ['ERROR_VERIFICATION_CODE', PasswordResetMessages.ERROR_VERIFICATION_CODE, 'Error sending verification code'],
    ['ERROR_CHANGE_PASSWORD', PasswordResetMessages.ERROR_CHANGE_PASSWORD, 'Something went wrong'],
    [
      'VERIFICATION_CODE_SENT',
      PasswordResetMessages.VERIFICATION_CODE_SENT,
      'Verification code sent to your email successfully',
    ],
    ['FAILED_TO_CLEAR_DB', ClearDbMessages.FAILED_TO_CLEAR_DB, 'Failed to clear database'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  // The message ends right after "of", so both blanks come from the joining code. A trailing blank
  // added to the constant would make three and fail here.
  it('asks about clearing the data of the previous user, two blanks before the id', () => {
    expect(ClearDbMessages.CLEAR_DB_MESAGE + '  ' + 'ann@example.test').toBe(
      'Are you sure you want to login to the app? This action will clear the data of  ann@example.test',
    );
  });
});

describe('OccupancySetMessages', () => {
  // The CHECK_OCCUPANCY_DISABLED row includes a line break followed by six blanks, so re-indenting
  // that text in its table changes the value and fails the row.
  it.each([
    ['OCCUPANCY_SET_1', OccupancySetMessages.OCCUPANCY_SET_1, 'Occupancy Set 1'],
    ['VACANCY', OccupancySetMessages.VACANCY, 'Vacancy'],
    ['OCCUPANCY', OccupancySetMessages.OCCUPANCY, 'Occupancy'],
    ['OCCUPIED_LEVEL', OccupancySetMessages.OCCUPIED_LEVEL, 'occupiedstate'],
    ['UN_OCCUPIED_LEVEL', OccupancySetMessages.UN_OCCUPIED_LEVEL, 'unoccupiedstate'],
    ['ENERGY_LEVEL', OccupancySetMessages.ENERGY_LEVEL, 'energystate'],
    ['OCC_ENERGY_TITLE', OccupancySetMessages.OCC_ENERGY_TITLE, 'Energy State'],
    ['ASGN', OccupancySetMessages.ASGN, 'ASGN'],
    [
      'REMOVING_SENSOR_TO_OCCUPANCY_SET',
      OccupancySetMessages.REMOVING_SENSOR_TO_OCCUPANCY_SET,
      'Removing selected sensor from Occupancy Set...',
    ],
    [
      'ERROR_ADDING_ZONE_TO_OCCUPANCY_SET',
      OccupancySetMessages.ERROR_ADDING_ZONE_TO_OCCUPANCY_SET,
      'Error while adding sensor to Occupancy Set. Please try again.',
    ],
    [
      'ERROR_REMOVING_ZONE_FROM_OCCUPANCY_SET',
      OccupancySetMessages.ERROR_REMOVING_ZONE_FROM_OCCUPANCY_SET,
      'Error while removing sensor from Occupancy Set. Please try again.',
    ],
    [
      'CHECK_OCCUPANCY_DISABLED',
      OccupancySetMessages.CHECK_OCCUPANCY_DISABLED,
      'A disabled sensor will fail to fetch occupancy sensor data.\n      Check at sensor details to confirm if sensor is disabled, in case you see fetching error',
    ],
    [
      'ASSIGN.CANNOT_ASSIGN_THIS_ZONE',
      OccupancySetMessages.ASSIGN.CANNOT_ASSIGN_THIS_ZONE,
      'Please resolve the warning in zone you are trying to assign.',
    ],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it.each([
    [OccupancySetMessages.SAVING_OCCUPANCY_STATE, 'Occupied State', 'Saving Occupied State changes....'],
    [OccupancySetMessages.SAVING_ZONE_STATE_SUCCESSFUL, 'Zone 1', 'Zone 1 state saved successfully'],
    [OccupancySetMessages.SAVING_ZONE_STATE_ERROR, 'Zone 1', 'Error occurred while save Zone 1 state'],
  ])('%j with %j reads %j', (template, value, expected) => {
    // The replacement is a function because its result is inserted literally, whereas "$&" in a
    // replacement string would be expanded. Only the first "{0}" is filled.
    expect(template.replace('{0}', () => value)).toBe(expected);
  });
});

describe('DeviceZoneMessages', () => {
  // A dotted name in the first column shows where a nested entry sits; it only feeds the title,
  // and the value is read by the property access beside it.
  it.each([
    ['CONFIRMATION', DeviceZoneMessages.CONFIRMATION, 'Delete'],
    ['MESSAGE', DeviceZoneMessages.MESSAGE, 'Are you sure you want to delete the device'],
    ['ZONE_1', DeviceZoneMessages.ZONE_1, 'Zone 1'],
    ['ACTIONS.REMOVE', DeviceZoneMessages.ACTIONS.REMOVE, 'REMOVE'],
    [
      'ZONE_DELETE.MESSAGE',
      DeviceZoneMessages.ZONE_DELETE.MESSAGE,
      'Are you sure you want to delete the selected Zone?',
    ],
    ['ZONE_DELETE.BTN_TEXT', DeviceZoneMessages.ZONE_DELETE.BTN_TEXT, 'DELETE'],
    ['MOVE_DEVICE.MOVING_DEVICE_TO', DeviceZoneMessages.MOVE_DEVICE.MOVING_DEVICE_TO, 'Moving device to...'],
    ['WARNING.BTN_CONFIRM', DeviceZoneMessages.WARNING.BTN_CONFIRM, 'Confirm'],
    ['WARNING.DEVICE_WARNING', DeviceZoneMessages.WARNING.DEVICE_WARNING, 'Resolve warning on device'],
    [
      'ACTION_TYPE.UN_ASSIGN_TO_OCCUPANCY',
      DeviceZoneMessages.ACTION_TYPE.UN_ASSIGN_TO_OCCUPANCY,
      'UN_ASSIGN_TO_OCCUPANCY',
    ],
    ['RESOLVE_WARNING.BTN_TXT', DeviceZoneMessages.RESOLVE_WARNING.BTN_TXT, 'Proceed'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('breaks the multi-device zone delete text and keeps the eight blanks after the break', () => {
    expect(DeviceZoneMessages.ZONE_DELETE.MULTI_DEVICE_MESSAGE).toBe(
      'This action could take longer and take multiple attempts. Click on DELETE to Proceed\n' +
        '        OR move devices one at a time and then delete the Zone',
    );
  });

  // Whoever shows this error adds the plugin's words directly, so "timeout" yields "Errortimeout".
  // A blank at the end of the constant would alter the shown text.
  it('appends the plugin error to the lightness range error with no separator', () => {
    expect(DeviceZoneMessages.LIGHTNESS_RANGE.ERROR + 'timeout').toBe('Light Lightness Range Errortimeout');
  });

  it('pairs each stored zone type with the label the pickers show', () => {
    const { TYPE, TYPE_NAME } = DeviceZoneMessages;
    // The pairs are written out because the keys do not always agree: the stored type "other"
    // belongs to the label under DIMMABLE, while the other two share their key.
    expect([
      [TYPE.OTHER, TYPE_NAME.DIMMABLE],
      [TYPE.NON_DIMMABLE, TYPE_NAME.NON_DIMMABLE],
      [TYPE.RECEPTACLE, TYPE_NAME.RECEPTACLE],
    ]).toEqual([
      ['other', 'Dimmable'],
      ['non-dimmable', 'Non Dimmable'],
      ['receptacle', 'Receptacle'],
    ]);
  });
});
