/*
 * Turns a JSON fixture into database rows for users, sites, backups, templates and firmware. A
 * fixture is read, may have its demo login swapped for the configured one, and is then written in
 * one transaction. A "seeded" mark in the database's meta data links the two ways in: the start-up
 * path seeds only when the mark is missing, while a reset clears the data, seeds again and sets
 * the mark anew. Email addresses are lower-cased on their way into the tables, so the fixture may
 * write them in any case.
 */
import fs from 'node:fs';
import { CLOUD_IDS, ROLE_IDS, SiteType } from './constants';
import { CloudContext } from './context';
import { clearDatabase, getMeta, setMeta } from './db';
import { hashPasswordSync } from './passwords';
import { createUser } from './routes/accounts';

/** The fixture's form: people, a hierarchy with members, locks and backups, and firmware packages. */
export interface SeedFixture {
  users: SeedUser[];
  sites?: SeedSite[];
  firmware?: SeedFirmware[];
  /** Where the simulated worlds' spaces stand, each with a backup that restores it onto a phone. */
  worldSpaces?: { parent: string; createdBy: string };
  /** Template documents of users, as their phones last uploaded them. */
  templates?: { email: string; document: unknown }[];
}

export interface SeedUser {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  jobTitle?: string;
  phone?: string;
  /** false: the next login must accept the licence terms first. */
  eulaAccepted?: boolean;
  /** The user printed as the demo login (and replaced by the demo settings, when given). */
  demo?: boolean;
}

export interface SeedSite {
  id: string;
  type: SiteType;
  name: string;
  /** "0" for an organization, the parent's id, or "LEGACY" for a space outside any organization. */
  parent: string;
  /**
   * Saved as "type" inside the attributes JSON, apart from the site's own type column.
   */
  spaceType?: string;
  address?: { address?: string; city?: string; state?: string; country?: string; zip?: string };
  contact?: string;
  contactEmail?: string;
  phone?: string;
  /**
   * Used for sites of type SPACE: left out it becomes 1, while null is kept as NULL. Other types
   * store NULL whatever is given here.
   */
  version?: number | null;
  deviceCount?: number;
  /**
   * Three states in the table: left out is NULL, false is 0, true is 1.
   */
  mergeCompleted?: boolean;
  /**
   * Also recorded as the uploader of the site's backups.
   */
  createdBy: string;
  /**
   * The role is given by its key in ROLE_IDS; the id behind that key is what gets stored.
   */
  members?: { email: string; role: keyof typeof ROLE_IDS }[];
  lock?: { email: string; deviceId: string };
  backups?: { id: string; created: string; content: unknown }[];
}

export interface SeedFirmware {
  id: string;
  version: string;
  fileName: string;
  created: string;
  appId?: string;
  product?: string;
  deviceModel?: string;
  package: unknown;
}

export interface DemoLogin {
  email: string;
  password: string;
}

/**
 * Throws when the file is missing or is not valid JSON. The cast does not check the fixture's
 * form.
 */
export function readFixture(file: string): SeedFixture {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SeedFixture;
}

/** The fixture with the demo user's address and password replaced by the settings, where given. */
export function applyDemoSettings(fixture: SeedFixture, email?: string, password?: string): SeedFixture {
  const demo = fixture.users.find((u) => u.demo);
  // With no demo user or no settings the same object comes back; otherwise a changed copy is
  // returned and the input stays as it was.
  if (!demo || (!email && !password)) return fixture;
  const from = demo.email.toLowerCase();
  const to = (email ?? demo.email).toLowerCase();
  // Site creators, members and locks refer to the demo user by email, so they must change along
  // with it. The comparison ignores case, and other people's addresses pass through untouched.
  const swap = (value: string) => (value.toLowerCase() === from ? to : value);
  return {
    ...fixture,
    users: fixture.users.map((u) => (u === demo ? { ...u, email: to, password: password ?? u.password } : u)),
    sites: fixture.sites?.map((s) => ({
      ...s,
      createdBy: swap(s.createdBy),
      members: s.members?.map((m) => ({ ...m, email: swap(m.email) })),
      lock: s.lock ? { ...s.lock, email: swap(s.lock.email) } : undefined,
    })),
    ...(fixture.worldSpaces
      ? { worldSpaces: { ...fixture.worldSpaces, createdBy: swap(fixture.worldSpaces.createdBy) } }
      : {}),
  };
}

/**
 * Falls back to the first user when none is marked as demo, and gives undefined for a fixture
 * without users.
 */
export function demoLogin(fixture: SeedFixture): DemoLogin | undefined {
  const demo = fixture.users.find((u) => u.demo) ?? fixture.users[0];
  return demo ? { email: demo.email.toLowerCase(), password: demo.password } : undefined;
}

/**
 * Builds the profile document handed to createUser. Both organizations get the same viewer rule,
 * and the fixture's single company and phone values each fill two fields; details left out become
 * empty strings.
 */
function profileOf(user: SeedUser): Record<string, unknown> {
  const rule = (organizationId: string) => ({
    applications: [
      {
        applicationId: CLOUD_IDS.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD,
        roles: [{ roleId: ROLE_IDS.VIEWER, sites: [] }],
      },
    ],
    organizationId,
  });
  return {
    account_enabled: true,
    active: true,
    allowNotification: false,
    app_id: CLOUD_IDS.ZYR_APPLICATION_ID,
    company_address: user.company ?? '',
    company_name: user.company ?? '',
    custom_attributes_by_adopter: [
      {
        adopterId: CLOUD_IDS.ADOPTER_ID,
        customAttributes: {},
        profiles: {
          rules: [rule(CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID), rule(CLOUD_IDS.SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD)],
        },
      },
    ],
    eula_version: CLOUD_IDS.EULA_VERSION,
    first_name: user.firstName ?? '',
    id: '',
    job_title: user.jobTitle ?? '',
    last_name: user.lastName ?? '',
    mobile_number: user.phone ?? '',
    phone_number: user.phone ?? '',
    systems: [],
  };
}

