/*
 * Checks the form's rights rules and its mapping functions directly, without creating a component.
 * Two small builders supply a cloud space at version 2, unlocked and without roles, and a local
 * copy at a chosen version, so a case spells out just the fields that matter to it.
 */
import { RoleIds } from '../../core/constants/role-ids';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { emptySiteDocument } from '../../engines/spaces/services/site.service';
import { newSpaceDocument, spaceFormValues, spaceRequest, spaceRights } from './space-info-control.component';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM, VIEWER_ROLE_ID: VIEWER } = RoleIds;
const me = { userId: 'me@x.test', deviceUuid: 'phone-1' };

const node = (changes: Partial<CloudSite>): CloudSite => ({
  id: 'space-1',
  type: 'SPACE',
  name: 'Lab',
  parentSiteId: 'b1',
  custom_attributes: { siteVersionNumber: 2 },
  roleIds: [],
  lock: null,
  ...changes,
});
const localAt = (siteVersionNumber: number) => ({ ...emptySiteDocument(), c_id: 'space-1', siteVersionNumber });

describe('space form rights', () => {
  // The lock cases all use an admin, who would otherwise have both rights, so a disabled action
  // there can come from the lock alone.
  it.each([
    ['an admin', node({ roleIds: [ADMIN] }), { disableSave: false, disableDelete: false }],
    ['a facility manager', node({ roleIds: [FM] }), { disableSave: false, disableDelete: true }],
    ['a viewer', node({ roleIds: [VIEWER] }), { disableSave: true, disableDelete: true }],
    [
      'an admin with his own lock here',
      node({ roleIds: [ADMIN], lock: { deviceId: 'phone-1', lockedByEmail: 'ME@x.test' } }),
      { disableSave: false, disableDelete: false },
    ],
    [
      'an admin, locked by another user',
      node({ roleIds: [ADMIN], lock: { deviceId: 'phone-1', lockedByEmail: 'other@x.test' } }),
      { disableSave: true, disableDelete: true },
    ],
    [
      'an admin, locked by himself on another phone',
      node({ roleIds: [ADMIN], lock: { deviceId: 'phone-2', lockedByEmail: 'me@x.test' } }),
      { disableSave: true, disableDelete: true },
    ],
  ])('%s', (_who, cloud, rights) => {
    // Local version 2 equals the builder's cloud version, which keeps the version rule out of
    // these cases.
    expect(spaceRights(cloud, localAt(2), me)).toEqual(rights);
  });

  it('a newer cloud version disables both; an obsolete cloud version never does', () => {
    // Cloud version 2 is ahead of local version 1, so even an admin loses both actions.
    expect(spaceRights(node({ roleIds: [ADMIN] }), localAt(1), me)).toEqual({ disableSave: true, disableDelete: true });
    // Cloud version 0 is behind local version 5, which does not count as a mismatch.
    const obsolete = node({ roleIds: [ADMIN], custom_attributes: { siteVersionNumber: 0 } });
    expect(spaceRights(obsolete, localAt(5), me)).toEqual({ disableSave: false, disableDelete: false });
    // A cloud space without a version number is treated like the obsolete one.
    const missing = node({ roleIds: [ADMIN], custom_attributes: {} });
    expect(spaceRights(missing, localAt(5), me)).toEqual({ disableSave: false, disableDelete: false });
  });

  it('sends the hidden fields with the values loaded, and builds the new local document', () => {
    // The padded name and address come out trimmed, and state, country and zip, which are absent
    // here, become empty strings.
    const values = spaceFormValues(
      node({ name: ' Lab ', custom_attributes: { type: 'Office', address: ' 1 Main St ', city: 'Austin' } }),
    );
    expect(spaceRequest('space-1', 'b1', values)).toEqual({
      id: 'space-1',
      buildingId: 'b1',
      applicationId: '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67',
      name: 'Lab',
      spaceType: 'Office',
      address: '1 Main St',
      city: 'Austin',
      state: '',
      country: '',
      zip: '',
    });
    const document = newSpaceDocument('cloud-9', 'b1', values, 'me@x.test', '3.2.0');
    // toMatchObject checks just the listed fields. The empty id, the empty lists, the null lock
    // and the two false flags come from the empty document underneath.
    expect(document).toMatchObject({
      id: '',
      c_id: 'cloud-9',
      parentSiteId: 'b1',
      documentType: 'Sites',
      siteType: 'SPACE',
      name: 'Lab',
      type: 'Office',
      client: 'me@x.test',
      emailAddress: 'me@x.test',
      address: { address: '1 Main St', city: 'Austin', state: '', country: '', zip: '' },
      dbVersion: '3.2.0',
      siteVersionNumber: 1,
      isSiteTransferred: false,
      siteUpdatedFlag: false,
      roleIds: [],
      permissions: [],
      lock: null,
    });
  });
});
