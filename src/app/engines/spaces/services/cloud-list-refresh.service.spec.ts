/*
 * Drives the whole-list refresh end to end, with HTTP answers flushed by hand and the phone's
 * copies held in the array t.bridge.sites. A flushed hierarchy becomes the flat cloud list in
 * SpaceBrowsingService, and the local copies are then removed or merged against that list. A
 * successful refresh resolves only after its request is answered, the pending promises have run
 * and the faked clock has moved past the settle delay, so the tests follow that order.
 */
import { TestBed } from '@angular/core/testing';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { CloudSite } from '../models/cloud-site';
import { cloudSpace, localSpace, nextRequest, turns } from '../../../spaces/testing/spaces-testing';
import { SpaceStepsBed, setUpSpaceSteps, G, FM, settle } from '../testing/space-steps-test-bed';
import { SpaceBrowsingService } from './space-browsing.service';
import { CloudListRefreshService } from './cloud-list-refresh.service';

describe('CloudListRefreshService', () => {
  let t: SpaceStepsBed;
  let service: CloudListRefreshService;

  beforeEach(() => {
    t = setUpSpaceSteps();
    service = TestBed.inject(CloudListRefreshService);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no step claimed, so calls that should stay local
    // are checked here too.
    t.backend.verify();
    vi.useRealTimers();
  });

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

  // Only setTimeout is faked: promises still run by themselves, while the settle delay waits for
  // the test to advance the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

  it('removes copies the cloud no longer lists, keeps one with pending changes, merges the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One record for each outcome: l-1 matches the listed space-1, l-2 is unlisted and unchanged,
    // l-3 is unlisted but flagged as changed.
    t.bridge.sites = [
      localSpace({ id: 'l-1', c_id: 'space-1', name: 'Kept in cloud' }),
      localSpace({ id: 'l-2', c_id: 'gone', name: 'Gone' }),
      localSpace({ id: 'l-3', c_id: 'gone-too', name: 'Pending', siteUpdatedFlag: true }),
    ];
    const done = service.triggerLocalDBUpdateWithLatestCloudData(true);
    (await nextRequest(t.backend, LIST)).flush(tree([cloudSpace({ name: 'Renamed', roleIds: [FM] })]));
    await turns();
    // The removals and merges are started without being awaited; the 1000 ms settle delay gives
    // them time to finish before the records are compared.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(true);
    // building-1 and org-1 are in the cloud list too, but without a local copy they are skipped by
    // the merge and no record appears for them.
    expect(t.bridge.sites.map((s) => [s.id, s.name])).toEqual([
      ['l-1', 'Renamed'],
      ['l-3', 'Pending'],
    ]);
    expect(warn.mock.calls[0][0]).toContain('Pending');
    // The flat list holds children before their parents: space, building, organization.
    expect(
      TestBed.inject(SpaceBrowsingService)
        .getSiteCloudList()
        .map((n) => n.id),
    ).toEqual(['space-1', 'building-1', 'org-1']);
  });

  it('deletes nothing for an empty cloud list, adds no cloud-only space, and does nothing unforced', async () => {
    t.bridge.sites = [localSpace()];
    const done = service.triggerLocalDBUpdateWithLatestCloudData(true);
    // With no nodes in the list the removal condition fails on its length check, so the unlisted
    // local copy survives.
    (await nextRequest(t.backend, LIST)).flush([]);
    await turns();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(t.bridge.sites).toHaveLength(1);
    // Unforced, and then offline, the call returns before it clears the cache or sends a request,
    // so no answer and no clock step are needed.
    await expect(service.triggerLocalDBUpdateWithLatestCloudData(false)).resolves.toBe(true);
    t.online = false;
    await expect(service.triggerLocalDBUpdateWithLatestCloudData(true)).resolves.toBe(true);
  });

  it('a failed cloud read rejects with false and changes nothing', async () => {
    t.bridge.sites = [localSpace()];
    // Called directly, without the online and force checks. The read fails before the cloud list
    // is replaced or a local copy is touched.
    const done = settle(service.getSitesFromCloudAndUpdateLocalDatabase());
    (await nextRequest(t.backend, LIST)).flush({}, { status: 500, statusText: 'x' });
    expect(await done).toEqual({ reason: false });
    expect(t.bridge.sites).toHaveLength(1);
  });
});
