import { VendorModelMessage, buildVendorModelMessage } from '../models/vendor-model-message';
import {
  VendorParameterId as P,
  autoCalibrationValue,
  hpoTimerClearMessage,
  identifyMessage,
  vendorRead,
  vendorWrite,
} from './vendor-parameter-id';

const bytes = (m: VendorModelMessage) => Object.values(m);

describe('vendor-model messages', () => {
  // Every parameter id with the messages the app builds for it, byte by byte.
  it.each<[string, VendorModelMessage, number[]]>([
    ['daylight state read', vendorRead(P.DAYLIGHT_STATE), [195, 255, 2, 2, 16, 1, 0]],
    ['dimmable level read', vendorRead(P.DIMMABLE_LEVEL), [195, 255, 2, 6, 16, 1, 0]],
    ['hold time read carries 1', vendorRead(P.OCC_SENSOR_HOLDTIME), [195, 255, 2, 7, 16, 1, 1]],
    ['hold time write', vendorWrite(P.OCC_SENSOR_HOLDTIME, 20), [193, 255, 2, 7, 16, 1, 20]],
    ['occupied level write', vendorWrite(P.OCC_SENSOR_OCCUPIEDLEVEL, 80), [193, 255, 2, 8, 16, 1, 80]],
    ['occupied level in a zone update', vendorWrite(P.OCC_SENSOR_OCCUPIEDLEVEL, 80, 194), [194, 255, 2, 8, 16, 1, 80]],
    ['one closed-loop set on', vendorWrite(P.DAYLIGHT_ENABLE, 1), [193, 255, 2, 9, 16, 1, 1]],
    ['sets one after another off', vendorWrite(P.DAYLIGHT_ENABLE, 0, 194), [194, 255, 2, 9, 16, 1, 0]],
    ['work surface 65000 lux whole', vendorWrite(P.CALIBRATE_WORK_SURFACE, 65000), [193, 255, 2, 11, 16, 3, 65000]],
    ['unoccupied level write', vendorWrite(P.OCC_SENSOR_UNOCCUPIEDLEVEL, 5), [193, 255, 2, 12, 16, 1, 5]],
    ['HPO level', vendorWrite(P.HPO_LEVEL, 100), [194, 255, 2, 13, 16, 2, 100]],
    ['HPO timer clear', hpoTimerClearMessage(), [193, 255, 2, 14, 16, 1, 253]],
    ['identify start', identifyMessage(true), [193, 255, 2, 15, 16, 2, 255, 255]],
    ['identify stop', identifyMessage(false), [193, 255, 2, 15, 16, 2, 0, 0]],
    ['sensitivity read', vendorRead(P.OCC_SENSOR_SENSITIVITY), [195, 255, 2, 17, 16, 1, 0]],
    ['sensitivity high', vendorWrite(P.OCC_SENSOR_SENSITIVITY, 1), [193, 255, 2, 17, 16, 1, 1]],
    ['sensor state read', vendorRead(P.OCC_SENSOR_STATE), [195, 255, 2, 18, 16, 1, 0]],
    ['sensor state on', vendorWrite(P.OCC_SENSOR_STATE, 1), [193, 255, 2, 18, 16, 1, 1]],
    ['occupancy test mode read carries 1', vendorRead(P.OCC_SENSOR_TESTMODE), [195, 255, 2, 19, 16, 1, 1]],
    ['occupancy test mode off', vendorWrite(P.OCC_SENSOR_TESTMODE, 0), [193, 255, 2, 19, 16, 1, 0]],
    ['daylight test mode read', vendorRead(P.DAYLIGHT_TEST_MODE), [195, 255, 2, 21, 16, 1, 0]],
    ['daylight test mode on', vendorWrite(P.DAYLIGHT_TEST_MODE, 1), [193, 255, 2, 21, 16, 1, 1]],
    ['factor sensitivity read', vendorRead(P.DAYLIGHT_FACTOR_SENSITIVITY), [195, 255, 2, 22, 16, 1, 0]],
    ['factor sensitivity 250', vendorWrite(P.DAYLIGHT_FACTOR_SENSITIVITY, 250), [193, 255, 2, 22, 16, 1, 250]],
    ['LED state read', vendorRead(P.OCC_SENSOR_LED_STATE), [195, 255, 2, 40, 16, 1, 0]],
    ['LED state on writes with 194', vendorWrite(P.OCC_SENSOR_LED_STATE, 1), [194, 255, 2, 40, 16, 1, 1]],
    [
      'auto calibration on sends 0',
      vendorWrite(P.AUTO_CALIBRATION, autoCalibrationValue(true)),
      [193, 255, 2, 80, 16, 1, 0],
    ],
    [
      'auto calibration off sends 1',
      vendorWrite(P.AUTO_CALIBRATION, autoCalibrationValue(false)),
      [193, 255, 2, 80, 16, 1, 1],
    ],
    ['event log read', vendorRead(P.OCCUPANCY_EVENT_LOG), [195, 255, 2, 86, 16, 1, 0]],
    ['event log 48 hours', vendorWrite(P.OCCUPANCY_EVENT_LOG, 48), [193, 255, 2, 86, 16, 1, 48]],
    ['raw PIR log read', vendorRead(P.RAW_PIR_LOG), [195, 255, 2, 87, 16, 1, 0]],
    ['raw PIR log 30 minutes', vendorWrite(P.RAW_PIR_LOG, 30), [193, 255, 2, 87, 16, 1, 30]],
    ['energy level write', vendorWrite(P.OCC_SENSOR_ENERGYLEVEL, 40), [193, 255, 2, 89, 16, 1, 40]],
    ['energy hold time read', vendorRead(P.OCC_SENSOR_ENERGYHOLDTIME), [195, 255, 2, 91, 16, 1, 0]],
    ['energy saver off', vendorWrite(P.OCC_SENSOR_ENERGYHOLDTIME, 0), [193, 255, 2, 91, 16, 1, 0]],
  ])('%s', (_name, message, expected) => {
    expect(bytes(message)).toEqual(expected);
    expect(Object.keys(message)).toEqual(expected.map((_, i) => `byte${i}`));
  });

  it('builds the same seven fields with the constructor and the builder, and nothing else', () => {
    const made = new VendorModelMessage(193, 9, 16, 1, 1);
    expect({ ...made }).toEqual(buildVendorModelMessage(193, 9, 16, 1, 1));
    expect(Object.keys(made)).toEqual(['byte0', 'byte1', 'byte2', 'byte3', 'byte4', 'byte5', 'byte6']);
  });

  it.each([
    ['a write of a read-only parameter', () => vendorWrite(P.DAYLIGHT_STATE, 1)],
    ['a read of a write-only parameter', () => vendorRead(P.HPO_LEVEL)],
    ['identify without its second byte', () => vendorWrite(P.IDENTIFY, 255)],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow();
  });
});
