import { AccessModes } from './access-modes';
import { CloudRoleNames } from './cloud-role-names';
import { LockActions } from './lock-actions';
import { RestoreProgressStates } from './restore-progress-states';
import { SiteTypes } from './site-types';
import { SpaceStatusLabels } from './space-status-labels';
import { SyncProgressStates } from './sync-progress-states';

describe('space vocabulary tables', () => {
  it('names the three site kinds as the cloud and the local database store them', () => {
    expect(SiteTypes).toEqual({ PROJECT: 'PROJECT', BUILDING: 'BUILDING', SPACE: 'SPACE' });
  });

  it.each([
    ['OFFLINE', SpaceStatusLabels.OFFLINE, 'Offline'],
    ['READY', SpaceStatusLabels.READY, 'Ready'],
    ['UPDATE_REQUIRED', SpaceStatusLabels.UPDATE_REQUIRED, 'Update Required'],
    ['MERGE_CONFLICT', SpaceStatusLabels.MERGE_CONFLICT, 'Merge Conflict'],
    ['SUBMIT_CHANGES', SpaceStatusLabels.SUBMIT_CHANGES, 'Submit Changes'],
    ['LOCK', LockActions.LOCK, 'lock'],
    ['UNLOCK', LockActions.UNLOCK, 'unlock'],
    ['FORCE_UNLOCK', LockActions.FORCE_UNLOCK, 'forceUnlock'],
    ['ADD', AccessModes.ADD, 'ADD'],
    ['EDIT', AccessModes.EDIT, 'EDIT'],
    ['REMOVE', AccessModes.REMOVE, 'REMOVE'],
    ['ORGANIZATION_ADMIN', CloudRoleNames.ORGANIZATION_ADMIN, 'Organization Admin'],
    ['BUILDING_ADMIN', CloudRoleNames.BUILDING_ADMIN, 'Building Admin'],
    ['FACILITY_MANAGER', CloudRoleNames.FACILITY_MANAGER, 'Facility Manager'],
    ['SPACE_ADMIN', CloudRoleNames.SPACE_ADMIN, 'Space Admin'],
    ['SPACE_VIEWER', CloudRoleNames.SPACE_VIEWER, 'Space Viewer'],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('keeps the restore and upload row states as two tables with equal texts', () => {
    const states = { NOT_STARTED: 'Not Started', STARTED: 'Started', SUCCESS: 'Success', FAILURE: 'Failure' };
    expect(RestoreProgressStates).toEqual(states);
    expect(SyncProgressStates).toEqual(states);
    expect(RestoreProgressStates).not.toBe(SyncProgressStates);
  });
});
