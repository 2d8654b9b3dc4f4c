/**
 * Router commands of the daylight pages, as segment arrays: ids are single segments, so a "/", "?" or "#" in
 * them never changes the route.
 */
const SENSOR = 'sensor';

export function daylightSetsCommands(siteId: string, areaId: string): string[] {
  return ['/', SENSOR, 'daylight', siteId, areaId];
}

export function editOpenLoopCommands(siteId: string, areaId: string, oldlId: string): string[] {
  return ['/', SENSOR, 'edit-openloop', siteId, areaId, oldlId];
}

export function closedLoopCommands(siteId: string, areaId: string): string[] {
  return ['/', SENSOR, 'closed-loop', siteId, areaId];
}

export function closedLoopDetailsCommands(siteId: string, areaId: string, cldlId: string, nodeId: string): string[] {
  return ['/', SENSOR, 'closed-loop-details', siteId, areaId, cldlId, nodeId];
}

export function editClosedLoopCommands(siteId: string, areaId: string, cldlId: string, nodeId: string): string[] {
  return ['/', SENSOR, 'edit-closed-loop', siteId, areaId, cldlId, nodeId];
}

export function calibrateAllCommands(siteId: string, areaId: string): string[] {
  return ['/', SENSOR, 'calibrate-all', siteId, areaId];
}

export function calibrationStatusCommands(siteId: string, areaId: string): string[] {
  return ['/', SENSOR, 'calibration-status', siteId, areaId];
}

/** The dimmable set ids that calibrate-all receives as JSON text; anything that is no list of texts gives none. */
export function parseDimmableIds(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
