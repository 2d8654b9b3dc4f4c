/**
 * The template records that travel as JSON text between the template pages, the `Template` object and the
 * cloud. Ids are random GUIDs, times are texts of decimal milliseconds since the epoch, user ids are
 * lower-cased, levels are whole percentages and hold times whole minutes.
 */

export type TemplateKind = 'Networked' | 'Standalone';

export interface TemplateZone {
  zoneId: string;
  zoneName: string;
  maxLevel: number;
  minLevel: number;
  level: number;
  /** "other" (dimmable), "non-dimmable" or "receptacle". */
  zoneType: string;
  isZoneOnOff: boolean;
}

/** A zone of an occupancy set, with its three levels (keys spelt so). */
export interface TemplateAssignedZone {
  name: string;
  zoneId: string;
  Olevel: number;
  Elevel: number;
  UOlevel: number;
}

export interface TemplateOccupancySet {
  occupancySetId: string;
  occupancySetName: string;
  /** "Occupancy" or "Vacancy". */
  occupancyMode: string;
  holdTime: number;
  energyHoldTime: number;
  testMode: boolean;
  assignedZones: TemplateAssignedZone[];
  isEsmEnabled: boolean;
}

export interface TemplateSceneZone {
  zoneId: string;
  zoneName: string;
  selected: boolean;
  level: number;
  zoneType: string;
  isZoneOnOff: boolean;
}

export interface TemplateScene {
  /** "OFF" for the off scene. */
  id: string;
  sceneUniqueId: number;
  sceneName: string;
  level: number;
  zone: TemplateSceneZone[];
}

export interface NetworkedTemplate {
  userId: string;
  name: string;
  id: string;
  type: 'Networked';
  isDefault: boolean;
  createdTime: string;
  createdBy: string;
  updatedTime: string;
  updatedBy: string;
  zone: TemplateZone[];
  occupancy: TemplateOccupancySet[];
  scene: TemplateScene[];
}

export interface TrimSetting {
  minLevel: number;
  maxLevel: number;
}

export interface StandaloneTemplateSettings {
  name: string;
  holdTime: number;
  energyHoldTime: number;
  testMode: boolean;
  occupiedLevel: number;
  energyLevel: number;
  unoccupiedLevel: number;
  trimSetting: TrimSetting;
  isEsmEnabled: boolean;
}

export interface StandaloneTemplate {
  userId: string;
  name: string;
  id: string;
  type: 'Standalone';
  isDefault: boolean;
  settings: StandaloneTemplateSettings;
  createdTime: string;
  createdBy: string;
  updatedTime: string;
  updatedBy: string;
}

/** The edited zones of one scene, kept until the template is saved. */
export interface TemplateSceneZoneInfo {
  sceneId: string;
  zone: TemplateSceneZone[];
}

/** A zone with the three levels of the occupancy set being edited (keys end in a capital "L"). */
export interface TemplateZoneWithLevel {
  zone: TemplateZone;
  selected: boolean;
  OLevel: number;
  ELevel: number;
  UOLevel: number;
}

/** The unsaved occupancy-set form while its levels are edited. */
export interface TemplateOccupancyDraft {
  holdTime: number;
  energyHoldTime: number;
  occupancyMode: string;
  occupancySetName: string;
  testMode: boolean;
  isEsmEnabled: boolean;
}

/** One entry of the template list the `Template` object gives. */
export interface TemplateListEntry {
  templateId: string;
  templateName: string;
  templateType: TemplateKind;
  isDefault: boolean;
  zoneCount: number;
  occupancySetCount: number;
}

/** All templates of one user; the app reads only the lengths of the lists and passes the text on unchanged. */
export interface TemplateSyncData {
  networkedTemplate: unknown[];
  standaloneTemplate: unknown[];
}

/** The body of the template upload, fields in this order. */
export interface TemplateCloudData {
  deviceModel: string;
  emailId: string;
  fileData: string;
  imageDescription: string;
  imageName: string;
  imageVersion: string;
  requestFor: string;
  timeStamp: string;
}

/** The answer of the template download: "No template data found" or the JSON text of a `TemplateSyncData`. */
export interface TemplateCloudAnswer {
  data: string;
}

/** The area a template flow started from, and the way back to it. */
export interface TemplateSiteAreaInfo {
  siteId: string;
  areaId: string;
  /** The space was transferred and is read-only. */
  isTransferred: boolean;
}

/** The template applied to an area, as the native side writes it into the area record. */
export interface AreaTemplateInfo {
  templateId: string;
  templateType: TemplateKind;
  templateName: string;
  isDefault: boolean;
}

/** The names of the two built-in templates, which no template of a user may take. */
export const DEFAULT_TEMPLATE_NAMES: readonly string[] = Object.freeze(['Default Networked', 'Default Standalone']);

/** The cloud's answer when the user has no template document yet. */
export const NO_TEMPLATE_DATA_FOUND = 'No template data found';

/** The plugin's answer of a successful revert. */
export const TEMPLATE_REVERTED_SUCCESSFULLY = 'Template Reverted Successfully';
