/*
 * Exercises the site service against a fake HTTP backend, a stubbed plugin and stubbed dialogs, so
 * no test reaches a network or a phone. A cloud test starts the call first, then takes the pending
 * request out of `backend`, checks it and flushes an answer, since the result settles after that
 * flush. The same fixtures feed the table of requests, the shared state, area deletion and the
 * version-then-unlock sequence. Setup is repeated before each `SiteService` test, and a request
 * left unexpected at the end fails the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MatDialog } from '@angular/material/dialog';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { VARNEL_QBLE } from '../../../core/platform/native-objects';
import { CommonService } from '../../../core/services/common.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import {
  TEST_ACCESS_TOKEN,
  TEST_BASE_URL,
  TEST_DEVICE,
  TEST_USER,
  cloudSpace,
  cloudTestingProviders,
  headersOf,
  localSpace,
  storeIdentity,
} from '../../../spaces/testing/spaces-testing';
import { SiteService, areaRemoval } from './site.service';

const APP = CloudIds.ZYR_APPLICATION_ID;
/**
 * `G` and `B` end in a slash, so the cases append the endpoint or id directly. Expected URLs are
 * spelled out here rather than taken from the service, so a changed path there fails the table.
 */
const G = `${TEST_BASE_URL}/qvocloudorg/api/v1/grouping/`;
const B = `${TEST_BASE_URL}/api/v2/blob/`;
/**
 * Compared as a whole with `toEqual`, so a header that is added or dropped fails the case, not
 * just a wrong value.
 */
const JSON_HEADERS = {
  accept: '*/*',
  Authorization: `Bearer ${TEST_ACCESS_TOKEN}`,
  'Content-Type': 'application/json',
};
/**
 * The blob calls are expected without a `Content-Type`, even `updateBlobMetadata`, which does send
 * a body.
 */
const BLOB_HEADERS = { accept: '*/*', Authorization: `Bearer ${TEST_ACCESS_TOKEN}` };
/**
 * Serves as both the argument and the expected body, so the service has to forward the fields
 * unchanged, blank ones included. `BUILDING` and `SPACE` are used the same way.
 */
const ORG = {
  id: '',
  name: 'Org',
  address: '',
  city: '',
  state: '',
  country: 'US',
  zip: '',
  contactPersonName: 'Ann',
  primaryContactEmail: 'ann@example.test',
  phoneNumber: '5551234567',
};
const BUILDING = {
  id: 'b-1',
  organizationId: 'o-1',
  name: 'Main',
  buildingType: 'Office',
  address: '',
  city: '',
  state: '',
  country: '',
  zip: '',
};
const SPACE = {
  id: '',
  buildingId: 'b-1',
  applicationId: APP,
  name: 'Lab',
  spaceType: 'Office',
  address: '',
  city: '',
  state: '',
  country: '',
  zip: '',
};

describe('areaRemoval', () => {
  // Each row gives a title, the plugin's answer, whether it counts as a removal, and the text for
  // the user. A refusal starts with a fixed sentence and adds the plugin's words, so 'busy'
  // becomes 'The area was not removed. busy'; with no words, advice to try again takes their
  // place. `undefined` must end as a refusal and not throw.
  it.each([
    [
      'a removal with words',
      { resState: true, message: 'Area removed successfully' },
      true,
      'Area removed successfully',
    ],
    ['a removal without words', { resState: true }, true, 'The area was removed.'],
    [
      'a refusal with words',
      { resState: false, message: 'Area not found' },
      false,
      'The area was not removed. Area not found',
    ],
    [
      'a refusal without words',
      { resState: false, message: '' },
      false,
      'The area was not removed. Try again; if it keeps happening, close the app and open it again.',
    ],
    ['a plain text', 'busy', false, 'The area was not removed. busy'],
    [
      'nothing',
      undefined,
      false,
      'The area was not removed. Try again; if it keeps happening, close the app and open it again.',
    ],
    // Only a plain yes counts: a "true" text is no removal.
    ['resState "true"', { resState: 'true', message: 'ok' }, false, 'The area was not removed. ok'],
  ])('%s', (_case, answer, removed, text) => {
    expect(areaRemoval(answer)).toEqual({ removed, text });
  });
});

