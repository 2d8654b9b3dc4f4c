import { ProvisionedDeviceEntry, ScannedSensor } from '../models/standalone-records';
import { chipOptions, parseProvisionedDevices, sensorGroups, splitDevices } from './standalone-rules';

const entry = (id: string, deviceType: string, configurationStatus = true): ProvisionedDeviceEntry => ({
  id,
  deviceName: `Device ${id}`,
  deviceType,
  configurationStatus,
});
const ENTRIES = [
  entry('is', 'Integrated Sensor'),
  entry('is-failed', 'integrated sensor', false),
  entry('out', 'Outdoor'),
  entry('ind', 'Industrial', false),
];
const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe('standalone rules', () => {
  it.each([
    ['no chip: every device by status', [], ['is', 'out'], ['is-failed', 'ind']],
    ['one chip: the type by its beginning, letter case ignored', ['Integrated Sensor'], ['is'], ['is-failed']],
    ['one chip of another type', ['Outdoor'], ['out'], []],
    ['two chips: every device again', ['Integrated Sensor', 'Outdoor'], ['is', 'out'], ['is-failed', 'ind']],
  ])('splits the devices with %s', (_case, chips, configured, failed) => {
    const split = splitDevices(ENTRIES, chips);
    expect([ids(split.configured), ids(split.failed)]).toEqual([configured, failed]);
  });

  it('reads the list reply, skips unreadable elements, and gives null for a reply without a list', () => {
    const reply = {
      message: [
        { provisionedDevice: JSON.stringify(entry('a', 'Outdoor')) },
        { provisionedDevice: '{not json' },
        { provisionedDevice: JSON.stringify({ deviceName: 'no id' }) },
      ],
    };
    expect(ids(parseProvisionedDevices(reply) ?? [])).toEqual(['a']);
    expect(parseProvisionedDevices({ message: [] })).toEqual([]);
    expect(parseProvisionedDevices({ status: 'busy' })).toBeNull();
    expect(parseProvisionedDevices(undefined)).toBeNull();
  });

  it.each([
    ['', [], ['Integrated Sensor', 'Industrial', 'Outdoor']],
    ['', ['Outdoor'], ['Integrated Sensor', 'Industrial']],
    ['outdoor', [], ['Outdoor']],
    ['Out', [], []],
    ['Outdoor', ['Outdoor'], []],
  ])('offers for the text "%s" with chips %j the labels %j', (typed, chosen, offered) => {
    expect(chipOptions(['Integrated Sensor', 'Industrial', 'Outdoor'], chosen, typed)).toEqual(offered);
  });

  it('groups a scan: each id once, strongest first, no reading last, other types left out', () => {
    const found: ScannedSensor[] = [
      { id: '1', deviceType: 'Integrated Sensor', rssi: -70 },
      { id: '2', deviceType: 'Econ Sensor', rssi: 127 },
      { id: '3', deviceType: 'Integrated Sensor', rssi: '-50 dBm' },
      { id: '1', deviceType: 'Integrated Sensor', rssi: -40 },
      { id: '4', deviceType: 'Integrated Sensor', rssi: -70 },
      { id: '5', deviceType: 'Outdoor', rssi: -60 },
      { id: '6', deviceType: 'RSP', rssi: -30 },
    ];
    const groups = sensorGroups(found);
    expect(ids(groups.IS)).toEqual(['3', '1', '4', '2']);
    expect(groups.IS.find((d) => d.id === '1')?.rssi).toBe(-70);
    expect(ids(groups.Outdoor)).toEqual(['5']);
    expect(groups.Industrial).toEqual([]);
  });
});
