/**
 * The firmware-transfer server of the programming interface the phone is connected through (the `OTA`
 * object): image slots, and one session per device that moves uploading, notifying, then to its outcome.
 */
import { SimContext, num, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { FirmwareImageDoc } from '../types';
import { OtaServer, OtaSession, WorldNode } from '../world/world';
import { connectedInterface } from './link';

/** Simulated durations of a session's phases at speed 1. */
export const UPLOAD_MS = 60000;
/**
 * Counted from the end of the upload, so a session reaches its outcome 80000 ms after its start at
 * speed 1.
 */
export const NOTIFY_MS = 20000;
/**
 * The unfinished statuses. 'queued' and 'started' are what a session stores, while 'uploading' and
 * 'notifying' are worked out by statusOf; anything outside this list counts as finished.
 */
const IN_PROGRESS = ['uploading', 'notifying', 'queued', 'started'];

/**
 * Gives the handlers the connected interface and its transfer server. When there is no connected,
 * powered interface with such a server, the call is answered here with ok rather than a failure,
 * and the caller must return without replying.
 */
function server(call: OperationCall, ctx: SimContext): { bpi: WorldNode; ota: OtaServer } | undefined {
  const bpi = connectedInterface(ctx);
  if (!bpi || !bpi.ota || !bpi.powered) {
    call.ok('', 800);
    return undefined;
  }
  return { bpi, ota: bpi.ota };
}

/** The status a session has reached now, on the simulator's clock. */
function statusOf(ctx: SimContext, session: OtaSession): string {
  // A finished status is final and is returned as stored; only an unfinished one is worked out
  // from the elapsed time.
  if (!IN_PROGRESS.includes(session.status)) return session.status;
  const speed = ctx.runtime.scheduler.speed;
  // Clock time is divided by the speed before it is compared with the phase lengths. At speed 10,
  // 700000 ms on the clock count as 70000, which is past the 60000 of the upload and so
  // 'notifying'. A speed of 0 counts as infinitely long and gives the outcome at once, which also
  // avoids dividing by zero.
  const elapsed = speed > 0 ? (ctx.now() - session.startedAt) / speed : Number.POSITIVE_INFINITY;
  if (elapsed < UPLOAD_MS) return 'uploading';
  if (elapsed < UPLOAD_MS + NOTIFY_MS) return 'notifying';
  return session.outcome;
}

/**
 * A slot stores only a file path, so the image record is found by matching its path or its file
 * name. An empty slot, or a file without a firmware record, gives undefined.
 */
function imageOfSlot(ctx: SimContext, ota: OtaServer, slot: number): FirmwareImageDoc | undefined {
  const entry = ota.slots.find((s) => s.slot === slot);
  if (!entry) return undefined;
  return ctx.store
    .all<FirmwareImageDoc>('firmware')
    .find((i) => i.path === entry.filePath || i.fileName === entry.filePath);
}

export function otaHandlers(): HandlerTable<SimContext> {
  return {
    qvo_getOTAStatus: (call, ctx) => {
      const s = server(call, ctx);
      if (!s) return;
      // Counts by the status reached now, so sessions that have finished but are not yet pruned
      // are left out.
      const running = s.ota.sessions.filter((x) => IN_PROGRESS.includes(statusOf(ctx, x))).length;
      call.ok({ otaServerStatus: s.ota.otaServerStatus, numSlots: s.ota.numSlots, session: running }, 1200);
    },
    qvo_updateFirmware: (call, ctx) => {
      const s = server(call, ctx);
      if (!s) return;
      // Accepts a list or a single entry; only the first entry of a list is used.
      const list = Array.isArray(call.args[0]) ? call.args[0] : [call.args[0]];
      const entry = record<Record<string, unknown>>(list[0]);
      const slot = num(entry?.['slot'], -1);
      const filePath = text(entry?.['filePath']);
      const known =
        ctx.store.all<FirmwareImageDoc>('firmware').some((i) => i.path === filePath) ||
        ctx.world.snapshot.pickableFiles.some((f) => f.path === filePath);
      // A missing slot becomes -1 and is rejected by the range check. With two slots, 0 and 1 are
      // valid. The file must be a stored firmware image or one of the world's pickable files.
      const ok = Boolean(entry) && s.ota.otaServerStatus && slot >= 0 && slot < s.ota.numSlots && known;
      // The slot changes only after the 3000 ms transfer, and its old content is replaced. A
      // refused transfer is also answered with ok, carrying isImageTransferSuccess false.
      call.then(() => {
        if (ok) {
          s.ota.slots = [
            ...s.ota.slots.filter((x) => x.slot !== slot),
            { slot, deviceType: text(entry?.['deviceType']), filePath },
          ];
          ctx.world.touch();
        }
        call.ok({ isImageTransferSuccess: ok }, 0);
      }, 3000);
    },
    qvo_startOTASession: (call, ctx) => {
      const s = server(call, ctx);
      if (!s) return;
      const list = Array.isArray(call.args[0]) ? call.args[0] : [call.args[0]];
      const entry = record<Record<string, unknown>>(list[0]);
      const shortAddress = entry?.['shortAddress'];
      const slot = num(entry?.['slot'], -1);
      // Only nodes reached through this interface can be updated, and they are matched by unicast
      // address.
      const target = ctx.world.reachedThrough(s.bpi).find((n) => n.unicast === num(shortAddress));
      const image = imageOfSlot(ctx, s.ota, slot);
      const pickable = s.ota.slots.find((x) => x.slot === slot);
      // A slot filled with a picked file may have no firmware record, so an occupied slot is
      // enough even when no image is found.
      if (!target || !target.powered || (!image && !pickable)) {
        call.ok({ shortAddress, status: 'error', session: s.ota.sessions.length }, 800);
        return;
      }
      // An outcome prepared for this address applies to one session: it is read here and deleted
      // below, so the next session for the device ends in success again.
      const outcome = ctx.world.snapshot.otaOutcomes?.[String(shortAddress)] ?? 'success';
      // The target version comes from the image record or, failing that, from four dotted numbers
      // in the file path: "unit_1.4.0.12.bin" gives 1.4.0.12. If neither yields one, pruning
      // leaves the device's version unchanged.
      const session: OtaSession = {
        shortAddress: num(shortAddress),
        slot,
        deviceType: text(entry?.['deviceType']),
        status: 'queued',
        startedAt: ctx.now(),
        outcome,
        targetVersion: image?.version ?? /(\d+\.\d+\.\d+\.\d+)/.exec(pickable?.filePath ?? '')?.[1] ?? '',
      };
      // A new session replaces any earlier one for the same address, which keeps one session per
      // device.
      s.ota.sessions = [...s.ota.sessions.filter((x) => x.shortAddress !== session.shortAddress), session];
      if (ctx.world.snapshot.otaOutcomes) delete ctx.world.snapshot.otaOutcomes[String(shortAddress)];
      ctx.world.touch();
      call.ok({ shortAddress, status: 'queued', session: s.ota.sessions.length }, 200);
      call.then(() => {
        session.status = 'started';
        // The start time is set again, so the upload phase is measured from 'started' and not from
        // the time spent queued.
        session.startedAt = ctx.now();
        ctx.world.touch();
        call.ok({ shortAddress, status: 'started', session: s.ota.sessions.length }, 0);
      }, 600);
    },
    qvo_queryOTASession: (call, ctx) => {
      const s = server(call, ctx);
      if (!s) return;
      // One reply is sent per session, and each carries the same total so the receiver can tell
      // how many to expect.
      const count = s.ota.sessions.length;
      for (const session of s.ota.sessions) {
        call.ok({ shortAddress: session.shortAddress, status: statusOf(ctx, session), session: count }, 150);
      }
    },
    qvo_pruneOTASession: (call, ctx) => {
      const s = server(call, ctx);
      if (!s) return;
      // Collected first, because the new firmware versions must be applied while the finished
      // sessions are still at hand.
      const finished = s.ota.sessions.filter((x) => !IN_PROGRESS.includes(statusOf(ctx, x)));
      for (const session of finished) {
        // Pruning is the point at which an update takes effect. Only a successful session with a
        // known version changes the firmware; other finished sessions are just removed.
        if (statusOf(ctx, session) !== 'success' || !session.targetVersion) continue;
        const node = ctx.world.reachedThrough(s.bpi).find((n) => n.unicast === session.shortAddress);
        if (!node) continue;
        node.firmwareVersion = session.targetVersion;
        // The version is kept on the world's node and on the stored device, linked by worldId, and
        // both are updated so that they agree.
        const device = ctx.store.all('devices').find((d) => d['worldId'] === node.id);
        if (device) ctx.store.put('devices', { ...device, firmwareVersion: session.targetVersion });
      }
      s.ota.sessions = s.ota.sessions.filter((x) => !finished.includes(x));
      ctx.world.touch();
      call.ok('success', 600);
    },
    qvo_abortOTASession: (call, ctx) => {
      const s = server(call, ctx);
      if (!s) return;
      // Drops finished sessions too. A successful one that was not pruned before this no longer
      // changes its device's version.
      s.ota.sessions = [];
      ctx.world.touch();
      call.ok('success', 400);
    },
  };
}
