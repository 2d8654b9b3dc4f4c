/**
 * Area templates (the `Template` object): stored per user as the app gives them, two built-in
 * defaults, and applying a template to an area.
 */
import { SimContext, record, text } from '../context';
import { HandlerTable, OperationCall } from '../native-object';
import { newId } from '../random';
import {
  DEFAULT_NETWORKED_TEMPLATE_ID,
  DEFAULT_STANDALONE_TEMPLATE_ID,
  SCENE_DEFAULTS,
  areaOf,
  buildOccupancySet,
  buildZone,
  devicesOf,
  isStandaloneArea,
  occupancySetsOf,
  scenesOf,
  zoneIdOf,
  zonesOf,
} from '../records';
import { AreaDoc, TemplateDoc } from '../types';
import { areaView } from '../views';
import { ALL_DONE } from './provisioning';

type Json = Record<string, any>;

export const TEMPLATE_REVERTED = 'Template Reverted Successfully';

/**
 * One zoneId ties the zone to the occupancy set and to each scene, and applyNetworked follows it
 * to connect the records it builds. Scenes take their sceneUniqueId from their position in
 * SCENE_DEFAULTS: position 0 gets the id "OFF", position 2 "default-scene-2".
 */
export function defaultNetworkedTemplate(): Json {
  const zoneId = 'default-zone-1';
  return {
    userId: '',
    name: 'Default Networked',
    id: DEFAULT_NETWORKED_TEMPLATE_ID,
    type: 'Networked',
    isDefault: true,
    createdTime: '0',
    createdBy: '',
    updatedTime: '0',
    updatedBy: '',
    zone: [{ zoneId, zoneName: 'Zone 1', maxLevel: 100, minLevel: 0, level: 10, zoneType: 'other', isZoneOnOff: true }],
    occupancy: [
      {
        occupancySetId: 'default-occupancy-set-1',
        occupancySetName: 'Occupancy Set 1',
        occupancyMode: 'Occupancy',
        holdTime: 20,
        energyHoldTime: 10,
        testMode: false,
        assignedZones: [{ name: 'Zone 1', zoneId, Olevel: 100, Elevel: 50, UOlevel: 0 }],
        isEsmEnabled: true,
      },
    ],
    scene: SCENE_DEFAULTS.map((s, i) => ({
      id: i === 0 ? 'OFF' : `default-scene-${i}`,
      sceneUniqueId: i,
      sceneName: s.name,
      level: s.level,
      zone: [{ zoneId, zoneName: 'Zone 1', selected: true, level: s.level, zoneType: 'other', isZoneOnOff: true }],
    })),
  };
}

export function defaultStandaloneTemplate(): Json {
  return {
    userId: '',
    name: 'Default Standalone',
    id: DEFAULT_STANDALONE_TEMPLATE_ID,
    type: 'Standalone',
    isDefault: false,
    settings: {
      name: 'Occupancy Settings',
      holdTime: 20,
      energyHoldTime: 10,
      testMode: false,
      occupiedLevel: 100,
      energyLevel: 50,
      unoccupiedLevel: 0,
      trimSetting: { minLevel: 0, maxLevel: 100 },
      isEsmEnabled: true,
    },
    createdTime: '0',
    createdBy: '',
    updatedTime: '0',
    updatedBy: '',
  };
}

/**
 * Built anew on each call and not written to the store, so a caller may change the result without
 * affecting later ones.
 */
function defaults(): TemplateDoc[] {
  // The standalone record says isDefault false by itself; the copy sets it to true so that the
  // JSON agrees with the flag on the document around it.
  const standalone = { ...defaultStandaloneTemplate(), isDefault: true };
  return [
    {
      id: DEFAULT_NETWORKED_TEMPLATE_ID,
      userId: '',
      kind: 'Networked',
      isDefault: true,
      json: JSON.stringify(defaultNetworkedTemplate()),
    },
    {
      id: DEFAULT_STANDALONE_TEMPLATE_ID,
      userId: '',
      kind: 'Standalone',
      isDefault: true,
      json: JSON.stringify(standalone),
    },
  ];
}

