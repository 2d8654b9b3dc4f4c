/** The space being worked on, as screens hand it to each other. */
export interface SiteInfo {
  /** The local id of the space (`id` of its local document). */
  siteId: string;
  siteName: string;
}

/** Outcome of the upload step of a space transfer. */
export interface SiteTransferBackupInfo {
  /** Local id of the space that was uploaded. */
  id: string;
  isBackupSuccess: boolean;
}

/** An area as the plugin returns it to screens. */
export interface AreaView {
  id: string;
  name: string;
  /** A second line shown under the name in a space's area list. */
  info?: string;
  /** The number of devices in the area. */
  devices?: number;
  netKey?: string;
  /** The address of the area's group 0. */
  group0Address?: number | string;
  /** The applied template record. */
  template?: { templateType?: string; [field: string]: unknown } | null;
  ivIndexValue?: number;
  sequenceNumber?: number;
  [field: string]: unknown;
}

/** One scene of the current area. */
export interface SceneInfo {
  sceneId?: string;
  sceneName?: string;
  [field: string]: unknown;
}
