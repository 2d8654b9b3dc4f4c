import { FailureSources, UnreadableAnswerError } from '../../../core/utils/error-text';
import { AreaView } from './site-state';

/** The areas of one space as the plugin lists them; `[]` for an answer that is not a list. */
export function parseAreaList(reply: { area?: unknown } | null | undefined): AreaView[] {
  const text = reply?.area;
  if (typeof text !== 'string' || text.trim() === '') {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError(FailureSources.PHONE, 'area list');
  }
  return Array.isArray(parsed) ? (parsed as AreaView[]) : [];
}
