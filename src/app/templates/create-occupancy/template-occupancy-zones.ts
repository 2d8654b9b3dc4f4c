import {
  TemplateOccupancySet,
  TemplateZone,
  TemplateZoneWithLevel,
} from '../../engines/templates/models/template-records';

/**
 * The zones an occupancy set may take, with their levels. Fresh (no list kept from the level page): the
 * zones of no set, unselected at 100, 50 and 0 %, then the set's own zones, selected, at their stored levels;
 * a zone of another set is not offered, so a zone belongs to at most one set. Kept: that list, selected last.
 */
export function zoneChoicesOf(
  kept: readonly TemplateZoneWithLevel[] | null,
  zones: readonly TemplateZone[],
  sets: readonly TemplateOccupancySet[],
  own: TemplateOccupancySet | undefined,
): TemplateZoneWithLevel[] {
  if (kept && kept.length > 0) {
    return [...kept.filter((z) => !z.selected), ...kept.filter((z) => z.selected)];
  }
  const assigned = new Set(sets.flatMap((s) => s.assignedZones.map((a) => a.zoneId)));
  const free = zones
    .filter((zone) => !assigned.has(zone.zoneId))
    .map((zone) => ({ zone, selected: false, OLevel: 100, ELevel: 50, UOLevel: 0 }));
  const mine = (own?.assignedZones ?? []).flatMap((a) => {
    const zone = zones.find((z) => z.zoneId === a.zoneId);
    return zone ? [{ zone, selected: true, OLevel: a.Olevel, ELevel: a.Elevel, UOLevel: a.UOlevel }] : [];
  });
  return [...free, ...mine];
}
