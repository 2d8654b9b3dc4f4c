import { HandlerTable, reply } from '../native-object';
import { SimulatorState } from '../state';

/** Start-up, version and environment operations. */
export function platformHandlers(state: SimulatorState): HandlerTable {
  return {
    qvo_initialize: () => {
      state.initialized = true;
      return true;
    },
    qvo_appVersion: (call, rt) => {
      reply(rt, call, { version: JSON.stringify(state.appVersion) });
    },
    qvo_environmentType: (call, rt) => {
      const [name, baseUrl] = call.args as [string, string];
      state.environment = { name, baseUrl };
      reply(rt, call, 'success');
    },
    qvo_setDeviceUUID: (call, rt) => {
      state.deviceUuid = String(call.args[0] ?? '');
      reply(rt, call, 'success');
    },
    qvo_getDeviceUuid: (call, rt) => {
      reply(rt, call, state.deviceUuid);
    },
    qvo_enableBgSync: (call, rt) => {
      state.backgroundSyncEnabled = true;
      reply(rt, call, 'success');
    },
    qvo_cancelBGSync: (call, rt) => {
      state.backgroundSyncEnabled = false;
      reply(rt, call, 'success');
    },
    qvo_setCurrentAreaId: (call, rt) => {
      state.currentAreaId = String(call.args[0] ?? '');
      reply(rt, call, 'success');
    },
  };
}