// Hashing is slow on purpose; a reset seeds the same passwords again, so each is hashed once per process.
const seedHashes = new Map<string, string>();

/**
 * Five users sharing one password cost one hash. The hashing is synchronous because the callers'
 * transaction callback runs straight through without awaiting.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Expects emptied tables, since apart from templates the rows are plain inserts. An exception
 * inside the transaction rolls back all of its rows, so a fixture is never left half loaded.
 */
export function seedDatabase(ctx: CloudContext, fixture: SeedFixture): void {
  const db = ctx.db;
  db.transaction(() => {
    for (const user of fixture.users) {
      // Only an explicit false leaves the acceptance NULL; a user without the field counts as
      // having accepted.
      const eula = user.eulaAccepted === false ? null : CLOUD_IDS.EULA_VERSION;
      createUser(ctx, user.email.toLowerCase(), seedHash(user.password), profileOf(user), eula);
    }
    // The index is added to created_at in milliseconds, so sites written within the same
    // millisecond still sort in fixture order: the third gets now + 2.
    for (const [index, site] of (fixture.sites ?? []).entries()) {
      const parent = site.parent === 'LEGACY' ? CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID : site.parent;
      // Keys that were not given stay out of the JSON. transferee comes last, so it is an empty
      // string whatever the address holds.
      const attributes = {
        ...(site.spaceType !== undefined ? { type: site.spaceType } : {}),
        ...site.address,
        transferee: '',
      };
      // Values are bound by position, with the lock's device before its email. Both are NULL when
      // the site has no lock.
      db.prepare(
        `INSERT INTO sites (id, type, name, parent_id, attributes, contact, contact_email, phone, site_version,
         lock_device, lock_email, merge_completed, device_count, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        site.id,
        site.type,
        site.name,
        parent,
        JSON.stringify(attributes),
        site.contact ?? '',
        (site.contactEmail ?? '').toLowerCase(),
        site.phone ?? '',
        site.type === 'SPACE' ? (site.version === undefined ? 1 : site.version) : null,
        site.lock?.deviceId ?? null,
        site.lock?.email.toLowerCase() ?? null,
        site.mergeCompleted === undefined ? null : site.mergeCompleted ? 1 : 0,
        site.deviceCount ?? 0,
        site.createdBy.toLowerCase(),
        ctx.clock.now() + index,
      );
      for (const member of site.members ?? []) {
        db.prepare('INSERT INTO memberships (site_id, email, role_id) VALUES (?, ?, ?)').run(
          site.id,
          member.email.toLowerCase(),
          ROLE_IDS[member.role],
        );
      }
      // Content is stored as the bytes of its JSON text and the creation time exactly as the
      // fixture writes it. Backups of one site share a file name and differ by id.
      for (const backup of site.backups ?? []) {
        db.prepare(
          `INSERT INTO blobs (id, kind, space_id, created, content, content_type, file_name, uploaded_by)
           VALUES (?, 'backup', ?, ?, ?, 'application/json', ?, ?)`,
        ).run(
          backup.id,
          site.id,
          backup.created,
          Buffer.from(JSON.stringify(backup.content)),
          `${site.id}.json`,
          site.createdBy.toLowerCase(),
        );
      }
    }
    // The fixture's document goes into file_data; the column called document holds a small request
    // object with the user's address instead.
    for (const entry of fixture.templates ?? []) {
      db.prepare('INSERT OR REPLACE INTO templates (email, file_data, document, updated_at) VALUES (?, ?, ?, ?)').run(
        entry.email.toLowerCase(),
        JSON.stringify(entry.document),
        JSON.stringify({ emailId: entry.email.toLowerCase(), requestFor: 'templates' }),
        ctx.clock.now(),
      );
    }
    // Firmware shares the blobs table with backups, told apart by kind, and is inserted without a
    // space_id.
    for (const fw of fixture.firmware ?? []) {
      db.prepare(
        `INSERT INTO blobs (id, kind, created, content, content_type, file_name, fw_app_id, fw_product, fw_device_model, fw_version)
         VALUES (?, 'firmware', ?, ?, 'application/json', ?, ?, ?, ?, ?)`,
      ).run(
        fw.id,
        fw.created,
        Buffer.from(JSON.stringify(fw.package)),
        fw.fileName,
        fw.appId ?? CLOUD_IDS.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD,
        fw.product ?? 'ZYR(Bundled Package)',
        fw.deviceModel ?? 'Quelvo ZYR',
        fw.version,
      );
    }
  })();
  // Set after the transaction, so a seeding that throws leaves no new mark and the next start can
  // try again.
  setMeta(db, 'seeded', new Date(ctx.clock.now()).toISOString());
}

/** Seeds an empty database once; later starts keep what people did since. */
export function seedIfEmpty(ctx: CloudContext, fixture: SeedFixture | undefined): void {
  // Without a fixture no mark is written, so one supplied at a later start is still loaded.
  if (!fixture || getMeta(ctx.db, 'seeded')) return;
  seedDatabase(ctx, fixture);
}

/**
 * Without a fixture the mark is still written, as "empty". Any non-empty text counts as seeded, so
 * the next start does not fill a database that was emptied on purpose.
 */
export function resetDatabase(ctx: CloudContext, fixture: SeedFixture | undefined): void {
  clearDatabase(ctx.db);
  if (fixture) seedDatabase(ctx, fixture);
  else setMeta(ctx.db, 'seeded', 'empty');
}
