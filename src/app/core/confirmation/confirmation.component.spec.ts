/*
 * Tests the confirmation dialog in a real MatDialog, and the two functions that prepare outside
 * values for its message. Each dialog test calls setUp first, which sets `dialog` and `loader`,
 * then open, which returns the harness, the buttons and a way to read the outcome. Results are
 * compared together with a closed flag, because an undefined result alone would not tell an open
 * dialog from a closed one. The last group calls the markup functions directly, without a dialog.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { ConfirmationDialogData } from '../models/confirmation-dialog-data';
import { BROWSER_STORAGE } from '../platform/shell-plugins';
import { ConfirmationComponent, ConfirmationResult } from './confirmation.component';
import { confirmationMarkup, escapeHtml } from './confirmation-markup';

@Component({ template: '' })
class Host {}

describe('ConfirmationComponent', () => {
  let loader: HarnessLoader;
  let dialog: MatDialog;

  // Called by each test instead of a beforeEach, so that one of them can pass a storage of its
  // own. The default is the real localStorage, which the check box tests read back.
  function setUp(storage: Storage = localStorage) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: BROWSER_STORAGE, useValue: storage },
      ],
    });
    dialog = TestBed.inject(MatDialog);
    // The dialog lives in an overlay outside the fixture, hence the loader for the whole document.
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
  }

  // Overlays are attached to the document, so a dialog left open by a test, such as the one Escape
  // does not close, has to be removed here.
  afterEach(() => dialog.closeAll());

  // Opens the dialog with disableClose, so Material itself closes it neither on a backdrop click
  // nor on Escape; a close has to come from the component.
  async function open(data: ConfirmationDialogData) {
    let result: ConfirmationResult | undefined = undefined;
    let closed = false;
    dialog
      .open<ConfirmationComponent, ConfirmationDialogData, ConfirmationResult>(ConfirmationComponent, {
        data,
        width: '80%',
        disableClose: true,
      })
      .afterClosed()
      .subscribe((r) => {
        closed = true;
        result = r;
      });
    const harness = await loader.getHarness(MatDialogHarness);
    const buttons = await harness.getAllHarnesses(MatButtonHarness);
    const button = async (text: string) => (await harness.getHarness(MatButtonHarness.with({ text }))).click();
    // outcome is a function because the subscription above changes both variables later; plain
    // values would be frozen at the moment of opening.
    return { harness, buttons, button, outcome: () => ({ closed, result }) };
  }

  // Reads the rendered element directly, since the markup tests look at child elements and
  // attributes and not just at the text.
  const messageElement = () => document.querySelector('app-confirmation .message') as HTMLElement;

  it('shows title, message and the default buttons; confirm closes with "confirm", cancel with null', async () => {
    setUp();
    const first = await open({ title: 'Delete Space', message: 'Are you sure?' });
    expect(await first.harness.getTitleText()).toBe('Delete Space');
    expect(await first.harness.getContentText()).toContain('Are you sure?');
    // Without btnText and closeBtnText the labels fall back to CANCEL and CONFIRM, in that order.
    expect(await Promise.all(first.buttons.map((b) => b.getText()))).toEqual(['CANCEL', 'CONFIRM']);
    await first.button('CONFIRM');
    expect(first.outcome()).toEqual({ closed: true, result: 'confirm' });

    // A second dialog in the same test: the first has closed by now, so the loader finds only this
    // one. Custom labels change the text, not the results, and NO still gives null.
    const second = await open({
      title: 'Delete Space',
      message: 'Are you sure?',
      btnText: 'DELETE',
      closeBtnText: 'NO',
    });
    await second.button('NO');
    expect(second.outcome()).toEqual({ closed: true, result: null });
  });

  it('with closeButtonVisible false offers only the confirm button', async () => {
    setUp();
    const view = await open({ title: 'Upgrade Required', btnText: 'DOWNLOAD', closeButtonVisible: false });
    expect(await Promise.all(view.buttons.map((b) => b.getText()))).toEqual(['DOWNLOAD']);
  });

  // The choice is stored as text, "true" or "false", and only on confirm. With a ticked box
  // followed by CANCEL the key stays absent, so getItem returns null.
  it.each([
    { tick: true, press: 'CONTINUE', stored: 'true' },
    { tick: false, press: 'CONTINUE', stored: 'false' },
    { tick: true, press: 'CANCEL', stored: null },
  ])(
    'the check box ticked $tick, then $press, stores $stored under "showMessageAgain"',
    async ({ tick, press, stored }) => {
      setUp();
      const view = await open({ title: 'Create Template', btnText: 'CONTINUE', checkBox: true });
      const box = await view.harness.getHarness(MatCheckboxHarness);
      expect(await box.getLabelText()).toBe("Don't show me this message again");
      // The box starts unticked, so the row without a tick confirms an untouched box and stores
      // "false".
      expect(await box.isChecked()).toBe(false);
      if (tick) {
        await box.check();
      }
      await view.button(press);
      expect(localStorage.getItem('showMessageAgain')).toBe(stored);
    },
  );

  // Escape counts as the cancel button: with one it closes with null, and without one the dialog
  // stays open, so the result is still undefined and closed is false.
  it.each([
    ['with a cancel, Escape cancels', true, { closed: true, result: null }],
    ['without one, Escape does nothing', false, { closed: false, result: undefined }],
  ])('opened not closable from outside: %s', async (_case, closeButtonVisible, outcome) => {
    setUp();
    const shown = await open({ title: 'Delete Space', message: 'Sure?', closeButtonVisible });
    const pane = document.querySelector('mat-dialog-container') as HTMLElement;
    // Sent as a bubbling event from the dialog container, so that listeners further up the
    // document receive it as they would a real key press.
    pane.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Gives a close that is under way one turn of the event loop to finish before the outcome is
    // read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown.outcome()).toEqual(outcome);
  });

  it('without checkBox shows no check box and stores nothing on confirm', async () => {
    setUp();
    const view = await open({ title: 'Delete', message: 'Sure?' });
    expect(await view.harness.getHarnessOrNull(MatCheckboxHarness)).toBeNull();
    await view.button('CONFIRM');
    expect(localStorage.getItem('showMessageAgain')).toBeNull();
  });

  // Stands in for a full storage: reading works and gives null, while each write throws. The
  // dialog has to close with "confirm" even though the choice could not be kept.
  it('a storage that refuses the write still lets the user confirm', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    setUp(refusing);
    // Keeps whatever is logged about the refused write out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open({ title: 'Create Template', btnText: 'CONTINUE', checkBox: true });
    await view.button('CONTINUE');
    expect(view.outcome()).toEqual({ closed: true, result: 'confirm' });
  });

  it('renders the message as markup: bold takes effect, line breaks start new lines', async () => {
    setUp();
    await open({ title: 'Lock', message: 'Space <b>Hall A</b> is locked.\nTry later.' });
    const message = messageElement();
    expect(message.querySelector('b')?.textContent).toBe('Hall A');
    // textContent keeps the newline as a character, so this shows that it survives in the markup;
    // how the line breaks on screen is up to the style.
    expect(message.textContent).toBe('Space Hall A is locked.\nTry later.');
  });

  it('an outside value with markup in it, filled in with confirmationMarkup, shows as text and runs nothing', async () => {
    setUp();
    // If this became a real element, its failing image would run the handler and set the flag on
    // window that is checked at the end.
    const hostile = '<img src=x onerror="window.__hacked = true">';
    // Set to false beforehand, so that the last check compares with a known value and not with
    // undefined.
    (window as unknown as Record<string, unknown>)['__hacked'] = false;
    await open({
      title: 'Warning',
      message: confirmationMarkup('Space <b>{0}</b> is locked by <b>{1}</b>', hostile, '"x<y>"@example.com'),
    });
    const message = messageElement();
    expect(message.querySelector('img')).toBeNull();
    // Reading textContent turns the entities back into characters, so the name appears exactly as
    // it was given, angle brackets and quotes included. The bdi wrapper adds no text of its own.
    expect(message.querySelectorAll('b')[0].textContent).toBe(hostile);
    expect(message.querySelectorAll('b')[1].textContent).toBe('"x<y>"@example.com');
    expect((window as unknown as Record<string, unknown>)['__hacked']).toBe(false);
  });

  // Here the message skips confirmationMarkup, so nothing is escaped and the result depends on
  // what happens when the dialog renders it.
  it('unsafe markup given directly loses its scripts and event handlers', async () => {
    setUp();
    // Angular logs a warning in development mode when its sanitizer strips content.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({
      title: 'Warning',
      message: 'Hi <img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">link</a>',
    });
    const message = messageElement();
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(message.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });
});

// Covers the filling rules: an ampersand, angle brackets and an apostrophe become entities, a
// repeated {0} is filled once, and a value without a placeholder is dropped. In the fourth row
// "$&", "$1" and "$$" have a special meaning in replacement strings; they have to come out
// literally, with only the ampersand escaped.
describe('confirmationMarkup', () => {
  it.each([
    { template: 'Delete <b>{0}</b>?', values: ['Hall & Co'], markup: 'Delete <b><bdi>Hall &amp; Co</bdi></b>?' },
    { template: '{0} by {1}', values: ['<i>', "O'Neil"], markup: '<bdi>&lt;i&gt;</bdi> by <bdi>O&#39;Neil</bdi>' },
    { template: 'Only the first {0}, not {0}', values: ['one'], markup: 'Only the first <bdi>one</bdi>, not {0}' },
    { template: 'Keep $& and $1: {0}', values: ['$& $1 $$'], markup: 'Keep $& and $1: <bdi>$&amp; $1 $$</bdi>' },
    { template: 'No placeholder', values: ['x'], markup: 'No placeholder' },
  ])('fills $template with $values', ({ template, values, markup }) => {
    expect(confirmationMarkup(template, ...values)).toBe(markup);
  });

  // null and undefined become empty text instead of the words "null" and "undefined"; other
  // values, such as the number 12, go through String first.
  it('escapes absent values as empty text', () => {
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });
});
