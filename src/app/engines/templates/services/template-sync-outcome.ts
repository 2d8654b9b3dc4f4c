import { AppConstants } from '../../../core/constants/app-constants';
import { TemplateSyncMessages } from '../../../core/constants/template-sync-messages';
import { withReason } from '../../../core/utils/error-text';
import { messageText } from '../../../core/utils/message-text';
import type { NotKeptChange } from './template-merge';

/** The one outcome of a template change that is followed by the upload of all templates. */
export interface ChangeOutcomeTexts {
  /** Said when the change is stored and uploaded. */
  readonly synced: string;
  /** The change itself went partly wrong: `synced` is said as a failure. */
  readonly syncedIsFailure?: boolean;
  /** Said when the change is stored on this phone and the upload failed. */
  readonly notSynced: string;
  /**
   * The template changed: `synced` is said only when the uploaded document holds this phone's change of it, not
   * when another phone's change of it went up first.
   */
  readonly templateId?: string;
}

/** How a change of this phone that an upload's merge did not keep is named. */
export const NotKeptTexts = Object.freeze({
  RENAMED: '{0} was renamed to {1} on another phone; the change made on this phone was not kept.',
  CHANGED: '{0} was changed on another phone; the change made on this phone was not kept.',
  NAME_TAKEN: '{0} was renamed to {1}: another template has that name.',
});

/** One text naming each change of this phone that the merged upload does not hold as made ("" for none). */
export function notKeptText(changes: readonly NotKeptChange[]): string {
  return changes
    .map((c) => {
      if (c.cause === 'nameTaken') return messageText(NotKeptTexts.NAME_TAKEN, c.name, c.now);
      return c.now !== c.name
        ? messageText(NotKeptTexts.RENAMED, c.name, c.now)
        : messageText(NotKeptTexts.CHANGED, c.name);
    })
    .join(' ');
}

/** The part of a change's text that says its upload failed. */
export const NOT_UPLOADED = 'failed to sync to server';

/** Texts of a change that is stored on this phone while its upload failed. */
export const NotSyncedTexts = Object.freeze({
  CREATED: TemplateSyncMessages.CREATE_TEMPLATE_NO_INTERNET,
  UPDATED: `Template updated, ${NOT_UPLOADED}`,
  DELETED: `Template deleted, ${NOT_UPLOADED}`,
  AREAS_UPDATED: `Template And Area Updated, ${NOT_UPLOADED}`,
  /** The library kept the phone's templates because their upload failed again. */
  LIBRARY_KEPT:
    'Failed to sync the template. The templates on this phone are kept and not replaced from the cloud; try SYNC ALL again.',
});

/**
 * The one text of a change after its upload: the change's own success (with the changes of this phone that the
 * merge did not keep, named), or only those when the change itself was not kept; or what was stored and what was not
 * uploaded, with why: the phone offline, or the failure's words (`reason`, the cloud refusing and when to try
 * again). Undefined after a refused session renewal (it has said so and logged out).
 */
export function changeOutcome(
  syncMessage: string,
  texts: ChangeOutcomeTexts,
  reason = '',
  notKept: readonly NotKeptChange[] = [],
): { message: string; error: boolean } | undefined {
  if (syncMessage === TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS) {
    const notes = notKeptText(notKept);
    if (!notes) return { message: texts.synced, error: !!texts.syncedIsFailure };
    // The change itself is not in the cloud: its success is not said, only what the cloud holds instead.
    const lost = notKept.some((c) => c.id === texts.templateId && c.cause === 'changedElsewhere');
    return { message: lost ? notes : withReason(texts.synced, notes), error: true };
  }
  if (syncMessage === AppConstants.SESSION_INVALIDATED) return undefined;
  if (syncMessage === AppConstants.NOT_CONNECTED_TO_NETWORK)
    return { message: `${texts.notSynced} (${syncMessage})`, error: true };
  return { message: withReason(texts.notSynced, reason), error: true };
}

/** How the upload after a change ended: uploaded, kept on this phone only, or the user signed out. */
export type ChangeSync = 'uploaded' | 'notUploaded' | 'signedOut';
