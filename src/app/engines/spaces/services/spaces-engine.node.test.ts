/**
 * The spaces engine end to end: the real site, helper and restore services with the app's HTTP
 * interceptors, over the simulated mesh plugin, against the local cloud running in this process.
 * Both the app's HTTP client and the plugin's own fetch reach the cloud through Fastify's `inject`.
 */
import '@angular/compiler';
import 'fake-indexeddb/auto';
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  HTTP_INTERCEPTORS,
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  Provider,
  createEnvironmentInjector,
  PendingTasks,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Observable, firstValueFrom, of } from 'rxjs';
import { LocalCloud } from '../../../../../local-cloud/src/server';
import { DEMO, login, startCloud } from '../../../../../local-cloud/test/support';
import { createMeshSimulator, MeshSimulator } from '../../../../simulator/mesh';
import { SCENARIO_IDS } from '../../../../simulator/mesh/scenarios';
import { AuthInterceptor } from '../../../core/interceptors/auth.interceptor';
import { ErrorInterceptor } from '../../../core/interceptors/error.interceptor';
import { SiteDocument } from '../../../core/models/site-document';
import { VARNEL_QBLE, NativeObject } from '../../../core/platform/native-objects';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { AppInfoService } from '../../../core/services/app-info.service';
import { AuthService } from '../../../core/services/auth.service';
import { CacheService } from '../../../core/services/cache.service';
import { CommonService } from '../../../core/services/common.service';
import { DialogSpinnerService } from '../../../core/services/dialog-spinner.service';
import { EnvironmentService } from '../../../core/services/environment.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { CloudSite } from '../models/cloud-site';
import { LocalCopyRefreshService } from './local-copy-refresh.service';
import { LocalSitesService } from './local-sites.service';
import { RestoreEntryService } from './space-restore-entry.service';
import { SpaceUploadService } from './space-upload.service';
import { SiteRestoreService } from './site-restore.service';
import { SiteService } from './site.service';
import { SYNC_BUSY_MESSAGE, SyncGuardService } from './sync-guard.service';
import { SPACE_STEP_SERVICES } from '../testing/space-parts-testing';
import { CLOUD_NO_ANSWER, SPACE_SYNC_TIMEOUTS } from './sync-timeouts';

/**
 * No request leaves the process: both transports below keep just the path and query of a URL and
 * pass them to `inject`. The app's EnvironmentService and the plugin are given this same base, so
 * their URLs resolve alike.
 */
const BASE = 'https://cloud.test';
/**
 * Set both in the app's storage and in the plugin, so the two speak as the same phone. An upload
 * is accepted only with a lock held by this user on this phone.
 */
const DEVICE = 'a7e0c3f1-4d2b-4e8a-9c61-0b5d8f2e7a34';
const GROUPING = '/qvocloudorg/api/v1/grouping/';

/**
 * Gives Node the browser's `Storage` contract on top of a Map. A new instance is made before each
 * test, so no key carries over from one test to the next.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A Map answers `undefined` for an unknown key while `Storage` promises null. A stored empty
    // string is returned as it is, because `??` replaces only null and undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    // The Map keeps insertion order, so indexes stay stable until a key is removed. An index out
    // of range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Real storage holds strings only, so other values are converted on the way in: the number 5
    // is read back as "5".
    this.items.set(key, String(value));
  }
}

/**
 * Serves successful and failed answers alike. An empty body becomes null, valid JSON becomes its
 * value, and text that does not parse is handed on unchanged, so a plain-text error body still
 * reaches the caller.
 */
function parseBody(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}

