/*
 * Checks how a single space's local copy follows the cloud: replaced when outdated, merged after a
 * change, removed after a hard delete, and locked before a new area is created. HTTP requests are
 * answered one by one in the order the service sends them, since the next one starts only once the
 * previous answer is in. The records in t.bridge.sites and the flat list in SpaceBrowsingService
 * show the result. Faked timers hold back the wait that ends the hard delete.
 */
import { TestBed } from '@angular/core/testing';
import { cloudSpace, localSpace, nextRequest, turns } from '../../../spaces/testing/spaces-testing';
import { SpaceStepsBed, setUpSpaceSteps, G, B, FM, theirs, NEW } from '../testing/space-steps-test-bed';
import { SpaceBrowsingService } from './space-browsing.service';
import { LocalCopyRefreshService } from './local-copy-refresh.service';

describe('LocalCopyRefreshService', () => {
  let t: SpaceStepsBed;
  let service: LocalCopyRefreshService;

  beforeEach(() => {
    t = setUpSpaceSteps();
    service = TestBed.inject(LocalCopyRefreshService);
  });

  afterEach(() => {
    t.backend.verify();
    vi.useRealTimers();
  });

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

  it('leaves a current copy alone, and replaces an outdated one by the restored copy', async () => {
    t.bridge.sites = [localSpace({ siteVersionNumber: 2 })];
    // The version compared is that of the document passed in, not of the stored record: 3 equals
    // the cloud's 3, so no blob list is requested although the stored copy is at 2.
    const current = service.refreshSiteInLocalDBIfRequired(localSpace({ siteVersionNumber: 3 }));
    (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace());
    await expect(current).resolves.toBe(false);

    // Now the stored copy itself is passed: 2 against 3 is a mismatch, so the node read is
    // followed by the blob list.
    const refreshed = service.refreshSiteInLocalDBIfRequired(t.bridge.sites[0]);
    (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace({ roleIds: [FM] }));
    (await nextRequest(t.backend, `${B}space-1`)).flush([]);
    await expect(refreshed).resolves.toBe(true);
    // The restore wrote a new record beside the old one; the old one goes only then.
    expect(t.bridge.removeSite).toHaveBeenCalledWith('local-1');
    // Both records shared the cloud id space-1 for a moment; the one whose local id is not local-1
    // is the fresh one and stays.
    expect(t.bridge.sites.map((s) => [s.id, s.c_id, s.siteVersionNumber])).toEqual([['local-new-1', 'space-1', 3]]);
  });

  // Each row lets the restore get one read further before it fails: the blob list, then the read
  // URL, then the blob itself. Whichever read fails, the stored copy must come through unchanged.
  it.each<[string, (answer: () => Promise<void>) => Promise<void>]>([
    [
      'the blob list',
      async () => (await nextRequest(t.backend, `${B}space-1`)).flush({}, { status: 503, statusText: 'Unavailable' }),
    ],
    [
      'the read URL',
      async () => {
        (await nextRequest(t.backend, `${B}space-1`)).flush([NEW]);
        (await nextRequest(t.backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush(
          {},
          { status: 503, statusText: 'Unavailable' },
        );
      },
    ],
    [
      'the blob',
      async () => {
        // The blob is fetched through the bridge and not through the HTTP backend, so its failure
        // is a rejected call, prepared before the read URL is handed out.
        t.bridge.initiateRestore.mockRejectedValue('The request timed out.');
        (await nextRequest(t.backend, `${B}space-1`)).flush([NEW]);
        (await nextRequest(t.backend, (r) => r.url.startsWith(`${B}blob-new/token?`))).flush(
          'https://storage.test/new',
        );
      },
    ],
  ])('keeps the outdated copy when %s cannot be read', async (_case, fail) => {
    const kept = localSpace({ siteVersionNumber: 2, name: 'Lab 1' });
    // The store gets a clone, so an edit made in place to the stored record would show up against
    // the untouched original.
    t.bridge.sites = [structuredClone(kept)];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refreshed = service.refreshSiteInLocalDBIfRequired(t.bridge.sites[0]);
    (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace());
    await fail(() => Promise.resolve());
    await expect(refreshed).resolves.toBe(false);
    expect(t.bridge.removeSite).not.toHaveBeenCalled();
    expect(t.bridge.sites).toEqual([kept]);
    // A current copy also resolves false; the warning is what tells a failed read apart from it.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the local copy is kept'));
  });

  it('refreshes one node: merges it into its copy and replaces its entries in the cloud list', async () => {
    t.bridge.sites = [localSpace({ siteVersionNumber: 1 })];
    TestBed.inject(SpaceBrowsingService).setSiteCloudList([
      cloudSpace({ name: 'Old' }),
      { id: 'other', type: 'SPACE', name: 'O', parentSiteId: 'b' },
    ]);
    // Passing true lets the merge take the cloud's version number as well, which is why 1 becomes
    // 3 below. A local copy with this cloud id exists, so nothing is restored and no blob is
    // requested.
    const done = service.updateSiteInLocalDBWithLatestCloudData('space-1', true);
    (await nextRequest(t.backend, `${G}groupingSiteBySiteId?SiteId=space-1`)).flush(cloudSpace({ name: 'New' }));
    await expect(done).resolves.toMatchObject({ id: 'space-1' });
    expect(t.bridge.sites[0]).toMatchObject({ name: 'New', siteVersionNumber: 3 });
    // The old entry is dropped and the new node goes to the end: Old, O becomes O, New.
    expect(
      TestBed.inject(SpaceBrowsingService)
        .getSiteCloudList()
        .map((n) => n.name),
    ).toEqual(['O', 'New']);
  });

  it('hard delete removes the node’s own record and entry, then waits 500 ms', async () => {
    t.bridge.sites = [localSpace()];
    TestBed.inject(SpaceBrowsingService).setSiteCloudList([cloudSpace()]);
    const done = service.deleteSiteFromLocalDBAfterHardDelete('space-1');
    // Lets the local read and the removal finish first, so that the 500 ms timer is already
    // running when the clock is advanced.
    await turns();
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBe(true);
    expect(t.bridge.sites).toEqual([]);
    expect(TestBed.inject(SpaceBrowsingService).getSiteCloudList()).toEqual([]);
    // The record is gone by now, so the lookup finds nothing and the call rejects at once, before
    // it reaches the delay.
    await expect(service.deleteSiteFromLocalDBAfterHardDelete('space-1')).rejects.toBe(false);
  });

  it('locks a space for a new area only when nobody holds it, and always goes on (resolves true)', async () => {
    // An existing lock ends the flow before any request, whoever holds it.
    t.bridge.sites = [localSpace({ lock: theirs })];
    await expect(service.lockSpaceOnCloudDuringSpaceCreation('local-1')).resolves.toBe(true);
    t.backend.expectNone((r) => r.url.includes('lockOrUnlockSiteById'));

    // With the lock null, only the cloud id can stop the request. The text 'undefined' counts as
    // unusable just like a missing id; the cast lets the missing value past the type.
    for (const c_id of [undefined, '', 'undefined']) {
      t.bridge.sites = [localSpace({ lock: null, c_id } as never)];
      await expect(service.lockSpaceOnCloudDuringSpaceCreation('local-1')).resolves.toBe(true);
      t.backend.expectNone((r) => r.url.includes('lockOrUnlockSiteById'));
    }

    t.bridge.sites = [localSpace({ lock: null })];
    const refused = service.lockSpaceOnCloudDuringSpaceCreation('local-1');
    // A refused lock also skips the refresh that follows a granted one, so no read of the node is
    // left waiting when the backend is verified.
    (await nextRequest(t.backend, (r) => r.url.includes('action=lock'))).flush({}, { status: 409, statusText: 'x' });
    await expect(refused).resolves.toBe(true);
  });
});
