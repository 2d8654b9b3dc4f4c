import { deepFreeze } from '../../core/utils/deep-freeze';

/** The information text of an open-loop set's warning, by the plugin's warning code. */
export const DaylightSetWarningMessages: Readonly<Record<number, string>> = deepFreeze({
  1: 'The daylight set has not been assigned any input or output device.',
  2: 'No input or output device is assigned to the daylight set.',
  3: 'No input or output device is assigned to the daylight set.',
  4: 'Unreachable input devices. Check device connectivity and power.',
  5: 'One or more devices are from another area. Factory reset the device and rescan to fix.',
  6: 'One or more input devices are from another area. Factory reset the device and rescan to fix.',
  7: 'Unreachable output devices. Check device connectivity and power.',
  8: 'One or more output devices are from another area. Factory reset the device and rescan to fix.',
  9: 'Devices in the daylight set are unassigned. Navigate to Area view and add devices to area.',
});

/** The text for a warning code; any other code gives an empty text. */
export function daylightWarningText(code: unknown): string {
  return Object.prototype.hasOwnProperty.call(DaylightSetWarningMessages, Number(code))
    ? DaylightSetWarningMessages[Number(code)]
    : '';
}
