/** A tab of an occupancy set's details frame. */
export function occupancySetCommands(
  tab: 'occupancy-settings' | 'occupancy-groups' | 'occupancy-sensors',
  siteId: string,
  areaId: string,
  occupancyId: string,
): string[] {
  return ['/', 'sensor', 'occupancy-details', tab, siteId, areaId, occupancyId];
}
