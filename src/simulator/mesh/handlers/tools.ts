/**
 * Firmware package and files, direct-link transfers (device firmware, diagnostics logs) and the
 * local database tools.
 */
import { CloudError } from '../cloud';
import { SimContext, settingsOf, stepFault, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { deviceByRef, nodeOfDevice } from '../records';
import { StoredRecord } from '../store/db';
import { exportSite, importSiteExport } from '../store/site-export';
import { accessToken } from '../tokens';
import { DiagnosticsLogDoc, FirmwareImageDoc, SiteDoc } from '../types';
import { WorldNode } from '../world/world';
import { bluetoothOn } from './link';
import { cloudStepFault } from './spaces';

export const ALL_REQUESTS_FINISHED = 'Finished All Request';
export const DISCONNECTED = 'Disconnected From Device';
export const UPLOADED = 'File(s) uploaded successfully';
/** The error a failed diagnostics transfer reports when its fault gives no text. */
export const DIAGNOSTICS_FAILURE = 'CRC mismatch in block 7';
/**
 * One fixed id, so each export overwrites the previous one, and the import finds the latest
 * without being given a name.
 */
const LOCAL_EXPORT_ID = 'local-database-export';

interface FileRecord extends StoredRecord {
  content: string;
  savedAt: number;
}

/**
 * A direct-link transfer: progress in steps of 10 to 20 every 500 ms, then the release and the end text. With
 * `failure`, the last answer (at 100) carries its text in its `error`, nothing is kept, no end text follows, and
 * `ended` runs instead of `done`.
 */
function transfer(
  call: OperationCall,
  ctx: SimContext,
  node: WorldNode,
  message: string,
  done: () => void,
  failure?: { text: string; ended: () => void },
): { cancel(): void } {
  let progress = 0;
  let cancelled = false;
  const steps: number[] = [];
  // The whole course is drawn before the first answer. Each step adds at least 10, so the loop
  // ends, and the cap makes the last value exactly 100, which the test for the final step relies
  // on: 85 plus 17 is stored as 100, not 102.
  while (progress < 100) {
    progress = Math.min(100, progress + 10 + ctx.world.random.int(0, 10));
    steps.push(progress);
  }
  call.ok({ deviceID: node.id, progress: 0, message: 'Connected To Device', error: '' }, 600);
  for (const p of steps) {
    call.then(() => {
      if (cancelled) return;
      // The failure text replaces the normal last step. Earlier steps look the same in both cases,
      // so the app learns of the failure at 100.
      if (p === 100 && failure) call.ok({ deviceID: node.id, progress: p, message, error: failure.text }, 0);
      else call.ok({ deviceID: node.id, progress: p, message: p === 100 ? DISCONNECTED : message, error: '' }, 0);
    }, 500);
  }
  call.then(() => {
    if (cancelled) return;
    if (failure) {
      failure.ended();
      return;
    }
    // The result is kept before the end text goes out, so an app that reacts to that text finds
    // the data in place.
    done();
    call.ok({ deviceID: node.id, progress: 100, message: ALL_REQUESTS_FINISHED, error: '' }, 0);
  }, 200);
  return {
    cancel: () => {
      // The flag makes a step that still gets to run do nothing, and it also holds back done and
      // ended, so a cancelled transfer keeps no result.
      cancelled = true;
      call.cancelPending();
    },
  };
}

/**
 * Tries the reference as the id of a node in the world first, then as a reference to a stored
 * device whose node is looked up.
 */
function directNode(ctx: SimContext, ref: unknown): WorldNode | undefined {
  return ctx.world.find(text(ref)) ?? nodeOfDevice(ctx, deviceByRef(ctx, ref));
}

/** The four-number version a file name carries ("...-1.3.0.2..."). */
function versionIn(name: string): string | undefined {
  return /(\d+)\D(\d+)\D(\d+)\D(\d+)/.exec(name)?.slice(1, 5).join('.');
}

export function toolHandlers(): HandlerTable<SimContext> {
  return {
    qvo_loadFirmwareImages: (call, ctx) => {
      const images = ctx.store.all<FirmwareImageDoc>('firmware');
      if (images.length === 0) call.fail('emptyDataError', ctx.storeLatency());
      else
        call.ok(
          JSON.stringify(images.map((i) => ({ version: i.version, deviceType: i.deviceType, path: i.path }))),
          ctx.storeLatency(),
        );
    },
    qvo_firmwareDownload: async (call, ctx) => {
      let body: string;
      // The two error texts separate the causes: "firmwareError" means the file could not be
      // fetched, "fileDownloadError" that it came but held no usable image.
      try {
        const injected = cloudStepFault(ctx, 'read', [call.args[0]]);
        if (injected !== undefined) throw new CloudError(text(injected));
        body = await ctx.cloud.read(text(call.args[0]));
      } catch {
        call.fail('firmwareError', 200);
        return;
      }
      let images: { deviceType?: unknown; version?: unknown; fileName?: unknown; data?: unknown }[];
      try {
        const parsed = JSON.parse(body);
        // JSON without an images array becomes an empty list and is turned down by the length
        // check below.
        images = Array.isArray(parsed?.images) ? parsed.images : [];
      } catch {
        call.fail('fileDownloadError', 200);
        return;
      }
      const valid = images.filter((i) => text(i.deviceType) && text(i.version));
      if (valid.length === 0) {
        call.fail('fileDownloadError', 200);
        return;
      }
      // Cleared once at least one image is known to be usable, so a bad package leaves the stored
      // images alone. A good one replaces them all rather than adding to them.
      ctx.store.clear('firmware');
      for (const image of valid) {
        // The file name is also the record's id, so of two images with the same name the later one
        // stays. Without a name, type "A" and version "1.2" give "A-1.2.ota".
        const fileName = text(image.fileName) || `${text(image.deviceType)}-${text(image.version)}.ota`;
        ctx.store.put<FirmwareImageDoc>('firmware', {
          id: fileName,
          version: text(image.version),
          deviceType: text(image.deviceType),
          fileName,
          path: `idb:firmware/${fileName}`,
          data: text(image.data),
        });
      }
      call.ok('success', 800);
    },
    qvo_selectFile: (call, ctx) => {
      const file = ctx.world.snapshot.pickableFiles[0];
      if (!file) call.fail('No file selected', 400);
      else call.ok({ ...file }, 400);
    },
    qvo_updateFirmware: (call, ctx) => {
      const node = directNode(ctx, call.args[0]);
      // The node must be known, powered and within hearing, with Bluetooth on. The order matters
      // for the node, which has to exist before its power is read.
      if (!bluetoothOn(ctx) || !node || !node.powered || !ctx.world.audible(node)) {
        call.fail('Unable to connect to the device', 1500);
        return;
      }
      const path = text(call.args[1]);
      // The callback runs at the end of an uncancelled transfer, so node and device record keep
      // their old version until then.
      transfer(call, ctx, node, 'Updating firmware', () => {
        const version = versionIn(path);
        if (!version) return;
        node.firmwareVersion = version;
        const device = ctx.store.all('devices').find((d) => d['worldId'] === node.id);
        if (device) ctx.store.put('devices', { ...device, firmwareVersion: version });
        ctx.world.touch();
      });
    },
    qvo_cancelOTAProcess: (call) => {
      call.ok('success', 200);
    },
    qvo_downloadDiagnosticsLogFile: (call, ctx) => {
      const node = directNode(ctx, call.args[0]);
      if (!bluetoothOn(ctx) || !node || !node.powered || !ctx.world.audible(node)) {
        call.fail('Unable to connect to the device', 1500);
        return;
      }
      // One download per node: an earlier one still running would otherwise store its own log and
      // remove the entry of the new one from the map.
      ctx.world.downloads.get(node.id)?.cancel();
      // A fault armed on the step "diagnostics:transfer" (optionally for one peripheral id) makes the last
      // answer carry its error text ("CRC mismatch in block 7" when it gives none), and no log is kept.
      const injected = stepFault(ctx, 'diagnostics:transfer', [node.id]);
      // Tested against undefined because a fault without a text still counts and then reports
      // DIAGNOSTICS_FAILURE. Since done does not run on failure, ended has to remove the map
      // entry.
      const failure =
        injected === undefined
          ? undefined
          : { text: text(injected) || DIAGNOSTICS_FAILURE, ended: () => ctx.world.downloads.delete(node.id) };
      const running = transfer(
        call,
        ctx,
        node,
        'Downloading logs',
        () => {
          // Spaces in the name become underscores and the colons of the address go: "Hall Lamp"
          // with "AA:BB" at time 5 gives "Hall_Lamp_AABB_5.log".
          const fileName = `${node.name.replace(/\s+/g, '_')}_${node.mac.replace(/:/g, '')}_${ctx.now()}.log`;
          // Twelve lines a minute apart, oldest first, from 12 minutes ago to 1 minute ago.
          // Occupancy and level are read from the node as it is now, so they do not describe its
          // past.
          const lines = Array.from(
            { length: 12 },
            (_, i) =>
              `${new Date(ctx.now() - (12 - i) * 60000).toISOString()} occupancy=${ctx.world.isOccupied(node) ? 1 : 0} level=${node.level}`,
          );
          ctx.store.put<DiagnosticsLogDoc>('diagnostics', {
            id: fileName,
            deviceId: node.id,
            fileName,
            content: lines.join('\n'),
            uploaded: false,
          });
          ctx.world.downloads.delete(node.id);
        },
        failure,
      );
      ctx.world.downloads.set(node.id, running);
    },
    qvo_cancelDiagnosticsLogDownload: (call, ctx) => {
      const node = directNode(ctx, call.args[0]);
      // Cancelling is answered with success even if the node is unknown or has no download
      // running.
      if (node) {
        ctx.world.downloads.get(node.id)?.cancel();
        ctx.world.downloads.delete(node.id);
      }
      call.ok('success', 200);
    },
    qvo_uploadDiagnosticsLogFiles: async (call, ctx) => {
      const logs = ctx.store.where<DiagnosticsLogDoc>('diagnostics', (d) => !d.uploaded);
      if (logs.length === 0) {
        call.fail('No diagnostics logs to upload', 300);
        return;
      }
      const s = settingsOf(ctx);
      const token = await accessToken(ctx);
      if (!s.environment?.baseUrl || !token) {
        // When both the token and the environment are missing, the token is the one reported.
        call.fail(token ? 'Cloud environment not set' : 'Auth Token NOT Available', 300);
        return;
      }
      // Logs go up one after another, and the first failure ends the run. Each is marked right
      // after its own upload, so of three logs with the second failing, the next call sends just
      // the second and third.
      for (const log of logs) {
        try {
          const injected = cloudStepFault(ctx, 'diagnostics', [log.fileName]);
          if (injected !== undefined) throw new CloudError(text(injected));
          await ctx.cloud.uploadDiagnostics(s.environment.baseUrl, token, s.deviceUuid, log.fileName, log.content);
        } catch (e) {
          call.fail(`Upload of ${log.fileName} failed: ${e instanceof Error ? e.message : String(e)}`, 200);
          return;
        }
        log.uploaded = true;
        ctx.store.put('diagnostics', log);
        // An answer for each file as it finishes; the closing UPLOADED text follows when all have
        // gone through.
        call.ok(`${log.fileName} uploaded`, 500);
      }
      call.ok(UPLOADED, 300);
    },

    // ---- local database tools ----
    qvo_exportMeshDatabase: (call) => {
      call.ok('Mesh database exported successfully', 600);
    },
    qvo_exportADKDatabase: (call) => {
      call.ok('ADK database exported successfully', 600);
    },
    qvo_importADKDatabase: (call) => {
      call.ok('success', 600);
    },
    qvo_exportLocalDB: (call, ctx) => {
      const user = text(call.args[0]).toLowerCase();
      // Without a user, the spaces of all users are exported. Otherwise the owner is compared
      // without regard to case.
      const spaces = ctx.store.all<SiteDoc>('sites').filter((s) => !user || text(s.client).toLowerCase() === user);
      const content = JSON.stringify(spaces.map((s) => exportSite(ctx, s.id)));
      ctx.store.put<FileRecord>('files', { id: LOCAL_EXPORT_ID, content, savedAt: ctx.now() });
      call.ok(`The file is saved at idb:files/${LOCAL_EXPORT_ID}.json`, 500);
    },
    qvo_importLocalDatabase: (call, ctx) => {
      const file = ctx.store.get<FileRecord>('files', LOCAL_EXPORT_ID);
      if (!file) {
        call.fail('No exported database found on the phone', 400);
        return;
      }
      // The content is the array written by qvo_exportLocalDB, one entry per space. The closing
      // message counts these entries, giving "1 space" or "2 spaces".
      const spaces = JSON.parse(file.content) as unknown[];
      for (const space of spaces) importSiteExport(ctx, space, '');
      call.ok(
        `Local database imported successfully (${spaces.length} ${spaces.length === 1 ? 'space' : 'spaces'})`,
        800,
      );
    },
  };
}
