/*
 * Runs SiteHelperService inside Angular's test injector, with a fake plugin bridge as the phone's
 * store and HttpTestingController as the cloud. A typical test fills `bridge.sites`, starts a call
 * without awaiting it, answers the requests it makes in their order, and then awaits the outcome;
 * awaiting earlier would hang, since the call waits for those answers. Results are read from the
 * bridge's records, the published lock count, the cloud list and the messages shown. The mocks,
 * the bridge and the service are rebuilt before each test, and after it any request left
 * unanswered makes the test fail.
 */
import { OPENED_UNCHANGED_KEY, OpenedSpaceMarks } from '../../../core/services/opened-space-marks';
import type { Mocked } from 'vitest';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom, of } from 'rxjs';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { SiteDocument } from '../../../core/models/site-document';
import { VARNEL_QBLE } from '../../../core/platform/native-objects';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { AppInfoService } from '../../../core/services/app-info.service';
import { AuthService, SESSION_ENDED } from '../../../core/services/auth.service';
import { CommonService } from '../../../core/services/common.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../../core/services/token-authentication.service';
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
import { SiteHelperService } from './site-helper.service';
import { SYNC_BUSY_MESSAGE } from './sync-guard.service';

/**
 * Spying without a replacement keeps the fake's own behaviour: an operation still reads and
 * changes `bridge.sites` while its calls are recorded. A test can then override a single operation
 * with `mockRejectedValue` or the like. The cast to `Mocked` holds for the operations named in
 * FAKE_BRIDGE_OPERATIONS, as others get no spy here.
 */
function spiedBridge(): Mocked<FakeSpaceBridge> {
  const bridge = new FakeSpaceBridge();
  for (const operation of FAKE_BRIDGE_OPERATIONS) {
    vi.spyOn(bridge, operation);
  }
  return bridge as Mocked<FakeSpaceBridge>;
}
const G = `${TEST_BASE_URL}/qvocloudorg/api/v1/grouping/`;
const B = `${TEST_BASE_URL}/api/v2/blob/`;
const ADMIN = RoleIds.ADMIN_ROLE_ID;
const FM = RoleIds.FACILITY_MANAGER_ROLE_ID;
const LEGACY = CloudIds.ZYR_ORGANIZATION_PARENT_ID;
/**
 * Holds both this phone's id and this user's address, because a lock counts as one's own only when
 * both agree. The read-only table pairs TEST_USER with 'phone-2' to get the message about another
 * device, while `theirs` differs in both.
 */
const mine = { deviceId: TEST_DEVICE, lockedByEmail: TEST_USER };
const theirs = { deviceId: 'other-phone', lockedByEmail: 'other@example.test' };
/**
 * OLD stands for a blob that was there before an upload, NEW for one that the upload added. Tests
 * hand out [OLD] first and [OLD, NEW] second, so the difference between the two listings is what
 * tells the blob of this upload.
 */
const OLD = { id: 'blob-old', created: '2025-03-14T09:00:00Z' };
const NEW = { id: 'blob-new', created: '2025-03-14T10:00:00Z' };

