/*
 * Covers the reads and removals of local spaces, the count of spaces waiting for upload, the
 * read-only texts and the name lookups. The tests put records into t.bridge.sites, call the
 * service and read what it returns or publishes. The count depends on two sources: the
 * siteUpdatedFlag of the stored records and the marks in OpenedSpaceMarks, which exempt a space
 * that was opened but not changed. Changing a record directly does not move the count; a read, a
 * removal or a recount does.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { OPENED_UNCHANGED_KEY, OpenedSpaceMarks } from '../../../core/services/opened-space-marks';
import { SiteDocument } from '../../../core/models/site-document';
import { TEST_USER, localSpace } from '../../../spaces/testing/spaces-testing';
import { SpaceStepsBed, setUpSpaceSteps, ADMIN, FM, LEGACY, mine, theirs } from '../testing/space-steps-test-bed';
import { SpaceBrowsingService } from './space-browsing.service';
import { LocalSitesService } from './local-sites.service';

describe('LocalSitesService', () => {
  let t: SpaceStepsBed;
  let service: LocalSitesService;

  beforeEach(() => {
    t = setUpSpaceSteps();
    service = TestBed.inject(LocalSitesService);
  });

  afterEach(() => {
    t.backend.verify();
    vi.useRealTimers();
  });

  it('publishes 0 lock count at once on reset, and the count of pending spaces on each local read', async () => {
    // The stream gives its present value to a new subscriber, so this reads the count as it stands
    // and does not wait for the next change.
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
    t.bridge.sites = [localSpace({ siteUpdatedFlag: true }), localSpace({ id: 'l-2', siteUpdatedFlag: false })];
    await service.getSiteDataFromLocalDatabase();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // The flagged record is still stored; the reset publishes 0 without looking at it, and a later
    // read would count it again.
    service.resetSpaceLockCount();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
  });

  it('counts the spaces waiting for upload again after a step that writes local spaces, not at the next list', async () => {
    t.bridge.sites = [localSpace({ siteUpdatedFlag: true }), localSpace({ id: 'l-2', siteUpdatedFlag: true })];
    await service.getSiteDataFromLocalDatabase();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(2);
    // Removing one of the two flagged records takes the count from 2 to 1 with no list call in
    // between.
    await service.deleteSiteFromLocalDB('l-2');
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // A failed step is counted again too; a failed count keeps the last one.
    t.bridge.removeSite.mockRejectedValueOnce('db closed');
    // The flag is cleared behind the service's back while the published count is still 1, so the 0
    // below can only come from a recount after the failed removal.
    t.bridge.sites[0].siteUpdatedFlag = false;
    await expect(service.deleteSiteFromLocalDB('l-1')).rejects.toBe('Unable to delete space from local DB.');
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
    t.bridge.getSites.mockRejectedValueOnce('db closed');
    // The recount resolves although its read is rejected, so a caller need not handle a failure
    // here.
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(0);
  });

  it('does not count a space opened for editing until something in it changes, nor one uploaded since', async () => {
    // Marks are kept under this key in localStorage; one left from before could hide a space from
    // the count.
    localStorage.removeItem(OPENED_UNCHANGED_KEY);
    const marks = TestBed.inject(OpenedSpaceMarks);
    // Both records are flagged and both get marked as opened unchanged; they differ only in the
    // lock, so a count of 1 means that the lock overrides the mark.
    t.bridge.sites = [
      localSpace({ id: 'opened', siteUpdatedFlag: true }),
      localSpace({ id: 'locked', siteUpdatedFlag: true, lock: mine }),
    ];
    marks.openedUnchanged('opened');
    marks.openedUnchanged('locked');
    // A lock held here is released by the upload only: that space always waits.
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // Reads and connections change nothing; a write to a zone does.
    marks.noteOperation('qvo_getAreaList');
    marks.noteOperation('qvo_connectArea');
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(1);
    // The operation carries no space id, yet it ends the exemption of the opened space: the count
    // goes from 1 to 2.
    marks.noteOperation('qvo_updateGroupName');
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(2);
    // Uploaded (mark cleared), then marked again by the merge: it counts, the earlier opening is forgotten.
    marks.openedUnchanged('opened');
    t.bridge.sites[0].siteUpdatedFlag = false;
    // This recount in between matters: it sees the marked space without its flag and forgets the
    // mark. Without it, the flag set again below would still be covered by the earlier opening and
    // the count would stay at 1.
    await service.recountChangedSpaces();
    t.bridge.sites[0].siteUpdatedFlag = true;
    await service.recountChangedSpaces();
    expect(await firstValueFrom(service.spaceLockCount$)).toBe(2);
    expect(marks.isUnchanged('opened')).toBe(false);
  });

  it('shows and passes on a failed local read', async () => {
    t.bridge.getSites.mockRejectedValue('db closed');
    // The caller gets the original reason, while the user is shown a fixed text.
    await expect(service.getSiteDataFromLocalDatabase()).rejects.toBe('db closed');
    expect(t.snackError).toHaveBeenCalledWith('Unable to fetch data from local database.', 'Close');
  });

  // Each row gives the changes to the record, the organization that is set as current, and the
  // expected text. The current organization matters as much as the record: the same FM role gives
  // no message under org-1 but the transferred message under LEGACY.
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
    t.bridge.sites = [localSpace(changes)];
    // The organization is taken from the browsing service and not from an argument, so it must be
    // set before the message is asked for.
    TestBed.inject(SpaceBrowsingService).setOrganizationCloudId(organization);
    expect(await service.getSpaceTransferredErrorMessage('local-1')).toBe(text);
    // An id without a record gives no message and does not reject.
    expect(await service.getSpaceTransferredErrorMessage('nobody')).toBe('');
  });

  it('looks up names and drop-down lists in the local list', async () => {
    // Buildings point to their organization through parentSiteId, which holds its cloud id (org-1)
    // and not its local id (o1). The organizations are stored in the opposite order to the one
    // expected from the drop-down.
    t.bridge.sites = [
      localSpace({ id: 'o2', c_id: 'org-2', parentSiteId: '0', siteType: 'PROJECT', name: 'Org 10' }),
      localSpace({ id: 'o1', c_id: 'org-1', parentSiteId: '0', siteType: 'PROJECT', name: 'org 9' }),
      localSpace({ id: 'b1', c_id: 'b-1', parentSiteId: 'org-1', siteType: 'BUILDING', name: 'B', roleIds: [ADMIN] }),
      localSpace({ id: 'b2', c_id: 'b-2', parentSiteId: 'org-1', siteType: 'BUILDING', name: 'A', roleIds: [FM] }),
    ];
    // Two steps through the local list: b-1 has the parent org-1, and the record with that cloud
    // id is named org 9.
    expect(await service.getOrganizationNameFromBuildingCloudId('b-1')).toBe('org 9');
    expect(await service.getOrganizationNameFromBuildingCloudId('b-9')).toBe('');
    expect(await service.getBuildingNameFromBuildingCloudId('b-2')).toBe('A');
    // Names are ordered without regard to case and with numbers by value, so 9 comes before 10; a
    // plain text comparison would put Org 10 first.
    expect((await service.getOrganizationListForDropDown()).map((s) => s.name)).toEqual(['org 9', 'Org 10']);
    // Both buildings belong to org-1, but the one with only the FM role is left out. The name
    // lookup above has no such filter and finds it.
    expect((await service.getBuildingListForDropDown('org-1')).map((s) => s.name)).toEqual(['B']);
    t.bridge.getSites.mockRejectedValue('db closed');
    // Unlike the list read, which rejects, a name lookup turns a failed read into an empty name.
    expect(await service.getOrganizationNameFromOrganizationCloudId('org-1')).toBe('');
  });
});
