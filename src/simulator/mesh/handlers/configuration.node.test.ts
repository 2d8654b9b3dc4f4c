/*
 * Runs the simulator's operations for areas, devices, occupancy, scenes, daylighting, demand
 * response and wall stations, and checks both the form of the answers and the state they leave.
 * Each test builds its own module area, so changes do not carry over to the next. An operation
 * goes out through the harness, which collects success answers in values, failures in errors and
 * the final success in last; the effect is then read back through another operation or from the
 * simulated world. The IndexedDB import puts a stand-alone database into the globals, as Node
 * brings none.
 */
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MODULE_MAC, moduleArea, vmm } from '../testing/fixture';

/**
 * Parses the JSON text held in one field of an answer. An absent field makes JSON.parse throw, so
 * a wrong answer form fails the test.
 */
const json = (value: unknown, field: string) => JSON.parse((value as Record<string, string>)[field]);

describe('areas and zones', () => {
  it('answers area reads in their forms: JSON text in area and networks, JSON text in selectedNetwork', async () => {
    const f = await moduleArea();
    const list = (await f.h.run('qvo_getAreaList', f.site)).values[0] as { area: string; networks: string };
    assert.equal(typeof list.area, 'string');
    // Both fields must carry the identical text, not merely equal data.
    assert.equal(list.area, list.networks);
    const [area] = JSON.parse(list.area);
    // The keys are compared as a complete sorted list, so an extra field fails the test as much as
    // a missing one, while their order is free.
    assert.deepEqual(Object.keys(area).sort(), [
      'devices',
      'group0Address',
      'id',
      'info',
      'ivIndexValue',
      'name',
      'netKey',
      'sequenceNumber',
      'template',
    ]);
    assert.equal(area.devices, 5);
    // 32 upper-case hex digits, which is 16 bytes; lower case would not match.
    assert.match(area.netKey, /^[0-9A-F]{32}$/);
    assert.equal(json((await f.h.run('qvo_getAreaDetails', f.area)).values[0], 'selectedNetwork').id, f.area);
    // The new name goes before the area id. The following read shows that the change was stored
    // and not just acknowledged.
    await f.h.run('qvo_updateAreaName', 'Renamed Area', f.area);
    assert.equal(json((await f.h.run('qvo_getAreaDetails', f.area)).values[0], 'selectedNetwork').name, 'Renamed Area');
  });

  it('creates zones with plugin ids and group addresses, up to sixteen', async () => {
    const f = await moduleArea();
    // Builds the full record a page sends. The handler takes the area id, the name and the zoneSet
    // from it; the empty id and the zero address are not used, so the zone gets its own.
    const zone = (name: string) => ({
      areaId: f.area,
      id: '',
      address: 0,
      name,
      networkId: f.netKey,
      tag: 'G',
      occupancySetState: true,
      zoneSet: { deviceCount: 0, maxDimLevel: 90, minDimLevel: 10, zoneType: 'other', level: 40, isZoneOnOff: true },
      occupancySet: {},
      testMode: false,
      zoneActionInfo: null,
    });
    // The fixture already has Zone 1 and Zone 2, so these 14 calls bring the area to exactly 16.
    for (let i = 3; i <= 16; i++) assert.deepEqual((await f.h.run('qvo_createGroup', zone(`Zone ${i}`))).errors, []);
    // With 16 zones present the limit check refuses the call before anything is built, which the
    // count below confirms.
    assert.equal((await f.h.run('qvo_createGroup', zone('Zone 17'))).errors.length, 1);
    const { groups } = (await f.h.run('qvo_areaGroupList', f.area)).values[0] as { groups: any[] };
    assert.ok(Array.isArray(groups));
    assert.equal(groups.length, 16);
    // A Set drops duplicates, so a size of 16 proves that no two zones share an address.
    assert.equal(new Set(groups.map((g) => g.address)).size, 16);
    const created = groups.find((g) => g.name === 'Zone 3');
    // The request had an empty id; the answer must show a generated one of 36 hex digits and
    // hyphens.
    assert.match(created.id, /^[0-9a-f-]{36}$/);
    // The level and range come back as sent, and the device count is 0 because nothing has been
    // put in the zone.
    assert.deepEqual(created.zoneSet, {
      deviceCount: 0,
      maxDimLevel: 90,
      minDimLevel: 10,
      zoneType: 'other',
      level: 40,
      isZoneOnOff: true,
    });
    // Zone 1 alone carries this tag; neither Zone 2 nor the created zones may have it.
    assert.deepEqual(
      groups.filter((g) => g.tag === 'DG').map((g) => g.name),
      ['Zone 1'],
    );
  });

  it('sets zone levels from the control byte and drives the nodes within the range', async () => {
    const f = await moduleArea();
    const zone1 = f.zones['Zone 1'];
    // The byte 127 becomes 127 / 2.55 = 49.8, rounded to 50 percent. The handler finds the zone by
    // the id in second place.
    await f.h.run('qvo_masterControlSliderValueChange', zone1.address, zone1.id, 127);
    const details = (await f.h.run('qvo_getGroupDetails', f.area, zone1.id)).values[0] as {
      selectedGroup: any;
      devices: any[];
    };
    assert.equal(details.selectedGroup.zoneSet.level, 50);
    assert.equal(details.selectedGroup.zoneSet.deviceCount, 3, 'the unreachable device still counts');
    // Reads the simulated node itself, so this covers driving the device and not just the stored
    // zone level.
    assert.equal(f.h.sim.control.world.node('RSP 1')!.level, 50);
    // Sends the record just read with a new name and a lower maximum. The level in it is still 50,
    // so only the range can bring the node down.
    const rename = await f.h.run('qvo_updateGroupName', {
      ...details.selectedGroup,
      name: 'Lobby',
      zoneSet: { ...details.selectedGroup.zoneSet, maxDimLevel: 30 },
    });
    // The update answers twice, with a starting text and a closing one, and neither may be an
    // object.
    assert.ok(rename.values.every((v) => typeof v === 'string'));
    assert.match(String(rename.last), /completed/i);
    // min(30, 50) gives 30: the new maximum takes effect on the node at once, without a separate
    // level command.
    assert.equal(f.h.sim.control.world.node('RSP 1')!.level, 30);
  });

  it('moves devices between zones with the progress records the pages read', async () => {
    const f = await moduleArea();
    // Carries the full set of fields a page sends, though the handler needs just deviceId and
    // newZoneId.
    const one = await f.h.run('qvo_moveDeviceToZone', {
      siteId: f.site,
      macAddress: MODULE_MAC,
      areaId: f.area,
      level: 0,
      zoneGroupId: f.zones['Zone 2'].address,
      newZoneId: f.zones['Zone 2'].id,
      oldZoneId: f.zones['Zone 1'].id,
      deviceId: f.devices['RSP 1'],
      deviceShortAddress: 2,
      deviceType: 'RSP',
      minLevel: 0,
      maxLevel: 100,
    });
    // Progress of a single move arrives under status, whereas the move of a whole zone below
    // reports under nodeId.
    assert.ok(one.values.every((v) => typeof (v as { status: string }).status === 'string'));
    assert.deepEqual(one.last, { status: 'Finished all requests.' });
    const all = await f.h.run('qvo_moveDevicesToZone', f.zones['Zone 2'].id, f.zones['Zone 1'].id);
    const texts = all.values.map((v) => (v as { nodeId: string }).nodeId);
    // Zone 2 held one device and has just gained RSP 1, so two devices are announced.
    assert.equal(texts.filter((t) => t.includes('Moving device')).length, 2);
    assert.equal(texts[texts.length - 1], 'Finished all requests.');
    const zone2 = (await f.h.run('qvo_getZoneDeviceList', f.zones['Zone 2'].id)).values[0] as { devices: unknown[] };
    // Checks the source zone after the move: no device may be left behind in it.
    assert.deepEqual(zone2.devices, []);
    // The zone is empty by now, and removing it must leave the other zone in place.
    await f.h.run('qvo_forceRemoveZone', f.zones['Zone 2'].id, f.area);
    const { groups } = (await f.h.run('qvo_areaGroupList', f.area)).values[0] as { groups: { name: string }[] };
    assert.deepEqual(
      groups.map((g) => g.name),
      ['Zone 1'],
    );
  });

  it('keeps the after-hours record as sent, extra fields included', async () => {
    const f = await moduleArea();
    // Nothing has been saved for this area yet, so the defaults are answered.
    assert.deepEqual((await f.h.run('qvo_getAfterhoursOcsManualOvrTimerDetails', f.area)).values[0], {
      manualOverrideTimer: { state: false, blinkWarn: false, timer: 120 },
      afterhoursOccupancy: { state: false, unOccupiedLevel: 0 },
    });
    // Includes fields that the defaults lack, at the top level and inside both parts, to show that
    // saving does not filter them.
    const edited = {
      manualOverrideTimer: { state: true, blinkWarn: true, timer: 30, isChanged: true },
      afterhoursOccupancy: { state: true, unOccupiedLevel: 20, isChanged: false },
      pluginField: 7,
    };
    await f.h.run('qvo_saveAfterhoursOcsManualOvrTimerConfig', f.area, edited);
    // The comparison is strict and deep, so a dropped, added or altered field would fail it.
    assert.deepEqual((await f.h.run('qvo_getAfterhoursOcsManualOvrTimerDetails', f.area)).values[0], edited);
  });
});

