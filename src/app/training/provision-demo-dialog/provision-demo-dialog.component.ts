/*
 * Plays a provisioning run on timers alone, without contacting a device. An interval moves the
 * progress bar every second while updateConfigurationStatus reschedules itself, ticking off one
 * row per call and setting the bar to that step's exact mark. After the last step it stops the
 * interval, enables Close and moves the focus there. Close and Escape share the closeButtonNow
 * signal as their gate, and ngOnDestroy ends whatever is still running.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { escapeCancels } from '../../core/overlay/escape-cancels';
import { PROVISION_DIALOG_TEXTS } from '../../engines/area/provision-dialog/provision-dialog.component';
import { ShownNamePipe } from '../../shared/outside-name';

/** One row of the dialog: a heading (index 0, no icon) or a timed step. */
export interface ProvisionDemoStep {
  /**
   * Name of the Material icon shown before the step; empty for headings, which draw none.
   */
  indexButton: string;
  name: string;
  index: number;
  /**
   * Switches a step row from spinner to check mark. Headings don't display it.
   */
  isProcessing: boolean;
}

/**
 * Used both as the heading's id and as the dialog's ariaLabelledBy; the two must match for the
 * dialog to have an accessible name.
 */
const DEMO_PROVISION_TITLE_ID = 'provisionDemoTitle';
/**
 * These four values fit together: 20000 / 5 gives 4000 ms per step, in which four ticks add 4 × 5
 * = 20, exactly the 100 / 5 a step is worth. Changing one alone makes the bar jump or stall at the
 * marks.
 */
export const PROVISION_DEMO_TOTAL_MS = 20000;
export const PROVISION_DEMO_STEPS = 5;
export const PROVISION_DEMO_TICK_MS = 1000;
const TICK_STEP = 5;

/**
 * Returns new objects on each call, because the component changes its rows in place. Step indexes
 * must run from 1 to PROVISION_DEMO_STEPS without a gap, and the template draws its divider before
 * list position 3, the 'Area' row.
 */
export function provisionDemoSteps(): ProvisionDemoStep[] {
  return [
    { indexButton: '', name: 'Provision', index: 0, isProcessing: false },
    { indexButton: 'looks_one', name: 'Provisioning', index: 1, isProcessing: true },
    { indexButton: '', name: 'Updating Configuration', index: 0, isProcessing: false },
    { indexButton: 'looks_two', name: 'Area', index: 2, isProcessing: true },
    { indexButton: 'looks_3', name: 'Zone', index: 3, isProcessing: true },
    { indexButton: 'looks_4', name: 'Occupancy Set', index: 4, isProcessing: true },
    { indexButton: 'looks_5', name: 'Default Properties', index: 5, isProcessing: true },
  ];
}

/** Shows the dialog as every training opener does; it closes only through its own controls. */
export function openProvisionDemoDialog(dialog: MatDialog): MatDialogRef<ProvisionDemoDialogComponent> {
  // disableClose turns off Material's own closing by backdrop and Escape, so the component has to
  // handle Escape itself.
  return dialog.open(ProvisionDemoDialogComponent, {
    width: '90%',
    maxWidth: '90vw',
    height: '80%',
    disableClose: true,
    // As the real provisioning dialog: focus on the dialog itself until Close can be used, modal for screen readers.
    autoFocus: 'dialog',
    ariaModal: true,
    ariaLabelledBy: DEMO_PROVISION_TITLE_ID,
  });
}

