/*
 * Tests the simulated provisioning dialog on Vitest's fake clock, with a stub in place of
 * MatDialogRef. create() builds the component and returns helpers; the tests then advance the
 * clock and compare step marks, progress and button state. The last test checks only the options
 * handed to MatDialog.open.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { ProvisionDemoDialogComponent, openProvisionDemoDialog } from './provision-demo-dialog.component';

describe('ProvisionDemoDialogComponent', () => {
  let close: ReturnType<typeof vi.fn>;
  // Key events pushed in here reach the component through the stubbed keydownEvents().
  let keys: Subject<KeyboardEvent>;

  // Call it only while fake timers are active: the component starts its interval and first timeout
  // during construction.
  function create() {
    close = vi.fn();
    keys = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MatDialogRef, useValue: { close, keydownEvents: () => keys } },
      ],
    });
    const fixture = TestBed.createComponent(ProvisionDemoDialogComponent);
    fixture.detectChanges();
    const dialog = fixture.componentInstance;
    // Headings have isProcessing false from the start, so without the index check they would count
    // as completed steps.
    const done = () =>
      dialog
        .configurationList()
        .filter((row) => row.index > 0 && !row.isProcessing)
        .map((row) => row.name);
    return { fixture, dialog, done };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes a step every 4 s, moves the bar 5 a second between the marks, and offers Close at 20 s', () => {
    const { dialog, done } = create();
    const timeline: [number, string[], number, boolean][] = [];
    // Advances by the given amount, not to an absolute time. The calls below add up to 19999 ms
    // before the 1 ms step that reaches 20 s.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      timeline.push([ms, done(), dialog.progressValue(), dialog.closeButtonNow()]);
    };
    expect([done(), dialog.progressValue(), dialog.closeButtonNow()]).toEqual([[], 0, false]);
    at(3000);
    at(1000);
    at(4000);
    at(4000);
    at(4000);
    // One millisecond short of the end: 80 from the fourth step plus three ticks of 5 gives 95,
    // with Close still locked.
    at(3999);
    at(1);
    // Ten more seconds show that the bar stays at 100 and no further step runs.
    at(10000);
    expect(timeline).toEqual([
      [3000, [], 15, false],
      [1000, ['Provisioning'], 20, false],
      [4000, ['Provisioning', 'Area'], 40, false],
      [4000, ['Provisioning', 'Area', 'Zone'], 60, false],
      [4000, ['Provisioning', 'Area', 'Zone', 'Occupancy Set'], 80, false],
      [3999, ['Provisioning', 'Area', 'Zone', 'Occupancy Set'], 95, false],
      [1, ['Provisioning', 'Area', 'Zone', 'Occupancy Set', 'Default Properties'], 100, true],
      [10000, ['Provisioning', 'Area', 'Zone', 'Occupancy Set', 'Default Properties'], 100, true],
    ]);
    // Headings carry no mark; View Logs never enables.
    expect(
      dialog
        .configurationList()
        .filter((row) => row.index === 0)
        .map((row) => row.name),
    ).toEqual(['Provision', 'Updating Configuration']);
  });

  it('shows Close disabled until the end (Escape too), then says the run completed and closes; View Logs stays disabled', async () => {
    const { fixture } = create();
    const page = fixture.nativeElement as HTMLElement;
    const button = (name: string) =>
      [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement;
    // With disabledInteractive, Material leaves the native disabled attribute off and sets
    // aria-disabled, so this is the attribute to read.
    const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
    const escape = () => keys.next(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(disabled('Close')).toBe(true);
    expect(page.querySelector('.dialog-title')?.textContent).toBe('Processing Request...');
    expect(page.querySelector('.close-icon')).toBeNull();
    // The native button still receives this click; it is the check in the template's handler that
    // must keep the dialog open.
    button('Close').click();
    escape();
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20000);
    // Lets the pending render finish, since the next assertions read the DOM and not the signals.
    await fixture.whenStable();
    expect(disabled('Close')).toBe(false);
    expect(page.querySelector('.dialog-title')?.textContent).toBe('Provisioning Completed');
    expect(disabled('View Logs')).toBe(true);
    button('Close').click();
    escape();
    // The stubbed close doesn't destroy the component, so the click and the Escape press each add
    // one call.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('ends its timers with the dialog', () => {
    const { fixture } = create();
    fixture.destroy();
    // Covers both the step timeout and the progress interval; either one left running would make
    // the count nonzero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens modal, without a way to close it by the backdrop', () => {
    const open = vi.fn();
    // The title id is spelled out in the expectation, so renaming the constant shows up here.
    openProvisionDemoDialog({ open } as unknown as MatDialog);
    expect(open).toHaveBeenCalledWith(ProvisionDemoDialogComponent, {
      width: '90%',
      maxWidth: '90vw',
      height: '80%',
      disableClose: true,
      autoFocus: 'dialog',
      ariaModal: true,
      ariaLabelledBy: 'provisionDemoTitle',
    });
  });
});
