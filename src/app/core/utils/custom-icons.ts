/**
 * The app's own icon-font glyphs, drawn with the standard icon set: this build ships no icon font of
 * its own, so each glyph class a page names is shown as the nearest standard icon.
 */
export const CUSTOM_ICON_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  'icon-area-tree': 'account_tree',
  'icon-locked-to-member': 'lock',
  'icon-integrated-sensor': 'sensors',
  'icon-wallstation': 'dialpad',
  'icon-rsp-sensor': 'settings_input_component',
  'icon-sites': 'domain',
  'icon-dimmable-zone': 'lightbulb',
  'icon-onoff-zone': 'power_settings_new',
  'icon-receptacle-zone': 'power',
  'icon-ic_unoccupied': 'person_off',
});

/** The standard icon that stands for a glyph class, or "" when none is known. */
export function customIconGlyph(glyphClass: string): string {
  return CUSTOM_ICON_GLYPHS[glyphClass.trim()] ?? '';
}
