import { deepFreeze } from '../utils/deep-freeze';

/** Result texts of the plugin that callers compare. */
export const PluginResultTexts = deepFreeze({
  /** The last message of the plugin's long progress streams. */
  ALL_DONE: 'Finished all requests.',
  DEVICE_MOVED_SUCCESS: 'Device Moved Successfully',
  NODE_CONFIG_LOADED: 'Node configuration loaded',
} as const);