describe('SiteHelperService', () => {
  // Read through the closure `isOnline: () => online`, so a test goes offline by assigning false,
  // even after the service has been created.
  let online: boolean;
  let freshSession: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let logout: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let snackError: ReturnType<typeof vi.fn>;
  let snackSuccess: ReturnType<typeof vi.fn>;
  let dialogClose: () => void;
  let dialogOpen: ReturnType<typeof vi.fn>;
  let bridge: Mocked<FakeSpaceBridge>;
  let backend: HttpTestingController;
  let service: SiteHelperService;

  beforeEach(() => {
    storeIdentity();
    online = true;
    freshSession = vi.fn(() => Promise.resolve());
    logout = vi.fn();
    // Confirms by default, so a test that expects no question has to assert that `confirm` was not
    // called; a resolved 'success' alone would not show it.
    confirm = vi.fn(() => Promise.resolve(true));
    snackError = vi.fn();
    snackSuccess = vi.fn();
    dialogClose = vi.fn();
    dialogOpen = vi.fn(() => ({ close: dialogClose }));
    // Has to exist before the module is configured, because `useValue` takes the object itself.
    // Tests therefore change the bridge's `sites` or its mocks; assigning a new bridge to the
    // variable later would leave the service with the old one.
    bridge = spiedBridge();
    TestBed.configureTestingModule({
      providers: [
        ...cloudTestingProviders(),
        provideRouter([]),
        { provide: VARNEL_QBLE, useValue: {} },
        { provide: VarnelQbleService, useValue: bridge },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(true) } },
        {
          provide: AuthService,
          useValue: {
            logout,
            authorizedUser: { access_token: 'a' },
            pendingMakerToken: '',
            hasReadStoredSession: true,
          },
        },
        {
          provide: TokenAuthenticationService,
          useValue: { freshSession: () => freshSession() },
        },
        { provide: CommonService, useValue: { showConfirmationDialog: confirm } },
        { provide: SnackBarService, useValue: { showSnackBarError: snackError, showSnackBarSuccess: snackSuccess } },
        { provide: MatDialog, useValue: { open: dialogOpen } },
        { provide: FirebaseAnalyticsService, useValue: { logAction: vi.fn() } },
      ],
    });
    service = TestBed.inject(SiteHelperService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still open. Tests that stop answering after a certain step
    // rely on this to prove that the service sent nothing further.
    backend.verify();
    vi.useRealTimers();
  });

  // Attaches both handlers at once, so a rejection that arrives while the test is still answering
  // requests is not reported as unhandled. The outcome comes back as `{ value }` or `{ reason }`,
  // so comparing with `{ reason: text }` also fails when the call resolved.
  const settle = <T>(pending: Promise<T>) =>
    pending.then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    );

  // The last column is how often the token service is asked. Offline it is 0, which fixes the
  // order of the checks: the connection comes first, and a session is renewed only when there is
  // one.
  it.each<[string, () => void, boolean | string, number]>([
    ['offline', () => (online = false), 'No internet connection', 0],
    ['a fresh session (valid, or renewed by the token service)', () => undefined, true, 1],
    // The token service has ended the session: the login page says so, nothing here logs out again.
    ['a session that could not be renewed', () => freshSession.mockRejectedValue(SESSION_ENDED), SESSION_ENDED, 1],
  ])('validateUserSession with %s', async (_case, arrange, outcome, asked) => {
    arrange();
    // Folds the resolved value and the rejection reason into one result, so the same assertion
    // serves the row that gives true and the rows that give a message.
    const result = await service.validateUserSession().then(
      (value) => value,
      (reason: unknown) => reason as string,
    );
    expect(result).toBe(outcome);
    expect(freshSession).toHaveBeenCalledTimes(asked);
    expect(logout).not.toHaveBeenCalled();
  });

  it('publishes 0 lock count at once on reset, and the count of pending spaces on each local read', async () => {
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
    // The first record carries the pending mark and nothing has recorded it as merely opened, so
    // it counts; the second has the mark off and drops out at the first filter. That gives 1.
    bridge.sites = [localSpace({ siteUpdatedFlag: true }), localSpace({ id: 'l-2', siteUpdatedFlag: false })];
    await service.getSiteDataFromLocalDatabase();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // The reset publishes 0 without touching the stored records: the first one is still marked, so
    // another read would publish 1 again.
    service.resetSpaceLockCount();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
  });

  it('counts the spaces waiting for upload again after a step that writes local spaces, not at the next list', async () => {
    bridge.sites = [localSpace({ siteUpdatedFlag: true }), localSpace({ id: 'l-2', siteUpdatedFlag: true })];
    await service.getSiteDataFromLocalDatabase();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(2);
    // The removal runs inside `recountingChangedSpaces`, which reads the store again in its
    // `finally` block. Two marked records less 'l-2' leave 1, with no list read asked for by the
    // test.
    await service.deleteSiteFromLocalDB('l-2');
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // A failed step is counted again too; a failed count keeps the last one.
    bridge.removeSite.mockRejectedValueOnce('db closed');
    // Changes the stored record behind the service's back. The count can then fall from 1 to 0
    // only if the failed removal still led to a new read, which is what the `finally` block is
    // for.
    bridge.sites[0].siteUpdatedFlag = false;
    await expect(service.deleteSiteFromLocalDB('l-1')).rejects.toBe('Unable to delete space from local DB.');
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
    bridge.getSites.mockRejectedValueOnce('db closed');
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
  });

  it('does not count a space opened for editing until something in it changes, nor one uploaded since', async () => {
    // Clears what is kept under this key, so that the marks start empty whatever ran before in the
    // same storage.
    localStorage.removeItem(OPENED_UNCHANGED_KEY);
    const marks = TestBed.inject(OpenedSpaceMarks);
    bridge.sites = [
      localSpace({ id: 'opened', siteUpdatedFlag: true }),
      localSpace({ id: 'locked', siteUpdatedFlag: true, lock: mine }),
    ];
    marks.openedUnchanged('opened');
    marks.openedUnchanged('locked');
    // A lock held here is released by the upload only: that space always waits.
    await service.recountChangedSpaces();
    // Both spaces are recorded as opened and unchanged, so the 1 comes from the lock alone:
    // 'locked' passes the filter on `site.lock`, and 'opened' is left out because `isUnchanged`
    // holds for it.
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // Reads and connections change nothing; a write to a zone does.
    marks.noteOperation('qvo_getAreaList');
    marks.noteOperation('qvo_connectArea');
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // The write ends the unchanged state of 'opened', which now counts beside 'locked': 1 becomes
    // 2.
    marks.noteOperation('qvo_updateGroupName');
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(2);
    // Uploaded (mark cleared), then marked again by the merge: it counts, the earlier opening is forgotten.
    marks.openedUnchanged('opened');
    bridge.sites[0].siteUpdatedFlag = false;
    // This read in between is needed. `readLocalSites` hands the marked ids to `keepOnly`, and
    // with the flag off 'opened' is not among them, so its old mark is dropped. Without the read,
    // setting the flag again would find the mark still there and the count would be 1.
    await service.recountChangedSpaces();
    bridge.sites[0].siteUpdatedFlag = true;
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(2);
    expect(marks.isUnchanged('opened')).toBe(false);
  });

  it('shows and passes on a failed local read', async () => {
    bridge.getSites.mockRejectedValue('db closed');
    // The plugin's own error reaches the caller unchanged, beside the message on screen. A failed
    // removal differs: it replaces the plugin's error with a fixed text.
    await expect(service.getSiteDataFromLocalDatabase()).rejects.toBe('db closed');
    expect(snackError).toHaveBeenCalledWith('Unable to fetch data from local database.', 'Close');
  });

  // The third column is the organization chosen beforehand, and it decides whether a space is
  // treated as legacy. The lock rows leave it blank because locks are judged before that question.
  // Of the two lock checks, the one for another user comes first, so `theirs`, which also has a
  // foreign device, gets the message about the user.
  it.each<[string, Partial<SiteDocument>, string, string]>([
    [
      'locked by another user',
      { lock: theirs },
      '',
      "This space is in read-only mode as it's locked by other@example.test.",
    ],
    [
      'locked by me on another phone',
      { lock: { deviceId: 'phone-2', lockedByEmail: TEST_USER } },
      '',
      `This space is in read-only mode as it's locked by ${TEST_USER} on another device.`,
    ],
    [
      'read-only in a building',
      { isSiteTransferred: true },
      'org-1',
      'This space is in read-only mode. Please edit space to make any changes.',
    ],
    ['editable in a building', { roleIds: [FM] }, 'org-1', ''],
    ['legacy with the admin role', { roleIds: [ADMIN] }, LEGACY, ''],
    ['legacy without the admin role', { roleIds: [FM] }, LEGACY, 'This space has been transferred.'],
  ])('read-only message of a space %s', async (_case, changes, organization, text) => {
    bridge.sites = [localSpace(changes)];
    service.setOrganizationCloudId(organization);
    expect(await service.getSpaceTransferredErrorMessage('local-1')).toBe(text);
    // An id that no local record has gives an empty text in every row, even where the stored space
    // itself is read-only.
    expect(await service.getSpaceTransferredErrorMessage('nobody')).toBe('');
  });

  it('looks up names and drop-down lists in the local list', async () => {
    bridge.sites = [
      localSpace({ id: 'o2', c_id: 'org-2', parentSiteId: '0', siteType: 'PROJECT', name: 'Org 10' }),
      localSpace({ id: 'o1', c_id: 'org-1', parentSiteId: '0', siteType: 'PROJECT', name: 'org 9' }),
      localSpace({ id: 'b1', c_id: 'b-1', parentSiteId: 'org-1', siteType: 'BUILDING', name: 'B', roleIds: [ADMIN] }),
      localSpace({ id: 'b2', c_id: 'b-2', parentSiteId: 'org-1', siteType: 'BUILDING', name: 'A', roleIds: [FM] }),
    ];
    // Takes two lookups in the same list: 'b-1' leads to its parent id 'org-1', and that record
    // gives 'org 9'. If either lookup finds nothing, the result is an empty text, as for 'b-9'.
    expect(await service.getOrganizationNameFromBuildingCloudId('b-1')).toBe('org 9');
    expect(await service.getOrganizationNameFromBuildingCloudId('b-9')).toBe('');
    expect(await service.getBuildingNameFromBuildingCloudId('b-2')).toBe('A');
    // Natural order compares the numbers as numbers and ignores case, so 9 comes before 10. A
    // plain string sort would put 'Org 10' first, because a capital O sorts before a small one.
    expect((await service.getOrganizationListForDropDown()).map((s) => s.name)).toEqual(['org 9', 'Org 10']);
    // Building 'A' belongs to the same organization and would sort first, but its roles hold just
    // the facility manager's, so the list for administrators leaves it out.
    expect((await service.getBuildingListForDropDown('org-1')).map((s) => s.name)).toEqual(['B']);
    bridge.getSites.mockRejectedValue('db closed');
    expect(await service.getOrganizationNameFromOrganizationCloudId('org-1')).toBe('');
  });

  describe('upload', () => {
    /** Answers the calls of one upload up to the version post; returns what the plugin was asked. */
    async function answerUpload(cloud: CloudSite, after: (typeof OLD)[] = [OLD, NEW]) {
      // The first answer is the cloud copy, the second the blobs before the backup, the third the
      // blobs after it. The two listings have the same URL, so only the order of these answers
      // tells them apart; swapping them would make the new blob look old.
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloud);
      (await nextRequest(backend, `${B}space-1`)).flush([OLD]);
      (await nextRequest(backend, `${B}space-1`)).flush(after);
    }

    // Adds the steps that follow a good backup: the read URL of the new blob, the post that raises
    // the version, and the release of the lock. The release is awaited only when the cloud copy
    // has a lock, because a legacy space uploaded without one sends no such request.
    async function answerVerifiedUpload(cloud: CloudSite) {
      await answerUpload(cloud);
      (await nextRequest(backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush('https://storage.test/new');
      (await nextRequest(backend, `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`)).flush({
        id: 'space-1',
        customs: { siteVersion: '4' },
      });
      if (cloud.lock) {
        (await nextRequest(backend, (r) => r.url.includes('action=unlock'))).flush({});
      }
    }

    beforeEach(() => {
      // Starting point of the upload tests: a copy with pending changes, locked by this user on
      // this phone, at version 3. Refusals and failures are checked against these values, which
      // have to stay as they are.
      bridge.sites = [localSpace({ siteUpdatedFlag: true, lock: mine })];
    });

    it('uploads a space locked by this user: new blob checked, version raised, then lock released', async () => {
      const done = service.validateAndBackUpSiteToCloud(bridge.sites[0]);
      await answerVerifiedUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      await expect(done).resolves.toBe('success');
      expect(bridge.intiateBackup).toHaveBeenCalledWith('local-1');
      expect(bridge.checkBlob).toHaveBeenCalledWith('https://storage.test/new');
      // The cloud answers the version as the text '4' and the local record holds the number 4. The
      // pending mark and the lock are cleared as well, so the space no longer counts as waiting
      // for upload.
      expect(bridge.sites[0]).toMatchObject({ siteVersionNumber: 4, siteUpdatedFlag: false, lock: null });
      expect(confirm).not.toHaveBeenCalled();
    });

    // Each row lacks one requirement. The first has the admin role, which does not make up for
    // another user's lock. The second holds the lock but has just the viewer role. The third is
    // legacy, where the lock is not asked for, but undefined roles count as none.
    it.each<[string, Partial<CloudSite>, string, string]>([
      [
        'not in edit mode',
        { lock: theirs, roleIds: [ADMIN] },
        'org-1',
        'Space Lab 1 is not in edit mode by current user. Please refresh the data.',
      ],
      [
        'without the role',
        { lock: mine, roleIds: [RoleIds.VIEWER_ROLE_ID] },
        'org-1',
        "You don't have necessary permission to upload the space Lab 1.",
      ],
      [
        'legacy, without the role',
        { lock: null, roleIds: undefined },
        LEGACY,
        "You don't have necessary permission to upload the space Lab 1.",
      ],
    ])('refuses a space %s before anything is uploaded', async (_case, changes, organization, text) => {
      service.setOrganizationCloudId(organization);
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace(changes));
      expect(await done).toEqual({ reason: text });
      expect(bridge.intiateBackup).not.toHaveBeenCalled();
    });

    it('takes the lock again for a space that an interrupted upload left unlocked, and uploads it', async () => {
      const done = service.validateAndBackUpSiteToCloud(bridge.sites[0]);
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(
        cloudSpace({ lock: null, roleIds: [FM] }),
      );
      // The lock request falls between reading the cloud copy and listing the blobs, so
      // `answerUpload` cannot be used and the answers are written out. The lock is taken again
      // because the local copy still records this user's lock, has pending changes, and is at the
      // same version as the cloud, 3.
      const relock = await nextRequest(backend, (r) => r.url.includes('action=lock'));
      expect(relock.request.url).toContain(`siteId=space-1&deviceId=${TEST_DEVICE}`);
      relock.flush({ lock: mine });
      (await nextRequest(backend, `${B}space-1`)).flush([OLD]);
      (await nextRequest(backend, `${B}space-1`)).flush([OLD, NEW]);
      (await nextRequest(backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush('https://storage.test/new');
      (await nextRequest(backend, `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`)).flush({
        id: 'space-1',
        customs: { siteVersion: '4' },
      });
      (await nextRequest(backend, (r) => r.url.includes('action=unlock'))).flush({});
      await expect(done).resolves.toBe('success');
      expect(bridge.sites[0]).toMatchObject({ siteVersionNumber: 4, siteUpdatedFlag: false, lock: null });
    });

    // Each row takes away one of the conditions for taking the lock again and leaves the others in
    // place. In the last one the cloud is at version 4 and the local copy at 3, so someone else
    // may have uploaded since and the local changes rest on an older state.
    it.each<[string, Partial<SiteDocument>, Partial<CloudSite>]>([
      ['the local copy records no lock', { lock: null }, {}],
      ['the local copy has no pending changes', { siteUpdatedFlag: false }, {}],
      ['the cloud version moved on', {}, { custom_attributes: { siteVersionNumber: 4 } }],
    ])('takes no lock back when %s', async (_case, local, cloud) => {
      Object.assign(bridge.sites[0], local);
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(
        cloudSpace({ lock: null, roleIds: [FM], ...cloud }),
      );
      expect(await done).toEqual({
        reason: 'Space Lab 1 is not in edit mode by current user. Please refresh the data.',
      });
      expect(backend.match((r) => r.url.includes('lockOrUnlockSiteById'))).toHaveLength(0);
    });

    it('uploads a legacy space in the legacy list without a lock', async () => {
      service.setOrganizationCloudId(LEGACY);
      const done = service.validateAndBackUpSiteToCloud(bridge.sites[0]);
      await answerVerifiedUpload(cloudSpace({ parentSiteId: LEGACY, lock: null, roleIds: [ADMIN] }));
      await expect(done).resolves.toBe('success');
    });

    it('asks before overriding a newer cloud copy; declined, nothing is touched', async () => {
      confirm.mockResolvedValue(false);
      const done = service.validateAndBackUpSiteToCloud(bridge.sites[0]);
      // The cloud is at version 5 and the local copy at 3, so an upload would overwrite work that
      // this phone has not seen. That is why the user is asked although the lock and the role are
      // in order.
      const cloud = cloudSpace({ lock: mine, roleIds: [FM], custom_attributes: { siteVersionNumber: 5 } });
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloud);
      // Declining resolves false instead of rejecting, so a caller can tell the user's own choice
      // from a failed upload.
      await expect(done).resolves.toBe(false);
      expect(confirm).toHaveBeenCalledWith(
        'Confirmation',
        'This space has been modified by other device. Are you sure you want to override',
        'CONFIRM',
        'CANCEL',
      );
      expect(bridge.intiateBackup).not.toHaveBeenCalled();
      expect(bridge.sites[0]).toMatchObject({ siteUpdatedFlag: true, lock: mine });
    });

    // A bare code or a technical word is dropped in favour of the general sentence. When the cloud
    // gives a readable refusal after the prefix, as in the third row, the prefix goes and the
    // refusal is added, so the user learns how long to wait.
    it.each([
      ['Failed to upload blob: 500', 'Unable to upload the space'],
      ['uploadFileError', 'Unable to upload the space'],
      [
        'Failed to upload blob: The cloud refused the backup upload: Backups are limited; try again in 3 minutes',
        'Unable to upload the space. The cloud refused the backup upload: Backups are limited; try again in 3 minutes',
      ],
    ])('a blob upload failure (%s) deletes only the blob of this upload', async (failure, reason) => {
      bridge.intiateBackup.mockRejectedValue(failure);
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      // After the failure the blobs are listed a second time. 'blob-new' is in the second listing
      // and not in the first, so it is the one deleted; 'blob-old' is the earlier backup and has
      // to stay.
      (await nextRequest(backend, `${B}blob-new?deviceId=${TEST_DEVICE}`)).flush({});
      expect(await done).toEqual({ reason });
    });

    it('deletes nothing when the failed upload left no blob of its own', async () => {
      bridge.intiateBackup.mockRejectedValue('Failed to upload blob');
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }), [OLD]);
      expect(await done).toEqual({ reason: 'Unable to upload the space' });
      expect(backend.match((r) => r.method === 'DELETE')).toHaveLength(0);
    });

    it('takes no older blob as proof: with no new blob the upload fails unverified', async () => {
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      // The plugin reports success here, yet the second listing shows just the old blob. Checking
      // that one would prove nothing about this upload, so no check is made and the local copy
      // stays pending at version 3.
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }), [OLD]);
      expect(await done).toEqual({ reason: 'Unable to upload the space' });
      expect(bridge.checkBlob).not.toHaveBeenCalled();
      expect(bridge.sites[0]).toMatchObject({ siteUpdatedFlag: true, siteVersionNumber: 3 });
    });

    it.each<[string, unknown, string]>([
      [
        'a text',
        'Space not found in local database',
        'Unable to upload space Lab 1. Space not found in local database',
      ],
      [
        'the cloud refusing the backup for now',
        'The cloud refused the backup: Backups are limited to 300 entries an hour per user; try again in 12 minutes',
        'Unable to upload space Lab 1. The cloud refused the backup: Backups are limited to 300 entries an hour per user; try again in 12 minutes',
      ],
      ['no value', undefined, 'Unable to upload space Lab 1.'],
    ])('any other plugin failure (%s) names the space, then why', async (_case, failure, reason) => {
      bridge.intiateBackup.mockRejectedValue(failure);
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(
        cloudSpace({ lock: mine, roleIds: [FM] }),
      );
      // Just the listing from before the backup is answered. A second listing or a delete would be
      // left open and fail in `afterEach`, so these failures end without the clean-up that a
      // failed blob upload gets.
      (await nextRequest(backend, `${B}space-1`)).flush([OLD]);
      expect(await done).toEqual({ reason });
    });

    it('a failed check deletes the new blob and keeps the local copy as it was', async () => {
      bridge.checkBlob.mockRejectedValue('Backup verification failed');
      const done = settle(service.validateAndBackUpSiteToCloud(bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      (await nextRequest(backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush('https://storage.test/new');
      // The delete comes in place of the version post, so the cloud stays at its old version and
      // keeps no unverified blob. The local copy keeps its mark and lock, so the upload can be
      // tried again.
      (await nextRequest(backend, `${B}blob-new?deviceId=${TEST_DEVICE}`)).flush({});
      expect(await done).toEqual({ reason: 'Unable to upload the space' });
      expect(bridge.sites[0]).toMatchObject({ siteUpdatedFlag: true, lock: mine, siteVersionNumber: 3 });
    });

    it('the blob the plugin names is the one checked', async () => {
      // 'blob-named' is dated 09:30 and 'blob-new' 10:00, so choosing the latest blob would pick
      // the wrong one. The id in the plugin's reply decides.
      bridge.intiateBackup.mockResolvedValue({ blobId: 'blob-named' });
      const done = service.doSiteBackUpToCloud(bridge.sites[0], cloudSpace({ lock: mine, roleIds: [FM] }));
      (await nextRequest(backend, `${B}space-1`)).flush([OLD]);
      (await nextRequest(backend, `${B}space-1`)).flush([
        OLD,
        NEW,
        { id: 'blob-named', created: '2025-03-14T09:30:00Z' },
      ]);
      (await nextRequest(backend, (r) => r.url.startsWith(`${B}blob-named/token?`))).flush(
        'https://storage.test/named',
      );
      (await nextRequest(backend, `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`)).flush({
        id: 'space-1',
        customs: { siteVersion: '4' },
      });
      (await nextRequest(backend, (r) => r.url.includes('action=unlock'))).flush({});
      await expect(done).resolves.toBe('success');
    });

    it('refuses a second upload while one is going on', async () => {
      const first = service.validateAndBackUpSiteToCloud(bridge.sites[0]);
      // Called before the first upload has had any answer. The two calls enter by different
      // methods, so the refusal shows that one guard covers both; the first upload then runs to
      // its end undisturbed.
      await expect(service.doSiteBackUpToCloud(bridge.sites[0], cloudSpace())).rejects.toBe(SYNC_BUSY_MESSAGE);
      await answerVerifiedUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      await expect(first).resolves.toBe('success');
      expect(bridge.intiateBackup).toHaveBeenCalledTimes(1);
    });
  });

  describe('local copies refreshed from the cloud', () => {
    const tree = (spaces: CloudSite[]): CloudSite[] => [
      {
        id: 'org-1',
        type: 'PROJECT',
        name: 'Org',
        parentSiteId: '0',
        sites: [{ id: 'building-1', type: 'BUILDING', name: 'Main', parentSiteId: 'org-1', sites: spaces }],
      },
    ];
    const LIST = `${G}allGroupSitesByUser?spaces=true&appId=${CloudIds.ZYR_APPLICATION_ID}`;

    // Fakes `setTimeout` alone, so the service's pauses end when a test advances the clock, while
    // promises and other timers run as usual.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

    it('removes copies the cloud no longer lists, keeps one with pending changes, merges the rest', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // 'l-1' matches the one space in the cloud's tree and takes the name 'Renamed'. The ids of
      // the other two are not in the tree: 'l-2' is removed, and 'l-3' stays because removing it
      // would lose changes that exist only on this phone.
      bridge.sites = [
        localSpace({ id: 'l-1', c_id: 'space-1', name: 'Kept in cloud' }),
        localSpace({ id: 'l-2', c_id: 'gone', name: 'Gone' }),
        localSpace({ id: 'l-3', c_id: 'gone-too', name: 'Pending', siteUpdatedFlag: true }),
      ];
      const done = service.triggerLocalDBUpdateWithLatestCloudData(true);
      (await nextRequest(backend, LIST)).flush(tree([cloudSpace({ name: 'Renamed', roleIds: [FM] })]));
      await turns();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBe(true);
      expect(bridge.sites.map((s) => [s.id, s.name])).toEqual([
        ['l-1', 'Renamed'],
        ['l-3', 'Pending'],
      ]);
      expect(warn.mock.calls[0][0]).toContain('Pending');
      // The nested tree becomes a flat list with children before their parents: the space, its
      // building, then the organization.
      expect(service.getSiteCloudList().map((n) => n.id)).toEqual(['space-1', 'building-1', 'org-1']);
    });

    it('deletes nothing for an empty cloud list, adds no cloud-only space, and does nothing unforced', async () => {
      bridge.sites = [localSpace()];
      const done = service.triggerLocalDBUpdateWithLatestCloudData(true);
      (await nextRequest(backend, LIST)).flush([]);
      await turns();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(bridge.sites).toHaveLength(1);
      // Neither this call nor the offline one below sends a request, yet both resolve true: having
      // nothing to do is not treated as a failure.
      await expect(service.triggerLocalDBUpdateWithLatestCloudData(false)).resolves.toBe(true);
      online = false;
      await expect(service.triggerLocalDBUpdateWithLatestCloudData(true)).resolves.toBe(true);
    });

    it('a failed cloud read rejects with false and changes nothing', async () => {
      bridge.sites = [localSpace()];
      const done = settle(service.getSitesFromCloudAndUpdateLocalDatabase());
      (await nextRequest(backend, LIST)).flush({}, { status: 500, statusText: 'x' });
      // The caller gets plain false, not the HTTP error, and the local record is still there.
      expect(await done).toEqual({ reason: false });
      expect(bridge.sites).toHaveLength(1);
    });

    it('leaves a current copy alone, and replaces an outdated one by the restored copy', async () => {
      bridge.sites = [localSpace({ siteVersionNumber: 2 })];
      // The version compared is that of the document passed in, 3, not the 2 in the store. It
      // equals the cloud's version, so nothing is replaced and the result is false.
      const current = service.refreshSiteInLocalDBIfRequired(localSpace({ siteVersionNumber: 3 }));
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace());
      await expect(current).resolves.toBe(false);

      const refreshed = service.refreshSiteInLocalDBIfRequired(bridge.sites[0]);
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace({ roleIds: [FM] }));
      // An empty listing is a valid answer: the cloud has no blob for this space, and the restore
      // goes on without one. A listing that fails, as in the table below, stops the restore
      // instead.
      (await nextRequest(backend, `${B}space-1`)).flush([]);
      await expect(refreshed).resolves.toBe(true);
      // The restore wrote a new record beside the old one; the old one goes only then.
      expect(bridge.removeSite).toHaveBeenCalledWith('local-1');
      expect(bridge.sites.map((s) => [s.id, s.c_id, s.siteVersionNumber])).toEqual([['local-new-1', 'space-1', 3]]);
    });

    // The rows break the restore at successive steps: the blob list, the read URL, then the
    // plugin's restore. Each function answers the requests up to its own failure, so the later
    // rows first give good answers for the earlier steps.
    it.each<[string, (answer: () => Promise<void>) => Promise<void>]>([
      [
        'the blob list',
        async () => (await nextRequest(backend, `${B}space-1`)).flush({}, { status: 503, statusText: 'Unavailable' }),
      ],
      [
        'the read URL',
        async () => {
          (await nextRequest(backend, `${B}space-1`)).flush([NEW]);
          (await nextRequest(backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush(
            {},
            { status: 503, statusText: 'Unavailable' },
          );
        },
      ],
      [
        'the blob',
        async () => {
          bridge.initiateRestore.mockRejectedValue('The request timed out.');
          (await nextRequest(backend, `${B}space-1`)).flush([NEW]);
          (await nextRequest(backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush(
            'https://storage.test/new',
          );
        },
      ],
    ])('keeps the outdated copy when %s cannot be read', async (_case, fail) => {
      const kept = localSpace({ siteVersionNumber: 2, name: 'Lab 1' });
      // A copy, so that a change made in place to the stored record could not also change `kept`,
      // which the test compares with at the end.
      bridge.sites = [structuredClone(kept)];
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const refreshed = service.refreshSiteInLocalDBIfRequired(bridge.sites[0]);
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace());
      await fail(() => Promise.resolve());
      await expect(refreshed).resolves.toBe(false);
      expect(bridge.removeSite).not.toHaveBeenCalled();
      expect(bridge.sites).toEqual([kept]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('the local copy is kept'));
    });

    it('refreshes one node: merges it into its copy and replaces its entries in the cloud list', async () => {
      bridge.sites = [localSpace({ siteVersionNumber: 1 })];
      service.setSiteCloudList([
        cloudSpace({ name: 'Old' }),
        { id: 'other', type: 'SPACE', name: 'O', parentSiteId: 'b' },
      ]);
      const done = service.updateSiteInLocalDBWithLatestCloudData('space-1', true);
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace({ name: 'New' }));
      await expect(done).resolves.toMatchObject({ id: 'space-1' });
      expect(bridge.sites[0]).toMatchObject({ name: 'New', siteVersionNumber: 3 });
      // The old entry of the space is taken out and the fresh one is added at the end, so 'O' now
      // comes first.
      expect(service.getSiteCloudList().map((n) => n.name)).toEqual(['O', 'New']);
    });

    it('hard delete removes the node’s own record and entry, then waits 500 ms', async () => {
      bridge.sites = [localSpace()];
      service.setSiteCloudList([cloudSpace()]);
      const done = service.deleteSiteFromLocalDBAfterHardDelete('space-1');
      await turns();
      await vi.advanceTimersByTimeAsync(500);
      await expect(done).resolves.toBe(true);
      expect(bridge.sites).toEqual([]);
      expect(service.getSiteCloudList()).toEqual([]);
      // The record is gone by now, so the second call rejects with false, and does so without the
      // clock being advanced.
      await expect(service.deleteSiteFromLocalDBAfterHardDelete('space-1')).rejects.toBe(false);
    });

    it('locks a space for a new area only when nobody holds it, and always goes on (resolves true)', async () => {
      bridge.sites = [localSpace({ lock: theirs })];
      await expect(service.lockSpaceOnCloudDuringSpaceCreation('local-1')).resolves.toBe(true);
      backend.expectNone((r) => r.url.includes('lockOrUnlockSiteById'));

      // A space without a usable cloud id cannot be locked in the cloud, so no request goes out.
      // The text 'undefined' is treated like an absent id.
      for (const c_id of [undefined, '', 'undefined']) {
        bridge.sites = [localSpace({ lock: null, c_id } as never)];
        await expect(service.lockSpaceOnCloudDuringSpaceCreation('local-1')).resolves.toBe(true);
        backend.expectNone((r) => r.url.includes('lockOrUnlockSiteById'));
      }

      bridge.sites = [localSpace({ lock: null })];
      const refused = service.lockSpaceOnCloudDuringSpaceCreation('local-1');
      // Even a refused lock resolves true, because creating the area must not stop on it.
      (await nextRequest(backend, (r) => r.url.includes('action=lock'))).flush({}, { status: 409, statusText: 'x' });
      await expect(refused).resolves.toBe(true);
    });
  });

  describe('restore entry and old-version upgrade', () => {
    it('resolves an empty list at once, without any check', async () => {
      // Being offline shows that the empty list is handled before the session check: the next test
      // has the same state with one space and is rejected.
      online = false;
      await expect(service.restoreSiteInLocalDB([], 'single')).resolves.toBe(true);
    });

    it('passes the session refusal on', async () => {
      online = false;
      await expect(service.restoreSiteInLocalDB([cloudSpace()], 'single')).rejects.toBe('No internet connection');
    });

    it('stores the build under "appVersion" even when there is nothing to upgrade, and opens no dialog', async () => {
      TestBed.inject(AppInfoService).setAppVersion({ appVersion: '3.2.0', build: '41' } as never);
      await expect(service.checkAndUpdateOldVersionSites()).resolves.toBe(true);
      expect(localStorage.getItem('appVersion')).toBe('41');
      expect(dialogOpen).not.toHaveBeenCalled();
    });

    it('reports a failed check for old spaces', async () => {
      bridge.checkIfAnyOlderVersionSitesExist.mockRejectedValue('db closed');
      await expect(service.checkAndUpdateOldVersionSites()).resolves.toBe(false);
      expect(snackError).toHaveBeenCalledWith('Unable to fetch old spaces. Please try again.', 'Close');
    });

    it('uploads the upgraded spaces in the reply’s order, skipping others, then refreshes everything', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      bridge.sites = [
        localSpace({ id: 'l-2', c_id: 'space-2', name: 'Two' }),
        localSpace({ id: 'o-1', c_id: 'org-1', siteType: 'PROJECT' }),
        localSpace({ id: 'l-1', c_id: 'space-1', name: 'One' }),
      ];
      bridge.checkIfAnyOlderVersionSitesExist.mockResolvedValue(true);
      // The reply is one text with ids separated by commas and spaces. 'o-1' is an organization
      // and is skipped, and the uploads follow the reply, 'l-1' then 'l-2', although the store
      // lists them the other way round.
      bridge.checkAndUpdateOldVersionedSites.mockReturnValue(of('l-1, o-1, l-2'));
      // Replaces the upload itself, so the test answers just the read of each space's cloud copy
      // and, after the last one, the full list that refreshes the local copies.
      const upload = vi.spyOn(service, 'doSiteBackUpToCloud').mockResolvedValue('success');
      const done = service.checkAndUpdateOldVersionSites();
      for (const id of ['space-1', 'space-2']) {
        (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=${id}`)).flush(cloudSpace({ id, roleIds: [FM] }));
      }
      (await nextRequest(backend, (r) => r.url.includes('allGroupSitesByUser'))).flush([]);
      await turns();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBe(true);
      expect(upload.mock.calls.map((c) => c[0].id)).toEqual(['l-1', 'l-2']);
      expect(snackSuccess.mock.calls.map((c) => c[0])).toEqual([
        'Space One uploaded successfully',
        'Space Two uploaded successfully',
      ]);
      // The user cannot dismiss this dialog, so it has to be closed by the code on every way out;
      // the tests below check this for an empty reply and for a refused session.
      expect(dialogOpen.mock.calls[0][1]).toMatchObject({ disableClose: true, data: { message: 'Updating database' } });
      expect(dialogClose).toHaveBeenCalled();
    });

    it('handles an empty upgrade reply: nothing to upload, and the dialog closes', async () => {
      await expect(service.uploadDataAfterDBUpgrade([], [], { close: dialogClose })).resolves.toBe(true);
      expect(dialogClose).toHaveBeenCalled();
    });

    it('reports a space it could not upload, and an id that names no local document', async () => {
      vi.spyOn(service, 'doSiteBackUpToCloud').mockRejectedValue('Unable to upload the space');
      const list = [localSpace()];
      const done = service.uploadDataAfterDBUpgrade(['nobody', 'local-1'], list, { close: dialogClose });
      (await nextRequest(backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace({ roleIds: [FM] }));
      await expect(done).resolves.toBe(false);
      // The message names the space instead of repeating the upload's own reason. The unknown id
      // 'nobody' does not stop the loop: 'local-1' after it is still tried.
      expect(snackError).toHaveBeenCalledWith('Unable to upload space Lab 1.', 'Close');
    });

    it.each<[string, unknown, string]>([
      ['a text', 'No internet connection', 'No internet connection'],
      ['an object', { code: 1 }, 'The cloud could not do this just now. Try again in a few minutes.'],
      ['nothing', undefined, 'The cloud could not do this just now. Try again in a few minutes.'],
    ])('a session check refused with %s shows its words or the cloud failure', async (_case, reason, shown) => {
      vi.spyOn(service, 'validateUserSession').mockRejectedValue(reason);
      await expect(service.uploadDataAfterDBUpgrade(['local-1'], [localSpace()], { close: dialogClose })).resolves.toBe(
        false,
      );
      // Comparing the whole list of calls shows that exactly one message appears. A text is shown
      // as it is, while an object or undefined has no words for the user and gives way to the
      // general sentence.
      expect(snackError.mock.calls).toEqual([[shown, 'Close']]);
      expect(dialogClose).toHaveBeenCalled();
    });
  });
});
