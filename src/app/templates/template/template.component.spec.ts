/*
 * Checks the page around the template list: when its SYNC ALL button is disabled, what opening and
 * closing the search does to the shared search text, and how the count reaches the title. The open
 * helper plants a left-over zone and lets the page start before each check.
 */
import { TestBed } from '@angular/core/testing';
import { TemplateDownloadService } from '../services/template-download.service';
import { settle, templateBed } from '../testing/template-test-bed';
import { TemplateComponent, libraryTitle } from './template.component';

async function open(syncData: string) {
  const bed = templateBed({
    operations: { qvo_getTemplateDataSync: () => syncData },
    providers: [
      { provide: TemplateDownloadService, useValue: { download: () => Promise.resolve({ message: 'x', ok: true }) } },
    ],
  });
  bed.templates.zoneInfoList = [{ zoneId: 'left over' } as never];
  const fixture = TestBed.createComponent(TemplateComponent);
  fixture.detectChanges();
  await settle();
  return { bed, page: fixture.componentInstance };
}

describe('TemplateComponent', () => {
  // Two empty lists leave nothing to sync; one standalone record is enough to enable the button,
  // and an answer that cannot be parsed leaves it enabled too.
  it.each([
    [JSON.stringify({ networkedTemplate: [], standaloneTemplate: [] }), true],
    [JSON.stringify({ networkedTemplate: [], standaloneTemplate: [{}] }), false],
    ['not readable', false],
  ])('with the phone holding %s, SYNC ALL is disabled: %s', async (syncData, disabled) => {
    const h = await open(syncData);
    expect(h.page.syncButtonState()).toBe(disabled);
    // Nothing of an earlier flow reaches the library.
    expect(h.bed.templates.zoneInfoList).toEqual([]);
  });

  it('the search opens with every template and closing it leaves the search text absent', async () => {
    const h = await open('{}');
    h.page.openSearch();
    expect(h.page.showNav()).toBe(false);
    expect(h.bed.templates.templateSerchByName).toBe('');
    h.page.closeTemplateSearch();
    expect(h.page.showNav()).toBe(true);
    expect(h.bed.templates.templateSerchByName).toBeUndefined();
    h.page.templateCount(3);
    expect(h.page.title()).toBe(libraryTitle(3));
    // Pins the wording itself, since the check above compares the title with libraryTitle's own
    // result.
    expect(libraryTitle(3)).toBe('Templates (3)');
  });
});
