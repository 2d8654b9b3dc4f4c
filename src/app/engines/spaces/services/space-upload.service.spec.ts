/*
 * Drives the upload service against a fake HTTP backend and a fake plugin bridge. A test usually
 * starts an upload without awaiting it, answers the requests one by one and then checks the
 * outcome, so the order of the `nextRequest` calls fixes the order the service must keep: cloud
 * node, blob list, plugin backup, blob list again, read token, blob check, version post, unlock.
 * `t.bridge.sites` plays the local database and shows what an upload left in the local copy.
 * Moving a step in the service means moving its answer here.
 */
import { TestBed } from '@angular/core/testing';
import { RoleIds } from '../../../core/constants/role-ids';
import { SiteDocument } from '../../../core/models/site-document';
import { CloudSite } from '../models/cloud-site';
import { SYNC_BUSY_MESSAGE } from './sync-guard.service';
import { TEST_DEVICE, cloudSpace, localSpace, nextRequest } from '../../../spaces/testing/spaces-testing';
import {
  SpaceStepsBed,
  setUpSpaceSteps,
  G,
  B,
  ADMIN,
  FM,
  LEGACY,
  mine,
  theirs,
  OLD,
  NEW,
  settle,
} from '../testing/space-steps-test-bed';
import { SpaceBrowsingService } from './space-browsing.service';
import { SpaceUploadService } from './space-upload.service';

