/*
 * Runs the space restore service against a fake native bridge and a mocked HTTP backend, checking
 * which backup is read, what is stored locally and which message the user sees. Most tests start a
 * restore without awaiting it, answer its blob requests in the order the service must send them,
 * then await the result. The bridge, the backend and the two snack bar spies are rebuilt before
 * each test and shared by the test body and its helpers. A request left unanswered fails the test
 * afterwards, so the answers also state which calls are allowed.
 */
import type { Mocked } from 'vitest';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { VARNEL_QBLE } from '../../../core/platform/native-objects';
import { CommonService } from '../../../core/services/common.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { CloudSite } from '../models/cloud-site';
import {
  FAKE_BRIDGE_OPERATIONS,
  FakeSpaceBridge,
  TEST_BASE_URL,
  TEST_DEVICE,
  TEST_USER,
  cloudSpace,
  cloudTestingProviders,
  localSpace,
  nextRequest,
  storeIdentity,
  turns,
} from '../../../spaces/testing/spaces-testing';
import { SiteRestoreService } from './site-restore.service';
import { SYNC_BUSY_MESSAGE, SyncGuardService } from './sync-guard.service';

/**
 * The spies call through to the fake's own methods, so its site list keeps working while calls are
 * recorded. A test replaces only the operation it cares about, most often initiateRestore.
 */
function spiedBridge(): Mocked<FakeSpaceBridge> {
  const bridge = new FakeSpaceBridge();
  for (const operation of FAKE_BRIDGE_OPERATIONS) {
    vi.spyOn(bridge, operation);
  }
  // The cast holds because vi.spyOn swapped the methods in place, and only for the operations
  // named in FAKE_BRIDGE_OPERATIONS.
  return bridge as Mocked<FakeSpaceBridge>;
}
/**
 * Prefix of every blob request here. A site id after it asks for the blob list, while a blob id
 * leads to its token, its attributes or its deletion.
 */
const B = `${TEST_BASE_URL}/api/v2/blob/`;
/**
 * The rejection text that makes the service treat a backup as empty: it reads again and may fall
 * back to an older blob. Other failures in these tests end the item after one read, so this must
 * match the text the service looks for.
 */
const EMPTY_TEXT = 'Response could not be serialized, input data was nil or zero length';
/**
 * A lock held by the test's own user on its own device.
 */
const mine = { deviceId: TEST_DEVICE, lockedByEmail: TEST_USER };

