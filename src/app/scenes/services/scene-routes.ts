/** Router commands of the scene pages, as segment arrays. */
export function scenesCommands(siteId: string, areaId: string): string[] {
  return ['/', 'sensor', 'scenes', siteId, areaId];
}

export function sceneDetailsCommands(
  siteId: string,
  areaId: string,
  sceneId: string,
  selectedSceneId: string,
): string[] {
  return ['/', 'sensor', 'scene-details', siteId, areaId, sceneId, selectedSceneId];
}
