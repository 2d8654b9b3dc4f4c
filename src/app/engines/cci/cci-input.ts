import { CciActivation } from '../../core/constants/cci-activation';
import { CciContactTypes } from '../../core/constants/cci-contact-types';
import { CciInputFunctionCodes } from '../../core/constants/cci-input-function-codes';
import { CciInputFunctionLabels } from '../../core/constants/cci-input-function-labels';

/** What an input with a system function does when its contact opens and when it closes. */
export interface CciOpenCloseActions {
  openAction: { action: string | null } | null;
  closeAction: { action: string | null } | null;
  id: unknown;
}

export interface CciZoneLevel {
  zoneUuid: string;
  level: number;
  fadeRate: number;
  id: unknown;
}

export interface CciSceneLevel {
  sceneUuid: string;
  sceneUniqueId: number;
  id: unknown;
}

/** One step of a manual action: a zone driven to a level, or a scene recalled. */
export interface CciManualStep {
  selected: string;
  selectedObjectId: unknown;
  zoneLevel: CciZoneLevel | null;
  sceneLevel: CciSceneLevel | null;
}

export interface CciManualAction {
  id: unknown;
  openAction: CciManualStep | null;
  closeAction: CciManualStep | null;
}

/** The function of an input: the field named by `selected` holds a record, every other one null. */
export interface CciInputAction {
  selected: string;
  selectedObjectId: unknown;
  afterHoursOCS?: CciOpenCloseActions | null;
  alertMode?: CciOpenCloseActions | null;
  demandResponse?: CciOpenCloseActions | null;
  noConfiguration?: CciOpenCloseActions | null;
  manualActionMaintained?: CciManualAction | null;
  manualActionMomentary?: null;
}

/** One input of a contact-closure device, as the plugin keeps it. */
export interface CciInput {
  id: unknown;
  name: string;
  input: number;
  type: string;
  action: CciInputAction;
}

export const CCI_INPUT_TITLE = 'Contact Closure Input ';
export const MAINTAINED_CODE = 'maintained';
export const MOMENTARY_CODE = 'momentary';

/** The functions whose open and close actions are "Activate" or "Deactivate". */
export const SYSTEM_FUNCTION_CODES: readonly string[] = Object.freeze([
  CciInputFunctionCodes.ALERT_MODE,
  CciInputFunctionCodes.AFTER_HOUR_OCCUPANCY,
  CciInputFunctionCodes.DEMAND_RESPONSE,
]);

/** Functions several inputs of one device may hold. */
const SHAREABLE_FUNCTION_CODES: readonly string[] = Object.freeze([
  CciInputFunctionCodes.MANUAL_ACTION,
  CciInputFunctionCodes.NO_CONFIGURATION,
]);

type FunctionKey = keyof typeof CciInputFunctionCodes;

/** The five function choices, in the order the edit panel offers them. */
export interface CciFunctionChoice {
  id: string;
  text: string;
  serverText: string;
  showInRedText: false;
  disabled: false;
}

export const CCI_FUNCTION_CHOICES: readonly CciFunctionChoice[] = Object.freeze(
  (Object.keys(CciInputFunctionCodes) as FunctionKey[]).map((key, index) =>
    Object.freeze({
      id: String(index + 1),
      text: CciInputFunctionLabels[key],
      serverText: CciInputFunctionCodes[key],
      showInRedText: false as const,
      disabled: false as const,
    }),
  ),
);

/** What a stored code is shown as: contact types and function codes by their labels, other texts unchanged. */
export function cciDisplayText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === MAINTAINED_CODE) return CciContactTypes.MAINTAINED;
  if (text === MOMENTARY_CODE) return CciContactTypes.MOMENTRY;
  const choice = CCI_FUNCTION_CHOICES.find((c) => c.serverText === text);
  return choice ? choice.text : text;
}

/** A stored action text as the edit panel reads it: "Activate" in either case, anything else "Deactivate". */
export function readActivation(action: { action?: unknown } | null | undefined): string {
  const text = action?.action;
  return text === CciActivation.ACTIVATE || text === 'activate' ? CciActivation.ACTIVATE : CciActivation.DEACTIVATE;
}

/** The opposite of an open or closed choice: open and closed actions always differ. */
export function oppositeActivation(choice: string | null): string {
  return choice === CciActivation.ACTIVATE ? CciActivation.DEACTIVATE : CciActivation.ACTIVATE;
}

/**
 * The functions the device's other inputs hold that no second input may take: every input's function less one
 * occurrence of the edited input's stored function, without the shareable ones.
 */
export function functionsHeldElsewhere(inputs: readonly CciInput[] | null, ownCode: string | undefined): string[] {
  const codes = (inputs ?? []).map((i) => String(i?.action?.selected ?? ''));
  const own = ownCode === undefined ? -1 : codes.indexOf(ownCode);
  if (own >= 0) codes.splice(own, 1);
  return codes.filter((code) => code !== '' && !SHAREABLE_FUNCTION_CODES.includes(code));
}

