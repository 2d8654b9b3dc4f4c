/*
 * Drives TemplateService through the HTTP client and ErrorInterceptor against a controlled
 * backend, with a fake phone store and recorded snack bars and dialogs. An upload test starts the
 * sync without awaiting it, lets pending promises run, answers the read of the cloud's document,
 * lets them run again, answers the save and only then awaits the sync. Awaiting earlier would
 * hang, since the sync waits for those answers. setUp returns the recorders and the phone's
 * document, which the fake store reads and writes, so a test can change it midway and look at it
 * afterwards.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { Observable, of } from 'rxjs';
import { TEMPLATE_NATIVE } from '../../../core/platform/native-objects';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { ErrorInterceptor } from '../../../core/interceptors/error.interceptor';
import { EnvironmentService } from '../../../core/services/environment.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { provideSpaceSteps } from '../../spaces/testing/space-parts-testing';
import { TemplateBadgeService } from '../../../core/services/template-badge.service';
import { TemplateSyncData } from '../models/template-records';
import { fixtureStandalone } from '../../../templates/testing/template-fixtures';
import { TemplateService } from './template.service';
import { templateCloudData } from './template-cloud-sync';

const BASE = 'https://cloud.test';
const USER = 'installer@example.test';
const SYNC_DATA = JSON.stringify({ networkedTemplate: [], standaloneTemplate: [] });

const GET_URL = `${BASE}/qvocloudorg/api/v2/blob/getTemplate`;
const SAVE_URL = `${BASE}/qvocloudorg/api/v2/blob/saveTemplate`;

function setUp(
  options: {
    online?: boolean;
    /**
     * A rejecting function plays a refused session renewal; when left out, the session counts as
     * valid.
     */
    session?: () => Promise<boolean>;
    /**
     * When given, this answers each read of the phone's store in place of the phone document.
     * Returning an Error takes the failure callback with the error's message.
     */
    syncData?: () => unknown;
    /** The templates the phone's store holds at start (its document, changed by stores). */
    phone?: TemplateSyncData;
  } = {},
) {
  const snacks: { kind: string; message: string; action: string }[] = [];
  const dialogs: { closed: boolean }[] = [];
  const calls: unknown[][] = [];
  // The document sits inside an object so that a test can replace phone.doc after setUp and the
  // next read of the store sees the new one.
  const phone = { doc: options.phone ?? { networkedTemplate: [], standaloneTemplate: [] } };
  const native = {
    // The callbacks run at once, inside the call, so the store itself adds no waiting beyond the
    // promises the service wraps around it.
    qvo_getTemplateDataSync: (userId: string, ok: (v: unknown) => void, fail: (e: unknown) => void) => {
      calls.push(['qvo_getTemplateDataSync', userId]);
      const answer = options.syncData ? options.syncData() : JSON.stringify(phone.doc);
      if (answer instanceof Error) fail(answer.message);
      else ok(answer);
    },
    // The text is parsed back, so phone.doc becomes a new object and tests compare its content,
    // not its identity.
    qvo_setTemplateDataSync: (userId: string, text: string, ok: (v: unknown) => void) => {
      calls.push(['qvo_setTemplateDataSync', userId]);
      phone.doc = JSON.parse(text) as TemplateSyncData;
      ok('Finished all requests.');
    },
    qvo_revertToDefaultTemplate: (areaId: string, ok: (v: unknown) => void) => {
      calls.push(['qvo_revertToDefaultTemplate', areaId]);
      ok('Template Reverted Successfully');
    },
    qvo_getTemplateDetailsByType: (_kind: string, _id: string, ok: (v: unknown) => void) => ok('null'),
  };
  // An action of 'Ok' in an expectation means the service passed none: the default here fills it
  // in. 'Close' is passed by the service.
  const snack =
    (kind: string) =>
    (message: string, action = 'Ok') =>
      snacks.push({ kind, message, action });
  // ErrorInterceptor is provided as a class, so the HTTP client needs withInterceptorsFromDi to
  // run it. Without that, failed answers would reach the service without passing through it.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
      { provide: TEMPLATE_NATIVE, useValue: native },
      { provide: EnvironmentService, useValue: { getBaseURL: () => BASE } },
      {
        provide: ONLINE_STATE,
        useValue: { isOnline: () => options.online ?? true, online$: new Observable<boolean>() },
      },
      ...provideSpaceSteps({ validateUserSession: options.session ?? (() => Promise.resolve(true)) }),
      {
        provide: SnackBarService,
        useValue: { showSnackBarError: snack('error'), showSnackBarSuccess: snack('success') },
      },
      {
        provide: MatDialog,
        useValue: {
          // Each opened dialog leaves an entry that turns closed when its reference is closed, so
          // a test can check that none was left open. The check also passes when no dialog was
          // opened at all.
          open: () => {
            const entry = { closed: false };
            dialogs.push(entry);
            return { close: () => (entry.closed = true), afterClosed: () => of(undefined) };
          },
        },
      },
    ],
  });
  localStorage.setItem('userId', USER);
  const service = TestBed.inject(TemplateService);
  const http = TestBed.inject(HttpTestingController);
  /** Answers the read of the cloud's document that comes before an upload. */
  const cloudHolds = (data: string = 'No template data found', version?: string) =>
    http.expectOne((r) => r.url === GET_URL).flush({ data }, version ? { headers: { ETag: version } } : {});
  return { service, http, snacks, dialogs, calls, phone, cloudHolds };
}

