import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { DeviceDiscoveryResponse, DiscoveredDevice } from '../../core/models/device-discovery';
import { OTA_NATIVE } from '../../core/platform/native-objects';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { NetworkService } from '../../core/services/network.service';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { SystemService } from '../system.service';
import { OTA_DATE_KEY } from './firmware-package';
import { FirmwareUpgradeStore } from './firmware-upgrade.store';

type Callback = (value: unknown) => void;
interface OtaCall {
  op: string;
  arg: unknown;
  at: number;
}

/** The interface's firmware server: answers on timers, as scripted per operation. */
class FakeOta {
  calls: OtaCall[] = [];
  state: unknown = { otaServerStatus: true, numSlots: 2, session: 0 };
  copyAnswer: (slot: number) => unknown = () => ({ isImageTransferSuccess: true });
  /** Answers of a session start by short address: a list of statuses, or an error. */
  sessionAnswers: Record<number, string[] | 'fail'> = {};
  sessions: { shortAddress: number; status: string }[] = [];
  pruneFails = false;
  readonly native = {
    qvo_getOTAStatus: (ok: Callback) => this.answer('qvo_getOTAStatus', undefined, () => ok(this.state)),
    qvo_updateFirmware: (arg: { slot: number }[], ok: Callback) =>
      this.answer('qvo_updateFirmware', arg, () => ok(this.copyAnswer(arg[0].slot))),
    qvo_startOTASession: (arg: { shortAddress: number }[], ok: Callback, fail: Callback) =>
      this.answer('qvo_startOTASession', arg, () => {
        const address = arg[0].shortAddress;
        const script = this.sessionAnswers[address] ?? ['queued', 'started'];
        if (script === 'fail') return fail('refused');
        for (const status of script) ok({ shortAddress: address, status, session: this.sessions.length + 1 });
        if (script.includes('started')) this.sessions.push({ shortAddress: address, status: 'uploading' });
      }),
    qvo_queryOTASession: (ok: Callback) =>
      this.answer('qvo_queryOTASession', undefined, () =>
        this.sessions.forEach((s) => ok({ ...s, session: this.sessions.length })),
      ),
    qvo_pruneOTASession: (ok: Callback, fail: Callback) =>
      this.answer('qvo_pruneOTASession', undefined, () => (this.pruneFails ? fail('busy') : ok('success'))),
  };
  private answer(op: string, arg: unknown, reply: () => void): void {
    this.calls.push({ op, arg, at: Date.now() });
    setTimeout(reply, 10);
  }
  of(op: string): OtaCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

let next = 1;
function device(type: string, subType: string, firmwareVersion: string, name = `${type} ${next}`): DiscoveredDevice {
  const shortAddress = next++;
  return {
    deviceId: `d${shortAddress}`,
    name,
    type,
    subType,
    firmwareVersion,
    shortAddress,
    macAddress: 'AA',
    deviceState: 'ASGN',
  };
}

const PACKAGE = [
  { version: '2.0.0.0', deviceType: 'relay_switchpack', path: 'fw/rsp' },
  { version: '2.0.0.0', deviceType: 'wallstation', path: 'fw/ws' },
  { version: '2.0.0.0', deviceType: 'ceiling_sensor', path: 'fw/ocs' },
  { version: '3.0.0.0', deviceType: 'ble_adapter', path: 'fw/bpi' },
];

describe('FirmwareUpgradeStore', () => {
  let h: CommissioningHarness;
  let ota: FakeOta;
  let store: FirmwareUpgradeStore;
  let storage: Map<string, string>;
  let online: boolean;
  let qble: Record<string, ReturnType<typeof vi.fn>>;

  async function open(devices: DiscoveredDevice[], overrides: Partial<Record<string, unknown>> = {}) {
    vi.useFakeTimers();
    ota = new FakeOta();
    storage = new Map();
    online = true;
    qble = {
      loadFirmware: vi.fn(() => Promise.resolve(JSON.stringify(PACKAGE))),
      fetchFirmware: vi.fn(() => Promise.resolve('ok')),
      selectFile: vi.fn(() => of({ name: 'x-y-relay_switchpack-a-b-2.1.0.0', path: 'files/rsp', extension: 'ota' })),
      startIdentifyModule: vi.fn(() => Promise.resolve('success')),
      stopIdentifyModule: vi.fn(() => Promise.resolve('success')),
      ...overrides,
    };
    h = setUpCommissioning({
      qble,
      network: { isNetworkConnected: true, ...(overrides['network'] as object) },
      providers: [
        FirmwareUpgradeStore,
        { provide: OTA_NATIVE, useValue: ota.native },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        {
          provide: BROWSER_STORAGE,
          useValue: {
            getItem: (k: string) => storage.get(k) ?? null,
            setItem: (k: string, v: string) => storage.set(k, v),
          },
        },
      ],
    });
    const discovery: DeviceDiscoveryResponse = {
      areaId: 'a',
      areaName: 'Area',
      networkId: 1,
      areaDevices: devices,
      unassignedDevices: [],
      zoneDetails: [],
    };
    h.site.cache = discovery;
    store = TestBed.inject(FirmwareUpgradeStore);
    void store.getFirmware('automatic');
    await flush(50);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  const group = (name: string) => store.groups().find((g) => g.name === name)!;
  const rows = () => store.groups().flatMap((g) => g.devices ?? []);
  const texts = () => h.snacks.map((s) => s.message);
  const tick = (name: string) => store.checkAllDevice(group(name), true);

  it('reads the package, then the interface, and lists what needs an upgrade', async () => {
    await open([device('RSP', 'relay_switchpack', '1.0.0.0'), device('OCS', 'ceiling_sensor', '2.0.0.0')]);
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([
      ['Loading firmware images...', true],
      ['BPI Adapter Sync', true],
    ]);
    expect([store.versionDisplay(), store.downloadBtn(), store.dateDisplay()]).toEqual([
      'Package v3.0.0.0',
      'CHECK UPDATES',
      'New Download Required',
    ]);
    expect(store.numSlots).toBe(2);
    expect([group('RSP').isDisabled, group('OCS').isDisabled]).toEqual([false, true]);
    // Entering the mode again rebuilds the list without reading the interface again.
    void store.getFirmware('automatic');
    await flush(50);
    expect(ota.of('qvo_getOTAStatus')).toHaveLength(1);
  });

  it.each([
    ['emptyDataError', 'Firmware images are not in local. Please download from the server'],
    ['directoryFailure', 'File deletion error'],
    ['something else', 'something else'],
  ])('a package load failing with %j shows %j and an empty list, and reads no interface', async (code, text) => {
    await open([device('RSP', 'relay_switchpack', '1.0.0.0')], { loadFirmware: vi.fn(() => Promise.reject(code)) });
    expect(h.lastSnack()).toEqual({ kind: 'error', message: text, action: 'Ok' });
    expect([store.groups(), store.totalDevice(), store.versionDisplay(), store.downloadBtn()]).toEqual([
      [],
      0,
      'No files found',
      'DOWNLOAD',
    ]);
    expect(ota.calls).toEqual([]);
  });

  it('offers no image that has no file to copy, and calls no such device up to date', async () => {
    const images = [
      { version: '9.0.0.0', deviceType: 'relay_switchpack', path: '' },
      { version: '9.0.0.0', deviceType: 'emergency_relay_switchpack', path: ' ' },
      { version: '2.0.0.0', deviceType: 'wallstation', path: 'fw/ws' },
    ];
    await open(
      [
        device('RSP', 'relay_switchpack', '1.0.0.0', 'RSP 1'),
        device('ESP', 'emergency_relay_switchpack', '1.0.0.0', 'ESP 1'),
        device('WS', 'wallstation', '1.0.0.0', 'WS 1'),
      ],
      { loadFirmware: vi.fn(() => Promise.resolve(JSON.stringify(images))) },
    );
    expect(rows().map((r) => r.name)).toEqual(['WS 1']);
    const notOffered = [...group('RSP').noUpdatedevices!, ...group('ESP').noUpdatedevices!];
    expect(notOffered.map((r) => [r.name, r.isShowUpdateToDate])).toEqual([
      ['RSP 1', false],
      ['ESP 1', false],
    ]);
    expect([group('RSP').isDisabled, group('ESP').isDisabled]).toEqual([true, true]);
  });

  it.each([
    ['busy', { otaServerStatus: false, numSlots: 2, session: 0 }, 'BPI is busy.Please try again after 10 sec'],
    ['unreadable', '', 'BPI sync Failed: The BLE interface gave an answer the app cannot read. Try again.'],
  ])('a %s interface shows the sync failure line', async (_case, state, line) => {
    vi.useFakeTimers();
    await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
    ota.state = state;
    store.numSlots = 0;
    const sync = store.getSlotInfofromBle();
    await flush(50);
    await sync;
    expect([store.isBPISync(), store.bpiSyncFailedMsg()]).toEqual([false, line]);
  });

  it('says it reads the interface while it waits, and who did not answer and what to try after', async () => {
    await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
    ota.native.qvo_getOTAStatus = () => undefined;
    store.numSlots = 0;
    void store.getSlotInfofromBle();
    await flush(14_000);
    expect([store.syncing(), store.isBPISync()]).toEqual([true, true]);
    await flush(6_000);
    expect([store.syncing(), store.isBPISync(), store.bpiSyncFailedMsg()]).toEqual([
      false,
      false,
      'BPI sync Failed: The BLE interface did not answer. Check that it is powered and within 33 feet, then try again.',
    ]);
  });

  it('the interface lost after the first copy: the copy names the lost connection once, and nothing more is sent', async () => {
    const devices = [
      device('RSP', 'relay_switchpack', '1.0.0.0', 'RSP 1'),
      device('WS', 'wallstation', '1.0.0.0', 'WS 1'),
    ];
    let connected = true;
    await open(devices, { network: { confirmConnection: () => Promise.resolve(connected) } });
    ota.copyAnswer = (slot) => {
      if (slot === 0) return { isImageTransferSuccess: true };
      connected = false;
      return { isImageTransferSuccess: false };
    };
    tick('RSP');
    tick('WS');
    void store.updateAllFirmware();
    await flush(30000);
    expect(texts()).toEqual([
      'Image Transfer Success-RSP 1',
      'Image Transfer Failed.-WS 1: The connection to the BLE interface was lost. Nothing more was sent; open the area through its interface again, then update the devices left.',
    ]);
    expect([ota.of('qvo_startOTASession'), store.busy()]).toEqual([[], false]);
  });

  it('copies one image per ticked type 1 s apart, starts the sessions 1.5 s apart and polls until all ended', async () => {
    const [r1, r2, ws] = [
      device('RSP', 'relay_switchpack', '1.0.0.0', 'RSP 1'),
      device('RSP', 'relay_switchpack', '1.0.0.0', 'RSP 2'),
      device('WS', 'wallstation', '1.0.0.0', 'WS 1'),
    ];
    await open([r1, r2, ws, device('OCS', 'ceiling_sensor', '1.0.0.0')]);
    tick('RSP');
    tick('WS');
    expect(group('OCS').isDisabled).toBe(true);
    const t0 = Date.now();
    void store.updateAllFirmware();
    // The footer cannot start a second run while this one runs.
    void store.updateAllFirmware();
    await flush(20000);
    expect(ota.of('qvo_updateFirmware').map((c) => [c.arg, c.at - t0])).toEqual([
      [[{ slot: 0, deviceType: 'RSP 1', filePath: 'fw/rsp' }], 0],
      [[{ slot: 1, deviceType: 'WS 1', filePath: 'fw/ws' }], 1010],
    ]);
    const starts = ota.of('qvo_startOTASession');
    expect(starts.map((c) => c.arg)).toEqual([
      [{ slot: 0, shortAddress: r1.shortAddress, deviceType: 'relay_switchpack' }],
      [{ slot: 0, shortAddress: r2.shortAddress, deviceType: 'relay_switchpack' }],
      [{ slot: 1, shortAddress: ws.shortAddress, deviceType: 'wallstation' }],
    ]);
    expect(starts[1].at - starts[0].at).toBe(1510);
    expect(texts()).toContain('Image Transfer Success-RSP 1');
    expect(h.dialogs.find((d) => d.message === 'Initiating OTA Sessions.Please wait....')?.closed).toBe(true);
    expect(rows().every((r) => r.isDisabled)).toBe(true);
    expect(store.busy()).toBe(true);

    // Two sessions end, one still uploads: the poll goes on; the next tick finds all ended.
    ota.sessions[0].status = 'success';
    ota.sessions[1].status = 'ERROR';
    await flush(20000);
    expect(ota.of('qvo_pruneOTASession')).toHaveLength(0);
    expect([...group('RSP').devices!, ...group('WS').devices!].map((r) => r.statusMessage)).toEqual([
      'success',
      'Update Failed!',
      'uploading',
    ]);
    ota.sessions[2].status = 'Success';
    // After the sessions the plugin reports RSP 1 and WS 1 on the new version, RSP 2 still on the old one.
    const reported = [{ ...r1, firmwareVersion: '2.0.0.0' }, r2, { ...ws, firmwareVersion: '2.0.0.0' }];
    qble['qvo_getDeviceAndZoneDetails'] = vi.fn(() => of({ ...h.site.cache!, areaDevices: reported }));
    await flush(20000);
    expect(ota.of('qvo_pruneOTASession')).toHaveLength(1);
    expect(qble['qvo_getDeviceAndZoneDetails']).toHaveBeenCalledWith('a');
    // One device failed: the end says so rather than report the run as a success.
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'OTA Completed! Update failed for RSP 2.',
      action: 'Close',
    });
    expect(store.busy()).toBe(false);
    expect([group('RSP').isDisabled, group('OCS').isDisabled, rows().some((r) => r.completed)]).toEqual([
      false,
      false,
      false,
    ]);
    // What the devices report: the upgraded ones up to date and not offered again, the failed one offered.
    const shown = (g: string) =>
      [...group(g).devices!, ...group(g).noUpdatedevices!].map((r) => [
        r.name,
        r.firmwareVersion,
        group(g).devices!.includes(r) ? (r.showStatus ? r.statusMessage : 'offered') : 'Up to date',
        r.isDisabled,
      ]);
    expect([...shown('RSP'), ...shown('WS')]).toEqual([
      ['RSP 2', '1.0.0.0', 'Update Failed!', false],
      ['RSP 1', '2.0.0.0', 'Up to date', false],
      ['WS 1', '2.0.0.0', 'Up to date', false],
    ]);
    expect(group('WS').isDisabled).toBe(true);
    expect(h.site.cache!.areaDevices.find((d) => d.deviceId === r1.deviceId)?.firmwareVersion).toBe('2.0.0.0');
    const polls = ota.of('qvo_queryOTASession').length;
    await flush(60000);
    expect(ota.of('qvo_queryOTASession')).toHaveLength(polls);
  });

  it('without a fresh read of the devices, an upgraded row keeps its success and cannot be ticked again', async () => {
    const [r1, r2] = [device('RSP', 'relay_switchpack', '1.0.0.0'), device('RSP', 'relay_switchpack', '1.0.0.0')];
    await open([r1, r2]);
    qble['qvo_getDeviceAndZoneDetails'] = vi.fn(() => throwError(() => 'Area not found'));
    tick('RSP');
    void store.updateAllFirmware();
    await flush(10000);
    ota.sessions[0].status = 'success';
    ota.sessions[1].status = 'error';
    await flush(20000);
    expect(h.lastSnack()?.message).toBe(`OTA Completed! Update failed for ${group('RSP').devices![1].name}.`);
    expect(group('RSP').devices!.map((r) => [r.statusMessage, r.isDisabled])).toEqual([
      ['success', true],
      ['Update Failed!', false],
    ]);
  });

  it('skips the devices of a failed copy and goes on past a silent and a failing session', async () => {
    const devices = [
      device('RSP', 'relay_switchpack', '1.0.0.0', 'RSP 1'),
      device('WS', 'wallstation', '1.0.0.0', 'WS 1'),
      device('WS', 'wallstation', '1.0.0.0', 'WS 2'),
      device('WS', 'wallstation', '1.0.0.0', 'WS 3'),
    ];
    await open(devices);
    ota.copyAnswer = (slot) => ({ isImageTransferSuccess: slot === 1 });
    ota.sessionAnswers = { [devices[1].shortAddress]: [], [devices[2].shortAddress]: ['error'] };
    tick('RSP');
    tick('WS');
    void store.updateAllFirmware();
    await flush(30000);
    const starts = ota.of('qvo_startOTASession');
    expect(starts.map((c) => (c.arg as { shortAddress: number }[])[0].shortAddress)).toEqual(
      devices.slice(1).map((d) => d.shortAddress),
    );
    expect(starts[1].at - starts[0].at).toBe(3000 + 1500);
    expect(starts[2].at - starts[1].at).toBe(10 + 1500);
    expect(texts()).toEqual(
      expect.arrayContaining([
        'Image Transfer Failed.-RSP 1',
        'Image Transfer Success-WS 1',
        'OTA Failed!. Please try again',
      ]),
    );
    expect(h.dialogs.some((d) => d.message === 'Initiating OTA Sessions.Please wait....')).toBe(true);
  });

  it.each([
    ['every copy fails', { isImageTransferSuccess: false }, 'all image transfers failed'],
    ['a copy answers nothing', '', 'all image transfers failed'],
  ])('%s: the run ends with %j, no session and no poll, the ticks kept', async (_case, answer, text) => {
    await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
    ota.copyAnswer = () => answer;
    tick('RSP');
    void store.updateAllFirmware();
    await flush(5000);
    expect(h.lastSnack()?.message).toBe(text);
    expect([ota.of('qvo_startOTASession'), ota.of('qvo_queryOTASession')]).toEqual([[], []]);
    expect([store.busy(), rows()[0].completed]).toEqual([false, true]);
  });

  it('with no session started says so and is free again', async () => {
    const rsp = device('RSP', 'relay_switchpack', '1.0.0.0');
    await open([rsp]);
    ota.sessionAnswers = { [rsp.shortAddress]: 'fail' };
    tick('RSP');
    void store.updateAllFirmware();
    await flush(10000);
    expect(texts().slice(-2)).toEqual([
      'OTA Failed!. Please try again',
      'Initiate OTA Session failed. Please try again.',
    ]);
    expect(store.busy()).toBe(false);
  });

  it.each([
    [['started'], 'success', 'BPI upgrade success. BPI will reboot now. Scan & Reconnect to BPI.'],
    [['error'], 'Update Failed!', undefined],
  ])('the interface upgraded alone, its session answering %j, shows %j', async (answers, status, information) => {
    const bpi = device('BPI', 'ble_adapter', '2.0.0.0', 'BLE Interface 1');
    await open([bpi, device('RSP', 'relay_switchpack', '1.0.0.0')]);
    expect([store.isBPIUpdateRequired(), group('RSP').isDisabled]).toEqual([true, true]);
    ota.sessionAnswers = { [bpi.shortAddress]: answers };
    tick('BPI');
    void store.updateAllFirmware();
    await flush(10000);
    expect(rows().find((r) => r.type === 'BPI')?.statusMessage).toBe(status);
    expect(ota.of('qvo_queryOTASession')).toHaveLength(0);
    expect(store.busy()).toBe(false);
    expect(store.isBPIUpdateRequired()).toBe(information !== undefined ? false : true);
  });

  it('finds running sessions on entry: their rows ticked, disabled and with their status; a failed clear says so', async () => {
    const [r1, r2] = [device('RSP', 'relay_switchpack', '1.0.0.0'), device('RSP', 'relay_switchpack', '1.0.0.0')];
    vi.useFakeTimers();
    await open([r1, r2]);
    ota.sessions = [{ shortAddress: r1.shortAddress, status: 'notifying' }];
    ota.state = { otaServerStatus: true, numSlots: 2, session: 1 };
    store.numSlots = 0;
    void store.getSlotInfofromBle();
    await flush(50);
    const [row1, row2] = group('RSP').devices!;
    expect([row1.completed, row1.isDisabled, row1.statusMessage, row2.completed, row2.isDisabled]).toEqual([
      true,
      true,
      'notifying',
      false,
      true,
    ]);
    ota.sessions[0].status = 'success';
    ota.pruneFails = true;
    await flush(20000);
    expect(h.lastSnack()?.message).toBe('OTA Completed but clearing session failed!');
    expect(store.busy()).toBe(false);
  });

  describe('the package download', () => {
    it('writes the download time and reads the new package', async () => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
      const cloud = vi.fn(() => of([{ id: 'blob-1' }]));
      Object.assign(h.site, { getFirmwareImage: cloud, restoreSite: () => of('https://blobs/blob-1') });
      qble['loadFirmware'].mockResolvedValue(
        JSON.stringify([{ version: '2.5.0.0', deviceType: 'relay_switchpack', path: 'p' }]),
      );
      await store.checkSession();
      await flush(50);
      expect(cloud).toHaveBeenCalledWith({
        appId: expect.any(String),
        product: 'ZYR(Bundled Package)',
        deviceModel: 'Quelvo ZYR',
        latestVersion: true,
      });
      expect(qble['fetchFirmware']).toHaveBeenCalledWith('https://blobs/blob-1');
      expect(storage.get(OTA_DATE_KEY)).toMatch(/^\S+ \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
      expect([store.versionDisplay(), store.dateDisplay()]).toEqual(['Package v2.5.0.0', storage.get(OTA_DATE_KEY)]);
    });

    it.each([
      ['offline', { online: false }, 'No internet connection', 'Ok'],
      ['no package in the cloud', { list: [] }, 'No updates found', 'Ok'],
      ['a refused list', { list: 'Error: Forbidden' }, 'Error: Forbidden', 'Ok'],
      // A 500 or 503 without a text of its own reaches the page as the request layer's general words.
      [
        'a cloud fault without a text',
        { list: 'Error: Something went wrong' },
        'The cloud could not do this just now. Try again in a few minutes.',
        'Ok',
      ],
      [
        'a cloud that did not answer in time',
        { list: 'Error: The cloud did not answer in time' },
        "The cloud did not answer. Check the phone's internet connection, then try again.",
        'Ok',
      ],
      [
        'a damaged download',
        { fetch: 'fileDownloadError' },
        'Downloaded images are invalid. Please contact your administrator',
        'Ok',
      ],
    ])('%s shows %j', async (_case, setup: Record<string, unknown>, text, action) => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
      online = setup['online'] !== false;
      const list = setup['list'];
      Object.assign(h.site, {
        getFirmwareImage: () => (typeof list === 'string' ? throwError(() => list) : of(list ?? [{ id: 'b' }])),
        restoreSite: () => of('url'),
      });
      if (setup['fetch']) qble['fetchFirmware'].mockRejectedValue(setup['fetch']);
      tick('RSP');
      await store.checkSession();
      expect(h.lastSnack()).toEqual({ kind: 'error', message: text, action });
      expect(storage.has(OTA_DATE_KEY)).toBe(false);
      if (setup['fetch']) {
        // The phone still holds the old package: it is read again and its offer shown, the failure said once.
        expect(qble['loadFirmware']).toHaveBeenCalledTimes(2);
        expect([store.versionDisplay(), store.downloadBtn(), store.packageReadFailure()]).toEqual([
          'Package v3.0.0.0',
          'CHECK UPDATES',
          '',
        ]);
        expect(rows().map((r) => [r.name, r.isDisabled])).toEqual([[rows()[0].name, false]]);
        expect(texts().filter((t) => t === text)).toHaveLength(1);
      }
    });

    it('a session that ended while the list was read (its renewal refused) says nothing: the login page does', async () => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
      Object.assign(h.site, { getFirmwareImage: () => throwError(() => SESSION_ENDED), restoreSite: () => of('url') });
      tick('RSP');
      const snacks = h.snacks.length;
      await store.checkSession();
      await flush(50);
      expect(h.snacks.length).toBe(snacks);
      expect(qble['fetchFirmware']).not.toHaveBeenCalled();
      expect(storage.has(OTA_DATE_KEY)).toBe(false);
      expect(store.versionDisplay()).toBe('Package v3.0.0.0');
    });

    it.each([
      ['the package is gone', 'emptyDataError', 'No files found', ''],
      ['the package cannot be read', 'directoryFailure', undefined, 'File deletion error'],
    ])('after a failed download where %s, the page says what the phone holds', async (_c, code, line, failure) => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
      Object.assign(h.site, { getFirmwareImage: () => of([{ id: 'b' }]), restoreSite: () => of('url') });
      qble['fetchFirmware'].mockRejectedValue('fileDownloadError');
      qble['loadFirmware'].mockRejectedValue(code);
      await store.checkSession();
      await flush(50);
      expect(store.packageReadFailure()).toBe(failure);
      if (line) expect(store.versionDisplay()).toBe(line);
      // No device is called up to date against a package that is not there.
      expect([store.groups(), h.lastSnack()?.message]).toEqual([
        [],
        'Downloaded images are invalid. Please contact your administrator',
      ]);
      qble['loadFirmware'].mockResolvedValue(JSON.stringify(PACKAGE));
      await store.retryPackageRead();
      await flush(50);
      expect([store.packageReadFailure(), rows().length]).toEqual(['', 1]);
    });
  });

  describe('a picked file', () => {
    it.each([
      [
        { name: 'x-y-relay_switchpack-a-b-2.1.0.0', path: 'p', extension: 'OTA' },
        'Only supports OTA file format',
        'No Files available',
      ],
      [
        { name: 'x-y-renamed-a-b-2.1.0.0', path: 'p', extension: '.ota' },
        'Cannot determine device from filename',
        'x-y-renamed-a-b-2.1.0.0',
      ],
      [
        { name: 'x-y-relay_switchpack-a-b-latest', path: 'p', extension: 'ota' },
        'Cannot determine version from filename',
        'x-y-relay_switchpack-a-b-latest',
      ],
    ])('%j is refused with %j: nothing can be ticked', async (file, text, shownName) => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')], { selectFile: vi.fn(() => of(file)) });
      await store.getFirmware('manual');
      await store.attachFile();
      await flush(50);
      expect(texts()).toContain(text);
      expect(store.fileName()).toBe(shownName);
      // A refused extension leaves no file chosen, so the list stays hidden.
      expect(store.fileChosen() === false || store.groups().every((g) => g.isDisabled && !g.devices?.length)).toBe(
        true,
      );
      expect(store.fileChosen()).toBe(shownName !== 'No Files available');
    });

    it('a failed pick shows "No file available"', async () => {
      await open([], { selectFile: vi.fn(() => throwError(() => 'cancelled')) });
      await store.getFirmware('manual');
      await store.attachFile();
      expect([store.fileName(), store.filePath(), h.lastSnack()?.message]).toEqual([
        'No file available',
        '',
        'cancelled',
      ]);
    });

    it('offers only its kind and copies it only once the user confirms its kind and version', async () => {
      await open([
        device('RSP', 'relay_switchpack', '1.0.0.0'),
        device('ESP', 'emergency_relay_switchpack', '1.0.0.0'),
      ]);
      await store.getFirmware('manual');
      await store.attachFile();
      await flush(50);
      expect([group('RSP').isDisabled, group('ESP').isDisabled, h.lastSnack()?.message]).toEqual([
        false,
        true,
        'File selected successfully',
      ]);
      tick('RSP');
      h.confirmAnswer = false;
      await store.updateAllFirmware();
      expect(h.confirmations.at(-1)?.message).toBe(
        'Upgrade the selected Relay Switch Pack devices to version 2.1.0.0 with the file x-y-relay_switchpack-a-b-2.1.0.0?',
      );
      expect(ota.of('qvo_updateFirmware')).toEqual([]);
      h.confirmAnswer = true;
      void store.updateAllFirmware();
      await flush(100);
      expect(ota.of('qvo_updateFirmware').map((c) => c.arg)).toEqual([
        [{ slot: 0, deviceType: expect.any(String), filePath: 'files/rsp' }],
      ]);
    });
  });

  describe('identification', () => {
    it('starts with a snack, clears after 15 s, and stops at a second tap (the one identify rule)', async () => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')]);
      const row = rows()[0];
      await store.startDeviceIdentification(row);
      expect([store.isIdentifying(row), h.lastSnack()]).toEqual([
        true,
        { kind: 'info', message: 'Identification started', action: 'Ok' },
      ]);
      await flush(15000);
      expect(store.isIdentifying(row)).toBe(false);
      await store.startDeviceIdentification(row);
      await store.startDeviceIdentification(row);
      expect([store.isIdentifying(row), h.lastSnack()?.message]).toEqual([false, 'Identification stopped']);
      expect(qble['startIdentifyModule']).toHaveBeenCalledWith(row.shortAddress, 'AA');
    });

    it('a failure shows "Something went wrong"', async () => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0')], {
        startIdentifyModule: vi.fn(() => Promise.reject('no')),
      });
      await store.startDeviceIdentification(rows()[0]);
      expect([store.isIdentifying(rows()[0]), h.lastSnack()?.message]).toEqual([false, 'Something went wrong']);
    });
  });

  it('ends its poll and clears the busy flag with the page, while the sessions go on', async () => {
    const rsp = device('RSP', 'relay_switchpack', '1.0.0.0');
    await open([rsp]);
    tick('RSP');
    void store.updateAllFirmware();
    await flush(10000);
    const system = TestBed.inject(SystemService);
    const flags: boolean[] = [];
    system.otaProgress.subscribe((f) => flags.push(f));
    const polls = ota.of('qvo_queryOTASession').length;
    TestBed.resetTestingModule();
    await flush(60000);
    expect(ota.of('qvo_queryOTASession')).toHaveLength(polls);
    expect(flags.at(-1)).toBe(false);
  });

  describe('UPDATE SELECTED DEVICES', () => {
    it('sends nothing once the interface connection is gone, also after the question of a picked file', async () => {
      await open([device('RSP', 'relay_switchpack', '1.0.0.0', 'RSP 1')]);
      tick('RSP');
      TestBed.inject(NetworkService).networkStateChange(false);
      await store.updateAllFirmware();
      await flush(5000);
      expect([ota.of('qvo_updateFirmware'), texts(), store.busy()]).toEqual([[], [], false]);

      // A picked file asks first; the link drops while the question is open: nothing goes out either.
      TestBed.inject(NetworkService).networkStateChange(true);
      let answer: (yes: boolean) => void = () => undefined;
      TestBed.inject(CommonService).showConfirmationDialog = () =>
        new Promise<boolean>((resolve) => (answer = resolve));
      await store.getFirmware('manual');
      await store.attachFile();
      await flush(50);
      tick('RSP');
      const run = store.updateAllFirmware();
      TestBed.inject(NetworkService).networkStateChange(false);
      answer(true);
      await run;
      await flush(5000);
      expect([ota.of('qvo_updateFirmware'), store.busy()]).toEqual([[], false]);
    });

    it.each<[string, DiscoveredDevice[], Record<string, unknown>, () => void, string]>([
      [
        'no device ticked',
        [device('RSP', 'relay_switchpack', '1.0.0.0')],
        {},
        () => undefined,
        'Select the devices to update first.',
      ],
      [
        'every device up to date',
        [device('RSP', 'relay_switchpack', '2.0.0.0')],
        {},
        () => undefined,
        'No device of this area can take this firmware.',
      ],
      [
        'no package on the phone',
        [device('RSP', 'relay_switchpack', '1.0.0.0')],
        { loadFirmware: vi.fn(() => Promise.reject('emptyDataError')) },
        () => undefined,
        'Download the firmware package first (DOWNLOAD).',
      ],
      [
        'a package that could not be read',
        [device('RSP', 'relay_switchpack', '1.0.0.0')],
        { loadFirmware: vi.fn(() => Promise.reject('Storage full')) },
        () => undefined,
        'Read the firmware package first (TRY AGAIN beside its message).',
      ],
      [
        'the interface not read',
        [device('RSP', 'relay_switchpack', '1.0.0.0')],
        {},
        () => {
          ota.state = { otaServerStatus: false, numSlots: 2, session: 0 };
          void store.getSlotInfofromBle();
        },
        'Read the BLE interface first (the refresh button beside its message).',
      ],
      [
        'no file picked',
        [device('RSP', 'relay_switchpack', '1.0.0.0')],
        {},
        () => void store.getFirmware('manual'),
        'Choose a firmware file first (CHOOSE FILE).',
      ],
    ])('pressed with %s, says what is missing and sends nothing', async (_case, devices, overrides, before, text) => {
      await open(devices, overrides);
      before();
      await flush(1000);
      h.snacks.length = 0;
      await store.updateAllFirmware();
      await flush(5000);
      expect(h.snacks).toEqual([{ kind: 'error', message: text, action: 'Close' }]);
      expect([ota.of('qvo_updateFirmware'), store.busy()]).toEqual([[], false]);
    });
  });
});
