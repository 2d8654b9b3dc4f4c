/*
 * Drives the account deletion page through its buttons and checks what the user sees and what
 * happens to the session. A fresh Subject stands in for the cloud's reply, so a test clicks
 * CONFIRM first and only then decides whether the deletion succeeds, fails or ends with the
 * session. The stubbed AuthService neither sends anything nor touches storage, so a change to the
 * stored user id comes from the page itself. Dialogs and snack bars are looked up from the
 * document root, because Material attaches them outside the fixture's element.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AuthService, SESSION_ENDED } from '../../core/services/auth.service';
import { NavHeaderStubComponent } from '../testing/nav-header.stub';
import { AccountDeletionComponent } from './account-deletion.component';

describe('AccountDeletionComponent', () => {
  let fixture: ComponentFixture<AccountDeletionComponent>;
  let online: boolean;
  let deletion: Subject<unknown>;
  let auth: { deleteAccount: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  // What localStorage held under userId at each logout call. This is how the order of logout and
  // removal becomes visible afterwards.
  let userIdAtLogout: (string | null)[];

  beforeEach(() => {
    // The page logs a refused deletion with console.error, so the spy keeps expected failures out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    online = true;
    deletion = new Subject();
    userIdAtLogout = [];
    localStorage.setItem('userId', 'user@example.com');
    // deleteAccount hands out the Subject of the current test, so the request stays pending until
    // that test emits on it. logout records the user id at the moment it is called.
    auth = {
      deleteAccount: vi.fn(() => deletion.asObservable()),
      logout: vi.fn(() => userIdAtLogout.push(localStorage.getItem('userId'))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => online, online$: of(online) } },
        { provide: AuthService, useValue: auth },
      ],
    });
    // The override has to come before createComponent, since the component's imports are fixed
    // once it has been created.
    TestBed.overrideComponent(AccountDeletionComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    fixture = TestBed.createComponent(AccountDeletionComponent);
    fixture.detectChanges();
  });

  const button = (name: string) =>
    TestbedHarnessEnvironment.loader(fixture).getHarness(MatButtonHarness.with({ text: name }));
  // A loader for the whole document; the fixture's own loader would not find overlays.
  const root = () => TestbedHarnessEnvironment.documentRootLoader(fixture);
  const openDialogs = async () => (await root().getAllHarnesses(MatDialogHarness)).length;
  // Gives message and action text of the first snack bar, or null when none is open, so that
  // silence can be asserted too.
  async function snack(): Promise<[string, string] | null> {
    const bars = await root().getAllHarnesses(MatSnackBarHarness);
    return bars.length ? [await bars[0].getMessage(), await bars[0].getActionDescription()] : null;
  }

  it('shows the three notes under "Account Deletion" with CANCEL and CONFIRM', async () => {
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.stub-title')!.textContent).toBe('Account Deletion');
    expect(page.querySelector('.stub-sub-title')).toBeNull();
    expect([...page.querySelectorAll('ol.notes li')].map((li) => li.textContent!.trim())).toEqual([
      'Please consider syncing your sites before deleting your account.',
      'Consider transferring your sites to another active Quelvo ZYR account before deleting your account.',
      'Once your account has been deleted, you will not be able to log in. If you need to log in again, you will have to start over by registering a new account.',
    ]);
    expect(await (await button('CANCEL')).getAppearance()).toBe('outlined');
    expect(await (await button('CONFIRM')).getAppearance()).toBe('filled');
  });

  it('CANCEL returns to the space list', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await (await button('CANCEL')).click();
    expect(navigate).toHaveBeenCalledWith(['/site']);
    expect(auth.deleteAccount).not.toHaveBeenCalled();
  });

  // A null reply and one with a body must end the same way, because success depends on the stream
  // completing without an error, not on what it emitted.
  it.each([{ reply: null }, { reply: { status: 'deleted' } }])(
    'CONFIRM deletes under "Deleting User...", then logs out and forgets the user id (reply $reply)',
    async ({ reply }) => {
      await (await button('CONFIRM')).click();
      // The Subject has not emitted yet, so the progress dialog must still be open here.
      expect(await openDialogs()).toBe(1);
      expect(document.querySelector('app-dialog-spinner')!.textContent).toContain('Deleting User...');

      deletion.next(reply);
      deletion.complete();

      expect(await openDialogs()).toBe(0);
      // A single entry holding the user id shows that logout ran once and before the id was
      // removed. With the two steps swapped, the entry would be null.
      expect(userIdAtLogout).toEqual(['user@example.com']);
      expect(localStorage.getItem('userId')).toBeNull();
    },
  );

  it('a refused deletion shows its own text, keeps the session and closes the dialog', async () => {
    await (await button('CONFIRM')).click();
    // This text differs from the expected message on purpose: the page shows its fixed wording and
    // passes none of the cloud's text on.
    deletion.error('Verification code is invalid, please try with new valid one');

    expect(await snack()).toEqual(['Error in deleting the user', 'close']);
    expect(await openDialogs()).toBe(0);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(localStorage.getItem('userId')).toBe('user@example.com');
  });

  it('offline it tells the user and sends nothing', async () => {
    // Takes effect although the page already exists, because isOnline reads the variable at each
    // call. The online$ stream still carries the value from the setup.
    online = false;
    await (await button('CONFIRM')).click();
    expect(await snack()).toEqual(['No internet connection', 'Close']);
    expect(await openDialogs()).toBe(0);
    expect(auth.deleteAccount).not.toHaveBeenCalled();
  });

  it('a deletion cut short by the end of the session (its renewal refused) says nothing more and logs out no further', async () => {
    await (await button('CONFIRM')).click();
    // The page compares the error with SESSION_ENDED by identity, so the test must emit that same
    // constant. Its failure callback then gives null, which means no message.
    deletion.error(SESSION_ENDED);

    // The session interceptor has ended the session; the login page says why.
    expect(await snack()).toBeNull();
    expect(await openDialogs()).toBe(0);
    // Logout follows only the outcome 'done', so a failed deletion leaves both the session call
    // and the stored user id alone.
    expect(auth.logout).not.toHaveBeenCalled();
    expect(localStorage.getItem('userId')).toBe('user@example.com');
  });
});
