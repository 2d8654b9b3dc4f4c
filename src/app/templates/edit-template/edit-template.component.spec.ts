/*
 * Drives the edit page through its component methods and checks what reaches the phone's
 * operations, the snack bars and the router. `open` builds the page for the library cases, while
 * tests that edit from an area build their own bed, because the area has to be in the service
 * before the component exists. A save runs from `updateTemplate` through the shown editor to the
 * phone write, then the sync, then the navigation. Each recorded call is a list with the
 * operation's name first and its arguments after it.
 */
import { TestBed } from '@angular/core/testing';
import { storeWorkingLists } from '../../engines/templates/services/networked-template';
import { TemplateService } from '../../engines/templates/services/template.service';
import { fixtureNetworked, fixtureSet, fixtureStandalone, fixtureZone } from '../testing/template-fixtures';
import { FakeOperation, settle, templateBed } from '../testing/template-test-bed';
import { EditTemplateComponent } from './edit-template.component';

const NETWORKED = fixtureNetworked();
const STANDALONE = fixtureStandalone();
/**
 * 'Open Plan' and 'Corridor' are the names t1 and s1 already have, so each template meets its own
 * name in this list; 'Lobby' belongs to neither.
 */
const LIST = JSON.stringify(['Open Plan', 'Corridor', 'Lobby'].map((templateName) => ({ templateName })));

/**
 * With `held` true the service already has t1 and the page takes it from there; with false it has
 * to read it by the route ids. `operations` is spread last, so a test can replace either default
 * answer.
 */
async function open(params: Record<string, string>, operations: Record<string, FakeOperation> = {}, held = true) {
  const bed = templateBed({
    params,
    operations: {
      qvo_getTemplateList: () => LIST,
      // An unknown id answers with the JSON text 'null', a read that succeeds but finds no
      // template, unlike a throw, which is a failed read.
      qvo_getTemplateDetailsByType: (_kind, id) =>
        id === 't1' ? JSON.stringify(NETWORKED) : id === 's1' ? JSON.stringify(STANDALONE) : 'null',
      ...operations,
    },
  });
  // Has to come before `createComponent`, since the page looks for a held template with the
  // route's id when it loads.
  if (held) bed.templates.networkedTemplate = NETWORKED;
  const synced: string[] = [];
  // Replaces the upload: it notes the call and reports success at once, so `synced` shows whether
  // a save got as far as syncing.
  vi.spyOn(bed.templates, 'syncTemplates').mockImplementation(async (done) => {
    synced.push('sync');
    done?.('Templates saved/updated successfully');
  });
  const fixture = TestBed.createComponent(EditTemplateComponent);
  // The first pass starts the page, `settle` lets its reads finish, and the second renders the
  // editor that `updateTemplate` reaches through `viewChild`.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return { bed, fixture, page: fixture.componentInstance, synced };
}

