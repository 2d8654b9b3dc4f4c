/*
 * Opens the page on a fake plugin and follows a template from its name and kind to the stored
 * record, the messages and the page it leads to. Plugin calls, messages and navigations are
 * recorded by the test bed, and single operations are replaced where a test needs a late, failing
 * or different answer. Opening and starting are separate steps, because the page reads the
 * service's held template or area while it starts. Reloads are played by firing `pagehide`,
 * resetting the test module and opening again with the kept session entry.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TemplateSyncMessages } from '../../core/constants/template-sync-messages';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NetworkedTemplate } from '../../engines/templates/models/template-records';
import { TEMPLATE_DRAFT_KEY } from '../../engines/templates/services/template-draft';
import { fixtureZone } from '../testing/template-fixtures';
import { FakeOperation, settle, templateBed } from '../testing/template-test-bed';
import { StandaloneComponent } from '../standalone/standalone.component';
import { AFTER_CREATE_MS, AddTemplateComponent } from './add-template.component';

/**
 * The one name already taken: 'Open Plan' is refused as a new name, while 'Corridor' is free.
 */
const LIST = JSON.stringify([{ templateId: 't1', templateName: 'Open Plan', templateType: 'Networked' }]);

/**
 * Builds the page without starting it, so a test can first fill the template service. The given
 * operations are spread after the default list, so a test can replace the reading of the names as
 * well.
 */
async function open(
  params: Record<string, string>,
  operations: Record<string, FakeOperation> = {},
  session?: Record<string, string>,
) {
  const bed = templateBed({
    params,
    session,
    operations: { qvo_getTemplateList: () => LIST, ...operations },
    providers: [provideNoopAnimations()],
  });
  const fixture = TestBed.createComponent(AddTemplateComponent);
  return {
    bed,
    fixture,
    page: fixture.componentInstance,
    start: async () => {
      // The first change detection runs `ngOnInit`, the settling lets its reads finish, and the
      // second one draws the result.
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    },
  };
}

