import { CLOUD_IDS, ROLE_IDS, SiteType } from '../constants';
import { Db } from '../db';
import { notFound } from '../errors';
import { textProblem } from '../fields';
import { comparisonKey, showsSomething } from '../unicode';

export interface SiteRow {
  id: string;
  type: SiteType;
  name: string;
  parent_id: string;
  attributes: string;
  contact: string;
  contact_email: string;
  phone: string;
  site_version: number | null;
  lock_device: string | null;
  lock_email: string | null;
  merge_completed: number | null;
  device_count: number;
  created_by: string;
  created_at: number;
}

export interface SiteAttributes {
  type?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
  transferee?: string;
}

export interface CloudSite {
  id: string;
  type: SiteType;
  name: string;
  parentSiteId: string;
  custom_attributes: Record<string, unknown>;
  roleIds: string[];
  permissions: unknown[];
  lock: { deviceId: string; lockedByEmail: string } | null;
  emailAddress: string;
  contact: string;
  email: string;
  phone: string;
  isAdmin: boolean;
  mergeCompleted?: boolean;
  sites?: CloudSite[];
}

export interface MemberGroup {
  type: SiteType;
  roleId: string;
  userEmails: string[];
}

/**
 * Backup entries that hold bytes and may be read: only these are listed, named as a space's newest
 * backup and given read tokens. An entry whose upload failed, or whose upload URL is void, is none.
 */
export const READABLE_BACKUP = "kind = 'backup' AND voided = 0 AND content IS NOT NULL";

export function findSite(db: Db, id: string): SiteRow | undefined {
  return db.prepare('SELECT * FROM sites WHERE id = ?').get(id) as SiteRow | undefined;
}

/** A lock held by anyone but this user (on this device, when one is named). */
export function lockedElsewhere(site: SiteRow, email: string, deviceId?: string): boolean {
  if (!site.lock_email) return false;
  if (site.lock_email !== email) return true;
  return deviceId !== undefined && site.lock_device !== deviceId;
}

export function isLegacySpace(site: SiteRow): boolean {
  return site.type === 'SPACE' && site.parent_id === CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID;
}

export function siteAttributes(site: SiteRow): SiteAttributes {
  return JSON.parse(site.attributes) as SiteAttributes;
}

/**
 * The hierarchy as one user sees it. Roles are inherited downwards: a role held on an organization
 * counts on its buildings and their spaces, one held on a building on its spaces. A user sees every
 * node on which a role counts, plus the ancestors needed to reach a node on which they hold one.
 */
export class SiteGraph {
  readonly byId = new Map<string, SiteRow>();
  private readonly children = new Map<string, SiteRow[]>();
  private readonly own = new Map<string, string>();
  private readonly newestBlob = new Map<string, string>();

  private constructor(
    rows: SiteRow[],
    memberships: { site_id: string; role_id: string }[],
    blobs: { id: string; space_id: string }[],
  ) {
    for (const row of rows) {
      this.byId.set(row.id, row);
      const siblings = this.children.get(row.parent_id) ?? [];
      siblings.push(row);
      this.children.set(row.parent_id, siblings);
    }
    for (const m of memberships) this.own.set(m.site_id, m.role_id);
    for (const blob of blobs) this.newestBlob.set(blob.space_id, blob.id);
  }

  static load(db: Db, email: string): SiteGraph {
    const rows = db.prepare('SELECT * FROM sites ORDER BY created_at, rowid').all() as SiteRow[];
    const memberships = db.prepare('SELECT site_id, role_id FROM memberships WHERE email = ?').all(email) as {
      site_id: string;
      role_id: string;
    }[];
    // Oldest first, so the last one stored per space is its newest backup.
    const blobs = db
      .prepare(`SELECT id, space_id FROM blobs WHERE ${READABLE_BACKUP} ORDER BY created, rowid`)
      .all() as {
      id: string;
      space_id: string;
    }[];
    return new SiteGraph(rows, memberships, blobs);
  }

  get(id: string): SiteRow | undefined {
    return this.byId.get(id);
  }

  childrenOf(id: string): SiteRow[] {
    return this.children.get(id) ?? [];
  }

  /** The node and its ancestors, the node first. Legacy spaces have none. */
  lineage(site: SiteRow): SiteRow[] {
    const line = [site];
    let parent = this.byId.get(site.parent_id);
    while (parent && line.length < 3) {
      line.push(parent);
      parent = this.byId.get(parent.parent_id);
    }
    return line;
  }

  /** The roles the user holds on the node or any ancestor. */
  effectiveRoles(site: SiteRow): string[] {
    const roles = new Set<string>();
    for (const node of this.lineage(site)) {
      const role = this.own.get(node.id);
      if (role) roles.add(role);
    }
    return [...roles];
  }

  hasRole(site: SiteRow, roles: readonly string[]): boolean {
    return this.effectiveRoles(site).some((r) => roles.includes(r));
  }

  private holdsBelow(site: SiteRow): boolean {
    return this.childrenOf(site.id).some((child) => this.own.has(child.id) || this.holdsBelow(child));
  }

  isVisible(site: SiteRow): boolean {
    return this.effectiveRoles(site).length > 0 || this.holdsBelow(site);
  }

  /** A node the user may see, or 404: another user's node is indistinguishable from a missing one. */
  visible(id: string): SiteRow {
    const site = this.byId.get(id);
    if (!site || !this.isVisible(site)) throw notFound('Site not found');
    return site;
  }

