/*
 * Drives the two-step transfer page through the router and its rendered elements, with the plugin,
 * dialogs, snack bar and upload step replaced by stubs. The open function builds the test module,
 * seeds the site service, navigates and returns helpers that click, type and let time pass. The
 * stubs write into variables shared by the whole suite, which open resets, and an upload stays
 * pending until a test settles it. Fake timers run in each test, so nothing timed happens until
 * settle moves the clock. Transfer requests go to Angular's HTTP testing backend, where a test
 * answers them by hand.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of, throwError } from 'rxjs';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { SESSION_ENDED } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';
import { TEST_USER, cloudTestingProviders, localSpace, storeIdentity } from '../testing/spaces-testing';
import { TransferSiteComponent } from './transfer-site.component';

/**
 * Rendered for the app-nav-header tag in place of the real header; it accepts the two inputs and
 * shows nothing.
 */
@Component({ selector: 'app-nav-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStubComponent {
  readonly title = input('');
  readonly showLockIcon = input(true);
}

/**
 * The local and cloud ids differ on purpose of the checks: the address uses 'local-1', while the
 * transfer request must carry 'space-1'. The client is the logged-in user, so a new owner's
 * address is not refused as the client's.
 */
const SPACE = localSpace({ id: 'local-1', c_id: 'space-1', name: 'Lab 1', client: TEST_USER });

describe('space transfer stepper', () => {
  let uploads: number;
  // Both callbacks are assigned when the upload stub is called, so a test must press UPLOAD before
  // it uses either.
  let finishUpload: (result: unknown) => void;
  let failUpload: (reason: unknown) => void;
  let snacks: string[];
  let questions: string[];

  async function open(options: { staleSuccess?: boolean; held?: boolean; stored?: unknown; url?: string } = {}) {
    uploads = 0;
    snacks = [];
    questions = [];
    storeIdentity();
    TestBed.configureTestingModule({
      providers: [
        ...cloudTestingProviders(),
        provideRouter([
          { path: 'transfer-site/:siteId/:fromPage/:isTransfer', component: TransferSiteComponent },
          { path: 'site', children: [] },
        ]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: VARNEL_QBLE, useValue: {} },
        { provide: MatDialog, useValue: { open: () => ({ close() {} }) } },
        { provide: ONLINE_STATE, useValue: { isOnline: () => true, online$: of(true) } },
        {
          provide: VarnelQbleService,
          useValue: {
            getSites: () => Promise.resolve(JSON.stringify([SPACE])),
            // Tests for the key and not for a value, because a given null must count: it is sent
            // as the text 'null', meaning no such space.
            getSiteDetails: () => Promise.resolve(JSON.stringify('stored' in options ? options.stored : SPACE)),
          },
        },
        ...provideSpaceSteps({
          validateAndBackUpSiteToCloud: () => {
            uploads++;
            // Left pending so that a test can act during the upload, for example press the button
            // again, and then choose its end.
            return new Promise((resolve, reject) => {
              finishUpload = resolve;
              failUpload = reject;
            });
          },
        }),
        {
          provide: CommonService,
          useValue: {
            // Always agrees, and records title and message as one text, so an empty list proves
            // that no question was asked.
            showConfirmationDialog: (title: string, message: string) => {
              questions.push(`${title}: ${message}`);
              return Promise.resolve(true);
            },
          },
        },
        {
          provide: SnackBarService,
          useValue: {
            // Successes and errors share one list, so an exact comparison also shows that no other
            // message appeared.
            showSnackBarSuccess: (m: string) => snacks.push(m),
            showSnackBarError: (m: string) => snacks.push(m),
          },
        },
      ],
    });
    // Must come before the first TestBed.inject, which instantiates the test module and rules out
    // further overrides.
    TestBed.overrideComponent(TransferSiteComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [HeaderStubComponent] },
    });
    const siteService = TestBed.inject(SiteService);
    if (options.staleSuccess) {
      // Set before the page exists and with the id of the opened space, so that being old is all
      // that sets this success apart from a real one.
      siteService.setSiteTransferBackupInfo({ id: SPACE.id, isBackupSuccess: true });
    }
    // An omitted option counts as held; only an explicit false leaves the service without the
    // space.
    if (options.held !== false) siteService.setSiteDetailsInfo(SPACE);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(options.url ?? '/transfer-site/local-1/site/true');
    const element = harness.routeNativeElement as HTMLElement;
    // Even 0 ms lets pending promises run, because the async timer call yields to them; the view
    // is refreshed afterwards.
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      harness.detectChanges();
    };
    const step = () => element.querySelector('.mat-step-header[aria-selected="true"]')?.textContent?.trim();
    // A click on a disabled button fires no event, so this helper also shows whether a button is
    // blocked.
    const click = async (selector: string) => {
      element.querySelector<HTMLButtonElement>(selector)!.click();
      await settle();
    };
    // Setting the value alone goes unnoticed by the form control, which listens for the input
    // event.
    const typeEmail = async (value: string) => {
      const field = element.querySelector<HTMLInputElement>('app-site-transfer input')!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await settle();
    };
    // Lets the reading of the space finish before a test looks at the page.
    await settle();
    return { element, settle, step, click, typeEmail, router: TestBed.inject(Router) };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test that leaves a request unanswered or sends one it did not expect.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // With nothing seeded in the service, the name can only come from the stored document.
  it('opened by its address after a reload, reads the space of its address and names it', async () => {
    const page = await open({ held: false });
    expect(page.element.querySelector('app-nav-back')?.textContent).toContain('Lab 1');
    expect(page.element.querySelector('.space-name')?.textContent).toBe('Lab 1');
    await page.click('app-site-backup [id="primary"]');
    finishUpload(false);
    await page.settle();
    expect(uploads).toBe(1);
  });

  it.each([
    ['a space the phone does not hold', { held: false, stored: null }],
    ['a held space of another id', { url: '/transfer-site/other/site/true' }],
  ])('for %s says so, offers no upload, and leads back home', async (_, options) => {
    // The null default reaches the second case as well: the service holds 'local-1', the address
    // asks for 'other', and the store has no answer for it.
    const page = await open({ stored: null, ...options });
    expect(page.element.querySelector('[role="alert"]')?.textContent).toContain('This space could not be read');
    expect(page.element.querySelector('app-site-backup')).toBeNull();
    await page.click('.page-unavailable-back');
    expect(page.router.url).toBe('/site');
    expect(uploads).toBe(0);
  });

  it('an upload success left from an earlier visit does not open the transfer step', async () => {
    const page = await open({ staleSuccess: true });
    expect(page.step()).toContain('Upload');
  });

  it('the upload cannot start twice; its success opens step 2, where TRANSFER without an e-mail says "Email is required"', async () => {
    const page = await open();
    await page.click('app-site-backup [id="primary"]');
    // Pressed while the first upload is still pending; the count of 1 below shows that it had no
    // effect.
    await page.click('app-site-backup [id="primary"]');
    expect(uploads).toBe(1);
    finishUpload('success');
    await page.settle();
    expect(snacks).toEqual(['Space Lab 1 uploaded successfully']);
    expect(page.step()).toContain('Transfer');
    // The field is empty but untouched, so the error must not show before TRANSFER is pressed.
    expect(page.element.querySelector('app-site-transfer mat-error')).toBeNull();
    await page.click('app-site-transfer [id="primary"]');
    await page.settle();
    expect(page.element.querySelector('app-site-transfer mat-error')?.textContent?.trim()).toBe('Email is required');
    expect(page.element.querySelector<HTMLButtonElement>('app-site-transfer [id="primary"]')!.disabled).toBe(true);
  });

  // The upload promise resolves to false here, which is neither a success nor a failure.
  it('a declined override closes without a message and stays on step 1', async () => {
    const page = await open();
    await page.click('app-site-backup [id="primary"]');
    finishUpload(false);
    await page.settle();
    expect(snacks).toEqual([]);
    expect(page.step()).toContain('Upload');
  });

  it('an upload cut short by the end of the session (its renewal refused) says nothing and stays on step 1', async () => {
    const page = await open();
    await page.click('app-site-backup [id="primary"]');
    failUpload(SESSION_ENDED);
    await page.settle();
    // The login page says why.
    expect(snacks).toEqual([]);
    expect(page.step()).toContain('Upload');
  });

  // Goes through a real step 1, then drops the upload's message so that the tests see only those
  // of the transfer.
  async function onTransferStep() {
    const page = await open();
    await page.click('app-site-backup [id="primary"]');
    finishUpload('success');
    await page.settle();
    snacks.length = 0;
    return page;
  }

  it('refuses the own e-mail in other letters and with blanks', async () => {
    const page = await onTransferStep();
    await page.typeEmail(`  ${TEST_USER.toUpperCase()} `);
    await page.click('app-site-transfer [id="primary"]');
    expect(snacks).toEqual(['Transferee should be different from Transferor']);
    expect(questions).toEqual([]);
  });

  // Each row gives the status and text inside the reply body, the messages expected and the page
  // reached, where undefined means staying. The HTTP status itself is 200 in both rows, since
  // flush gets only a body.
  it.each([
    [201, '', ['Space Lab 1 transferred successfully.'], '/site'],
    [400, 'Transferee is not registered in the system', ['Transferee is not registered in the system'], undefined],
  ])('a reply with status %i', async (statusCode, errorDescription, shown, leavesTo) => {
    const page = await onTransferStep();
    await page.typeEmail(' New.Owner@Example.test ');
    await page.click('app-site-transfer [id="primary"]');
    // The e-mail shows as typed (an e-mail field drops surrounding blanks itself); the request carries it lower-cased.
    expect(questions[0]).toContain(
      'Are you sure you want to transfer <bdi>Lab 1</bdi> to <bdi>New.Owner@Example.test</bdi>?<br><br><br>After',
    );
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('/siteTransfer'));
    // The body was sent as JSON text, hence the parsing.
    expect(JSON.parse(request.request.body as string)).toEqual({
      siteId: 'space-1',
      transfereeEmail: 'new.owner@example.test',
    });
    request.flush({ statusCode, errorDescription });
    await page.settle();
    expect(snacks).toEqual(shown);
    // Matches the pause before the home page: the message is checked before it, the address after
    // it.
    await page.settle(500);
    if (leavesTo) {
      expect(TestBed.inject(Router).url).toBe(leavesTo);
    } else {
      expect(TestBed.inject(Router).url).toContain('/transfer-site/');
    }
  });

  it('a transfer cut short by the end of the session says nothing and stays on the page', async () => {
    const page = await onTransferStep();
    // Fails inside the service call, so no request reaches the backend.
    vi.spyOn(TestBed.inject(SiteService), 'transferSite').mockReturnValue(throwError(() => SESSION_ENDED));
    await page.typeEmail('new.owner@example.test');
    await page.click('app-site-transfer [id="primary"]');
    // Waits as long as a success would need to leave, so the unchanged address is a real result
    // and not just an early look.
    await page.settle(500);
    // The one question proves that the flow got past the checks, so the silence comes from the
    // ended session.
    expect(questions).toHaveLength(1);
    expect(snacks).toEqual([]);
    expect(TestBed.inject(Router).url).toContain('/transfer-site/');
  });
});
