import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { AppUpgradeTexts } from '../constants/app-upgrade-texts';
import { DialogConstants } from '../constants/dialog-constants';
import { StorageKeys } from '../constants/storage-keys';
import { StoreLinks } from '../constants/store-links';
import type { ConfirmationResult } from '../confirmation/confirmation.component';
import { ConfirmationDialogData } from '../models/confirmation-dialog-data';
import { InstructionDialogData } from '../models/instruction-dialog-data';
import { OverlayKit } from '../overlay/overlay-kit';
import { BROWSER_STORAGE, DEVICE_INFO, IN_APP_BROWSER } from '../platform/shell-plugins';

export const CONFIRMATION_DIALOG_WIDTH = '80%';
/** The upgrade prompt waits this long, so that it opens over a settled home page. */
export const APP_UPGRADE_PROMPT_DELAY_MS = 2000;
const STORE_LINK_TARGET = '_system';
const ANDROID_PLATFORM = 'android';

/** The stored text, or null when the key is absent or the storage cannot be read. */
export function readStoredText(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Whole days from the start of the stored day to now, fractions dropped; null when nothing usable
 * is stored, which counts as "never shown".
 */
export function daysSinceShown(lastShown: string | null, now: Date): number | null {
  if (lastShown === null) {
    return null;
  }
  const shown = localDate(lastShown);
  if (Number.isNaN(shown.getTime())) {
    return null;
  }
  // Counted on the local calendar, so that a change of daylight saving time in between moves nothing.
  const shownDay = Date.UTC(shown.getFullYear(), shown.getMonth(), shown.getDate());
  const nowOnCalendar = Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return Math.floor((nowOnCalendar - shownDay) / MS_PER_DAY);
}

const MS_PER_DAY = 86_400_000;
/** A date and time without a zone ("2024-03-05", "2024-03-05 14:07:30"), read as local time. */
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** A stored date text as a date: one without a zone in local time, any other as the platform reads it. */
function localDate(text: string): Date {
  const parts = LOCAL_DATE_TIME.exec(text);
  if (!parts) {
    return new Date(text);
  }
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  const number = (part: string | undefined, fallback: number) => (part ? Number(part) : fallback);
  return new Date(
    Number(year),
    number(month, 1) - 1,
    number(day, 1),
    number(hours, 0),
    number(minutes, 0),
    number(seconds, 0),
    Number((fraction ?? '0').substring(0, 3)),
  );
}

/** Which upgrade prompt is due now, if any. */
export function dueUpgradePrompt(storage: Storage, now: Date): 'forced' | 'recommended' | null {
  const forced = readStoredText(storage, StorageKeys.APP_FORCE_UPGRADE) === 'true';
  const recommended = readStoredText(storage, StorageKeys.APP_RECOMMENDED_UPGRADE) === 'true';
  if (forced) {
    return 'forced';
  }
  if (!recommended) {
    return null;
  }
  const storedDays = readStoredText(storage, StorageKeys.SHOW_UPGRADE_IN_DAYS);
  // A day count that is not a number is reached by no elapsed time.
  const days = storedDays === null ? 0 : Number(storedDays);
  const elapsed = daysSinceShown(readStoredText(storage, StorageKeys.LAST_RECOMMENDED_UPGRADE_SHOWN_DATE_TIME), now);
  return elapsed === null || elapsed >= days ? 'recommended' : null;
}

/** The confirmation and instruction dialogs for callers that only want an answer, and the app-upgrade prompt. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly overlays = inject(OverlayKit);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly document = inject(DOCUMENT);

  /** True when the user confirmed; false on cancel or any other close. Never rejects. */
  showConfirmationDialog(
    title: string,
    message: string,
    btnText: string = DialogConstants.DIALOG_BUTTON_CONFIRM,
    closeBtnText: string = DialogConstants.DIALOG_BUTTON_CANCEL,
    disableClose = true,
  ): Promise<boolean> {
    const ref = this.overlays.openDialog<ConfirmationResult, ConfirmationDialogData>(
      (parts) => parts.ConfirmationComponent,
      {
        width: CONFIRMATION_DIALOG_WIDTH,
        disableClose,
        data: { title, message, btnText, closeBtnText, closeButtonVisible: true, checkBox: false },
      },
    );
    return ref.closed.then(
      (result) => result === DialogConstants.DIALOG_RESULT_CONFIRM,
      () => false,
    );
  }

  showInstructionDialog(
    title: string,
    message: string,
    buttonText: string = DialogConstants.DIALOG_BUTTON_CLOSE,
  ): void {
    this.overlays.openDialog<unknown, InstructionDialogData>((parts) => parts.InstructionComponent, {
      width: CONFIRMATION_DIALOG_WIDTH,
      disableClose: true,
      data: { title, message, btnText: buttonText },
    });
  }

  /**
   * Offers the app's store page when remote configuration asks for an upgrade: the forced prompt at
   * every check, the recommended one once every "showUpgradeInDays" days. Nothing happens offline.
   */
  showAppUpgradeIfRequired(dialog: MatDialog): void {
    if (!this.isOnline()) {
      return;
    }
    const prompt = dueUpgradePrompt(this.storage, new Date());
    if (!prompt) {
      return;
    }
    setTimeout(() => this.openUpgradePrompt(dialog, prompt), APP_UPGRADE_PROMPT_DELAY_MS);
  }

  private openUpgradePrompt(dialog: MatDialog, prompt: 'forced' | 'recommended'): void {
    try {
      this.storage.setItem(StorageKeys.LAST_RECOMMENDED_UPGRADE_SHOWN_DATE_TIME, new Date().toDateString());
    } catch (error) {
      console.error('Could not store when the upgrade prompt was shown', error);
    }
    const storeLink = this.isAndroid() ? StoreLinks.ANDROID_URL : StoreLinks.IOS_URL;
    const config: MatDialogConfig<ConfirmationDialogData> =
      prompt === 'forced'
        ? {
            width: CONFIRMATION_DIALOG_WIDTH,
            disableClose: true,
            data: {
              title: AppUpgradeTexts.FORCE_UPGRADE_TITLE,
              message: AppUpgradeTexts.FORCE_UPGRADE_MESSAGE,
              btnText: AppUpgradeTexts.CONFIRMATION_BTN_DOWNLOAD,
              closeButtonVisible: false,
            },
          }
        : {
            width: CONFIRMATION_DIALOG_WIDTH,
            disableClose: false,
            data: {
              title: AppUpgradeTexts.RECOMMENDED_UPGRADE_TITLE,
              message: AppUpgradeTexts.RECOMMENDED_UPGRADE_MESSAGE,
              btnText: AppUpgradeTexts.CONFIRMATION_BTN_DOWNLOAD,
              closeBtnText: AppUpgradeTexts.CONFIRMATION_BTN_CANCEL,
            },
          };
    this.overlays.use((tools) =>
      dialog
        .open<unknown, ConfirmationDialogData, ConfirmationResult>(tools.parts.ConfirmationComponent, config)
        .afterClosed()
        .subscribe((result) => {
          if (result === DialogConstants.DIALOG_RESULT_CONFIRM) {
            this.browser.open(storeLink, STORE_LINK_TARGET);
          }
        }),
    );
  }

  private isOnline(): boolean {
    return this.document.defaultView?.navigator.onLine ?? false;
  }

  /** The shell reports "Android" on a phone; the browser build's shell reports it in lower case. */
  private isAndroid(): boolean {
    return String(this.deviceInfo.platform ?? '').toLowerCase() === ANDROID_PLATFORM;
  }
}
