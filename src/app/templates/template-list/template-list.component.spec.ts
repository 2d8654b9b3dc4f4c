/*
 * Pins what the library list shows, counts and copies when the cloud download and the phone's own
 * list succeed, fail or come up empty. The filter is tested as a plain function. The component
 * tests go through open, which fakes the plugin, the download, the online state and the router's
 * navigation, then lets the first load finish. Snacks, downloads and emitted counts are recorded
 * as it runs. Unless a test queues results, a download that runs fails and leaves one error snack
 * behind.
 */
import { TestBed } from '@angular/core/testing';
import { TemplateListEntry } from '../../engines/templates/models/template-records';
import { DownloadResult, TemplateDownloadService } from '../services/template-download.service';
import { FakeOperation, settle, templateBed } from '../testing/template-test-bed';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { LIBRARY_AFTER_SYNC, TemplateListComponent, shownTemplates } from './template-list.component';

/**
 * The id is the lower-cased name, so 'Open Plan' gets 'open plan', the id the copied record
 * carries below.
 */
const entry = (templateName: string, templateType: 'Networked' | 'Standalone'): TemplateListEntry => ({
  templateId: templateName.toLowerCase(),
  templateName,
  templateType,
  isDefault: false,
  zoneCount: 1,
  occupancySetCount: 1,
});
/**
 * Order and numbers matter to the tests: networked entries come first, so slice(0, 1) holds one
 * networked entry and slice(3) the two standalone ones, and the expected counts 3 and 2 come from
 * here.
 */
const LIBRARY = [
  entry('Open Plan', 'Networked'),
  entry('Lobby', 'Networked'),
  entry('Plant Room', 'Networked'),
  entry('Corridor', 'Standalone'),
  entry('Stair', 'Standalone'),
];

describe('shownTemplates', () => {
  // An undefined search means closed and filters by kind. A string, even an empty one, ignores the
  // kind: '' is part of every name, so all five show, and 'PLAN' is lower-cased and found in 'Open
  // Plan' and 'Plant Room'.
  it.each([
    ['Networked', undefined, ['Open Plan', 'Lobby', 'Plant Room']],
    ['Standalone', undefined, ['Corridor', 'Stair']],
    ['Networked', '', ['Open Plan', 'Lobby', 'Plant Room', 'Corridor', 'Stair']],
    ['Networked', 'PLAN', ['Open Plan', 'Plant Room']],
    ['Standalone', 'r', ['Plant Room', 'Corridor', 'Stair']],
  ])('kind %s with search %j shows %j', (kind, search, names) => {
    expect(shownTemplates(LIBRARY, kind, search).map((e) => e.templateName)).toEqual(names);
  });
});

/**
 * readFailed, not ok, is what makes the component keep the message and show the failed read.
 */
const FAILED_DOWNLOAD: DownloadResult = { message: 'Failed to retrieve templates', ok: false, readFailed: true };

