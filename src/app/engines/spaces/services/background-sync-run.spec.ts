import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError, timer, map } from 'rxjs';
import { createBackgroundFetch } from '../../../../simulator/shell/background-fetch';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { SiteDocument } from '../../../core/models/site-document';
import { BACKGROUND_FETCH } from '../../../core/platform/background-fetch-plugin';
import { NativeObject, VARNEL_QBLE } from '../../../core/platform/native-objects';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { AppInfoService } from '../../../core/services/app-info.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { SESSION_ENDED } from '../../../core/services/auth.service';
import { TokenAuthenticationService } from '../../../core/services/token-authentication.service';
import { BACKGROUND_SYNC_TASK_ID, BackgroundSyncService, LOG_SEPARATOR } from './background-sync.service';
import { planBackgroundSync } from './background-sync-plan';
import { CloudSite } from '../models/cloud-site';
import { SiteRestoreService } from './site-restore.service';
import { SpaceBrowsingService } from './space-browsing.service';
import { provideSpaceSteps } from '../testing/space-parts-testing';
import { SiteService, emptySiteDocument } from './site.service';
import { SyncGuardService } from './sync-guard.service';

const USER = 'fm@example.com';
const DEVICE = 'device-1';
const ORG_BUILDING = 'building-1';
/**
 * Matches the user and device ids that the set-up puts in local storage, so a space with this lock
 * counts as locked by the current user on this phone.
 */
const myLock = { deviceId: DEVICE, lockedByEmail: USER };

/**
 * The shared name ties the pair together: `c_id` here equals the `id` that the cloud builder makes
 * from the same name. By default the space is unchanged at version 3, so against a cloud version 3
 * it is neither pushed nor pulled. The given fields come last and win.
 */
function localSpace(name: string, fields: Partial<SiteDocument> = {}): SiteDocument {
  return {
    ...emptySiteDocument(),
    id: `local-${name}`,
    c_id: `cloud-${name}`,
    parentSiteId: ORG_BUILDING,
    name,
    siteType: 'SPACE',
    roleIds: [RoleIds.FACILITY_MANAGER_ROLE_ID],
    siteVersionNumber: 3,
    siteUpdatedFlag: false,
    ...fields,
  };
}

/**
 * An undefined version stands for a cloud node without one, which the comparison below does not
 * treat as a mismatch.
 */
function cloudSpace(name: string, version: number | undefined, fields: Partial<CloudSite> = {}): CloudSite {
  return {
    id: `cloud-${name}`,
    name,
    type: 'SPACE',
    parentSiteId: ORG_BUILDING,
    roleIds: [RoleIds.FACILITY_MANAGER_ROLE_ID],
    lock: null,
    custom_attributes: { siteVersionNumber: version },
    ...fields,
  };
}

/**
 * Both parts must agree: the same user on another device does not hold the lock here.
 */
const lockedByMe = (site: unknown) => {
  const lock = (site as { lock?: { deviceId: string; lockedByEmail: string } | null }).lock;
  return !!lock && lock.deviceId === DEVICE && lock.lockedByEmail === USER;
};
/**
 * A version that is missing or below 1 is no mismatch. Otherwise any difference counts, in either
 * direction: cloud 5 against local 3 is a mismatch, 3 against 3 is not.
 */
const mismatch = (local: SiteDocument, cloud: CloudSite) => {
  const version = cloud.custom_attributes?.siteVersionNumber;
  return typeof version === 'number' && version >= 1 && version !== local.siteVersionNumber;
};

interface World {
  locals: SiteDocument[];
  /** The cached cloud list the pass sorts by. */
  cached: CloudSite[];
  /** What the cloud answers when a node is read again right before a push. */
  fresh: Record<string, CloudSite>;
  online: boolean;
  /**
   * Left untyped so that a test can hand in an empty or malformed record.
   */
  tokenRecord: unknown;
  /** Delays the grouping-list answer, to spend the run's time budget. */
  cloudListDelayMs: number;
  /**
   * A rejection stands for a failed push; its reason is what the run has to put into words.
   */
  upload: (local: SiteDocument, cloud: CloudSite) => Promise<unknown>;
  /**
   * Resolving with false stands for a restore that ended without success but did not throw.
   */
  restore: (list: CloudSite[]) => Promise<boolean>;
  /** Runs pushes through the real upload pipeline, over the plugin and cloud stand-ins of this test. */
  pipeline?: { checkBlob: 'ok' | 'fails' };
}

