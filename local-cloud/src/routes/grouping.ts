import crypto from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { CLOUD_IDS, FIELD_LIMITS, ROLE_IDS, ROLES_BY_LEVEL } from '../constants';
import { CloudContext } from '../context';
import { CloudError, badRequest, conflict, forbidden, notFound } from '../errors';
import { addressProblem, checkedAddress, checkedDeviceId, checkedField } from '../fields';
import { limitedText, objectBody, ok, query, queryFlag, requiredText, text } from '../http';
import { endWritesNoLongerAllowed, releaseLock, voidOpenUploads } from '../model/locks';
import {
  SiteGraph,
  SiteRow,
  isLegacySpace,
  listedAs,
  lockedElsewhere,
  memberGroups,
  membersOf,
  nameProblem,
  nameTaken,
  seenTwice,
  siteAttributes,
  subtree,
  viewersOf,
} from '../model/sites';
import { trimBlanks } from '../unicode';
import { findUser } from './accounts';

const GROUPING = '/qvocloudorg/api/v1/grouping';
const { ADMIN, FACILITY_MANAGER } = ROLE_IDS;
const EDITORS = [ADMIN, FACILITY_MANAGER];

const siteLocked = () => conflict('The site has been locked');

function requireAppIdQuery(request: FastifyRequest): void {
  if ((query(request)['appId'] ?? '') !== CLOUD_IDS.ZYR_APPLICATION_ID) {
    throw new CloudError(400, 'INVALID_APPLICATION', 'Unknown application id');
  }
}

function requireApplicationId(body: Record<string, unknown>): void {
  if (text(body, 'applicationId') !== CLOUD_IDS.ZYR_APPLICATION_ID) {
    throw new CloudError(400, 'INVALID_APPLICATION', 'Unknown application id');
  }
}

function addressOf(body: Record<string, unknown>) {
  return {
    address: limitedText(body, 'address', FIELD_LIMITS.ADDRESS),
    city: limitedText(body, 'city', FIELD_LIMITS.CITY),
    state: limitedText(body, 'state', FIELD_LIMITS.STATE),
    country: limitedText(body, 'country', FIELD_LIMITS.COUNTRY),
    zip: limitedText(body, 'zip', FIELD_LIMITS.ZIP),
  };
}

/**
 * The node's name: present, within the forms' limit, visible, and made of characters stored as sent.
 * Blanks of every kind at its ends go, as spaces do.
 */
function nameOf(body: Record<string, unknown>): string {
  const name = checkedField(trimBlanks(requiredText(body, 'name')), 'name', FIELD_LIMITS.NAME);
  const problem = nameProblem(name);
  if (problem) throw badRequest(`name ${problem}`);
  return name;
}

function insertSite(
  ctx: CloudContext,
  site: Partial<SiteRow> & Pick<SiteRow, 'type' | 'name' | 'parent_id' | 'created_by'>,
): string {
  const id = crypto.randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO sites (id, type, name, parent_id, attributes, contact, contact_email, phone, site_version, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      site.type,
      site.name,
      site.parent_id,
      site.attributes ?? '{}',
      site.contact ?? '',
      site.contact_email ?? '',
      site.phone ?? '',
      site.site_version ?? null,
      site.created_by,
      ctx.clock.now(),
    );
  return id;
}

function addMember(ctx: CloudContext, siteId: string, email: string, roleId: string): void {
  ctx.db
    .prepare(
      'INSERT INTO memberships (site_id, email, role_id) VALUES (?, ?, ?) ON CONFLICT(site_id, email) DO UPDATE SET role_id = excluded.role_id',
    )
    .run(siteId, email, roleId);
}

function deleteSites(ctx: CloudContext, sites: SiteRow[]): void {
  for (const site of sites) {
    ctx.db.prepare('DELETE FROM blobs WHERE space_id = ?').run(site.id);
    ctx.db.prepare('DELETE FROM memberships WHERE site_id = ?').run(site.id);
    ctx.db.prepare('DELETE FROM sites WHERE id = ?').run(site.id);
  }
}

