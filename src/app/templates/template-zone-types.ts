/** Zone types of a template zone, with the names shown for them. */
export const TEMPLATE_ZONE_TYPES = Object.freeze([
  { value: 'other', label: 'Dimmable' },
  { value: 'non-dimmable', label: 'Non Dimmable' },
  { value: 'receptacle', label: 'Receptacle' },
] as const);

/** The icon of a zone type: a dimmable zone, an on/off zone or a receptacle. */
export function zoneTypeIcon(zoneType: string): string {
  if (zoneType === 'non-dimmable') return 'power_settings_new';
  if (zoneType === 'receptacle') return 'power';
  return 'lightbulb';
}
