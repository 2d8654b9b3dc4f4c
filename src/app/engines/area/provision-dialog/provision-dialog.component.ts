import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Observable, Subscription } from 'rxjs';
import { BindingTypes } from '../../../core/constants/binding-types';
import { PluginResultTexts } from '../../../core/constants/plugin-result-texts';
import { escapeCancels } from '../../../core/overlay/escape-cancels';
import { ProvisionDialogData, ProvisioningStepState } from '../models/provisioning';
import { ProvisionService } from '../services/provision.service';
import { isStandaloneArea, isWallstationType } from '../services/provisioning-kinds';
import { ProvisionProgress } from './provision-progress';

export const PROVISION_DIALOG_TEXTS = Object.freeze({
  PROCESSING: 'Processing Request...',
  LOGS: 'Configuration Logs',
  COMPLETED: 'Provisioning Completed',
  FAILED: 'Provisioning Failed',
  VIEW_LOGS: 'View Logs',
  BACK: 'Back',
  /** The first step's line once the device has joined the network, and when it could not. */
  PROVISIONED: 'Provisioned',
  NOT_PROVISIONED: 'Not provisioned',
  /** The plugin's line while an earlier run still holds it. */
  ANOTHER_RUN: 'Another provisioning procedure is in progress',
});
export const CLOSE_ICON_AFTER_MS = 20000;
export const PROGRESS_TICK_MS = 1000;
const ROW_ICONS = ['looks_one', 'looks_two', 'looks_3', 'looks_4', 'looks_5'] as const;

/** The dialog id of the standalone flow's dialog; the networked flow's dialog gets the overlay's own id. */
export const STANDALONE_PROVISION_DIALOG_ID = 'provisionStandaloneDevice';

/** The size and options with which every opener shows the dialog. */
export function openProvisionDialog(dialog: MatDialog, data: ProvisionDialogData, id?: string) {
  return dialog.open<ProvisionDialogComponent, ProvisionDialogData>(ProvisionDialogComponent, {
    ...(id ? { id } : {}),
    width: '90%',
    maxWidth: '90vw',
    height: '80%',
    disableClose: true,
    // Nothing in it can be used until the run ends: focus goes to the dialog itself, which names the run, and
    // moves to Close at the end. Screen readers take it as modal; the overlay keeps Tab inside.
    autoFocus: 'dialog',
    ariaModal: true,
    ariaLabelledBy: 'provisionDialogTitle',
    data,
  });
}

type StepKey = 'provision' | 'area' | 'zone' | 'occupancy' | 'default';

interface StepRow {
  key: StepKey;
  text: string;
  heading?: string;
  icon: string;
}

/**
 * Shows one provisioning run: a bar, the steps with a spinner, check or error mark each, and the configuration
 * log at the end. It drives nothing; closing it brings the provisioning state back to rest.
 */
