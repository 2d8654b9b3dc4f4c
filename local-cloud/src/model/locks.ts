import { ROLE_IDS } from '../constants';
import { Db } from '../db';
import { SiteGraph, SiteRow } from './sites';

/** The roles that may hold a space's lock and write its backups. */
export const SPACE_WRITERS: readonly string[] = [ROLE_IDS.ADMIN, ROLE_IDS.FACILITY_MANAGER];

/**
 * Backup entries of a space whose bytes were never written stop taking them: their upload URLs were
 * issued under a lock or a role that is gone. With `uploadedBy`, only that user's.
 */
export function voidOpenUploads(db: Db, spaceId: string, uploadedBy?: string): void {
  const sql =
    "UPDATE blobs SET voided = 1 WHERE space_id = ? AND kind = 'backup' AND content IS NULL" +
    (uploadedBy === undefined ? '' : ' AND uploaded_by = ?');
  db.prepare(sql).run(...(uploadedBy === undefined ? [spaceId] : [spaceId, uploadedBy]));
}

/** Ends the lock of a space together with every upload URL issued under it. */
export function releaseLock(db: Db, spaceId: string): void {
  db.prepare('UPDATE sites SET lock_device = NULL, lock_email = NULL WHERE id = ?').run(spaceId);
  voidOpenUploads(db, spaceId);
}

/** Releases the locks `email` holds on `spaces` where their roles, as they now stand, no longer let them write. */
export function releaseLocksNoLongerAllowed(db: Db, email: string, spaces: readonly SiteRow[]): void {
  const graph = SiteGraph.load(db, email);
  for (const space of spaces) {
    if (space.type !== 'SPACE') continue;
    const current = graph.get(space.id);
    if (current?.lock_email !== email) continue;
    if (!graph.hasRole(current, SPACE_WRITERS)) releaseLock(db, space.id);
  }
}

/** Whether `email` may still write the space's backups: the role they were issued under may be gone. */
export function mayWriteSpace(db: Db, email: string, spaceId: string): boolean {
  const graph = SiteGraph.load(db, email);
  const space = graph.get(spaceId);
  return space !== undefined && graph.hasRole(space, SPACE_WRITERS);
}
