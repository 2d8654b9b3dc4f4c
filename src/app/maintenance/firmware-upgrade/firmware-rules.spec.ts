/*
 * Pins the rules that decide which devices are offered an upgrade and which boxes can be ticked.
 * Tests build a plain discovery result, pair it with a package or a file name, and pass both
 * through buildDeviceList. The enable, file and slot rules then change the returned groups in
 * place, so the assertions read flags on the same objects, and the order of calls within a test
 * matters. The enable or file rules run on the fresh list before any ticking. Comparison, image
 * choice, file names and session words are checked directly.
 */
import { DeviceDiscoveryResponse, DiscoveredDevice } from '../../core/models/device-discovery';
import { PackageImage } from '../models/firmware-records';
import {
  ListSource,
  applyEnableRules,
  applyFileRules,
  buildDeviceList,
  checkAllDevice,
  imageFor,
  isSelectedAll,
  kindMatches,
  newestVersion,
  packageUpdateNeeded,
  parseFirmwareFileName,
  sessionEnded,
  updateAllDevice,
  versionCompare,
} from './firmware-rules';

const image = (deviceType: string, version: string): PackageImage => ({
  deviceType,
  version,
  path: `fw/${deviceType}-${version}`,
});

/**
 * Shared by the whole file and never reset, so each device gets its own id; no test may count on a
 * particular number.
 */
let address = 1;
/**
 * The default state keeps the device in the list. The extra fields are spread last, so a test can
 * override it, as with 'DNF' for a device that did not answer.
 */
function device(type: string, subType: string, firmwareVersion: string, extra: Partial<DiscoveredDevice> = {}) {
  const shortAddress = address++;
  return {
    deviceId: `d${shortAddress}`,
    name: `${type} ${shortAddress}`,
    type,
    subType,
    firmwareVersion,
    shortAddress,
    macAddress: '',
    deviceState: 'ASGN',
    ...extra,
  } as DiscoveredDevice;
}

/**
 * The second zone has no deviceDetails, so lists built from these zones also cover the fallback to
 * an empty array in discoveredDevices.
 */
function discovery(devices: DiscoveredDevice[], zoned: DiscoveredDevice[] = []): DeviceDiscoveryResponse {
  return {
    areaId: 'a',
    areaName: 'A',
    networkId: 1,
    areaDevices: devices,
    unassignedDevices: [],
    zoneDetails: [
      { zoneId: 'z', name: 'Zone 1', deviceCount: zoned.length, deviceDetails: zoned },
      { zoneId: 'y', name: 'New', deviceCount: 0 },
    ],
  };
}

/**
 * The file stays blank because automatic mode reads only the images.
 */
const automatic = (images: PackageImage[]): ListSource => ({
  mode: 'automatic',
  images,
  file: { kindName: '', version: '' },
});
/**
 * Goes through the real file name parser, so the manual list tests cover the path from name to
 * offered group.
 */
const manual = (fileName: string): ListSource => {
  const parsed = parseFirmwareFileName(fileName);
  return { mode: 'manual', images: [], file: { kindName: parsed.kindName, version: parsed.version } };
};

describe('versionCompare', () => {
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.3.1', '1.2.3', false],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0.1', false],
    ['2.x.0', '2.0.1', false],
    ['2.0.1', '2.x.0', true],
    ['10.0.0', '9.9.9', true],
  ])('%s is newer than %s: %s', (candidate, reference, newer) => {
    expect(versionCompare(candidate, reference)).toBe(newer);
  });

  it('reads a package as its newest image, and an empty one as none', () => {
    expect(newestVersion([image('a', '1.2.9'), image('b', '1.2.10'), image('c', '1.2.2')])).toBe('1.2.10');
    expect(newestVersion([])).toBeUndefined();
  });
});

