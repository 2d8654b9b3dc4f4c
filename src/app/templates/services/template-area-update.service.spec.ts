import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { NetworkedTemplate } from '../models/template-records';
import {
  AREA_UPDATE_TIMEOUT_MS,
  TemplateAreaUpdateService,
  areaUpdateFailureText,
} from './template-area-update.service';
import { TemplateService } from './template.service';

const RECORD = { id: 't1', name: 'Open Plan' } as NetworkedTemplate;

function setUp(answer: (areaId: string) => Observable<unknown>) {
  const updates: string[] = [];
  const badge: boolean[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TemplateService,
        useValue: {
          updateTemplate: (areaId: string) => {
            updates.push(areaId);
            return answer(areaId);
          },
          setTemplateBadgeVisibility: (v: boolean) => badge.push(v),
          getAreasByTemplate: () => Promise.resolve(JSON.stringify([{ id: 'a1' }, { id: '' }, { id: 'a2' }])),
        },
      },
    ],
  });
  return { service: TestBed.inject(TemplateAreaUpdateService), updates, badge };
}

describe('TemplateAreaUpdateService', () => {
  afterEach(() => vi.useRealTimers());

  it('updates the areas one after another and counts a failed one, going on with the next', async () => {
    const h = setUp((id) => (id === 'a2' ? throwError(() => 'refused') : of('ok')));
    const positions: number[] = [];
    await expect(h.service.applyToAreas(RECORD, ['a1', 'a2', 'a3'], (at) => positions.push(at))).resolves.toEqual({
      total: 3,
      failed: 1,
    });
    expect(h.updates).toEqual(['a1', 'a2', 'a3']);
    expect(positions).toEqual([1, 2, 3]);
    // The mark of changes waiting for upload is the caller's upload's to set, with its one outcome.
    expect(h.badge).toEqual([]);
    expect(areaUpdateFailureText({ total: 3, failed: 1 })).toBe('Template updated in 2 of 3 areas; 1 area failed');
  });

  it('an area that never answers counts as failed after its time-out, and a second run waits its turn', async () => {
    vi.useFakeTimers();
    const h = setUp((id) => (id === 'a1' ? NEVER : of('ok')));
    const run = h.service.applyToAreas(RECORD, ['a1', 'a2']);
    await expect(h.service.applyToAreas(RECORD, ['a3'])).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(AREA_UPDATE_TIMEOUT_MS);
    await expect(run).resolves.toEqual({ total: 2, failed: 1 });
    expect(h.updates).toEqual(['a1', 'a2']);
    expect(h.service.isRunning).toBe(false);
  });

  it('lists the ids of the areas that use the template', async () => {
    await expect(setUp(() => of('ok')).service.areasOf('t1')).resolves.toEqual(['a1', 'a2']);
  });
});
