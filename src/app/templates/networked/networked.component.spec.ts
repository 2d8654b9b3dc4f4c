/*
 * Drives the networked-template editor through its public methods, with lists, dialog answer and
 * server operations set on a template test bed. The tests fill the service's lists before they
 * create the editor, because the editor reads them and the route while it starts. Results are read
 * from what the bed recorded (snacks with an error or success prefix, navigations, operation
 * calls) and from the records the two outputs emitted. The nested group follows the save dialog
 * into the update of the areas, with the upload replaced by a spy.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkedTemplate } from '../../engines/templates/models/template-records';
import { fixtureNetworked, fixtureSet, fixtureZone } from '../testing/template-fixtures';
import { TemplateBed, settle, templateBed } from '../testing/template-test-bed';
import { ProgressService } from '../../core/services/progress.service';
import { AREA_STEP_TIMEOUT_MS, AREA_UPDATE_TIMEOUT_MS } from '../services/template-area-update.service';
import { AREA_PAGE_DELAY_MS, NetworkedComponent } from './networked.component';

const zone = (i: number) => fixtureZone(i);
const set = (i: number, zoneIds: string[] = []) => fixtureSet(i, zoneIds);
const record = () => fixtureNetworked();

/**
 * The input is set before the first change detection, so ngOnChanges and ngOnInit both see it;
 * null gives the case of a new template. The outputs are subscribed after that, so the two arrays
 * hold just what later method calls emit. Calling this twice on one bed acts like leaving the
 * editor and coming back, as the service keeps its lists.
 */
function create(bed: TemplateBed, data: NetworkedTemplate | null = null) {
  const fixture = TestBed.createComponent(NetworkedComponent);
  fixture.componentRef.setInput('networkedTemplateData', data);
  fixture.detectChanges();
  const created: NetworkedTemplate[] = [];
  const updated: NetworkedTemplate[] = [];
  fixture.componentInstance.networkedTemplateEvent.subscribe((r) => created.push(r));
  fixture.componentInstance.networkedTemplateUpdateEvent.subscribe((r) => updated.push(r));
  return { editor: fixture.componentInstance, created, updated, fixture };
}

