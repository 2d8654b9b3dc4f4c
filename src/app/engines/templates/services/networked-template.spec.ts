/*
 * Pins down how the working lists of a networked template (zones, occupancy sets, scenes) are
 * built, edited and turned into a record. The scene tests follow one chain: scenes are generated
 * from zones, regenerated with their ids kept, then given the saved edits again. The record tests
 * cover identity, timestamps and key order, and that a changed list reaches both the working state
 * and the record being edited.
 */
import { TemplateZone } from '../models/template-records';
import { fixtureSet, fixtureZone } from '../../../templates/testing/template-fixtures';
import {
  buildTemplateScenes,
  configuredScenes,
  mergeSceneEdits,
  networkedRecord,
  storeWorkingLists,
  unionBy,
  withoutZone,
} from './networked-template';

/**
 * Only the fixture's first argument loses a leading "z"; the `zoneId` override keeps the id as
 * given.
 */
const zone = (zoneId: string, zoneType = 'other'): TemplateZone =>
  fixtureZone(zoneId.replace(/^z/, ''), { zoneId, zoneName: `Zone ${zoneId}`, zoneType });
const set = (id: string, zoneIds: string[]) => fixtureSet(id, zoneIds);

describe('networked template scenes', () => {
  it('one zone gives the seven scenes, the off scene first, each with the zone at its default level', () => {
    let n = 0;
    // The counter makes the ids predictable and shows that the off scene draws none: "id-1" goes
    // to Scene 1.
    const scenes = buildTemplateScenes([zone('a', 'receptacle')], [], () => `id-${++n}`);
    expect(scenes.map((s) => [s.id, s.sceneName, s.level, s.zone[0].level])).toEqual([
      ['OFF', 'OFF', 0, 0],
      ['id-1', 'Scene 1', 100, 100],
      ['id-2', 'Scene 2', 70, 70],
      ['id-3', 'Scene 3', 50, 50],
      ['id-4', 'Scene 4', 30, 30],
      ['id-5', 'Scene 5', 10, 10],
      ['id-6', 'Scene 6', 1, 1],
    ]);
    // Index 3 is Scene 3, since the off scene sits at 0. A receptacle is marked on/off yet still
    // carries the scene's level of 50.
    expect(scenes[3].zone[0]).toEqual({
      zoneId: 'a',
      zoneName: 'Zone a',
      selected: true,
      level: 50,
      zoneType: 'receptacle',
      isZoneOnOff: true,
    });
  });

  it('rebuilding keeps the scene ids and resets levels; the saved edits are merged back by scene and zone', () => {
    const first = buildTemplateScenes([zone('a'), zone('b')]);
    // Zone "b" of Scene 2 moves from the default 70 to 40; the rebuild below sets it back to 70
    // until the merge.
    const edited = { ...first[2].zone[1], level: 40 };
    const rebuilt = buildTemplateScenes([zone('a'), zone('b')], first);
    expect(rebuilt.map((s) => s.id)).toEqual(first.map((s) => s.id));
    // The edit for "gone" matches no zone of the rebuilt scene and must be dropped, not added.
    const merged = mergeSceneEdits(rebuilt, [
      { sceneId: first[2].id, zone: [edited, { ...edited, zoneId: 'gone', level: 5 }] },
    ]);
    expect(merged[2].zone.map((z) => [z.zoneId, z.level])).toEqual([
      ['a', 70],
      ['b', 40],
    ]);
    // `toBe` checks identity: a scene without edits is passed through as the same object.
    expect(merged[3]).toBe(rebuilt[3]);
    expect(configuredScenes(merged)).toHaveLength(7);
    expect(configuredScenes([{ ...merged[1], zone: [] }])).toEqual([]);
  });

  it('removing a zone takes it out of the zones, every occupancy set and every scene', () => {
    const zones = [zone('a'), zone('b')];
    // Set "s2" holds only zone "a", so it must survive with an empty zone list instead of
    // disappearing.
    const next = withoutZone(
      { zones, sets: [set('s1', ['a', 'b']), set('s2', ['a'])], scenes: buildTemplateScenes(zones) },
      'a',
    );
    expect(next.zones.map((z) => z.zoneId)).toEqual(['b']);
    expect(next.sets.map((s) => s.assignedZones.map((a) => a.zoneId))).toEqual([['b'], []]);
    expect(next.scenes.every((s) => s.zone.length === 1 && s.zone[0].zoneId === 'b')).toBe(true);
  });
});

describe('networked template records', () => {
  // Both cases pass `createdTime` "1000", so the missing id alone makes the template new and its
  // creation time "2000".
  it.each([
    ['a new template gets a fresh id and creation time', undefined, 'fresh', '2000'],
    ['a changed template keeps its id and creation time', 'kept', 'kept', '1000'],
  ])('%s', (_case, id, expectedId, expectedCreated) => {
    const record = networkedRecord({
      userId: 'Installer@Example.test',
      name: 'T1',
      id,
      createdTime: '1000',
      zones: [],
      sets: [],
      scenes: [],
      now: 2000,
      newId: () => 'fresh',
    });
    // The mixed-case user id comes out lower-cased in all three user fields, and the numeric `now`
    // as text.
    expect(record).toMatchObject({
      userId: 'installer@example.test',
      createdBy: 'installer@example.test',
      updatedBy: 'installer@example.test',
      id: expectedId,
      createdTime: expectedCreated,
      updatedTime: '2000',
      type: 'Networked',
      isDefault: false,
    });
    // Comparing the key arrays also fixes their order, which `JSON.stringify` carries into the
    // text.
    expect(Object.keys(record)).toEqual([
      'userId',
      'name',
      'id',
      'type',
      'isDefault',
      'createdTime',
      'createdBy',
      'updatedTime',
      'updatedBy',
      'zone',
      'occupancy',
      'scene',
    ]);
  });

  it('a changed working list also reaches the record being edited, and union keeps the first of each key', () => {
    const record = networkedRecord({ userId: 'u', name: 'T', zones: [zone('a')], sets: [], scenes: [] });
    const state = { zoneInfoList: [zone('a')], occupancyInfoList: [], sceneInfoList: [], networkedTemplate: record };
    // Only `zones` is passed, and the new list must show up in `networkedTemplate.zone` as well as
    // in `zoneInfoList`.
    storeWorkingLists(state, { zones: [zone('a'), zone('b')] });
    expect(state.networkedTemplate.zone.map((z) => z.zoneId)).toEqual(['a', 'b']);
    expect(state.zoneInfoList.map((z) => z.zoneId)).toEqual(['a', 'b']);
    // The second list's "a", renamed "later", loses to the first list's, while "c" is new and gets
    // appended.
    expect(unionBy([zone('a')], [{ ...zone('a'), zoneName: 'later' }, zone('c')], (z) => z.zoneId)).toEqual([
      zone('a'),
      zone('c'),
    ]);
  });
});
