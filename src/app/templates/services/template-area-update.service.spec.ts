/*
 * Checks how a template is applied to its areas one by one, and how areas that refuse or stay
 * silent are counted after being read again. The template service is replaced by a fake whose
 * areas each have their own update answer and, optionally, a configuration to read back. The fake
 * logs updates and reads, so the tests can check the order of the run as well as its counts. The
 * failure text, the comparison of configurations and the listing of area ids are tested apart from
 * the run.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { REREAD_TIMEOUT_MS } from '../../core/services/write-check.service';
import { NetworkedTemplate } from '../../engines/templates/models/template-records';
import { fixtureNetworked, fixtureZone } from '../testing/template-fixtures';
import {
  AREA_UPDATE_TIMEOUT_MS,
  AreaUpdateResult,
  TemplateAreaUpdateService,
  areaHoldsTemplate,
  areaUpdateFailureText,
} from './template-area-update.service';
import { TemplateService } from '../../engines/templates/services/template.service';

/**
 * The maximum level of 80 is what tells this record from the plain fixture, and so a changed area
 * from an unchanged one.
 */
const RECORD = fixtureNetworked({ zone: [fixtureZone(1, { maxLevel: 80 })] });

/** The area's configuration as the plugin builds it: the template's content under the area's own ids. */
function asArea(t: NetworkedTemplate): unknown {
  // Prefixes zone ids and every reference to them alike, so the links inside the area still
  // resolve while no id equals the template's. The comparison therefore has to go by zone name.
  const own = (id: string) => `area-${id}`;
  return {
    ...t,
    id: '',
    name: '',
    zone: t.zone.map((z) => ({ ...z, zoneId: own(z.zoneId) })),
    occupancy: t.occupancy.map((o) => ({
      ...o,
      occupancySetId: own(o.occupancySetId),
      assignedZones: o.assignedZones.map((a) => ({ ...a, zoneId: own(a.zoneId) })),
    })),
    scene: t.scene.map((s) => ({ ...s, zone: s.zone.map((z) => ({ ...z, zoneId: own(z.zoneId) })) })),
  };
}
/**
 * The two states an area can be found in after a failed update: the plain fixture stands for the
 * old configuration, the other for the template having arrived.
 */
const BEFORE = asArea(fixtureNetworked());
const HELD = asArea(RECORD);

/**
 * What one faked area does. Without `read`, reading it gives a promise that never settles, which
 * stands for an area that cannot be read again.
 */
interface Area {
  update: () => Observable<unknown>;
  read?: () => unknown;
}

/**
 * Builds the service over the faked areas and returns its logs. `updates` and `reads` get the area
 * id at the moment of the call, before any answer, so their order is the order of the run.
 */
function setUp(areas: Record<string, Area>) {
  const updates: string[] = [];
  const reads: string[] = [];
  const badge: boolean[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TemplateService,
        useValue: {
          updateTemplate: (areaId: string) => {
            updates.push(areaId);
            return areas[areaId].update();
          },
          getSaveasTemplateData: (_user: string, areaId: string) => {
            reads.push(areaId);
            const read = areas[areaId].read;
            return read ? Promise.resolve(JSON.stringify(read())) : new Promise(() => undefined);
          },
          setTemplateBadgeVisibility: (v: boolean) => badge.push(v),
          // The entry with an empty id is there to be dropped by `areasOf`.
          getAreasByTemplate: () => Promise.resolve(JSON.stringify([{ id: 'a1' }, { id: '' }, { id: 'a2' }])),
        },
      },
    ],
  });
  return { service: TestBed.inject(TemplateAreaUpdateService), updates, reads, badge };
}

const NO_ANSWER = 'The phone did not answer. Try again; if it keeps happening, close the app and open it again.';

