/*
 * Checks TemplateDetailsComponent with the plugin operations replaced by functions: reading a
 * template, deleting it with its different outcomes, and handing it over for editing. A stub
 * answers with JSON text or throws to refuse, and open waits for the first answer, so a test
 * normally starts with the read settled. The dialog's answer has to be set before deleteTemplate
 * or editTemplate is called, as both wait for it. Snack texts, navigations and the mark for
 * changes not uploaded then tell how the action ended.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { FakeOperation, settle, templateBed } from '../testing/template-test-bed';
import { TemplateDetailsComponent, deleteMessage } from './template-details.component';

/**
 * The name carries markup so that the delete question can show whether it is escaped.
 */
const STANDALONE = { id: 's1', name: 'Corridor <b>', type: 'Standalone', settings: { trimSetting: {} } };

/**
 * The caller's operations are spread after the default read, so a test can replace that read as
 * well as add others. The first detectChanges renders the page, settle lets the read finish, and
 * the second detectChanges renders its result.
 */
async function open(
  params: Record<string, string>,
  operations: Record<string, FakeOperation> = {},
  providers: Provider[] = [],
) {
  const bed = templateBed({
    params,
    providers,
    operations: {
      // The stub ignores the requested type and looks at the id only; the text 'null' stands for
      // no template.
      qvo_getTemplateDetailsByType: (_k, id) => (id === 's1' ? JSON.stringify(STANDALONE) : 'null'),
      ...operations,
    },
  });
  const fixture = TestBed.createComponent(TemplateDetailsComponent);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return { bed, page: fixture.componentInstance, fixture };
}