describe('NetworkedComponent', () => {
  // Fake timers switched on by a case below would otherwise stay on for the tests after it.
  afterEach(() => vi.useRealTimers());

  // The rows lie on either side of both limits: with 15 zones and 5 sets the sixteenth zone and
  // the sixth set may still be added, with 16 and 6 both are refused.
  it.each([
    [15, 5, 'add-template-zone', 'add-template-occupancy'],
    [16, 6, 'error: Cannot create zone limit exceeds', 'error: Cannot create Occupancy Set, limit exceeds'],
  ])('with %i zones and %i sets, ADD goes on or says the limit', (zones, sets, zoneOutcome, setOutcome) => {
    const bed = templateBed({ params: { source: 'template' } });
    bed.templates.zoneInfoList = Array.from({ length: zones }, (_, i) => zone(i));
    bed.templates.occupancyInfoList = Array.from({ length: sets }, (_, i) => set(i));
    const { editor } = create(bed);
    editor.addTemplateZone();
    editor.addTemplateOccupancy();
    // An allowed ADD shows up as a navigation and a refused one as a snack, so both lists are
    // joined and searched alike.
    const seen = [...bed.navigations, ...bed.snacks].join(' | ');
    expect(seen).toContain(zoneOutcome);
    expect(seen).toContain(setOutcome);
  });

  // CONFIGURE asks for a zone alone, SAVE for a zone and a set, hence two different texts from the
  // same empty lists.
  it('a new template has no lists: CONFIGURE and SAVE say what is missing and nothing is emitted', () => {
    const bed = templateBed({ params: { source: 'template' } });
    const { editor, created } = create(bed);
    editor.configureTemplateScene();
    editor.saveNetworkedTemplatedata();
    expect(bed.snacks).toEqual([
      'error: Please create at least one zone',
      'error: Please create at-least one Zone and Occupancy set',
    ]);
    expect(created).toEqual([]);
  });

  it('a scene level edited on the scene page is in the saved record, though the editor rebuilt the defaults', () => {
    const bed = templateBed({ params: { source: 'template' } });
    bed.templates.zoneInfoList = [zone(1)];
    bed.templates.occupancyInfoList = [set(1, ['z1'])];
    // The first editor makes the scenes and leaves their ids in the service. The second builds
    // them again at default levels, so its third scene still shows 70; the 40 waits in
    // sceneZoneInfo and is merged in when the record is made.
    const first = create(bed).editor.templateSceneList();
    bed.templates.sceneZoneInfo = [{ sceneId: first[2].id, zone: [{ ...first[2].zone[0], level: 40 }] }];
    const { editor, created } = create(bed);
    expect(editor.templateSceneList()[2].zone[0].level).toBe(70);
    editor.saveNetworkedTemplatedata();
    expect(created[0].scene[2].zone[0].level).toBe(40);
    expect(created[0].scene.map((s) => s.id)).toEqual(first.map((s) => s.id));
    expect(created[0].name).toBe('');
  });

  it('removing a zone removes it from its sets and scenes, also in the record being edited', () => {
    const bed = templateBed({ params: { source: 'TemplateEdited' } });
    // Service and input get separate fixture records, so the expectations on the service show that
    // the removal was written there too and not just into the editor's own lists.
    bed.templates.networkedTemplate = record();
    const { editor } = create(bed, record());
    editor.deleteZone(zone(1));
    expect(bed.templates.zoneInfoList).toEqual([]);
    expect(bed.templates.occupancyInfoList[0].assignedZones).toEqual([]);
    expect(bed.templates.networkedTemplate?.scene.every((s) => s.zone.length === 0)).toBe(true);
    expect(bed.snacks).toEqual(['success: Selected Zone set removed successfully']);
  });

  it('a changed template keeps its id and creation time', () => {
    const bed = templateBed({ params: { source: 'TemplateEdited' } });
    // The id is taken from the service, while name and creation time come from the input record.
    bed.templates.templateId = 't1';
    const { editor, updated } = create(bed, record());
    editor.updateNetworkedTemplateOnly();
    expect(updated[0]).toMatchObject({ id: 't1', createdTime: '1000', name: 'Open Plan' });
    expect(Number(updated[0].updatedTime)).toBeGreaterThan(1000);
  });

  describe('into the existing template and its areas', () => {
    // Prepares a run into the existing template: areas are the ids listed for it, failing those
    // whose update is refused, and upload the text the sync answers with. The dialog is answered
    // in advance.
    function areaRun(areas: string[], failing: string[] = [], upload = 'Templates saved/updated successfully') {
      const bed = templateBed({
        params: { source: 'TemplateEditAreaDetail' },
        operations: {
          qvo_getAreasByTemplate: () => JSON.stringify(areas.map((id) => ({ id }))),
          qvo_updateTemplate: (areaId) => {
            // The refusal is a bare string, and its text returns at the end of the expected snack.
            if (failing.includes(String(areaId))) throw 'Area not found';
            return 'success';
          },
          // Read again after the refusal, the area holds no zones: the template did not reach it.
          qvo_saveasTemplate: () => JSON.stringify({ zone: [], occupancy: [], scene: [] }),
        },
      });
      bed.templates.templateId = 't1';
      bed.templates.templateSiteAreaInfo = { siteId: 's1', areaId: 'a1', isTransferred: false };
      bed.dialogResult.value = { templateName: '', saveAsType: 'saveExistingTemplate' };
      const synced: string[] = [];
      vi.spyOn(bed.templates, 'syncTemplates').mockImplementation(async (done) => {
        synced.push('sync');
        done?.(upload);
      });
      return { bed, synced, ...create(bed, record()) };
    }

    const UPLOADED = 'Templates saved/updated successfully';
    const NOT_UPLOADED = 'Failed to sync the template';
    it.each([
      [[], UPLOADED, 'success: Template And Area Updated Successfully'],
      [['a2'], UPLOADED, 'error: Template updated in 2 of 3 areas; 1 area failed. Area not found'],
      [[], NOT_UPLOADED, 'error: Template And Area Updated, failed to sync to server'],
      [
        ['a2'],
        NOT_UPLOADED,
        'error: Template updated in 2 of 3 areas; 1 area failed; failed to sync to server. Area not found',
      ],
    ])(
      'three areas with %j refusing, upload answering %j: each is updated in turn, one outcome said after the upload',
      async (failing, upload, said) => {
        // Fake time has to start before the run, because the editor sets its page timer inside
        // saveAsTemplate.
        vi.useFakeTimers();
        const h = areaRun(['a1', 'a2', 'a3'], failing, upload);
        await h.editor.saveAsTemplate();
        // saveAsTemplate does not wait for the upload, so pending promises get a turn before the
        // outcome is read.
        await vi.advanceTimersByTimeAsync(0);
        // A refusal by a2 does not end the run: a3 is still updated, which makes the 2 of 3 in the
        // text.
        expect(h.bed.calls.filter((c) => c[0] === 'qvo_updateTemplate').map((c) => c[1])).toEqual(['a1', 'a2', 'a3']);
        expect(h.synced).toEqual(['sync']);
        expect(h.bed.snacks.at(-1)).toBe(said);
        expect(h.bed.navigations).toEqual([]);
        await vi.advanceTimersByTimeAsync(AREA_PAGE_DELAY_MS);
        expect(h.bed.navigations).toEqual(['/area-details/s1/a1/false']);
      },
    );

    it('the run over the areas is not given up while every area may still wait for its update and its read again', async () => {
      const h = areaRun(['a1', 'a2', 'a3']);
      const run = vi.spyOn(TestBed.inject(ProgressService), 'run');
      await h.editor.saveAsTemplate();
      await settle();
      // The first call lists the areas and the second updates them. A missing limit counts as 0
      // and would fail the comparison below.
      const limits = run.mock.calls.map(([texts]) => texts.timeoutMs ?? 0);
      expect(limits).toHaveLength(2);
      expect(limits[1]).toBeGreaterThanOrEqual(3 * AREA_STEP_TIMEOUT_MS);
      expect(AREA_STEP_TIMEOUT_MS).toBeGreaterThan(AREA_UPDATE_TIMEOUT_MS);
    });

    it('with no area using it, says so and hands the template back for a template-only update', async () => {
      const h = areaRun([]);
      await h.editor.saveAsTemplate();
      await settle();
      expect(h.bed.snacks).toEqual(['error: No Empty Areas available', 'success: Updating Template Only']);
      expect(h.updated.map((r) => r.id)).toEqual(['t1']);
      expect(h.synced).toEqual([]);
    });

    it('an incomplete template stops before any area is touched', async () => {
      const h = areaRun(['a1', 'a2']);
      // This empties the list of sets, and the completeness check comes before the areas are even
      // listed.
      h.editor.deleteOccupancy(set(1));
      await h.editor.saveAsTemplate();
      expect(h.bed.snacks.at(-1)).toBe('error: Please create at-least one Zone and Occupancy set');
      expect(h.bed.calls.some((c) => c[0] === 'qvo_updateTemplate')).toBe(false);
    });

    it('cancelling the dialog changes nothing', async () => {
      const h = areaRun(['a1']);
      h.bed.dialogResult.value = null;
      await h.editor.saveAsTemplate();
      expect(h.bed.calls).toEqual([]);
      expect(h.created).toEqual([]);
      expect(h.updated).toEqual([]);
    });
  });
});
