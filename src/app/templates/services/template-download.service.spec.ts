/*
 * Checks the download of the cloud's templates to the phone: the result it returns, the message it
 * shows and the order of its steps. A `Case` describes the conditions, and whatever it leaves out
 * takes the course that succeeds. The fakes record messages, stored documents and steps, so a test
 * can also show that something did not happen. Changes waiting on the phone are expected to go up
 * before the download, and a failed upload to stop it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { fixtureStandalone } from '../testing/template-fixtures';
import { TemplateDownloadService } from './template-download.service';
import { TemplateService } from '../../engines/templates/services/template.service';

const STANDALONE = fixtureStandalone();
/**
 * The cloud document as text, with the networked list always empty; the tests vary only the
 * standalone entries.
 */
const doc = (standalone: unknown[]) => JSON.stringify({ networkedTemplate: [], standaloneTemplate: standalone });

/**
 * An empty `Case` is an online phone with a valid session, one stored template in the cloud, a
 * store that accepts and nothing waiting for upload.
 */
interface Case {
  online?: boolean;
  session?: boolean;
  cloud?: () => Observable<{ data: string }>;
  store?: () => Promise<string>;
  /** Template changes of this phone wait for upload; the upload answers with this text. */
  pending?: string;
}

/**
 * Sets up the service with its surroundings faked and returns the logs. The step names 'upload',
 * 'download' and 'store' go into one array, so their order can be compared directly.
 */
