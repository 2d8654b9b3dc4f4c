/*
 * Opens the progress dialog through the real `MatDialog` and checks what the user would see. The
 * tests pass the opening data with `open`, drive the open dialog through the shared
 * `DialogSpinnerService`, and read the result through Material harnesses or straight from the
 * document. Awaiting a harness lets Angular render pending changes, whereas `text` reads the page
 * as it stands, so the harness call usually comes first. The clock is fake, so the close icon
 * appears only when a test advances the time.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { MatProgressSpinnerHarness } from '@angular/material/progress-spinner/testing';
import { DialogConstants } from '../constants/dialog-constants';
import { SpinnerDialogData } from '../models/spinner-dialog-data';
import { DialogSpinnerService } from '../services/dialog-spinner.service';
import { CLOSE_ICON_DELAY_MS, DialogSpinnerComponent } from './dialog-spinner.component';

@Component({ template: '' })
class Host {}

describe('DialogSpinnerComponent', () => {
  let dialog: MatDialog;
  let spinner: DialogSpinnerService;
  let loader: HarnessLoader;

  beforeEach(() => {
    // Must come before a dialog is opened: the component starts its close icon timer in its
    // constructor, and a timer started on the real clock would not react to `advanceTimersByTime`.
    vi.useFakeTimers();
    // Without animations a closing dialog does not wait for an exit transition, which would stand
    // still on the fake clock.
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    dialog = TestBed.inject(MatDialog);
    spinner = TestBed.inject(DialogSpinnerService);
    // The host only gives the harness environment a fixture to work with. Dialogs are rendered in
    // an overlay outside it, hence the loader that searches from the document root.
    const fixture = TestBed.createComponent(Host);
    loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  });

  afterEach(() => {
    // `disableClose` blocks only Escape and backdrop clicks, so this also ends the dialogs opened
    // with it.
    dialog.closeAll();
    vi.useRealTimers();
  });

  function open(data: SpinnerDialogData): MatDialogRef<DialogSpinnerComponent> {
    return dialog.open(DialogSpinnerComponent, {
      data,
      disableClose: true,
      panelClass: DialogConstants.DIALOG_PANEL_CLASS,
    });
  }

  // Reads the first match only and gives `undefined` when there is none, so an expected `''` also
  // proves that the element exists.
  const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

  it('shows its own message and an empty detail line, whatever was sent before it opened', async () => {
    // Both lines are sent before the component has subscribed, so neither may show up later: the
    // header comes from the dialog data and the detail line starts empty.
    spinner.sendHeaderMessage('An earlier header');
    spinner.sendDialogMessage('An earlier detail');
    open({ message: 'Removing device...' });
    await loader.getHarness(MatDialogHarness);

    expect(text('.header-line')).toBe('Removing device...');
    expect(text('.detail-line')).toBe('');

    // The header line and the opening message share one signal, so a sent header replaces the
    // message the dialog was opened with.
    spinner.sendHeaderMessage('Moving device 0x0003');
    spinner.sendDialogMessage('Finished all requests.');
    const harness = await loader.getHarness(MatDialogHarness);
    expect(await harness.getText()).toContain('Moving device 0x0003');
    expect(text('.detail-line')).toBe('Finished all requests.');
  });

  it('keeps Tab on the dialog while it has nothing to move to, and lets it go to the close icon once shown', async () => {
    open({ message: 'Loading...' });
    await loader.getHarness(MatDialogHarness);
    const tab = () => {
      // The event has to be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false. It has to bubble because the overlay listens for keys
      // on the body, not on the container.
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      document.querySelector('mat-dialog-container')!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tab()).toBe(true);
    vi.advanceTimersByTime(CLOSE_ICON_DELAY_MS);
    // The key handler reads `closeButtonNow` when the key arrives, so nothing needs to be rendered
    // between the timer and this check.
    expect(tab()).toBe(false);
  });

  it('offers the close icon only from 5500 ms on, and tapping it closes a dialog opened with disableClose', async () => {
    const ref = open({ message: 'Discovering devices...' });
    let closed = false;
    ref.afterClosed().subscribe(() => (closed = true));
    await loader.getHarness(MatDialogHarness);

    // Stops at 5499 ms, where the icon must still be absent; the single millisecond after it
    // reaches 5500 and fires the timer.
    vi.advanceTimersByTime(CLOSE_ICON_DELAY_MS - 1);
    expect(await loader.getHarnessOrNull(MatButtonHarness.with({ selector: '.close-icon' }))).toBeNull();

    vi.advanceTimersByTime(1);
    const close = await loader.getHarness(MatButtonHarness.with({ selector: '.close-icon' }));
    await close.click();
    expect(closed).toBe(true);
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);

    // The operation goes on and may still send, and later close its reference.
    spinner.sendDialogMessage('Still discovering');
    // The operation does not know that the user has closed the dialog, so its own later `close()`
    // on the same reference must do no harm.
    expect(() => ref.close()).not.toThrow();
  });

  // The value 100 is still passed on and then ends the subscription, so after 100 the 40 is
  // ignored. 99.9 is not equal to 100, so the 40 that follows is shown although it is lower; 10
  // and then 55 simply ends at 55.
  it.each([
    { sent: [100, 40], shown: 100 },
    { sent: [99.9, 40], shown: 40 },
    { sent: [10, 55], shown: 55 },
  ])(
    'the bar follows the progress $sent and shows $shown: it stops following only at exactly 100',
    async ({ sent, shown }) => {
      open({ message: 'Please wait while system is identifying capable sensors.', isProgressBar: true });
      const bar = await loader.getHarness(MatProgressBarHarness);
      expect(await bar.getValue()).toBe(0);
      for (const value of sent) {
        spinner.setProgress(value);
      }
      expect(await bar.getValue()).toBe(shown);
    },
  );

  it('has no progress bar unless asked for one', async () => {
    open({ message: 'Removing device...' });
    // The component takes progress values in any case; without `isProgressBar` there is just no
    // bar to show them.
    spinner.setProgress(30);
    expect(await loader.getHarnessOrNull(MatProgressBarHarness)).toBeNull();
  });

  it('the scan layout shows the count of found interfaces (0 until one is sent), the header and the two hints', async () => {
    open({ message: 'Interfaces Found', networkConnection: true });
    const dialogHarness = await loader.getHarness(MatDialogHarness);
    const spinnerHarness = await loader.getHarness(MatProgressSpinnerHarness);

    expect(text('.device-count')).toBe('0');
    expect(text('.scan-heading')).toBe('Scanning');
    expect(text('.scan-subheading')).toBe('for Ble.Prog interface');
    expect(text('.header-line')).toBe('Interfaces Found');
    expect([...document.querySelectorAll('.hints li')].map((li) => li.textContent?.trim())).toEqual([
      'Make sure the bluetooth radio on your phone is turned ON.',
      'Please stay near any connected device.',
    ]);
    expect(await (await spinnerHarness.host()).getCssValue('width')).toBe('150px');

    spinner.setBleDeviceCount(2);
    // Awaiting the harness text renders the new count, so the exact check of the count element
    // after it reads the current value.
    expect(await dialogHarness.getText()).toContain('2');
    expect(text('.device-count')).toBe('2');
  });

  it('reads its data once: changing the record of an open dialog changes nothing shown', async () => {
    const data: SpinnerDialogData = { message: 'Removing device...' };
    open(data);
    const harness = await loader.getHarness(MatDialogHarness);
    // The same object that was passed in is changed here, after the component has copied its
    // fields.
    data.message = 'Something else';
    data.isProgressBar = true;
    data.icon = true;
    // A sent line makes the `OnPush` component render again; without it, unchanged text would not
    // show whether the record is read a second time.
    spinner.sendDialogMessage('node 0x0004');
    expect(text('.header-line')).toBe('Removing device...');
    expect(await loader.getHarnessOrNull(MatProgressBarHarness)).toBeNull();
    expect(await harness.getText()).not.toContain('Something else');
  });

  it('every open dialog shows what is sent, and a closed one stops following', async () => {
    const first = open({ message: 'First' });
    open({ message: 'Second' });
    // One send reaches both dialogs because each subscribes to the same root service when it is
    // created.
    spinner.sendDialogMessage('shared line');
    await loader.getAllHarnesses(MatDialogHarness);
    expect([...document.querySelectorAll('.detail-line')].map((e) => e.textContent?.trim())).toEqual([
      'shared line',
      'shared line',
    ]);
    first.close();
    spinner.sendDialogMessage('after');
    // Waits until the closed dialog has left the document, since `text` takes the first match and
    // could otherwise read the line of the first dialog.
    const remaining = await loader.getAllHarnesses(MatDialogHarness);
    expect(remaining).toHaveLength(1);
    expect(text('.detail-line')).toBe('after');
  });
});
