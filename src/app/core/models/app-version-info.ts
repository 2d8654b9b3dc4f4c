/** The version texts of the app and of the mesh plugin beneath it. */
export interface AppVersionInfo {
  appName: string;
  appVersion: string;
  adkVersion: string;
  frameworkVersion: string;
  build: string;
}

/** The plugin's version reply: `version` holds an `AppVersionInfo` as JSON text. */
export interface AppVersionReply {
  version: string;
}