function setUp(c: Case) {
  const snacks: string[] = [];
  const stored: string[] = [];
  const steps: string[] = [];
  // Runs the action at once and turns its end into a status object, so a rejection comes back as
  // 'failed' with its error instead of being thrown at the caller.
  const progress = {
    run: vi.fn((_texts: unknown, action: () => Promise<unknown>) =>
      action().then(
        (value) => ({ status: 'done', value }),
        (error) => ({ status: 'failed', error }),
      ),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ONLINE_STATE, useValue: { isOnline: () => c.online ?? true, online$: of(true) } },
      ...provideSpaceSteps({
        validateUserSession: () => (c.session === false ? Promise.reject('refused') : Promise.resolve(true)),
      }),
      { provide: ProgressService, useValue: progress },
      {
        provide: SnackBarService,
        useValue: {
          // The style is put in front of the text, so one comparison checks both the wording and
          // whether it was shown as an error or a success.
          showSnackBarError: (m: string) => snacks.push(`error: ${m}`),
          showSnackBarSuccess: (m: string) => snacks.push(`success: ${m}`),
        },
      },
      {
        provide: TemplateService,
        useValue: {
          getTemplatesFromCloud: () => {
            steps.push('download');
            return c.cloud ? c.cloud() : of({ data: doc([STANDALONE]) });
          },
          // Decided by `pending` being given at all, whatever its text, because the text is only
          // the upload's answer.
          changesToUpload: () => Promise.resolve(c.pending !== undefined),
          // The answer reaches the callback before the returned promise resolves, so the service
          // has to take the outcome from the callback's text; the promise resolves even when that
          // text reports a failure.
          saveTemplates: (done: (message: string) => void) => {
            steps.push('upload');
            done(c.pending ?? '');
            return Promise.resolve();
          },
          // Logs the step and the data before the store answers, so a refused store still shows up
          // in the logs. Only the exact text 'Finished all requests.' gives true: 'Busy' gives
          // false, and a rejection passes through to the caller.
          keepSynced: async (_user: string, data: unknown) => {
            steps.push('store');
            stored.push(JSON.stringify(data));
            return (
              (await (c.store ? c.store() : Promise.resolve('Finished all requests.'))) === 'Finished all requests.'
            );
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(TemplateDownloadService), snacks, stored, steps, progress };
}

describe('TemplateDownloadService', () => {
  // Each row gives the conditions, then the expected message, `ok` and the messages shown. The two
  // do not always agree: two empty lists are a successful download, yet the user is told in the
  // error style that there are no templates. Where the session has ended, the result has a text
  // but nothing is shown.
  it.each<[string, Case, string, boolean, string[]]>([
    [
      'offline',
      { online: false },
      "The cloud's templates could not be read: this phone is offline. Connect to the internet, then tap TRY AGAIN.",
      false,
      ['error: Not Connected to Network'],
    ],
    ['a refused renewal', { session: false }, 'Session invalidated. Please login again', false, []],
    [
      'no cloud document',
      { cloud: () => of({ data: 'No template data found' }) },
      'No template data found on Cloud',
      false,
      ['error: No template data found on Cloud'],
    ],
    [
      'a failed request',
      { cloud: () => throwError(() => 'Error: Something went wrong') },
      'Failed to retrieve templates',
      false,
      ['error: Failed to retrieve templates'],
    ],
    // The session interceptor ends the session and the login page says so: nothing more is said here.
    [
      'the session ended during the download',
      { cloud: () => throwError(() => SESSION_ENDED) },
      'Session invalidated. Please login again',
      false,
      [],
    ],
    [
      'a document that is not one',
      { cloud: () => of({ data: '<html>' }) },
      'Failed to retrieve templates',
      false,
      ['error: Failed to retrieve templates'],
    ],
    [
      'two empty lists',
      { cloud: () => of({ data: doc([]) }) },
      'Finished all requests.',
      true,
      ['error: No Templates Available, Please Create one'],
    ],
    [
      'only malformed entries',
      { cloud: () => of({ data: doc([{ name: '' }]) }) },
      'Failed to retrieve templates',
      false,
      ['error: Failed to retrieve templates'],
    ],
    [
      'a store that refuses',
      { store: () => Promise.reject('disk full') },
      'Failed to retrieve templates',
      false,
      ['error: Failed to retrieve templates'],
    ],
    [
      'a store with another answer',
      { store: () => Promise.resolve('Busy') },
      'Failed to retrieve templates',
      false,
      ['error: Failed to retrieve templates'],
    ],
    ['stored templates', {}, 'Finished all requests.', true, ['success: Finished all requests.']],
  ])('%s ends with its own text, said in the style of its outcome', async (_case, c, message, ok, snacks) => {
    const h = setUp(c);
    const result = await h.service.download();
    expect(result).toMatchObject({ message, ok });
    // Only a download that could not bring the cloud's templates leaves the library incomplete.
    expect(result.readFailed ?? false).toBe(message === 'Failed to retrieve templates' || c.online === false);
    expect(h.snacks).toEqual(snacks);
    // Offline is found out before any progress display starts, so the wrapped action never runs.
    if (c.online === false) expect(h.progress.run).not.toHaveBeenCalled();
  });

  // The rows differ in the text the upload answers with, which alone decides whether the download
  // follows.
  it.each<[string, string, string[], string[], boolean]>([
    [
      'fails again',
      'Failed to sync the template',
      ['upload'],
      [
        'error: Failed to sync the template. The templates on this phone are kept and not replaced from the cloud; try SYNC ALL again.',
      ],
      false,
    ],
    [
      'succeeds',
      'Templates saved/updated successfully',
      ['upload', 'download', 'store'],
      ['success: Finished all requests.'],
      true,
    ],
  ])('changes not uploaded go up first; when that %s', async (_name, upload, steps, snacks, ok) => {
    const h = setUp({ pending: upload });
    const result = await h.service.download();
    expect(result.ok).toBe(ok);
    expect(result.readFailed ?? false).toBe(!ok);
    // After a failed upload neither 'download' nor 'store' may appear: storing the cloud's
    // document then would replace changes that exist only on this phone.
    expect(h.steps).toEqual(steps);
    expect(h.snacks).toEqual(snacks);
  });

  it('an upload before the download that the end of the session cut short says nothing beyond the login page', async () => {
    const h = setUp({ pending: 'Session invalidated. Please login again' });
    // Compares the whole result, so a `readFailed` set to true would fail here: a session that
    // ended is not reported as an incomplete library.
    await expect(h.service.download()).resolves.toEqual({
      message: 'Session invalidated. Please login again',
      ok: false,
    });
    expect(h.steps).toEqual(['upload']);
    expect(h.snacks).toEqual([]);
  });

  it('an empty cloud document empties the phone too: templates deleted on another phone leave this one', async () => {
    const h = setUp({ cloud: () => of({ data: doc([]) }) });
    await h.service.download();
    // One store call with two empty lists is expected; skipping the store for an empty document
    // would leave deleted templates on the phone.
    expect(h.stored.map((text) => JSON.parse(text))).toEqual([{ networkedTemplate: [], standaloneTemplate: [] }]);
  });

  it('stores only the well-formed entries of the cloud document', async () => {
    // The second entry is a copy of the good one with another id and a blank name, so the name is
    // what makes it malformed. One bad entry costs only itself, while a document with nothing but
    // bad entries fails as a whole in the table above.
    const h = setUp({ cloud: () => of({ data: doc([STANDALONE, { ...STANDALONE, id: 's2', name: ' ' }]) }) });
    await h.service.download();
    expect(h.stored.map((text) => JSON.parse(text))).toEqual([
      { networkedTemplate: [], standaloneTemplate: [STANDALONE] },
    ]);
  });
});
