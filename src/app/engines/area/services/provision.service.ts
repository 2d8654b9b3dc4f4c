import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { DeviceScanMessages } from '../../../core/constants/device-scan-messages';
import { GroupListReply, GroupRecord } from '../../../core/models/group-record';
import { NativeObject, VARNEL_QBLE } from '../../../core/platform/native-objects';
import { pluginStream } from '../../../core/services/plugin-call';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { STEP_AT_REST } from '../constants/provisioning-step-rest';
import { errorText } from './commissioning-progress';
import { PluginStatusMessage, ProvisioningBinding, ProvisioningStepState } from '../models/provisioning';

/**
 * The state of the device provisioning in progress, and the gateway to the plugin's two provisioning
 * operations. A run is driven by a screen, which publishes each step here; the provisioning dialog only
 * listens, and puts everything back to rest when it closes.
 */
@Injectable({ providedIn: 'root' })
export class ProvisionService {
  private readonly qble = inject(VarnelQbleService);
  private readonly native: NativeObject = inject(VARNEL_QBLE);
  private readonly snackBar = inject(SnackBarService);

  private readonly provisioning = new BehaviorSubject<ProvisioningStepState>(STEP_AT_REST);
  private readonly areaConfiguration = new BehaviorSubject<ProvisioningStepState>(STEP_AT_REST);
  private readonly zoneConfiguration = new BehaviorSubject<ProvisioningStepState>(STEP_AT_REST);
  private readonly occupancyConfiguration = new BehaviorSubject<ProvisioningStepState>(STEP_AT_REST);
  private readonly defaultConfiguration = new BehaviorSubject<ProvisioningStepState>(STEP_AT_REST);
  private readonly allRequestCompleted = new BehaviorSubject<string>('');

  /** The node joins the mesh. */
  readonly provisioning$: Observable<ProvisioningStepState> = this.provisioning.asObservable();
  readonly areaConfiguration$: Observable<ProvisioningStepState> = this.areaConfiguration.asObservable();
  readonly zoneConfiguration$: Observable<ProvisioningStepState> = this.zoneConfiguration.asObservable();
  readonly occupancyConfiguration$: Observable<ProvisioningStepState> = this.occupancyConfiguration.asObservable();
  readonly defaultConfiguration$: Observable<ProvisioningStepState> = this.defaultConfiguration.asObservable();
  /** "Finished all requests." once a run is over and successful; "" at rest. */
  readonly allRequestCompleted$: Observable<string> = this.allRequestCompleted.asObservable();

  private logs: string[] = [];

  setProvisioning(state: ProvisioningStepState): void {
    this.provisioning.next(state);
  }

  setAreaConfiguration(state: ProvisioningStepState): void {
    this.areaConfiguration.next(state);
  }

  setZoneConfiguration(state: ProvisioningStepState): void {
    this.zoneConfiguration.next(state);
  }

  setOccupancyConfiguration(state: ProvisioningStepState): void {
    this.occupancyConfiguration.next(state);
  }

  setDefaultConfiguration(state: ProvisioningStepState): void {
    this.defaultConfiguration.next(state);
  }

  setAllRequestCompleted(text: string): void {
    this.allRequestCompleted.next(text);
  }

  /** The live log of the current run: lines appended later show up in a list read earlier. */
  get configurationLogs(): string[] {
    return this.logs;
  }

  /** Appends the lines in order; an assignment never replaces or shortens the log. */
  set configurationLogs(lines: readonly string[]) {
    this.logs.push(...lines);
  }

  /** Starts a new, empty log; a list read before keeps its lines. */
  reset(): void {
    this.logs = [];
  }

  /** Every step at rest and no completion text, as after a closed dialog. */
  restAll(): void {
    this.reset();
    this.setProvisioning(STEP_AT_REST);
    this.setAreaConfiguration(STEP_AT_REST);
    this.setZoneConfiguration(STEP_AT_REST);
    this.setOccupancyConfiguration(STEP_AT_REST);
    this.setDefaultConfiguration(STEP_AT_REST);
    this.setAllRequestCompleted('');
  }

  getBindingInfo(address: number, id: string, type: string): ProvisioningBinding {
    return { address, id, type };
  }

  /** The area's zones; the callback is called exactly once, with an empty list after a failure. */
  fetchGroupList(areaId: string, callback: (groups: GroupRecord[]) => void): void {
    this.fetchGroups(this.qble.getAreaGroupList(areaId), callback);
  }

  /** The area's occupancy sets; the callback is called exactly once, with an empty list after a failure. */
  fetchOccupancyList(areaId: string, callback: (groups: GroupRecord[]) => void): void {
    this.fetchGroups(this.qble.getAreaOccupancyList(areaId), callback);
  }

  /** Provisions a scanned device into a networked area; never completes by itself. */
  provisionSelectedDevices(
    deviceId: string,
    networkKey: string | undefined,
    areaId: string,
    bindings: ProvisioningBinding[],
  ): Observable<PluginStatusMessage> {
    return pluginStream(this.native, 'qvo_provisionDevice', [deviceId, networkKey, areaId, bindings]);
  }

  /** Provisions a scanned device into a standalone area; never completes by itself. */
  provisionSelectedDevicesToSA(deviceId: string, networkKey: string | undefined): Observable<PluginStatusMessage> {
    return pluginStream(this.native, 'qvo_provisionDeviceToSA', [deviceId, networkKey]);
  }

  private fetchGroups(reply: Promise<GroupListReply>, callback: (groups: GroupRecord[]) => void): void {
    reply.then(
      (answer) => callback(Array.isArray(answer?.groups) ? answer.groups : []),
      (error: unknown) => {
        this.snackBar.showSnackBarError(DeviceScanMessages.ERROR + errorText(error), ButtonTexts.CLOSE);
        callback([]);
      },
    );
  }
}
