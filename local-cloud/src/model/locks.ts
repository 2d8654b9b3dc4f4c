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

/**
 * Ends what `email` may no longer do on `spaces` now that their roles have changed: where they may no
 * longer write, their lock is released and every upload URL they were given is void for good, lock or
 * none, so that being given a role again does not bring an old URL back.
 */
export function endWritesNoLongerAllowed(db: Db, email: string, spaces: readonly SiteRow[]): void {
  const graph = SiteGraph.load(db, email);
  for (const space of spaces) {
    if (space.type !== 'SPACE') continue;
    const current = graph.get(space.id);
    if (current && graph.hasRole(current, SPACE_WRITERS)) continue;
    if (current?.lock_email === email) releaseLock(db, space.id);
    voidOpenUploads(db, space.id, email);
  }
}

/** Voids every upload URL `email` was given, in any space (their account goes). */
export function voidUploadsOf(db: Db, email: string): void {
  db.prepare("UPDATE blobs SET voided = 1 WHERE uploaded_by = ? AND kind = 'backup' AND content IS NULL").run(email);
}

/** Whether `email` may still write the space's backups: the role they were issued under may be gone. */
export function mayWriteSpace(db: Db, email: string, spaceId: string): boolean {
  const graph = SiteGraph.load(db, email);
  const space = graph.get(spaceId);
  return space !== undefined && graph.hasRole(space, SPACE_WRITERS);
}
