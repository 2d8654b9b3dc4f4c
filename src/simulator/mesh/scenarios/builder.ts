/*
 * Turns short specs into two linked sides of a simulated site: nodes and meshes in the world, and
 * space, area, zone and device records in the store. Calls build on each other's results: an
 * interface brings a mesh, a space brings a site, an area joins the site to a mesh, and zones and
 * devices then go into the area. The sides stay linked through ids, mainly the mesh id that an
 * area shares with its nodes.
 */
import { SimContext } from '../context';
import { newId } from '../random';
import {
  buildArea,
  buildDevice,
  buildOccupancySet,
  buildZone,
  occupancySetsOf,
  stamp,
  zoneLevelEntry,
  zonesOf,
} from '../records';
import { AreaDoc, DeviceDoc, FloorDoc, SiteDoc, ZoneDoc } from '../types';
import { NodeSpec, WorldMesh, WorldNode } from '../world/world';

export interface InterfaceSpec {
  name: string;
  mac?: string;
  rssi?: number;
  numSlots?: number;
  firmwareVersion?: string;
  /** Nodes provisioned into the interface's mesh (not yet taken by an area unless placed with `place`). */
  nodes?: (Omit<NodeSpec, 'meshId' | 'near'> & { rssi?: number | null })[];
}

export interface SpaceSpec {
  id?: string;
  name: string;
  /** The owner's user id; empty: the first user who lists spaces takes it. */
  client?: string;
  siteType?: string;
}

export interface AreaSpec {
  id?: string;
  name: string;
  /** The interface whose mesh the area's network is (networked areas). */
  interface?: WorldNode;
  /**
   * Passed on to the area record only; whether the area gets a mesh of its own depends on
   * `interface` being absent.
   */
  standalone?: boolean;
}

/** A small language for building worlds and stored spaces, used by the scenarios and the control surface. */
export class ScenarioBuilder {
  constructor(readonly ctx: SimContext) {}

  get world() {
    return this.ctx.world;
  }

  interface(spec: InterfaceSpec): WorldNode {
    const mesh = this.world.addMesh(`${spec.name} mesh`);
    const bpi = this.world.addNode({
      kind: 'BPI',
      name: spec.name,
      mac: spec.mac,
      rssi: spec.rssi ?? -52,
      numSlots: spec.numSlots,
      firmwareVersion: spec.firmwareVersion,
      meshId: mesh.id,
    });
    for (const node of spec.nodes ?? []) {
      // Spread order matters: a node's own rssi replaces the null, while mesh and neighbour come
      // last so that a spec cannot override them.
      this.world.addNode({ rssi: null, ...node, meshId: mesh.id, near: bpi.id });
    }
    return bpi;
  }

  meshOf(bpi: WorldNode): WorldMesh {
    const mesh = this.world.meshById(bpi.meshId);
    // Stops the build here, since an area needs both the id and the network key of a mesh.
    if (!mesh) throw new Error(`${bpi.name} has no mesh`);
    return mesh;
  }

  unprovisioned(spec: NodeSpec): WorldNode {
    return this.world.addNode({ ...spec, meshId: null, near: null });
  }

  space(spec: SpaceSpec): SiteDoc {
    const id = spec.id ?? newId();
    // Made before either record, because the site names its floor and the floor names its site.
    const floorId = newId();
    const now = this.ctx.now();
    const site: SiteDoc = {
      id,
      blobId: '',
      c_id: '',
      parentSiteId: '',
      lastSyncTime: '',
      documentType: 'Sites',
      name: spec.name,
      type: '',
      siteType: spec.siteType ?? 'SPACE',
      client: spec.client ?? '',
      superficies: 0,
      latitude: 0,
      longitude: 0,
      floors: floorId,
      description: '',
      address: { address: '', city: '', state: '', country: '', zip: '', blobId: '', transferee: '' },
      siteManager: '',
      emailAddress: '',
      source: '',
      createdBy: spec.client ?? '',
      createdTime: String(now),
      updatedBy: '',
      updatedTime: '',
      totalArea: 0,
      isSiteTransferred: false,
      roleIds: [],
      permissions: [],
      lock: null,
      transfereeEmail: '',
      dbVersion: '3.2.0',
      siteVersionNumber: 0,
      siteUpdatedFlag: false,
      schemaVersion: 2,
    };
    this.ctx.store.put('sites', site);
    this.ctx.store.put<FloorDoc>('floors', {
      id: floorId,
      documentType: 'Floors',
      name: 'Default Floor',
      site: id,
      area: [],
      description: '',
      createdBy: '',
      createdTime: stamp(now),
    });
    return site;
  }

