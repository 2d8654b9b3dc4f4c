import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ProgressLines, ProgressOutcome, ProgressService } from '../../core/services/progress.service';
import { SiteHelperService } from '../services/site-helper.service';

/** Shown when the cloud took a change but the phone's copy could not follow it. */
export const LOCAL_COPY_NOT_REFRESHED =
  'The change was saved in the cloud, but the local copy could not be updated. Pull down to refresh the list.';

/** The session check refused: its text is shown as it is. */
export class SessionRefusal {
  constructor(readonly text: string) {}
}

/** The cloud took the change; the refresh of the local copy after it failed. */
export class LocalCopyNotRefreshed {
  constructor(readonly cause: unknown) {}
}

/** The cloud answered without a value, which is no confirmation of the change. */
export class EmptyReply {}

/** One change of the hierarchy in the cloud: what it sends, how the phone follows it, and its texts. */
export interface HierarchyChange<T> {
  /** The spinner's text. */
  message: string;
  /** Validate the login session first (every change but a member's removal). */
  checkSession?: boolean;
  /** The cloud call. */
  send: () => Observable<T>;
  /** A reply without a value counts as done (deletions answer with no body). */
  acceptEmptyReply?: boolean;
  /** Brings the local copies up to date after the cloud took the change. */
  refresh?: (value: T, lines: ProgressLines) => Promise<unknown>;
  success: string;
  successAction?: string;
  /** The text of a refusal of the cloud call. */
  failure: (error: unknown) => string;
  destroyRef: DestroyRef;
}

/** The text shown for a failed change, by the step that failed. */
export function changeFailureText<T>(change: HierarchyChange<T>, error: unknown): string {
  if (error instanceof SessionRefusal) {
    return error.text;
  }
  if (error instanceof LocalCopyNotRefreshed) {
    return LOCAL_COPY_NOT_REFRESHED;
  }
  return change.failure(error instanceof EmptyReply ? '' : error);
}

/**
 * Runs a change of an organization, building, space, member or parent inside the spinner: session check,
 * cloud call, refresh of the local copy, then the success or failure snack bar. The spinner closes on every
 * path, a failed refresh included.
 */
@Injectable({ providedIn: 'root' })
export class HierarchyChangeService {
  private readonly progress = inject(ProgressService);
  private readonly siteHelper = inject(SiteHelperService);

  run<T>(change: HierarchyChange<T>): Promise<ProgressOutcome<T>> {
    return this.progress.run<T>(
      {
        message: change.message,
        success: change.success,
        successAction: change.successAction ?? ButtonTexts.CLOSE,
        failure: (error) => changeFailureText(change, error),
        failureAction: ButtonTexts.CLOSE,
        destroyRef: change.destroyRef,
      },
      async (lines) => {
        if (change.checkSession !== false) {
          await this.siteHelper.validateUserSession().catch((reason: unknown) => {
            throw new SessionRefusal(String(reason ?? ''));
          });
        }
        const value = await firstValueFrom(change.send());
        if (!value && !change.acceptEmptyReply) {
          throw new EmptyReply();
        }
        if (change.refresh) {
          await change.refresh(value, lines).catch((cause: unknown) => {
            console.error('The local copy did not follow the cloud change', cause);
            throw new LocalCopyNotRefreshed(cause);
          });
        }
        return value;
      },
    );
  }
}
