import { ConnectOutcome } from '../../../core/models/connection';
import { AreaView } from '../../spaces/models/site-state';
import { AreaTemplateInfo } from '../../templates/models/template-records';
import { errorText } from '../services/commissioning-progress';

/** How often the page asks whether the phone still holds the area's mesh connection. */
export const CONNECTION_CHECK_MS = 600_000;
/** The connect button stands enlarged this long after a reload, inviting the user to connect again. */
export const BALLOON_MS = 5000;
/** The pause between a reverted area's database import and the reload. */
export const REVERT_RELOAD_DELAY_MS = 1500;
/** The spinner of the area reload stays this long after the answer. */
export const RELOAD_HOLD_MS = 500;
/** The space page opens this long after a failed disconnect. */
export const DISCONNECT_FAILURE_DELAY_MS = 1500;
/** A connect attempt that has not answered by then ends as failed, so the header never spins for good. */
export const CONNECT_TIMEOUT_MS = 60_000;
export const DISCONNECT_TIMEOUT_MS = 20_000;
export const REVERT_TIMEOUT_MS = 60_000;

export type BalloonState = 'initial' | 'final';

/** The route's read-only flag: the JSON texts "true" or "false"; anything else is a damaged link. */
export function parseTransferredFlag(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** The device count of an area record; numeric texts count, anything else is 0. */
export function areaDeviceCount(area: AreaView | null | undefined): number {
  const count = Number(area?.devices ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** `qvo_isAreaConnected`: false, the text "false" and a failure mean not connected; any other answer connected. */
export function isConnectedAnswer(answer: unknown): boolean {
  return answer !== false && answer !== 'false';
}

export { isDisconnectedText } from '../../../core/models/connection';

/** The mesh counters of a `qvo_checkNetworkConnection` record answer, or null for any other answer. */
export function meshCounters(answer: unknown): { ivIndexValue: number; sequenceNumber: number } | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as Record<string, unknown>;
  return { ivIndexValue: Number(record['ivIndexValue']), sequenceNumber: Number(record['sequenceNumber']) };
}

/** What a connect answered as connected without words of its own says. */
export const CONNECTED_STATUS = 'Connected to the area.';

/**
 * The answer of `qvo_connectArea`, which success and failure alike carry; a bare failure text is wrapped, and an
 * answer without words says connected, or `fallbackStatus`.
 */
export function connectOutcome(answer: unknown, fallbackStatus: string): ConnectOutcome {
  if (answer && typeof answer === 'object' && 'isNetworkConnected' in answer) {
    const record = answer as Partial<ConnectOutcome>;
    const connected = record.isNetworkConnected === true;
    // An answer without words of its own still says what happened (no empty snack bar).
    const status = typeof record.status === 'string' ? record.status.trim() : '';
    return { isNetworkConnected: connected, status: status || (connected ? CONNECTED_STATUS : fallbackStatus) };
  }
  return { isNetworkConnected: false, status: errorText(answer) || fallbackStatus };
}

/** The template applied to the area, when its record carries one. */
export function areaTemplate(area: AreaView | null | undefined): AreaTemplateInfo | null {
  const template = area?.template;
  if (!template || typeof template !== 'object' || !template['templateId']) return null;
  return template as unknown as AreaTemplateInfo;
}

/** What the template card offers for an area. */
export function templateCard(area: AreaView | null | undefined): {
  template: AreaTemplateInfo | null;
  canRevert: boolean;
  notApplicable: boolean;
} {
  const template = areaTemplate(area);
  const devices = areaDeviceCount(area);
  return {
    template,
    canRevert: !!template && devices === 0 && template.isDefault !== true,
    notApplicable: devices > 0,
  };
}

/** Why editing the area's template is refused, or null when it may be edited. */
export function templateEditRefusal(
  area: AreaView | null | undefined,
  texts: { notEmpty: string; isDefault: string },
): string | null {
  if (areaDeviceCount(area) !== 0) return texts.notEmpty;
  if (areaTemplate(area)?.isDefault === true) return texts.isDefault;
  return null;
}

/** The area list with one record replaced by its new version (same id); the list is unchanged otherwise. */
export function replaceArea(list: readonly AreaView[], area: AreaView): AreaView[] {
  return list.map((entry) => (entry.id === area.id ? area : entry));
}

/** Parses the `selectedNetwork` text of `qvo_getAreaDetails` into an area record. */
export function parseAreaDetails(reply: { selectedNetwork?: unknown } | null | undefined): AreaView {
  const raw = reply?.selectedNetwork;
  const area = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
  if (!area || typeof area !== 'object' || typeof (area as AreaView).id !== 'string') {
    throw new Error('The area record could not be read');
  }
  return area as AreaView;
}

/** Parses a JSON-text list answer (scenes, wall stations); a text that is not a list gives an error. */
export function parseJsonList<T>(text: unknown): T[] {
  const value = typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
  if (!Array.isArray(value)) throw new Error('The list could not be read');
  return value as T[];
}