describe('image choice', () => {
  const images = [
    image('relay_switchpack', '3.0.0.0'),
    image('emergency_relay_switchpack', '1.0.0.0'),
    image('relay_switchpack', '3.1.0.0'),
    image('wallstation', '2.0.0.0'),
  ];

  it.each([
    ['relay_switchpack', '3.1.0.0'],
    ['emergency_relay_switchpack', '1.0.0.0'],
    ['wallstation_v2', '2.0.0.0'],
    ['dim_to_off', undefined],
  ])('a device of sub-type %s is offered %s: the most specific kind, then the newest', (subType, version) => {
    expect(imageFor(images, subType)?.version).toBe(version);
  });

  it.each([
    // The emergency relay has its own older image: the newer relay image does not count for it.
    ['emergency_relay_switchpack', '1.0.0.0', false],
    ['emergency_relay_switchpack', '0.9.0.0', true],
    ['relay_switchpack', ' 3.0.0.0', true],
    ['relay_switchpack', '3.1.0.0', false],
    ['dim_to_off', '0.0.0.1', false],
  ])('%s at %j needs an upgrade: %s', (subType, version, needed) => {
    expect(packageUpdateNeeded(images, subType, version)).toBe(needed);
  });

  it('gives an image without a key to no device', () => {
    // Every string contains the empty string, so without the check for a blank key this image
    // would match all devices.
    expect(imageFor([image('', '9.0.0.0')], 'relay_switchpack')).toBeUndefined();
  });
});

describe('firmware file names', () => {
  // Splitting at "-" puts the key third and the version sixth. Any single non-digit may join the
  // four digit runs, so '1_0_0_9rc' yields '1_0_0_9', while '1.3.0' has only three runs and yields
  // ''. The key 'constructor' proves that only the table's own entries count, not names inherited
  // from Object.
  it.each([
    ['zyr-fw-relay_switchpack-a-b-1.3.0.2-release', 'Relay Switch Pack', '1.3.0.2'],
    ['zyr-fw-emergency_relay_switchpack-a-b-2.0.0.1', 'Emergency Relay Switch Pack', '2.0.0.1'],
    ['zyr-fw-bridge_controller-a-b-1_0_0_9rc', 'Bridge Controller', '1_0_0_9'],
    ['zyr-fw-mystery-a-b-1.3.0.2', '', '1.3.0.2'],
    ['zyr-fw-constructor-a-b-1.3.0.2', '', '1.3.0.2'],
    ['zyr-fw-wallstation-a-b-1.3.0', 'Wireless Wall Station', ''],
    ['wallstation.ota', '', ''],
  ])('%s names the kind %j and the version %j', (name, kindName, version) => {
    expect(parseFirmwareFileName(name)).toMatchObject({ kindName, version });
  });

  // Containment alone would let an emergency relay take a plain relay file, hence the equal-names
  // rule. The blank file kind needs its own guard, since every name contains ''.
  it.each([
    ['Relay Switch Pack', 'Relay Switch Pack', true],
    ['Emergency Relay Switch Pack', 'Relay Switch Pack', false],
    ['Relay Switch Pack', 'Emergency Relay Switch Pack', false],
    ['Emergency Relay Switch Pack', 'Emergency Relay Switch Pack', true],
    ['Bridge Controller', 'Bridge Controller', true],
    ['Wireless Wall Station', '', false],
    ['', '', false],
  ])('the kind %j matches a file for %j: %s', (typeName, moduleName, matches) => {
    expect(kindMatches(typeName, moduleName)).toBe(matches);
  });
});

