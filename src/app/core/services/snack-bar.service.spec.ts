/*
 * Runs the snack-bar service against Material's own snack bar and reads the result from the page
 * through harnesses. Animations are off and the clock is faked, so that durations can be tested to
 * the millisecond without waiting. The tests look at panel class, text, action and timeout, and
 * compare the service's shared `snackBars` and `submit$` with what the page shows.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { SnackBarService } from './snack-bar.service';

@Component({ template: '' })
class Host {}

describe('SnackBarService', () => {
  let service: SnackBarService;
  let loader: HarnessLoader;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    service = TestBed.inject(SnackBarService);
    // The snack bar is rendered in an overlay outside the fixture's element, so the loader has to
    // search from the document root; Host only supplies the fixture.
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
  });

  afterEach(() => {
    // Dismissed before the next test, whose document-wide search would otherwise find this snack
    // bar too.
    service.snackBars?.dismiss();
    vi.useRealTimers();
  });

  const snackBar = () => loader.getHarnessOrNull(MatSnackBarHarness);

  const STYLE_CLASSES = ['success', 'error', 'info']
    .flatMap((kind) => [`${kind}-snackbar`, `${kind}-snackbar-expanded`])
    .concat('global-snackbar');

  /** The style classes that the shown snack bar carries. */
  async function panelClasses(harness: MatSnackBarHarness): Promise<string[]> {
    const host = await harness.host();
    const carried = await Promise.all(STYLE_CLASSES.map((name) => host.hasClass(name)));
    // Keeps the order of STYLE_CLASSES, so that comparing with a one-element list also proves that
    // none of the other six classes is present.
    return STYLE_CLASSES.filter((_, i) => carried[i]);
  }

  it.each([
    { show: 'showSnackBarSuccess', expanded: false, panel: 'success-snackbar' },
    { show: 'showSnackBarError', expanded: false, panel: 'error-snackbar' },
    { show: 'showSnackBarInfo', expanded: false, panel: 'info-snackbar' },
    { show: 'showSnackBarSuccess', expanded: true, panel: 'success-snackbar-expanded' },
    { show: 'showSnackBarError', expanded: true, panel: 'error-snackbar-expanded' },
    { show: 'showSnackBarInfo', expanded: true, panel: 'info-snackbar-expanded' },
  ] as const)('$show (expanded $expanded) uses the panel class $panel', async ({ show, expanded, panel }) => {
    service[show]('Saved', 'Ok', 3000, expanded);
    expect(await panelClasses((await snackBar())!)).toEqual([panel]);
  });

  it('an error with only a message shows "Ok" for 3000 ms at the bottom centre', async () => {
    const ref = service.showSnackBarError('Not Connected to Network');
    const harness = (await snackBar())!;
    expect(await harness.getMessage()).toBe('Not Connected to Network');
    expect(await harness.getActionDescription()).toBe('Ok');
    expect(ref!.containerInstance.snackBarConfig).toMatchObject({
      horizontalPosition: 'center',
      verticalPosition: 'bottom',
    });

    // One millisecond short of the default 3000 the message must still stand; the single step
    // after it ends it.
    vi.advanceTimersByTime(2999);
    expect(await snackBar()).not.toBeNull();
    expect(await harness.getMessage()).toBe('Not Connected to Network');
    vi.advanceTimersByTime(1);
    expect(await snackBar()).toBeNull();
  });

  it('an empty action text shows no button, and a given duration is kept', async () => {
    // An empty string does not trigger the default "Ok", as only undefined does; the service then
    // turns it into no action at all.
    service.showSnackBarInfo('Scanning Completed', '', 1000);
    const harness = (await snackBar())!;
    expect(await harness.hasAction()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(await snackBar()).toBeNull();
  });

  it('tapping the action publishes its text once on submit$ and dismisses the snack bar', async () => {
    const submitted: string[] = [];
    // Subscribed before the tap, since submit$ comes from a plain Subject and replays nothing to
    // late followers.
    service.submit$.subscribe((text) => submitted.push(text));
    service.showSnackBarError('Something went wrong. Please try again later', 'Close');
    await (await snackBar())!.dismissWithAction();
    expect(submitted).toEqual(['Close']);
    expect(await snackBar()).toBeNull();
  });

  it('a new snack bar replaces the one shown, and snackBars holds the one opened last', async () => {
    service.showSnackBarSuccess('First');
    const second = service.showSnackBarInfo('Second');
    expect(service.snackBars).toBe(second);
    // All harnesses are fetched, because getHarnessOrNull returns just the first match and would
    // hide a second snack bar.
    const shown = await loader.getAllHarnesses(MatSnackBarHarness);
    expect(shown).toHaveLength(1);
    expect(await shown[0].getMessage()).toBe('Second');

    service.snackBars!.dismiss();
    expect(await snackBar()).toBeNull();
  });

  it('_openSnackBar uses the plain look, or the global panel class when asked', async () => {
    service._openSnackBar('Plain', 'Ok', 3000);
    expect(await panelClasses((await snackBar())!)).toEqual([]);
    // The fourth argument means "global" here, whereas in the three showSnackBar methods it means
    // "expanded".
    service._openSnackBar('Global', 'Ok', 3000, true);
    expect(await panelClasses((await snackBar())!)).toEqual(['global-snackbar']);
  });

  it.each([
    { received: '', shown: 'Something went wrong. Please try again later' },
    { received: '   ', shown: 'Something went wrong. Please try again later' },
    { received: undefined, shown: 'Something went wrong. Please try again later' },
    { received: 'conflict', shown: 'conflict' },
  ])('an error text received as $received is shown as "$shown"', async ({ received, shown }) => {
    // The cast lets undefined past the string parameter. Three blanks trim to an empty text and
    // get the general message, while "conflict" passes unchanged.
    service.showSnackBarError(received as string, 'Close');
    expect(await (await snackBar())!.getMessage()).toBe(shown);
  });
});
