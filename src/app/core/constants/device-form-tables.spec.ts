import { CciActivation } from './cci-activation';
import { CciContactTypes } from './cci-contact-types';
import { CciInputFunctionCodes } from './cci-input-function-codes';
import { CciInputFunctionLabels } from './cci-input-function-labels';
import { CciSelectActions } from './cci-select-actions';
import { DeviceDetailsLinks } from './device-details-links';
import { MaxDevicesWarning } from './max-devices-warning';

describe('MaxDevicesWarning', () => {
  it('breaks its message after the dash and indents the second line by twelve blanks', () => {
    expect(MaxDevicesWarning.MESSAGE).toBe(
      'Reaching maximum no of devices in area -\n' +
        '            adding more devices could create performance impact. Are you sure you want to continue?',
    );
    expect(MaxDevicesWarning.MESSAGE.split('\n')[1].match(/^ */)?.[0]).toHaveLength(12);
  });

  it('titles the dialog and its button, and closes with "confirm"', () => {
    expect([MaxDevicesWarning.CONFIRMATION, MaxDevicesWarning.CONFIRM_BTN_TEXT]).toEqual(['Confirmation', 'CONFIRM']);
    expect(MaxDevicesWarning.DIALOG_CONFIRM_RESULT).toBe('confirm');
  });
});

describe('contact-closure input tables', () => {
  it.each([
    ['AFTER_HOUR_OCCUPANCY', 'After Hours Occupancy', 'afterHoursOCS'],
    ['ALERT_MODE', 'Alert Mode', 'alertMode'],
    ['DEMAND_RESPONSE', 'Demand Response', 'demandResponse'],
    ['MANUAL_ACTION', 'Manual Actions', 'manualAction'],
    ['NO_CONFIGURATION', 'No Configuration', 'noConfiguration'],
  ] as const)('%s shows %j and stores %j', (key, label, code) => {
    expect(CciInputFunctionLabels[key]).toBe(label);
    expect(CciInputFunctionCodes[key]).toBe(code);
  });

  it('translates every label into a code key by key', () => {
    expect(Object.keys(CciInputFunctionLabels)).toEqual(Object.keys(CciInputFunctionCodes));
  });

  it('holds the actions, contact types and activation words', () => {
    expect(CciSelectActions).toEqual({
      SELECT_SCENE: 'Select Scene',
      SELECT_TOGGLE: 'Select Toggle',
      SELECT_ZONE: 'Select Zone',
      ZONE_TOGGLE: 'Zone Toggle',
    });
    expect(CciContactTypes.MAINTAINED).toBe('Maintained');
    expect(CciContactTypes.MOMENTRY).toBe('Momentary');
    expect([CciActivation.ACTIVATE, CciActivation.DEACTIVATE]).toEqual(['Activate', 'Deactivate']);
  });
});

describe('DeviceDetailsLinks', () => {
  it('lists the three sections with empty paths', () => {
    expect(DeviceDetailsLinks.DEVICE_DETAILS_LINK).toEqual([
      { label: 'Dimmable', path: '' },
      { label: 'Occupancy Sensor', path: '' },
      { label: 'Daylight Sensor', path: '' },
    ]);
  });
});
