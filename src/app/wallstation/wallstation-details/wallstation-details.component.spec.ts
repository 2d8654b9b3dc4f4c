/*
 * Tests the wallstation details page and the page that renames the station. Each create() builds a
 * harness with route parameters and a fake plugin, renders the page and waits for pending work.
 * The tests then read the DOM or the component, and look at the navigations, snack messages and
 * plugin calls the harness or the stubs recorded. The harness variable is replaced on each setup,
 * so it must be read after create() or setUpCommissioning() has run.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import {
  CommissioningHarness,
  flush,
  setUpCommissioning,
  AREA_CONNECTION_OFFER,
  connectionOffer,
} from '../../commissioning/testing/commissioning-testing';
import { EditInputdevicesComponent } from '../edit-inputdevices/edit-inputdevices.component';
import { WallstationButton } from '../../engines/wallstation/wallstation';
import { WallstationService } from '../../engines/wallstation/wallstation.service';
import { WallstationDetailsComponent } from './wallstation-details.component';

const IFACE = { id: 'bpi-1', macAddress: 'C0:FF:EE' };
/**
 * The interface and its list travel in the address as JSON text, so the expected navigations below
 * can compare against these same strings.
 */
const ROUTE = {
  siteId: 'space-1',
  areaId: 'area-1',
  deviceId: 'ws-1',
  deviceData: JSON.stringify(IFACE),
  meshDevices: JSON.stringify([IFACE]),
};
/**
 * Builds all seven slots and marks the given ones. station([3, 4]) has 'Invalid' in slots 3 and 4
 * and 'No Action' in the other five.
 */
const station = (invalid: number[]): WallstationButton[] =>
  [1, 2, 3, 4, 5, 6, 7].map((buttonId) => ({
    buttonId,
    buttonAction: invalid.includes(buttonId) ? 'Invalid' : 'No Action',
  }));