/** Plays the five configuration steps of a simulated provisioning, one every 4 s, then offers Close. */
@Component({
  selector: 'app-provision-demo-dialog',
  imports: [
    ShownNamePipe,
    MatButtonModule,
    MatDividerModule,
    MatIconModule,
    MatProgressBarModule,
    MatProgressSpinnerModule,
  ],
  template: `
    <div class="provision-dialog">
      @if (closeButtonNow()) {
        <button
          mat-icon-button
          type="button"
          class="close-icon"
          aria-label="Close dialog"
          (click)="closeGlobalDialog()"
        >
          <mat-icon aria-hidden="true">close</mat-icon>
        </button>
      }
      <h2 class="dialog-title" [id]="titleId">{{ provisionMessage() }}</h2>
      <mat-progress-bar mode="determinate" aria-label="Provisioning progress" [value]="progressValue()" />
      <p class="stay-near">Please stay near the device until the process is completed.</p>
      <div class="dialog-body">
        @for (row of configurationList(); track $index; let i = $index) {
          @if (i === 3) {
            <mat-divider></mat-divider>
          }
          @if (row.index === 0) {
            <h3 class="step-heading" dir="auto">{{ row.name | shownName }}</h3>
          } @else {
            <div class="step-row" [attr.data-step]="row.index">
              <mat-icon aria-hidden="true">{{ row.indexButton }}</mat-icon>
              <span class="step-text" dir="auto">{{ row.name | shownName }}</span>
              @if (row.isProcessing) {
                <mat-progress-spinner mode="indeterminate" color="primary" diameter="24" strokeWidth="2" />
              } @else {
                <mat-icon class="step-done" aria-label="Done">check</mat-icon>
              }
            </div>
          }
        }
      </div>
      <div class="dialog-actions">
        <!-- Reachable while they do nothing, so that Tab stays in the dialog. -->
        <button mat-stroked-button type="button" class="view-logs" disabledInteractive disabled>View Logs</button>
        <button
          mat-flat-button
          type="button"
          class="close-button"
          disabledInteractive
          [disabled]="!closeButtonNow()"
          (click)="closeButtonNow() && closeGlobalDialog()"
        >
          Close
        </button>
      </div>
    </div>
  `,
  styleUrl: '../../engines/area/provision-dialog/provision-dialog.component.scss',
  // The warning reads in the error colour of the theme, legible in both themes.
  styles: `
    .stay-near {
      color: var(--mat-sys-error);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProvisionDemoDialogComponent implements OnDestroy {
  /**
   * Optional, so the component can also be created outside a dialog; Escape handling is then
   * skipped and closeGlobalDialog does nothing.
   */
  private readonly dialogRef = inject(MatDialogRef<ProvisionDemoDialogComponent>, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly titleId = DEMO_PROVISION_TITLE_ID;
  readonly provisionMessage = signal<string>(PROVISION_DIALOG_TEXTS.PROCESSING);
  readonly numberOfRequest = PROVISION_DEMO_STEPS;
  readonly totalTime = PROVISION_DEMO_TOTAL_MS;
  /**
   * The same array is changed in place and set again. Under the default equality that would count
   * as no change, and the check marks would not appear.
   */
  readonly configurationList = signal(provisionDemoSteps(), { equal: () => false });
  readonly progressValue = signal(0);
  readonly closeButtonNow = signal(false);
  private currentIndex = 0;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Starts with the component and fills the time between step marks. The cap at 100 holds
   * whichever of tick and step comes first when both fall due together.
   */
  private readonly progressInterval: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    if (this.progressValue() < 100) {
      this.progressValue.update((value) => Math.min(100, value + TICK_STEP));
    }
  }, PROVISION_DEMO_TICK_MS);

  constructor() {
    if (this.dialogRef) {
      escapeCancels(this.dialogRef, () => {
        // An Escape press before the end is ignored, just like a click on the locked Close button.
        if (this.closeButtonNow()) this.closeGlobalDialog();
      });
    }
    // The first call runs at once, matches the 'Provision' heading at index 0 and so only moves
    // the index to 1; the first real step completes 4 s later.
    this.updateConfigurationStatus();
  }

  /** Completes the step looked for now, then waits for the next one or ends the sequence. */
  updateConfigurationStatus(): void {
    const list = this.configurationList();
    // Finds the first row with this index. Index 0 occurs twice, but it is looked up only once, so
    // the second heading is never visited.
    const row = list.find((entry) => entry.index === this.currentIndex);
    if (row) {
      row.isProcessing = false;
      if (this.currentIndex > 0) {
        // Sets the exact mark, correcting the bar if ticks came late: step 3 gives 100 / 5 × 3 =
        // 60.
        this.progressValue.set((100 / this.numberOfRequest) * this.currentIndex);
      }
      this.currentIndex += 1;
      this.configurationList.set(list);
    }
    // After step 5 the index is 6, which ends the chain; the calls at 0, 4, 8, 12, 16 and 20 s
    // make six in all.
    if (this.currentIndex <= this.numberOfRequest) {
      this.stepTimer = setTimeout(() => this.updateConfigurationStatus(), this.totalTime / this.numberOfRequest);
    } else {
      clearInterval(this.progressInterval);
      this.closeButtonNow.set(true);
      this.provisionMessage.set(PROVISION_DIALOG_TEXTS.COMPLETED);
      // Waits for the render, so that Close is already shown as enabled when it gets the focus.
      // The injector is passed because this runs from a timer, outside any injection context.
      afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>('.close-button')?.focus(), {
        injector: this.injector,
      });
    }
  }

  closeGlobalDialog(): void {
    this.dialogRef?.close();
  }

  /**
   * Clearing a timer that has already fired or been cleared has no effect, so this is fine before
   * and after the end of the run.
   */
  ngOnDestroy(): void {
    clearTimeout(this.stepTimer);
    clearInterval(this.progressInterval);
  }
}