describe('SiteService', () => {
  let service: SiteService;
  let backend: HttpTestingController;
  // Plugin functions by name, so that a single test can swap the behaviour of one of them.
  let native: Record<string, ReturnType<typeof vi.fn>>;
  let updateSite: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let snackError: ReturnType<typeof vi.fn>;
  let spinnerClose: ReturnType<typeof vi.fn>;
  let dialogOpen: ReturnType<typeof vi.fn>;

  // Mocks and the injector are rebuilt for each test, so call counts and the service's remembered
  // values do not leak from one test into the next.
  beforeEach(() => {
    // Runs before the service is injected, so the user, token and phone are already in storage
    // whenever the service reads them.
    storeIdentity();
    // The stub answers through its success callback on a later timer tick. Code that expected the
    // result at once would fail here.
    native = {
      qvo_removeArea: vi.fn((_id: string, ok: (v: unknown) => void) => setTimeout(() => ok('success'))),
    };
    updateSite = vi.fn(() => of('success'));
    // The user agrees by default; the cancel test overrides this with false.
    confirm = vi.fn(() => Promise.resolve(true));
    snackError = vi.fn();
    spinnerClose = vi.fn();
    dialogOpen = vi.fn(() => ({ close: spinnerClose }));
    TestBed.configureTestingModule({
      providers: [
        ...cloudTestingProviders(),
        provideRouter([]),
        { provide: VARNEL_QBLE, useValue: native },
        { provide: VarnelQbleService, useValue: { updateSite } },
        { provide: CommonService, useValue: { showConfirmationDialog: confirm } },
        { provide: SnackBarService, useValue: { showSnackBarError: snackError } },
        { provide: MatDialog, useValue: { open: dialogOpen } },
      ],
    });
    service = TestBed.inject(SiteService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed. This also backs the tests that expect no call:
  // an unlock or a second read sent by mistake shows up here.
  afterEach(() => backend.verify());

  describe('cloud calls', () => {
    // In order: case name, the call under test, HTTP method, full URL, request body, headers.
    type Call = [string, (s: SiteService) => Observable<unknown>, string, string, unknown, Record<string, string>];
    it.each<Call>([
      [
        'createOrUpdateOrganization',
        (s) => s.createOrUpdateOrganization(ORG),
        'POST',
        `${G}createOrUpdateOrganization?appId=${APP}`,
        ORG,
        JSON_HEADERS,
      ],
      [
        'createOrUpdateBuilding',
        (s) => s.createOrUpdateBuilding(BUILDING),
        'POST',
        `${G}createOrUpdateBuilding?appId=${APP}`,
        BUILDING,
        JSON_HEADERS,
      ],
      [
        'createOrUpdateSpace (this phone named)',
        (s) => s.createOrUpdateSpace(SPACE),
        'POST',
        `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`,
        SPACE,
        JSON_HEADERS,
      ],
      [
        'getGroupSitesList',
        (s) => s.getGroupSitesList(),
        'GET',
        `${G}allGroupSitesByUser?spaces=true&appId=${APP}`,
        null,
        JSON_HEADERS,
      ],
      [
        'getGroupSiteInfo',
        (s) => s.getGroupSiteInfo('c-1'),
        'GET',
        `${G}groupingSiteBySiteId?SiteId=c-1`,
        null,
        JSON_HEADERS,
      ],
      [
        'getGroupSiteMemberList',
        (s) => s.getGroupSiteMemberList('c-1'),
        'GET',
        `${G}groupingMembersBySiteId?SiteId=c-1`,
        null,
        JSON_HEADERS,
      ],
      [
        'moveSpaceOrBuilding',
        (s) => s.moveSpaceOrBuilding({ id: 's-1', parentSiteId: 'b-2', deleteUsers: false }),
        'POST',
        `${G}groupSiteMovement`,
        { id: 's-1', parentSiteId: 'b-2', deleteUsers: false },
        JSON_HEADERS,
      ],
      ...(
        [
          [false, false, 'delete=false&update=false'],
          [true, false, 'delete=false&update=true'],
          [false, true, 'delete=true&update=false'],
        ] as const
      ).map(([update, remove, query]): Call => [
        `manageMembers update ${update} remove ${remove}`,
        (s) => s.manageMembers({ applicationId: APP, siteId: 'o-1', roleId: 'r', userEmail: 'x@y.z' }, update, remove),
        'POST',
        `${G}manageRegisterUserOnTypeLevelSite?${query}`,
        { applicationId: APP, siteId: 'o-1', roleId: 'r', userEmail: 'x@y.z' },
        JSON_HEADERS,
      ]),
      [
        'lockOrUnlockSpace',
        (s) => s.lockOrUnlockSpace('c-1', 'lock'),
        'PUT',
        `${G}lockOrUnlockSiteById?siteId=c-1&deviceId=${TEST_DEVICE}&action=lock`,
        null,
        JSON_HEADERS,
      ],
      [
        'deleteOrganizationBuildingOrSpace',
        (s) => s.deleteOrganizationBuildingOrSpace('c-1', true),
        'POST',
        `${G}deleteGroupingSite?siteId=c-1&forceDelete=true`,
        null,
        JSON_HEADERS,
      ],
      ['getBlobId', (s) => s.getBlobId('c-1'), 'GET', `${B}c-1`, null, BLOB_HEADERS],
      ['deleteBlob', (s) => s.deleteBlob('blob-1'), 'DELETE', `${B}blob-1?deviceId=${TEST_DEVICE}`, null, BLOB_HEADERS],
      [
        'updateBlobMetadata',
        (s) => s.updateBlobMetadata('blob-1', { deviceUUID: 'u', siteId: 'c-1', appId: APP }),
        'PUT',
        `${B}blob-1/attributes`,
        { deviceUUID: 'u', siteId: 'c-1', appId: APP },
        BLOB_HEADERS,
      ],
      [
        'transferSite (lower-cased, trimmed receiver, JSON text)',
        (s) => s.transferSite({ siteId: 'c-1', transfereeEmail: ' New@Example.TEST ' }),
        'POST',
        `${TEST_BASE_URL}/qvocloudorg/api/v1/trv5org/siteTransfer`,
        JSON.stringify({ siteId: 'c-1', transfereeEmail: 'new@example.test' }),
        JSON_HEADERS,
      ],
      [
        'getFirmwareImage',
        (s) => s.getFirmwareImage({ appId: 'app-9', product: 'ZYR', deviceModel: 'Model', latestVersion: true }),
        'GET',
        `${B}meta/app-9/list?deviceModel=Model&latestVersion=true&product=ZYR`,
        null,
        BLOB_HEADERS,
      ],
    ])('%s', async (_name, call, method, url, body, headers) => {
      // `firstValueFrom` subscribes at once, and `HttpClient` sends nothing before a subscription;
      // without this line first, `expectOne` would find no request.
      const reply = firstValueFrom(call(service));
      const request = backend.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      expect(headersOf(request.request)).toEqual(headers);
      request.flush({ ok: true });
      // The answer must come through unchanged, whichever endpoint was called.
      await expect(reply).resolves.toEqual({ ok: true });
    });

    // An id must stay one path segment or one query value: 'a b/c' travels as `a%20b%2Fc`, and the
    // slashes of 'x/../y' become `%2F` so that they cannot change the path.
    it('encodes ids and e-mails that travel in paths and queries', () => {
      service.getGroupSiteInfo('a b/c').subscribe();
      backend.expectOne(`${G}groupingSiteBySiteId?SiteId=a%20b%2Fc`).flush({});
      service.getBlobId('x/../y').subscribe();
      backend.expectOne(`${B}x%2F..%2Fy`).flush([]);
      // Stored after the service was created, so the device id has to be read at the time of the
      // call. Encoding turns its `&` and `=` into `%26` and `%3D`, which leaves `action=unlock` as
      // the single action in the query.
      localStorage.setItem('deviceUUID', 'd&action=forceUnlock');
      service.lockOrUnlockSpace('c-1', 'unlock').subscribe();
      backend
        .expectOne(`${G}lockOrUnlockSiteById?siteId=c-1&deviceId=d%26action%3DforceUnlock&action=unlock`)
        .flush({});
      service
        .getFirmwareImage({ appId: 'app', product: 'ZYR(Bundled Package)', deviceModel: 'M', latestVersion: true })
        .subscribe();
      // The space is encoded as `%20` while the parentheses stay as they are; the URL match is
      // exact, so an encoder that also escapes parentheses would fail.
      backend.expectOne(`${B}meta/app/list?deviceModel=M&latestVersion=true&product=ZYR(Bundled%20Package)`).flush([]);
    });

    // The parameter stays in the query with no value instead of being left out or sent as the text
    // "null".
    it('sends an empty deviceId when no installation id is stored', () => {
      localStorage.removeItem('deviceUUID');
      service.lockOrUnlockSpace('c-1', 'lock').subscribe();
      backend.expectOne(`${G}lockOrUnlockSiteById?siteId=c-1&deviceId=&action=lock`).flush({});
    });

    // A lock call reports its failures in its own way: 409 becomes 'conflict' and the other
    // statuses an empty text. The `errorMessage` in the answer is not passed on, unlike in the
    // next test.
    it.each([
      [409, 'conflict'],
      [500, ''],
      [403, ''],
    ])('a lock answered %i fails with "%s"', async (status, text) => {
      const result = firstValueFrom(service.lockOrUnlockSpace('c-1', 'lock'));
      // The predicate accepts any URL, but `expectOne` still requires that exactly one request is
      // pending.
      backend.expectOne(() => true).flush({ errorMessage: 'x' }, { status, statusText: 'x' });
      await expect(result).rejects.toBe(text);
    });

    it('other calls fail with the cloud message after "Error: "', async () => {
      const result = firstValueFrom(service.getGroupSiteInfo('c-1'));
      backend.expectOne(() => true).flush({ errorMessage: 'Site not found' }, { status: 404, statusText: 'x' });
      await expect(result).rejects.toBe('Error: Site not found');
    });

    // The tree is remembered between reads, and a lock has to drop it, because the remembered
    // nodes would otherwise go on showing the old lock state.
    it('reads the tree once while nothing changes, and again after a lock', async () => {
      const tree = [cloudSpace()];
      const first = firstValueFrom(service.getGroupSitesList());
      backend.expectOne(`${G}allGroupSitesByUser?spaces=true&appId=${APP}`).flush(tree);
      await expect(first).resolves.toEqual(tree);
      // Resolves with no flush in between, which is possible only if the tree comes from memory;
      // the `expectNone` below confirms that nothing was sent.
      await expect(firstValueFrom(service.getGroupSitesList())).resolves.toEqual(tree);
      backend.expectNone(`${G}allGroupSitesByUser?spaces=true&appId=${APP}`);

      service.lockOrUnlockSpace('space-1', 'lock').subscribe();
      backend.expectOne(() => true).flush({});
      const third = firstValueFrom(service.getGroupSitesList());
      // Answers with an empty list, unlike the first tree, so a replay of the remembered one would
      // fail the last assertion.
      backend.expectOne(`${G}allGroupSitesByUser?spaces=true&appId=${APP}`).flush([]);
      await expect(third).resolves.toEqual([]);
    });

    // The expiry is built from local date fields with no conversion to UTC. 31 December 2026,
    // 23:30 local plus one day gives `2027-01-01T23:30Z` in whatever time zone the test runs, with
    // the colon encoded as `%3A`.
    it('asks a read token that expires one local day later, "Z" appended, and reads the URL as text', async () => {
      // Replaces `Date` alone; timers stay real, so nothing that waits on them stalls.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 11 is December. The date makes the added day roll over the day,
      // the month and the year at once.
      vi.setSystemTime(new Date(2026, 11, 31, 23, 30));
      try {
        const url = firstValueFrom(service.restoreSite('blob-1'));
        const request = backend.expectOne(
          `${B}blob-1/token?expire_at=2027-01-01T23%3A30Z&permission=r&deviceId=${TEST_DEVICE}`,
        );
        expect(request.request.method).toBe('POST');
        expect(request.request.body).toBeNull();
        // The answer is a bare URL, not JSON, so reading it with the default response type would
        // fail in parsing.
        expect(request.request.responseType).toBe('text');
        expect(headersOf(request.request)).toEqual(BLOB_HEADERS);
        request.flush('https://storage.test/blobs/blob-1?sp=r&sig=s');
        await expect(url).resolves.toBe('https://storage.test/blobs/blob-1?sp=r&sig=s');
      } finally {
        // In `finally`, so that a failed assertion does not leave the later tests on the fake
        // date.
        vi.useRealTimers();
      }
    });
  });

  describe('state', () => {
    // The subscriptions here start after the setters ran, so the values must be held and not
    // merely emitted. Null is replaced by an empty document, which lets subscribers read
    // `details.id` without a null check.
    it('replays the latest value to late subscribers, and publishes an empty document for null', async () => {
      service.setSiteInfo({ siteId: 'l-1', siteName: 'Lab' });
      expect(await firstValueFrom(service.siteInfo$)).toEqual({ siteId: 'l-1', siteName: 'Lab' });
      service.setSiteDetailsInfo(null);
      const details = await firstValueFrom(service.siteDetails$);
      expect(details).not.toBeNull();
      expect(details.id).toBe('');
      expect(await firstValueFrom(service.deviceCount$)).toBe(0);
      // `setRefreshStatus` is a property setter and `getRefreshStatus` a getter, hence the
      // assignment and the read without parentheses.
      service.setRefreshStatus = true;
      expect(service.getRefreshStatus).toBe(true);
    });

    // Configuration is allowed when connected, or offline once an area with exactly 0 devices has
    // been set. The initial area is not treated like that: offline it is refused, although no
    // devices were ever given.
    it.each<[string, number | undefined, boolean, boolean]>([
      ['the initial empty area, offline', undefined, false, false],
      ['an area with devices, offline', 2, false, false],
      ['an area without devices, offline', 0, false, true],
      ['an area with devices, connected', 2, true, true],
    ])('allowAreaConfiguration for %s', (_case, devices, connected, allowed) => {
      // `undefined` skips the setter, so the first row tests the service's starting value.
      if (devices !== undefined) {
        service.setAreaInfo({ id: 'a', name: 'A', devices });
      }
      expect(service.allowAreaConfiguration(connected)).toBe(allowed);
      // The check itself tells the user: one snack bar for a refusal, none when allowed. A caller
      // that showed its own message would double it.
      expect(snackError).toHaveBeenCalledTimes(allowed ? 0 : 1);
      if (!allowed) {
        expect(snackError).toHaveBeenCalledWith('Not Connected to Network', 'Close', 3000);
      }
    });

    // The sample sits on the edges of the removed ranges: U+0000, U+001F, U+007F and U+009F go,
    // while U+00A0, just past the last one, stays, as do the accented and the Chinese character.
    // The ordinary space in the middle is kept too.
    it('strips C0 and C1 control characters and keeps every other character', () => {
      expect(service.removeUniCodeCharsFromString('\u0000Caf\u00e9\u001f \u007fLa\u009fmp\u00a0\u4e2d')).toBe(
        'Caf\u00e9 Lamp\u00a0\u4e2d',
      );
    });
  });

  // Deletion passes gates in order: no devices in the area, the user's consent, then the spinner
  // and the plugin. Each test stops at a different gate and checks that nothing behind it ran.
  describe('deleteArea', () => {
    // `deleteArea` is not awaited in these tests. Five milliseconds let the confirmation promise
    // and a zero-delay plugin answer run, so that a "not called" assertion is not passed merely by
    // checking too early.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

    it('refuses an area with devices at once, asking nothing', async () => {
      const callback = vi.fn();
      service.deleteArea({ id: 'a-1', name: 'A', devices: 1 }, callback);
      await settle();
      expect(snackError).toHaveBeenCalledWith(
        'Area cannot be removed. Please delete the devices in area and try again.',
        'Ok',
        3000,
      );
      expect(confirm).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    });

    it('does nothing more when the user cancels', async () => {
      confirm.mockResolvedValue(false);
      service.deleteArea({ id: 'a-1', name: 'A', devices: 0 }, vi.fn());
      await settle();
      expect(confirm).toHaveBeenCalledWith(
        'Delete Area',
        'Are you sure you want to delete the selected Area?',
        'DELETE',
        'CANCEL',
      );
      expect(dialogOpen).not.toHaveBeenCalled();
      expect(native['qvo_removeArea']).not.toHaveBeenCalled();
    });

    // The callback gets the plugin's raw answer, and the spinner has to be closed on this path as
    // well as on the failing one.
    it('removes the area behind the spinner and calls back with the result', async () => {
      const callback = vi.fn();
      service.deleteArea({ id: 'a-1', name: 'A', devices: 0 }, callback);
      await vi.waitFor(() => expect(callback).toHaveBeenCalled());
      // Index 1 is the configuration given to `open`. `disableClose` keeps the user from
      // dismissing the spinner while the plugin is still working.
      expect(dialogOpen.mock.calls[0][1]).toMatchObject({ disableClose: true, data: { message: 'Removing Area...' } });
      expect(native['qvo_removeArea'].mock.calls[0][0]).toBe('a-1');
      expect(spinnerClose).toHaveBeenCalled();
      expect(callback).toHaveBeenCalledWith('success');
    });

    it('says the area was not removed with the plugin failure, closes the spinner and does not call back', async () => {
      // The plugin takes its failure callback as the third argument; the success callback is
      // ignored here, so only the failure path can end the call.
      native['qvo_removeArea'].mockImplementation((_id: string, _ok: unknown, fail: (e: unknown) => void) =>
        setTimeout(() => fail('Area busy')),
      );
      const callback = vi.fn();
      service.deleteArea({ id: 'a-1', name: 'A', devices: 0 }, callback);
      await vi.waitFor(() => expect(spinnerClose).toHaveBeenCalled());
      // No duration is passed here, whereas the refusal for an area with devices passes 3000.
      expect(snackError).toHaveBeenCalledWith('The area was not removed. Area busy', 'Ok');
      expect(spinnerClose).toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    });
  });

  // The order is version post, unlock, local save. The tests break the chain at each step and
  // check what the local record keeps, since a version the cloud has raised must not be lost on
  // the phone.
  describe('incrementSiteVersionNumberAndUnlockSpace', () => {
    // A lock held by this phone and this user. The e-mail is upper-cased, and the unlock expected
    // below shows that the comparison with the stored user ignores case.
    const mine = { deviceId: TEST_DEVICE, lockedByEmail: TEST_USER.toUpperCase() };
    // Waits one timer tick, so the promise steps that follow a flushed answer can send the next
    // request before the test looks for it.
    const flush = () => new Promise((resolve) => setTimeout(resolve));
    const RAISE = `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`;
    const UNLOCK = `${G}lockOrUnlockSiteById?siteId=space-1&deviceId=${TEST_DEVICE}&action=unlock`;

    it('raises the version while the lock is held, then releases the lock and saves the version', async () => {
      const local = localSpace({ lock: mine, siteUpdatedFlag: true });
      const done = service.incrementSiteVersionNumberAndUnlockSpace(local, cloudSpace({ lock: mine }));
      const post = backend.expectOne(RAISE);
      // While the version post is unanswered no unlock may be out; otherwise someone else could
      // take the space before its new version is recorded.
      expect(backend.match(UNLOCK)).toHaveLength(0);
      expect(post.request.body).toEqual({
        id: 'space-1',
        buildingId: 'building-1',
        applicationId: APP,
        name: 'Lab 1',
        spaceType: 'Office',
        address: '1 Main St',
        city: 'Springfield',
        state: '',
        country: '',
        zip: '',
      });
      // The cloud sends the version as the text '4'; the record is expected to hold the number 4.
      post.flush({ id: 'space-1', customs: { siteVersion: '4' } });
      await flush();
      backend.expectOne(UNLOCK).flush({});
      await expect(done).resolves.toBe('success');
      // One save covers both the new version and the released lock, so the record is not written
      // halfway through the sequence.
      expect(updateSite).toHaveBeenCalledTimes(1);
      expect(updateSite).toHaveBeenCalledWith(
        expect.objectContaining({ siteVersionNumber: 4, siteUpdatedFlag: false, lock: null }),
      );
    });

    // The cloud node's lock decides whether an unlock is sent. The local record still shows one
    // here, but with `lock: null` in the cloud the run ends after the version post and the save.
    it('sends no unlock when only the local copy shows a lock', async () => {
      const done = service.incrementSiteVersionNumberAndUnlockSpace(
        localSpace({ lock: mine, siteUpdatedFlag: true }),
        cloudSpace({ lock: null }),
      );
      backend.expectOne(RAISE).flush({ id: 'space-1', customs: { siteVersion: '4' } });
      await expect(done).resolves.toBe('success');
      expect(backend.match((r) => r.url.includes('lockOrUnlockSiteById'))).toHaveLength(0);
    });

    // Covers an error status and a broken connection, where no status arrives at all. Both must
    // stop the run before the unlock, so that `siteUpdatedFlag` stays true and the version can be
    // raised in a later run.
    it.each([
      [
        'fails',
        (post: ReturnType<HttpTestingController['expectOne']>) => post.flush({}, { status: 500, statusText: 'x' }),
      ],
      [
        'is lost on the way',
        (post: ReturnType<HttpTestingController['expectOne']>) => post.error(new ProgressEvent('error')),
      ],
    ])('a version post that %s changes nothing: no unlock, the record stays pending', async (_case, answer) => {
      const local = localSpace({ lock: mine, siteUpdatedFlag: true });
      const done = service.incrementSiteVersionNumberAndUnlockSpace(local, cloudSpace({ lock: mine }));
      answer(backend.expectOne(RAISE));
      await expect(done).rejects.toBeTruthy();
      // Gives a wrongly sent unlock time to appear before the next line checks that there is none.
      await flush();
      expect(backend.match((r) => r.url.includes('lockOrUnlockSiteById'))).toHaveLength(0);
      // Checks the caller's own object: the version is still 3, so the service must not change the
      // record before the post succeeds.
      expect(local).toMatchObject({ siteUpdatedFlag: true, siteVersionNumber: 3, lock: mine });
      expect(updateSite).not.toHaveBeenCalled();
    });

    // The two steps are recorded separately: version 4 is saved and the pending flag cleared
    // because the cloud accepted them, while `lock` stays because the cloud still holds it. The
    // save happens before the promise rejects with 'conflict'.
    it('a failed unlock after the raise keeps the new version and the lock in the record, and rejects', async () => {
      const local = localSpace({ lock: mine, siteUpdatedFlag: true });
      const done = service.incrementSiteVersionNumberAndUnlockSpace(local, cloudSpace({ lock: mine }));
      backend.expectOne(RAISE).flush({ id: 'space-1', customs: { siteVersion: '4' } });
      await flush();
      backend.expectOne(UNLOCK).flush({}, { status: 409, statusText: 'Conflict' });
      await expect(done).rejects.toBe('conflict');
      expect(updateSite).toHaveBeenCalledWith(
        expect.objectContaining({ siteVersionNumber: 4, siteUpdatedFlag: false, lock: mine }),
      );
    });

    // Even with the cloud step done, the run counts as failed if the local save does. A falsy
    // answer gets the service's own text, while an error from the save is passed on as it is.
    it.each([
      ['a falsy save', () => of(''), 'Unble to increment space version number'],
      [
        'a failed save',
        () => throwError(() => 'Space not found in local database'),
        'Space not found in local database',
      ],
    ])('rejects after %s', async (_case, save, text) => {
      updateSite.mockImplementation(save);
      const done = service.incrementSiteVersionNumberAndUnlockSpace(localSpace(), cloudSpace());
      backend.expectOne(RAISE).flush({ id: 'space-1', customs: { siteVersion: '4' } });
      await expect(done).rejects.toBe(text);
    });
  });

  // The pair comes from what `storeIdentity` put in storage. The lock rules compare a holder with
  // it, so both parts have to be present.
  it('knows the user and the phone from storage', () => {
    expect(service.identity()).toEqual({ userId: TEST_USER, deviceUuid: TEST_DEVICE });
  });
});
