/*
 * Drives the scene list and the scene detail page against a test bed whose template service holds
 * scenes built from two fixture zones. Each detail test opens a page, changes its edited copy or
 * its level field, and then looks at the service or the SAVE state. Data passes between two
 * openings only when a test hands it over. Tests of typed levels use fake timers, since a level
 * counts only after the debounce.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TemplateSceneZone } from '../../engines/templates/models/template-records';
import { buildTemplateScenes } from '../../engines/templates/services/networked-template';
import { fixtureZone } from '../testing/template-fixtures';
import { TemplateBed, settle, templateBed } from '../testing/template-test-bed';
import { ConfigureSceneComponent } from '../configure-scene/configure-scene.component';
import { ConfigSceneDetailComponent, sceneLevelsValid } from './config-scene-detail.component';
import { SCENE_LEVEL_DEBOUNCE_MS, ZoneLevelComponent } from './zone-level.component';

/**
 * Shared by the tests below, so each one works on a structured clone; changing a level here would
 * leak into later tests.
 */
const SCENES = buildTemplateScenes([fixtureZone(1), fixtureZone(2, { zoneType: 'receptacle' })]);

/**
 * Opens the page for one scene on a new test bed. Calling it twice in a test gives two separate
 * beds, which is how saving and reopening is played through.
 */
function open(sceneId: string, prepare: (bed: TemplateBed) => void = () => undefined) {
  TestBed.resetTestingModule();
  const bed = templateBed({ params: { source: 'template', sceneId }, providers: [provideNoopAnimations()] });
  bed.templates.sceneInfoList = structuredClone(SCENES);
  // Must run before the component is created, because the page reads the service in its field
  // initializers and would not notice saved levels put there later.
  prepare(bed);
  const fixture = TestBed.createComponent(ConfigSceneDetailComponent);
  fixture.detectChanges();
  return { bed, page: fixture.componentInstance, fixture };
}
/**
 * Finds the first level control by its tag name, which belongs to zone[0] of the edited scene.
 */
const level = (fixture: {
  debugElement: { query: (p: (el: { name: string }) => boolean) => { componentInstance: unknown } };
}) => fixture.debugElement.query((el) => el.name === 'app-zone-level').componentInstance as ZoneLevelComponent;

describe('scene levels', () => {
  it.each([
    [[0, 100], true],
    [[101], false],
    [[50.5], false],
    [[-1], false],
  ])('%j can be saved: %s', (levels, valid) => {
    expect(sceneLevelsValid(levels.map((l) => ({ level: l }) as TemplateSceneZone))).toBe(valid);
  });

  it('the list shows Scene 1 to 6, never OFF, labelled by whether a zone takes part', () => {
    TestBed.resetTestingModule();
    const bed = templateBed({ params: { source: 'template' } });
    // The extra scene has an empty zone list, which is what turns its label from EDIT to
    // CONFIGURE.
    bed.templates.sceneInfoList = [
      ...structuredClone(SCENES),
      { ...structuredClone(SCENES[6]), id: 'x', sceneName: 'Scene 7', zone: [] },
    ];
    const list = TestBed.createComponent(ConfigureSceneComponent).componentInstance;
    expect(list.scenes.map((s) => s.sceneName)).toEqual([
      'Scene 1',
      'Scene 2',
      'Scene 3',
      'Scene 4',
      'Scene 5',
      'Scene 6',
      'Scene 7',
    ]);
    expect(list.scenes.map((s) => list.label(s))).toEqual([
      'EDIT',
      'EDIT',
      'EDIT',
      'EDIT',
      'EDIT',
      'EDIT',
      'CONFIGURE',
    ]);
  });
});

