/*
 * Shows the inputs of one contact-closure device and leads on to an input's editor, the rename
 * page and the area page. Two independent reads feed it: the device reply brings the name and the
 * input list, and a status reply fills a map by input number. They may arrive in either order,
 * since both end by rebuilding the shown descriptions from the list and the map. CciDeviceService
 * carries the chosen input, its type label and its status to the edit page, so they are written
 * there before the navigation. The route's ids are taken once at the start, before the reads that
 * need them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { EmptyGuid } from '../../core/constants/empty-guid';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { DeviceDetails } from '../../engines/area/models/device-details';
import { areaDetailsCommands, cciEditCommands, editDeviceCommands } from '../../core/constants/app-paths';
import { DeviceDetailsService } from '../../engines/devices/services/device-details.service';
import { CCI_TYPE } from '../../engines/devices/services/device-pages';
import { SiteService } from '../../engines/spaces/services/site.service';
import {
  CCI_INPUT_TITLE,
  CciInput,
  CciInputDescription,
  UNKNOWN_STATUS,
  cciInputDescription,
  contactTypeLabel,
  isCciInputList,
} from '../../engines/cci/cci-input';
import { CciDeviceService } from '../services/cci-device.service';

/**
 * Shown until the device has been read, and kept when its record has no name; an empty name is
 * still taken as it is.
 */
export const CCI_DEFAULT_TITLE = 'CCI device name';

/** The inputs of one contact-closure device, each with its own status, and the way into each input's editor. */
@Component({
  selector: 'app-cci-device-detail',
  imports: [MatButtonModule, MatExpansionModule, MatIconModule, NavHeaderComponent],
  templateUrl: './cci-device-detail.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './cci-device-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CciDeviceDetailComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly cci = inject(CciDeviceService);
  private readonly deviceDetails = inject(DeviceDetailsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly inputTitle = CCI_INPUT_TITLE;
  readonly title = signal(CCI_DEFAULT_TITLE);
  readonly inputDescriptions = signal<CciInputDescription[]>([]);
  /** Each input's own status, by input number; an input not read yet is unknown. */
  private readonly statuses = new Map<number, string>();
  /**
   * A plain field, not a signal: a new list reaches the page only when populateCCIdata() sets
   * inputDescriptions from it.
   */
  private cciData: CciInput[] = [];
  private siteId = '';
  private areaId = '';
  private deviceId = '';
  /**
   * This and meshDevices are held only to be handed on to the area page's address; the empty
   * object stands for no adaptor reported so far.
   */
  private selectedBLEAdaptor: ScannedPeripheral | Record<string, never> = {};
  private meshDevices: ScannedPeripheral[] = [];

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.deviceId = params.get('deviceId') ?? '';
    this.getCCIInfo();
    this.site.selectedBLEAdaptorDetails$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((adaptor) => (this.selectedBLEAdaptor = adaptor));
    this.site.meshDevices$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((devices) => (this.meshDevices = devices));
    // Only the first input is read on opening. The others stay unknown until getInputStatus() is
    // called with their number.
    this.getInputStatus(1);
  }

  private getCCIInfo(): void {
    this.qble
      .getDeviceDetails(this.deviceId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          let device: DeviceDetails;
          try {
            // A reply without a device turns into the text "undefined", which JSON.parse refuses,
            // so a missing record and a damaged one both end in the catch and leave the page as it
            // was.
            device = JSON.parse(String(reply?.device)) as DeviceDetails;
          } catch {
            console.error('The contact-closure device could not be read');
            return;
          }
          this.title.set(String(device.deviceName ?? CCI_DEFAULT_TITLE));
          this.deviceDetails.device = device;
          // Whatever the check does not accept as an input list counts as no inputs, so the
          // mapping further on always has an array.
          const inputs = isCciInputList(device['cci']) ? device['cci'] : [];
          this.cciData = inputs;
          this.cci.cciInputData = inputs;
          this.populateCCIdata();
        },
        error: (error: unknown) => console.error('Reading the contact-closure device failed', error),
      });
  }

  private populateCCIdata(): void {
    // Built anew from both sources each time. With inputs 1 to 3 and only "closed" stored for
    // input 1, the statuses come out as closed, unknown, unknown.
    this.inputDescriptions.set(
      this.cciData.map((input) => cciInputDescription(input, this.statuses.get(input.input) ?? UNKNOWN_STATUS)),
    );
  }

  getInputStatus(inputNumber: number): void {
    this.qble
      .getInputStatus(this.deviceId, inputNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const status = String(reply?.status ?? UNKNOWN_STATUS);
          this.statuses.set(inputNumber, status);
          // Holds the status read last, whichever input it belongs to; navigateToInputEdit()
          // therefore sets it again from the map.
          this.cci.cciStatus = status;
          this.populateCCIdata();
        },
        error: (error: unknown) => console.error('Reading the input status failed', error),
      });
  }

  navigateToInputEdit(inputNumber: number, event?: Event): void {
    // Keeps the click from handlers on the elements around the one pressed.
    event?.stopPropagation();
    const input = this.cciData.find((i) => i.input === inputNumber);
    // Before the device has been read the list is empty, so nothing is selected and the page
    // stays.
    if (!input) return;
    // The edit page looks at the selection in its ngOnInit, and reads the device itself if there
    // is none, so this has to come before the navigation.
    this.cci.selectedCCIDevice = input;
    this.cci.selectedCCIInputType = contactTypeLabel(input);
    // The edit page shows this input's own status, not the one read last for another input.
    this.cci.cciStatus = this.statuses.get(inputNumber) ?? UNKNOWN_STATUS;
    void this.router.navigate(cciEditCommands(this.siteId, this.areaId, this.deviceId, inputNumber));
  }

  editDevice(): void {
    // The route has a place for a zone id, which this device page does not have; the empty id
    // fills it so that the later parts keep their positions.
    void this.router.navigate(
      editDeviceCommands(this.siteId, this.areaId, EmptyGuid.ID, this.deviceId, this.title(), CCI_TYPE),
    );
  }

  navigateToAreaDetails(): void {
    this.site.setRefreshStatus = true;
    void this.router.navigate(
      areaDetailsCommands(this.siteId, this.selectedBLEAdaptor, this.meshDevices, false, false),
    );
  }

  /**
   * The input number stays the same while each reply sets a new array of descriptions, so it can
   * identify a row across them.
   */
  trackInput = (_: number, entry: CciInputDescription) => entry.input;
}