describe('devices and vendor messages', () => {
  it('reads a device as JSON text in the device field, with the fields of its kind', async () => {
    const f = await moduleArea();
    const ws = json((await f.h.run('qvo_getDeviceDetails', f.devices['Wallstation 7'])).values[0], 'device');
    assert.equal(ws.deviceType, 'Wallstation');
    // A wall station reports seven slots.
    assert.equal(ws.wallStation.length, 7);
    const is = json((await f.h.run('qvo_getDeviceDetails', f.devices['IS 1'])).values[0], 'device');
    assert.equal(is.deviceType, 'IS');
    // Locations are lists of records holding names, not bare ids, even for a single location.
    assert.deepEqual(is.deviceLocationInArea, [{ siteName: 'Module Space', networkName: 'Module Area' }]);
    assert.deepEqual(is.deviceLocationInGroup, [{ groupId: f.zones['Zone 1'].id, groupName: 'Zone 1' }]);
    assert.equal(is.deviceOccupancySet[0].groupName, 'Occupancy Set 1');
    // The slots belong to wall stations alone; a sensor must leave the field out.
    assert.equal(is.wallStation, undefined);
  });

  it('answers vendor messages by parameter, on/off writes with the state in force', async () => {
    const f = await moduleArea();
    // Takes the parameter before the opcode, the reverse of vmm, so that most calls can leave
    // opcode 195 and value 0 to the defaults. It returns only the first success answer.
    const ask = async (p: number, opcode = 195, value = 0) =>
      (await f.h.run('qvo_getSetVendorModelMessage', 'cmd', f.area, f.devices['IS 1'], vmm(opcode, p, 1, value)))
        .values[0];
    // The 1 sent with opcode 195 is not echoed: the answer is the stored 20. The next call sends
    // 45 with opcode 193 and gets 45 back.
    assert.deepEqual(await ask(7, 195, 1), { intValue: 20 });
    assert.deepEqual(await ask(7, 193, 45), { intValue: 45 });
    // On/off parameters answer with a bare boolean instead of an intValue record. The read after
    // it shows that the written state was kept.
    assert.equal(await ask(18, 193, 0), false);
    assert.equal(await ask(18), false);
    assert.equal(await ask(40, 194, 1), true);
    // This parameter answers under a field name of its own, so a reader cannot count on intValue.
    assert.deepEqual(await ask(22), { dlFactorSensitivity: 100 });
    // Automatic calibration: 0 turns it on.
    assert.equal(await ask(80, 193, 0), true);
    // The sense is inverted for this parameter, so writing 1 answers false.
    assert.equal(await ask(80, 193, 1), false);
    assert.deepEqual(await ask(6), { intValue: 0 });
    const reply = await f.h.run('qvo_getSetVendorModelMessage', 'cmd', f.area, f.devices['IS 1'], vmm(195, 6, 1, 0));
    // A responding device must answer within 1500 simulated milliseconds; the next test expects
    // more than 2000 for one that does not respond.
    assert.ok(reply.answers[0].at < 1500);
  });

  it('does not answer within the reply time-out for a device that does not respond', async () => {
    const f = await moduleArea();
    const r = await f.h.run(
      'qvo_getSetVendorModelMessage',
      'GetDimmableLevel',
      f.area,
      f.devices['OCS 1'],
      vmm(195, 6, 1, 0),
    );
    // No success value may arrive. The entry in answers is therefore the failure, and its time
    // must lie beyond 2000 milliseconds.
    assert.equal(r.values.length, 0);
    assert.ok(r.answers[0].at > 2000);
  });

  it('reads attributes and sensors: lux as the raw value, occupancy as text', async () => {
    const f = await moduleArea();
    // Sets the light level of the whole area; the sensor reading below is derived from it.
    f.h.sim.control.world.setLux(f.area, 300);
    const raw = (
      (await f.h.run('qvo_getDeviceAttribute', 'GetDLSLuxReading', f.devices['IS 1'])).values[0] as { result: number }
    ).result;
    // Undoes the logarithmic scale of the raw value, 10000 * log10(lux) + 1. For 300 lux the raw
    // value is about 24772, which gives 300 again; the limits of 250 and 350 leave room for
    // variation.
    const lux = Math.round(10 ** ((raw - 1) / 10000));
    assert.ok(lux > 250 && lux < 350, String(lux));
    f.h.sim.control.world.setOccupancy('IS 1', true);
    // The attribute read gives occupancy as the number 1, while the sensor message below gives the
    // same state as text.
    assert.deepEqual((await f.h.run('qvo_getDeviceAttribute', 'GetOCSCurrentStatus', f.devices['IS 1'])).values, [
      { result: 1 },
    ]);
    assert.deepEqual(
      (await f.h.run('qvo_getSensorModelMessage', 'GetOccupancySensorOccupancySM', f.area, f.devices['IS 1'], 66))
        .values,
      ['Occupied'],
    );
    // Switching back shows that the text follows the world and is not a fixed answer.
    f.h.sim.control.world.setOccupancy('IS 1', false);
    assert.deepEqual(
      (await f.h.run('qvo_getSensorModelMessage', 'GetOccupancySensorOccupancySM', f.area, f.devices['IS 1'], 66))
        .values,
      ['Unoccupied'],
    );
    // Only the type is checked here; the light value itself is covered by the attribute read
    // above.
    assert.equal(
      typeof (await f.h.run('qvo_getSensorModelMessage', 'GetDayLightReadingSM', f.area, f.devices['IS 1'], 78))
        .values[0],
      'number',
    );
    // The level is read back through the matching get, which must return exactly the 80 that was
    // set.
    await f.h.run('qvo_setDeviceAttribute', 'SetDimmableLevel', f.devices['RSP 1'], 80, 600);
    assert.deepEqual((await f.h.run('qvo_getDeviceAttribute', 'GetDimmableLevel', f.devices['RSP 1'])).values, [
      { result: 80 },
    ]);
    // No assertion follows; the run just has to finish without throwing.
    await f.h.run('qvo_setDeviceAttribute', 'SetEmergencyMode', f.devices['RSP 1'], 5, 0);
  });

  it('deletes in two steps: reset in the mesh, then the local record', async () => {
    const f = await moduleArea();
    // First step: the node leaves the mesh, but the stored device remains.
    const reset = await f.h.run('qvo_deleteProvisionedDevice', f.area, f.devices['DTO 1']);
    assert.deepEqual(reset.values, ['Node Removed Successfully']);
    // A null meshId shows that the simulated node no longer belongs to a mesh.
    assert.equal(f.h.sim.control.world.node('DTO 1')!.meshId, null);
    const still = (await f.h.run('qvo_getDeviceAndZoneDetails', f.area)).values[0] as Record<string, any>;
    // Between the two steps the device is still listed in its zone, now with the state DNF.
    assert.equal(still['zoneDetails'].find((z: any) => z.name === 'Zone 2').deviceDetails[0].deviceState, 'DNF');
    // Second step: this removes the stored record, after which reading the details fails.
    assert.deepEqual((await f.h.run('qvo_deleteDevice', f.devices['DTO 1'])).values, ['Node Removed Successfully']);
    assert.equal((await f.h.run('qvo_getDeviceDetails', f.devices['DTO 1'])).errors.length, 1);
    // A device that does not answer is not reset.
    assert.equal((await f.h.run('qvo_deleteProvisionedDevice', f.area, f.devices['OCS 1'])).errors.length, 1);
  });

  it('refuses to reset a device of an open-loop set with a text naming Open-Loop', async () => {
    const f = await moduleArea();
    // Uses call instead of run because this operation belongs to the DayLightAction plugin. The
    // answers arrive later, so settle has to be awaited before values is read.
    const create = f.h.call(
      'DayLightAction',
      'qvo_createOpenLoopSet',
      f.area,
      JSON.stringify({
        id: '',
        name: 'Window',
        isEnabled: false,
        type: 'OpenLoop',
        daylight_area: f.area,
        documentType: 'OpenLoopSet;',
      }),
    );
    await f.h.settle();
    assert.equal(create.values.length, 1);
    const list = f.h.call('DayLightAction', 'qvo_getOpenLoopSetList', f.area);
    await f.h.settle();
    // The list is itself the JSON text here, not a field of an object.
    const [set] = JSON.parse(String(list.values[0]));
    // Putting RSP 1 into the set creates the condition for the refusal; the assignment must have
    // finished before the reset is tried.
    const assign = f.h.call('DayLightAction', 'qvo_assignSensorToOutput', set.id, f.devices['RSP 1']);
    await f.h.settle();
    assert.equal(assign.last, 'Finished all requests.');
    const refused = await f.h.run('qvo_deleteProvisionedDevice', f.area, f.devices['RSP 1']);
    // The match is on the text because the failure has to name the kind of set that blocks the
    // reset.
    assert.match(String(refused.errors[0]), /Open-Loop/);
  });
});