@Component({
  selector: 'app-provision-dialog',
  imports: [
    MatButtonModule,
    MatDialogModule,
    MatDividerModule,
    MatIconModule,
    MatProgressBarModule,
    MatProgressSpinnerModule,
  ],
  templateUrl: './provision-dialog.component.html',
  styleUrl: './provision-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProvisionDialogComponent {
  private readonly dialogRef = inject(MatDialogRef<ProvisionDialogComponent>);
  private readonly provisionService = inject(ProvisionService);
  private readonly data: ProvisionDialogData = inject(MAT_DIALOG_DATA);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly texts = PROVISION_DIALOG_TEXTS;
  readonly isWallstation = isWallstationType(this.data?.deviceType);
  readonly isStandalone = isStandaloneArea(this.data?.area);
  private readonly groups = Array.isArray(this.data?.groups) ? this.data.groups : [];
  private readonly ownRowsOnly = this.isWallstation || this.isStandalone;
  readonly hasZone = !this.ownRowsOnly && this.groups.some((g) => g?.type === BindingTypes.ZONE);
  readonly hasOccupancy = !this.ownRowsOnly && this.groups.some((g) => g?.type === BindingTypes.OCCUPANCY);
  readonly stepCount = this.ownRowsOnly ? 3 : 5;

  readonly rows: readonly StepRow[] = [
    { key: 'provision', text: 'Provisioning...', heading: 'Provision', icon: ROW_ICONS[0] },
    { key: 'area', text: 'Area', heading: 'Updating Configuration', icon: ROW_ICONS[1] },
    ...(this.hasZone ? [{ key: 'zone' as const, text: 'Zone', icon: ROW_ICONS[2] }] : []),
    ...(this.hasOccupancy ? [{ key: 'occupancy' as const, text: 'Occupancy Set', icon: ROW_ICONS[3] }] : []),
    { key: 'default', text: 'Default Properties', icon: this.displayIconLabel() },
  ];

  readonly done = signal<Record<StepKey, boolean>>({
    provision: false,
    area: false,
    zone: false,
    occupancy: false,
    default: false,
  });
  readonly failed = signal(false);
  readonly progress = signal(0);
  readonly finished = signal(false);
  readonly closeIconShown = signal(false);
  readonly viewingLogs = signal(false);
  readonly title = signal<string>(PROVISION_DIALOG_TEXTS.PROCESSING);
  readonly buttonText = signal<string>(PROVISION_DIALOG_TEXTS.VIEW_LOGS);
  readonly hintShown = signal(false);
  readonly logs = signal<readonly string[]>([]);
  readonly lastLog = computed(() => this.logs().length - 1);
  /** A way out is offered: the run has ended, or the close icon has come. */
  readonly closable = computed(() => this.finished() || this.closeIconShown());

  private readonly bar = new ProvisionProgress(this.stepCount);
  private readonly subscriptions = new Subscription();
  private tick: ReturnType<typeof setInterval> | undefined;
  private readonly closeIconTimer: ReturnType<typeof setTimeout>;

  constructor() {
    this.closeIconTimer = setTimeout(() => this.closeIconShown.set(true), CLOSE_ICON_AFTER_MS);
    this.tick = setInterval(() => this.intervalManager(), PROGRESS_TICK_MS);
    // Closed by other means than its own buttons (a forced logout closes every dialog), it stops listening too.
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.stopTimers();
    });
    escapeCancels(this.dialogRef, () => {
      if (this.closable()) this.closeGlobalDialog();
    });

    const service = this.provisionService;
    this.follow('provision', service.provisioning$);
    this.follow('area', service.areaConfiguration$);
    this.follow('default', service.defaultConfiguration$);
    if (this.hasZone) this.follow('zone', service.zoneConfiguration$);
    if (this.hasOccupancy) this.follow('occupancy', service.occupancyConfiguration$);
    this.subscriptions.add(
      service.allRequestCompleted$.subscribe((text) => {
        if (text === PluginResultTexts.ALL_DONE) this.end();
      }),
    );
  }

  /** A row's line: the first step says how it ended once it has, the others keep their name. */
  rowText(row: StepRow): string {
    if (row.key !== 'provision') return row.text;
    if (this.done().provision) return PROVISION_DIALOG_TEXTS.PROVISIONED;
    return this.failed() ? PROVISION_DIALOG_TEXTS.NOT_PROVISIONED : row.text;
  }

  /** The number drawn in the last row's icon. */
  displayIconLabel(): string {
    if (this.ownRowsOnly) return ROW_ICONS[2];
    return this.hasOccupancy ? ROW_ICONS[4] : ROW_ICONS[3];
  }

  intervalManager(): void {
    this.progress.set(this.bar.tick());
  }

  viewLogAction(): void {
    // The buttons stay in the tab order while the run goes on, so that Tab has somewhere to go in the dialog.
    if (!this.finished()) return;
    this.logs.set([...this.provisionService.configurationLogs]);
    if (this.viewingLogs()) {
      this.viewingLogs.set(false);
      this.title.set(this.progressTitle());
      this.buttonText.set(PROVISION_DIALOG_TEXTS.VIEW_LOGS);
    } else {
      this.viewingLogs.set(true);
      this.title.set(PROVISION_DIALOG_TEXTS.LOGS);
      this.buttonText.set(PROVISION_DIALOG_TEXTS.BACK);
    }
  }

  closeGlobalDialog(): void {
    this.subscriptions.unsubscribe();
    this.stopTimers();
    this.finished.set(false);
    this.progress.set(0);
    this.closeIconShown.set(false);
    this.provisionService.restAll();
    this.dialogRef.close();
  }

  private follow(key: StepKey, stream: Observable<ProvisioningStepState>): void {
    this.subscriptions.add(
      stream.subscribe((state) => {
        const isDone = !!state?.started && !!state?.completed;
        const wasDone = this.done()[key];
        if (isDone !== wasDone) this.done.update((d) => ({ ...d, [key]: isDone }));
        if (isDone && !wasDone && !this.finished()) this.progress.set(this.bar.stepDone());
        if (key === 'provision' && state?.error) this.fail();
      }),
    );
  }

  private fail(): void {
    this.failed.set(true);
    const log = this.provisionService.configurationLogs;
    this.hintShown.set(log.some((line) => line === PROVISION_DIALOG_TEXTS.ANOTHER_RUN));
    this.end();
  }

  /** The title over the steps: processing while the run goes on, then how it ended. */
  private progressTitle(): string {
    if (!this.finished()) return PROVISION_DIALOG_TEXTS.PROCESSING;
    return this.failed() ? PROVISION_DIALOG_TEXTS.FAILED : PROVISION_DIALOG_TEXTS.COMPLETED;
  }

  private end(): void {
    this.finished.set(true);
    if (!this.viewingLogs()) this.title.set(this.progressTitle());
    this.progress.set(this.bar.finish());
    clearInterval(this.tick);
    this.tick = undefined;
    this.closeIconShown.set(false);
    this.focusClose();
  }

  /** At the end, focus still on the dialog itself (or on the close icon that goes) moves to Close. */
  private focusClose(): void {
    afterNextRender(
      () => {
        const root = this.host.nativeElement;
        const active = document.activeElement;
        const container = root.closest('mat-dialog-container');
        if (active && active !== container && root.contains(active) && active.isConnected) return;
        root.querySelector<HTMLElement>('#btnProvisionDialogClose')?.focus();
      },
      { injector: this.injector },
    );
  }

  private stopTimers(): void {
    clearInterval(this.tick);
    this.tick = undefined;
    clearTimeout(this.closeIconTimer);
  }
}
