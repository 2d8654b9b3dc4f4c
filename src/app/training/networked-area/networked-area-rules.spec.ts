/*
 * Checks the colour bounds, the grouping of scanned devices and the keypad layouts by calling the
 * rule functions directly, without a component.
 */
import { defaultDevices } from '../services/demo-defaults';
import { filteredDevices, getColor, keypadOf } from './networked-area-rules';

describe('networked area rules', () => {
  it.each([
    ['-12', 'green'],
    ['-40', 'green'],
    ['-42', 'orange'],
    ['-65', 'orange'],
    ['-66', 'red'],
    ['-85', 'red'],
    ['-86', '#c6c6c6'],
    ['n/a', '#c6c6c6'],
    ['', '#c6c6c6'],
  ])('signal %s is %s', (rssi, colour) => {
    expect(getColor(rssi)).toBe(colour);
  });

  it('groups only free devices, sensors before wall stations, and leaves empty kinds out', () => {
    const devices = defaultDevices();
    expect(filteredDevices(devices).map((g) => [g.name, g.totalDevices])).toEqual([
      ['Integrated Sensor', 4],
      ['Wallstation', 6],
    ]);
    for (const device of devices.filter((d) => d.type === 'IS')) {
      device.isProvisioned = true;
      device.areaId = 7;
    }
    // An area id alone takes this wall station off the list: six become five although
    // isProvisioned is not set here.
    devices[4].areaId = 7;
    expect(filteredDevices(devices).map((g) => [g.name, g.totalDevices])).toEqual([['Wallstation', 5]]);
  });

  // The last row, 4, matches no known keypad and falls through to the default with two empty
  // lists.
  it.each([
    [3, [1, 2], []],
    [5, [1, 2], [5, 6]],
    [7, [1, 2, 3, 4], [5, 6]],
    [4, [], []],
  ])('a %i-button keypad', (buttons, scenes, raiseLower) => {
    expect(keypadOf(buttons)).toEqual({ scenes, raiseLower });
  });
});
