import { Injectable, inject } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { REREAD_TIMEOUT_MS, WriteCheckService } from '../../core/services/write-check.service';
import { AppUtils } from '../../core/utils/app-utils';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { FailureSources, NoAnswerError, errorText, withReason } from '../../core/utils/error-text';
import { NetworkedTemplate } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';

/** One area's update that has not answered by then is read again, and the run goes on. */
export const AREA_UPDATE_TIMEOUT_MS = 20_000;
/** The longest one area takes: its update, then its read again. */
export const AREA_STEP_TIMEOUT_MS = AREA_UPDATE_TIMEOUT_MS + REREAD_TIMEOUT_MS;

/** How a run over the areas of a template ended. */
export interface AreaUpdateResult {
  total: number;
  /** Areas that do not hold the template after their update was refused or not answered. */
  failed: number;
  /** Areas whose update was not answered or refused and that could not be read again. */
  unknown?: number;
  /** Why the updates of the failed and unknown areas went wrong, each said once. */
  causes?: readonly string[];
}

const areas = (n: number) => (n === 1 ? '1 area' : `${n} areas`);

/**
 * "Template updated in 1 of 3 areas; 1 area failed; the outcome is unknown in 1 area", then `also` (a clause of
 * the caller's), then why, and for areas of an unknown outcome what to do.
 */
export function areaUpdateFailureText(result: AreaUpdateResult, also = ''): string {
  const unknown = result.unknown ?? 0;
  const clauses = [`Template updated in ${result.total - result.failed - unknown} of ${result.total} areas`];
  if (result.failed > 0) clauses.push(`${areas(result.failed)} failed`);
  if (unknown > 0) clauses.push(`the outcome is unknown in ${areas(unknown)}`);
  if (also) clauses.push(also);
  const text = withReason(clauses.join('; '), [...new Set(result.causes ?? [])].join(' '));
  return unknown > 0 ? withReason(text, 'Check those areas before you try again.') : text;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);
const sorted = (items: unknown[]): string => JSON.stringify(items.map((i) => JSON.stringify(i)).sort());

/**
 * What an area's configuration (a template record built from it) holds of a networked template: its zones, its
 * occupancy sets with their zones' levels, and its scenes with the levels the template gives their zones. Zones
 * are matched by name, as the area gives its zones ids of its own.
 */
function configurationOf(t: Json, sceneZonesOf: (sceneUniqueId: unknown) => Set<unknown> | undefined): string {
  const zones = listOf(t['zone']);
  const zoneName = new Map(zones.map((z) => [z['zoneId'], z['zoneName']]));
  return JSON.stringify([
    sorted(
      zones.map((z) => [z['zoneName'], z['level'], z['minLevel'], z['maxLevel'], z['zoneType'], z['isZoneOnOff']]),
    ),
    sorted(
      listOf(t['occupancy']).map((o) => [
        o['occupancySetName'],
        o['occupancyMode'],
        o['holdTime'],
        o['isEsmEnabled'] === false ? null : o['energyHoldTime'],
        o['isEsmEnabled'] !== false,
        o['testMode'] === true,
        sorted(
          listOf(o['assignedZones']).map((a) => [zoneName.get(a['zoneId']), a['Olevel'], a['Elevel'], a['UOlevel']]),
        ),
      ]),
    ),
    sorted(
      listOf(t['scene']).map((s) => {
        const named = sceneZonesOf(s['sceneUniqueId']);
        const entries = listOf(s['zone']).filter((z) => !named || named.has(zoneName.get(z['zoneId'])));
        return [
          s['sceneUniqueId'],
          s['level'],
          sorted(
            entries.map((z) => [
              zoneName.get(z['zoneId']),
              z['selected'] !== false,
              z['level'],
              z['isZoneOnOff'] !== false,
            ]),
          ),
        ];
      }),
    ),
  ]);
}

/** Whether an area's configuration, read again, holds the template as it was sent to it. */
export function areaHoldsTemplate(held: unknown, record: NetworkedTemplate): boolean {
  if (!isObject(held)) return false;
  const sent = record as unknown as Json;
  const sentZoneName = new Map(listOf(sent['zone']).map((z) => [z['zoneId'], z['zoneName']]));
  // A scene entry the template leaves out takes the scene's own level in the area: only the template's are compared.
  const sceneZones = new Map(
    listOf(sent['scene']).map((s) => [
      s['sceneUniqueId'],
      new Set(listOf(s['zone']).map((z) => sentZoneName.get(z['zoneId']))),
    ]),
  );
  const sceneZonesOf = (id: unknown) => sceneZones.get(id);
  return configurationOf(held, sceneZonesOf) === configurationOf(sent, sceneZonesOf);
}

/**
 * Stores a changed networked template and applies it to each area that uses it, one area after the other.
 * One run at a time: a second start while one runs is refused. An area whose update is refused or not
 * answered is read again: it counts as updated when it holds the template, else as failed with the cause, or
 * of an unknown outcome when it cannot be read. Whatever the areas answered, the stored template may have
 * changed: the caller's upload (`TemplateService.syncAfterChange`) says the one outcome and marks it not
 * uploaded until it has gone up.
 */
@Injectable({ providedIn: 'root' })
export class TemplateAreaUpdateService {
  private readonly templates = inject(TemplateService);
  private readonly writeCheck = inject(WriteCheckService);
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** The ids of the areas configured from the template. */
  async areasOf(templateId: string): Promise<string[]> {
    const list: unknown = JSON.parse(await this.templates.getAreasByTemplate(templateId));
    if (!Array.isArray(list)) throw new Error('The area list is not a list');
    return list.map((area: { id?: unknown }) => String(area?.id ?? '')).filter((id) => id !== '');
  }

  /**
   * Applies the record to every area, counting the failures; each area's answer (or its read after a refusal
   * or time-out) is awaited before the next starts. `progress` hears the position of the area being updated.
   */
  async applyToAreas(
    record: NetworkedTemplate,
    areaIds: readonly string[],
    progress: (position: number, total: number) => void = () => undefined,
  ): Promise<AreaUpdateResult | null> {
    if (this.running) return null;
    this.running = true;
    let failed = 0;
    let unknown = 0;
    const causes: string[] = [];
    try {
      for (const [index, areaId] of areaIds.entries()) {
        progress(index + 1, areaIds.length);
        try {
          await firstValueFrom(
            this.templates.updateTemplate(areaId, AreaTemplateType.NETWORKED, JSON.stringify(record)).pipe(
              timeout({
                first: AREA_UPDATE_TIMEOUT_MS,
                with: () => throwError(() => new NoAnswerError(FailureSources.PHONE)),
              }),
            ),
          );
        } catch (error) {
          console.error(`The template could not be applied to area ${areaId}`, error);
          // The area may hold the template all the same: its configuration says.
          const check = await this.writeCheck.readAgain({
            read: () => this.configurationOf(areaId),
            source: FailureSources.PHONE,
          });
          if (check.status === 'read' && areaHoldsTemplate(check.record, record)) continue;
          if (check.status === 'read') failed += 1;
          else unknown += 1;
          causes.push(errorText(error, FailureSources.PHONE));
        }
      }
    } finally {
      this.running = false;
    }
    return { total: areaIds.length, failed, unknown, causes };
  }

  /** The area's present configuration as a networked template record. */
  private async configurationOf(areaId: string): Promise<unknown> {
    const text = await this.templates.getSaveasTemplateData(AppUtils.getUserId(), areaId, AreaTemplateType.NETWORKED);
    return JSON.parse(text) as unknown;
  }
}
