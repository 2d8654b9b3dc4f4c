/** One button of a page's bottom action bar. */
export interface FooterButton {
  /** The label; the exact text also selects the event a tap fires. */
  name: string;
  /** "primary" (raised), "secondary" (outlined) or "tertiary" (outlined, set apart at the left); others are not drawn. */
  type: string;
}

export const FOOTER_BUTTON_TYPES = ['primary', 'secondary', 'tertiary'] as const;
