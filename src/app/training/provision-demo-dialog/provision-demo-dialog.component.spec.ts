import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ProvisionDemoDialogComponent, openProvisionDemoDialog } from './provision-demo-dialog.component';

describe('ProvisionDemoDialogComponent', () => {
  let close: ReturnType<typeof vi.fn>;

  function create() {
    close = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MatDialogRef, useValue: { close } }],
    });
    const fixture = TestBed.createComponent(ProvisionDemoDialogComponent);
    fixture.detectChanges();
    const dialog = fixture.componentInstance;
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
    at(3999);
    at(1);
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

  it('shows Close disabled until the end, then closes; View Logs stays disabled', async () => {
    const { fixture } = create();
    const button = (name: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === name,
      ) as HTMLButtonElement;
    expect(button('Close').disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.close-icon')).toBeNull();
    vi.advanceTimersByTime(20000);
    await fixture.whenStable();
    expect(button('Close').disabled).toBe(false);
    expect(button('View Logs').disabled).toBe(true);
    button('Close').click();
    expect(close).toHaveBeenCalledOnce();
  });

  it('ends its timers with the dialog', () => {
    const { fixture } = create();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens without a way to close it by the backdrop or escape', () => {
    const open = vi.fn();
    openProvisionDemoDialog({ open } as unknown as MatDialog);
    expect(open).toHaveBeenCalledWith(ProvisionDemoDialogComponent, {
      width: '90%',
      maxWidth: '90vw',
      height: '80%',
      disableClose: true,
    });
  });
});
