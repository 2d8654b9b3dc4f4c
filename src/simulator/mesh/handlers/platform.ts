/*
 * Answers the app's platform calls from the simulator's store: the version record, settings, login
 * tokens and a log of background-sync lines. Settings are changed through changeSettings and
 * confirmed with ok after a simulated delay. Tokens go through the token helpers under a user id,
 * and the two token handlers that wait for a helper reply only once it has finished. The log is
 * one stored record that is appended to, cut to a fixed length and exported as escaped markup.
 */
import { SimContext, changeSettings, record, settingsOf, text } from '../context';
import { HandlerTable } from '../native-object';
import { StoredRecord } from '../store/db';
import { deleteToken, readToken, saveToken } from '../tokens';

/** What the plugin reports as its version record. */
export const APP_VERSION = {
  appName: 'Quelvo ZYR',
  appVersion: '3.2.0',
  adkVersion: '2.4.1',
  frameworkVersion: '21.2.28',
  build: '1000457',
};

const LOG_ID = 'background-sync';
/**
 * The number of lines kept; older ones are dropped when a new line goes over it.
 */
const LOG_LIMIT = 5000;

interface LogRecord extends StoredRecord {
  lines: { at: number; line: string }[];
}

/**
 * The ampersand must be replaced first, or the entities made by the later steps would be escaped
 * again. "<b>" becomes "&lt;b&gt;", where the wrong order would give "&amp;lt;b&amp;gt;".
 */
function escapeMarkup(line: string): string {
  return line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Start-up, version, environment, login tokens and the background-sync log. */
export function platformHandlers(): HandlerTable<SimContext> {
  return {
    // Answers through its return value, unlike the handlers below, which reply through the call.
    qvo_initialize: () => true,
    qvo_appVersion: (call, ctx) => {
      // The version record is sent as a JSON string inside the reply, so the receiver parses it
      // separately.
      call.ok({ version: JSON.stringify(APP_VERSION) }, ctx.storeLatency());
    },
    qvo_environmentType: (call, ctx) => {
      const [name, baseUrl] = call.args;
      changeSettings(ctx, (s) => {
        s.environment = { name: text(name), baseUrl: text(baseUrl) };
      });
      call.ok('success', ctx.storeLatency());
    },
    qvo_setDeviceUUID: (call, ctx) => {
      changeSettings(ctx, (s) => {
        s.deviceUuid = text(call.args[0]);
      });
      call.ok('success', ctx.storeLatency());
    },
    qvo_getDeviceUuid: (call, ctx) => {
      call.ok(settingsOf(ctx).deviceUuid, ctx.storeLatency());
    },
    qvo_enableBgSync: (call, ctx) => {
      // The plugin's own background sync is only a flag here: syncing by itself would make runs differ.
      changeSettings(ctx, (s) => {
        s.backgroundSyncEnabled = true;
      });
      call.ok('success', ctx.storeLatency());
    },
    qvo_cancelBGSync: (call, ctx) => {
      changeSettings(ctx, (s) => {
        s.backgroundSyncEnabled = false;
      });
      call.ok('success', ctx.storeLatency());
    },
    qvo_setCurrentAreaId: (call, ctx) => {
      changeSettings(ctx, (s) => {
        s.currentAreaId = text(call.args[0]);
      });
      call.ok('success', ctx.storeLatency());
    },

    // ---- login tokens, keyed by user id ----
    qvo_setAuthToken: async (call, ctx) => {
      const [userId, value] = call.args;
      // Tokens are keyed by user id, so a blank id is refused before anything is saved.
      if (!text(userId).trim()) {
        call.fail('User id missing', ctx.storeLatency());
        return;
      }
      // A string is stored as sent, so JSON text is not quoted a second time. The final null
      // matters because JSON.stringify(undefined) gives undefined, not text.
      const json = typeof value === 'string' ? value : JSON.stringify(record(value) ?? value ?? null);
      // Awaited so that success is reported only after the save has completed.
      await saveToken(ctx, userId, json);
      call.ok('success', ctx.storeLatency());
    },
    qvo_getAuthToken: async (call, ctx) => {
      const json = await readToken(ctx, call.args[0]);
      // A user without a token gets the text 'null', which still parses as JSON.
      call.ok(json ?? 'null', ctx.storeLatency());
    },
    qvo_deleteAuthToken: (call, ctx) => {
      deleteToken(ctx, call.args[0]);
      call.ok('success', ctx.storeLatency());
    },

    // ---- background-sync log ----
    qvo_captureBackgroundSyncLog: (call, ctx) => {
      // The first captured line creates the record; later ones append to it.
      const log = ctx.store.get<LogRecord>('logs', LOG_ID) ?? { id: LOG_ID, lines: [] };
      log.lines.push({ at: ctx.now(), line: text(call.args[0]) });
      // Removes from the front, so the oldest lines go first: at 5001 lines, one is dropped.
      if (log.lines.length > LOG_LIMIT) log.lines.splice(0, log.lines.length - LOG_LIMIT);
      ctx.store.put('logs', log);
      call.ok('success', ctx.storeLatency());
    },
    qvo_exportBackgroundSyncLogs: (call, ctx) => {
      const log = ctx.store.get<LogRecord>('logs', LOG_ID);
      // Lines come from outside the plugin: they are escaped, and only line breaks are markup.
      const markup = (log?.lines ?? [])
        .map((l) => `${new Date(l.at).toISOString()} ${escapeMarkup(l.line)}`)
        .join('<br>');
      call.ok(markup, ctx.storeLatency());
    },
  };
}
