/**
 * The spaces of the simulated worlds as a backup holds them, so that the cloud can keep each world's spaces
 * and a phone can restore them: a world built from the same scenario and seed holds the same records.
 */
import { createMeshSimulator } from '../index';
import { exportSite } from '../store/site-export';
import { SiteDoc, TemplateDoc } from '../types';
import { scenarioNames } from './index';

/** The seed a page load uses unless `simSeed` says otherwise. */
export const WORLD_SEED = 42;

export interface WorldSpaceExport {
  scenario: string;
  /** The space's id, the same on the phone and in the cloud. */
  id: string;
  name: string;
  deviceCount: number;
  /** The space as a backup holds it, not yet tied to a cloud node. */
  backup: Record<string, unknown>;
}

/**
 * Builds every world in memory and exports the spaces that belong to the phone's user (a world's spaces
 * of other people, such as a neighbour's area, stay out).
 */
export async function exportWorldSpaces(seed = WORLD_SEED): Promise<WorldSpaceExport[]> {
  const spaces: WorldSpaceExport[] = [];
  for (const scenario of scenarioNames()) {
    const sim = createMeshSimulator({ persist: false, scenario, seed, speed: 0 });
    await sim.ready;
    const own = sim.ctx.store.where<SiteDoc>('sites', (site) => !site.client);
    for (const site of own) {
      const backup = exportSite(sim.ctx, site.id);
      if (!backup) continue;
      const areas = (backup['areaDetails'] as { devices?: unknown[] }[]) ?? [];
      const deviceCount = areas.reduce((sum, area) => sum + (area.devices?.length ?? 0), 0);
      spaces.push({ scenario, id: site.id, name: site.name ?? '', deviceCount, backup });
    }
  }
  return spaces;
}

/** The worlds' own templates (not the built-in ones), as the cloud keeps a user's template document. */
export async function exportWorldTemplates(
  seed = WORLD_SEED,
): Promise<{ networkedTemplate: Record<string, unknown>[]; standaloneTemplate: Record<string, unknown>[] }> {
  const document = {
    networkedTemplate: [] as Record<string, unknown>[],
    standaloneTemplate: [] as Record<string, unknown>[],
  };
  for (const scenario of scenarioNames()) {
    const sim = createMeshSimulator({ persist: false, scenario, seed, speed: 0 });
    await sim.ready;
    for (const doc of sim.ctx.store.where<TemplateDoc>('templates', (t) => !t.isDefault)) {
      const record = JSON.parse(doc.json) as Record<string, unknown>;
      (doc.kind === 'Standalone' ? document.standaloneTemplate : document.networkedTemplate).push(record);
    }
  }
  return document;
}