describe('SiteRestoreService', () => {
  let service: SiteRestoreService;
  let backend: HttpTestingController;
  let bridge: Mocked<FakeSpaceBridge>;
  let success: ReturnType<typeof vi.fn>;
  let error: ReturnType<typeof vi.fn>;

  // The bridge and the message spies must exist before the module is configured, because useValue
  // takes the objects as they are at that moment.
  beforeEach(() => {
    storeIdentity();
    bridge = spiedBridge();
    success = vi.fn();
    error = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...cloudTestingProviders(),
        { provide: VARNEL_QBLE, useValue: {} },
        { provide: VarnelQbleService, useValue: bridge },
        { provide: CommonService, useValue: {} },
        { provide: MatDialog, useValue: {} },
        { provide: SnackBarService, useValue: { showSnackBarSuccess: success, showSnackBarError: error } },
      ],
    });
    service = TestBed.inject(SiteRestoreService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent but never answered, which catches an extra token,
  // attribute or delete call that no test line mentions.
  afterEach(() => backend.verify());

  /** Answers the blob list, then one read token per blob id asked, in order. */
  async function answerBlobs(
    node: CloudSite,
    blobs: { id: string; created: string; size?: number }[],
    tokens: string[],
  ) {
    (await nextRequest(backend, `${B}${node.id}`)).flush(blobs);
    for (const blobId of tokens) {
      // The token URL is matched by its start only, so its query string is not checked here. The
      // blob id is, which makes the tokens array the expected order of reading.
      const token = await nextRequest(backend, (r) => r.url.startsWith(`${B}${blobId}/token?`));
      token.flush(`https://storage.test/${blobId}?sp=r`);
    }
  }

  it('makes local records of an organization, a building and a blob-less space, in order, one message each', async () => {
    const org: CloudSite = {
      id: 'o-1',
      type: 'PROJECT',
      name: 'Org',
      parentSiteId: '0',
      roleIds: [RoleIds.ADMIN_ROLE_ID],
    };
    const building: CloudSite = { id: 'b-1', type: 'BUILDING', name: 'Main', parentSiteId: 'o-1' };
    const space = cloudSpace({ custom_attributes: {} });
    // Not awaited yet: the promise can settle only after the space's blob list has been answered
    // below.
    const done = service.restore([org, building, space], 'single');
    // Only the space asks for a blob list. The empty answer needs no token and, without
    // requireBackup, leads to a new local record.
    await answerBlobs(space, [], []);
    await expect(done).resolves.toBe(true);
    expect(bridge.sites.map((s) => [s.c_id, s.siteType, s.siteVersionNumber])).toEqual([
      ['o-1', 'PROJECT', 1],
      ['b-1', 'BUILDING', 1],
      ['space-1', 'SPACE', 1],
    ]);
    expect(success.mock.calls.map((c) => c[0])).toEqual([
      'Organization Org restored successfully',
      'Building Main restored successfully',
      'Space Lab 1 restored successfully',
    ]);
  });

  it('a restore from backup names a space without one so, makes nothing for it, and goes on with the next', async () => {
    const bare = cloudSpace({ id: 'space-2', name: 'Lab 2', custom_attributes: {} });
    const backedUp = cloudSpace();
    // Stands in for the plugin, which itself adds the restored space to the local sites. The
    // service then works on that record.
    bridge.initiateRestore.mockImplementation(async () => {
      bridge.sites.push(localSpace());
      return 'success';
    });
    const codes: [string, string][] = [];
    // With requireBackup the same empty blob list that gave a new record in the test above ends
    // the item with the code nobackup.
    const done = service.restore([bare, backedUp], 'single', null, undefined, {
      requireBackup: true,
      itemDone: (node, code) => codes.push([node.name, code]),
    });
    (await nextRequest(backend, `${B}space-2`)).flush([]);
    await answerBlobs(backedUp, [{ id: 'only', created: '2025-03-14T09:00:00Z' }], ['only']);
    // One failed item makes a single run end false, even though the item after it succeeded.
    await expect(done).resolves.toBe(false);
    expect(bridge.createSite).not.toHaveBeenCalled();
    expect(bridge.sites.map((site) => site.c_id)).toEqual(['space-1']);
    expect(error).toHaveBeenCalledWith('Space Lab 2 was not restored: no backup in the cloud', 'Close');
    expect(success).not.toHaveBeenCalledWith('Space Lab 2 restored successfully', 'Close');
    expect(codes).toEqual([
      ['Lab 2', 'nobackup'],
      ['Lab 1', 'success'],
    ]);
  });

  it('restores the newest blob and merges the cloud node with the restored flag', async () => {
    const node = cloudSpace({ lock: mine, roleIds: [RoleIds.FACILITY_MANAGER_ROLE_ID] });
    bridge.initiateRestore.mockImplementation(async () => {
      // The copy starts at version 1 with the flag off, so the 3 and true expected below must come
      // from the step after the plugin's restore.
      bridge.sites.push(localSpace({ siteVersionNumber: 1, siteUpdatedFlag: false }));
      return 'success';
    });
    const done = service.restore([node], 'single');
    // Only the newer blob gets a token. Here it is listed first; the next test lists the older one
    // first, so the choice has to follow the created time and not the position.
    await answerBlobs(
      node,
      [
        { id: 'new', created: '2025-03-14T10:00:00Z' },
        { id: 'old', created: '2025-03-14T09:00:00Z' },
      ],
      ['new'],
    );
    await expect(done).resolves.toBe(true);
    expect(bridge.initiateRestore).toHaveBeenCalledWith('https://storage.test/new?sp=r', TEST_USER);
    // The cloud shows this user's lock from this phone: the copy has pending changes again.
    expect(bridge.sites[0]).toMatchObject({ siteVersionNumber: 3, siteUpdatedFlag: true, lock: mine });
  });

  it('reads an empty newest blob once more, deletes it only as the cloud lists it empty, and tries the fallback', async () => {
    const node = cloudSpace();
    // Rejects on every call, so both the second read and the fallback come back empty too.
    bridge.initiateRestore.mockRejectedValue(EMPTY_TEXT);
    const done = service.restore([node], 'single');
    await answerBlobs(
      node,
      [
        { id: 'older', created: '2025-03-14T09:00:00Z', size: 0 },
        { id: 'newest', created: '2025-03-14T10:00:00Z', size: 0 },
      ],
      ['newest'],
    );
    // The delete request comes after the second empty read of the newest blob and before the token
    // of the older one. Both blobs are listed with size 0, which is what permits deleting them.
    (await nextRequest(backend, `${B}newest?deviceId=${TEST_DEVICE}`)).flush({});
    (await nextRequest(backend, (r) => r.url.startsWith(`${B}older/token?`))).flush('https://storage.test/older?sp=r');
    (await nextRequest(backend, `${B}older?deviceId=${TEST_DEVICE}`)).flush({});
    await expect(done).resolves.toBe(false);
    // Each blob is read twice with the same URL, so the second read reuses the token already
    // fetched. Two blobs give four calls.
    expect(bridge.initiateRestore.mock.calls.map((c) => c[0])).toEqual([
      'https://storage.test/newest?sp=r',
      'https://storage.test/newest?sp=r',
      'https://storage.test/older?sp=r',
      'https://storage.test/older?sp=r',
    ]);
    expect(error).toHaveBeenCalledWith('Space Lab 1 data is empty', 'Close');
  });

  // Each row gives the listing fields spread into both blobs, the blob ids whose tokens are
  // expected, and the final message.
  it.each<[string, Record<string, unknown>, string[], string]>([
    // The cloud says the newest holds data: the plugin could not read it, nothing older stands in for it.
    ['listed with data', { size: 2048 }, ['newest'], 'Unable to restore Space Lab 1'],
    // The cloud says nothing of its size: kept, and the older backup is tried as before.
    ['listed without a size', {}, ['newest', 'older'], 'Space Lab 1 data is empty'],
  ])('never deletes a backup the plugin calls empty but the cloud lists %s', async (_case, listing, read, message) => {
    const node = cloudSpace();
    bridge.initiateRestore.mockRejectedValue(EMPTY_TEXT);
    const done = service.restore([node], 'multiple');
    await answerBlobs(
      node,
      [
        { id: 'older', created: '2025-03-14T09:00:00Z', ...listing },
        { id: 'newest', created: '2025-03-14T10:00:00Z', ...listing },
      ],
      read,
    );
    // The space failed, yet a run started as multiple ends true; the failure shows only in the
    // error message.
    await expect(done).resolves.toBe(true);
    // match also removes what it finds from the open requests, so this length check, not the
    // verify afterwards, is what would report a delete.
    expect(backend.match((r) => r.method === 'DELETE')).toHaveLength(0);
    // Every blob tried is read twice: one blob gives 2 calls, two blobs give 4.
    expect(bridge.initiateRestore).toHaveBeenCalledTimes(read.length * 2);
    expect(error).toHaveBeenCalledWith(message, 'Close');
    expect(success).not.toHaveBeenCalled();
  });

  it('a damaged backup answered with its own text is kept and fails the item with that text, without trying an older one', async () => {
    const node = cloudSpace();
    // This text differs from the empty one, so there is no second read and no fallback: one token,
    // one call, and the text is appended to the message.
    bridge.initiateRestore.mockRejectedValue('The backup file is damaged and could not be read');
    const done = service.restore([node], 'single');
    await answerBlobs(
      node,
      [
        { id: 'older', created: '2025-03-14T09:00:00Z', size: 10 },
        { id: 'newest', created: '2025-03-14T10:00:00Z', size: 10 },
      ],
      ['newest'],
    );
    await expect(done).resolves.toBe(false);
    expect(bridge.initiateRestore).toHaveBeenCalledTimes(1);
    expect(backend.match((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(
      'Unable to restore Space Lab 1. The backup file is damaged and could not be read',
      'Close',
    );
  });

  // Each row brings its own function that answers the requests up to the failing one. A
  // Retry-After of 120 is shown as 2 minutes and 40 as 40 seconds; the 500 has no such header and
  // gets a general wait.
  it.each<[string, (node: CloudSite) => Promise<void>, string]>([
    [
      'the blob list refused for now, with its wait',
      async (node) =>
        (await nextRequest(backend, `${B}${node.id}`)).flush(
          { errorMessage: 'Too many requests' },
          { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '120' } },
        ),
      'Unable to restore Space Lab 1. The cloud refused: Too many requests. Try again in 2 minutes.',
    ],
    [
      'the read token refused for now, with its wait',
      async (node) => {
        // The list succeeds in this row, so that the refusal falls on the token request. Its empty
        // body leaves no cloud text to quote, and the message uses its own wording.
        (await nextRequest(backend, `${B}${node.id}`)).flush([{ id: 'only', created: '2025-03-14T09:00:00Z' }]);
        (await nextRequest(backend, (r) => r.url.startsWith(`${B}only/token?`))).flush('', {
          status: 429,
          statusText: 'Too Many Requests',
          headers: { 'Retry-After': '40' },
        });
      },
      'Unable to restore Space Lab 1. The cloud refused: too many requests. Try again in 40 seconds.',
    ],
    [
      'the blob list failing in the cloud',
      async (node) =>
        (await nextRequest(backend, `${B}${node.id}`)).flush(null, { status: 500, statusText: 'Server Error' }),
      'Unable to restore Space Lab 1. The cloud could not do this just now. Try again in a few minutes.',
    ],
  ])('a restore with %s names the space, then the reason and when to try again', async (_case, answer, message) => {
    const node = cloudSpace();
    const done = service.restore([node], 'single');
    await answer(node);
    await expect(done).resolves.toBe(false);
    expect(bridge.initiateRestore).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that the failure is reported exactly once.
    expect(error.mock.calls).toEqual([[message, 'Close']]);
  });

  it('keeps a blob that reads empty once and then restores', async () => {
    const node = cloudSpace();
    // The first read rejects as empty and the second succeeds. A single token covers both, and the
    // blob must survive because one empty read is not enough to delete it.
    bridge.initiateRestore.mockRejectedValueOnce(EMPTY_TEXT).mockImplementationOnce(async () => {
      bridge.sites.push(localSpace());
      return 'success';
    });
    const done = service.restore([node], 'single');
    await answerBlobs(node, [{ id: 'only', created: '2025-03-14T09:00:00Z' }], ['only']);
    await expect(done).resolves.toBe(true);
    expect(backend.match((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it.each<[string, boolean]>([
    ['an administrator', true],
    ['no administrator', false],
  ])('writes the blob attributes first only for %s', async (_case, isAdmin) => {
    const node = cloudSpace({ isAdmin });
    bridge.initiateRestore.mockImplementation(async () => {
      bridge.sites.push(localSpace());
      return 'success';
    });
    const done = service.restore([node], 'single');
    (await nextRequest(backend, `${B}space-1`)).flush([{ id: 'only', created: '2025-03-14T09:00:00Z' }]);
    // For an administrator the attributes request must be answered before the token is asked for.
    // Without that right no such request may appear, or it would stay open and fail the test.
    if (isAdmin) {
      const attributes = await nextRequest(backend, `${B}only/attributes`);
      expect(attributes.request.body).toEqual({
        deviceUUID: TEST_DEVICE,
        siteId: 'space-1',
        appId: CloudIds.ZYR_APPLICATION_ID,
      });
      attributes.flush({});
    }
    (await nextRequest(backend, (r) => r.url.startsWith(`${B}only/token?`))).flush('https://storage.test/only');
    await expect(done).resolves.toBe(true);
  });

  it.each<[string, unknown, string]>([
    [
      'version refusal',
      'App version is not compatible with space configuration. Please upgrade your app',
      'App version is not compatible with space configuration. Please upgrade your app',
    ],
    ['other failure', { code: 7 }, 'Unable to restore Space Lab 1'],
  ])('a %s ends the item with its message; "multiple" still ends true', async (_case, failure, message) => {
    // A version refusal is shown alone, without the space's name. The object carries no text to
    // show, so the user gets the general message.
    bridge.initiateRestore.mockRejectedValue(failure);
    const done = service.restore([cloudSpace()], 'multiple');
    // This second cloudSpace() serves only for its id, which equals that of the node being
    // restored.
    await answerBlobs(cloudSpace(), [{ id: 'only', created: '2025-03-14T09:00:00Z' }], ['only']);
    await expect(done).resolves.toBe(true);
    expect(error).toHaveBeenCalledWith(message, 'Close');
  });

  it('announces the end on siteRestored$ and closes the dialog given', async () => {
    const ends: boolean[] = [];
    // Subscribed before the run starts so that its end is not missed. Expecting exactly [false]
    // also shows that nothing is emitted on subscribing.
    service.siteRestored$.subscribe((value) => ends.push(value));
    const dialog = { close: vi.fn() };
    // Throws directly instead of returning a rejected promise; the service must still turn it into
    // a failed item.
    bridge.createSite.mockImplementation(() => {
      throw new Error('store closed');
    });
    service.restoreSelectedSiteData([{ id: 'o', type: 'PROJECT', name: 'Org', parentSiteId: '0' }], 'single', dialog);
    // restoreSelectedSiteData is not awaited here, so the pending promise steps are given time to
    // run before the checks.
    await turns();
    expect(ends).toEqual([false]);
    expect(dialog.close).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Unable to restore Organization Org', 'Close');
  });

  it('resolves an empty list at once, and refuses to start while another run holds the guard', async () => {
    await expect(service.restore([], 'single')).resolves.toBe(true);
    // Takes the guard from the same injector the service uses, so the service sees another run in
    // progress.
    const lease = TestBed.inject(SyncGuardService).tryAcquire('upload');
    // A run that cannot start rejects, whereas a run that started and had a failing item resolves
    // false. The wrapper called below turns the rejection into a message and still closes the
    // dialog.
    await expect(service.restore([cloudSpace()], 'single')).rejects.toBe(SYNC_BUSY_MESSAGE);
    const dialog = { close: vi.fn() };
    service.restoreSelectedSiteData([cloudSpace()], 'single', dialog);
    await turns();
    expect(error).toHaveBeenCalledWith(`The restore did not start. ${SYNC_BUSY_MESSAGE}`, 'Close');
    expect(dialog.close).toHaveBeenCalled();
    lease?.release();
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Another run is going on.', 'The restore did not start. Another run is going on.'],
    [
      'an object',
      { busy: true },
      'The restore did not start. Try again; if it keeps happening, close the app and open it again.',
    ],
    [
      'nothing',
      undefined,
      'The restore did not start. Try again; if it keeps happening, close the app and open it again.',
    ],
  ])('a restore refused with %s says why it did not start', async (_case, refusal, shown) => {
    // Replaces restore on the instance, so only the handling of a rejection in
    // restoreSelectedSiteData is tested. A text is quoted after the fixed opening, while an object
    // or undefined gets general advice instead.
    vi.spyOn(service, 'restore').mockRejectedValue(refusal);
    const dialog = { close: vi.fn() };
    service.restoreSelectedSiteData([cloudSpace()], 'single', dialog);
    await turns();
    expect(error.mock.calls).toEqual([[shown, 'Close']]);
    expect(dialog.close).toHaveBeenCalled();
  });
});
