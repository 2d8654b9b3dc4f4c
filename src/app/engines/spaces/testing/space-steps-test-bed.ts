/*
 * Builds the shared surroundings for tests of the spaces' sync steps: constants for requests and
 * records, a spied fake bridge, and a TestBed whose app services are replaced by small stubs. The
 * returned bed holds the same mocks that the stubs hand out, so a test steers a step and checks
 * its effects through that one object. Everything is wired before the first injection, after which
 * the HTTP controller is added to the bed.
 */
import type { Mock, Mocked } from 'vitest';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { RoleIds } from '../../../core/constants/role-ids';
import { VARNEL_QBLE } from '../../../core/platform/native-objects';
import { ONLINE_STATE } from '../../../core/platform/online-state';
import { AuthService } from '../../../core/services/auth.service';
import { CommonService } from '../../../core/services/common.service';
import { FirebaseAnalyticsService } from '../../../core/services/firebase-analytics.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { TokenAuthenticationService } from '../../../core/services/token-authentication.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import {
  FAKE_BRIDGE_OPERATIONS,
  FakeSpaceBridge,
  TEST_BASE_URL,
  TEST_DEVICE,
  TEST_USER,
  cloudTestingProviders,
  storeIdentity,
} from '../../../spaces/testing/spaces-testing';

export const G = `${TEST_BASE_URL}/qvocloudorg/api/v1/grouping/`;
export const B = `${TEST_BASE_URL}/api/v2/blob/`;
export const ADMIN = RoleIds.ADMIN_ROLE_ID;
export const FM = RoleIds.FACILITY_MANAGER_ROLE_ID;
export const LEGACY = CloudIds.ZYR_ORGANIZATION_PARENT_ID;
/**
 * `mine` and `theirs` differ in both the device and the email, so a lock check on either field
 * tells them apart.
 */
export const mine = { deviceId: TEST_DEVICE, lockedByEmail: TEST_USER };
export const theirs = { deviceId: 'other-phone', lockedByEmail: 'other@example.test' };
/**
 * `OLD` and `NEW` are one hour apart in the same UTC format, so they order the same way as texts
 * and as dates.
 */
export const OLD = { id: 'blob-old', created: '2025-03-14T09:00:00Z' };
export const NEW = { id: 'blob-new', created: '2025-03-14T10:00:00Z' };

/** The phone, the cloud and the screens around the spaces' sync steps, as one test sets them. */
export interface SpaceStepsBed {
  /** Whether the phone is online (true unless a test takes it off). */
  online: boolean;
  bridge: Mocked<FakeSpaceBridge>;
  backend: HttpTestingController;
  /**
   * Answers true by default; a test of a declined confirmation has to override it.
   */
  confirm: Mock;
  snackError: Mock;
  snackSuccess: Mock;
  dialogOpen: Mock;
  /**
   * Shared by all dialogs that `dialogOpen` returns, so its calls add up across them.
   */
  dialogClose: Mock;
}

function spiedBridge(): Mocked<FakeSpaceBridge> {
  const bridge = new FakeSpaceBridge();
  // `spyOn` without an implementation still calls the real method, so the fake keeps working while
  // its calls are recorded. An operation missing from this list stays a plain function, despite
  // the cast to `Mocked`.
  for (const operation of FAKE_BRIDGE_OPERATIONS) {
    vi.spyOn(bridge, operation);
  }
  return bridge as Mocked<FakeSpaceBridge>;
}

/**
 * Sets up the spaces' sync steps against the fake bridge and the HTTP testing backend, with a valid session.
 * Call in `beforeEach`; `afterEach` checks that no cloud call was left unanswered.
 */
export function setUpSpaceSteps(): SpaceStepsBed {
  storeIdentity();
  const dialogClose = vi.fn();
  // The mocks must exist before the module is configured, because the providers refer to them.
  // `backend` can only come from the finished injector, hence the cast that leaves it out for now.
  const bed = {
    online: true,
    bridge: spiedBridge(),
    confirm: vi.fn(() => Promise.resolve(true)),
    snackError: vi.fn(),
    snackSuccess: vi.fn(),
    dialogClose,
    dialogOpen: vi.fn(() => ({ close: dialogClose })),
  } as Omit<SpaceStepsBed, 'backend'> as SpaceStepsBed;
  // `isOnline` reads `bed.online` at each call, so a test can go offline midway by setting the
  // flag; `online$` emits one true and completes, whatever the flag says.
  TestBed.configureTestingModule({
    providers: [
      ...cloudTestingProviders(),
      provideRouter([]),
      { provide: VARNEL_QBLE, useValue: {} },
      { provide: VarnelQbleService, useValue: bed.bridge },
      { provide: ONLINE_STATE, useValue: { isOnline: () => bed.online, online$: of(true) } },
      {
        provide: AuthService,
        useValue: {
          logout: vi.fn(),
          authorizedUser: { access_token: 'a' },
          pendingMakerToken: '',
          hasReadStoredSession: true,
        },
      },
      {
        provide: TokenAuthenticationService,
        useValue: { freshSession: () => Promise.resolve() },
      },
      { provide: CommonService, useValue: { showConfirmationDialog: bed.confirm } },
      {
        provide: SnackBarService,
        useValue: { showSnackBarError: bed.snackError, showSnackBarSuccess: bed.snackSuccess },
      },
      { provide: MatDialog, useValue: { open: bed.dialogOpen } },
      { provide: FirebaseAnalyticsService, useValue: { logAction: vi.fn() } },
    ],
  });
  // This first injection instantiates the testing module, so providers can no longer be overridden
  // once the function has returned.
  bed.backend = TestBed.inject(HttpTestingController);
  return bed;
}

/** The outcome of a step as a value: `{ value }` or `{ reason }`. */
export const settle = <T>(pending: Promise<T>) =>
  pending.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  );
