import { KindCode } from '../types';

/** What the simulated world knows about each kind of device. */
export interface KindInfo {
  code: KindCode;
  /** What the device advertises as `deviceType` in a scan. */
  advertisedType: string;
  /** Default name of a fresh device. */
  name: string;
  /** Catalogue sub type: holds the firmware file key of the kind. */
  subType: string;
  firmwareVersion: string;
  /** Has a dimmable (or switched) output. */
  output: boolean;
  dimmable: boolean;
  occupancySensor: boolean;
  daylightSensor: boolean;
}

export const KIND_CATALOGUE: Record<KindCode, KindInfo> = {
  IS: {
    code: 'IS',
    advertisedType: 'Integrated Sensor',
    name: 'Integrated Sensor',
    subType: 'integrated_sensor',
    firmwareVersion: '2.1.0.4',
    output: true,
    dimmable: true,
    occupancySensor: true,
    daylightSensor: true,
  },
  HB: {
    code: 'HB',
    advertisedType: 'Highbay Sensor',
    name: 'Highbay Sensor',
    subType: 'highbay_sensor',
    firmwareVersion: '2.1.0.4',
    output: true,
    dimmable: true,
    occupancySensor: true,
    daylightSensor: true,
  },
  OCS: {
    code: 'OCS',
    advertisedType: 'OCS',
    name: 'Ceiling Sensor',
    subType: 'ceiling_sensor',
    firmwareVersion: '1.4.2.0',
    output: false,
    dimmable: false,
    occupancySensor: true,
    daylightSensor: false,
  },
  RSP: {
    code: 'RSP',
    advertisedType: 'RSP',
    name: 'Relay Switch Pack',
    subType: 'relay_switchpack',
    firmwareVersion: '1.3.0.2',
    output: true,
    dimmable: true,
    occupancySensor: false,
    daylightSensor: false,
  },
  ESP: {
    code: 'ESP',
    advertisedType: 'ESP',
    name: 'Emergency Switch Pack',
    subType: 'emergency_relay_switchpack',
    firmwareVersion: '1.3.0.2',
    output: true,
    dimmable: true,
    occupancySensor: false,
    daylightSensor: false,
  },
  DTO: {
    code: 'DTO',
    advertisedType: 'DTO',
    name: 'Dim To Off',
    subType: 'dim_to_off',
    firmwareVersion: '1.2.1.0',
    output: true,
    dimmable: true,
    occupancySensor: false,
    daylightSensor: false,
  },
  WS: {
    code: 'WS',
    advertisedType: 'Wallstation',
    name: 'Wallstation',
    subType: 'wallstation',
    firmwareVersion: '1.5.0.1',
    output: false,
    dimmable: false,
    occupancySensor: false,
    daylightSensor: false,
  },
  CCI: {
    code: 'CCI',
    advertisedType: 'CCI',
    name: 'Contact Closure',
    subType: 'contact_closure',
    firmwareVersion: '1.1.0.3',
    output: false,
    dimmable: false,
    occupancySensor: false,
    daylightSensor: false,
  },
  SIM: {
    code: 'SIM',
    advertisedType: 'SIM',
    name: 'Sensor Interface',
    subType: 'sensor_interface_module',
    firmwareVersion: '1.0.2.0',
    output: false,
    dimmable: false,
    occupancySensor: false,
    daylightSensor: false,
  },
  BPI: {
    code: 'BPI',
    advertisedType: 'BLE Prog. interface',
    name: 'BLE Interface',
    subType: 'ble_adapter',
    firmwareVersion: '3.0.1.2',
    output: false,
    dimmable: false,
    occupancySensor: false,
    daylightSensor: false,
  },
  BC: {
    code: 'BC',
    advertisedType: 'Bridge Controller',
    name: 'Bridge Controller',
    subType: 'bridge_controller',
    firmwareVersion: '1.0.0.1',
    output: false,
    dimmable: false,
    occupancySensor: false,
    daylightSensor: false,
  },
};

/** Advertised names that other devices of a kind may carry (scan records differ by product line). */
export const ADVERTISED_ALIASES: Record<string, KindCode> = {
  'Integrated Sensor': 'IS',
  'Econ Sensor': 'IS',
  'Highbay Sensor': 'HB',
  Outdoor: 'HB',
  Industrial: 'HB',
  OCS: 'OCS',
  RSP: 'RSP',
  ESP: 'ESP',
  DTO: 'DTO',
  Wallstation: 'WS',
  'Wall Station': 'WS',
  WS: 'WS',
  'Battery Wallstation': 'WS',
  CCI: 'CCI',
  SIM: 'SIM',
};

/** Signal level at or below which the app refuses provisioning and log downloads. */
export const WEAK_SIGNAL_DBM = -85;
/** The scan value for "no reading". */
export const NO_RSSI = 127;

/** The unprovisioned-device service that the app filters on. */
export const UNPROVISIONED_SERVICE = '1827';

/** Default vendor-model parameters of a fresh device, by parameter number. */
export function defaultParameters(code: KindCode): Record<string, number> {
  const info = KIND_CATALOGUE[code];
  const p: Record<string, number> = {};
  if (info.occupancySensor) {
    Object.assign(p, {
      '7': 20,
      '8': 100,
      '12': 0,
      '17': 1,
      '18': 1,
      '19': 0,
      '40': 1,
      '89': 50,
      '91': 10,
      '86': 0,
      '87': 0,
    });
  }
  if (info.daylightSensor) {
    Object.assign(p, { '2': 0, '9': 0, '11': 0, '13': 0, '21': 0, '22': 100, '80': 1 });
  }
  return p;
}

/** Membership model lists as the plugin records them, per group kind. */
export const AREA_MODELS = { sigModel: ['4098'], vendorModel: ['286331153'] };
export const ZONE_MODELS = { sigModel: ['4864', '4352', '4098', '4354', '4865'], vendorModel: ['286331153'] };
export const OCCUPANCY_MODELS = { sigModel: ['4352', '4354'], vendorModel: ['286331153'] };
