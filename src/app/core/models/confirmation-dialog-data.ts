/** What the confirmation dialog is opened with. Absent fields take the defaults noted. */
export interface ConfirmationDialogData {
  /** Default "". */
  title?: string;
  /** Markup (default ""); unsafe markup is removed before it is shown. Build it with `confirmationMarkup` when it holds outside values. */
  message?: string;
  /** Default "CONFIRM". */
  btnText?: string;
  /** Default "CANCEL". */
  closeBtnText?: string;
  /** Default true; false hides the cancel button. */
  closeButtonVisible?: boolean;
  /** Default false; true offers "Don't show me this message again". */
  checkBox?: boolean;
}