describe('TemplateAreaUpdateService', () => {
  // Restores the real clock even after a failed test, so fake timers do not reach the next one.
  afterEach(() => vi.useRealTimers());

  // The outcome hangs on what the area holds, not on how its update ended: a refusal counts as
  // success when the template is found there, and as failed only when the old configuration is
  // read.
  it.each<[string, Area, Partial<AreaUpdateResult>]>([
    ['an area that answers', { update: () => of('ok') }, { failed: 0, unknown: 0, causes: [] }],
    [
      'a refused area that holds the template all the same',
      { update: () => throwError(() => 'Busy'), read: () => HELD },
      { failed: 0, unknown: 0, causes: [] },
    ],
    [
      'an unanswered area that holds the template',
      { update: () => NEVER, read: () => HELD },
      { failed: 0, unknown: 0, causes: [] },
    ],
    [
      'a refused area that holds its configuration from before',
      { update: () => throwError(() => 'Area not found'), read: () => BEFORE },
      { failed: 1, unknown: 0, causes: ['Area not found'] },
    ],
    [
      'an unanswered area that holds its configuration from before',
      { update: () => NEVER, read: () => BEFORE },
      { failed: 1, unknown: 0, causes: [NO_ANSWER] },
    ],
    [
      'an unanswered area that cannot be read either',
      { update: () => NEVER },
      { failed: 0, unknown: 1, causes: [NO_ANSWER] },
    ],
  ])('%s: read again when it did not answer, then counted by what it holds', async (_case, area, outcome) => {
    vi.useFakeTimers();
    const h = setUp({ a1: area, a2: { update: () => of('ok') } });
    // Not awaited yet: the clock is faked, so a silent area would hold the run until the time is
    // moved on.
    const run = h.service.applyToAreas(RECORD, ['a1', 'a2']);
    // Covers the slowest case, an update that runs into its limit followed by a read that runs
    // into its own.
    await vi.advanceTimersByTimeAsync(AREA_UPDATE_TIMEOUT_MS + REREAD_TIMEOUT_MS);
    await expect(run).resolves.toEqual({ total: 2, ...outcome });
    // Each area's outcome is known before the next area starts.
    expect(h.updates).toEqual(['a1', 'a2']);
    // An area that answered is not read again, so the first case expects no reads, and a2 never
    // appears in any case.
    expect(h.reads).toEqual(area.read || outcome.unknown ? ['a1'] : []);
  });

  it('updates the areas one after another, going on after a failed one; a second run waits its turn', async () => {
    const h = setUp({
      a1: { update: () => of('ok') },
      a2: { update: () => throwError(() => 'Area not found'), read: () => BEFORE },
      a3: { update: () => of('ok') },
    });
    const positions: number[] = [];
    const run = h.service.applyToAreas(RECORD, ['a1', 'a2', 'a3'], (at) => positions.push(at));
    // The first call marks the service as running before its first await, so this one is refused
    // with null rather than queued; a3 is then updated once, by the first run.
    await expect(h.service.applyToAreas(RECORD, ['a3'])).resolves.toBeNull();
    await expect(run).resolves.toMatchObject({ total: 3, failed: 1 });
    expect(h.updates).toEqual(['a1', 'a2', 'a3']);
    // Positions count from 1 and go on past the failed a2.
    expect(positions).toEqual([1, 2, 3]);
    expect(h.service.isRunning).toBe(false);
    // The mark of changes waiting for upload is the caller's upload's to set, with its one outcome.
    expect(h.badge).toEqual([]);
  });

  // Updated areas are what remains of the total: 3 minus 1 failed minus 1 unknown gives 1. In the
  // second row the same cause comes twice and is said once.
  it.each<[AreaUpdateResult, string]>([
    [{ total: 3, failed: 1 }, 'Template updated in 2 of 3 areas; 1 area failed'],
    [
      { total: 3, failed: 2, causes: ['Area not found', 'Area not found'] },
      'Template updated in 1 of 3 areas; 2 areas failed. Area not found',
    ],
    [
      { total: 3, failed: 1, unknown: 1, causes: ['Area not found', NO_ANSWER] },
      `Template updated in 1 of 3 areas; 1 area failed; the outcome is unknown in 1 area. Area not found ${NO_ANSWER} Check those areas before you try again.`,
    ],
  ])('the run over %j reads "%s"', (result, text) => {
    expect(areaUpdateFailureText(result)).toBe(text);
  });

  it.each<[string, unknown, boolean]>([
    ['the template under the area ids', HELD, true],
    ['the configuration from before', BEFORE, false],
    [
      'a scene level the template did not give',
      asArea({
        ...RECORD,
        scene: RECORD.scene.map((s, i) =>
          i === 2 ? { ...s, zone: s.zone.map((z) => ({ ...z, level: z.level + 1 })) } : s,
        ),
      }),
      false,
    ],
    ['no record', null, false],
  ])('an area holding %s holds the template: %s', (_case, held, holds) => {
    expect(areaHoldsTemplate(held, RECORD)).toBe(holds);
  });

  it('lists the ids of the areas that use the template', async () => {
    await expect(setUp({}).service.areasOf('t1')).resolves.toEqual(['a1', 'a2']);
  });
});