export function registerGroupingRoutes(api: FastifyInstance, ctx: CloudContext): void {
  const graphOf = (request: FastifyRequest) => SiteGraph.load(ctx.db, request.userEmail);

  api.post(`${GROUPING}/createOrUpdateOrganization`, async (request) => {
    requireAppIdQuery(request);
    const body = objectBody(request);
    const id = text(body, 'id');
    const name = nameOf(body);
    const graph = graphOf(request);
    const fields = {
      attributes: JSON.stringify(addressOf(body)),
      contact: limitedText(body, 'contactPersonName', FIELD_LIMITS.CONTACT),
      contact_email: checkedAddress(text(body, 'primaryContactEmail'), 'primaryContactEmail').toLowerCase(),
      phone: limitedText(body, 'phoneNumber', FIELD_LIMITS.PHONE),
    };
    const parent = CLOUD_IDS.MASTER_ORGANIZATION_PARENT_ID;
    if (!id) {
      // Among the organizations the user can see: another tenant's names are none of their business.
      if (seenTwice(ctx.db, { id: '', parent_id: parent, type: 'PROJECT', name }, [request.userEmail])) {
        throw conflict('Organization name already exists');
      }
      const newId = ctx.db.transaction(() => {
        const created = insertSite(ctx, {
          type: 'PROJECT',
          name,
          parent_id: parent,
          created_by: request.userEmail,
          ...fields,
        });
        addMember(ctx, created, request.userEmail, ADMIN);
        return created;
      })();
      return { id: newId, name, customs: {} };
    }
    const site = graph.visible(id);
    if (site.type !== 'PROJECT') throw badRequest('Not an organization');
    if (!graph.hasRole(site, [ADMIN])) throw forbidden('Only an organization admin may change the organization');
    // Everyone who sees the organization would see the new name beside their other organizations.
    if (seenTwice(ctx.db, { ...site, name }, viewersOf(ctx.db, graph, site))) {
      throw conflict('Organization name already exists');
    }
    ctx.db
      .prepare('UPDATE sites SET name = ?, attributes = ?, contact = ?, contact_email = ?, phone = ? WHERE id = ?')
      .run(name, fields.attributes, fields.contact, fields.contact_email, fields.phone, id);
    return { id, name, customs: {} };
  });

  api.post(`${GROUPING}/createOrUpdateBuilding`, async (request) => {
    requireAppIdQuery(request);
    const body = objectBody(request);
    const id = text(body, 'id');
    const name = nameOf(body);
    const organizationId = requiredText(body, 'organizationId');
    const graph = graphOf(request);
    const attributes = JSON.stringify({
      type: limitedText(body, 'buildingType', FIELD_LIMITS.SITE_TYPE),
      ...addressOf(body),
    });
    if (!id) {
      const organization = graph.visible(organizationId);
      if (organization.type !== 'PROJECT') throw badRequest('organizationId is not an organization');
      if (!graph.hasRole(organization, [ADMIN])) throw forbidden('Only an organization admin may add buildings');
      if (nameTaken(ctx.db, organizationId, 'BUILDING', name)) throw conflict('Building name already exists');
      const newId = insertSite(ctx, {
        type: 'BUILDING',
        name,
        parent_id: organizationId,
        attributes,
        created_by: request.userEmail,
      });
      return { id: newId, name, customs: {} };
    }
    const site = graph.visible(id);
    if (site.type !== 'BUILDING') throw badRequest('Not a building');
    if (!graph.hasRole(site, [ADMIN])) throw forbidden('Only a building admin may change the building');
    if (site.parent_id !== organizationId) throw badRequest('A building changes organization only by a move');
    if (nameTaken(ctx.db, organizationId, 'BUILDING', name, id)) throw conflict('Building name already exists');
    ctx.db.prepare('UPDATE sites SET name = ?, attributes = ? WHERE id = ?').run(name, attributes, id);
    return { id, name, customs: {} };
  });

  api.post(`${GROUPING}/createOrUpdateSpace`, async (request) => {
    const body = objectBody(request);
    requireApplicationId(body);
    const id = text(body, 'id');
    const name = nameOf(body);
    const buildingId = requiredText(body, 'buildingId');
    const fields = { type: limitedText(body, 'spaceType', FIELD_LIMITS.SITE_TYPE), ...addressOf(body) };
    const graph = graphOf(request);
    const legacy = buildingId === CLOUD_IDS.ZYR_ORGANIZATION_PARENT_ID;
    if (!id) {
      if (!legacy) {
        const building = graph.visible(buildingId);
        if (building.type !== 'BUILDING') throw badRequest('buildingId is not a building');
        if (!graph.hasRole(building, EDITORS))
          throw forbidden('Only a building admin or facility manager may add spaces');
      }
      // Spaces outside any organization are private to their members: only those the user sees count.
      const taken = legacy
        ? seenTwice(ctx.db, { id: '', parent_id: buildingId, type: 'SPACE', name }, [request.userEmail])
        : nameTaken(ctx.db, buildingId, 'SPACE', name);
      if (taken) throw conflict('Space name already exists');
      const attributes = JSON.stringify({ ...fields, transferee: '' });
      const newId = ctx.db.transaction(() => {
        const created = insertSite(ctx, {
          type: 'SPACE',
          name,
          parent_id: buildingId,
          attributes,
          site_version: 1,
          created_by: request.userEmail,
        });
        // A space outside any organization belongs to whoever makes it.
        if (legacy) addMember(ctx, created, request.userEmail, ADMIN);
        return created;
      })();
      return { id: newId, name, customs: { siteVersion: '1' } };
    }
    const site = graph.visible(id);
    if (site.type !== 'SPACE') throw badRequest('Not a space');
    if (!graph.hasRole(site, EDITORS)) throw forbidden('Only an admin or facility manager may change the space');
    if (site.parent_id !== buildingId) throw badRequest('A space changes building only by a move');
    // A space in edit mode is changed only from the device that holds its lock.
    if (lockedElsewhere(site, request.userEmail, checkedDeviceId(query(request)['deviceId']))) throw siteLocked();
    // Outside any organization, everyone who sees the space would see the new name beside their own.
    const taken = legacy
      ? seenTwice(ctx.db, { ...site, name }, viewersOf(ctx.db, graph, site))
      : nameTaken(ctx.db, buildingId, 'SPACE', name, id);
    if (taken) throw conflict('Space name already exists');
    const attributes = JSON.stringify({ ...siteAttributes(site), ...fields });
    // Every saved change of a space gives it a new version, which phones compare with their copy.
    const version = Math.max(site.site_version ?? 0, 0) + 1;
    ctx.db
      .prepare('UPDATE sites SET name = ?, attributes = ?, site_version = ? WHERE id = ?')
      .run(name, attributes, version, id);
    return { id, name, customs: { siteVersion: String(version) } };
  });

  api.get(`${GROUPING}/allGroupSitesByUser`, async (request) => {
    requireAppIdQuery(request);
    return graphOf(request).tree((query(request)['spaces'] ?? 'true') !== 'false');
  });

  api.get(`${GROUPING}/groupingSiteBySiteId`, async (request) => {
    const graph = graphOf(request);
    return graph.render(graph.visible(query(request)['SiteId'] ?? ''), 2);
  });

  api.get(`${GROUPING}/groupingMembersBySiteId`, async (request) => {
    const graph = graphOf(request);
    return memberGroups(ctx.db, graph, graph.visible(query(request)['SiteId'] ?? ''));
  });

  api.put(`${GROUPING}/lockOrUnlockSiteById`, async (request, reply) => {
    const q = query(request);
    const graph = graphOf(request);
    const site = graph.visible(q['siteId'] ?? '');
    if (site.type !== 'SPACE') throw badRequest('Only spaces can be locked');
    const deviceId = checkedDeviceId(q['deviceId']);
    const email = request.userEmail;
    switch (q['action']) {
      case 'lock':
        if (!deviceId) throw badRequest('deviceId is required');
        if (!graph.hasRole(site, EDITORS)) throw forbidden('Only an admin or facility manager may edit the space');
        if (lockedElsewhere(site, email, deviceId)) throw conflict('The space is already locked');
        ctx.db.prepare('UPDATE sites SET lock_device = ?, lock_email = ? WHERE id = ?').run(deviceId, email, site.id);
        return ok(reply, { lock: { deviceId, lockedByEmail: email } });
      case 'unlock':
        // Only the holder releases a lock; anyone else learns that it is no longer theirs.
        if (site.lock_email !== email || site.lock_device !== deviceId)
          throw conflict('The space is not locked by this user on this device');
        releaseLock(ctx.db, site.id);
        return ok(reply, { lock: null });
      case 'forceUnlock': {
        const building = graph.get(site.parent_id);
        const allowed = isLegacySpace(site)
          ? graph.hasRole(site, [ADMIN])
          : building !== undefined && graph.hasRole(building, [ADMIN]);
        if (!allowed) throw forbidden("Only a building admin may release another user's lock");
        releaseLock(ctx.db, site.id);
        return ok(reply, { lock: null });
      }
      default:
        throw badRequest('action must be lock, unlock or forceUnlock');
    }
  });

  api.post(`${GROUPING}/deleteGroupingSite`, async (request, reply) => {
    const graph = graphOf(request);
    const site = graph.visible(query(request)['siteId'] ?? '');
    if (!graph.hasRole(site, [ADMIN])) throw forbidden('Only an admin may delete this');
    const children = graph.childrenOf(site.id);
    if (site.type === 'PROJECT' && children.length > 0) {
      throw conflict("Organization can't be deleted if it has buildings");
    }
    if (site.type === 'BUILDING' && children.some((space) => space.device_count > 0)) {
      throw conflict('Cannot be deleted as they have spaces in it which has devices');
    }
    // Nothing goes away under someone who is editing it or one of its spaces.
    if (subtree(graph, site).some((node) => lockedElsewhere(node, request.userEmail))) throw siteLocked();
    if (site.type === 'SPACE') {
      const others = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM memberships WHERE site_id = ? AND email <> ?')
        .get(site.id, request.userEmail) as { n: number };
      if (site.device_count > 0 || others.n > 0) {
        throw conflict('site cannot be deleted as there are one or many members or devices associated with this site');
      }
    }
    ctx.db.transaction(() => deleteSites(ctx, subtree(graph, site).reverse()))();
    return ok(reply, { id: site.id });
  });

  api.post(`${GROUPING}/groupSiteMovement`, async (request, reply) => {
    const body = objectBody(request);
    const graph = graphOf(request);
    const site = graph.visible(requiredText(body, 'id'));
    const target = graph.visible(requiredText(body, 'parentSiteId'));
    const deleteUsers = body['deleteUsers'] === true || body['deleteUsers'] === 'true';
    if (site.type === 'SPACE') {
      if (target.type !== 'BUILDING') throw badRequest('A space moves into a building');
      const from = graph.get(site.parent_id);
      const mayLeave = isLegacySpace(site)
        ? graph.hasRole(site, EDITORS)
        : from !== undefined && graph.hasRole(from, [ADMIN]);
      if (!mayLeave || !graph.hasRole(target, [ADMIN])) throw forbidden('Admin rights on both buildings are needed');
      if (site.lock_email) throw siteLocked();
    } else if (site.type === 'BUILDING') {
      if (target.type !== 'PROJECT') throw badRequest('A building moves into an organization');
      if (!graph.hasRole(site, [ADMIN]) || !graph.hasRole(target, [ADMIN])) {
        throw forbidden('Admin rights on the building and the target organization are needed');
      }
      if (graph.childrenOf(site.id).some((space) => space.lock_email)) throw siteLocked();
    } else {
      throw badRequest('Organizations cannot be moved');
    }
    if (site.parent_id === target.id) throw badRequest('The site is already there');
    if (nameTaken(ctx.db, target.id, site.type, site.name, site.id)) {
      throw conflict('Site name is already exist at destination');
    }
    // Whoever keeps a role in what moves sees the destination's organization from now on.
    const moved = subtree(graph, site);
    const destination = listedAs(graph, target);
    const stay = membersOf(ctx.db, deleteUsers ? moved.slice(1) : moved);
    if (seenTwice(ctx.db, destination, stay)) {
      throw conflict(
        `parentSiteId: a member of the moved site already sees another organization named "${destination.name}"`,
      );
    }
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sites SET parent_id = ? WHERE id = ?').run(target.id, site.id);
      if (deleteUsers) ctx.db.prepare('DELETE FROM memberships WHERE site_id = ?').run(site.id);
      // Roles change with the parent: no upload URL given under the old one lands in the moved space.
      for (const node of moved) voidOpenUploads(ctx.db, node.id);
    })();
    return ok(reply, { id: site.id, parentSiteId: target.id });
  });

  api.post(`${GROUPING}/manageRegisterUserOnTypeLevelSite`, async (request, reply) => {
    const remove = queryFlag(request, 'delete');
    const update = queryFlag(request, 'update');
    if (remove && update) throw badRequest('delete and update cannot both be true');
    const body = objectBody(request);
    requireApplicationId(body);
    const graph = graphOf(request);
    const site = graph.visible(requiredText(body, 'siteId'));
    const roleId = requiredText(body, 'roleId');
    const member = checkedAddress(requiredText(body, 'userEmail'), 'userEmail').toLowerCase();
    if (!graph.hasRole(site, [ADMIN])) throw forbidden('Only an admin may manage members');
    if (!ROLES_BY_LEVEL[site.type].includes(roleId)) throw badRequest('The role is not given at this level');
    if (!findUser(ctx, member)) throw notFound('User not found');
    const current = ctx.db
      .prepare('SELECT role_id FROM memberships WHERE site_id = ? AND email = ?')
      .get(site.id, member) as { role_id: string } | undefined;
    if (remove) {
      if (!current || current.role_id !== roleId) throw notFound('The member does not hold this role here');
      if (site.type === 'PROJECT' && roleId === ADMIN) {
        const admins = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM memberships WHERE site_id = ? AND role_id = ?')
          .get(site.id, ADMIN) as { n: number };
        if (admins.n <= 1) throw conflict('One admin needed on org');
      }
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM memberships WHERE site_id = ? AND email = ?').run(site.id, member);
        // Whoever may no longer write a space below this node holds neither its lock nor its upload URLs.
        endWritesNoLongerAllowed(ctx.db, member, subtree(graph, site));
      })();
      return ok(reply, { siteId: site.id, userEmail: member, roleId, removed: true });
    }
    if (update) {
      if (!current) throw notFound('The member holds no role here');
    } else if (current) {
      throw conflict('User already holds a role on this site');
    } else {
      // The new member sees the node under its organization (or as itself, outside any): beside their own.
      const listed = listedAs(graph, site);
      if (seenTwice(ctx.db, listed, [member])) {
        throw conflict(
          `userEmail already sees another ${listed.type === 'PROJECT' ? 'organization' : 'space'} named "${listed.name}"`,
        );
      }
    }
    ctx.db.transaction(() => {
      addMember(ctx, site.id, member, roleId);
      if (update) endWritesNoLongerAllowed(ctx.db, member, subtree(graph, site));
    })();
    return ok(reply, { siteId: site.id, userEmail: member, roleId });
  });

  // Refusals come back as a 200 whose statusCode and errorDescription say why.
  api.post('/qvocloudorg/api/v1/trv5org/siteTransfer', async (request) => {
    const body = objectBody(request);
    const refuse = (statusCode: number, errorDescription: string) => ({ statusCode, errorDescription });
    const graph = graphOf(request);
    const site = graph.get(text(body, 'siteId'));
    if (!site || !graph.isVisible(site)) return refuse(404, 'Space not found');
    if (!isLegacySpace(site)) return refuse(403, 'Only spaces outside an organization can be transferred');
    if (!graph.hasRole(site, [ADMIN])) return refuse(403, 'Current user is unauthorized for space transfer');
    const receiver = text(body, 'transfereeEmail').toLowerCase();
    const problem = addressProblem(receiver, 'transfereeEmail');
    if (problem) return refuse(400, problem);
    if (receiver === request.userEmail) return refuse(409, 'Transferee should be different from Transferor');
    if (!findUser(ctx, receiver)) return refuse(404, 'Transferee is not registered in the system');
    // The receiver's spaces outside any organization keep names of their own, as when they make one.
    if (seenTwice(ctx.db, site, [receiver])) {
      return refuse(409, 'Transferee already has a space with this name');
    }
    ctx.db.transaction(() => {
      addMember(ctx, site.id, receiver, ADMIN);
      // The giver keeps a view of the space, no longer its administration.
      addMember(ctx, site.id, request.userEmail, ROLE_IDS.VIEWER);
      const attributes = { ...siteAttributes(site), transferee: receiver };
      ctx.db.prepare('UPDATE sites SET attributes = ? WHERE id = ?').run(JSON.stringify(attributes), site.id);
      // No upload issued to the giver lands in the receiver's space.
      releaseLock(ctx.db, site.id);
    })();
    return { statusCode: 200, errorDescription: '', siteId: site.id, transfereeEmail: receiver };
  });
}
