import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { NetworkedTemplate } from '../models/template-records';
import { TemplateService } from './template.service';

/** One area's update that has not answered by then counts as failed, and the run goes on. */
export const AREA_UPDATE_TIMEOUT_MS = 20_000;

/** How a run over the areas of a template ended. */
export interface AreaUpdateResult {
  total: number;
  failed: number;
}

/** "Template updated in 1 of 2 areas; 1 area failed". */
export function areaUpdateFailureText(result: AreaUpdateResult): string {
  const done = result.total - result.failed;
  const failedAreas = result.failed === 1 ? '1 area failed' : `${result.failed} areas failed`;
  return `Template updated in ${done} of ${result.total} areas; ${failedAreas}`;
}

/**
 * Stores a changed networked template and applies it to each area that uses it, one area after the other.
 * One run at a time: a second start while one runs is refused. Whatever the areas answered, the stored template
 * may have changed: the caller's upload (`TemplateService.syncAfterChange`) says the one outcome and marks it
 * not uploaded until it has gone up.
 */
@Injectable({ providedIn: 'root' })
export class TemplateAreaUpdateService {
  private readonly templates = inject(TemplateService);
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
   * Applies the record to every area, counting the failures; each area's answer is awaited (within its
   * time-out) before the next starts. `progress` hears the position of the area being updated.
   */
  async applyToAreas(
    record: NetworkedTemplate,
    areaIds: readonly string[],
    progress: (position: number, total: number) => void = () => undefined,
  ): Promise<AreaUpdateResult | null> {
    if (this.running) return null;
    this.running = true;
    let failed = 0;
    try {
      for (const [index, areaId] of areaIds.entries()) {
        progress(index + 1, areaIds.length);
        try {
          await firstValueFrom(
            this.templates
              .updateTemplate(areaId, 'Networked', JSON.stringify(record))
              .pipe(timeout(AREA_UPDATE_TIMEOUT_MS)),
          );
        } catch (error) {
          console.error(`The template could not be applied to area ${areaId}`, error);
          failed += 1;
        }
      }
    } finally {
      this.running = false;
    }
    return { total: areaIds.length, failed };
  }
}