describe('AddTemplateComponent', () => {
  // Only some tests use fake timers; restoring after each keeps them from stalling a later test
  // that waits in real time.
  afterEach(() => vi.useRealTimers());

  it('a standalone template is created, uploaded, and a failed upload is said as a failure before the library opens', async () => {
    vi.useFakeTimers();
    const h = await open({ source: 'template', type: 'undefined' });
    await h.start();
    // With no kind chosen the page stops at once, before the name is looked at, so only the
    // message about the type appears.
    h.page.saveTemplate();
    expect(h.bed.snacks).toEqual(['error: Please select a Template type']);
    h.page.selectTemplateType('Standalone');
    h.fixture.detectChanges();
    // Refused because the library list already holds this name.
    h.page.nameControl.setValue('Open Plan');
    h.page.saveTemplate();
    expect(h.bed.snacks.at(-1)).toBe('error: Please enter a valid Template Name');
    h.page.nameControl.setValue(' Corridor ');
    // The upload is replaced by one that reports a failure text through its callback, so the
    // template is stored but does not reach the server.
    vi.spyOn(h.bed.templates, 'syncTemplates').mockImplementation(async (done) =>
      done?.('Failed to sync the template'),
    );
    h.page.saveTemplate();
    // A confirmed create is held for this pause before the upload and the navigation follow, so
    // the clock has to be moved past it.
    await vi.advanceTimersByTimeAsync(AFTER_CREATE_MS);
    const created = h.bed.calls.find((c) => c[0] === 'qvo_createTemplate');
    expect(created?.[1]).toBe('Standalone');
    // The name is stored exactly as typed, including the spaces around it.
    expect(JSON.parse(String(created?.[2])).name).toBe(' Corridor ');
    // One outcome: no success before the failed upload.
    expect(h.bed.snacks.slice(-2)).toEqual([
      'error: Please enter a valid Template Name',
      'error: Templated created, failed to sync to server',
    ]);
    expect(h.bed.navigations.at(-1)).toBe('/template');
  });

  // In all three cases the create call fails, and the difference lies in what the phone holds
  // afterwards. A record found there counts as created and goes on to the upload; without one the
  // page reports the failure and stays open.
  it.each([
    [
      'stored after all, and uploaded',
      true,
      'Templates saved/updated successfully',
      ['success: Template Created Successfully'],
      '/template',
    ],
    [
      'stored after all, the upload failing',
      true,
      'Failed to sync the template',
      ['error: Templated created, failed to sync to server'],
      '/template',
    ],
    ['not stored', false, '', ['error: Failed to create Template'], undefined],
  ])(
    'a create the plugin did not confirm reads the phone again: %s',
    async (_case, storedAnyway, syncText, snacks, navigation) => {
      // What the phone answers when asked for the template: JSON null until a create has stored
      // something.
      let held = 'null';
      const h = await open(
        { source: 'template', type: 'Standalone' },
        {
          qvo_createTemplate: (_kind, json) => {
            // Stores the record before throwing, which plays a plugin that did its work but never
            // confirmed it.
            if (storedAnyway) held = String(json);
            throw 'The plugin did not answer';
          },
          qvo_getTemplateDetailsByType: () => held,
        },
      );
      await h.start();
      h.page.nameControl.setValue('Corridor');
      const sync = vi.spyOn(h.bed.templates, 'syncTemplates').mockImplementation(async (done) => done?.(syncText));
      h.page.saveTemplate();
      // No fake clock is needed: the pause after a create applies only to a confirmed one and is 0
      // here.
      await settle(40);
      // Exactly one read decides the outcome; the create is not judged by its error alone.
      expect(h.bed.calls.filter((c) => c[0] === 'qvo_getTemplateDetailsByType')).toHaveLength(1);
      expect(h.bed.snacks).toEqual(snacks);
      expect(sync).toHaveBeenCalledTimes(storedAnyway ? 1 : 0);
      // Held by the phone: marked not uploaded before the upload starts (here stubbed, so the mark stays).
      expect(h.bed.templates.changesPending()).toBe(storedAnyway);
      // Undefined means that no navigation took place, so the user still has the entered template
      // in front of them.
      expect(h.bed.navigations.at(-1)).toBe(navigation);
    },
  );

  it('with no kind chosen and no name, SAVE says beside it that the name is needed; pressing it shows the message', async () => {
    const h = await open({ source: 'template', type: 'undefined' });
    await h.start();
    const el = h.fixture.nativeElement as HTMLElement;
    // SAVE is blocked only while both the name is missing and no kind is chosen; choosing a kind
    // lifts the block, and a bad name is then reported on pressing.
    expect(h.page.saveDisabled()).toBe(true);
    expect(el.querySelector('.footer-reason')?.textContent?.trim()).toBe('Still needed to save the template: Name.');
    // The press still has an effect while `saveDisabled()` is true: it brings up the field's own
    // message.
    el.querySelector<HTMLButtonElement>('app-action-footer #primary')!.click();
    h.fixture.detectChanges();
    expect(el.querySelector('#templateNameError')?.textContent?.trim()).toBe('Template name is Required');
  });

  it('a name typed while the page still reads the template names is kept', async () => {
    // Takes over the resolve function of the pending read, so the test decides when the names
    // arrive.
    let answer: (list: string) => void = () => undefined;
    const h = await open(
      { source: 'template', type: 'Networked' },
      { qvo_getTemplateList: () => new Promise<string>((resolve) => (answer = resolve)) },
    );
    // Starts the page without settling, which leaves `ngOnInit` waiting for the names.
    h.fixture.detectChanges();
    const input = h.fixture.nativeElement.querySelector('#ipTemplateName') as HTMLInputElement;
    input.value = 'Lobby';
    // The input event makes the control dirty, and a dirty control is not overwritten with the
    // starting name once the read is done.
    input.dispatchEvent(new Event('input'));
    answer(LIST);
    await settle();
    h.fixture.detectChanges();
    expect(h.page.ready()).toBe(true);
    expect(h.page.nameControl.value).toBe('Lobby');
  });

  it('a draft (name, kind, a zone) is back after a reload, and BACK discards it', async () => {
    const h = await open({ source: 'template', type: 'undefined' });
    await h.start();
    h.page.selectTemplateType('Networked');
    // Zones live in the template service rather than in the page, so this checks that the draft
    // covers the service's state as well.
    h.bed.templates.zoneInfoList = [fixtureZone(1)];
    h.page.nameControl.setValue('Open Office');
    // Leaving the page is the moment by which the draft must be in session storage.
    window.dispatchEvent(new Event('pagehide'));
    const kept = sessionStorage.getItem(TEMPLATE_DRAFT_KEY);
    expect(kept).not.toBeNull();

    // The reload: a new app with the same session storage, on the same address.
    TestBed.resetTestingModule();
    // The address still says 'undefined' for the kind; only then does the page take the kind from
    // the draft. A kind named in the address would win.
    const again = await open({ source: 'template', type: 'undefined' }, {}, { [TEMPLATE_DRAFT_KEY]: String(kept) });
    await again.start();
    const fixture = again.fixture;
    expect(fixture.componentInstance.nameControl.value).toBe('Open Office');
    expect(fixture.componentInstance.templateType()).toBe('Networked');
    expect(again.bed.templates.zoneInfoList.map((z) => z.zoneName)).toEqual(['Zone 1']);
    expect(fixture.nativeElement.querySelector('#templateZones')?.textContent).toContain('Zone 1');

    fixture.componentInstance.backToTemplate();
    // A second `pagehide` after BACK shows that the discarded draft is not simply written again on
    // leaving.
    window.dispatchEvent(new Event('pagehide'));
    expect(sessionStorage.getItem(TEMPLATE_DRAFT_KEY)).toBeNull();
    expect(again.bed.templates.zoneInfoList).toEqual([]);
  });

  describe('a standalone draft', () => {
    // Finds the editor inside the drawn page. It exists only after a standalone kind has been
    // chosen and drawn, so change detection must run before this is called.
    const editorOf = (h: Awaited<ReturnType<typeof open>>) =>
      h.fixture.debugElement.query(By.directive(StandaloneComponent)).componentInstance as StandaloneComponent;

    /** A standalone template with a name, a hold time, a trim minimum and an occupied level entered, then a reload. */
    async function enteredAndReloaded() {
      const h = await open({ source: 'template', type: 'undefined' });
      await h.start();
      h.page.selectTemplateType('Standalone');
      h.fixture.detectChanges();
      h.page.nameControl.setValue('Corridor');
      const editor = editorOf(h);
      // Entered as text; the saved record checked later holds the number 10.
      editor.standaloneFormGroup.controls.holdTimeControl.setValue('10');
      editor.standaloneFormGroup.controls.minLevel.setValue(15);
      // A level typed, and the reload before its typing is taken.
      editor.occupiedControl().field.setValue(80);
      window.dispatchEvent(new Event('pagehide'));
      const kept = sessionStorage.getItem(TEMPLATE_DRAFT_KEY);
      // Destroys the first app, so what the second one shows can come only from the session entry
      // passed to it.
      TestBed.resetTestingModule();
      const again = await open({ source: 'template', type: 'undefined' }, {}, { [TEMPLATE_DRAFT_KEY]: String(kept) });
      await again.start();
      return again;
    }

    it('comes back after a reload with the values entered, and is saved with them', async () => {
      vi.useFakeTimers();
      const h = await enteredAndReloaded();
      expect(h.page.templateType()).toBe('Standalone');
      const editor = editorOf(h);
      expect(editor.holdTime()).toBe('10');
      // Only the minimum of 15 was entered; the maximum of 100 is the editor's own value and must
      // survive next to it.
      expect(editor.standaloneFormGroup.getRawValue()).toMatchObject({ minLevel: 15, maxLevel: 100 });
      // The level was typed but not yet taken when the page was left, and still comes back as the
      // level in force.
      expect(editor.oLevel()).toBe(80);
      expect(h.fixture.nativeElement.querySelector('#ipTrimMin').value).toBe('15');

      // The upload answers; the sync ends the flow's working state.
      vi.spyOn(h.bed.templates, 'saveTemplates').mockImplementation(async (done) =>
        done(TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS),
      );
      // Calls the editor directly, past the page's checks in `saveTemplate`; the record still goes
      // through the page, which puts the restored name on it.
      editor.saveStandaloneData();
      await vi.advanceTimersByTimeAsync(AFTER_CREATE_MS);
      const created = h.bed.calls.find((c) => c[0] === 'qvo_createTemplate');
      // Entered values and untouched ones are saved together: 10, 80 and 15 were typed before the
      // reload, while 5 and 100 were not entered by the test.
      expect(JSON.parse(String(created?.[2]))).toMatchObject({
        name: 'Corridor',
        settings: { holdTime: 10, energyHoldTime: 5, occupiedLevel: 80, trimSetting: { minLevel: 15, maxLevel: 100 } },
      });
      // After a successful save, leaving the page must not bring the draft back, or the next new
      // template would start with old values.
      window.dispatchEvent(new Event('pagehide'));
      expect(sessionStorage.getItem(TEMPLATE_DRAFT_KEY)).toBeNull();
    });

    // The draft has already been through one reload here, so BACK has to drop a restored draft as
    // well as a fresh one.
    it('is gone after BACK', async () => {
      const h = await enteredAndReloaded();
      h.page.backToTemplate();
      window.dispatchEvent(new Event('pagehide'));
      expect(sessionStorage.getItem(TEMPLATE_DRAFT_KEY)).toBeNull();
    });
  });

  it('when the names cannot be read, a name is not taken on trust', async () => {
    const h = await open(
      { source: 'template', type: 'Standalone' },
      {
        // The failed read leaves the list of names empty, so a validator that looks at the list
        // alone would let every name pass as free.
        qvo_getTemplateList: () => {
          throw 'store closed';
        },
      },
    );
    await h.start();
    h.page.nameControl.setValue('Corridor');
    // 'Corridor' is valid by itself; the save stops because the names were never read, and this
    // attempt starts another read.
    h.page.saveTemplate();
    expect(h.bed.snacks).toEqual(['error: The template names could not be read. Please try again']);
    expect(h.bed.calls.some((c) => c[0] === 'qvo_createTemplate')).toBe(false);
  });

  it('a copy starts with the copied name, which is taken, and carries what the zone page added', async () => {
    const h = await open({ source: 'TemplateCopied', type: 'Networked' });
    const copied = {
      id: 't1',
      name: 'Open Plan',
      zone: [{ zoneId: 'z1' }],
      occupancy: [],
      scene: [],
    } as unknown as NetworkedTemplate;
    // Both fields are set before `start()`, because the copy is put together while the page
    // starts.
    h.bed.templates.networkedTemplate = copied;
    h.bed.templates.zoneInfoList = [{ zoneId: 'z1' }, { zoneId: 'z2' }] as never;
    await h.start();
    expect(h.page.nameControl.value).toBe('Open Plan');
    // The start value is the original's own name, which the list already holds, so the user has to
    // change it before saving.
    expect(h.page.nameControl.hasError('alreadyExist')).toBe(true);
    // The record has z1 and the service has z1 and z2; joined by `zoneId`, z1 appears once and z2
    // is added.
    expect(h.page.copiedNetworkedTemplate()?.zone.map((z) => z.zoneId)).toEqual(['z1', 'z2']);
  });

  // A fresh app holds neither a template to copy nor an area, as after a reload, so each source
  // has its own message saying where to begin again.
  it.each([
    [
      { source: 'TemplateCopied', type: 'Networked' },
      'The template to copy is no longer open. Please copy it again from the template library.',
    ],
    [
      { source: 'TemplateSaveasAreaDetail', type: 'Networked' },
      'The area of this template is no longer open. Please start again from the area page.',
    ],
  ])('opened by its address without its flow (%j), it says so and offers only BACK', async (params, message) => {
    const h = await open(params);
    await h.start();
    expect(h.page.lost()).toBe(message);
    // A lost flow must not ask the plugin for a configuration, since there is no area to ask
    // about.
    expect(h.bed.calls.some((c) => c[0] === 'qvo_saveasTemplate')).toBe(false);
    h.page.backToTemplate();
    await settle();
    // Without a held area even the save-as flow falls back to the library.
    expect(h.bed.navigations.at(-1)).toBe('/template');
  });

  it('a save-as of an area shows its configuration and returns to that area', async () => {
    const area = { id: '', name: '', zone: [{ zoneId: 'z1', zoneName: 'Desk' }], occupancy: [], scene: [] };
    const h = await open(
      { source: 'TemplateSaveasAreaDetail', type: 'Networked' },
      { qvo_saveasTemplate: () => JSON.stringify(area) },
    );
    // Set before the start: without it the page would count the flow as lost and skip reading the
    // area.
    h.bed.templates.templateSiteAreaInfo = { siteId: 's1', areaId: 'a1', isTransferred: false };
    await h.start();
    expect(h.bed.calls.find((c) => c[0] === 'qvo_saveasTemplate')).toEqual([
      'qvo_saveasTemplate',
      'installer@example.test',
      'a1',
      'Networked',
      '',
    ]);
    // The zones of the area are also put into the service, whose list is where the copy flow picks
    // up zones added on other pages.
    expect(h.bed.templates.zoneInfoList).toEqual(area.zone);
    h.page.backToTemplate();
    await settle();
    // BACK drops the edits first, yet the way back still leads to the area: site s1, area a1 and
    // the transfer flag false form the path.
    expect(h.bed.navigations.at(-1)).toBe('/area-details/s1/a1/false');
  });
});