function allTemplates(ctx: SimContext): TemplateDoc[] {
  const stored = ctx.store.all<TemplateDoc>('templates');
  // A stored template with the id of a built-in one hides it here, so an id does not appear twice
  // and templateById finds the stored version.
  const builtIn = defaults().filter((d) => !stored.some((s) => s.id === d.id));
  return [...builtIn, ...stored];
}

function templateById(ctx: SimContext, id: unknown): TemplateDoc | undefined {
  return allTemplates(ctx).find((t) => t.id === text(id));
}

function parse(doc: TemplateDoc): Json {
  return JSON.parse(doc.json) as Json;
}

/**
 * Whatever is not "standalone", in upper or lower case, counts as Networked, including a missing
 * or misspelt kind.
 */
function kindOf(value: unknown): 'Networked' | 'Standalone' {
  return text(value).toLowerCase() === 'standalone' ? 'Standalone' : 'Networked';
}

/**
 * Id, type and default flag come from the record, name and counts from its JSON. A template
 * without zone or occupancy lists, such as the built-in standalone one, counts 0 for both.
 */
function listEntry(doc: TemplateDoc): Json {
  const t = parse(doc);
  return {
    templateId: doc.id,
    templateName: text(t['name']),
    templateType: doc.kind,
    isDefault: doc.isDefault,
    zoneCount: Array.isArray(t['zone']) ? t['zone'].length : 0,
    occupancySetCount: Array.isArray(t['occupancy']) ? t['occupancy'].length : 0,
  };
}

/**
 * A template that brings an id replaces the stored one with that id; otherwise it gets a new id,
 * which is also written into the JSON so that record and content agree. The record's userId is
 * lower-cased because the handlers look it up with a lower-cased user. The record's isDefault is
 * false whatever the JSON says.
 */
function store(ctx: SimContext, kind: 'Networked' | 'Standalone', json: Json): TemplateDoc {
  const id = text(json['id']) || newId();
  const doc: TemplateDoc = {
    id,
    userId: text(json['userId']).toLowerCase(),
    kind,
    isDefault: false,
    json: JSON.stringify({ ...json, id }),
  };
  return ctx.store.put('templates', doc);
}