describe('EditTemplateComponent', () => {
  // The page leaves its own name out of the taken ones, so 'Open Plan' passes for t1 while 'Lobby'
  // is refused. 'Default Networked' is refused although the list lacks it.
  it.each([
    ['its own name', 'Open Plan', ''],
    ["another template's name", 'Lobby', 'Template name already exist'],
    ['a built-in name', 'Default Networked', 'Template name already exist'],
    ['blanks only', '   ', 'Template name is Required'],
  ])('from the library, %s ("%s") gives the error "%s"', async (_case, name, error) => {
    const h = await open({ source: 'TemplateEdited', type: 'Networked', templateId: 't1' });
    h.page.nameControl.setValue(name);
    h.page.nameControl.markAsTouched();
    h.page.nameControl.updateValueAndValidity();
    expect(h.page.nameError()).toBe(error);
    expect(h.page.updateDisabled()).toBe(error !== '');
    expect(h.page.nameCompletion.reason()).toBe(error ? 'Still needed to update the template: Name.' : '');
  });

  it('from the library, UPDATE stores the networked template only and opens its details', async () => {
    const h = await open({ source: 'TemplateEdited', type: 'Networked', templateId: 't1' });
    h.page.nameControl.setValue('Open Plan 2');
    h.page.updateTemplate();
    await settle();
    const update = h.bed.calls.find((c) => c[0] === 'qvo_updateTemplate');
    // Positions 1 and 2 are the area id and the kind; position 3 is the template as JSON.
    expect(update?.slice(1, 3)).toEqual(['', 'Networked']);
    expect(JSON.parse(String(update?.[3]))).toMatchObject({ id: 't1', name: 'Open Plan 2', createdTime: '1000' });
    expect(h.synced).toEqual(['sync']);
    expect(h.bed.snacks.slice(-2)).toEqual([
      'success: Updating Template Only',
      'success: Template Updated Successfully',
    ]);
    expect(h.bed.navigations.at(-1)).toBe('/template-details/Networked/t1');
  });

  // Each edit changes the service directly, as unsaved work that outlives the page component.
  it.each<[string, (t: TemplateService) => void]>([
    [
      'a saved scene level',
      (t) =>
        t.replaceSceneZoneInfo({
          sceneId: NETWORKED.scene[1].id,
          zone: [{ ...NETWORKED.scene[1].zone[0], level: 40 }],
        }),
    ],
    ['an added zone', (t) => storeWorkingLists(t, { zones: [...t.zoneInfoList, fixtureZone(2)] })],
    ['an added occupancy set', (t) => storeWorkingLists(t, { sets: [...t.occupancyInfoList, fixtureSet(2)] })],
  ])('BACK drops %s, and the next UPDATE stores only what was saved', async (_name, edit) => {
    const h = await open({ source: 'TemplateEdited', type: 'Networked', templateId: 't1' });
    edit(h.bed.templates);
    h.page.backToTemplateDetails();
    // The details page holds the stored template again, and its edit opens a fresh page.
    h.bed.templates.networkedTemplate = NETWORKED;
    // A second page on the same bed shares the service with the first, so anything `discardEdits`
    // left behind would show up in this page's UPDATE.
    const again = TestBed.createComponent(EditTemplateComponent);
    again.detectChanges();
    await settle();
    again.detectChanges();
    again.componentInstance.updateTemplate();
    await settle();
    const update = h.bed.calls.filter((c) => c[0] === 'qvo_updateTemplate').at(-1);
    const stored = JSON.parse(String(update?.[3])) as typeof NETWORKED;
    expect({ zone: stored.zone, occupancy: stored.occupancy, scene: stored.scene }).toEqual({
      zone: NETWORKED.zone,
      occupancy: NETWORKED.occupancy,
      scene: NETWORKED.scene,
    });
  });

  describe('an update the plugin refused or did not confirm reads the phone again', () => {
    const KINDS = [
      [
        'networked',
        { source: 'TemplateEdited', type: 'Networked', templateId: 't1' },
        '/template-details/Networked/t1',
      ],
      [
        'standalone',
        { source: 'TemplateEdited', type: 'Standalone', templateId: 's1' },
        '/template-details/Standalone/s1',
      ],
    ] as const;
    const UNKNOWN =
      'error: Failed to Update Template. The outcome is unknown: the phone did not confirm the change. Check it before you try again.';
    // Two kinds times three phone states give six cases, each with its expected snack bars and
    // last navigation.
    it.each(
      KINDS.flatMap(
        ([kind, params, details]) =>
          [
            [kind, 'the phone holds the change', params, 'stored', ['success: Template Updated Successfully'], details],
            [kind, 'the phone holds the old one', params, 'old', ['error: Failed to Update Template'], undefined],
            [kind, 'the read fails too', params, 'unreadable', [UNKNOWN], undefined],
          ] as const,
      ),
    )('%s, %s', async (kind, _case, params, phone, snacks, navigation) => {
      // `held` is the changed template once the phone took it, and `tried` marks that the write
      // was attempted.
      let held: string | undefined;
      let tried = false;
      const h = await open(params, {
        qvo_updateTemplate: (_areaId, _kind, json) => {
          tried = true;
          // The write takes effect and still throws, so the page sees the same refusal in all
          // three states and only the read that follows can tell them apart.
          if (phone === 'stored') held = String(json);
          throw 'The plugin did not answer';
        },
        qvo_getTemplateDetailsByType: (_kind, id) => {
          // Fails only after the write was tried; otherwise the page could not load its template
          // in the first place.
          if (tried && phone === 'unreadable') throw 'store locked';
          return held ?? JSON.stringify(id === 's1' ? STANDALONE : NETWORKED);
        },
      });
      if (kind === 'standalone') h.bed.templates.standaloneTemplate = STANDALONE;
      // The new name makes the changed record differ from the old one the phone may still return.
      h.page.nameControl.setValue('Renamed');
      h.page.updateTemplate();
      await settle(40);
      // The progress text is filtered out, leaving the one outcome that both kinds share.
      expect(h.bed.snacks.filter((text) => text !== 'success: Updating Template Only')).toEqual(snacks);
      expect(h.synced).toEqual(phone === 'stored' ? ['sync'] : []);
      // A change the phone may hold is marked not uploaded, so that no download replaces it unseen.
      expect(h.bed.templates.changesPending()).toBe(phone !== 'old');
      // Without a confirmed save the page stays where it is, so no navigation was recorded and
      // `at(-1)` is undefined.
      expect(h.bed.navigations.at(-1)).toBe(navigation);
    });
  });

  it('after a reload it reads the template by its route ids', async () => {
    const h = await open({ source: 'TemplateEdited', type: 'Networked', templateId: 't1' }, {}, false);
    expect(h.page.networked()?.name).toBe('Open Plan');
    expect(h.bed.calls).toContainEqual(['qvo_getTemplateDetailsByType', 'Networked', 't1']);
  });

  // In the last case the read would succeed, but without an area the page gives up before asking,
  // and it shows the message without a snack bar.
  it.each<[string, boolean, FakeOperation, string, string[], boolean]>([
    ['no such template', true, () => 'null', 'Template Not Found.', ['error: Template Not Found'], false],
    [
      'a refused read',
      true,
      () => {
        throw 'store locked';
      },
      'Error Fetching Template. store locked',
      ['error: Error Fetching Template'],
      true,
    ],
    [
      'no area held',
      false,
      () => JSON.stringify(NETWORKED),
      'The area of this template is no longer open. Please start again from the area page.',
      [],
      false,
    ],
  ])(
    'from an area, %s: says why it cannot edit, and UPDATE does nothing',
    async (_case, withArea, read, message, snacks, retry) => {
      const bed = templateBed({
        params: { source: 'TemplateEditAreaDetail', type: 'Networked', templateId: 't1' },
        operations: { qvo_getTemplateDetailsByType: read },
      });
      bed.templates.templateSiteAreaInfo = withArea ? { siteId: 's1', areaId: 'a1', isTransferred: false } : null;
      const fixture = TestBed.createComponent(EditTemplateComponent);
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
      expect(fixture.componentInstance.template.message()).toBe(message);
      expect(bed.snacks).toEqual(snacks);
      // A refused read offers to read again; a missing template leads back.
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('app-read-failed') !== null).toBe(retry);
      expect(element.querySelector('app-page-unavailable') !== null).toBe(!retry);
      // From an area the name does not block UPDATE, so here it is the empty record that stops it
      // before any write.
      fixture.componentInstance.updateTemplate();
      expect(bed.calls.some((c) => c[0] === 'qvo_updateTemplate')).toBe(false);
    },
  );

  it('shows "Creating Template..." while the template of an area is read', async () => {
    // Becomes the promise's `resolve` once the read starts. Calling it before the first `settle`
    // could hit the empty function and leave the read open for good.
    let answer: (text: string) => void = () => undefined;
    const bed = templateBed({
      params: { source: 'TemplateEditAreaDetail', type: 'Networked', templateId: 't1' },
      operations: { qvo_getTemplateDetailsByType: () => new Promise<string>((resolve) => (answer = resolve)) },
    });
    bed.templates.templateSiteAreaInfo = { siteId: 's1', areaId: 'a1', isTransferred: false };
    const fixture = TestBed.createComponent(EditTemplateComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-spinner')?.textContent).toContain('Creating Template...');
    answer(JSON.stringify(NETWORKED));
    await settle();
    fixture.detectChanges();
    expect(element.querySelector('app-spinner')).toBeNull();
    expect(fixture.componentInstance.networked()?.id).toBe(NETWORKED.id);
  });

  it('a standalone template edited from an area is applied to that area and the page returns there', async () => {
    const bed = templateBed({
      params: { source: 'TemplateEditAreaDetail', type: 'Standalone', templateId: 's1' },
      operations: { qvo_getTemplateDetailsByType: () => JSON.stringify(STANDALONE), qvo_getTemplateList: () => LIST },
    });
    // The site id 's1' happens to equal the template id; the write below must carry the area id
    // 'a1'.
    bed.templates.templateSiteAreaInfo = { siteId: 's1', areaId: 'a1', isTransferred: false };
    // The write succeeds and the upload does not, which must still give one message and lead on to
    // the next page.
    vi.spyOn(bed.templates, 'syncTemplates').mockImplementation(async (done) => done?.('Not Connected to Network'));
    const fixture = TestBed.createComponent(EditTemplateComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // No name is typed, so the stored 'Corridor' comes from the loaded record that filled the
    // field.
    fixture.componentInstance.updateTemplate();
    await settle();
    const update = bed.calls.find((c) => c[0] === 'qvo_updateTemplate');
    expect(update?.slice(1, 3)).toEqual(['a1', 'Standalone']);
    expect(JSON.parse(String(update?.[3]))).toMatchObject({ id: 's1', name: 'Corridor' });
    // One outcome: stored and applied, not uploaded, and why.
    expect(bed.snacks).toEqual(['error: Template updated, failed to sync to server (Not Connected to Network)']);
    // Built from the area's site id, area id and transfer flag, not from the template id.
    expect(bed.navigations.at(-1)).toBe('/standalone-area/s1/a1/false');
  });
});
