/*
 * Exercises the rename page against a fake plugin that records its calls. Each test goes through
 * create, which fills the details service and the discovery answer before the component is made,
 * so that the page finds them when it looks. The variables reset in beforeEach decide how the
 * plugin answers, and a test changes them before create. The cases cover the source of the shown
 * name, its validation, what a save changes, the way back for each kind of device, and a refused
 * write.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { device } from '../testing/device-testing';
import { EditDeviceComponent } from './edit-device.component';

/**
 * The zone id expected in the default way back, where the address's own zone z1 is not used.
 */
const EMPTY = '00000000-0000-0000-0000-000000000000';

describe('EditDeviceComponent', () => {
  // Argument lists of the updateDeviceName calls in order; an empty list proves that nothing was
  // sent.
  let renames: unknown[][];
  let refuse: boolean;
  // Ids the page asked the plugin for; empty when the held record was enough.
  let reads: string[];
  let read: () => Promise<unknown>;

  /** The device pages hold the record of the device named by the address, unless `held` says otherwise. */
  function create(deviceType?: string, held: { record?: DeviceDetails; areaId?: string } | null = {}) {
    const params: Record<string, string> = {
      siteId: 's1',
      areaId: 'a1',
      zoneId: 'z1',
      deviceId: 'd1',
      // The name the device had when the address was made.
      deviceName: 'Old name',
    };
    // Left out of the address when undefined, so the page sees '' and takes the default way back.
    if (deviceType !== undefined) params['deviceType'] = deviceType;
    const h = setUpCommissioning({
      page: EditDeviceComponent,
      params,
      network: { isNetworkConnected: true },
      qble: {
        // Answers as an observable, while the read below answers as a promise. A refusal errors
        // the stream instead of emitting.
        updateDeviceName: (...args: unknown[]) => {
          renames.push(args);
          return refuse ? throwError(() => 'refused') : of('success');
        },
        getDeviceDetailsP: (id: string) => {
          reads.push(id);
          return read();
        },
      },
    });
    const details = TestBed.inject(DeviceDetailsService);
    // Null leaves the details service empty, and {} gives it a matching record in area a1.
    if (held) {
      // The line feed belongs to the held name, so tests can see that the form keeps it.
      details.device = held.record ?? device({ deviceName: 'IS 1\n' });
      details.areaId = held.areaId ?? 'a1';
    }
    // Two entries, so a test can see that renaming d1 leaves d2 alone.
    h.site.setDeviceDiscoveryResponse = {
      areaId: 'a1',
      areaName: 'Hall',
      networkId: 1,
      areaDevices: [{ deviceId: 'd1', name: 'IS 1' } as never, { deviceId: 'd2', name: 'IS 2' } as never],
      unassignedDevices: [],
      zoneDetails: [],
    };
    const fixture = TestBed.createComponent(EditDeviceComponent);
    // Runs the page's effect, which copies a held record's name into the field; the tests that do
    // not wait rely on this.
    fixture.detectChanges();
    return { h, fixture, page: fixture.componentInstance, details };
  }

  beforeEach(() => {
    renames = [];
    refuse = false;
    reads = [];
    // The plugin delivers the record as JSON text under device. Its name differs from the held one
    // and from the address's, so the value shown tells which source was used.
    read = () => Promise.resolve({ device: JSON.stringify(device({ deviceType: 'OCS', deviceName: 'Read name' })) });
  });

  // A reload empties what the device pages hold; a step back leads to an address made before a rename.
  it.each([
    ['held for the same device', {}, 'IS 1\n', []],
    ['held for none (a reload)', null, 'Read name', ['d1']],
    ['held for another device', { record: device({ id: 'd2', deviceName: 'Other' }) }, 'Read name', ['d1']],
    ['held for the same id in another area', { areaId: 'a2' }, 'Read name', ['d1']],
  ] as const)('shows the device’s own name, not the address’s, %s', async (_, held, name, expectedReads) => {
    const { page, fixture } = create('IS', held);
    // Lets a read settle; the next change detection then runs the effect for the record that
    // arrived.
    await flush();
    fixture.detectChanges();
    expect(page.deviceNameControl.value).toBe(name);
    // A text field drops line feeds from what it shows.
    expect((fixture.nativeElement as HTMLElement).querySelector('input')?.value).toBe(name.replace('\n', ''));
    // Also shows that the address decides: with d2 held, the id read is still d1.
    expect(reads).toEqual(expectedReads);
  });

  it('a device that cannot be read says so with the way back, and offers no field and no SAVE', async () => {
    read = () => Promise.reject(new Error('no record'));
    const { page, fixture } = create('IS', null);
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(
      'This device could not be read. Go back and open it again from its zone.',
    );
    expect(el.querySelector('input')).toBeNull();
    expect(el.querySelector('app-action-footer')).toBeNull();
    // Called directly because there is no button to press; the method's own check for a missing
    // record has to stop it.
    await page.saveDeviceName();
    expect(renames).toEqual([]);
  });

  it('takes the name with its line feed, and checks it once the field is left', () => {
    const { page } = create('IS');
    expect(page.deviceNameControl.value).toBe('IS 1\n');
    // 33 characters are one over the limit and 32 just fit. The control is invalid at once, but
    // the message waits until the field is touched.
    page.deviceNameControl.setValue('x'.repeat(33));
    expect(page.nameError()).toBe('');
    page.deviceNameControl.markAsTouched();
    expect(page.nameError()).toBe('Enter maximum 32 characters');
    page.deviceNameControl.setValue('x'.repeat(32));
    expect(page.nameError()).toBe('');
    // Angular's minLength lets an empty value pass, so only the required message applies here.
    // Three blanks satisfy all validators, as nothing trims them.
    page.deviceNameControl.setValue('');
    expect(page.nameError()).toBe('Device Name is Required');
    page.deviceNameControl.setValue('   ');
    expect(page.nameError()).toBe('');
  });

  it('SAVE with a name emptied and never left says why and sends nothing', async () => {
    const { page } = create('IS');
    page.deviceNameControl.setValue('');
    expect(page.nameError()).toBe('');
    await page.saveDeviceName();
    expect([page.nameError(), renames]).toEqual(['Device Name is Required', []]);
  });

  it('renames the held record and the held discovery entry, then returns to the output device page', async () => {
    const { h, page, details } = create('DTO');
    page.deviceNameControl.setValue('Hall light');
    await page.saveDeviceName();
    expect(renames).toEqual([['d1', 'Hall light']]);
    expect(h.snacks).toEqual([{ kind: 'success', message: 'Device name updated successfully', action: 'Ok' }]);
    expect(details.device?.deviceName).toBe('Hall light');
    expect(h.site.getDeviceDiscoveryresponse?.areaDevices.map((d) => d.name)).toEqual(['Hall light', 'IS 2']);
    expect(h.navigations).toEqual([['/', 'rsp-device', 's1', 'a1', 'z1', 'd1']]);
  });

  it('returns a contact-closure device to its page and any other after a fresh read, on its tab', async () => {
    const cci = create('CCI');
    await cci.page.backToDeviceDetailsDetails();
    expect(cci.h.navigations).toEqual([['/', 'cci-device-detail', 's1', 'a1', 'd1']]);
    // TestBed accepts no new configuration once it has created something, so it is reset before
    // the second create.
    TestBed.resetTestingModule();
    const other = create();
    await other.page.backToDeviceDetailsDetails();
    await flush();
    // The address has no type here; the occupancy-sensor tab follows from the type OCS in the
    // record that was read.
    expect(other.h.navigations).toEqual([
      ['/', 'device-details', 's1', 'a1', EMPTY, 'd1'],
      ['/', 'device-details', 'occupancy-sensor', 's1', 'a1', EMPTY, 'd1'],
    ]);
  });

  it('stays with a message when the plugin refuses the name', async () => {
    refuse = true;
    const { h, page, details } = create('IS');
    page.deviceNameControl.setValue('Hall light');
    await page.saveDeviceName();
    expect(h.snacks).toEqual([{ kind: 'error', message: 'Unable to update device name', action: 'Close' }]);
    // The held record is changed only after the plugin accepts, so a refusal leaves the old name,
    // line feed included.
    expect(details.device?.deviceName).toBe('IS 1\n');
    expect(h.navigations).toEqual([]);
  });
});
