import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { SiteTypes } from '../../core/constants/site-types';
import { SpaceLock } from '../../core/models/site-document';
import { AppUtils } from '../../core/utils/app-utils';
import { MemberGroup } from '../../engines/spaces/models/cloud-site';

/** One line of the member list; the keys keep this order in the JSON text handed to the member screen. */
export interface MemberRow {
  userEmail: string;
  roleId: string;
  roleDescription: string;
}

export const ROLE_DESCRIPTIONS = {
  ORGANIZATION_ADMIN: 'Organization Admin',
  BUILDING_ADMIN: 'Building Admin',
  FACILITY_MANAGER: 'Facility Manager',
  SPACE_ADMIN: 'Space Admin',
  SPACE_VIEWER: 'Space Viewer',
} as const;

/** The groups shown, in display order; any other pair of site type and role is left out. */
export const MEMBER_ROLE_ORDER: readonly { type: string; roleId: string; roleDescription: string }[] = [
  { type: SiteTypes.PROJECT, roleId: RoleIds.ADMIN_ROLE_ID, roleDescription: ROLE_DESCRIPTIONS.ORGANIZATION_ADMIN },
  { type: SiteTypes.BUILDING, roleId: RoleIds.ADMIN_ROLE_ID, roleDescription: ROLE_DESCRIPTIONS.BUILDING_ADMIN },
  {
    type: SiteTypes.BUILDING,
    roleId: RoleIds.FACILITY_MANAGER_ROLE_ID,
    roleDescription: ROLE_DESCRIPTIONS.FACILITY_MANAGER,
  },
  { type: SiteTypes.SPACE, roleId: RoleIds.ADMIN_ROLE_ID, roleDescription: ROLE_DESCRIPTIONS.SPACE_ADMIN },
  { type: SiteTypes.SPACE, roleId: RoleIds.VIEWER_ROLE_ID, roleDescription: ROLE_DESCRIPTIONS.SPACE_VIEWER },
];

/**
 * The rows of a member reply: for each shown role, the first group of that type and role, its e-mails in
 * plain code-unit order (capitals first).
 */
export function memberRows(groups: readonly MemberGroup[] | null | undefined): MemberRow[] {
  const rows: MemberRow[] = [];
  // A reply that is not a list holds no groups.
  const list = Array.isArray(groups) ? groups : [];
  for (const shown of MEMBER_ROLE_ORDER) {
    const group = list.find((entry) => entry.roleId === shown.roleId && entry.type === shown.type);
    const emails = [...(Array.isArray(group?.userEmails) ? group.userEmails : [])].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    for (const userEmail of emails) {
      rows.push({ userEmail, roleId: shown.roleId, roleDescription: shown.roleDescription });
    }
  }
  return rows;
}

/** Whether a row shows the edit mark, for a user who may manage the members. */
export function showEditIcon(siteType: string, roleDescription: string, rowCount: number): boolean {
  switch (siteType) {
    case SiteTypes.PROJECT:
      return rowCount > 1;
    case SiteTypes.BUILDING:
      return roleDescription !== ROLE_DESCRIPTIONS.ORGANIZATION_ADMIN;
    default:
      return false;
  }
}

/** The user and this phone, as the lock marks compare them. */
export interface LockViewer {
  userId: string;
  deviceUuid: string;
}

/** The lock mark of a row: locked by the user here, held by this row on another phone, or none. */
export function memberLockMark(
  siteType: string,
  lock: SpaceLock | null | undefined,
  email: string,
  viewer: LockViewer,
): 'here' | 'elsewhere' | null {
  if (siteType !== SiteTypes.SPACE || !lock) {
    return null;
  }
  if (
    AppUtils.stringEqual(viewer.userId, email) &&
    AppUtils.stringEqual(lock.deviceId, viewer.deviceUuid) &&
    AppUtils.stringEqual(lock.lockedByEmail, viewer.userId)
  ) {
    return 'here';
  }
  if (lock.deviceId !== viewer.deviceUuid && lock.lockedByEmail === email) {
    return 'elsewhere';
  }
  return null;
}

/** A parent id that names no parent above the site: an organization's or a legacy space's. */
export function isTopParentId(parentSiteId: string | null | undefined): boolean {
  return (
    parentSiteId === CloudIds.ZYR_ORGANIZATION_PARENT_ID || parentSiteId === CloudIds.MASTER_ORGANIZATION_PARENT_ID
  );
}

/**
 * The member of a route parameter: a JSON record with text fields, or null when the text is not one.
 */
export function parseMemberRow(text: string | null | undefined): MemberRow | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return null;
  }
  const record = parsed as Record<string, unknown>;
  const field = (name: string) => (typeof record[name] === 'string' ? (record[name] as string) : '');
  return { userEmail: field('userEmail'), roleId: field('roleId'), roleDescription: field('roleDescription') };
}