describe('TemplateDetailsComponent', () => {
  // In the second row the id exists, but the stub returns a Standalone record for a Networked
  // address, so a record of the wrong type counts as not found.
  it.each([
    [{ type: 'Standalone', templateId: 'missing' }],
    [{ type: 'Networked', templateId: 's1' }],
    [{ type: 'Standalone', templateId: 'undefined' }],
  ])('%j shows one message and no edit or delete', async (params) => {
    const h = await open(params);
    expect(h.page.template.message()).toBe('This template could not be found.');
    expect(h.page.templateName()).toBe('');
    expect(h.fixture.nativeElement.querySelector('#btnDeleteTemplate')).toBeNull();
  });

  it('holds the template for the edit page, and escapes its name in the delete question', async () => {
    const h = await open({ type: 'Standalone', templateId: 's1' });
    expect(h.page.standaloneTemplateDetails()?.name).toBe('Corridor <b>');
    // Nothing but the read has happened here, so it is the read that leaves the record in the
    // service.
    expect(h.bed.templates.standaloneTemplate?.id).toBe('s1');
    expect(deleteMessage('Corridor <b>')).toBe(
      'Are you sure you want to delete the <bdi>Corridor &lt;b&gt;</bdi> template ?',
    );
  });

  // After the title, each row gives the dialog's answer, the text the delete throws, the text the
  // upload reports, the expected snacks and the last navigation. A failed upload still leads to
  // the library, because the delete on the phone stands.
  it.each([
    [
      'a confirmed delete that is uploaded says so and returns to the library',
      'confirm',
      undefined,
      'Templates saved/updated successfully',
      ['success: Template deleted successfully.'],
      '/template',
    ],
    [
      'a confirmed delete whose upload fails says that once, with no success after it',
      'confirm',
      undefined,
      'Failed to sync the template',
      ['error: Template deleted, failed to sync to server'],
      '/template',
    ],
    ['a refused delete keeps the page', 'confirm', 'locked', '', ['error: Unable to delete template'], undefined],
    ['a cancelled delete does nothing', null, undefined, '', [], undefined],
  ])('%s', async (_case, answer, refusal, syncText, snacks, navigation) => {
    const h = await open(
      { type: 'Standalone', templateId: 's1' },
      refusal
        ? {
            qvo_deleteTemplate: () => {
              throw refusal;
            },
          }
        : {},
    );
    h.bed.dialogResult.value = answer;
    // The upload is replaced by one that only reports a text, so the row's text alone decides
    // between the success and the sync error.
    vi.spyOn(h.bed.templates, 'syncTemplates').mockImplementation(async (done) => done?.(syncText));
    await h.page.deleteTemplate();
    await settle();
    expect(h.bed.snacks).toEqual(snacks);
    expect(h.bed.navigations.at(-1)).toBe(navigation);
  });

  it.each([
    [
      'deleted all the same: it goes on as deleted',
      'deleted',
      ['success: Template deleted successfully.'],
      '/template',
    ],
    [
      'the read failing too: the outcome is unknown and marked not uploaded',
      'unreadable',
      [
        'error: Unable to delete template. The outcome is unknown: the phone did not confirm the change. Check it before you try again.',
      ],
      undefined,
    ],
  ])('a delete the plugin did not confirm reads the phone again, %s', async (_case, phone, snacks, navigation) => {
    // The same read operation serves the page's first load and the check after the delete; this
    // flag makes it answer differently once the delete was attempted.
    let tried = false;
    const h = await open(
      { type: 'Standalone', templateId: 's1' },
      {
        qvo_deleteTemplate: () => {
          tried = true;
          // Unlike the plain refusal 'locked', this failure leaves open whether the phone deleted
          // the template, so the second read decides.
          throw 'The plugin did not answer';
        },
        qvo_getTemplateDetailsByType: () => {
          if (!tried) return JSON.stringify(STANDALONE);
          if (phone === 'unreadable') throw 'store locked';
          return 'null';
        },
      },
    );
    h.bed.dialogResult.value = 'confirm';
    const sync = vi
      .spyOn(h.bed.templates, 'syncTemplates')
      .mockImplementation(async (done) => done?.('Templates saved/updated successfully'));
    await h.page.deleteTemplate();
    await settle();
    expect(h.bed.snacks).toEqual(snacks);
    // The upload starts only when the second read has shown the template gone. With an unreadable
    // phone the outcome stays open, yet the change is marked as pending in both rows, since the
    // phone may already differ from the server.
    expect(sync).toHaveBeenCalledTimes(phone === 'deleted' ? 1 : 0);
    expect(h.bed.templates.changesPending()).toBe(true);
    expect(h.bed.navigations.at(-1)).toBe(navigation);
  });

  it('a delete made offline, with the real upload step, stays marked not uploaded for the next library', async () => {
    // Both the direct question and the stream say offline, and syncTemplates is not replaced, so
    // the real step has to notice the missing network itself.
    const offline = { provide: ONLINE_STATE, useValue: { isOnline: () => false, online$: new BehaviorSubject(false) } };
    const h = await open({ type: 'Standalone', templateId: 's1' }, {}, [offline]);
    h.bed.dialogResult.value = 'confirm';
    await h.page.deleteTemplate();
    await settle();
    expect(h.bed.calls.map(([name]) => name)).toContain('qvo_deleteTemplate');
    expect(h.bed.snacks).toEqual(['error: Template deleted, failed to sync to server (Not Connected to Network)']);
    expect(h.bed.templates.changesPending()).toBe(true);
    expect(h.bed.navigations.at(-1)).toBe('/template');
  });

  it('shows "Creating Template..." while the template is read, and a refused read with a way to read again', async () => {
    // Holds the resolver of the pending read, so the test decides when the loading state ends. The
    // first read is refused instead, which tests the failure text.
    let answer: (text: string) => void = () => undefined;
    let refuse = true;
    const h = await open(
      { type: 'Standalone', templateId: 's1' },
      {
        qvo_getTemplateDetailsByType: () => {
          if (refuse) throw 'store locked';
          return new Promise<string>((resolve) => (answer = resolve));
        },
      },
    );
    const text = () => (h.fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(h.page.template.failed()).toBe(true);
    expect(text()).toContain('The template could not be read.');
    expect(text()).not.toContain('could not be found');
    // Cleared before the click, as the retry would otherwise be refused like the first read.
    refuse = false;
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.read-failed-retry')!.click();
    await settle();
    h.fixture.detectChanges();
    expect(text()).toContain('Creating Template...');
    answer(JSON.stringify(STANDALONE));
    await settle();
    h.fixture.detectChanges();
    expect(text()).not.toContain('Creating Template...');
    expect(h.page.standaloneTemplateDetails()?.id).toBe('s1');
  });

  it('edit asks once, then opens the edit page of this template', async () => {
    const h = await open({ type: 'Standalone', templateId: 's1' });
    h.bed.dialogResult.value = 'confirm';
    await h.page.editTemplate();
    await settle();
    // The id is put in the service as well as in the address.
    expect(h.bed.templates.templateId).toBe('s1');
    expect(h.bed.navigations.at(-1)).toBe('/edit-template/TemplateEdited/Standalone/s1');
  });
});
