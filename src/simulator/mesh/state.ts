/** What the simulated plugin knows about the app that talks to it. */
export interface AppVersionRecord {
  appName: string;
  appVersion: string;
  adkVersion: string;
  frameworkVersion: string;
  build: string;
}

export interface SimulatorState {
  initialized: boolean;
  /**
   * Starts as null, so a reader has to check it before taking `name` or `baseUrl`.
   */
  environment: { name: string; baseUrl: string } | null;
  deviceUuid: string;
  currentAreaId: string;
  backgroundSyncEnabled: boolean;
  appVersion: AppVersionRecord;
}

/**
 * Each call builds a new object, nested `appVersion` included, so changing the state made by one
 * call leaves that of another alone.
 */
export function createInitialState(): SimulatorState {
  return {
    initialized: false,
    environment: null,
    deviceUuid: '',
    currentAreaId: '',
    backgroundSyncEnabled: false,
    appVersion: {
      appName: 'Quelvo ZYR',
      appVersion: '3.2.0',
      adkVersion: '2.4.1',
      frameworkVersion: '21.2.28',
      build: '1000457',
    },
  };
}