describe('the device list', () => {
  // There is no ceiling sensor image, so that device has nothing newer and lands in the up-to-date
  // list.
  const images = [
    image('relay_switchpack', '1.3.0.0'),
    image('wallstation', '1.5.0.0'),
    image('ble_adapter', '3.0.0.0'),
  ];

  it('lists the area, unassigned and zoned devices but not the silent ones, grouped in name order', () => {
    const list = buildDeviceList(
      {
        ...discovery([
          device('WS', 'wallstation', '1.4.0.0'),
          device('RSP', 'relay_switchpack', '1.2.0.0', { deviceState: 'DNF' }),
        ]),
        unassignedDevices: [device('OCS', 'ceiling_sensor', '1.0.0.0')],
        zoneDetails: [
          { zoneId: 'z', name: 'Z', deviceCount: 1, deviceDetails: [device('RSP', 'relay_switchpack', '1.3.0.0')] },
        ],
      },
      automatic(images),
    );
    // Four devices go in, but the silent relay is skipped before counting.
    expect(list.totalDevice).toBe(3);
    expect(list.groups.map((g) => [g.completename, g.devices?.length, g.noUpdatedevices?.length])).toEqual([
      ['Ceiling Occupancy Sensor', 0, 1],
      ['Relay Switch Pack', 0, 1],
      ['Wireless Wall Station', 1, 0],
    ]);
    // The package holds an interface image, yet the flag is raised only by a listed interface
    // device that needs it.
    expect(list.isBPIUpdateRequired).toBe(false);
  });

  it('offers only the interface while it needs an upgrade, and nothing while sessions run', () => {
    const list = buildDeviceList(
      discovery([device('BPI', 'ble_adapter', '2.0.0.0'), device('RSP', 'relay_switchpack', '1.0.0.0')]),
      automatic(images),
    );
    expect(list.isBPIUpdateRequired).toBe(true);
    // Both rows need an upgrade, so the relay is held back only because the interface goes first.
    applyEnableRules(list.groups, true, 0);
    expect(list.groups.map((g) => [g.name, g.isDisabled, g.devices?.map((r) => r.isDisabled)])).toEqual([
      ['BPI', false, [false]],
      ['RSP', true, [true]],
    ]);
    // Running sessions are applied last and override even the interface's turn.
    applyEnableRules(list.groups, true, 2);
    expect(list.groups.every((g) => g.isDisabled && g.devices?.every((r) => r.isDisabled))).toBe(true);
  });

  it.each([
    ['zyr-fw-relay_switchpack-a-b-1.3.0.2', ['RSP'], true],
    ['zyr-fw-emergency_relay_switchpack-a-b-1.3.0.2', ['ESP'], true],
    ['zyr-fw-bridge_controller-a-b-1.3.0.2', ['BC'], true],
    ['zyr-fw-dim_to_off-a-b-1.3.0.2', [], false],
    ['zyr-fw-unknown-a-b-9.9.9.9', [], false],
    ['zyr-fw-relay_switchpack-a-b-1.0.0.0', [], true],
  ])('a file %s offers the groups %j (a match: %s)', (fileName, enabled, matched) => {
    // All four share one version, so for a newer file only the kind decides which group opens.
    const list = buildDeviceList(
      discovery([
        device('RSP', 'relay_switchpack', '1.2.0.0'),
        device('ESP', 'emergency_relay_switchpack', '1.2.0.0'),
        device('BC', 'bridge_controller', '1.2.0.0'),
        device('WS', 'wallstation', '1.2.0.0'),
      ]),
      manual(fileName),
    );
    const file = manual(fileName).file;
    expect(applyFileRules(list.groups, list.isBPIUpdateRequired, file.kindName)).toBe(matched);
    expect(list.groups.filter((g) => !g.isDisabled).map((g) => g.name)).toEqual(enabled);
    // Only rows of the file's kind say they are up to date.
    const upToDate = list.groups.flatMap((g) => g.noUpdatedevices ?? []).filter((r) => r.isShowUpdateToDate);
    expect(upToDate.every((r) => enabled.includes(r.type) || matched)).toBe(true);
  });

  it('offers a file with no known kind to no device, the interface included', () => {
    const list = buildDeviceList(
      discovery([device('BPI', 'ble_adapter', '1.0.0.0'), device('WS', 'wallstation', '1.0.0.0')]),
      manual('zyr-fw--a-b-9.9.9.9'),
    );
    expect(list.isBPIUpdateRequired).toBe(false);
    expect(list.groups.flatMap((g) => g.devices ?? [])).toEqual([]);
  });
});

