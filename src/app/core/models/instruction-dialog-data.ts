/** What the instruction dialog is opened with. */
export interface InstructionDialogData {
  title?: string;
  /** Shown as plain text. */
  message?: string;
  /** Default "CONFIRM". */
  btnText?: string;
}