describe('ConfigSceneDetailComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('saving twice keeps one entry holding the second save; a receptacle switched off is saved at 0', async () => {
    const sceneId = SCENES[2].id;
    const first = open(sceneId);
    first.page.edited!.zone[0].level = 40;
    // The switch sets the receptacle to 0 straight away, and saving derives the same 0 again from
    // the switch state.
    first.page.switchOnOff(first.page.edited!.zone[1], false);
    first.page.saveScene();
    await settle();
    expect(first.bed.navigations.at(-1)).toBe('/configure-template-scene/template');
    const saved = first.bed.templates.sceneZoneInfo;
    // The saved levels are carried to the second bed by hand; the template scenes there are new
    // clones, so the 40 and 0 expected next can only come from this list.
    const second = open(sceneId, (bed) => (bed.templates.sceneZoneInfo = saved));
    expect(second.page.edited!.zone.map((z) => z.level)).toEqual([40, 0]);
    second.page.edited!.zone[0].level = 60;
    second.page.switchOnOff(second.page.edited!.zone[1], true);
    second.page.saveScene();
    // The exact array also proves that the second save replaced the entry for this scene instead
    // of adding another.
    expect(second.bed.templates.sceneZoneInfo).toEqual([
      {
        sceneId,
        zone: [expect.objectContaining({ level: 60 }), expect.objectContaining({ level: 100, isZoneOnOff: true })],
      },
    ]);
  });

  it('CANCEL leaves what was saved, and the template keeps its own levels', async () => {
    const h = open(SCENES[1].id);
    h.page.edited!.zone[0].level = 5;
    h.page.back();
    await settle();
    expect(h.bed.templates.sceneZoneInfo).toEqual([]);
    // Still 100 although the page had set 5, because the page edits a clone of the scene.
    expect(h.bed.templates.sceneInfoList[1].zone[0].level).toBe(100);
  });

  it('a typed level is taken 200 ms after the last key; 150, 50.5 and an emptied field keep SAVE off', async () => {
    vi.useFakeTimers();
    const h = open(SCENES[1].id);
    const control = level(h.fixture);
    // Setting the value with events on takes the same path as typing, so nothing is reported until
    // the debounce has passed.
    control.field.setValue('150');
    await vi.advanceTimersByTimeAsync(SCENE_LEVEL_DEBOUNCE_MS);
    expect(h.page.saveEnabled()).toBe(false);
    control.field.setValue('50.5');
    await vi.advanceTimersByTimeAsync(SCENE_LEVEL_DEBOUNCE_MS);
    expect(h.page.saveEnabled()).toBe(false);
    control.field.setValue('50');
    await vi.advanceTimersByTimeAsync(SCENE_LEVEL_DEBOUNCE_MS);
    expect(h.page.saveEnabled()).toBe(true);
    // An emptied field holds no level: the level stays, the field stays empty and SAVE waits.
    control.field.setValue('');
    // Reports the empty field as invalid without a level, so the 50 taken before stays in the zone
    // while SAVE is held back.
    await vi.advanceTimersByTimeAsync(SCENE_LEVEL_DEBOUNCE_MS);
    expect(h.page.edited!.zone[0].level).toBe(50);
    expect(control.field.value).toBe('');
    expect(h.page.saveEnabled()).toBe(false);
  });

  it('a level typed again after a slider move is taken again', async () => {
    vi.useFakeTimers();
    const h = open(SCENES[1].id);
    const control = level(h.fixture);
    control.field.setValue('50');
    await vi.advanceTimersByTimeAsync(SCENE_LEVEL_DEBOUNCE_MS);
    // Records 49 as the level last taken. Had 50 stayed on record, the 50 typed next would count
    // as no change and the zone would remain at 49.
    control.onSliderRelease(49);
    expect(h.page.edited!.zone[0].level).toBe(49);
    control.field.setValue('50');
    await vi.advanceTimersByTimeAsync(SCENE_LEVEL_DEBOUNCE_MS);
    expect(h.page.edited!.zone[0].level).toBe(50);
  });

  it('opened by its address for a scene the template does not hold, it says so', () => {
    const h = open('no-such-scene');
    expect(h.page.missing).toBe('This scene is no longer open. Please open it again from the scene list.');
  });
});
