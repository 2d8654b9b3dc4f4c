/**
 * Spaces in the local database, and their backup to and restore from the cloud.
 */
import { CloudError } from '../cloud';
import { SimContext, record, settingsOf, stepFault, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { newId } from '../random';
import { devicesOf, stamp } from '../records';
import { EXPORT_FORMAT_VERSION, exportSite, importSiteExport, removeSiteDocs } from '../store/site-export';
import { accessToken } from '../tokens';
import { AreaDoc, FloorDoc, SiteDoc } from '../types';

/** The plugin's own schema version of stored spaces; lower ones count as older. */
export const SCHEMA_VERSION = 2;

/**
 * Answered by qvo_initiateRestore when the file was fetched but holds nothing beyond whitespace. A
 * file with content that does not parse gets DAMAGED_BLOB instead.
 */
export const EMPTY_BLOB = 'Response could not be serialized, input data was nil or zero length';
/** A backup that holds data the plugin cannot read: its own error, never the empty one. */
export const DAMAGED_BLOB = 'The backup file is damaged and could not be read';
export const VERSION_TOO_NEW = 'App version is not compatible with space configuration. Please upgrade your app';
/**
 * Serves as the whole answer when an injected upload fault has no text, and as the prefix before
 * the message of a real upload error.
 */
export const UPLOAD_FAILED = 'Failed to upload blob';

/** The space as the app sees it: the stored document without the plugin's own fields. */
function siteView(site: SiteDoc): Record<string, unknown> {
  // Takes the field out of a copy, so the stored document keeps its schemaVersion. The app
  // therefore cannot send the version back, and qvo_updateSite has to carry it over from the
  // store.
  const { schemaVersion: _s, ...rest } = site;
  return rest;
}

/**
 * Case and surrounding spaces do not matter: "Ann " and "ann" are the same user.
 */
function sameUser(a: unknown, b: unknown): boolean {
  return text(a).trim().toLowerCase() === text(b).trim().toLowerCase();
}

/** The user's spaces; spaces seeded without an owner go to the first user who asks. */
function spacesOf(ctx: SimContext, userId: unknown): SiteDoc[] {
  const all = ctx.store.all<SiteDoc>('sites');
  // Claiming comes before the filter so that a space claimed in this call is already in its
  // result. The claim is written to the store, so even a listing can change data. Without a user
  // id nothing is claimed.
  for (const site of all) {
    if (!site.client && text(userId)) {
      site.client = text(userId);
      ctx.store.put('sites', site);
    }
  }
  return all.filter((s) => sameUser(s.client, userId));
}

/**
 * Sums over the areas of the space and leaves unassigned devices out: two areas with 3 and 2
 * assigned devices give 5, however many unassigned ones they also hold.
 */
function spaceDeviceCount(ctx: SimContext, siteId: string): number {
  return ctx.store
    .where<AreaDoc>('areas', (a) => a.siteId === siteId)
    .reduce((n, a) => n + devicesOf(ctx, a.id).filter((d) => d.assigned).length, 0);
}

/**
 * A string result is the error text to report; callers tell it from the setup with typeof.
 */
function cloudSetup(ctx: SimContext): { baseUrl: string; deviceId: string } | string {
  const s = settingsOf(ctx);
  if (!s.environment?.baseUrl) return 'Cloud environment not set';
  return { baseUrl: s.environment.baseUrl, deviceId: s.deviceUuid };
}

/** A failure injected on one step of the plugin's own cloud traffic (`cloud:createBackup`, `cloud:upload`, `cloud:read`, `cloud:diagnostics`). */
export function cloudStepFault(ctx: SimContext, step: string, args: unknown[] = []): unknown | undefined {
  // Undefined means that no fault is armed. Callers must compare with undefined, not test for
  // truthiness, because a fault may come without a text.
  return stepFault(ctx, `cloud:${step}`, args);
}

async function backup(call: OperationCall, ctx: SimContext): Promise<void> {
  const site = ctx.store.get<SiteDoc>('sites', text(call.args[0]));
  if (!site) {
    call.fail('Space not found in local database', ctx.storeLatency());
    return;
  }
  const setup = cloudSetup(ctx);
  if (typeof setup === 'string') {
    call.fail(setup, 100);
    return;
  }
  // A space that already has a cloud id keeps using it; otherwise its local id names it in the
  // cloud.
  const cloudId = text(site.c_id) || site.id;
  const token = await accessToken(ctx, text(site.client));
  if (!token) {
    call.fail('Auth Token NOT Available', 100);
    return;
  }
  // The content is fixed here, before blobId and lastSyncTime are set below, so the uploaded text
  // cannot contain the values of this very backup.
  const body = JSON.stringify(exportSite(ctx, site.id));
  try {
    const injected = cloudStepFault(ctx, 'createBackup', [cloudId]);
    // Thrown rather than answered here, so that the outer catch reports it exactly as it reports a
    // real failure of createBackup.
    if (injected !== undefined) throw new CloudError(text(injected));
    const entry = await ctx.cloud.createBackup(
      setup.baseUrl,
      token,
      cloudId,
      setup.deviceId,
      spaceDeviceCount(ctx, site.id),
    );
    // The entry exists from here on: a failed upload leaves it as the newest, empty blob.
    const uploadFault = cloudStepFault(ctx, 'upload', [entry.id]);
    if (uploadFault !== undefined) {
      call.fail(text(uploadFault) || UPLOAD_FAILED, 200);
      return;
    }
    // The inner try exists to put UPLOAD_FAILED in front of the message; the outer catch would
    // pass the bare message on.
    try {
      await ctx.cloud.upload(entry.uploadUrl, body);
    } catch (e) {
      call.fail(`${UPLOAD_FAILED}: ${e instanceof Error ? e.message : String(e)}`, 200);
      return;
    }
    // Reached after a successful upload, so a failed one leaves the space pointing at its previous
    // blob and sync time.
    site['blobId'] = entry.id;
    site['lastSyncTime'] = String(ctx.now());
    ctx.store.put('sites', site);
    call.ok('success', 200);
  } catch (e) {
    call.fail(e instanceof Error ? e.message : String(e), 200);
  }
}

async function readBlob(ctx: SimContext, url: string): Promise<string> {
  const injected = cloudStepFault(ctx, 'read', [url]);
  // Injected and real read errors both reach the caller as exceptions, so one catch covers them.
  if (injected !== undefined) throw new CloudError(text(injected));
  return ctx.cloud.read(url);
}

/**
 * Gives null for broken JSON and also for valid JSON without an areaDetails array: {"id":"a"} is
 * refused, {"areaDetails":[]} is accepted. The first test in the return is needed because JSON
 * null has the type "object".
 */
function parseExport(body: string): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(body);
    return parsed && typeof parsed === 'object' && Array.isArray(parsed.areaDetails) ? parsed : null;
  } catch {
    return null;
  }
}

