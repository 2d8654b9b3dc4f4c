/** What the progress dialog is opened with; read once, when the dialog is created. */
export interface SpinnerDialogData {
  /** First text of the header line. */
  message: string;
  /** Adds a determinate progress bar fed by the progress stream. */
  isProgressBar?: boolean;
  /** Shows the scan layout instead of the plain one. */
  networkConnection?: boolean;
  /** Passed by many callers; the dialog does not show it. */
  icon?: boolean;
  areaId?: string;
}
