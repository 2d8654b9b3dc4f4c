import { DestroyRef } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { firstValueFrom } from 'rxjs';
import { BottomSheetComponent } from '../core/bottom-sheet/bottom-sheet.component';
import { ButtonTexts } from '../core/constants/button-texts';
import { AppConstants } from '../core/constants/app-constants';
import { BottomSheetData } from '../core/models/bottom-sheet-data';
import { OnlineState } from '../core/platform/online-state';
import { SnackBarService } from '../core/services/snack-bar.service';
import { cloudErrorText } from '../core/utils/error-text';
import { SessionCheckService } from '../core/services/session-check.service';

export interface SiteActionSheetServices {
  sessionCheck: Pick<SessionCheckService, 'validateUserSession'>;
  snackBar: SnackBarService;
  bottomSheet: MatBottomSheet;
  destroyRef: DestroyRef;
}

/**
 * The action picked on a list row's sheet. The session is checked first: a refusal is said and no sheet opens.
 * Once the page is gone (`gone`) nothing is said or opened: the sheet closes with the page and nothing counts
 * as picked.
 */
export async function pickSiteAction(
  services: SiteActionSheetServices,
  sheet: () => BottomSheetData,
  gone: () => boolean,
): Promise<string | undefined> {
  try {
    await services.sessionCheck.validateUserSession();
  } catch (reason) {
    if (!gone()) services.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE);
    return undefined;
  }
  if (gone()) {
    return undefined;
  }
  const ref = services.bottomSheet.open<BottomSheetComponent, BottomSheetData, string>(BottomSheetComponent, {
    data: sheet(),
  });
  const stopClosing = services.destroyRef.onDestroy(() => ref.dismiss());
  const choice = await firstValueFrom(ref.afterDismissed(), { defaultValue: undefined });
  stopClosing();
  return choice && !gone() ? choice : undefined;
}

/** Whether an action that needs the cloud may go on; offline, says "No internet connection". */
export function onlineForAction(onlineState: OnlineState, snackBar: SnackBarService): boolean {
  if (onlineState.isOnline()) {
    return true;
  }
  snackBar.showSnackBarError(AppConstants.NO_INTERNET, ButtonTexts.CLOSE);
  return false;
}