export function spaceHandlers(): HandlerTable<SimContext> {
  return {
    qvo_createSite: (call, ctx) => {
      const doc = record<SiteDoc>(call.args[0]);
      if (!doc) {
        call.fail('Invalid space document', ctx.storeLatency());
        return;
      }
      // The fixed fields stand after the spread so that they win: an id sent by the app is
      // replaced by a new one.
      const site: SiteDoc = { ...doc, id: newId(), documentType: 'Sites', schemaVersion: SCHEMA_VERSION };
      // Site and floor refer to each other, so the site needs its id before the floor is built. A
      // document that names floors gets no default one.
      if (!site.floors) {
        const floorId = newId();
        ctx.store.put<FloorDoc>('floors', {
          id: floorId,
          documentType: 'Floors',
          name: 'Default Floor',
          site: site.id,
          area: [],
          description: '',
          createdBy: text(site.client),
          createdTime: stamp(ctx.now()),
        });
        site.floors = floorId;
      }
      site.totalArea = 0;
      ctx.store.put('sites', site);
      call.ok({ siteId: site.id }, ctx.storeLatency());
    },
    qvo_getAllSites: (call, ctx) => {
      const sites = spacesOf(ctx, call.args[0]);
      call.ok(sites.length ? JSON.stringify(sites.map(siteView)) : '', ctx.storeLatency());
    },
    qvo_getSiteDetails: (call, ctx) => {
      const site = ctx.store.get<SiteDoc>('sites', text(call.args[0]));
      if (site) call.ok(JSON.stringify(siteView(site)), ctx.storeLatency());
      else call.fail('Space not found in local database', ctx.storeLatency());
    },
    qvo_updateSite: (call, ctx) => {
      const doc = record<SiteDoc>(call.args[0]);
      const old = doc ? ctx.store.get<SiteDoc>('sites', text(doc.id)) : undefined;
      if (!doc || !old) {
        call.fail('Space not found in local database', ctx.storeLatency());
        return;
      }
      // The sent document replaces the stored one as a whole, so a field the app leaves out is
      // lost, apart from the three set here.
      ctx.store.put('sites', {
        ...doc,
        id: old.id,
        documentType: 'Sites',
        schemaVersion: old.schemaVersion ?? SCHEMA_VERSION,
      } as SiteDoc);
      call.ok('success', ctx.storeLatency());
    },
    qvo_removeSite: (call, ctx) => {
      removeSiteDocs(ctx, text(call.args[0]));
      call.ok('success', ctx.storeLatency());
    },
    qvo_checkIfAnyOlderVersionSitesExist: (call, ctx) => {
      call.ok(
        spacesOf(ctx, call.args[0]).some((s) => (s.schemaVersion ?? 1) < SCHEMA_VERSION),
        ctx.storeLatency(),
      );
    },
    qvo_checkAndUpdateOldVersionedSites: (call, ctx) => {
      // A space without a schemaVersion counts as version 1 and is therefore upgraded. The answer
      // lists the ids that changed, such as "a, b".
      const upgraded = spacesOf(ctx, call.args[0]).filter((s) => (s.schemaVersion ?? 1) < SCHEMA_VERSION);
      for (const s of upgraded) {
        s.schemaVersion = SCHEMA_VERSION;
        ctx.store.put('sites', s);
      }
      call.ok(upgraded.map((s) => s.id).join(', '), 600);
    },
    qvo_clearDB: (call, ctx) => {
      // Space data only: the login token stored just before must survive, and so do templates.
      ctx.store.clearSpaceData();
      call.ok('success', ctx.storeLatency());
    },

    qvo_initiateBackup: backup,
    qvo_checkBlob: async (call, ctx) => {
      try {
        const data = parseExport(await readBlob(ctx, text(call.args[0])));
        const local = ctx.store.all<SiteDoc>('sites');
        // The cloud id is compared when the backup has one; without that test, a backup and a
        // local space that both lack it would count as a match.
        if (data && local.some((s) => s.id === data['id'] || (data['c_id'] && s.c_id === data['c_id'])))
          call.ok('success', 150);
        else call.fail('Backup verification failed', 150);
      } catch (e) {
        call.fail(e instanceof Error ? e.message : String(e), 150);
      }
    },
    qvo_initiateRestore: async (call, ctx) => {
      let body: string;
      try {
        body = await readBlob(ctx, text(call.args[0]));
      } catch (e) {
        call.fail(e instanceof Error ? e.message : String(e), 150);
        return;
      }
      // Has to come before parsing, since parseExport gives null for empty text too and the user
      // would be told that the file is damaged.
      if (!body || body.trim() === '') {
        call.fail(EMPTY_BLOB, 150);
        return;
      }
      const data = parseExport(body);
      if (!data) {
        call.fail(DAMAGED_BLOB, 150);
        return;
      }
      // A backup without a formatVersion counts as 1. Equal and lower versions pass. The check
      // stands before the import so that a refused backup writes nothing to the store.
      if (Number(data['formatVersion'] ?? 1) > EXPORT_FORMAT_VERSION) {
        call.fail(VERSION_TOO_NEW, 150);
        return;
      }
      importSiteExport(ctx, data, text(call.args[1]));
      call.ok('success', 400);
    },
  };
}
