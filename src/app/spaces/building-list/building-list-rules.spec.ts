/*
 * Checks which buildings the list shows or asks to download, their order, and the space count
 * labels. The two factories build matching pairs, where a local document's c_id equals a cloud
 * entry's id, both under the same organization unless another parent is given.
 */
import { RoleIds } from '../../core/constants/role-ids';
import { SiteDocument } from '../../core/models/site-document';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { emptySiteDocument } from '../../engines/spaces/services/site.service';
import { buildingRows, selectBuildings, spacesCountLabel } from './building-list-rules';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM, VIEWER_ROLE_ID: VIEWER } = RoleIds;
const ORG = 'org-1';

/**
 * The local id differs from the c_id ('local-b1' against 'b1'), so matching copies by the wrong id
 * would fail the tests.
 */
const local = (c_id: string, name: string, parentSiteId = ORG): SiteDocument => ({
  ...emptySiteDocument(),
  id: 'local-' + c_id,
  c_id,
  name,
  parentSiteId,
  siteType: 'BUILDING',
});
const cloud = (id: string, name: string, roleIds: string[], parentSiteId = ORG): CloudSite => ({
  id,
  type: 'BUILDING',
  name,
  parentSiteId,
  roleIds,
});

describe('building list rules', () => {
  // The last one matches a search for "north" but belongs to another organization, so it must not
  // appear in any result.
  const locals = [local('b1', 'North Wing'), local('b2', 'NORTH'), local('b3', 'South'), local('x', 'North', 'org-2')];

  it('online: shows local copies of the cloud buildings with an admin or facility-manager role', () => {
    const result = selectBuildings(
      locals,
      [cloud('b1', 'North Wing', [ADMIN]), cloud('b2', 'NORTH', [FM]), cloud('b3', 'South', [VIEWER])],
      ORG,
      '',
      true,
    );
    // b3 has a local copy but only a viewer role, so it is dropped. b2 comes first because the
    // result is sorted by name, not kept in cloud order.
    expect(result.found.map((doc) => doc.c_id)).toEqual(['b2', 'b1']);
    expect(result.missing).toEqual([]);
  });

  it('online: cloud buildings without a local copy are missing, only those that match the search', () => {
    const result = selectBuildings(
      [],
      [cloud('n1', 'North A', [ADMIN]), cloud('n2', 'north b', [FM]), cloud('s', 'South', [ADMIN])],
      ORG,
      'north',
      true,
    );
    expect(result.found).toEqual([]);
    // 'South' has the admin role but fails the search. Missing entries keep the cloud order.
    expect(result.missing.map((entry) => entry.id)).toEqual(['n1', 'n2']);
  });

  it.each<[string, CloudSite[], boolean]>([
    ['offline', [cloud('b1', 'North Wing', [ADMIN])], false],
    ['online, without a cloud list (its read failed)', [], true],
  ])('%s: shows every local building of the organization', (_case, cloudList, online) => {
    // The offline case lists only b1 in the cloud, yet b2 is expected too, which proves the cloud
    // list is ignored there.
    expect(selectBuildings(locals, cloudList, ORG, 'north', online).found.map((doc) => doc.name)).toEqual([
      'NORTH',
      'North Wing',
    ]);
  });

  it('sorts names naturally: B1, b2, B10', () => {
    // Plain string order would give B1, B10, b2.
    const docs = [local('c', 'B10'), local('a', 'b2'), local('b', 'B1')];
    expect(selectBuildings(docs, [], ORG, '', false).found.map((doc) => doc.name)).toEqual(['B1', 'b2', 'B10']);
  });

  it.each([
    [0, '0 Space'],
    [1, '1 Space'],
    [3, '3 Spaces'],
  ])('%i spaces read %j', (count, label) => {
    expect(spacesCountLabel(count)).toBe(label);
  });

  it('counts spaces in the cloud list when there is one, else in the local list', () => {
    const building = local('b1', 'North');
    // Counting reads only parentSiteId, which is why these partial objects are enough: two of the
    // three point to b1.
    const spaces = [{ parentSiteId: 'b1' }, { parentSiteId: 'b1' }, { parentSiteId: 'b9' }];
    expect(buildingRows([building], spaces as CloudSite[], [])[0].spacesCount).toBe('2 Spaces');
    // The empty cloud list makes the count fall back to the local one. The factory types 'Lab' as
    // a building, and it still counts because only the parent is compared.
    expect(buildingRows([building], [], [local('s1', 'Lab', 'b1')])[0].spacesCount).toBe('1 Space');
  });
});