/** The app's HTTP backend, answered by the in-process cloud; requests that `hold` matches get no answer. */
class InProcessBackend implements HttpBackend {
  /**
   * Null lets every request through. A test sets a predicate to leave chosen requests hanging and
   * puts null back afterwards.
   */
  hold: ((request: HttpRequest<unknown>) => boolean) | null = null;
  constructor(private readonly cloud: LocalCloud) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // The request is sent on subscription, so subscribing again sends it again. There is no
    // teardown: unsubscribing stops the delivery of the answer but does not call back a request
    // already handed to the cloud.
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      if (this.hold?.(request)) {
        // Neither a value, an error nor a completion is emitted, so the caller waits until its own
        // limit ends the wait. For the upload's cloud calls that is `cloudMs`, 1500 ms here, and
        // the rejection is CLOUD_NO_ANSWER.
        return;
      }
      const url = new URL(request.urlWithParams);
      const headers: Record<string, string> = { host: url.host };
      for (const name of request.headers.keys()) {
        // Names are lowercased so that the content-type test below finds the header however the
        // caller spelled it. `get` returns the first value of a header that has several.
        headers[name.toLowerCase()] = request.headers.get(name) ?? '';
      }
      const body = request.serializeBody();
      // Angular's own backends add the content type just before sending. This class takes their
      // place and must do the same, or the server could not tell that a serialized object is JSON.
      // A type set by the caller wins.
      if (body !== null && !headers['content-type']) {
        headers['content-type'] = request.detectContentTypeHeader() ?? 'text/plain';
      }
      // The cast on the method only satisfies the parameter type; the request's real method is
      // passed at run time.
      this.cloud
        .inject({
          method: request.method as 'GET',
          url: url.pathname + url.search,
          headers,
          payload: body === null ? undefined : String(body),
        })
        .then(
          (res) => {
            // The same split as in Angular's HttpClient: a status from 200 to 299 is a value, and
            // anything else goes down the error path, where the interceptors can act on it.
            if (res.statusCode >= 200 && res.statusCode < 300) {
              // A caller that asked for text gets the raw body even when it looks like JSON. Other
              // response types are parsed.
              const value = request.responseType === 'text' ? res.body : parseBody(res.body);
              subscriber.next(new HttpResponse({ body: value, status: res.statusCode, url: request.urlWithParams }));
              subscriber.complete();
            } else {
              // The parsed body goes in `error`, as HttpClient does it, so a JSON answer's
              // `errorMessage` can be read as a field rather than searched for in a string.
              subscriber.error(
                new HttpErrorResponse({
                  error: parseBody(res.body),
                  status: res.statusCode,
                  statusText: res.statusMessage,
                  url: request.urlWithParams,
                  headers: new HttpHeaders(),
                }),
              );
            }
          },
          (error: unknown) => subscriber.error(new HttpErrorResponse({ error, status: 0 })),
        );
    });
  }
}

/** The plugin's own traffic, answered by the same cloud. */
function cloudFetch(cloud: LocalCloud) {
  // Keeps to the fetch contract: an answer such as 429 or 500 resolves to a Response with that
  // status instead of rejecting, and the plugin has to look at the status itself.
  return async (input: string, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(input);
    const headers: Record<string, string> = { host: url.host };
    // `Headers` accepts a plain object, a list of pairs or another Headers, and yields lowercase
    // names, so one loop covers all three forms.
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const res = await cloud.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    // The Response constructor throws when a 204 is given a body, even an empty one, hence the
    // null. Other answers pass on the raw bytes, so binary content is not altered by a text
    // conversion.
    return new Response(res.statusCode === 204 ? null : new Uint8Array(res.rawPayload), { status: res.statusCode });
  };
}

