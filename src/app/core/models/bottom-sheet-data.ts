/** One action of a bottom sheet. */
export interface BottomSheetItem {
  /** What the sheet is dismissed with when the row is tapped. */
  id: string;
  text: string;
  /** A ligature of the app's icon font. */
  icon?: string;
  /** true: icon and label in red; false: both near-black; absent: label near-black, icon in the default colour. */
  showInRedText?: boolean;
  /** true: the row is dimmed and ignores taps. */
  disabled?: boolean;
}

/** What a bottom sheet is opened with. */
export interface BottomSheetData {
  title: string;
  listItems: readonly BottomSheetItem[];
}
