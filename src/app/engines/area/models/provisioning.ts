import { GroupRecord } from '../../../core/models/group-record';

/** The state of one provisioning step. A step is done only when it is both started and completed. */
export interface ProvisioningStepState {
  started: boolean;
  completed: boolean;
  /** Provisioning failed; only the Provision step carries it. */
  error: boolean;
}

/** One mesh group that a new device joins. */
export interface ProvisioningBinding {
  /** The group's mesh address: the area's group-0 address as a number, or a zone's or occupancy set's address. */
  address: number;
  /** The area's id, or the zone's or occupancy set's id. */
  id: string;
  /** "Area", "Zone" or "Occupancy". */
  type: string;
}

/** One message of the plugin's provisioning streams; callers read only its text. */
export interface PluginStatusMessage {
  message: string;
  [field: string]: unknown;
}

/** The template record of an area; only its type is read here. */
export interface AreaTemplateInfo {
  templateId?: string;
  /** "Standalone" marks a standalone area; any other type, or no template, a networked one. */
  templateType?: string;
  templateName?: string;
  isDefault?: boolean;
}

/** What provisioning reads of an area record as the plugin returns it to screens. */
export interface ProvisioningArea {
  id: string;
  name?: string;
  /** Device count, a number or numeric text. */
  devices?: number | string;
  netKey?: string;
  /** Address of the area's group 0, as the plugin gives it (often text). */
  group0Address?: number | string;
  template?: AreaTemplateInfo | null;
}

/** What the provisioning dialog is opened with. */
export interface ProvisionDialogData {
  deviceType: string | undefined;
  groups: ProvisioningBinding[];
  /** "Provisioning..." from every opener; held and not shown. */
  message: string;
  area: ProvisioningArea | null | undefined;
}

/** The zone list or occupancy-set list of an area, as the binding choice uses it. */
export type GroupList = GroupRecord[];