describe('occupancy sets and scenes', () => {
  it('lists sets with their warning and sensors with their states', async () => {
    const f = await moduleArea();
    const { groups } = (await f.h.run('qvo_areaOccupancyList', f.area)).values[0] as { groups: any[] };
    // The warning comes from OCS 1, which is in the set but does not respond.
    assert.deepEqual(groups[0].warning, { warningCode: 4, warningStatus: true }, 'its ceiling sensor does not answer');
    const sensors = (await f.h.run('qvo_getCeilingSensorFromArea', f.area, f.occupancySet)).values[0] as {
      assignedSensors: any[];
      availableSensors: any[];
    };
    // Pairs of name and state are sorted first, so the order in which the sensors are listed does
    // not matter.
    assert.deepEqual(sensors.assignedSensors.map((s) => [s.deviceName, s.deviceState]).sort(), [
      ['IS 1', 'ASGN'],
      ['OCS 1', 'DNF'],
    ]);
    // With the silent sensor gone, IS 1 is the one left and it answers, so the warning must clear.
    await f.h.run('qvo_removeSensorFromOccupancySet', f.devices['OCS 1']);
    const { groups: after } = (await f.h.run('qvo_areaOccupancyList', f.area)).values[0] as { groups: any[] };
    assert.equal(after[0].warning.warningStatus, false);
  });

  it('assigns a zone with its headers and end text, and keeps per-state levels', async () => {
    const f = await moduleArea();
    // The zone is read first because the assignment takes its complete record as third argument.
    const zone2 = (
      (await f.h.run('qvo_getGroupDetails', f.area, f.zones['Zone 2'].id)).values[0] as { selectedGroup: unknown }
    ).selectedGroup;
    const assign = await f.h.run('qvo_addZonesToOccupancySet', f.occupancySet, f.zones['Zone 2'].id, zone2);
    const messages = assign.values.map((v) => (v as { message: string }).message);
    // Header texts for the devices have to come before the closing text, which is checked as the
    // very last message.
    assert.ok(messages.some((m) => m.includes('Assigning device')));
    assert.equal(messages[messages.length - 1], 'Finished all requests.');
    assert.deepEqual(
      (await f.h.run('qvo_applyOccupancySettingsOnZoneAssign', f.occupancySet, f.zones['Zone 2'].id)).values,
      [{ message: 'Finished all requests.' }],
    );
    const set = ((await f.h.run('qvo_getOccupancyDetails', f.area, f.occupancySet)).values[0] as { selectedGroup: any })
      .selectedGroup;
    // The order matters: Zone 2 is added behind Zone 1, and the check further down reads it at
    // index 1.
    assert.deepEqual(
      set.occupancySet.zoneList.map((z: any) => z.zoneName),
      ['Zone 1', 'Zone 2'],
    );
    // Sends a level of 70 for one state of one zone; the state name selects which of the zone's
    // levels is written.
    await f.h.run('qvo_setCurrentOccupancyOccupiedState', set, {
      zoneId: f.zones['Zone 2'].id,
      zoneName: 'Zone 2',
      opcodeData: vmm(194, 8, 1, 70),
      state: 'EnergySaveState',
    });
    const again = (
      (await f.h.run('qvo_getOccupancyDetails', f.area, f.occupancySet)).values[0] as { selectedGroup: any }
    ).selectedGroup;
    // The level for the energy-save state lands in its own field of the zone's entry.
    assert.equal(again.occupancySet.zoneList[1].zoneLevelES, 70);
    const unassign = await f.h.run('qvo_removeZonesFromOccupancySet', f.occupancySet, f.zones['Zone 2'].id);
    // Removal reports its progress under message too, with a header of its own.
    assert.ok(unassign.values.some((v) => (v as { message: string }).message.includes('Un-Assigning device')));
  });

  it('reads scenes as JSON text and makes a scene active with its zone levels', async () => {
    const f = await moduleArea();
    const scene3 = f.scenes.find((s) => s.sceneName === 'Scene 3')!;
    const details = json((await f.h.run('qvo_getSceneDetailsBySceneId', f.area, scene3.sceneId)).values[0], 'scene');
    // Both zones start at 50 in this scene, so the 20 seen later can only come from the change
    // made below.
    assert.deepEqual(
      details.groupList.map((g: any) => [g.groupName, g.groupLevel]),
      [
        ['Zone 1', 50],
        ['Zone 2', 50],
      ],
    );
    // Changes the entry of Zone 1 only, by spreading the record as read and replacing its level.
    await f.h.run(
      'qvo_saveSceneConfigurationMulti',
      scene3.sceneId,
      { ...details.groupList[0], groupLevel: 20 },
      MODULE_MAC,
    );
    await f.h.run('qvo_setSelectedSceneActive', f.area, scene3.sceneId, MODULE_MAC);
    // RSP 1 is in Zone 1, so making the scene active must bring its node to the saved 20.
    assert.equal(f.h.sim.control.world.node('RSP 1')!.level, 20);
    const scenes = json((await f.h.run('qvo_getAllSceneOfArea', f.area)).values[0], 'scenes');
    // The filter must leave exactly one scene: activating Scene 3 may not leave another one
    // active.
    assert.deepEqual(
      scenes.filter((s: any) => s.activeScene).map((s: any) => s.sceneName),
      ['Scene 3'],
    );
    const renamed = await f.h.run('qvo_updateSelectedSceneName', f.area, 'Evening', scene3.sceneId);
    assert.equal(typeof renamed.values[0], 'string');
  });
});