  render(site: SiteRow, depth: number, withSpaces = true): CloudSite {
    const attributes = siteAttributes(site);
    const roleIds = this.effectiveRoles(site);
    const custom: Record<string, unknown> = {
      type: attributes.type ?? '',
      address: attributes.address ?? '',
      city: attributes.city ?? '',
      state: attributes.state ?? '',
      country: attributes.country ?? '',
      zip: attributes.zip ?? '',
      blobId: this.newestBlob.get(site.id) ?? '',
      transferee: attributes.transferee ?? '',
    };
    if (site.type === 'SPACE' && site.site_version !== null) custom['siteVersionNumber'] = site.site_version;
    const node: CloudSite = {
      id: site.id,
      type: site.type,
      name: site.name,
      parentSiteId: site.parent_id,
      custom_attributes: custom,
      roleIds,
      permissions: [],
      lock: site.lock_email ? { deviceId: site.lock_device ?? '', lockedByEmail: site.lock_email } : null,
      emailAddress: site.created_by,
      contact: site.contact,
      email: site.contact_email,
      phone: site.phone,
      isAdmin: roleIds.includes(ROLE_IDS.ADMIN),
    };
    if (site.merge_completed !== null) node.mergeCompleted = site.merge_completed === 1;
    if (site.type !== 'SPACE') {
      node.sites =
        depth > 0
          ? this.childrenOf(site.id)
              .filter((child) => (withSpaces || child.type !== 'SPACE') && this.isVisible(child))
              .map((child) => this.render(child, depth - 1, withSpaces))
          : [];
    }
    return node;
  }

  /** Organizations with their buildings and spaces, then the legacy spaces, as the user sees them. */
  tree(withSpaces: boolean): CloudSite[] {
    const organizations = this.childrenOf(CLOUD_IDS.MASTER_ORGANIZATION_PARENT_ID)
      .filter((site) => site.type === 'PROJECT' && this.isVisible(site))
      .map((site) => this.render(site, 2, withSpaces));
    const legacy = withSpaces
      ? this.childrenOf(CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID)
          .filter((site) => site.type === 'SPACE' && this.isVisible(site))
          .map((site) => this.render(site, 0))
      : [];
    return [...organizations, ...legacy];
  }
}

/** Why a name cannot be stored, said after the field's name, or undefined for a name that can. */
export function nameProblem(name: string): string | undefined {
  return (
    textProblem(name) ??
    (showsSomething(name) ? undefined : 'must hold visible characters: a letter, digit, symbol or punctuation')
  );
}

/**
 * Whether a sibling of the given kind already has this name (compared by `comparisonKey`: names that
 * look the same to a person are the same name); with `counts`, only the siblings it accepts.
 */
export function nameTaken(
  db: Db,
  parentId: string,
  type: SiteType,
  name: string,
  exceptId = '',
  counts: (site: SiteRow) => boolean = () => true,
): boolean {
  const rows = db.prepare('SELECT * FROM sites WHERE parent_id = ? AND type = ?').all(parentId, type) as SiteRow[];
  const wanted = comparisonKey(name);
  return rows.some((row) => row.id !== exceptId && comparisonKey(row.name) === wanted && counts(row));
}

/** Whether any of these users sees a node; each user's view is read once, when first needed. */
function seenByAnyOf(db: Db, emails: Iterable<string>): (site: SiteRow) => boolean {
  let graphs: SiteGraph[] | undefined;
  return (site) =>
    (graphs ??= [...new Set(emails)].map((email) => SiteGraph.load(db, email))).some((graph) => graph.isVisible(site));
}

/**
 * Whether any of these users would see the entry (an organization, or a space outside any) beside another
 * entry of their own lists with the same name: such names must differ in each person's lists.
 */
export function seenTwice(
  db: Db,
  entry: Pick<SiteRow, 'id' | 'parent_id' | 'type' | 'name'>,
  emails: Iterable<string>,
): boolean {
  return nameTaken(db, entry.parent_id, entry.type, entry.name, entry.id, seenByAnyOf(db, emails));
}

/** Everyone who holds a role on one of the nodes. */
export function membersOf(db: Db, nodes: readonly SiteRow[]): string[] {
  if (nodes.length === 0) return [];
  const rows = db
    .prepare(`SELECT DISTINCT email FROM memberships WHERE site_id IN (${nodes.map(() => '?').join(', ')})`)
    .all(...nodes.map((node) => node.id)) as { email: string }[];
  return rows.map((row) => row.email);
}

/** Everyone who sees the node: for a role held on it, above it (inherited) or below it. */
export function viewersOf(db: Db, graph: SiteGraph, site: SiteRow): string[] {
  return membersOf(db, [...graph.lineage(site).slice(1), ...subtree(graph, site)]);
}

/**
 * The entry under which a node appears in its viewers' own lists: the organization of a building or a
 * space, or the space itself outside any organization. Its name must differ from every other entry of
 * those lists.
 */
export function listedAs(graph: SiteGraph, site: SiteRow): SiteRow {
  return graph.lineage(site).at(-1) ?? site;
}

/** Every role group that counts on a node: those held on it and on its ancestors, the top first. */
export function memberGroups(db: Db, graph: SiteGraph, site: SiteRow): MemberGroup[] {
  const groups: MemberGroup[] = [];
  for (const node of graph.lineage(site).reverse()) {
    const rows = db.prepare('SELECT email, role_id FROM memberships WHERE site_id = ? ORDER BY email').all(node.id) as {
      email: string;
      role_id: string;
    }[];
    const byRole = new Map<string, string[]>();
    for (const row of rows) byRole.set(row.role_id, [...(byRole.get(row.role_id) ?? []), row.email]);
    for (const [roleId, userEmails] of byRole) groups.push({ type: node.type, roleId, userEmails });
  }
  return groups;
}

/** The node and everything below it. */
export function subtree(graph: SiteGraph, site: SiteRow): SiteRow[] {
  return [site, ...graph.childrenOf(site.id).flatMap((child) => subtree(graph, child))];
}