/** Whether choosing `code` for the edited input is refused because another input of the device holds it. */
export function isFunctionTaken(heldElsewhere: readonly string[], code: string): boolean {
  return !SHAREABLE_FUNCTION_CODES.includes(code) && heldElsewhere.includes(code);
}

/** One side (open or closed) of a manual action as the panel holds it. */
export interface CciManualSide {
  kind: string | null;
  zone: { id: string; name?: string } | null;
  scene: { sceneId?: string; sceneUniqueId?: unknown } | null;
  level: string;
}

export interface CciEditChoices {
  functionCode: string;
  openAction: string | null;
  closedAction: string | null;
  open: CciManualSide;
  closed: CciManualSide;
}

function levelNumber(text: string): number {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

function manualStep(side: CciManualSide, objectId: unknown): CciManualStep {
  return {
    selected: CciInputFunctionCodes.MANUAL_ACTION,
    selectedObjectId: objectId,
    zoneLevel: side.zone ? { zoneUuid: side.zone.id, level: levelNumber(side.level), fadeRate: 1, id: objectId } : null,
    sceneLevel: side.scene
      ? {
          sceneUuid: String(side.scene.sceneId ?? ''),
          sceneUniqueId: Number(side.scene.sceneUniqueId),
          id: objectId,
        }
      : null,
  };
}

/**
 * The record written for an input: the stored input's id, name, number and type, and a new action in which only
 * the chosen function's field holds a record; the stored function object's id goes into every id the app writes.
 */
export function cciInputRecord(stored: CciInput, choices: CciEditChoices): CciInput {
  const objectId = stored.action?.selectedObjectId;
  const code = choices.functionCode;
  const openClose: CciOpenCloseActions = {
    openAction: { action: choices.openAction },
    closeAction: { action: choices.closedAction },
    id: objectId,
  };
  const own = (field: string): CciOpenCloseActions | null => (code === field ? openClose : null);
  return {
    id: stored.id,
    name: stored.name,
    input: stored.input,
    type: stored.type,
    action: {
      selected: code,
      selectedObjectId: objectId,
      afterHoursOCS: own(CciInputFunctionCodes.AFTER_HOUR_OCCUPANCY),
      alertMode: own(CciInputFunctionCodes.ALERT_MODE),
      demandResponse: own(CciInputFunctionCodes.DEMAND_RESPONSE),
      manualActionMaintained:
        code === CciInputFunctionCodes.MANUAL_ACTION
          ? {
              id: objectId,
              openAction: manualStep(choices.open, objectId),
              closeAction: manualStep(choices.closed, objectId),
            }
          : null,
      noConfiguration: own(CciInputFunctionCodes.NO_CONFIGURATION),
      manualActionMomentary: null,
    },
  };
}

/** The level field's rule: a whole number 0 to 100. */
export const LEVEL_PATTERN = '^(100|[0-9]?[0-9])$';

/** Whether a manual side is complete: a scene, or a zone with a valid level. */
export function isManualSideComplete(side: CciManualSide): boolean {
  if (side.scene) return true;
  return !!side.zone && new RegExp(LEVEL_PATTERN).test(side.level);
}

/** One panel of the device page: an input's number, its own status and its lines. */
export interface CciInputDescription {
  input: number;
  status: string;
  labels: string[];
  values: string[];
}

/** Status shown for an input whose status has not been read yet. */
export const UNKNOWN_STATUS = 'unknown';

/** The lines of an input's panel; `status` is that input's own status text. */
export function cciInputDescription(input: CciInput, status: string): CciInputDescription {
  const labels = ['Status', 'Type', 'Action'];
  const values = [status, input.type, input.action?.selected];
  const code = input.action?.selected;
  const action = input.action as unknown as Record<string, unknown> | undefined;
  if (code && SYSTEM_FUNCTION_CODES.includes(code)) {
    const record = action?.[code] as CciOpenCloseActions | null | undefined;
    labels.push('Open Action', 'Close Action');
    values.push(String(record?.openAction?.action ?? ''), String(record?.closeAction?.action ?? ''));
  } else if (code === CciInputFunctionCodes.MANUAL_ACTION) {
    const manual = input.action.manualActionMaintained;
    const step = (s: CciManualStep | null | undefined) => (s?.zoneLevel ? 'Zone Level' : 'Scene Level');
    labels.push('Open Action', 'Close Action');
    values.push(step(manual?.openAction), step(manual?.closeAction));
  }
  return { input: input.input, status, labels, values: values.map(cciDisplayText) };
}

/** "Maintained" or "Momentary": the contact type as the edit page names it. */
export function contactTypeLabel(input: CciInput): string {
  return input.type === MAINTAINED_CODE ? CciContactTypes.MAINTAINED : CciContactTypes.MOMENTRY;
}

/** Whether a parsed value is a list of inputs the screens can show. */
export function isCciInputList(value: unknown): value is CciInput[] {
  return (
    Array.isArray(value) &&
    value.every((i) => !!i && typeof i === 'object' && typeof (i as CciInput).input === 'number')
  );
}
