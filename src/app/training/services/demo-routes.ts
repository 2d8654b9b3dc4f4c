import { DemoArea } from '../models/demo-records';

const ROOT = '/demo-site';
const AREA = 'area';

/** Navigation commands of the training screens, one segment per route piece. */
export const DemoRoutes = Object.freeze({
  siteList: (): string[] => [ROOT],
  areaList: (): string[] => [ROOT, AREA],
  networkedArea: (areaId: number | string, zoneId = 'null'): string[] => [
    ROOT,
    AREA,
    'networkedArea',
    String(areaId),
    zoneId,
  ],
  standaloneArea: (areaId: number | string): string[] => [ROOT, AREA, 'standaloneArea', String(areaId)],
  unassignedDevices: (areaId: number | string): string[] => [ROOT, AREA, 'unassignedDevices', String(areaId)],
  createZone: (areaId: number | string, zoneId: string): string[] => [
    ROOT,
    AREA,
    'create-zone',
    String(areaId),
    zoneId,
  ],
  deviceDetails: (areaId: number | string, zoneId: string, deviceId: string, fromPage: string): string[] => [
    ROOT,
    AREA,
    'device-details',
    String(areaId),
    zoneId || 'null',
    deviceId,
    fromPage,
  ],
  /** The area screen of an area's type. */
  areaScreen: (area: Pick<DemoArea, 'id' | 'type'>): string[] =>
    area.type === 'Networked' ? DemoRoutes.networkedArea(area.id) : DemoRoutes.standaloneArea(area.id),
  /** A bottom-navigation entry's route ("/area/occupancy/") for an area, zone id "null"; empty pieces dropped. */
  bottomNavigation: (route: string, areaId: number | string): string[] => [
    ROOT,
    ...route.split('/').filter((piece) => piece !== ''),
    String(areaId),
    'null',
  ],
});

/** The area whose id, written as decimal text, equals the route's area id. */
export function areaByRouteId<T extends { id: number }>(areas: readonly T[], areaId: string): T | undefined {
  return areas.find((area) => String(area.id) === areaId);
}
