import { deepFreeze } from '../utils/deep-freeze';

/** The section links of a device's detail screen. */
export const DeviceDetailsLinks = deepFreeze({
  DEVICE_DETAILS_LINK: [
    { label: 'Dimmable', path: '' },
    { label: 'Occupancy Sensor', path: '' },
    { label: 'Daylight Sensor', path: '' },
  ],
} as const);
