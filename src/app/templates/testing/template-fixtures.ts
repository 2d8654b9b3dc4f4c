import {
  NetworkedTemplate,
  StandaloneTemplate,
  StandaloneTemplateSettings,
  TemplateOccupancySet,
  TemplateZone,
} from '../../engines/templates/models/template-records';
import { buildTemplateScenes } from '../../engines/templates/services/networked-template';

/** A dimmable zone "Zone <n>" with the zone editor's defaults. */
export function fixtureZone(n: number | string, patch: Partial<TemplateZone> = {}): TemplateZone {
  return {
    zoneId: `z${n}`,
    zoneName: `Zone ${n}`,
    maxLevel: 100,
    minLevel: 0,
    level: 10,
    zoneType: 'other',
    isZoneOnOff: true,
    ...patch,
  };
}

/** An occupancy set "Set <n>" driving the zones named, at 100, 50 and 0 %. */
export function fixtureSet(n: number | string, zoneIds: string[] = []): TemplateOccupancySet {
  return {
    occupancySetId: `o${n}`,
    occupancySetName: `Set ${n}`,
    occupancyMode: 'Occupancy',
    holdTime: 20,
    energyHoldTime: 10,
    testMode: false,
    isEsmEnabled: true,
    assignedZones: zoneIds.map((zoneId) => ({ name: zoneId, zoneId, Olevel: 100, Elevel: 50, UOlevel: 0 })),
  };
}

const ZONE_1 = fixtureZone(1);
const SCENES = buildTemplateScenes([ZONE_1]);

/** "Open Plan" (id t1): one zone, one set driving it, and its seven scenes. */
export function fixtureNetworked(patch: Partial<NetworkedTemplate> = {}): NetworkedTemplate {
  return {
    userId: 'installer@example.test',
    name: 'Open Plan',
    id: 't1',
    type: 'Networked',
    isDefault: false,
    createdTime: '1000',
    createdBy: 'installer@example.test',
    updatedTime: '1000',
    updatedBy: 'installer@example.test',
    zone: [ZONE_1],
    occupancy: [fixtureSet(1, ['z1'])],
    scene: SCENES,
    ...patch,
  };
}

/** The standalone editor's default settings, with the changes given. */
export function fixtureSettings(patch: Partial<StandaloneTemplateSettings> = {}): StandaloneTemplateSettings {
  return {
    name: 'Occupancy Settings',
    holdTime: 20,
    energyHoldTime: 10,
    testMode: false,
    occupiedLevel: 100,
    energyLevel: 50,
    unoccupiedLevel: 0,
    trimSetting: { minLevel: 0, maxLevel: 100 },
    isEsmEnabled: true,
    ...patch,
  };
}

/** "Corridor" (id s1) with the given settings. */
export function fixtureStandalone(
  settings: Partial<StandaloneTemplateSettings> = {},
  patch: Partial<StandaloneTemplate> = {},
): StandaloneTemplate {
  return {
    userId: 'installer@example.test',
    name: 'Corridor',
    id: 's1',
    type: 'Standalone',
    isDefault: false,
    settings: fixtureSettings(settings),
    createdTime: '1000',
    createdBy: 'installer@example.test',
    updatedTime: '1000',
    updatedBy: 'installer@example.test',
    ...patch,
  };
}