describe('daylighting, demand response, inputs and wall stations', () => {
  it('lists closed-loop sets as JSON texts and calibrates all, ending after the last message', async () => {
    const f = await moduleArea();
    const list = (await f.h.run('qvo_getDayLightSetList', f.area)).values[0] as { devices: string; zoneTypes: string };
    const [set] = JSON.parse(list.devices);
    // zoneTypes is a second JSON text beside the list, linked to the sets by cldlId.
    assert.deepEqual(JSON.parse(list.zoneTypes), [{ cldlId: set.cldlId, zoneType: 'other' }]);
    assert.equal(set.outInName, 'IS 1');
    // Passes an array with one set. The first answer is the result for that set and the last is
    // the closing message, so a reader must not take the final answer for a result.
    const all = await f.h.run('qvo_setDayLightCallibrationForAllDevices', f.area, [set], vmm(193, 11, 3, 500));
    assert.equal((all.last as { message: string }).message, 'Finished all requests.');
    assert.equal(JSON.parse((all.values[0] as { dayLightSet: string }).dayLightSet).isCalibrated, true);
    const one = await f.h.run('qvo_setDayLightCallibrationForDevices', f.area, set, vmm(193, 11, 3, 650));
    // Calibrating a single set answers with the set as plain JSON text, without the dayLightSet
    // wrapper, and the 650 sent appears as its worksurface.
    assert.equal(JSON.parse(String(one.values[0])).worksurface, 650);
    // A value of 0 answers true here, the same inverted sense as parameter 80 has in the vendor
    // messages.
    assert.equal((await f.h.run('qvo_setDaylightCalibrationMode', f.area, set, vmm(193, 80, 1, 0))).values[0], true);
    // The message data is given both in each entry and as the last argument, with the same
    // content.
    await f.h.run(
      'qvo_dayLightStateChangeForDevices',
      f.area,
      [{ cldlId: set.cldlId, nodeId: set.nodeId, opcodeData: vmm(193, 9, 1, 1), cldlSet: set }],
      vmm(193, 9, 1, 1),
    );
    assert.equal(json((await f.h.run('qvo_getDayLightSetDetails', set.cldlId)).values[0], 'device').active, true);
  });

  it('fails a calibration of a set whose sensor does not answer, carrying the set', async () => {
    const f = await moduleArea();
    const [set] = JSON.parse(
      ((await f.h.run('qvo_getDayLightSetList', f.area)).values[0] as { devices: string }).devices,
    );
    // Power is cut after the list has been read, so the set is valid and only its sensor IS 1 is
    // silent.
    f.h.sim.control.world.setPower('IS 1', false);
    const all = await f.h.run('qvo_setDayLightCallibrationForAllDevices', f.area, [set], vmm(193, 11, 3, 500));
    // The failure is an object holding the set as JSON text, so a page can tell which set failed
    // and see that it is not calibrated.
    assert.equal(JSON.parse((all.errors[0] as { dayLightSet: string }).dayLightSet).isCalibrated, false);
  });

  it('keeps demand response per area and sees a demand-response input', async () => {
    const f = await moduleArea();
    await f.h.run('qvo_assignZoneToDR', f.area, f.zones['Zone 1'].id);
    await f.h.run('qvo_setReductionForDR', f.area, 35);
    await f.h.run('qvo_enableDisableTestMode', f.area, '2025-03-14T09:00:00.000Z', 10, 35);
    const dr = (await f.h.run('qvo_getDemandResponseDetails', f.area)).values[0] as Record<string, any>;
    // Only the zone id was sent; the name and the type are filled in from the zone.
    assert.deepEqual(dr['assignedZones'], [{ zoneID: f.zones['Zone 1'].id, name: 'Zone 1', zoneType: 'other' }]);
    // The activation time must come back as the same text, with no conversion on the way.
    assert.deepEqual(
      [dr['reduction'], dr['isTestSignal'], dr['activationTime']],
      [35, true, '2025-03-14T09:00:00.000Z'],
    );
    // Asked before any input is configured, so that the true further down is a real change.
    assert.deepEqual((await f.h.run('qvo_isDrUsedOnCciInput', f.area)).values, [false]);
    // CCI 1 starts out unassigned and has to be in the area before one of its inputs can count for
    // that area.
    await f.h.run('qvo_moveUnassignDeviceToArea', f.area, f.devices['CCI 1'], f.netKey);
    const cci = json((await f.h.run('qvo_getDeviceDetails', f.devices['CCI 1'])).values[0], 'device').cci[0];
    // Sends the first input as read, with only its action altered: the selection names demand
    // response, the entry for no configuration is cleared, and both contact positions get an
    // action.
    await f.h.run('qvo_updateCCIConfiguration', f.area, f.devices['CCI 1'], {
      ...cci,
      action: {
        ...cci.action,
        selected: 'demandResponse',
        noConfiguration: null,
        demandResponse: {
          openAction: { action: 'Deactivate' },
          closeAction: { action: 'Activate' },
          id: cci.action.selectedObjectId,
        },
      },
    });
    assert.deepEqual((await f.h.run('qvo_isDrUsedOnCciInput', f.area)).values, [true]);
    // Inputs are numbered from 1 in the world and in the status call, while the cci list above is
    // indexed from 0.
    f.h.sim.control.world.setCciInput('CCI 1', 1, 'closed');
    assert.deepEqual((await f.h.run('qvo_getCCIInputStatus', f.devices['CCI 1'], 1)).values, [{ status: 'closed' }]);
  });

  it('lists wall stations as JSON text with seven slots each, and configures a button', async () => {
    const f = await moduleArea();
    const stations = JSON.parse(String((await f.h.run('qvo_getWallStationList', f.area)).values[0]));
    // Reduces each station to its name, slot count and number of 'Invalid' slots; this
    // seven-button station has none of the latter.
    assert.deepEqual(
      stations.map((s: any) => [
        s.deviceName,
        s.wallStation.length,
        s.wallStation.filter((b: any) => b.buttonAction === 'Invalid').length,
      ]),
      [['Wallstation 7', 7, 0]],
    );
    const scene = f.scenes[2];
    // Configures button 3, which is found at index 2 of the slots further down.
    const r = await f.h.run(
      'qvo_sceneSelectionWallStationCustomConfiguration',
      f.devices['Wallstation 7'],
      3,
      { sceneId: scene.sceneId, sceneUniqueId: scene.sceneUniqueId, fadeRate: 1.5 },
      f.area,
    );
    assert.equal(r.last, 'Finished all requests.');
    // Progress texts are switched on at this point, so more than the closing text must arrive.
    assert.ok(r.values.length > 1);
    // The zoneId given is the id of the area, so button 4 is expected to act on the whole area.
    const zone = await f.h.run(
      'qvo_zoneSelectionWallStationCustomConfiguration',
      f.devices['Wallstation 7'],
      4,
      { zoneLevel: 60, zoneId: f.area, fadeRate: 1.5 },
      f.area,
      null,
    );
    assert.equal(zone.last, 'Finished all requests.');
    const buttons = JSON.parse(String((await f.h.run('qvo_getWallStationList', f.area)).values[0]))[0].wallStation;
    assert.equal(buttons[2].wsSceneInfo.sceneId, scene.sceneId);
    // The target is stored as an area with its level, not as a zone.
    assert.deepEqual(buttons[3].targetArea, { areaId: f.area, areaLevel: 60 });
    // Without progress the same kind of operation answers with the closing text and nothing else,
    // which callers must also cope with.
    f.h.sim.control.setWallStationProgress(false);
    const quiet = await f.h.run(
      'qvo_noActionSelectionWallStationCustomConfiguration',
      f.devices['Wallstation 7'],
      1,
      f.area,
    );
    assert.deepEqual(quiet.values, ['Finished all requests.']);
  });

  it('reports the three slot layouts of wall stations', async () => {
    const f = await moduleArea();
    // The const assertion keeps the type at 3 or 5 instead of widening it to number.
    for (const buttons of [3, 5] as const) {
      f.h.sim.control.world.addUnprovisioned({ kind: 'WS', name: `WS ${buttons}`, buttons, rssi: -50 });
      const node = f.h.sim.control.world.node(`WS ${buttons}`)!;
      // The station has to be provisioned into the area first, since the list below is asked for
      // by area.
      await f.h.run('qvo_provisionDevice', node.id, f.netKey, f.area, [{ address: 49152, id: f.area, type: 'Area' }]);
    }
    const stations = JSON.parse(String((await f.h.run('qvo_getWallStationList', f.area)).values[0])) as any[];
    // Collects the ids of the slots that have no button behind them on the named station.
    const invalid = (name: string) =>
      stations
        .find((s) => s.deviceName === name)
        .wallStation.filter((b: any) => b.buttonAction === 'Invalid')
        .map((b: any) => b.buttonId);
    // Four of seven slots are invalid, which leaves three for the buttons.
    assert.deepEqual(invalid('WS 3'), [3, 4, 5, 6]);
    // Two invalid slots leave five. They sit before ids 5 and 6, so the usable slots are not one
    // unbroken run and cannot be derived from the button count alone.
    assert.deepEqual(invalid('WS 5'), [3, 4]);
  });
});
