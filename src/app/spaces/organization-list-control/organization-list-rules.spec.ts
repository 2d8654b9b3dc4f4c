/*
 * Checks the pure rules behind the organization list: which local and cloud nodes are shown or
 * reported missing, the building count text, the child count and the admin test. The list cases
 * share one local and one cloud fixture, and vary only the search text, the online flag and the
 * cloud list.
 */
import { RoleIds } from '../../core/constants/role-ids';
import { cloudSpace, localSpace } from '../testing/spaces-testing';
import { buildOrganizationLists, buildingsCountText, childCount, isOrganizationAdmin } from './organization-list-rules';

const org = (id: string, name: string, roleIds: string[] = []) =>
  localSpace({ id: `local-${id}`, c_id: id, name, parentSiteId: '0', siteType: 'PROJECT', roleIds });
const cloudOrg = (id: string, name: string) => cloudSpace({ id, name, parentSiteId: '0', type: 'PROJECT' });

describe('the organization list', () => {
  // Gone has no cloud entry, so it shows only when the local list is used alone; the plain space
  // must never appear.
  const local = [org('o1', 'Beta'), org('o2', 'Alpha'), org('o-gone', 'Gone'), localSpace({ name: 'A space' })];
  // O1 differs from the local o1 in case only, yet must pair with it, or Beta would land in
  // missing.
  const cloud = [cloudOrg('O1', 'Beta'), cloudOrg('o2', 'Alpha'), cloudOrg('o3', 'New'), cloudSpace({ id: 'x' })];

  it('online: shows the local copies the cloud lists and names the ones the phone lacks', () => {
    const lists = buildOrganizationLists(local, cloud, '', true);
    expect(lists.shown.map((o) => o.name)).toEqual(['Beta', 'Alpha']);
    expect(lists.missing.map((o) => o.name)).toEqual(['New']);
  });

  it.each([
    ['offline', cloud, false],
    ['online, without a cloud list (its read failed)', [], true],
  ])('%s: shows every local organization and restores nothing', (_case, cloudList, online) => {
    const lists = buildOrganizationLists(local, cloudList, '', online);
    expect(lists.shown.map((o) => o.name)).toEqual(['Beta', 'Alpha', 'Gone']);
    expect(lists.missing).toEqual([]);
  });

  it('filters by the search text on both sides', () => {
    const lists = buildOrganizationLists(local, cloud, 'e', true);
    // Beta and New contain an e, Alpha does not; Gone matches too but drops out because the cloud
    // does not list it.
    expect(lists.shown.map((o) => o.name)).toEqual(['Beta']);
    expect(lists.missing.map((o) => o.name)).toEqual(['New']);
  });

  it.each([
    [0, '0 Building'],
    [1, '1 Building'],
    [2, '2 Buildings'],
    [3, '3 Buildings'],
  ])('%i buildings read "%s"', (count, text) => {
    expect(buildingsCountText(count)).toBe(text);
  });

  it('counts the nodes whose parent is exactly the organization', () => {
    const organization = org('o1', 'Beta');
    // Unlike the list's id pairing, this comparison is case-sensitive: O1 is skipped, giving 2
    // rather than 3.
    expect(childCount(organization, [{ parentSiteId: 'o1' }, { parentSiteId: 'O1' }, { parentSiteId: 'o1' }])).toBe(2);
  });

  it('the admin role alone gives the action menu', () => {
    expect(isOrganizationAdmin(org('o', 'A', [RoleIds.ADMIN_ROLE_ID]))).toBe(true);
    expect(isOrganizationAdmin(org('o', 'A', [RoleIds.FACILITY_MANAGER_ROLE_ID]))).toBe(false);
  });
});