/** Gives a networked area the zones, occupancy sets and scene levels of a template. */
export function applyNetworked(
  ctx: SimContext,
  area: AreaDoc,
  t: Json,
  info: { id: string; isDefault: boolean },
): void {
  // Devices are detached before the zones and occupancy sets go, so none is left with a reference
  // to a deleted record. After this they stay in the area but belong to no zone.
  for (const device of devicesOf(ctx, area.id)) {
    device.zones = [];
    device.occupancySet = [];
    ctx.store.put('devices', device);
  }
  for (const z of zonesOf(ctx, area.id)) ctx.store.delete('zones', z.id);
  for (const o of occupancySetsOf(ctx, area.id)) ctx.store.delete('occupancySets', o.id);
  // With the old zones gone, numbering starts again right after group 0: if that has address 100,
  // the next one is 101.
  area.nextGroupAddress = area.group0.address + 1;
  // The list held ids of zones that were just deleted.
  area.demandResponse.assignedZoneIds = [];
  const scenes = scenesOf(ctx, area.id);
  const tScenes = (Array.isArray(t['scene']) ? t['scene'] : []) as Json[];
  // Scenes are changed in place and matched by sceneUniqueId. None is added or removed: a template
  // scene without a counterpart in the area is ignored, and an area scene without one in the
  // template keeps its name and level. This must run before the zones are built, as they take over
  // scene levels.
  for (const scene of scenes) {
    const ts = tScenes.find((s) => Number(s['sceneUniqueId']) === scene.sceneUniqueId);
    if (ts) {
      scene.name = text(ts['sceneName']) || scene.name;
      scene.level = Number(ts['level'] ?? scene.level);
      ctx.store.put('scenes', scene);
    }
  }
  // Maps zone ids of the template to the ids of the zones built here. The occupancy sets below
  // need it, because their assigned zones are given with template ids.
  const zoneIds = new Map<string, string>();
  // The first zone gets the tag "DG", the later ones "G". Order in the template therefore matters.
  // A zone without a name is called after its position, so the second becomes "Zone 2".
  ((Array.isArray(t['zone']) ? t['zone'] : []) as Json[]).forEach((tz, i) => {
    const zone = buildZone(
      ctx,
      area,
      {
        name: text(tz['zoneName']) || `Zone ${i + 1}`,
        tag: i === 0 ? 'DG' : 'G',
        level: Number(tz['level'] ?? 0),
        minLevel: Number(tz['minLevel'] ?? 0),
        maxLevel: Number(tz['maxLevel'] ?? 100),
        zoneType: text(tz['zoneType']) || 'other',
        isZoneOnOff: tz['isZoneOnOff'] ?? true,
      },
      scenes,
    );
    zoneIds.set(text(tz['zoneId']), zone.id);
    // Each scene of the area gets an entry in the zone. Where the template says nothing about this
    // zone in a scene, the entry falls back to the scene's own level, selected and on.
    zone.scenes = scenes.map((scene) => {
      // Looks up the template scene by sceneUniqueId, then this zone inside it by the template's
      // zone id; the new zone's id would not be found there.
      const entry = (
        (tScenes.find((s) => Number(s['sceneUniqueId']) === scene.sceneUniqueId)?.['zone'] ?? []) as Json[]
      ).find((z) => text(z['zoneId']) === text(tz['zoneId']));
      return {
        sceneId: scene.id,
        level: Number(entry?.['level'] ?? scene.level),
        selected: entry?.['selected'] ?? true,
        isZoneOnOff: entry?.['isZoneOnOff'] ?? true,
      };
    });
    // Saves the scene entries set just above. It also has to happen before the occupancy loop,
    // which reads the zones back from the store.
    ctx.store.put('zones', zone);
  });
  ((Array.isArray(t['occupancy']) ? t['occupancy'] : []) as Json[]).forEach((to, i) => {
    // An assigned zone that the template does not define is dropped. For the built-in template,
    // Olevel 100, Elevel 50 and UOlevel 0 become zoneLevelOCS 100, zoneLevelES 50 and
    // zoneLevelUOCS 0.
    const zones = ((to['assignedZones'] ?? []) as Json[])
      .map((a) => ({ a, zone: ctx.store.get('zones', zoneIds.get(text(a['zoneId'])) ?? '') }))
      .filter((x) => x.zone)
      .map(({ a, zone }) => ({
        zoneId: zone!.id,
        zoneName: text(zone!['name']),
        zoneLevelOCS: Number(a['Olevel'] ?? 100),
        zoneLevelES: Number(a['Elevel'] ?? 50),
        zoneLevelUOCS: Number(a['UOlevel'] ?? 0),
        zoneType: text(zone!['zoneType']) || 'other',
      }));
    // The mode is true unless the template says exactly "Vacancy", so a missing mode means
    // occupancy. As with zones, the first set has a tag of its own.
    buildOccupancySet(ctx, area, {
      name: text(to['occupancySetName']) || `Occupancy Set ${i + 1}`,
      tag: i === 0 ? 'DOCS' : 'OCS',
      zones,
      mode: text(to['occupancyMode']) !== 'Vacancy',
      holdTime: Number(to['holdTime'] ?? 20),
      energyHoldTime: Number(to['energyHoldTime'] ?? 10),
      isEsmEnabled: to['isEsmEnabled'] ?? true,
      testMode: Boolean(to['testMode']),
    });
  });
  // Remembers which template the area came from; qvo_getAreasByTemplate searches by this id. The
  // area is stored last so that the address and demand response changes made above are saved with
  // it.
  area.template = {
    templateId: info.id,
    templateType: 'Networked',
    templateName: text(t['name']),
    isDefault: info.isDefault,
  };
  ctx.store.put('areas', area);
}