describe('WallstationDetailsComponent', () => {
  let h: CommissioningHarness;

  async function create(slots: WallstationButton[], params: Record<string, string> = ROUTE) {
    h = setUpCommissioning({
      page: WallstationDetailsComponent,
      params,
      network: { isNetworkConnected: true },
      providers: [{ provide: VARNEL_QBLE, useValue: {} }],
      qble: {
        // The plugin's answer is an object whose device field is itself JSON text, so the page has
        // to parse it before it has any slots.
        getDeviceDetails: () =>
          of({ device: JSON.stringify({ id: 'ws-1', deviceName: 'Hall / Door', wallStation: slots }) }),
      },
    });
    const fixture = TestBed.createComponent(WallstationDetailsComponent);
    // The first pass starts the page and its read, flush lets the answer arrive, and the second
    // pass renders the buttons from it.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }
  // Returns the ids in document order, so the comparisons check the order of the buttons as well
  // as which ones are there.
  const buttons = (el: HTMLElement) => [...el.querySelectorAll('.ws-button')].map((b) => b.id);

  // Slot 7 is the off button. The remaining buttons keep their slot numbers: without 3 and 4 the
  // ids go from wsButton2 to wsButton5 and are not renumbered.
  it.each([
    [[], ['wsButton1', 'wsButton2', 'wsButton3', 'wsButton4', 'wsButton5', 'wsButton6', 'wsButtonOff']],
    [
      [3, 4],
      ['wsButton1', 'wsButton2', 'wsButton5', 'wsButton6', 'wsButtonOff'],
    ],
    [
      [3, 4, 5, 6],
      ['wsButton1', 'wsButton2', 'wsButtonOff'],
    ],
  ])('a station missing slots %j shows the buttons %j', async (invalid, shown) => {
    const { fixture } = await create(station(invalid));
    expect(buttons(fixture.nativeElement)).toEqual(shown);
  });

  it('hands the whole slot list and the tapped slot to the configuration page, whose address names the slot', async () => {
    const slots = station([3, 4]);
    const { fixture } = await create(slots);
    const service = TestBed.inject(WallstationService);
    const list: unknown[] = [];
    const chosen: unknown[] = [];
    // Subscribed before the click, so the last entry of each array is what the tap handed over.
    service.wallStationList$.subscribe((v) => list.push(v));
    service.wallstationButtonInfo$.subscribe((v) => chosen.push(v));
    fixture.nativeElement.querySelector('#wsButton5').click();
    expect(list.at(-1)).toEqual(slots);
    // Index 4 holds slot 5. The list passed on still contains the invalid slots 3 and 4, so
    // position and slot number stay in step.
    expect(chosen.at(-1)).toEqual(slots[4]);
    expect(h.navigations.at(-1)).toEqual([
      '/',
      'wallstation-config',
      'space-1',
      'area-1',
      'ws-1',
      ROUTE.deviceData,
      ROUTE.meshDevices,
      '5',
    ]);
  });

  const back = (fixture: { nativeElement: HTMLElement }) =>
    (fixture.nativeElement.querySelector('.page-unavailable-back') as HTMLButtonElement).click();

  // The same station is reached in two ways: a filled interface record leads back through
  // site-creation, while '{}' with an empty list leads to the direct area page.
  it.each([
    [
      'through the interface',
      ROUTE,
      ['/', 'site-creation', 'area-details', 'space-1', ROUTE.deviceData, ROUTE.meshDevices, 'true', 'false'],
    ],
    [
      'from the direct area page',
      { ...ROUTE, deviceData: '{}', meshDevices: '[]' },
      ['/', 'area-details', 'space-1', 'area-1', 'false'],
    ],
  ])('a station that cannot be read, opened %s, says so and leads back to its area page', async (_, params, area) => {
    // Set up without create(), whose plugin stub answers successfully; here the read has to fail.
    h = setUpCommissioning({
      page: WallstationDetailsComponent,
      params,
      providers: [{ provide: VARNEL_QBLE, useValue: {} }],
      qble: { getDeviceDetails: () => throwError(() => 'Device not found') },
    });
    const fixture = TestBed.createComponent(WallstationDetailsComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[role="alert"]').textContent).toContain(
      'This wallstation could not be read.',
    );
    expect(fixture.nativeElement.querySelectorAll('.ws-button')).toHaveLength(0);
    back(fixture);
    expect(h.navigations.at(-1)).toEqual(area);
  });

  it('a malformed interface record in the link reads nothing, says so and leads to the direct area page', async () => {
    // The stub would answer with a full station, so the alert comes from the broken record in the
    // address and not from a failed read.
    const { fixture } = await create(station([]), { ...ROUTE, deviceData: '{not json' });
    expect(fixture.nativeElement.querySelector('[role="alert"]').textContent).toContain(
      'This wallstation link is not valid',
    );
    back(fixture);
    expect(h.navigations.at(-1)).toEqual(['/', 'area-details', 'space-1', 'area-1', 'false']);
  });
});

describe('EditInputdevicesComponent', () => {
  let h: CommissioningHarness;
  // The arguments of each updateDeviceName call, emptied by create(), so an empty array proves
  // nothing was sent.
  let renames: unknown[][];

  // The answer is a function run at each rename, which lets a test choose between success and an
  // error stream.
  async function create(answer: () => unknown, connected = true) {
    renames = [];
    h = setUpCommissioning({
      page: EditInputdevicesComponent,
      params: { ...ROUTE, wallstation: JSON.stringify({ id: 'ws-1', deviceName: 'Hall' }) },
      network: { isNetworkConnected: connected },
      qble: {
        updateDeviceName: (...args: unknown[]) => {
          renames.push(args);
          return answer();
        },
      },
    });
    // The seeded area id differs from the one in the route, and a second device is present, so the
    // rename test can see the id replaced and the other name left alone.
    h.site.setDeviceDiscoveryResponse = {
      areaId: 'old',
      areaName: 'Area',
      networkId: 3,
      areaDevices: [{ deviceId: 'ws-1', name: 'Hall' } as never, { deviceId: 'x', name: 'Other' } as never],
      unassignedDevices: [],
      zoneDetails: [],
    };
    const fixture = TestBed.createComponent(EditInputdevicesComponent);
    fixture.detectChanges();
    await flush();
    return { fixture, page: fixture.componentInstance };
  }

  it('without the area connection (a reload) says so with OPEN AREA, and SAVE points to it', async () => {
    const { fixture, page } = await create(() => of('ok'), false);
    page.nameControl.setValue('Hall 2');
    expect(connectionOffer(fixture, 'SAVE')).toEqual(AREA_CONNECTION_OFFER);
  });

  it('checks the name once SAVE is pressed, 33 characters or an emptied field, and nothing is sent', async () => {
    const { page } = await create(() => of('ok'));
    expect(page.title()).toBe('Edit Hall');
    // One character over the limit of 32. No message is expected yet, as the page has not been
    // asked to save.
    page.nameControl.setValue('x'.repeat(33));
    expect(page.nameError()).toBe('');
    page.saveInputDeviceName();
    expect([page.nameError(), renames]).toEqual(['Enter maximum 32 characters', []]);
    page.nameControl.setValue('');
    // Back to untouched, the emptied field must again stay silent until the next press of SAVE.
    page.nameControl.markAsUntouched();
    expect(page.nameError()).toBe('');
    page.saveInputDeviceName();
    expect([page.nameError(), renames]).toEqual(['Device Name is Required', []]);
  });

  it('an unchanged name is still sent', async () => {
    const { page } = await create(() => of('ok'));
    page.saveInputDeviceName();
    expect(renames).toEqual([['ws-1', 'Hall']]);
  });

  it('a rename is sent once, the cached discovery result renamed, and the page returns', async () => {
    const { page } = await create(() => of('ok'));
    page.nameControl.setValue('Hall / Door');
    page.saveInputDeviceName();
    // A second press right after the first must not add another call; renames is expected to hold
    // a single entry.
    page.saveInputDeviceName();
    expect(renames).toEqual([['ws-1', 'Hall / Door']]);
    expect(h.site.getDeviceDiscoveryresponse?.areaDevices.map((d) => d.name)).toEqual(['Hall / Door', 'Other']);
    expect(h.site.getDeviceDiscoveryresponse?.areaId).toBe('area-1');
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Device name updated successfully', action: 'Ok' });
    // Compares the first five parts of the address, up to the station id; what follows is not
    // checked here.
    expect(h.navigations.at(-1)?.slice(0, 5)).toEqual(['/', 'wallstation-details', 'space-1', 'area-1', 'ws-1']);
  });

  it('a failed rename keeps the page and the typed name', async () => {
    const { page } = await create(() => throwError(() => 'no answer'));
    page.nameControl.setValue('Lobby');
    page.saveInputDeviceName();
    expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Unable to update device name', action: 'Close' });
    expect(h.navigations).toEqual([]);
    expect(page.nameControl.value).toBe('Lobby');
    // With saving off again the user can retry with the name still in the field.
    expect(page.saving()).toBe(false);
  });
});
