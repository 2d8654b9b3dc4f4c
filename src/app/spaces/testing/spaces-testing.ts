import { HTTP_INTERCEPTORS, HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthInterceptor } from '../../core/interceptors/auth.interceptor';
import { ErrorInterceptor } from '../../core/interceptors/error.interceptor';
import { AuthorizedUser } from '../../core/models/authorized-user';
import { SiteDocument } from '../../core/models/site-document';
import { AuthService } from '../../core/services/auth.service';
import { EnvironmentService } from '../../core/services/environment.service';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { emptySiteDocument } from '../../engines/spaces/services/site.service';

export const TEST_BASE_URL = 'https://cloud.test';
export const TEST_USER = 'fm@example.test';
export const TEST_DEVICE = 'device-uuid-1';
export const TEST_ACCESS_TOKEN = 'access-1';

const RECORD: AuthorizedUser = { userId: TEST_USER, access_token: TEST_ACCESS_TOKEN, refresh_token: 'r', roles: [] };

/** The app's HTTP client with its interceptors, a logged-in user and the test cloud's base URL. */
export function cloudTestingProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    {
      provide: AuthService,
      useValue: {
        authorizedUser: RECORD,
        pendingMakerToken: '',
        hasReadStoredSession: true,
        getAuthToken: () => Promise.resolve(''),
        logout() {},
      },
    },
    { provide: EnvironmentService, useValue: { getBaseURL: () => TEST_BASE_URL, getVersion: () => '3.2.0' } },
  ];
}

/** Stores the logged-in user and this phone's id as the app does. */
export function storeIdentity(userId = TEST_USER, deviceUuid = TEST_DEVICE): void {
  localStorage.setItem('userId', userId);
  localStorage.setItem('deviceUUID', deviceUuid);
}

export function headersOf(request: HttpRequest<unknown>): Record<string, string> {
  return Object.fromEntries(request.headers.keys().map((name) => [name, request.headers.get(name) ?? '']));
}

/** A space node of the cloud with the given changes. */
export function cloudSpace(changes: Partial<CloudSite> = {}): CloudSite {
  return {
    id: 'space-1',
    type: 'SPACE',
    name: 'Lab 1',
    parentSiteId: 'building-1',
    custom_attributes: { type: 'Office', address: ' 1 Main St ', city: 'Springfield', siteVersionNumber: 3 },
    roleIds: [],
    permissions: [],
    lock: null,
    ...changes,
  };
}

/** A local space document with the given changes. */
export function localSpace(changes: Partial<SiteDocument> = {}): SiteDocument {
  return {
    ...emptySiteDocument(),
    id: 'local-1',
    c_id: 'space-1',
    parentSiteId: 'building-1',
    name: 'Lab 1',
    siteType: 'SPACE',
    siteVersionNumber: 3,
    ...changes,
  };
}

/** The next request that matches, once the code under test has sent it (it may first await other steps). */
export async function nextRequest(
  backend: HttpTestingController,
  match: string | ((request: HttpRequest<unknown>) => boolean),
  turns = 200,
): Promise<TestRequest> {
  for (let turn = 0; turn < turns; turn++) {
    const found = backend.match(match);
    if (found.length > 1) {
      throw new Error(`More than one request matches ${String(match)}`);
    }
    if (found.length === 1) {
      return found[0];
    }
    await Promise.resolve();
  }
  throw new Error(`No request matches ${String(match)}`);
}

/** Lets pending promise chains run (no timers). */
export async function turns(count = 200): Promise<void> {
  for (let turn = 0; turn < count; turn++) {
    await Promise.resolve();
  }
}

/** The operations of `FakeSpaceBridge`, for specs that spy on them all. */
export const FAKE_BRIDGE_OPERATIONS = [
  'getSites',
  'updateSite',
  'removeSite',
  'createSite',
  'intiateBackup',
  'checkBlob',
  'initiateRestore',
  'getDeviceUuid',
  'checkIfAnyOlderVersionSitesExist',
  'checkAndUpdateOldVersionedSites',
] as const;

/**
 * A bridge whose space operations work on an in-memory list of local documents; the plugin's answers
 * otherwise are plain successes. Specs spy on its operations (`FAKE_BRIDGE_OPERATIONS`) to change them.
 */
export class FakeSpaceBridge {
  sites: SiteDocument[] = [];
  private nextId = 1;
  getSites = async (_user?: string): Promise<string> => (this.sites.length ? JSON.stringify(this.sites) : '');
  updateSite = (doc: SiteDocument): Observable<unknown> => {
    const index = this.sites.findIndex((site) => site.id === doc.id);
    if (index < 0) {
      return throwError(() => 'Space not found in local database');
    }
    this.sites[index] = structuredClone(doc);
    return of('success');
  };
  removeSite = (id: string): Observable<unknown> => {
    this.sites = this.sites.filter((site) => site.id !== id);
    return of('success');
  };
  createSite = (doc: SiteDocument): Observable<{ siteId: string }> => {
    const id = `local-new-${this.nextId++}`;
    this.sites.push({ ...structuredClone(doc), id });
    return of({ siteId: id });
  };
  intiateBackup = async (_id: string): Promise<unknown> => 'success';
  checkBlob = async (_url: string): Promise<unknown> => 'success';
  initiateRestore = async (_url: string, _user: string): Promise<unknown> => 'success';
  getDeviceUuid = async (): Promise<string> => TEST_DEVICE;
  checkIfAnyOlderVersionSitesExist = async (_user: string): Promise<boolean> => false;
  checkAndUpdateOldVersionedSites = (_user: string): Observable<string> => of('');
}