function applyStandalone(ctx: SimContext, area: AreaDoc, t: Json, info: { id: string; isDefault: boolean }): void {
  const s = (t['settings'] ?? {}) as Json;
  // Kept on the area as well as on the devices, since saveAs reads the settings from here first.
  area['standaloneSettings'] = s;
  for (const device of devicesOf(ctx, area.id)) {
    const o = device.standaloneDeviceInfo?.occupancySensor;
    // Devices without standalone data or an occupancy sensor are passed over and not written.
    if (!o || !device.standaloneDeviceInfo) continue;
    // Changes the sensor in place, so its other fields survive. A setting the template lacks keeps
    // the device's present value. The ?? operator matters: an unoccupiedLevel of 0 or a testMode
    // of false is a real setting and gets applied.
    Object.assign(o, {
      holdTime: Number(s['holdTime'] ?? o.holdTime),
      energyHoldTime: Number(s['energyHoldTime'] ?? o.energyHoldTime),
      isEsmEnabled: s['isEsmEnabled'] ?? o.isEsmEnabled,
      testMode: s['testMode'] ?? o.testMode,
      occupiedLevel: Number(s['occupiedLevel'] ?? o.occupiedLevel),
      energyLevel: Number(s['energyLevel'] ?? o.energyLevel),
      unoccupiedLevel: Number(s['unoccupiedLevel'] ?? o.unoccupiedLevel),
    });
    // Without a trimSetting the device keeps its own. With one, the pair is replaced as a whole: a
    // template giving just minLevel 20 results in 20 and 100, whatever maximum the device had
    // before.
    if (s['trimSetting'])
      device.standaloneDeviceInfo.dimmable.trimSetting = {
        minLevel: Number(s['trimSetting'].minLevel ?? 0),
        maxLevel: Number(s['trimSetting'].maxLevel ?? 100),
      };
    ctx.store.put('devices', device);
  }
  area.template = {
    templateId: info.id,
    templateType: 'Standalone',
    templateName: text(t['name']),
    isDefault: info.isDefault,
  };
  ctx.store.put('areas', area);
}

/**
 * The kind on the record decides, not the type inside the JSON. The record itself is passed as the
 * info argument, which needs its id and isDefault.
 */
function applyTemplate(ctx: SimContext, area: AreaDoc, doc: TemplateDoc): void {
  const t = parse(doc);
  if (doc.kind === 'Standalone') applyStandalone(ctx, area, t, doc);
  else applyNetworked(ctx, area, t, doc);
}

/** The area's configuration as a template record of the given kind. */
function saveAs(ctx: SimContext, userId: string, area: AreaDoc, kind: 'Networked' | 'Standalone'): Json {
  // Read once, so that the created and updated times are equal.
  const now = String(ctx.now());
  const base = {
    userId: userId.toLowerCase(),
    name: '',
    id: '',
    type: kind,
    isDefault: false,
    createdTime: now,
    createdBy: userId.toLowerCase(),
    updatedTime: now,
    updatedBy: userId.toLowerCase(),
  };
  if (kind === 'Standalone') {
    const device = devicesOf(ctx, area.id).find((d) => d.standaloneDeviceInfo);
    const o = device?.standaloneDeviceInfo?.occupancySensor;
    // Settings left on the area by applyStandalone are taken whole. Failing that, they come from
    // the first device with standalone data, and a value missing there too gets the figure of the
    // built-in template, such as a holdTime of 20.
    const settings = (area['standaloneSettings'] as Json | undefined) ?? {
      name: 'Occupancy Settings',
      holdTime: o?.holdTime ?? 20,
      energyHoldTime: o?.energyHoldTime ?? 10,
      testMode: o?.testMode ?? false,
      occupiedLevel: o?.occupiedLevel ?? 100,
      energyLevel: o?.energyLevel ?? 50,
      unoccupiedLevel: o?.unoccupiedLevel ?? 0,
      trimSetting: device?.standaloneDeviceInfo?.dimmable.trimSetting ?? { minLevel: 0, maxLevel: 100 },
      isEsmEnabled: o?.isEsmEnabled ?? true,
    };
    return {
      userId: base.userId,
      name: '',
      id: '',
      type: 'Standalone',
      isDefault: false,
      settings,
      createdTime: now,
      createdBy: base.createdBy,
      updatedTime: now,
      updatedBy: base.updatedBy,
    };
  }
  const zones = zonesOf(ctx, area.id);
  // The energy hold time is saved as 0 when isEsmEnabled is off: a set holding 10 with it switched
  // off yields 0, with it switched on 10.
  return {
    ...base,
    zone: zones.map((z) => ({
      zoneId: z.id,
      zoneName: z.name,
      maxLevel: z.maxLevel,
      minLevel: z.minLevel,
      level: z.level,
      zoneType: z.zoneType,
      isZoneOnOff: z.isZoneOnOff,
    })),
    occupancy: occupancySetsOf(ctx, area.id).map((o) => ({
      occupancySetId: o.id,
      occupancySetName: o.name,
      occupancyMode: o.modeHoldTime.mode ? 'Occupancy' : 'Vacancy',
      holdTime: o.modeHoldTime.holdTime,
      energyHoldTime: o.modeHoldTime.isEsmEnabled ? o.modeHoldTime.energyHoldTime : 0,
      testMode: o.testMode,
      assignedZones: o.zoneList.map((e) => ({
        name: e.zoneName,
        zoneId: e.zoneId,
        Olevel: e.zoneLevelOCS,
        Elevel: e.zoneLevelES,
        UOlevel: e.zoneLevelUOCS,
      })),
      isEsmEnabled: o.modeHoldTime.isEsmEnabled,
    })),
    scene: scenesOf(ctx, area.id).map((s) => ({
      id: s.sceneUniqueId === 0 ? 'OFF' : s.id,
      sceneUniqueId: s.sceneUniqueId,
      sceneName: s.name,
      level: s.level,
      zone: zones.map((z) => {
        // A zone without an entry for this scene is written as selected and on at the scene's
        // level, the same fallback that applyNetworked uses.
        const entry = z.scenes.find((e) => e.sceneId === s.id);
        return {
          zoneId: z.id,
          zoneName: z.name,
          selected: entry?.selected ?? true,
          level: entry?.level ?? s.level,
          zoneType: z.zoneType,
          isZoneOnOff: entry?.isZoneOnOff ?? true,
        };
      }),
    })),
  };
}