function setUp(world: Partial<World> = {}) {
  const w: World = {
    locals: [],
    cached: [],
    fresh: {},
    online: true,
    tokenRecord: JSON.stringify({ userId: USER, access_token: 'a', refresh_token: 'r', roles: [] }),
    cloudListDelayMs: 0,
    upload: () => Promise.resolve(true),
    restore: () => Promise.resolve(true),
    ...world,
  };
  localStorage.setItem('userId', USER);
  localStorage.setItem('deviceUUID', DEVICE);
  localStorage.setItem('appVersion', '1000457');
  const lines: string[] = [];
  // Plugin calls take their arguments first and then the success callback; the blob check also
  // uses the failure callback after it. The answers come synchronously.
  const native: NativeObject = {
    qvo_captureBackgroundSyncLog: (line: unknown, ok: unknown) => {
      lines.push(line as string);
      (ok as (v: unknown) => void)('success');
    },
    qvo_getAuthToken: (_user: unknown, ok: unknown) => (ok as (v: unknown) => void)(w.tokenRecord),
    qvo_checkIfAnyOlderVersionSitesExist: (_user: unknown, ok: unknown) => (ok as (v: unknown) => void)(false),
    // Serialized at call time, so a reader of this call gets copies, whereas the helper below
    // hands out the test's own objects.
    qvo_getAllSites: (_user: unknown, ok: unknown) => (ok as (v: unknown) => void)(JSON.stringify(w.locals)),
    qvo_initiateBackup: (_id: unknown, ok: unknown) => (ok as (v: unknown) => void)('success'),
    qvo_checkBlob: (_url: unknown, ok: unknown, fail: unknown) =>
      w.pipeline?.checkBlob === 'fails'
        ? (fail as (e: unknown) => void)('checkBlob failed')
        : (ok as (v: unknown) => void)('success'),
  };
  // Successive reads use up this queue: the first finds no backup, the second finds `blob-new`, as
  // if the upload had created it in between, and later reads find none again.
  const blobLists: { id: string; created: string }[][] = [[], [{ id: 'blob-new', created: '2026-12-28T04:00:00' }]];
  // Records just the two closing steps of an upload, deleting a blob or unlocking the space with a
  // raised version, so that a test can tell which of them was taken.
  const pipelineCalls: string[] = [];
  const uploads: string[] = [];
  const deleted: string[] = [];
  const restored: string[] = [];
  const nodeReads: string[] = [];
  // Takes the place of the space steps and of the restore service when the real pipeline is not
  // used.
  const helper = {
    getSiteDataFromLocalDatabase: () => Promise.resolve(w.locals),
    getSiteCloudList: () => w.cached,
    // Writes back to the world, so later reads and the test itself see the list the run stored.
    setSiteCloudList: (list: CloudSite[]) => (w.cached = list),
    isSiteLocalAndCloudVersionMismatch: mismatch,
    isSpaceLockedByLoggedInUser: lockedByMe,
    deleteSiteFromLocalDB: (id: string) => {
      deleted.push(id);
      return Promise.resolve(true);
    },
    // The name is recorded before the outcome is known, so a failed refresh still shows as
    // attempted.
    replaceLocalCopyFromCloud: (_local: SiteDocument, cloud: CloudSite) => {
      restored.push(cloud.name);
      return w.restore([cloud]);
    },
    // Recorded before the upload's outcome, so an empty list proves that a push was refused before
    // anything was sent.
    doSiteBackUpToCloud: (local: SiteDocument, cloud: CloudSite) => {
      uploads.push(local.name);
      return w.upload(local, cloud);
    },
  };
  const site = {
    captureBackgroundSyncLog: (line: string) =>
      new Promise((resolve) => (native['qvo_captureBackgroundSyncLog'] as (...a: unknown[]) => void)(line, resolve)),
    // The delay runs on the fake clock, which lets a test stretch this one step. The list itself
    // is empty; the cloud spaces of a run come from the cached list.
    getGroupSitesList: (): Observable<unknown> => timer(w.cloudListDelayMs).pipe(map(() => [])),
    // A node that the test did not list under `fresh` fails to read, so a test that expects a push
    // to go through must provide it.
    getGroupSiteInfo: (id: string): Observable<CloudSite> => {
      nodeReads.push(id);
      return w.fresh[id] ? of(w.fresh[id]) : throwError(() => 'Error: Something went wrong');
    },
    getBlobId: () => of(blobLists.shift() ?? blobLists[0] ?? []),
    restoreSite: (blobId: string) => of(`https://blobs.test/${blobId}`),
    deleteBlob: (blobId: string) => {
      pipelineCalls.push(`delete ${blobId}`);
      return of(true);
    },
    incrementSiteVersionNumberAndUnlockSpace: (local: SiteDocument) => {
      pipelineCalls.push(`unlock and raise ${local.name}`);
      return Promise.resolve(true);
    },
  };
  // Read when the session is asked for, not when it is provided, so a test can change the fields
  // after the set-up.
  const renewal = { expired: false, renews: true };
  const analytics: string[] = [];
  const fetch = createBackgroundFetch();
  TestBed.configureTestingModule({
    providers: [
      { provide: VARNEL_QBLE, useValue: native },
      { provide: BACKGROUND_FETCH, useValue: fetch.plugin },
      { provide: ONLINE_STATE, useValue: { isOnline: () => w.online, online$: of(true) } },
      ...(w.pipeline
        ? [provideHttpClient()]
        : [...provideSpaceSteps(helper), { provide: SiteRestoreService, useValue: helper }]),
      ...(w.pipeline ? [] : [{ provide: SiteService, useValue: site }]),
      {
        provide: TokenAuthenticationService,
        useValue: {
          // Rejects only when the token is expired and can not be renewed; an expired token that
          // renews resolves like a valid one.
          freshSession: () => (renewal.expired && !renewal.renews ? Promise.reject(SESSION_ENDED) : Promise.resolve()),
        },
      },
      { provide: FirebaseAnalyticsService, useValue: { logAction: (event: string) => analytics.push(event) } },
    ],
  });
  TestBed.inject(AppInfoService).appVersion = {
    appName: 'app',
    appVersion: '3.2.0',
    adkVersion: '1',
    frameworkVersion: '1',
    build: '1000457',
  };
  // The assigned functions become own properties of the injected instance and shadow its class
  // methods, while the methods that are not replaced stay real.
  if (w.pipeline) {
    // The real site service, with its cloud calls answered here.
    Object.assign(TestBed.inject(SiteService), site);
    // The real browsing service keeps a list of its own, which has to be filled; without the
    // pipeline the helper answers from the world instead.
    TestBed.inject(SpaceBrowsingService).setSiteCloudList(w.cached);
  }
  const service = TestBed.inject(BackgroundSyncService);
  service.initiateBackgroundProcessing();
  return {
    service,
    lines,
    pipelineCalls,
    fetch: fetch.control,
    uploads,
    deleted,
    restored,
    nodeReads,
    renewal,
    analytics,
    world: w,
  };
}