/**
 * Ten turns of the microtask queue let chained promises run up to the next HTTP request. Timers
 * are not advanced; a longer promise chain before a request would need more turns, or expectOne
 * finds nothing.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('TemplateService', () => {
  afterEach(() => {
    // Fails a test that leaves a request unanswered. This is also what proves that the offline and
    // refused session cases sent nothing, as they do not check it themselves.
    TestBed.inject(HttpTestingController).verify();
    localStorage.clear();
  });

  it('uploads every template of the user in one document with its fixed fields, and clears the badge', async () => {
    const { service, http, snacks, dialogs, cloudHolds } = setUp();
    service.setTemplateBadgeVisibility(true);
    // Set only to be emptied: a successful upload clears the working state, checked below.
    service.templateName = 'Half done';
    // Without a caller to say the outcome, the sync says it itself.
    const sync = service.syncTemplates();
    await settle();
    // By default the cloud answers that it has no template data and sends no ETag, as for a user
    // who has never uploaded.
    cloudHolds();
    await settle();
    const request = http.expectOne(SAVE_URL);
    expect(request.request.method).toBe('POST');
    // Comparing the key list pins the order of the fields as well as their names; an added field
    // fails here too.
    expect(Object.keys(request.request.body)).toEqual([
      'deviceModel',
      'emailId',
      'fileData',
      'imageDescription',
      'imageName',
      'imageVersion',
      'requestFor',
      'timeStamp',
    ]);
    expect(request.request.body).toMatchObject({
      deviceModel: 'ZYR/TEMPLATES',
      emailId: USER,
      fileData: SYNC_DATA,
      imageName: `${USER}_template`,
      requestFor: 'templates',
    });
    request.flush({});
    await sync;
    expect(snacks).toEqual([{ kind: 'success', message: 'Templates saved/updated successfully', action: 'Close' }]);
    expect(service.templateName).toBe('');
    expect(dialogs.every((d) => d.closed)).toBe(true);
    // Stays undefined unless the stream hands its current value to a new subscriber at once, so
    // the check also covers that.
    let badge: boolean | undefined;
    service.badgeVisiblity$.subscribe((value) => (badge = value));
    expect(badge).toBe(false);
  });

  // The third column says whether the sync gets as far as the cloud. When the phone's templates
  // cannot be read, not even the cloud's document is requested, and the store's own message
  // becomes the reason.
  it.each([
    ['the upload fails', () => SYNC_DATA, true, 'The cloud could not do this just now. Try again in a few minutes.'],
    ['the templates cannot be read', () => new Error('store closed'), false, 'store closed'],
  ])(
    'when %s the badge stays on and the sync says it failed, once, with why',
    async (_name, syncData, uploads, why) => {
      const { service, http, snacks, dialogs, cloudHolds } = setUp({ syncData });
      const done = vi.fn();
      const sync = service.syncTemplates(done);
      await settle();
      if (uploads) {
        cloudHolds();
        await settle();
        http.expectOne(SAVE_URL).flush('no', { status: 500, statusText: 'Error' });
      }
      await sync;
      expect(done).toHaveBeenCalledWith('Failed to sync the template', why);
      // The caller that hears the text says the outcome: the sync itself says nothing.
      expect(snacks).toEqual([]);
      expect(dialogs.every((d) => d.closed)).toBe(true);
      let badge: boolean | undefined;
      service.badgeVisiblity$.subscribe((value) => (badge = value));
      expect(badge).toBe(true);
    },
  );

  it('offline: nothing is uploaded, no dialog opens, the working state is reset and the badge kept', async () => {
    const { service, snacks, dialogs } = setUp({ online: false });
    service.setTemplateBadgeVisibility(true);
    // The offline sync empties this id although nothing was uploaded, unlike a refused session,
    // which keeps the working state.
    service.templateId = 't-1';
    const done = vi.fn();
    await service.syncTemplates(done);
    expect(done).toHaveBeenCalledWith('Not Connected to Network');
    expect(snacks).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(service.templateId).toBe('');
    // Without a callback the same text goes to the snack bar, and the promise resolves instead of
    // rejecting.
    await expect(service.syncTemplates()).resolves.toBeUndefined();
    expect(snacks).toEqual([{ kind: 'error', message: 'Not Connected to Network', action: 'Close' }]);
  });

  // Columns are the case, the HTTP status, whether the phone is online, the expected snack bar and
  // the result. The offline row's status 0 is not used, as no request is made. A failed upload
  // joins the notSynced text and the reason as two sentences, while offline puts the network text
  // in brackets after notSynced.
  it.each([
    ['uploaded', 200, true, { kind: 'success', message: 'Template deleted successfully.', action: 'Ok' }, 'uploaded'],
    [
      'failed in the cloud',
      500,
      true,
      {
        kind: 'error',
        message:
          'Template deleted, failed to sync to server. The cloud could not do this just now. Try again in a few minutes.',
        action: 'Close',
      },
      'notUploaded',
    ],
    [
      'refused by the cloud for now',
      429,
      true,
      {
        kind: 'error',
        message:
          'Template deleted, failed to sync to server. The cloud refused: Template saves are limited to 30 saves and 8 MiB an hour per user; try again in 12 minutes.',
        action: 'Close',
      },
      'notUploaded',
    ],
    [
      'offline',
      0,
      false,
      {
        kind: 'error',
        message: 'Template deleted, failed to sync to server (Not Connected to Network)',
        action: 'Close',
      },
      'notUploaded',
    ],
  ])(
    'a change whose upload is %s says one outcome, and is marked not uploaded until it is',
    async (_name, status, online, snack, result) => {
      // The badge is not set beforehand, so the pending mark checked at the end comes from
      // syncAfterChange itself.
      const { service, http, snacks, cloudHolds } = setUp({ online });
      // The page that changed the template marks nothing itself: the change's sync does.
      const synced = service.syncAfterChange({
        synced: 'Template deleted successfully.',
        notSynced: 'Template deleted, failed to sync to server',
      });
      await settle();
      if (online) {
        cloudHolds();
        await settle();
        const request = http.expectOne(SAVE_URL);
        // The 429 body carries its own errorMessage, which ends up in the snack bar after "The
        // cloud refused:". Its 720 seconds are the 12 minutes named in the text. The plain 500
        // body 'no' is not shown to the user; a general text replaces it.
        if (status === 200) request.flush({});
        else if (status === 429)
          request.flush(
            {
              status: 'TOO_MANY_REQUESTS',
              errorMessage:
                'Template saves are limited to 30 saves and 8 MiB an hour per user; try again in 12 minutes',
              retryAfterSeconds: 720,
            },
            { status, statusText: 'Too Many Requests', headers: { 'Retry-After': '720' } },
          );
        else request.flush('no', { status, statusText: 'Error' });
      }
      // A failed upload is a result and not a rejection, so callers learn of it by the value.
      await expect(synced).resolves.toBe(result);
      expect(snacks).toEqual([snack]);
      expect(service.changesPending()).toBe(result !== 'uploaded');
    },
  );

  it('the changes not uploaded are remembered per user across a new start of the app', () => {
    const { service } = setUp();
    service.setTemplateBadgeVisibility(true);
    // A second badge service is built by hand because TestBed would hand back the existing one,
    // whose memory could hide a mark that was not stored.
    expect(TestBed.runInInjectionContext(() => new TemplateBadgeService()).pending()).toBe(true);
    // Switching the stored user id is enough to change the answer, with the same service still
    // running: the mark follows the current user.
    localStorage.setItem('userId', 'other@example.test');
    expect(service.changesPending()).toBe(false);
  });

  it('a refused session renewal ends the sync with the session text, leaves no dialog and keeps the work', async () => {
    // The rejection is a plain string, and the callback gets exactly that text with no separate
    // reason.
    const { service, dialogs } = setUp({ session: () => Promise.reject('Session invalidated. Please login again') });
    service.templateName = 'Kept';
    const done = vi.fn();
    await service.syncTemplates(done);
    expect(done).toHaveBeenCalledWith('Session invalidated. Please login again');
    expect(dialogs.every((d) => d.closed)).toBe(true);
    // The unfinished work survives, whereas a successful upload would have emptied this name.
    expect(service.templateName).toBe('Kept');
  });

  it('reset keeps the area of the flow and empties the per-scene edits, which otherwise keep the first entry of a scene', () => {
    const { service } = setUp();
    const zone = { zoneId: 'z', zoneName: 'Z', selected: true, level: 10, zoneType: 'other', isZoneOnOff: true };
    service.templateSiteAreaInfo = { siteId: 's', areaId: 'a', isTransferred: false };
    service.sceneZoneInfo = [{ sceneId: 'scene-1', zone: [zone] }];
    // The setter adds to the list instead of replacing it. This second entry for scene-1 is
    // ignored, so the first one with its zone stays, and the next line's scene-2 is appended: two
    // entries after three assignments.
    service.sceneZoneInfo = [{ sceneId: 'scene-1', zone: [] }];
    service.sceneZoneInfo = [{ sceneId: 'scene-2', zone: [] }];
    expect(service.sceneZoneInfo).toEqual([
      { sceneId: 'scene-1', zone: [zone] },
      { sceneId: 'scene-2', zone: [] },
    ]);
    const scenes: unknown[] = [];
    // Subscribed before the scene is set and the reset, so that the last value collected is the
    // one the reset sent.
    service.sceneInfo$.subscribe((scene) => scenes.push(scene));
    service.setSceneInfo({ id: 'OFF', sceneUniqueId: 0, sceneName: 'OFF', level: 0, zone: [] });
    service.reset();
    expect(service.sceneZoneInfo).toEqual([]);
    expect(service.templateNames).toEqual(['Default Networked', 'Default Standalone']);
    expect(service.templateSiteAreaInfo).toEqual({ siteId: 's', areaId: 'a', isTransferred: false });
    expect(scenes.at(-1)).toBeNull();
  });

  it('downloads the user document by the user id, and the plugin calls pass their arguments in order', async () => {
    const { service, http, calls } = setUp();
    const answer = service.getTemplatesFromCloud(USER);
    // Filled while the request is flushed, so no settling is needed before the check.
    let data: string | undefined;
    answer.subscribe((reply) => (data = reply.data));
    const request = http.expectOne((r) => r.url === `${BASE}/qvocloudorg/api/v2/blob/getTemplate`);
    expect(request.request.params.get('emailId')).toBe(USER);
    request.flush({ data: 'No template data found' });
    expect(data).toBe('No template data found');
    await expect(service.revertToDefault('area-9')).resolves.toBe('Template Reverted Successfully');
    await expect(service.getTemplateDetailsByType('Networked', 'missing')).resolves.toBe('null');
    expect(calls).toContainEqual(['qvo_revertToDefaultTemplate', 'area-9']);
  });

  it('encodes a user id whose characters would change the query', () => {
    const { service, http } = setUp();
    // Left as it is, the & would end the value after a+b and start a second parameter x, and a +
    // in a query is commonly read as a space. The encoded form keeps the whole id in emailId.
    service.getTemplatesFromCloud('a+b&x=1@example.test').subscribe();
    const request = http.expectOne((r) => r.url.startsWith(`${BASE}/qvocloudorg/api/v2/blob/getTemplate`));
    expect(request.request.urlWithParams).toBe(
      `${BASE}/qvocloudorg/api/v2/blob/getTemplate?emailId=a%2Bb%26x%3D1%40example.test`,
    );
    request.flush({ data: 'No template data found' });
    http.verify();
  });
});

describe('TemplateService upload from two phones of one user', () => {
  // The three records differ in both id and name, so that no merge below is decided by a name
  // clash. They are shared by the tests and must not be changed in place.
  const hall = fixtureStandalone({}, { id: 'a', name: 'Phone A Hall' });
  const lobby = fixtureStandalone({}, { id: 'b', name: 'Phone B Lobby' });
  const stair = fixtureStandalone({}, { id: 'c', name: 'Stair' });
  const text = (...standalone: unknown[]) => JSON.stringify({ networkedTemplate: [], standaloneTemplate: standalone });
  // fileData is JSON text inside the body and has to be parsed again. The names come out in upload
  // order, so comparisons check the order too.
  const uploaded = (request: { request: { body: { fileData: string } } }) =>
    (JSON.parse(request.request.body.fileData) as TemplateSyncData).standaloneTemplate.map(
      (t) => (t as { name: string }).name,
    );

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    localStorage.clear();
  });

  // No earlier sync is recorded here, so a template found on one side only counts as new and is
  // kept. The phone's own templates come first, then those added from the cloud.
  it("never drops the other phone's template: both go up, in the version read, and both stay on this phone", async () => {
    const { service, http, phone, cloudHolds } = setUp({
      phone: { networkedTemplate: [], standaloneTemplate: [hall] },
    });
    const done = vi.fn();
    const sync = service.syncTemplates(done);
    await settle();
    cloudHolds(text(lobby), '"v1"');
    await settle();
    const request = http.expectOne(SAVE_URL);
    expect(uploaded(request)).toEqual(['Phone A Hall', 'Phone B Lobby']);
    // The ETag of the read goes back unchanged, quotes included, so the cloud can refuse the save
    // if its document has changed since.
    expect(request.request.headers.get('If-Match')).toBe('"v1"');
    request.flush({});
    await sync;
    // The second argument would be a failure's reason, the third lists changes of this phone that
    // the merge did not keep: none here.
    expect(done).toHaveBeenCalledWith('Templates saved/updated successfully', undefined, []);
    expect(phone.doc.standaloneTemplate).toEqual([hall, lobby]);
    // This phone now holds what the cloud holds: nothing of its own waits.
    await expect(service.changesToUpload()).resolves.toBe(false);
  });

  it('a template deleted on the other phone since the last sync is not brought back', async () => {
    const { service, http, phone, cloudHolds } = setUp({
      phone: { networkedTemplate: [], standaloneTemplate: [hall, stair] },
    });
    // The last download brought both.
    await service.keepSynced(USER, phone.doc);
    const sync = service.syncTemplates();
    await settle();
    // Stair was in the last synced state and is unchanged on this phone, so its absence here means
    // it was deleted elsewhere. Without the keepSynced call above it would look new on this phone
    // and go up again.
    cloudHolds(text(hall));
    await settle();
    const request = http.expectOne(SAVE_URL);
    expect(uploaded(request)).toEqual(['Phone A Hall']);
    request.flush({});
    await sync;
    expect(phone.doc.standaloneTemplate).toEqual([hall]);
  });

  // Columns are the case, the cloud's records at the read, the names expected in the upload and
  // the snack bar. In both cases the upload itself succeeds; what differs is whether this phone's
  // change is in it.
  it.each<[string, unknown[], string[], { kind: string; message: string; action: string }]>([
    [
      'deleted it: the change made here is kept and goes up again',
      [lobby],
      ['Phone A Hall', 'Phone B Lobby'],
      { kind: 'success', message: 'Template Updated Successfully', action: 'Ok' },
    ],
    [
      'renamed it and uploaded first: that rename stays, and the change made here is named, not said saved',
      [{ ...hall, name: 'Hall B' }, lobby],
      ['Hall B', 'Phone B Lobby'],
      {
        kind: 'error',
        message: 'Phone A Hall was renamed to Hall B on another phone; the change made on this phone was not kept.',
        action: 'Close',
      },
    ],
  ])('a template changed here while another phone %s', async (_case, cloud, names, snack) => {
    const { service, http, phone, cloudHolds, snacks } = setUp({
      phone: { networkedTemplate: [], standaloneTemplate: [hall, lobby] },
    });
    // Must come before the edit: it records the state both phones started from, and the merge
    // finds each side's changes against it.
    await service.keepSynced(USER, phone.doc);
    // Only the trim differs from the recorded state, and the spreads copy each level so that the
    // shared hall stays as it was.
    const changed = { ...hall, settings: { ...hall.settings, trimSetting: { minLevel: 0, maxLevel: 80 } } };
    phone.doc = { networkedTemplate: [], standaloneTemplate: [changed, lobby] };
    // In the rename case templateId 'a' matches the change that was not kept, so the success text
    // is dropped and only the note naming Phone A Hall and Hall B is said, as an error. In the
    // deletion case there is no such note and the success text stands alone.
    const synced = service.syncAfterChange({
      synced: 'Template Updated Successfully',
      notSynced: 'Template updated, failed to sync to server',
      templateId: 'a',
    });
    await settle();
    cloudHolds(text(...cloud));
    await settle();
    const request = http.expectOne(SAVE_URL);
    expect(uploaded(request)).toEqual(names);
    request.flush({});
    await expect(synced).resolves.toBe('uploaded');
    expect(snacks).toEqual([snack]);
    // The phone holds what the cloud holds.
    expect(phone.doc.standaloneTemplate.map((t) => (t as { name: string }).name)).toEqual(names);
  });

  it('an upload refused because another phone uploaded after the read reads again and merges that one too', async () => {
    const { service, http, cloudHolds } = setUp({ phone: { networkedTemplate: [], standaloneTemplate: [hall] } });
    const done = vi.fn();
    const sync = service.syncTemplates(done);
    await settle();
    cloudHolds(text(), '"v1"');
    await settle();
    // A 412 is the cloud's answer to an If-Match that no longer fits. The sync does not fail on it
    // but starts again from the read.
    http.expectOne(SAVE_URL).flush({ errorMessage: 'Changed' }, { status: 412, statusText: 'Precondition Failed' });
    await settle();
    cloudHolds(text(lobby), '"v2"');
    await settle();
    const again = http.expectOne(SAVE_URL);
    expect(uploaded(again)).toEqual(['Phone A Hall', 'Phone B Lobby']);
    // The retry must send the version of the second read; repeating "v1" would be refused again.
    // The merge is also made anew, which is how Phone B Lobby gets into this upload.
    expect(again.request.headers.get('If-Match')).toBe('"v2"');
    again.flush({});
    await sync;
    expect(done).toHaveBeenCalledWith('Templates saved/updated successfully', undefined, []);
  });

  // The middle column is a function, run once the read is pending. The first gives a failed read;
  // the second gives a successful answer whose data is not JSON.
  it.each([
    [
      'the cloud does not answer the read',
      (h: ReturnType<typeof setUp>) =>
        h.http.expectOne((r) => r.url === GET_URL).flush('no', { status: 500, statusText: 'Error' }),
      'The cloud could not do this just now. Try again in a few minutes.',
    ],
    [
      "the cloud's document cannot be read",
      (h: ReturnType<typeof setUp>) => h.cloudHolds('<html>'),
      'The cloud gave an answer the app cannot read. Try again.',
    ],
  ])('when %s nothing is uploaded over it and the change stays marked', async (_case, answer, why) => {
    const h = setUp({ phone: { networkedTemplate: [], standaloneTemplate: [hall] } });
    const done = vi.fn();
    const sync = h.service.syncTemplates(done);
    await settle();
    answer(h);
    await sync;
    // Saving without knowing what the cloud holds could drop another phone's templates, so a read
    // that fails ends the sync before the upload.
    h.http.expectNone(SAVE_URL);
    expect(done).toHaveBeenCalledWith('Failed to sync the template', why);
    // The test sets no mark itself: the failed sync leaves the change pending, so it can be
    // uploaded later.
    expect(h.service.changesPending()).toBe(true);
  });
});

describe('templateCloudData', () => {
  it('the upload body carries the long local date of its making', () => {
    // Months count from 0, so 11 is December. The text of a date depends on the machine's time
    // zone, which is why the expected value is taken from the same Date and not written out.
    const now = new Date(2026, 11, 28, 5, 30);
    expect(templateCloudData(USER, SYNC_DATA, now).timeStamp).toBe(now.toString());
  });
});
