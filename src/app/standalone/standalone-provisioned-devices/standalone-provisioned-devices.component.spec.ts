import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ProvisionedDeviceEntry } from '../models/standalone-records';
import { NetworkService } from '../../core/services/network.service';
import { StandaloneService } from '../services/standalone.service';
import { StandaloneProvisionedDevicesComponent } from './standalone-provisioned-devices.component';

/**
 * `configurationStatus` decides the list: true by default for configured devices, false for failed
 * ones.
 */
const entry = (id: string, deviceType: string, configurationStatus = true): ProvisionedDeviceEntry => ({
  id,
  deviceName: `Sensor ${id}`,
  deviceType,
  configurationStatus,
});
/**
 * Mirrors the plugin's reply, in which each device is a JSON string inside its own wrapper object,
 * so the component's parsing is exercised too.
 */
const listReply = (entries: ProvisionedDeviceEntry[]) => ({
  message: entries.map((e) => ({ provisionedDevice: JSON.stringify(e) })),
});

describe('StandaloneProvisionedDevicesComponent', () => {
  let h: CommissioningHarness;
  let entries: ProvisionedDeviceEntry[];
  // These variables hold the plugin's answers. The fakes below call them through arrow functions,
  // so a test can assign a new answer after the setup has run.
  let connection: () => Promise<unknown>;
  let check: () => Observable<unknown>;
  let removeLocal: () => Observable<string>;
  let readRecord: (id: string) => Observable<unknown>;
  // A spy, because the tests count how often the connection is ended.
  let disconnect: ReturnType<typeof vi.fn<() => Promise<string>>>;

  beforeEach(() => {
    // Fake time lets the cases that never answer run into their time limits without real waiting.
    vi.useFakeTimers();
    // Devices 1 and 3 share a type but differ in status, so filtering by that type must show one
    // device in each list.
    entries = [entry('1', 'Integrated Sensor'), entry('2', 'Outdoor'), entry('3', 'Integrated Sensor', false)];
    connection = () => Promise.resolve({ isNetworkConnected: true, status: 'Connected' });
    check = () => of({ ivIndexValue: 1, sequenceNumber: 2 });
    removeLocal = () => of('Node Removed Successfully');
    readRecord = (id) => of({ device: JSON.stringify({ id, deviceName: `Sensor ${id}` }) });
    disconnect = vi.fn(() => Promise.resolve('success'));
    h = setUpCommissioning({
      qble: {
        getAllProvisionedDevices: () => of(listReply(entries)),
        checkNetworkConnection: () => check(),
        isBluetoothEnabled: () => of(true),
        getDeviceDetails: (id: string) => readRecord(id),
        deleteProvisionedDevice: () => of('Node Removed Successfully'),
        deleteDeviceFromDB: () => removeLocal(),
      },
      network: { connectToDevice: () => connection(), disconnectNetwork: () => disconnect() },
    });
  });

  // Puts the real clock back so that fake time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // The inputs are set before the first `detectChanges`, because that call runs `ngOnInit`, which
  // reads them. The second one renders what the loads brought. `deleted` collects each emitted
  // event in order.
  async function list(isSiteTransferred = false) {
    const fixture = TestBed.createComponent(StandaloneProvisionedDevicesComponent);
    fixture.componentRef.setInput('siteId', 's1');
    fixture.componentRef.setInput('areaId', 'a1');
    fixture.componentRef.setInput('isSiteTransferred', isSiteTransferred);
    const deleted: boolean[] = [];
    fixture.componentInstance.failedDeviceDeleted.subscribe((v) => deleted.push(v));
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return { fixture, c: fixture.componentInstance, deleted };
  }
  const names = (l: ProvisionedDeviceEntry[]) => l.map((e) => e.id);

  it('splits the devices by status and filters by one chosen chip; a typed chip changes no list', async () => {
    const { c } = await list();
    expect([names(c.configured()), names(c.failed())]).toEqual([['1', '2'], ['3']]);
    // The event carries only the members the component uses; `as never` gets it past the type
    // check.
    c.selected({ option: { value: 'Outdoor', deselect: () => undefined } } as never);
    expect([names(c.configured()), names(c.failed())]).toEqual([['2'], []]);
    // The spaces around the text are trimmed for the chip. The lists are not rebuilt, so the next
    // check still finds only device 2.
    c.addTyped({ value: ' Integrated Sensor ', chipInput: { clear: () => undefined } } as never);
    expect(c.chips()).toEqual(['Outdoor', 'Integrated Sensor']);
    expect(names(c.configured())).toEqual(['2']);
    // Removing a chip does rebuild, and the typed chip now counts: of the three devices, 1 and 3
    // have the type Integrated Sensor.
    c.remove('Outdoor');
    expect([names(c.configured()), names(c.failed())]).toEqual([['1'], ['3']]);
  });

  it('says so when the area lists no device', async () => {
    entries = [];
    const { fixture } = await list();
    expect(fixture.nativeElement.textContent).toContain('There is no devices assigned.');
    // The filter field is not rendered at all when there is nothing to filter.
    expect(fixture.nativeElement.querySelector('#sensorTypeInput')).toBeNull();
  });

  it('announces a lost connection as information and publishes it', async () => {
    check = () => of('Network Disconnected');
    const states: boolean[] = [];
    // Subscribed before `list`, since the connection check starts while the component initialises.
    h.connection.subscribe((v) => states.push(v));
    await list();
    expect(h.snacks).toEqual([{ kind: 'info', message: 'Network Disconnected', action: 'Ok' }]);
    expect(states).toEqual([false]);
  });

  it('opens a connected device on its dimmable tab with the record and ids handed over', async () => {
    const { c } = await list();
    await c.connectToDevice(entries[0]);
    await flush();
    const standalone = TestBed.inject(StandaloneService);
    expect(h.snacks.map((s) => s.message)).toEqual(['Device Connected']);
    expect(standalone.deviceDetail?.id).toBe('1');
    expect(standalone.deviceParentIds).toEqual({ siteId: 's1', areaId: 'a1', deviceId: '1' });
    expect(h.navigations).toEqual([['/', 'standalone-device-details', 'standalone-dimmable', 's1', 'a1', '1']]);
    // The second value shows that both progress dialogs were closed, in the order they were
    // opened.
    expect(h.dialogs.map((d) => [d.message, d.closed])).toEqual([
      ['Please be nearby to device. Connecting to Device...', true],
      ['Getting Device Details...', true],
    ]);
  });

  it.each([
    [
      'resolves as not connected',
      () => Promise.resolve({ isNetworkConnected: false }),
      'Not Connected to Network',
      false,
    ],
    [
      'is refused',
      () => Promise.reject({ isNetworkConnected: false, status: 'Out of range' }),
      'Connection with device cannot be established. Please re-try OR restart Bluetooth on the phone and re-try, Device may be OFF or Out-of-Range.',
      false,
    ],
    ['never answers', () => new Promise(() => undefined), 'Connection with device cannot be established.', false],
  ])('opens nothing when the connection %s', async (_case, answer, message) => {
    connection = answer;
    const { c } = await list();
    // Not awaited yet: a connection that never answers ends only after the clock is moved on.
    const done = c.connectToDevice(entries[0]);
    await flush(30_000);
    await done;
    // A partial match, so the short text of the last case may be the start of a longer message.
    expect(h.lastSnack()?.message).toContain(message);
    expect(h.lastSnack()?.kind).toBe('error');
    expect(h.navigations).toEqual([]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it.each([
    ['is refused', () => throwError(() => 'Device busy')],
    ['answers no record', () => of({ device: '' })],
    ['never answers', () => new Observable<never>()],
  ])('ends the connection it made when the device record read %s', async (_case, read) => {
    readRecord = read;
    const { c } = await list();
    const network = TestBed.inject(NetworkService);
    const done = c.connectToDevice(entries[0]);
    // Moves the clock far enough for the read that never answers to run out of time.
    await flush(60_000);
    await done;
    // The connection itself succeeded here, so a failed read must end it, and exactly once.
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(network.isNetworkConnected).toBe(false);
    expect(h.lastSnack()).toMatchObject({ kind: 'error', message: 'Failed to get Device Details' });
    expect(h.navigations).toEqual([]);
    expect(h.dialogs.every((d) => d.closed)).toBe(true);
  });

  it('deletes a failed device in both steps; it leaves the lists and the page is told', async () => {
    const { c, deleted } = await list();
    await c.configFailedDeleteDevice(entries[2]);
    await flush();
    // Only the first line of each message is compared. The first dialog asks about the delete, the
    // second comes after the reset.
    expect(h.confirmations.map((x) => [x.title, x.message.split('\n')[0]])).toEqual([
      ['Configuration Failed', 'Please delete the <bdi>Sensor 3</bdi>!'],
      ['Warning', 'Device reset successfully.'],
    ]);
    expect(names(c.failed())).toEqual([]);
    // No such chip exists, but the call rebuilds the lists from the full set of entries. The
    // device staying away proves that it left that set and not just the visible list.
    c.remove('none');
    expect(names(c.failed())).toEqual([]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Deleted from Database', action: 'Close' });
    expect(deleted).toEqual([true]);
    // The connection made for the delete ends with it.
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(NetworkService).isNetworkConnected).toBe(false);
  });

  it('keeps a failed device whose local delete fails', async () => {
    removeLocal = () => throwError(() => 'Database locked');
    const { c, deleted } = await list();
    await c.configFailedDeleteDevice(entries[2]);
    await flush();
    // The reset went through but the local delete did not, so the device stays listed and no event
    // is sent, yet the connection is still ended.
    expect(names(c.failed())).toEqual(['3']);
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Database locked', action: 'Close' });
    expect(deleted).toEqual([]);
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('refuses every change in a transferred space', async () => {
    const { c, fixture } = await list(true);
    expect(h.snacks.map((s) => s.message)).toEqual(['Cannot perform this action as site is transferred']);
    await c.connectToDevice(entries[0]);
    await c.configFailedDeleteDevice(entries[2]);
    // One message comes from the check at start and one from each of the two refused actions.
    expect(h.snacks).toHaveLength(3);
    expect(h.dialogs).toEqual([]);
    expect(fixture.nativeElement.querySelector('#sensorTypeInput').disabled).toBe(true);
  });
});