/**
 * Has already answered the call with a failure when it returns undefined, so the caller must
 * simply return and not answer again.
 */
function templateOrFail(call: OperationCall, ctx: SimContext, value: unknown): Json | undefined {
  const t = record<Json>(value);
  if (!t) call.fail('Invalid template', ctx.storeLatency());
  return t;
}

export function templateHandlers(): HandlerTable<SimContext> {
  return {
    qvo_createTemplate: (call, ctx) => {
      const t = templateOrFail(call, ctx, call.args[1]);
      if (!t) return;
      store(ctx, kindOf(call.args[0]), t);
      call.ok('success', ctx.storeLatency());
    },
    qvo_updateTemplate: (call, ctx) => {
      const [areaId, kind, json] = call.args;
      const t = templateOrFail(call, ctx, json);
      if (!t) return;
      const doc = store(ctx, kindOf(kind), t);
      // Without an area id the template is just stored. With one, the stored record is also
      // applied to that area.
      if (text(areaId)) {
        const area = areaOf(ctx, areaId);
        if (!area) {
          call.fail('Area not found', ctx.storeLatency());
          return;
        }
        applyTemplate(ctx, area, doc);
      }
      call.ok('success', ctx.storeLatency() + 300);
    },
    qvo_deleteTemplate: (call, ctx) => {
      // Looks in the store alone, so a built-in template that was never stored is answered as not
      // found.
      const doc = ctx.store.get<TemplateDoc>('templates', text(call.args[0]));
      if (!doc) {
        call.fail('Template not found', ctx.storeLatency());
        return;
      }
      ctx.store.delete('templates', doc.id);
      call.ok('success', ctx.storeLatency());
    },
    qvo_getDefaultTemplates: (call, ctx) => {
      call.ok(JSON.stringify(defaults().map(parse)), ctx.storeLatency());
    },
    qvo_getTemplateList: (call, ctx) => {
      const user = text(call.args[0]).toLowerCase();
      // The flag may arrive as a boolean or as the text "true". When it is set, the user plays no
      // part; otherwise the list holds the user's own templates.
      const wantDefaults = call.args[1] === true || call.args[1] === 'true';
      const list = allTemplates(ctx).filter((t) => (wantDefaults ? t.isDefault : !t.isDefault && t.userId === user));
      call.ok(JSON.stringify(list.map(listEntry)), ctx.storeLatency());
    },
    qvo_getTemplateDetailsByType: (call, ctx) => {
      const doc = templateById(ctx, call.args[1]);
      // An unknown id and a template of the other kind are both answered with the text "null",
      // which parses to null, rather than with a failure.
      call.ok(doc && doc.kind === kindOf(call.args[0]) ? doc.json : 'null', ctx.storeLatency());
    },
    qvo_getTemplateDataSync: (call, ctx) => {
      const user = text(call.args[0]).toLowerCase();
      const own = ctx.store.where<TemplateDoc>('templates', (t) => !t.isDefault && t.userId === user);
      // Has the same two lists that qvo_setTemplateDataSync accepts, so this answer can be fed
      // back to it.
      call.ok(
        JSON.stringify({
          networkedTemplate: own.filter((t) => t.kind === 'Networked').map(parse),
          standaloneTemplate: own.filter((t) => t.kind === 'Standalone').map(parse),
        }),
        ctx.storeLatency(),
      );
    },
    qvo_setTemplateDataSync: (call, ctx) => {
      const user = text(call.args[0]).toLowerCase();
      const data = record<Json>(call.args[1]);
      // A missing list counts as empty, which removes the user's templates of that kind: a
      // document with one networked template and no standalone list leaves the user with just that
      // one. An array in place of the document is refused.
      const lists =
        data && !Array.isArray(data) ? [data['networkedTemplate'] ?? [], data['standaloneTemplate'] ?? []] : undefined;
      const readable = (list: unknown) =>
        Array.isArray(list) && list.every((t) => t !== null && typeof t === 'object' && !Array.isArray(t));
      // A document that cannot be read in full changes nothing: the phone's templates stay as they are.
      if (!user || !lists || !lists.every(readable)) {
        call.fail('Invalid template data', ctx.storeLatency());
        return;
      }
      // Told to take the user's cloud document, the store holds exactly its templates, under that user.
      for (const old of ctx.store.where<TemplateDoc>('templates', (t) => !t.isDefault && t.userId === user))
        ctx.store.delete('templates', old.id);
      for (const t of lists[0] as Json[]) store(ctx, 'Networked', { ...t, userId: user });
      for (const t of lists[1] as Json[]) store(ctx, 'Standalone', { ...t, userId: user });
      call.ok(ALL_DONE, 300);
    },
    qvo_revertToDefaultTemplate: (call, ctx) => {
      const area = areaOf(ctx, call.args[0]);
      if (!area) {
        call.fail('Area not found', ctx.storeLatency());
        return;
      }
      // Applying the networked default would take the devices out of their zones, hence the
      // refusal. Standalone areas are exempt because applyStandalone does not touch zones.
      if (!isStandaloneArea(area) && devicesOf(ctx, area.id).some((d) => zoneIdOf(d))) {
        call.fail('Area has devices in its zones. Remove them and retry', ctx.storeLatency());
        return;
      }
      // The cast holds because allTemplates adds a built-in template whenever the store has none
      // with its id, so the search cannot come back empty.
      const doc = templateById(
        ctx,
        isStandaloneArea(area) ? DEFAULT_STANDALONE_TEMPLATE_ID : DEFAULT_NETWORKED_TEMPLATE_ID,
      ) as TemplateDoc;
      applyTemplate(ctx, area, doc);
      call.ok(TEMPLATE_REVERTED, ctx.storeLatency() + 300);
    },
    qvo_getAreasByTemplate: (call, ctx) => {
      const areas = ctx.store.where<AreaDoc>('areas', (a) => a.template?.templateId === text(call.args[0]));
      call.ok(JSON.stringify(areas.map((a) => areaView(ctx, a))), ctx.storeLatency());
    },
    qvo_saveasTemplate: (call, ctx) => {
      const [userId, areaId, kind] = call.args;
      const area = areaOf(ctx, areaId);
      if (!area) {
        call.fail('Area not found', ctx.storeLatency());
        return;
      }
      call.ok(JSON.stringify(saveAs(ctx, text(userId), area, kindOf(kind))), ctx.storeLatency());
    },
  };
}