type Control = ReturnType<typeof createBackgroundFetch>['control'];
/**
 * A finish call is how a run hands its task back, so counting these calls shows both that a run
 * ended and that it ended once.
 */
const finishes = (fetch: Control) => fetch.calls.filter((call) => call.method === 'finish');

/** Fires one wake-up while paused and waits until the scheduler is told the run has finished. */
async function wakeUp(env: ReturnType<typeof setUp>, taskId = 'task-1', paused = true): Promise<string[]> {
  // Lets the pending promises of the scheduler set-up run before a wake-up is fired.
  await vi.advanceTimersByTimeAsync(0);
  env.service.setAppPaused(paused);
  // Taken before firing, so the wait below looks for one more finish and not for the first one.
  const before = finishes(env.fetch).length;
  env.lines.length = 0;
  expect(env.fetch.fireFetch(taskId)).toBe(true);
  // Steps one simulated second at a time, at most 60. That leaves room for the slowest world here,
  // whose cloud list takes 21 seconds.
  for (let second = 0; second < 60 && finishes(env.fetch).length === before; second++) {
    await vi.advanceTimersByTimeAsync(1_000);
  }
  expect(finishes(env.fetch).length).toBe(before + 1);
  return env.lines;
}

/**
 * The opening lines of a run that goes on to work; the blank entries are logged lines as well and
 * count in exact comparisons.
 */