describe('ticking within the slots', () => {
  // Builds a fresh list on each call, because the rules change the groups in place. Every type has
  // an upgrade, and the relay has two rows so that it can be partly ticked.
  function threeTypes() {
    const list = buildDeviceList(
      discovery([
        device('RSP', 'relay_switchpack', '1.0.0.0'),
        device('RSP', 'relay_switchpack', '1.0.0.0'),
        device('WS', 'wallstation', '1.0.0.0'),
        device('OCS', 'ceiling_sensor', '1.0.0.0'),
      ]),
      automatic([
        image('relay_switchpack', '2.0.0.0'),
        image('wallstation', '2.0.0.0'),
        image('ceiling_sensor', '2.0.0.0'),
      ]),
    );
    applyEnableRules(list.groups, false, 0);
    // Relies on the groups being sorted by display name: ceiling sensor, relay, wall station.
    const [ocs, rsp, ws] = list.groups;
    return { groups: list.groups, ocs, rsp, ws };
  }

  it('disables the third type once two use the two slots, and enables it again when one is freed', () => {
    const { groups, ocs, rsp, ws } = threeTypes();
    checkAllDevice(groups, rsp, true, { numSlots: 2, isBPIUpdateRequired: false });
    // A row's tick must be set before updateAllDevice, which counts groups with ticked rows and
    // does not set the tick itself.
    ws.devices![0].completed = true;
    // Two groups now hold ticks, equal to the two slots, so the ceiling sensor is shut out.
    updateAllDevice(groups, ws, true, { numSlots: 2, isBPIUpdateRequired: false });
    expect([ocs.isDisabled, ocs.devices![0].isDisabled, rsp.isDisabled, ws.isDisabled]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Unticking the relay leaves one group in use, below two, which brings the disabled group
    // back.
    checkAllDevice(groups, rsp, false, { numSlots: 2, isBPIUpdateRequired: false });
    expect([ocs.isDisabled, ocs.devices![0].isDisabled]).toEqual([false, false]);
  });

  it('keeps the others disabled with one slot while a row of the type stays ticked', () => {
    const { groups, ocs, rsp, ws } = threeTypes();
    checkAllDevice(groups, rsp, true, { numSlots: 1, isBPIUpdateRequired: false });
    rsp.devices![1].completed = false;
    // One relay row is still ticked, so one group is in use; that is not below one slot, and
    // nothing is enabled again.
    updateAllDevice(groups, rsp, false, { numSlots: 1, isBPIUpdateRequired: false });
    expect([ocs.isDisabled, ws.isDisabled]).toEqual([true, true]);
    expect([rsp.isAllSelected, isSelectedAll(rsp)]).toEqual([false, true]);
  });

  it('enables nothing on an untick while the interface must go first, and sets no limit without slots', () => {
    const { groups, ocs, rsp } = threeTypes();
    checkAllDevice(groups, rsp, true, { numSlots: 0, isBPIUpdateRequired: false });
    expect(groups.some((g) => g.isDisabled)).toBe(false);
    // Set by hand, since without slots the tick above disabled nothing.
    ocs.isDisabled = true;
    // No group is in use and two slots are free, so only the interface's priority keeps the sensor
    // disabled.
    checkAllDevice(groups, rsp, false, { numSlots: 2, isBPIUpdateRequired: true });
    expect(ocs.isDisabled).toBe(true);
  });
});

describe('session words', () => {
  // Case is ignored, and any word outside the four in-progress ones counts as ended.
  it.each([
    ['uploading', false],
    ['NOTIFYING', false],
    ['Queued', false],
    ['started', false],
    ['success', true],
    ['ERROR', true],
    ['aborted', true],
  ])('a session reporting %j has ended: %s', (status, ended) => {
    expect(sessionEnded(status)).toBe(ended);
  });
});