describe('SpaceUploadService', () => {
  let t: SpaceStepsBed;
  let service: SpaceUploadService;

  // The bed is set up before the service is injected, because TestBed accepts no further
  // configuration once something has been injected.
  beforeEach(() => {
    t = setUpSpaceSteps();
    service = TestBed.inject(SpaceUploadService);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so cases that answer just the first calls
    // also prove that nothing more was sent.
    t.backend.verify();
    vi.useRealTimers();
  });

  describe('upload', () => {
    /** Answers the calls of one upload up to the version post; returns what the plugin was asked. */
    async function answerUpload(cloud: CloudSite, after: (typeof OLD)[] = [OLD, NEW]) {
      // The blob list is read before and after the plugin's backup; an entry found just in the
      // second list is the blob of this upload. Passing `[OLD]` as `after` plays an upload that
      // left no blob.
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloud);
      (await nextRequest(t.backend, `${B}space-1`)).flush([OLD]);
      (await nextRequest(t.backend, `${B}space-1`)).flush(after);
    }

    async function answerVerifiedUpload(cloud: CloudSite) {
      await answerUpload(cloud);
      // The token request must name "blob-new"; the link it returns is what the plugin is then
      // asked to check.
      (await nextRequest(t.backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush('https://storage.test/new');
      (await nextRequest(t.backend, `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`)).flush({
        id: 'space-1',
        customs: { siteVersion: '4' },
      });
      // A space without a lock gets no unlock request, and waiting for one would hang the test.
      if (cloud.lock) {
        (await nextRequest(t.backend, (r) => r.url.includes('action=unlock'))).flush({});
      }
    }

    beforeEach(() => {
      // Pending changes and the user's own lock are the starting state for each upload; cases that
      // need something else change this fresh copy.
      t.bridge.sites = [localSpace({ siteUpdatedFlag: true, lock: mine })];
    });

    it('uploads a space locked by this user: new blob checked, version raised, then lock released', async () => {
      const done = service.validateAndBackUpSiteToCloud(t.bridge.sites[0]);
      await answerVerifiedUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      await expect(done).resolves.toBe('success');
      expect(t.bridge.intiateBackup).toHaveBeenCalledWith('local-1');
      expect(t.bridge.checkBlob).toHaveBeenCalledWith('https://storage.test/new');
      // The version post answers with the text "4", and the local copy must hold the number 4. The
      // flag and the lock are cleared as well, so the space no longer counts as being edited here.
      expect(t.bridge.sites[0]).toMatchObject({ siteVersionNumber: 4, siteUpdatedFlag: false, lock: null });
      expect(t.confirm).not.toHaveBeenCalled();
    });

    // Each row breaks one condition. The first has a sufficient role but someone else's lock, the
    // second the right lock but the viewer role. In the third the legacy organization makes the
    // absent lock acceptable, so the refusal comes from the missing roles.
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
      TestBed.inject(SpaceBrowsingService).setOrganizationCloudId(organization);
      // `settle` turns a rejection into a `{ reason }` value, so the promise can fail while the
      // test is still answering requests without counting as an unhandled rejection.
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace(changes));
      expect(await done).toEqual({ reason: text });
      expect(t.bridge.intiateBackup).not.toHaveBeenCalled();
    });

    // The local copy still records the user's lock and pending changes, and its version 3 equals
    // the cloud's, so the service may lock the space again. The lock request comes between the
    // cloud node and the first blob list, which is why `answerUpload` can't be used here.
    it('takes the lock again for a space that an interrupted upload left unlocked, and uploads it', async () => {
      const done = service.validateAndBackUpSiteToCloud(t.bridge.sites[0]);
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(
        cloudSpace({ lock: null, roleIds: [FM] }),
      );
      const relock = await nextRequest(t.backend, (r) => r.url.includes('action=lock'));
      expect(relock.request.url).toContain(`siteId=space-1&deviceId=${TEST_DEVICE}`);
      relock.flush({ lock: mine });
      (await nextRequest(t.backend, `${B}space-1`)).flush([OLD]);
      (await nextRequest(t.backend, `${B}space-1`)).flush([OLD, NEW]);
      (await nextRequest(t.backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush('https://storage.test/new');
      (await nextRequest(t.backend, `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`)).flush({
        id: 'space-1',
        customs: { siteVersion: '4' },
      });
      (await nextRequest(t.backend, (r) => r.url.includes('action=unlock'))).flush({});
      await expect(done).resolves.toBe('success');
      expect(t.bridge.sites[0]).toMatchObject({ siteVersionNumber: 4, siteUpdatedFlag: false, lock: null });
    });

    // Each row removes one of the conditions for taking the lock back: a recorded local lock,
    // pending changes, or equal versions (local 3 against cloud 4). The upload then ends with the
    // edit-mode refusal.
    it.each<[string, Partial<SiteDocument>, Partial<CloudSite>]>([
      ['the local copy records no lock', { lock: null }, {}],
      ['the local copy has no pending changes', { siteUpdatedFlag: false }, {}],
      ['the cloud version moved on', {}, { custom_attributes: { siteVersionNumber: 4 } }],
    ])('takes no lock back when %s', async (_case, local, cloud) => {
      Object.assign(t.bridge.sites[0], local);
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(
        cloudSpace({ lock: null, roleIds: [FM], ...cloud }),
      );
      expect(await done).toEqual({
        reason: 'Space Lab 1 is not in edit mode by current user. Please refresh the data.',
      });
      expect(t.backend.match((r) => r.url.includes('lockOrUnlockSiteById'))).toHaveLength(0);
    });

    it('uploads a legacy space in the legacy list without a lock', async () => {
      // Both the selected organization and the node's parent are the legacy id. The upload then
      // goes straight to the blob list, with no attempt to lock the space although the local copy
      // records a lock.
      TestBed.inject(SpaceBrowsingService).setOrganizationCloudId(LEGACY);
      const done = service.validateAndBackUpSiteToCloud(t.bridge.sites[0]);
      await answerVerifiedUpload(cloudSpace({ parentSiteId: LEGACY, lock: null, roleIds: [ADMIN] }));
      await expect(done).resolves.toBe('success');
    });

    it('asks before overriding a newer cloud copy; declined, nothing is touched', async () => {
      t.confirm.mockResolvedValue(false);
      const done = service.validateAndBackUpSiteToCloud(t.bridge.sites[0]);
      // Cloud version 5 against local version 3 triggers the question. Declining resolves with
      // false instead of rejecting, so a caller can tell a user's choice from a failure.
      const cloud = cloudSpace({ lock: mine, roleIds: [FM], custom_attributes: { siteVersionNumber: 5 } });
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloud);
      await expect(done).resolves.toBe(false);
      expect(t.confirm).toHaveBeenCalledWith(
        'Confirmation',
        'This space has been modified by other device. Are you sure you want to override',
        'CONFIRM',
        'CANCEL',
      );
      expect(t.bridge.intiateBackup).not.toHaveBeenCalled();
      expect(t.bridge.sites[0]).toMatchObject({ siteUpdatedFlag: true, lock: mine });
    });

    // The message shown hides technical details such as the status 500, but keeps the cloud's own
    // refusal, which tells the user when to try again.
    it.each([
      ['Failed to upload blob: 500', 'Unable to upload the space'],
      ['uploadFileError', 'Unable to upload the space'],
      [
        'Failed to upload blob: The cloud refused the backup upload: Backups are limited; try again in 3 minutes',
        'Unable to upload the space. The cloud refused the backup upload: Backups are limited; try again in 3 minutes',
      ],
    ])('a blob upload failure (%s) deletes only the blob of this upload', async (failure, reason) => {
      t.bridge.intiateBackup.mockRejectedValue(failure);
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      // Even after the plugin failed, the second blob list is read to find what the upload left
      // behind. A delete request for the older blob would stay unanswered and fail the test.
      (await nextRequest(t.backend, `${B}blob-new?deviceId=${TEST_DEVICE}`)).flush({});
      expect(await done).toEqual({ reason });
    });

    it('deletes nothing when the failed upload left no blob of its own', async () => {
      t.bridge.intiateBackup.mockRejectedValue('Failed to upload blob');
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }), [OLD]);
      expect(await done).toEqual({ reason: 'Unable to upload the space' });
      expect(t.backend.match((r) => r.method === 'DELETE')).toHaveLength(0);
    });

    // Here the plugin reports success, yet the second list holds nothing new. Accepting the older
    // blob would clear the pending changes although their content never reached the cloud, so flag
    // and version 3 must stay.
    it('takes no older blob as proof: with no new blob the upload fails unverified', async () => {
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }), [OLD]);
      expect(await done).toEqual({ reason: 'Unable to upload the space' });
      expect(t.bridge.checkBlob).not.toHaveBeenCalled();
      expect(t.bridge.sites[0]).toMatchObject({ siteUpdatedFlag: true, siteVersionNumber: 3 });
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
      t.bridge.intiateBackup.mockRejectedValue(failure);
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(
        cloudSpace({ lock: mine, roleIds: [FM] }),
      );
      // One blob list is answered, not two: a failure that is not about the blob upload ends the
      // run without looking for a blob to delete.
      (await nextRequest(t.backend, `${B}space-1`)).flush([OLD]);
      expect(await done).toEqual({ reason });
    });

    it('a failed check deletes the new blob and keeps the local copy as it was', async () => {
      t.bridge.checkBlob.mockRejectedValue('Backup verification failed');
      const done = settle(service.validateAndBackUpSiteToCloud(t.bridge.sites[0]));
      await answerUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      (await nextRequest(t.backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush('https://storage.test/new');
      // The delete comes directly after the failed check, with no version post in between, so the
      // cloud version is not raised for a backup that could not be verified.
      (await nextRequest(t.backend, `${B}blob-new?deviceId=${TEST_DEVICE}`)).flush({});
      expect(await done).toEqual({ reason: 'Unable to upload the space' });
      expect(t.bridge.sites[0]).toMatchObject({ siteUpdatedFlag: true, lock: mine, siteVersionNumber: 3 });
    });

    it('the blob the plugin names is the one checked', async () => {
      t.bridge.intiateBackup.mockResolvedValue({ blobId: 'blob-named' });
      // This entry takes the cloud node as an argument, so the first request is the blob list and
      // not the node.
      const done = service.doSiteBackUpToCloud(t.bridge.sites[0], cloudSpace({ lock: mine, roleIds: [FM] }));
      (await nextRequest(t.backend, `${B}space-1`)).flush([OLD]);
      // Two blobs are new in this list, so comparing the lists could not settle which one belongs
      // to the upload; the id in the plugin's answer decides.
      (await nextRequest(t.backend, `${B}space-1`)).flush([
        OLD,
        NEW,
        { id: 'blob-named', created: '2025-03-14T09:30:00Z' },
      ]);
      (await nextRequest(t.backend, (r) => r.url.startsWith(`${B}blob-named/token?`))).flush(
        'https://storage.test/named',
      );
      (await nextRequest(t.backend, `${G}createOrUpdateSpace?deviceId=${TEST_DEVICE}`)).flush({
        id: 'space-1',
        customs: { siteVersion: '4' },
      });
      (await nextRequest(t.backend, (r) => r.url.includes('action=unlock'))).flush({});
      await expect(done).resolves.toBe('success');
    });

    it('refuses a second upload while one is going on', async () => {
      // The first upload is deliberately not awaited: it already holds the guard before any of its
      // requests is answered. The second call uses the other entry method, which shows that both
      // share one guard. The refusal must leave the first upload undisturbed, and the plugin is
      // asked for a single backup.
      const first = service.validateAndBackUpSiteToCloud(t.bridge.sites[0]);
      await expect(service.doSiteBackUpToCloud(t.bridge.sites[0], cloudSpace())).rejects.toBe(SYNC_BUSY_MESSAGE);
      await answerVerifiedUpload(cloudSpace({ lock: mine, roleIds: [FM] }));
      await expect(first).resolves.toBe('success');
      expect(t.bridge.intiateBackup).toHaveBeenCalledTimes(1);
    });
  });
});