async function open(
  list: TemplateListEntry[],
  operations: Record<string, FakeOperation> = {},
  navigationState?: Record<string, unknown>,
  /** How the downloads end, one after another (a failed one for all that follow). */
  results: DownloadResult[] = [],
  /** Whether the phone is online, as it changes. */
  online = { now: true },
) {
  const downloads: string[] = [];
  const bed = templateBed({
    operations: { qvo_getTemplateList: () => JSON.stringify(list), ...operations },
    providers: [
      { provide: ONLINE_STATE, useValue: { isOnline: () => online.now, online$: of(online.now) } },
      {
        provide: TemplateDownloadService,
        useValue: {
          // The download says its own outcome.
          download: () => {
            downloads.push('download');
            // Takes the next queued outcome, removing it from the test's array; an empty queue
            // gives the failure.
            const result = results.shift() ?? FAILED_DOWNLOAD;
            bed.snacks.push(`${result.ok ? 'success' : 'error'}: ${result.message}`);
            return Promise.resolve(result);
          },
        },
      },
    ],
  });
  // This has to precede createComponent: the component reads the navigation state in a field
  // initializer, so a later change would go unseen.
  if (navigationState) {
    // 'mark' is swapped for the bed's own current mark, which a test cannot name before the bed
    // exists; other values pass unchanged, which is how an old mark is given.
    const state = Object.fromEntries(
      Object.entries(navigationState).map(([key, value]) => [
        key,
        value === 'mark' ? bed.templates.librarySyncMark() : value,
      ]),
    );
    const navigation = { extras: { state } };
    Object.defineProperty(TestBed.inject(Router), 'currentNavigation', { value: () => navigation });
  }
  const fixture = TestBed.createComponent(TemplateListComponent);
  fixture.componentRef.setInput('sync', true);
  const counts: number[] = [];
  // Subscribed before the first change detection, which runs ngOnInit and so starts the load, so
  // that no count is missed.
  fixture.componentInstance.templateCountEvent.subscribe((n) => counts.push(n));
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** TRY AGAIN of the failed read shown, then the page once it has settled. */
  const tryAgain = async () => {
    // A missing button makes the click throw, so each retry also proves that the failure is shown.
    element.querySelector<HTMLButtonElement>('app-read-failed .read-failed-retry')!.click();
    await settle();
    fixture.detectChanges();
  };
  return { bed, list: fixture.componentInstance, counts, downloads, element, tryAgain };
}

