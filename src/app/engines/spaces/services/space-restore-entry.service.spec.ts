/*
 * Exercises RestoreEntryService against a stubbed plugin bridge, a mock HTTP backend and recorded
 * dialog and snack bar calls. Each test sets the bed's state first and then calls the service.
 * Where cloud requests are expected, the promise is kept pending while the test answers them in
 * the order the service sends them, and only then is the outcome awaited.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AppInfoService } from '../../../core/services/app-info.service';
import { cloudSpace, localSpace, nextRequest, turns } from '../../../spaces/testing/spaces-testing';
import { SpaceStepsBed, setUpSpaceSteps, G, FM } from '../testing/space-steps-test-bed';
import { SpaceUploadService } from './space-upload.service';
import { RestoreEntryService } from './space-restore-entry.service';

describe('RestoreEntryService', () => {
  let t: SpaceStepsBed;
  let service: RestoreEntryService;

  beforeEach(() => {
    t = setUpSpaceSteps();
    service = TestBed.inject(RestoreEntryService);
  });

  afterEach(() => {
    // Fails a test that left a cloud request unclaimed, so the cases that expect no traffic prove
    // it here without an assertion of their own.
    t.backend.verify();
    vi.useRealTimers();
  });

  it('resolves an empty list at once, without any check', async () => {
    // Being offline makes a non-empty list reject, so resolving here shows that the empty list
    // returns before the session check.
    t.online = false;
    await expect(service.restoreSiteInLocalDB([], 'single')).resolves.toBe(true);
  });

  it('passes the session refusal on', async () => {
    t.online = false;
    await expect(service.restoreSiteInLocalDB([cloudSpace()], 'single')).rejects.toBe('No internet connection');
  });

  it('stores the build under "appVersion" even when there is nothing to upgrade, and opens no dialog', async () => {
    TestBed.inject(AppInfoService).setAppVersion({ appVersion: '3.2.0', build: '41' } as never);
    await expect(service.checkAndUpdateOldVersionSites()).resolves.toBe(true);
    // The key says version, but the value kept is the build: "41", not "3.2.0".
    expect(localStorage.getItem('appVersion')).toBe('41');
    expect(t.dialogOpen).not.toHaveBeenCalled();
  });

  it('reports a failed check for old spaces', async () => {
    t.bridge.checkIfAnyOlderVersionSitesExist.mockRejectedValue('db closed');
    await expect(service.checkAndUpdateOldVersionSites()).resolves.toBe(false);
    expect(t.snackError).toHaveBeenCalledWith('Unable to fetch old spaces. Please try again.', 'Close');
  });

  it('uploads the upgraded spaces in the reply’s order, skipping others, then refreshes everything', async () => {
    // Only setTimeout is faked, so promises still settle by themselves while the delay is stepped
    // by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The local order (Two, the project, One) is the reverse of the reply's, so an upload order of
    // l-1, l-2 can only come from the reply.
    t.bridge.sites = [
      localSpace({ id: 'l-2', c_id: 'space-2', name: 'Two' }),
      localSpace({ id: 'o-1', c_id: 'org-1', siteType: 'PROJECT' }),
      localSpace({ id: 'l-1', c_id: 'space-1', name: 'One' }),
    ];
    t.bridge.checkIfAnyOlderVersionSitesExist.mockResolvedValue(true);
    // The ids are parted by a comma and a space, so they match local documents only once trimmed.
    t.bridge.checkAndUpdateOldVersionedSites.mockReturnValue(of('l-1, o-1, l-2'));
    const upload = vi.spyOn(TestBed.inject(SpaceUploadService), 'doSiteBackUpToCloud').mockResolvedValue('success');
    const done = service.checkAndUpdateOldVersionSites();
    // No request is answered for org-1: its PROJECT document is skipped before the cloud is asked.
    for (const id of ['space-1', 'space-2']) {
      (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=${id}`)).flush(cloudSpace({ id, roleIds: [FM] }));
    }
    (await nextRequest(t.backend, (r) => r.url.includes('allGroupSitesByUser'))).flush([]);
    await turns();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(true);
    expect(upload.mock.calls.map((c) => c[0].id)).toEqual(['l-1', 'l-2']);
    expect(t.snackSuccess.mock.calls.map((c) => c[0])).toEqual([
      'Space One uploaded successfully',
      'Space Two uploaded successfully',
    ]);
    expect(t.dialogOpen.mock.calls[0][1]).toMatchObject({ disableClose: true, data: { message: 'Updating database' } });
    expect(t.dialogClose).toHaveBeenCalled();
  });

  it('handles an empty upgrade reply: nothing to upload, and the dialog closes', async () => {
    await expect(service.uploadDataAfterDBUpgrade([], [], { close: t.dialogClose })).resolves.toBe(true);
    expect(t.dialogClose).toHaveBeenCalled();
  });

  it('reports a space it could not upload, and an id that names no local document', async () => {
    vi.spyOn(TestBed.inject(SpaceUploadService), 'doSiteBackUpToCloud').mockRejectedValue('Unable to upload the space');
    const list = [localSpace()];
    // "nobody" matches no document and causes no request, yet the loop goes on to local-1, whose
    // cloud node is asked for next.
    const done = service.uploadDataAfterDBUpgrade(['nobody', 'local-1'], list, { close: t.dialogClose });
    (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace({ roleIds: [FM] }));
    await expect(done).resolves.toBe(false);
    expect(t.snackError).toHaveBeenCalledWith('Unable to upload space Lab 1.', 'Close');
  });
});