const RUN_START = ['', LOG_SEPARATOR, '', 'INFO    : Background processing started...'];
/**
 * The checks that follow in a run with no early end, in the order in which they are logged.
 */
const STEPS_OK = [
  'SUCCESS : Internet Available',
  'SUCCESS : User Id Available',
  'SUCCESS : Auth Token Available',
  'INFO    : Regenerating Access Token',
  'SUCCESS : Access Token Available',
  'SUCCESS : Old version spaces NOT present in the local DB',
];

describe('background sync passes', () => {
  // Storage outlives a test, so the ids and the last run time are cleared. The fake clock must be
  // in place before the set-up, or timers started there would run in real time.
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('a wake-up in the foreground stores the wake-up time and logs only two separators', async () => {
    // Month index 2 is March. The date is built in local time, so the expected text does not
    // depend on the time zone of the machine.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7));
    const env = setUp();
    const lines = await wakeUp(env, 'task-1', false);
    expect(lines).toEqual(['', LOG_SEPARATOR, LOG_SEPARATOR]);
    expect(localStorage.getItem('backgroundSyncLastRunTime')).toBe('05-Mar-2024 14:07 PM');
    // The task is handed back even though the run did no work.
    expect(finishes(env.fetch).at(-1)?.args).toEqual(['task-1']);
  });

  // Lobby is changed here, at version 3 on both sides and legacy, so it is pushed without a lock.
  // Hall is unchanged with equal versions and falls in neither list, hence counts of 1 and 0 for
  // two spaces.
  it('pushes a changed legacy space: node read again, uploaded through the pipeline, every line in order', async () => {
    const legacy = { parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID };
    const env = setUp({
      locals: [localSpace('Lobby', { siteUpdatedFlag: true, ...legacy }), localSpace('Hall')],
      cached: [cloudSpace('Lobby', 3, legacy), cloudSpace('Hall', 3)],
      fresh: { 'cloud-Lobby': cloudSpace('Lobby', 3, legacy) },
      // Raises the version on the test's own object, as a successful upload would; the check
      // further down expects the run to carry the 4 over to the cached cloud entry.
      upload: (local) => {
        local.siteVersionNumber = 4;
        return Promise.resolve(true);
      },
    });
    const lines = await wakeUp(env);
    expect(lines).toEqual([
      ...RUN_START,
      ...STEPS_OK,
      'SUCCESS : Get spaces from local DB. Number of spaces : 2',
      'SUCCESS : Get spaces from cloud. Number of spaces : 2',
      'INFO    : Submit Changes   - Spaces count : 1',
      'INFO    : Pull from cloud  - Spaces count : 0',
      'INFO    : Submit Changes started - Space Name : Lobby',
      'SUCCESS : Submit Changes success - Space Name : Lobby',
      'SUCCESS : Background processing completed successfully',
      LOG_SEPARATOR,
    ]);
    // Only the space about to be pushed is read again, so Hall does not appear.
    expect(env.nodeReads).toEqual(['cloud-Lobby']);
    expect(env.uploads).toEqual(['Lobby']);
    expect(env.world.cached[0].custom_attributes?.siteVersionNumber).toBe(4);
    expect(env.analytics).toEqual([
      'Background Sync - Started',
      'Background Sync - Pushed to cloud success',
      'Background Sync - Completed Successfully',
    ]);
    expect(finishes(env.fetch).at(-1)?.args).toEqual(['task-1']);
  });

  // A and B are at 3 against 5 in the cloud and are both due for a refresh, while C is changed and
  // locked by this user and would qualify for a push. One wake-up handles just one of them: the
  // last refresh, B.
  it('pulls the last of two outdated spaces before any push, and logs its refresh', async () => {
    const env = setUp({
      locals: [localSpace('A'), localSpace('B'), localSpace('C', { siteUpdatedFlag: true, lock: myLock })],
      cached: [cloudSpace('A', 5), cloudSpace('B', 5), cloudSpace('C', 3, { lock: myLock })],
    });
    const lines = await wakeUp(env);
    expect(lines.slice(-5)).toEqual([
      'INFO    : Pull from cloud  - Spaces count : 2',
      'INFO    : Refresh local copy started - Space Name : B',
      'SUCCESS : Refresh local copy success - Space Name : B',
      'SUCCESS : Background processing completed successfully',
      LOG_SEPARATOR,
    ]);
    // The refresh replaces the local copy without a separate delete call.
    expect(env.deleted).toEqual([]);
    expect(env.restored).toEqual(['B']);
    expect(env.uploads).toEqual([]);
  });

  // The false result must not pass for success: the log and the analytics both have to show the
  // failure.
  it('a pull whose restore reports false ends with failure lines, not the success line', async () => {
    const env = setUp({
      locals: [localSpace('A')],
      cached: [cloudSpace('A', 5)],
      restore: () => Promise.resolve(false),
    });
    const lines = await wakeUp(env);
    expect(lines.slice(-3)).toEqual([
      'ERROR   : Refresh local copy - Error : A',
      'ERROR   : Background processing completed with a failed space',
      LOG_SEPARATOR,
    ]);
    expect(env.analytics).toContain('Background Sync - Pull from cloud failure');
    expect(env.analytics).not.toContain('Background Sync - Completed Successfully');
  });

  // The cached entry still allows the push in all three cases, so the refusal can come only from
  // the node read again just before uploading. Each case spoils one condition: version 4 against
  // 3, no lock, no role.
  it.each([
    [
      'the cloud node moved on to a newer version',
      cloudSpace('C', 4, { lock: myLock }),
      'has been modified on another device',
    ],
    ['the lock was taken away', cloudSpace('C', 3, { lock: null }), 'is not in edit mode by current user'],
    ['the role was taken away', cloudSpace('C', 3, { lock: myLock, roleIds: [] }), "don't have necessary permission"],
  ])('a push is refused without uploading when %s', async (_case, fresh, refusal) => {
    const env = setUp({
      locals: [localSpace('C', { siteUpdatedFlag: true, lock: myLock })],
      cached: [cloudSpace('C', 3, { lock: myLock })],
      fresh: { 'cloud-C': fresh },
    });
    const lines = await wakeUp(env);
    expect(env.uploads).toEqual([]);
    // Counted from the end, the lines are the separator, the summary of the run and, third, the
    // reason for the space.
    expect(lines.at(-3)).toContain('ERROR   : Submit Changes - Error : ');
    expect(lines.at(-3)).toContain(refusal);
    expect(lines.at(-2)).toBe('ERROR   : Background processing completed with a failed space');
    expect(env.analytics).toContain('Background Sync - Pushed to cloud failure');
  });

  // The first two reasons carry no text fit for a user and become the general sentence; the third
  // is a known cloud failure and keeps its own advice. In no case does the raw reason reach the
  // log.
  it.each<[string, () => Promise<boolean>, string]>([
    [
      'a fault of the app',
      () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'id')")),
      'Something went wrong. Please try again later',
    ],
    ['a refusal without a text', () => Promise.reject({ status: 500 }), 'Something went wrong. Please try again later'],
    [
      'a cloud that did not answer',
      () => Promise.reject('Error: The cloud did not answer in time'),
      "The cloud did not answer. Check the phone's internet connection, then try again.",
    ],
  ])('a push that fails with %s logs it in the contractor’s words', async (_case, upload, text) => {
    // Keeps console errors out of the test output; the spy is removed at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const env = setUp({
      locals: [localSpace('C', { siteUpdatedFlag: true, lock: myLock })],
      cached: [cloudSpace('C', 3, { lock: myLock })],
      fresh: { 'cloud-C': cloudSpace('C', 3, { lock: myLock }) },
      upload,
    });
    const lines = await wakeUp(env);
    expect(lines.at(-3)).toBe(`ERROR   : Submit Changes - Error : ${text}`);
    log.mockRestore();
  });

  // Runs the real upload steps. A passed check leads to the unlock with a raised version; a failed
  // one leads to deleting the blob that the second list read brought up, `blob-new`.
  it.each([
    ['passes', 'ok', ['unlock and raise C'], 'SUCCESS : Submit Changes success - Space Name : C'],
    ['fails', 'fails', ['delete blob-new'], 'ERROR   : Submit Changes - Error : Unable to upload the space'],
  ] as const)('a push whose blob check %s: %j, then %s', async (_case, checkBlob, calls, outcome) => {
    const local = localSpace('C', { siteUpdatedFlag: true, lock: myLock });
    const env = setUp({
      locals: [local],
      cached: [cloudSpace('C', 3, { lock: myLock })],
      fresh: { 'cloud-C': cloudSpace('C', 3, { lock: myLock }) },
      pipeline: { checkBlob },
    });
    const lines = await wakeUp(env);
    // Compared as a whole list, so the failing case also proves that no unlock was made, and the
    // passing case that nothing was deleted.
    expect(env.pipelineCalls).toEqual(calls);
    expect(lines).toContain(outcome);
    if (checkBlob === 'fails') {
      // No unlock, no version rise: the space stays changed here and is chosen again by a later pass.
      expect(lines.at(-2)).toBe('ERROR   : Background processing completed with a failed space');
      expect(TestBed.inject(SpaceBrowsingService).getSiteCloudList()[0].custom_attributes?.siteVersionNumber).toBe(3);
    }
  });

  // A is at 3 against 5 and would be refreshed, so the held guard is the only thing that stops the
  // run.
  it('leaves the spaces alone while the app holds them for an upload or restore', async () => {
    const env = setUp({ locals: [localSpace('A')], cached: [cloudSpace('A', 5)] });
    // Taken after the set-up, because the guard must come from the same injector as the sync
    // service.
    const lease = TestBed.inject(SyncGuardService).tryAcquire('upload');
    const lines = await wakeUp(env);
    lease?.release();
    expect(lines.slice(-3)).toEqual([
      'ERROR   : Spaces busy with an upload or restore in the app',
      'ERROR   : Background processing terminated',
      LOG_SEPARATOR,
    ]);
    expect(env.deleted).toEqual([]);
  });

  // Each case changes one field of a world that would otherwise get past that step; the reason
  // stands just before the two closing lines.
  it.each([
    ['offline', { online: false }, 'ERROR   : No Internet'],
    ['no token record', { tokenRecord: '' }, 'ERROR   : Auth Token NOT Available'],
    ['a token record that is not JSON', { tokenRecord: '{oops' }, 'ERROR   : Auth Token NOT Available'],
    ['no local documents', { locals: [] }, 'ERROR   : Get spaces from local DB - Error :  Undefined or No Records'],
  ])('ends early when %s', async (_case, world, reason) => {
    const env = setUp(world as Partial<World>);
    const lines = await wakeUp(env);
    expect(lines.slice(-3)).toEqual([reason, 'ERROR   : Background processing terminated', LOG_SEPARATOR]);
  });

  it('an expired token that cannot be renewed ends the run', async () => {
    const env = setUp({ locals: [localSpace('A')] });
    // Both fields are needed: an expired token alone would be renewed and the run would go on.
    env.renewal.expired = true;
    env.renewal.renews = false;
    const lines = await wakeUp(env);
    expect(lines.slice(-4)).toEqual([
      'INFO    : Regenerating Access Token',
      'ERROR   : Access Token NOT Available',
      'ERROR   : Background processing terminated',
      LOG_SEPARATOR,
    ]);
  });

  // The cloud list alone takes 21 seconds, past the 20 second budget. A would be refreshed in a
  // quicker run, so its refusal comes from the time spent.
  it('a run whose steps took more than 20 seconds leaves the space for a later wake-up', async () => {
    const env = setUp({
      locals: [localSpace('A')],
      cached: [cloudSpace('A', 5)],
      cloudListDelayMs: 21_000,
    });
    const lines = await wakeUp(env);
    expect(lines.slice(-3)).toEqual([
      'ERROR   : Not enough time to perform task',
      'ERROR   : Background processing terminated',
      LOG_SEPARATOR,
    ]);
    expect(env.deleted).toEqual([]);
  });

  it('a wake-up during a run is handed back at once and the run still finishes its own task', async () => {
    // The 5 second cloud list keeps the first run busy while the second wake-up arrives at 1
    // second. The helper is not used, since it waits for a run to finish before returning.
    const env = setUp({ locals: [localSpace('A')], cached: [], cloudListDelayMs: 5_000 });
    await vi.advanceTimersByTimeAsync(0);
    env.service.setAppPaused(true);
    env.fetch.fireFetch('task-1');
    await vi.advanceTimersByTimeAsync(1_000);
    env.fetch.fireFetch('task-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(finishes(env.fetch).map((call) => call.args[0])).toEqual(['task-2']);
    // Brings the total to 6 seconds, past the delayed list, so the first run can end and hand back
    // its own task after the other.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(finishes(env.fetch).map((call) => call.args[0])).toEqual(['task-2', 'task-1']);
    // A single start line shows that the second wake-up did not begin a run of its own.
    expect(env.lines.filter((line) => line === 'INFO    : Background processing started...')).toHaveLength(1);
  });

  it('the scheduler time-out hands the task back once; the run logs on to its end', async () => {
    const env = setUp({ locals: [localSpace('A')], cached: [], cloudListDelayMs: 5_000 });
    await vi.advanceTimersByTimeAsync(0);
    env.service.setAppPaused(true);
    env.fetch.fireFetch('task-1');
    await vi.advanceTimersByTimeAsync(1_000);
    env.fetch.fireTimeout('task-1');
    await vi.advanceTimersByTimeAsync(5_000);
    // The time-out at 1 second has already handed the task back, so the end of the run after 5
    // seconds must not do it again.
    expect(finishes(env.fetch)).toHaveLength(1);
    expect(env.lines).toContain('ERROR   : Background processing timeout');
    // No cached cloud space matches A, so the run has nothing to sync and still ends in success
    // after the time-out line.
    expect(env.lines.at(-2)).toBe('SUCCESS : Background processing completed successfully');
    expect(env.analytics).toContain('Background Sync - Terminated');
  });

  it('schedules the hourly task on the exact alarm service', async () => {
    const env = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // The calls are checked by position: the general set-up comes first, then the task with its
    // own id.
    expect(env.fetch.calls[0].args[0]).toMatchObject({ minimumFetchInterval: 15, forceAlarmManager: true });
    expect(env.fetch.calls[1].args[0]).toMatchObject({ taskId: BACKGROUND_SYNC_TASK_ID, forceAlarmManager: true });
  });
});

