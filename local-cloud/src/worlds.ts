import crypto from 'node:crypto';
import { exportWorldSpaces, exportWorldTemplates } from '../../src/simulator/mesh/scenarios/world-spaces';
import { SeedFixture, SeedSite } from './seed';

/** Where the fixture puts the simulated worlds' spaces, and whose they are. */
export interface WorldSpacesPlacement {
  /** A building's id, or "LEGACY" for spaces outside any organization. */
  parent: string;
  createdBy: string;
}

/** When the worlds' backups were made: older than anything a phone uploads. */
const BACKUP_CREATED = '2024-01-01T00:00:00.000Z';

/** A backup id that stays the same for a space across starts, so links to it hold. */
function backupIdOf(spaceId: string): string {
  const hex = crypto.createHash('sha256').update(`world-backup:${spaceId}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

let built: ReturnType<typeof exportWorldSpaces> | undefined;

/**
 * The worlds' spaces as fixture sites: each at version 1 with one backup that restores the world's areas
 * onto a phone. The worlds are built once per process.
 */
export async function worldSites(placement: WorldSpacesPlacement): Promise<SeedSite[]> {
  built ??= exportWorldSpaces();
  const cloudParent = placement.parent;
  return (await built).map((world) => ({
    id: world.id,
    type: 'SPACE',
    name: world.name,
    parent: cloudParent,
    spaceType: 'Office',
    version: 1,
    deviceCount: world.deviceCount,
    createdBy: placement.createdBy,
    ...(cloudParent === 'LEGACY' ? { members: [{ email: placement.createdBy, role: 'ADMIN' as const }] } : {}),
    backups: [
      {
        id: backupIdOf(world.id),
        created: BACKUP_CREATED,
        content: {
          ...world.backup,
          c_id: world.id,
          client: placement.createdBy,
          createdBy: placement.createdBy,
          siteVersionNumber: 1,
          siteUpdatedFlag: false,
        },
      },
    ],
  }));
}

/** The worlds' templates as the template document of the worlds' owner, whose areas use them. */
export async function worldTemplates(placement: WorldSpacesPlacement): Promise<{ email: string; document: unknown }> {
  const owner = placement.createdBy.toLowerCase();
  const document = await exportWorldTemplates();
  const owned = (list: Record<string, unknown>[]) =>
    list.map((t) => ({ ...t, userId: owner, createdBy: owner, updatedBy: owner }));
  return {
    email: owner,
    document: {
      networkedTemplate: owned(document.networkedTemplate),
      standaloneTemplate: owned(document.standaloneTemplate),
    },
  };
}

/**
 * The fixture with the worlds' spaces added where it places them, and the worlds' templates as their owner's
 * template document (nothing added when it places none).
 */
export async function withWorldSpaces(
  fixture: SeedFixture | undefined,
  enabled: boolean,
): Promise<SeedFixture | undefined> {
  if (!fixture?.worldSpaces || !enabled) return fixture;
  const sites = await worldSites(fixture.worldSpaces);
  const taken = new Set((fixture.sites ?? []).map((site) => site.id));
  const templates = await worldTemplates(fixture.worldSpaces);
  const others = (fixture.templates ?? []).filter((t) => t.email.toLowerCase() !== templates.email);
  return {
    ...fixture,
    sites: [...(fixture.sites ?? []), ...sites.filter((site) => !taken.has(site.id))],
    templates: [...others, templates],
  };
}
