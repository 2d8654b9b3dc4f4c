import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { SpaceListMessages } from '../../core/constants/space-list-messages';
import { CommonService } from '../../core/services/common.service';
import { ProgressLines, ProgressOutcome, ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { SiteService } from '../../engines/spaces/services/site.service';
import { cloudErrorText } from '../../core/utils/error-text';
import { LocalCopyRefreshService } from '../../engines/spaces/services/local-copy-refresh.service';
import { SessionCheckService } from '../../core/services/session-check.service';

/** Shown when the cloud took a change but the phone's copy could not follow it. */
export const LOCAL_COPY_NOT_REFRESHED =
  'The change was saved in the cloud, but the local copy could not be updated. Pull down to refresh the list.';

/** A refusal whose text is shown as it is: the session check's, or a step's own. */
export class ShownRefusal {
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
  /** Validate the login session first (default); off where the caller checked it or the change skips it. */
  checkSession?: boolean;
  /** The cloud call. */
  send: () => Observable<T>;
  /** A reply without a value counts as done (deletions answer with no body). */
  acceptEmptyReply?: boolean;
  /** Brings the local copies up to date after the cloud took the change; may refuse with a `ShownRefusal`. */
  refresh?: (value: T, lines: ProgressLines) => Promise<unknown>;
  success: string;
  successAction?: string;
  /** The text of a refusal of the cloud call. */
  failure: (error: unknown) => string;
  destroyRef: DestroyRef;
}

/** The text shown for a failed change, by the step that failed. */
export function changeFailureText<T>(change: HierarchyChange<T>, error: unknown): string {
  if (error instanceof ShownRefusal) {
    return error.text;
  }
  if (error instanceof LocalCopyNotRefreshed) {
    return LOCAL_COPY_NOT_REFRESHED;
  }
  return change.failure(error instanceof EmptyReply ? '' : error);
}

/** What deleting a node asks and shows. */
export interface HierarchyDeletion {
  cloudId: string;
  title: string;
  /** The confirmation's markup, outside values escaped. */
  question: string;
  message: string;
  success: string;
  failure: (error: unknown) => string;
  destroyRef: DestroyRef;
}

/**
 * Runs the changes of organizations, buildings, spaces, members and parents inside the spinner: session
 * check, cloud call, refresh of the local copy, then the success or failure snack bar. The spinner closes on
 * every path, a failed refresh included.
 */
@Injectable({ providedIn: 'root' })
export class HierarchyChangeService {
  private readonly progress = inject(ProgressService);
  private readonly localCopyRefresh = inject(LocalCopyRefreshService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly siteService = inject(SiteService);
  private readonly common = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);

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
          await this.sessionCheck.validateUserSession().catch((reason: unknown) => {
            throw new ShownRefusal(cloudErrorText(reason));
          });
        }
        const value = await firstValueFrom(change.send(), { defaultValue: undefined as T });
        if (!value && !change.acceptEmptyReply) {
          throw new EmptyReply();
        }
        if (change.refresh) {
          await change.refresh(value, lines).catch((cause: unknown) => {
            if (cause instanceof ShownRefusal) {
              throw cause;
            }
            console.error('The local copy did not follow the cloud change', cause);
            throw new LocalCopyNotRefreshed(cause);
          });
        }
        return value;
      },
    );
  }

  /** Refreshes one node's local copy after a change, telling so in the spinner's header. */
  refreshNode(cloudId: string, takeVersion: boolean, lines?: ProgressLines): Promise<CloudSite> {
    lines?.header(SpaceListMessages.UPDATING_LOCAL_DATABASE);
    return this.localCopyRefresh.updateSiteInLocalDBWithLatestCloudData(cloudId, takeVersion);
  }

  /** Refreshes one node's local copy from the cloud behind the loading spinner; null when it failed. */
  async loadNode(cloudId: string, failure: string, destroyRef: DestroyRef): Promise<CloudSite | null> {
    const outcome = await this.progress.run<CloudSite>(
      { message: SpaceListMessages.LOADING_DATA_FROM_CLOUD, failure, failureAction: ButtonTexts.CLOSE, destroyRef },
      () => this.localCopyRefresh.updateSiteInLocalDBWithLatestCloudData(cloudId, false),
    );
    return outcome.status === 'done' && outcome.value ? outcome.value : null;
  }

  /** Session check, confirmation, then the deletion in the cloud and on the phone; true once both are done. */
  async confirmAndDelete(deletion: HierarchyDeletion): Promise<boolean> {
    try {
      await this.sessionCheck.validateUserSession();
    } catch (reason) {
      this.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE);
      return false;
    }
    const confirmed = await this.common.showConfirmationDialog(
      deletion.title,
      deletion.question,
      AppConstants.CONFIRMATION_BTN_TEXT_CONFIRM,
      AppConstants.CONFIRMATION_CANCEL_BTN_TEXT,
    );
    if (!confirmed) {
      return false;
    }
    const outcome = await this.run({
      message: deletion.message,
      checkSession: false,
      send: () => this.siteService.deleteOrganizationBuildingOrSpace(deletion.cloudId, true),
      acceptEmptyReply: true,
      refresh: () => this.localCopyRefresh.deleteSiteFromLocalDBAfterHardDelete(deletion.cloudId),
      success: deletion.success,
      failure: deletion.failure,
      destroyRef: deletion.destroyRef,
    });
    return outcome.status === 'done';
  }
}
