/*
 * Edits one input of a contact-closure device. The page itself settles which input is meant, its
 * status and the firmware notice, while the maintained panel, reached as a view child, holds the
 * choices and does the saving. The input normally comes from CciDeviceService, where the device
 * page left it; without a selection it is read from the device and put into the same service, so
 * the panel finds it in one place either way. The selection lasts only as long as this page and is
 * cleared when the page goes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { take } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { CciContactTypes } from '../../core/constants/cci-contact-types';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { cciCommands } from '../../core/constants/app-paths';
import {
  CCI_INPUT_TITLE,
  CciInput,
  UNKNOWN_STATUS,
  contactTypeLabel,
  isCciInputList,
} from '../../engines/cci/cci-input';
import { MaintainedCciDeviceComponent } from '../maintained-cci-device/maintained-cci-device.component';
import { MomentryCciDeviceComponent } from '../momentry-cci-device/momentry-cci-device.component';
import { CciDeviceService } from '../services/cci-device.service';

export const CciInfoDialog = Object.freeze({
  TITLE: 'CCI Edit Information',
  MESSAGE:
    'Inorder to change the Action type for input, need to change to no-configuration and edit other input type to.',
  CONFIRM: 'CONTINUE',
});

/** Edits one input of a contact-closure device, through the panel of its contact type. */
@Component({
  selector: 'app-cci-device-edit',
  imports: [
    ActionFooterComponent,
    MaintainedCciDeviceComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MomentryCciDeviceComponent,
    NavHeaderComponent,
  ],
  templateUrl: './cci-device-edit.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './cci-device-edit.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CciDeviceEditComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly cci = inject(CciDeviceService);
  private readonly common = inject(CommonService);
  private readonly destroyRef = inject(DestroyRef);

  readonly firmwareText = ZoneTexts.FIRMWARE_UPGRADE_REQUIRED;
  readonly maintained = CciContactTypes.MAINTAINED;
  readonly momentary = CciContactTypes.MOMENTRY;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  readonly siteId = signal('');
  readonly areaId = signal('');
  readonly deviceId = signal('');
  readonly title = signal('');
  readonly status = signal('');
  /**
   * Undefined until the input is known, either from the selection or from the device reply.
   */
  readonly selectedInputType = signal<string | undefined>(undefined);
  /**
   * Starts as compatible and is cleared only by a clear "no" from the check, so a slow or failed
   * check does not raise the upgrade notice.
   */
  readonly firmwareDefaultFlag = signal(true);
  readonly maintainedPanel = viewChild(MaintainedCciDeviceComponent);
  /**
   * The panel's check returns true while its choices cannot be saved. Without a maintained panel
   * on the page there is nothing to save through, so the button stays disabled.
   */
  readonly saveDisabled = computed(() => this.maintainedPanel()?.checkManulActionStatus() ?? true);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId.set(params.get('siteId') ?? '');
    this.areaId.set(params.get('areaId') ?? '');
    this.deviceId.set(params.get('deviceId') ?? '');
    // An inputId of "2" gives "Contact Closure Input 2".
    this.title.set(CCI_INPUT_TITLE + (params.get('inputId') ?? ''));
    // The device page stored this input's own status just before it navigated here; readInput()
    // replaces it when there was no such visit.
    this.status.set(this.cci.cciStatus);
    // A selection means the device page was passed through, so no second read of the device is
    // needed.
    if (this.cci.selectedCCIDevice) this.selectedInputType.set(this.cci.selectedCCIInputType);
    else this.readInput(Number(params.get('inputId')));
    this.qble
      .checkRequiredFwCompatibility(this.areaId())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Only false counts as incompatible; an undefined or null answer leaves the flag true.
        next: (compatible) => this.firmwareDefaultFlag.set(compatible !== false),
        error: (error: unknown) => console.error('The firmware check failed', error),
      });
  }

  /** Opened by its address, without the device page: the input is read from the device. */
  private readInput(inputNumber: number): void {
    this.qble
      .getDeviceDetails(this.deviceId())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          let inputs: CciInput[];
          try {
            // A missing device becomes the text "undefined" and fails to parse, just as damaged
            // text does.
            const device = JSON.parse(String(reply?.device)) as Record<string, unknown>;
            inputs = isCciInputList(device['cci']) ? device['cci'] : [];
          } catch {
            // Nothing has been written to the service yet, so the selection stays empty and the
            // input type undefined.
            return;
          }
          const input = inputs.find((i) => i.input === inputNumber);
          // The address may name an input the device does not have; the service is left untouched
          // then as well.
          if (!input) return;
          // The service is filled before selectedInputType is set, because the panel takes the
          // input list and the selected input from the service when it starts.
          this.cci.cciInputData = inputs;
          this.cci.selectedCCIDevice = input;
          this.cci.selectedCCIInputType = contactTypeLabel(input);
          // The device record is used here for the input's settings only; its status has not been
          // read, so it is shown as unknown.
          this.status.set(UNKNOWN_STATUS);
          this.selectedInputType.set(this.cci.selectedCCIInputType);
        },
        error: (error: unknown) => console.error('Reading the contact-closure device failed', error),
      });
  }

  ngOnDestroy(): void {
    // A selection left behind would make ngOnInit take the short way at the next opening and show
    // the earlier input under the new address.
    this.cci.clearSelection();
  }

  back(): void {
    void this.router.navigate(cciCommands(this.siteId(), this.areaId(), this.deviceId()));
  }

  showInformation(): void {
    void this.common.showConfirmationDialog(CciInfoDialog.TITLE, CciInfoDialog.MESSAGE, CciInfoDialog.CONFIRM);
  }

  cancel(): void {
    void this.maintainedPanel()?.navigateToInputListPage();
  }

  save(): void {
    // The panel writes the input and navigates when that succeeds; after a refusal it stays with
    // its choices.
    void this.maintainedPanel()?.updateCciInput();
  }
}