  area(site: SiteDoc, spec: AreaSpec): AreaDoc {
    let meshId: string;
    let netKey: string;
    if (spec.interface) {
      const mesh = this.meshOf(spec.interface);
      meshId = mesh.id;
      netKey = mesh.netKey;
    } else {
      // Without an interface the area gets a mesh that no interface node belongs to, as "Neighbour
      // Area" does in the module-area world.
      const mesh = this.world.addMesh(`${spec.name} mesh`);
      meshId = mesh.id;
      netKey = mesh.netKey;
    }
    const area = buildArea(this.ctx, {
      id: spec.id ?? newId(),
      name: spec.name,
      siteId: site.id,
      meshId,
      netKey,
      standalone: spec.standalone,
    });
    // Counts on the caller's own object and stores it whole, so pass the same site to each call:
    // two areas on one new site give 1, then 2.
    site['totalArea'] = Number(site['totalArea'] ?? 0) + 1;
    this.ctx.store.put('sites', site);
    return area;
  }

  zone(area: AreaDoc, name: string, occupancySetName?: string): ZoneDoc {
    const zone = buildZone(this.ctx, area, { name });
    if (occupancySetName) {
      // The name is matched within this area only; a match is extended and stored again, otherwise
      // a new set starts with this zone.
      const set = occupancySetsOf(this.ctx, area.id).find((o) => o.name === occupancySetName);
      if (set) {
        set.zoneList.push(zoneLevelEntry(zone));
        this.ctx.store.put('occupancySets', set);
      } else {
        buildOccupancySet(this.ctx, area, { name: occupancySetName, zones: [zoneLevelEntry(zone)] });
      }
    }
    return zone;
  }

  /**
   * A node taken by an area: provisioned into the area's network and held in the area (or in a
   * zone given by name). `assigned: false` leaves it found but not taken.
   */
  place(
    area: AreaDoc,
    spec: NodeSpec & {
      zone?: string;
      assigned?: boolean;
      occupancySet?: string;
      configurationStatus?: boolean;
      near?: string | null;
    },
  ): { node: WorldNode; device: DeviceDoc } {
    const near = spec.near === undefined ? null : spec.near;
    const node = this.world.addNode({ rssi: null, ...spec, meshId: area.meshId, near });
    // Zones are found by name, so create them first: an unmatched name raises no error and leaves
    // the device with a null zone id.
    const zone = spec.zone ? zonesOf(this.ctx, area.id).find((z) => z.name === spec.zone) : undefined;
    // Unlike `zone`, this never creates a set; an unknown name gives an empty list.
    const sets = spec.occupancySet
      ? occupancySetsOf(this.ctx, area.id)
          .filter((o) => o.name === spec.occupancySet)
          .map((o) => o.id)
      : [];
    // The node must exist by now, as the record is built from it. Only a missing `assigned`
    // becomes true; an explicit false is kept.
    const device = buildDevice(this.ctx, area, node, {
      assigned: spec.assigned ?? true,
      zoneId: zone?.id ?? null,
      occupancySetIds: sets,
      configurationStatus: spec.configurationStatus,
    });
    return { node, device };
  }
}