describe('TemplateListComponent', () => {
  it('says a failed download once, then lists the kind that has templates and counts it', async () => {
    // The list starts on Networked; with no such entry it moves to Standalone, and the count of 2
    // is emitted once, after the move.
    const h = await open(LIBRARY.filter((e) => e.templateType === 'Standalone'));
    expect(h.bed.snacks).toEqual(['error: Failed to retrieve templates']);
    expect(h.list.templateType()).toBe('Standalone');
    expect(h.counts).toEqual([2]);
    expect(h.bed.templates.templateNames).toEqual(['Corridor', 'Stair']);
  });

  it("a failed download shows the failure with TRY AGAIN beside the phone's templates", async () => {
    const h = await open(LIBRARY.slice(0, 1));
    expect(h.element.querySelector('app-read-failed')?.textContent).toContain('Failed to retrieve templates');
    expect(h.element.querySelector('li.entry')?.textContent).toContain('Open Plan');
    await h.tryAgain();
    expect(h.downloads).toEqual(['download', 'download']);
  });

  it('an empty phone library after a failed download is not shown as empty, until a download says it is', async () => {
    const h = await open([], {}, undefined, [FAILED_DOWNLOAD, { message: 'Finished all requests.', ok: true }]);
    expect(h.element.querySelector('#emptyLibrary')).toBeNull();
    // No count goes out while the list is empty and the cloud unread; 0 is reported once the
    // successful retry has cleared the failure.
    expect(h.counts).toEqual([]);
    await h.tryAgain();
    expect(h.element.querySelector('app-read-failed')).toBeNull();
    expect(h.element.querySelector('#emptyLibrary')?.textContent).toContain('No Templates are present in the system.');
    expect(h.counts).toEqual([0]);
  });

  it.each<[string, TemplateListEntry[], string, number]>([
    ['only networked ones', LIBRARY.slice(0, 1), 'Networked', 1],
    ['only standalone ones', LIBRARY.slice(3), 'Standalone', 2],
  ])(
    'an empty phone library read again after a failed download, holding %s, shows the kind that has entries',
    async (_case, later, kind, count) => {
      // The operation reads this variable at each call, so reassigning it below changes what the
      // second read returns.
      let list: TemplateListEntry[] = [];
      const h = await open([], { qvo_getTemplateList: () => JSON.stringify(list) }, undefined, [
        FAILED_DOWNLOAD,
        { message: 'Finished all requests.', ok: true },
      ]);
      list = later;
      await h.tryAgain();
      expect(h.list.shownType()).toBe(kind);
      expect(h.element.querySelectorAll('li.entry')).toHaveLength(later.length);
      expect(h.counts).toEqual([count]);
    },
  );

  it("offline, an empty phone library says that the cloud's templates could not be read, not that there are none", async () => {
    const online = { now: false };
    const h = await open([], {}, undefined, [{ message: 'Finished all requests.', ok: true }], online);
    // The queued success stays unused at first: offline, the start goes straight to the phone's
    // list, and the retry takes it.
    expect(h.downloads).toEqual([]);
    expect(h.element.querySelector('app-read-failed')?.textContent).toContain(
      "The cloud's templates could not be read: this phone is offline. Connect to the internet, then tap TRY AGAIN.",
    );
    expect(h.element.querySelector('#emptyLibrary')).toBeNull();
    expect(h.counts).toEqual([]);
    online.now = true;
    await h.tryAgain();
    expect(h.downloads).toEqual(['download']);
    expect(h.element.querySelector('#emptyLibrary')?.textContent).toContain('No Templates are present in the system.');
    expect(h.counts).toEqual([0]);
  });

  it('a phone list that cannot be read is said, with TRY AGAIN, and never shown as empty', async () => {
    let answer = 'not a list';
    const h = await open([], { qvo_getTemplateList: () => answer }, undefined, [
      { message: 'Finished all requests.', ok: true },
    ]);
    expect(h.element.querySelector('app-read-failed')?.textContent).toContain(
      'The phone gave an answer the app cannot read.',
    );
    expect(h.element.querySelector('#emptyLibrary')).toBeNull();
    answer = JSON.stringify(LIBRARY);
    // The download had succeeded, so the retry reads just the phone's list; the failed first read
    // stopped before any count, hence the single 3.
    await h.tryAgain();
    expect(h.element.querySelector('app-read-failed')).toBeNull();
    expect(h.counts).toEqual([3]);
  });

  it("opened by a flow right after its upload, it lists the phone's templates and says nothing more", async () => {
    const h = await open(LIBRARY, {}, { [LIBRARY_AFTER_SYNC]: 'mark' });
    expect(h.downloads).toEqual([]);
    expect(h.bed.snacks).toEqual([]);
    expect(h.counts).toEqual([3]);
  });

  it('a mark carried in the history (a reload, a back step) does not skip the download', async () => {
    const h = await open(LIBRARY, {}, { [LIBRARY_AFTER_SYNC]: 'an old mark' });
    expect(h.downloads).toEqual(['download']);
  });

  it('choosing a kind counts it; a search shows both kinds and a miss says so; closing returns to the loaded kind', async () => {
    const h = await open(LIBRARY);
    h.list.selectTemplateType('Standalone');
    expect(h.counts).toEqual([3, 2]);
    h.bed.templates.templateSerchByName = 'zzz';
    h.list.filterTemplateData();
    expect(h.list.templateDataFiltered()).toEqual([]);
    expect(h.list.noTemplateText()).toBe('No Templates found');
    // Undefined closes the search and brings back the loaded kind, Networked: choosing Standalone
    // changed the shown kind alone. Filtering emits no count, so the counts stay as they were.
    h.bed.templates.templateSerchByName = undefined;
    h.list.filterTemplateData();
    expect(h.list.templateDataFiltered().map((e) => e.templateName)).toEqual(['Open Plan', 'Lobby', 'Plant Room']);
    expect(h.counts).toEqual([3, 2]);
  });

  // The text 'null' is valid JSON but no record, so the copy fails before anything is stored or
  // opened.
  it.each([
    ['null', 'error: Failed to Copy Template', undefined],
    [JSON.stringify({ id: 'open plan', name: 'Open Plan' }), undefined, '/add-template/TemplateCopied/Networked'],
  ])('copying an entry whose record is %s', async (answer, snack, navigation) => {
    const h = await open(LIBRARY, { qvo_getTemplateDetailsByType: () => answer });
    await h.list.copyTemplate(LIBRARY[0]);
    await settle();
    // The first snack is the failed download from open; what follows belongs to the copy.
    expect(h.bed.snacks.slice(1)).toEqual(snack ? [snack] : []);
    expect(h.bed.navigations.at(-1)).toBe(navigation);
    expect(h.bed.templates.networkedTemplate?.name).toBe(navigation ? 'Open Plan' : undefined);
  });
});