describe('sorting spaces for a background pass', () => {
  const rules = { isSiteLocalAndCloudVersionMismatch: mismatch, isSpaceLockedByLoggedInUser: lockedByMe };
  const legacy = { parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID };
  // The local space is at version 3 throughout. Cloud version 4 with no change here gives a pull,
  // but with a change here it gives neither, since either direction would lose work. A missing
  // cloud version is no mismatch, so a changed legacy space is still pushed.
  it.each([
    ['changed here, legacy, no lock', { siteUpdatedFlag: true }, cloudSpace('S', 3, legacy), 'push'],
    ['changed here, locked by me', { siteUpdatedFlag: true }, cloudSpace('S', 3, { lock: myLock }), 'push'],
    [
      'changed here, locked by me on another phone',
      { siteUpdatedFlag: true },
      cloudSpace('S', 3, { lock: { deviceId: 'other', lockedByEmail: USER } }),
      'none',
    ],
    ['changed on both sides', { siteUpdatedFlag: true }, cloudSpace('S', 4, legacy), 'none'],
    ['cloud version missing, changed here', { siteUpdatedFlag: true }, cloudSpace('S', undefined, legacy), 'push'],
    ['cloud version missing, unchanged', {}, cloudSpace('S', undefined), 'none'],
    ['newer in the cloud, unchanged here', {}, cloudSpace('S', 4), 'pull'],
  ])('%s: %s', (_case, fields, cloud, expected) => {
    const plan = planBackgroundSync([localSpace('S', fields)], [cloud], rules);
    // With one local space the plan holds at most one entry, so a single word describes it fully.
    const got = plan.push.length ? 'push' : plan.pull.length ? 'pull' : 'none';
    expect(got).toBe(expected);
  });
});
