/*
 * Checks the firmware spinner dialog on a fake clock: the sync message gets a close icon once the
 * delay has passed, while the image-copy message gets none even after a minute. `open` switches to
 * fake timers before it creates the component, because the constructor already starts the timer.
 * It hands back helpers that query the rendered element afresh at each call. Real timers return
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { OtaSpinnerData } from '../models/firmware-records';
import { OtaSpinnerComponent } from './ota-spinner.component';

describe('OtaSpinnerComponent', () => {
  afterEach(() => vi.useRealTimers());

  function open(data: OtaSpinnerData) {
    vi.useFakeTimers();
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    const fixture = TestBed.createComponent(OtaSpinnerComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const closeButton = () => el.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
    // Renders after moving the clock, since the signal that the timer sets reaches the DOM only
    // through a change detection.
    const after = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    return { el, closeButton, after, close };
  }

  it('offers its close icon 5.5 s into the interface sync, and not before', () => {
    const { closeButton, after, close } = open({ message: 'BPI Adapter Sync' });
    after(5499);
    expect(closeButton()).toBeNull();
    after(1);
    closeButton()!.click();
    // The dialog closes without a result value.
    expect(close).toHaveBeenCalledWith();
  });

  it('shows the type and the info line of an image copy, which only its opener closes', () => {
    const { el, closeButton, after } = open({
      message: 'Image Transfer in Progress',
      deviceType: 'RSP 1',
      isInfoRequired: true,
      infoMsg: 'Transferring to the BLE Device',
    });
    after(60000);
    expect(closeButton()).toBeNull();
    expect(el.textContent).toContain('RSP 1');
    expect(el.textContent).toContain('Transferring to the BLE Device');
  });
});