// One cloud serves the whole suite and is reset before each test, while the storage, simulator,
// backend and injector are built anew. The tests share the cloud and the variables below, so they
// must not run at the same time.
describe('the spaces engine over the simulated plugin and the local cloud', () => {
  let cloud: LocalCloud;
  let token: string;
  let sim: MeshSimulator;
  let backend: InProcessBackend;
  let storage: MemoryStorage;
  let site: SiteService;
  let localSites: LocalSitesService;
  let upload: SpaceUploadService;
  let restoreEntry: RestoreEntryService;
  let localCopy: LocalCopyRefreshService;
  let snacks: string[];
  // Counts up across the suite and is not reset, because it is part of each simulator's database
  // name and keeps one test from opening the database of another.
  let simCount = 0;
  let injectorRef: EnvironmentInjector;

  // The plugin's operations take a success and a failure callback after their own arguments; this
  // wraps one call as a promise.
  const plugin = (operation: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => sim.objects.VarnelQBLE[operation](...args, resolve, reject));
  // Calls the cloud directly, outside the app and the plugin. The status is not looked at, and an
  // answer that is not JSON rejects.
  const test = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    cloud.inject({ method, url, payload }).then((res) => res.json() as unknown);
  // Arms a failing answer in the cloud for one path and method. The tests rely on it being spent
  // once the upload has failed: they read the same route, or upload again, without disarming it.
  const fault = (
    path: string,
    status: number,
    method: string,
    body: unknown = { errorMessage: 'Service unavailable' },
  ) => test('POST', '/__test/faults', { path, status, method, body });
  // Reads the node without the app's HTTP client, so neither `hold` nor the interceptors affect
  // what the assertions see.
  const cloudNode = async () => {
    const res = await cloud.inject({
      method: 'GET',
      url: `${GROUPING}groupingSiteBySiteId?SiteId=${DEMO.lab1}`,
      headers: { authorization: `Bearer ${token}` },
    });
    return res.json() as CloudSite;
  };
  /** The backups Lab 1 holds: entries whose bytes were written (the cloud lists no others). */
  const blobIds = async () =>
    ((await test('GET', `/__test/blobs?kind=backup&spaceId=${DEMO.lab1}`)) as { id: string; size: number | null }[])
      .filter((b) => b.size !== null)
      .map((b) => b.id);
  // Looks the space up by its cloud id, and gives undefined when the phone has no copy of it.
  const localLab1 = async (): Promise<SiteDocument | undefined> =>
    (await localSites.getSiteDataFromLocalDatabase()).find((doc) => doc.c_id === DEMO.lab1);
  // Turns a rejection into a plain value, so a test can compare the exact reason. A promise that
  // resolves yields `{ value }`, which does not equal an expected `{ reason }`, so an unexpected
  // success fails the comparison.
  const outcome = <T>(pending: Promise<T>) =>
    pending.then(
      (value) => ({ value }) as { value?: T; reason?: unknown },
      (reason: unknown) => ({ reason }) as { value?: T; reason?: unknown },
    );

  /** Lab 1 restored onto the phone, locked by this user on this phone, with pending changes. */
  async function lab1ReadyToUpload(): Promise<SiteDocument> {
    // The order matters: the space must be on the phone before its local copy can be refreshed,
    // and the lock must be taken in the cloud before that refresh for the local copy to record it.
    const node = await firstValueFrom(site.getGroupSiteInfo(DEMO.lab1));
    assert.equal(await restoreEntry.restoreSiteInLocalDB([node], 'single'), true, 'Lab 1 restored');
    await firstValueFrom(site.lockOrUnlockSpace(DEMO.lab1, 'lock'));
    await localCopy.updateSiteInLocalDBWithLatestCloudData(DEMO.lab1, false);
    // Read after the refresh, so the document given to the upload carries the lock and the
    // pending-changes flag.
    const local = await localLab1();
    assert.ok(local);
    assert.equal(local.siteUpdatedFlag, true, 'a space locked here has pending changes');
    return local;
  }

  before(async () => {
    ({ app: cloud } = await startCloud());
  });
  after(() => cloud.close());

  beforeEach(async () => {
    // Returns the shared cloud to its starting data first. The version numbers in the tests depend
    // on this: Lab 1 starts at 1 and one complete upload makes it 2.
    await test('POST', '/__test/reset');
    token = (await login(cloud)).access_token;
    storage = new MemoryStorage();
    storage.setItem('userId', DEMO.email);
    storage.setItem('deviceUUID', DEVICE);
    // Code that reads the global `localStorage` and code that injects BROWSER_STORAGE then see the
    // same user and device.
    (globalThis as { localStorage?: Storage }).localStorage = storage;

    // `fake-indexeddb` keeps its databases for the whole process, so the name combines the counter
    // and the time to start each simulator on an empty one.
    sim = createMeshSimulator({
      databaseName: `spaces-engine-${++simCount}-${Date.now()}`,
      scenario: 'restore',
      speed: 0.01,
      fetch: cloudFetch(cloud) as never,
    });
    await sim.ready;
    await plugin('qvo_environmentType', 'PROD', BASE);
    await plugin('qvo_setDeviceUUID', DEVICE);
    await plugin('qvo_setAuthToken', DEMO.email, {
      userId: DEMO.email,
      access_token: token,
      refresh_token: 'r',
      roles: [],
    });

    backend = new InProcessBackend(cloud);
    snacks = [];
    const snack = (message: string) => snacks.push(message);
    // Services not listed, such as SpaceUploadService, are found through `providedIn: 'root'`,
    // which works because of the scope entry. The shortened timeouts let a request left unanswered
    // end within seconds, and the confirmation dialog answers yes, so no upload stops to wait for
    // a person.
    const providers: (Provider | EnvironmentProviders)[] = [
      // This injector stands for the app's root injector.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      // No application to keep stable here.
      { provide: PendingTasks, useValue: { add: () => () => undefined } },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HttpBackend, useValue: backend },
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
      {
        provide: AuthService,
        useValue: {
          authorizedUser: { access_token: token },
          pendingMakerToken: '',
          hasReadStoredSession: true,
          logout() {},
          getAuthToken: async () => '',
        },
      },
      { provide: TokenAuthenticationService, useValue: { freshSession: () => Promise.resolve() } },
      { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: of(true) } },
      { provide: EnvironmentService, useValue: { getBaseURL: () => BASE, getVersion: () => '3.2.0' } },
      { provide: VARNEL_QBLE, useValue: sim.objects.VarnelQBLE as NativeObject },
      { provide: BROWSER_STORAGE, useValue: storage },
      { provide: SPACE_SYNC_TIMEOUTS, useValue: { cloudMs: 1500, pluginMs: 3000, transferMs: 3000 } },
      { provide: SnackBarService, useValue: { showSnackBarSuccess: snack, showSnackBarError: snack } },
      { provide: CommonService, useValue: { showConfirmationDialog: async () => true } },
      { provide: MatDialog, useValue: { open: () => ({ close() {} }) } },
      // No screen here: nothing in these runs opens a progress dialog.
      { provide: ProgressService, useValue: {} },
      { provide: FirebaseAnalyticsService, useValue: { logAction() {} } },
      CacheService,
      DialogSpinnerService,
      AppInfoService,
      VarnelQbleService,
      SyncGuardService,
      SiteService,
      SiteRestoreService,
      ...SPACE_STEP_SERVICES,
    ];
    // The parent injector is empty, so a dependency that is neither listed nor provided in root
    // fails here instead of being picked up from elsewhere.
    const injector = createEnvironmentInjector(providers, Injector.create({ providers: [] }) as EnvironmentInjector);
    injectorRef = injector;
    site = injector.get(SiteService);
    localSites = injector.get(LocalSitesService);
    upload = injector.get(SpaceUploadService);
    restoreEntry = injector.get(RestoreEntryService);
    localCopy = injector.get(LocalCopyRefreshService);
  });

  it('uploads a flagged space: a new verified blob, the lock released, the version raised on both sides', async () => {
    const local = await lab1ReadyToUpload();
    const before = await blobIds();

    // The check is for truthiness because false is a regular outcome: it means the user declined
    // to override a newer cloud version.
    assert.ok(await upload.validateAndBackUpSiteToCloud(local));

    const after = (await test('GET', `/__test/blobs?kind=backup&spaceId=${DEMO.lab1}&content=text`)) as {
      id: string;
      content?: string;
    }[];
    assert.equal(after.length, before.length + 1);
    // Finds the new blob as the upload itself does, as one whose id was not known beforehand, and
    // not by its position in the list.
    const newest = after.find((blob) => !before.includes(blob.id));
    // With no new blob the fallback `{}` has no `c_id`, so the test ends with this assertion's
    // message rather than a parse error.
    assert.equal(JSON.parse(newest?.content ?? '{}').c_id, DEMO.lab1, 'the new blob holds the space');
    const node = await cloudNode();
    assert.equal(node.lock, null);
    assert.equal(node.custom_attributes?.siteVersionNumber, 2);
    const aligned = await localLab1();
    assert.deepEqual(
      [aligned?.siteVersionNumber, aligned?.siteUpdatedFlag, aligned?.lock],
      [2, false, null],
      'the local copy is aligned ("Ready")',
    );
  });

  it('a restore round trip gives back the same document, with its area, zones and devices', async () => {
    // The phone's own space with an area of three devices stands in for Lab 1 on this phone.
    const bridge = injectorRef.get(VarnelQbleService);
    const own = (await localSites.getSiteDataFromLocalDatabase()).find((doc) => doc.id === SCENARIO_IDS.restoreSpace);
    assert.ok(own);
    // Spreading the document first keeps its local id, so the area and devices stored under that
    // id stay attached. Version 1 equals the version Lab 1 has in the cloud.
    await firstValueFrom(
      bridge.updateSite({
        ...own,
        c_id: DEMO.lab1,
        parentSiteId: DEMO.building,
        siteType: 'SPACE',
        siteVersionNumber: 1,
      }),
    );
    await firstValueFrom(site.lockOrUnlockSpace(DEMO.lab1, 'lock'));
    await localCopy.updateSiteInLocalDBWithLatestCloudData(DEMO.lab1, false);
    const local = await localLab1();
    assert.ok(local);
    assert.ok(await upload.validateAndBackUpSiteToCloud(local));
    // Read again after the upload, because the upload raised the version and dropped the lock in
    // the stored copy. The earlier `local` would not match what a restore brings back.
    const uploaded = await localLab1();
    assert.ok(uploaded);
    // The plugin answers with the list as a JSON string inside its `area` field, so it has to be
    // parsed a second time.
    const areasOf = async (id: string) =>
      JSON.parse(((await plugin('qvo_getAreaList', id)) as { area: string }).area) as {
        name: string;
        devices: number;
      }[];
    const areasBefore = (await areasOf(uploaded.id)).map((a) => [a.name, a.devices]);
    assert.deepEqual(areasBefore, [['Restore Area', 3]]);
    // Names are sorted so that the comparison does not depend on the order in which the plugin
    // lists the zones.
    const zonesOf = async () =>
      ((await plugin('qvo_areaGroupList', SCENARIO_IDS.restoreArea)) as { groups: { name: string }[] }).groups
        .map((group) => group.name)
        .sort();
    const zonesBefore = await zonesOf();
    // Guards the later comparison, which would also pass if the zones were empty both before and
    // after.
    assert.ok(zonesBefore.includes('Corridor'));

    await localSites.deleteSiteFromLocalDB(uploaded.id);
    // Shows that the local copy is really gone, so what is found later can only have come from the
    // restore.
    assert.equal(await localLab1(), undefined);
    const node = await firstValueFrom(site.getGroupSiteInfo(DEMO.lab1));
    assert.equal(await restoreEntry.restoreSiteInLocalDB([node], 'single'), true);

    const restored = await localLab1();
    assert.ok(restored);
    // Compares whole documents, including the local id, version, flag and lock, so the restore has
    // to reproduce the state that followed the upload.
    assert.deepEqual(restored, uploaded);
    assert.deepEqual(
      (await areasOf(restored.id)).map((a) => [a.name, a.devices]),
      areasBefore,
    );
    assert.deepEqual(await zonesOf(), zonesBefore);
    assert.ok(snacks.includes('Space Lab 1 restored successfully'));
  });

  /** Each fault: how it is armed, what the upload rejects with, whether the lock and the new blob remain. */
  const FAULTS: [string, () => Promise<unknown>, string, boolean, 'none' | 'kept'][] = [
    ['the blob upload', async () => sim.control.fail('cloud:upload'), 'Unable to upload the space', true, 'none'],
    [
      'the blob check',
      async () => sim.control.fail('qvo_checkBlob', 'Backup verification failed'),
      'Unable to upload the space',
      true,
      'none',
    ],
    // The raise comes before the unlock: a failed raise leaves the lock held and the verified blob.
    [
      'the version post',
      () => fault(`${GROUPING}createOrUpdateSpace`, 500, 'POST'),
      'Error: Service unavailable',
      true,
      'kept',
    ],
    [
      'the cloud read (5xx)',
      () => fault(`${GROUPING}groupingSiteBySiteId`, 503, 'GET'),
      'Error: Service unavailable',
      true,
      'none',
    ],
    [
      'a cloud request left unanswered',
      async () => (backend.hold = (r) => r.url.includes('groupingSiteBySiteId')),
      CLOUD_NO_ANSWER,
      true,
      'none',
    ],
    [
      'a plugin backup left unanswered',
      async () => sim.control.noReply('qvo_initiateBackup'),
      'Unable to upload space Lab 1. The phone did not answer. Try again; if it keeps happening, close the app and open it again.',
      true,
      'kept',
    ],
    [
      'a backup the cloud refused for now',
      () =>
        fault(`/api/v2/blob/${DEMO.lab1}`, 429, 'POST', {
          status: 'TOO_MANY_REQUESTS',
          errorMessage: 'Backups are limited to 300 entries and 128 MiB an hour per user',
          retryAfterSeconds: 720,
        }),
      'Unable to upload space Lab 1. The cloud refused the backup: Backups are limited to 300 entries and 128 MiB an hour per user; try again in 12 minutes',
      true,
      'none',
    ],
  ];

  // One test is made per row, and its name includes the expected text. In the refused-backup row
  // the 720 seconds of `retryAfterSeconds` appear in that text as 12 minutes.
  for (const [name, arm, text, lockHeld, newBlob] of FAULTS) {
    it(`a fault of ${name} ends with "${text}", the local document intact`, async () => {
      const local = await lab1ReadyToUpload();
      const before = await blobIds();
      // Armed after the preparation, which itself reads the node and restores the space. Armed
      // earlier, the 503 on the cloud read would be spent there and the upload would meet no
      // fault.
      await arm();

      const result = await outcome(upload.validateAndBackUpSiteToCloud(local));
      // Both kinds of fault are lifted before the state is read, so the checks see what the upload
      // left behind and do not fail on the fault themselves.
      backend.hold = null;
      sim.control.clearFaults();

      // A strict comparison, so the reason must be the string itself and not an Error that
      // contains it.
      assert.deepEqual(result, { reason: text });
      const node = await cloudNode();
      assert.equal(node.lock !== null, lockHeld, 'lock held');
      assert.equal(node.custom_attributes?.siteVersionNumber, 1, 'version not raised');
      const after = await blobIds();
      // Relies on the cloud listing new blobs after old ones. With 2 before and 3 now, the first
      // two must be the same ids in the same order.
      assert.deepEqual(after.slice(0, before.length), before, 'no older backup deleted');
      if (newBlob === 'none') {
        assert.equal(after.length, before.length, 'no blob of this upload left');
      }
      const intact = await localLab1();
      // Flag true and version 1 mean that the change still counts as pending, so the user can
      // submit it again.
      assert.deepEqual([intact?.siteUpdatedFlag, intact?.siteVersionNumber], [true, 1], 'local document intact');
    });
  }

  it('after a failed version post the next upload goes through, and the cloud holds the change', async () => {
    const local = await lab1ReadyToUpload();
    // The raise runs after the blob has been verified and before the unlock, so this fault leaves
    // a finished blob in the cloud and the lock still held.
    await fault(`${GROUPING}createOrUpdateSpace`, 500, 'POST');
    assert.deepEqual(await outcome(upload.validateAndBackUpSiteToCloud(local)), {
      reason: 'Error: Service unavailable',
    });
    const pending = await localLab1();
    assert.ok(pending);
    // Needs no new lock, since the first attempt never reached the unlock. The blob left by that
    // attempt is in this upload's baseline, so it is not mistaken for the new one.
    assert.ok(await upload.validateAndBackUpSiteToCloud(pending));
    const node = await cloudNode();
    // Version 2 and not 3: the failed attempt raised nothing, so the second one counts up from 1.
    assert.deepEqual([node.lock, node.custom_attributes?.siteVersionNumber], [null, 2]);
    const aligned = await localLab1();
    assert.deepEqual([aligned?.siteVersionNumber, aligned?.siteUpdatedFlag, aligned?.lock], [2, false, null]);
  });

  it('a failed unlock after the raise keeps the raised version on both sides and the lock held', async () => {
    const local = await lab1ReadyToUpload();
    // Armed once Lab 1 is locked, so it hits the unlock at the end of the upload and not the
    // locking during preparation.
    await fault(`${GROUPING}lockOrUnlockSiteById`, 500, 'PUT');
    assert.deepEqual(await outcome(upload.validateAndBackUpSiteToCloud(local)), { reason: '' });
    const node = await cloudNode();
    assert.ok(node.lock, 'lock held');
    assert.equal(node.custom_attributes?.siteVersionNumber, 2);
    const saved = await localLab1();
    // The flag is already false because the change and its version are in the cloud; only the lock
    // is left over.
    assert.deepEqual([saved?.siteVersionNumber, saved?.siteUpdatedFlag, !!saved?.lock], [2, false, true]);
  });

  it('two overlapping uploads never interleave: the second is refused, the version rises once', async () => {
    const local = await lab1ReadyToUpload();
    const before = await blobIds();
    // Deliberately not awaited: this upload has to hold the sync guard while the next two calls
    // are made.
    const first = upload.validateAndBackUpSiteToCloud(local);
    // Called without a lease, so it counts as a separate run and the guard refuses it. The same
    // method would be let in if it were given the lease of the running upload.
    const second = await outcome(upload.doSiteBackUpToCloud(local, await cloudNode()));
    // A restore is refused with the same message, which shows that uploads and restores share one
    // guard.
    const restore = await outcome(restoreEntry.restoreSiteInLocalDB([await cloudNode()], 'single'));
    assert.deepEqual(second, { reason: SYNC_BUSY_MESSAGE });
    assert.deepEqual(restore, { reason: SYNC_BUSY_MESSAGE });
    // The refused calls must neither release the guard nor disturb the run that holds it, so the
    // first upload still completes.
    assert.ok(await first);
    assert.equal((await blobIds()).length, before.length + 1);
    assert.equal((await cloudNode()).custom_attributes?.siteVersionNumber, 2);
  });

  it('entries whose bytes never came are passed over: the newest written blob is restored', async () => {
    const local = await lab1ReadyToUpload();
    const before = await blobIds();
    sim.control.fail('cloud:upload');
    // The rejection is expected and its text is covered by the fault tests, so `outcome` merely
    // keeps it from ending this test.
    await outcome(upload.doSiteBackUpToCloud(local, await cloudNode()));
    // Leave an empty entry behind, as a phone that lost its connection mid-upload would.
    const entry = await cloud.inject({
      method: 'POST',
      url: `/api/v2/blob/${DEMO.lab1}?deviceId=${DEVICE}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(entry.statusCode, 201, entry.body);
    sim.control.clearFaults();
    // Without a local copy, the space found at the end must have been restored from the blob.
    await localSites.deleteSiteFromLocalDB(local.id);

    const node = await cloudNode();
    // The last id in the list is the newest written blob. The cloud must name it although the
    // empty entry was created later.
    assert.equal(node.custom_attributes?.blobId, before.at(-1), 'the newest written blob is named');
    assert.equal(await restoreEntry.restoreSiteInLocalDB([node], 'single'), true);
    // `blobIds` leaves out entries without a size, so the empty entry does not count here and the
    // list must match exactly.
    assert.deepEqual(await blobIds(), before, 'no written blob deleted');
    assert.ok(await localLab1());
  });
});
