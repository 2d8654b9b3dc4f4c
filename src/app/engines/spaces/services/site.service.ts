import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import { AreaMessages } from '../../../core/constants/area-messages';
import { BackupRestoreMessages } from '../../../core/constants/backup-restore-messages';
import { ButtonTexts } from '../../../core/constants/button-texts';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { LockActions } from '../../../core/constants/lock-actions';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { DeviceDiscoveryResponse } from '../../../core/models/device-discovery';
import { ScannedPeripheral } from '../../../core/models/scanned-peripheral';
import { SiteDocument } from '../../../core/models/site-document';
import { VARNEL_QBLE } from '../../../core/platform/native-objects';
import { BROWSER_STORAGE } from '../../../core/platform/shell-plugins';
import { CommonService } from '../../../core/services/common.service';
import { EnvironmentService } from '../../../core/services/environment.service';
import { pluginOnce, pluginPromise } from '../../../core/services/plugin-call';
import { ProgressService } from '../../../core/services/progress.service';
import { SnackBarService } from '../../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { AppUtils } from '../../../core/utils/app-utils';
import { FailureSources, errorText, failureText } from '../../../core/utils/error-text';
import {
  BackupBlob,
  BlobAttributes,
  BuildingRequest,
  CloudSite,
  FirmwareImage,
  FirmwareImageQuery,
  ManageMemberRequest,
  MemberGroup,
  OrganizationRequest,
  SaveSiteResponse,
  SiteMovementRequest,
  SiteTransferRequest,
  SiteTransferResponse,
  SpaceRequest,
} from '../models/cloud-site';
import { AreaView, SceneInfo, SiteInfo, SiteTransferBackupInfo } from '../models/site-state';
import { SyncIdentity, emptySiteDocument, isSpaceLockedByLoggedInUser, readTokenExpiry } from './space-sync-rules';

export { emptySiteDocument } from './space-sync-rules';
import { CLOUD_NO_ANSWER, PLUGIN_NO_ANSWER, SPACE_SYNC_TIMEOUTS, withTimeout } from './sync-timeouts';

export const GROUPING_PATH = '/qvocloudorg/api/v1/grouping/';
export const BLOB_PATH = '/api/v2/blob/';
export const SITE_TRANSFER_PATH = '/qvocloudorg/api/v1/trv5org/siteTransfer';

/** The empty records the streams start with. */
export const EMPTY_SITE_INFO: SiteInfo = Object.freeze({ siteId: '', siteName: '' });
export const EMPTY_AREA_VIEW: AreaView = Object.freeze({ id: '', name: '' });
export const EMPTY_TRANSFER_BACKUP_INFO: SiteTransferBackupInfo = Object.freeze({ id: '', isBackupSuccess: false });

// C0 and C1 control characters, which device names from the plugin may carry.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F]/g;

const enc = encodeURIComponent;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The space, area, zone-list, scene-list and programming-interface context that screens hand to each
 * other, and the client of the cloud grouping, blob and transfer calls. Streams replay their latest value
 * to every new subscriber; each has one setter. Cloud calls send nothing until subscribed and fail with
 * the error text of the app's HTTP error layer.
 */
/** "The area was not removed." and why; what to try where the phone gave no words of its own. */
function areaNotRemovedText(reason: string): string {
  return failureText(AreaMessages.AREA_NOT_REMOVED, reason, FailureSources.PHONE);
}

/**
 * What the plugin's answer to an area's removal (`deleteArea`'s callback) says, in the words a page shows: removed
 * only when it says so (`resState` true), with its own words or "The area was removed."; otherwise "The area was not
 * removed." followed by its words, or by what to try when it has none.
 */
export function areaRemoval(result: unknown): { removed: boolean; text: string } {
  const answer =
    result !== null && typeof result === 'object' ? (result as { resState?: unknown; message?: unknown }) : {};
  const words = errorText(typeof result === 'object' ? answer.message : result, FailureSources.PHONE);
  if (answer.resState === true) return { removed: true, text: words || AreaMessages.AREA_REMOVED };
  return { removed: false, text: areaNotRemovedText(words) };
}

@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly native = inject(VARNEL_QBLE);
  private readonly http = inject(HttpClient);
  private readonly environment = inject(EnvironmentService);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  private readonly common = inject(CommonService);
  private readonly progress = inject(ProgressService);
  private readonly timeouts = inject(SPACE_SYNC_TIMEOUTS);

  private readonly siteInfo = new BehaviorSubject<SiteInfo>(EMPTY_SITE_INFO);
  private readonly areaListInfo = new BehaviorSubject<AreaView[]>([]);
  private readonly areaInfo = new BehaviorSubject<AreaView>(EMPTY_AREA_VIEW);
  private readonly siteDetails = new BehaviorSubject<SiteDocument>(emptySiteDocument());
  private readonly sceneListInfo = new BehaviorSubject<SceneInfo[]>([]);
  private readonly groupListInfo = new BehaviorSubject<unknown[]>([]);
  private readonly siteTransferBackUpInfo = new BehaviorSubject<SiteTransferBackupInfo>(EMPTY_TRANSFER_BACKUP_INFO);
  private readonly selectedBLEAdaptorDetails = new BehaviorSubject<ScannedPeripheral | Record<string, never>>({});
  private readonly meshDevices = new BehaviorSubject<ScannedPeripheral[]>([]);
  private readonly deviceCount = new BehaviorSubject<number>(0);

  /** The space being worked on (its local id and name). */
  readonly siteInfo$: Observable<SiteInfo> = this.siteInfo.asObservable();
  /** The areas of the open space. */
  readonly areaListInfo$: Observable<AreaView[]> = this.areaListInfo.asObservable();
  /** The current area; its `devices` count gates `allowAreaConfiguration`. */
  readonly areaInfo$: Observable<AreaView> = this.areaInfo.asObservable();
  /** The local document of the space chosen in a list; never null (an empty document instead). */
  readonly siteDetails$: Observable<SiteDocument> = this.siteDetails.asObservable();
  /** The scenes of the current area. */
  readonly sceneListInfo$: Observable<SceneInfo[]> = this.sceneListInfo.asObservable();
  /** The zones of the current area, as the discovery and area replies give them. */
  readonly groupListInfo$: Observable<unknown[]> = this.groupListInfo.asObservable();
  /** Outcome of the upload step of a space transfer. */
  readonly siteTransferBackUpInfo$: Observable<SiteTransferBackupInfo> = this.siteTransferBackUpInfo.asObservable();
  /** The programming interface through which the current area is reached (an empty record when none). */
  readonly selectedBLEAdaptorDetails$: Observable<ScannedPeripheral | Record<string, never>> =
    this.selectedBLEAdaptorDetails.asObservable();
  /** Every programming interface the module scan found. */
  readonly meshDevices$: Observable<ScannedPeripheral[]> = this.meshDevices.asObservable();
  /** Device count of the current area. */
  readonly deviceCount$: Observable<number> = this.deviceCount.asObservable();

  /** Id of the scene being edited. */
  sceneId: string | undefined;
  /** Name of the current area (page subtitles). */
  areaName: string | undefined;
  /** Id of the area being created or opened. */
  areaId = '';
  /** Name typed for a new area, or of the area being opened. */
  _createAreaName = '';
  /** Mesh network id of the current area, from the discovery reply. */
  networkId: string | number | undefined;
  /** The space the space form has just created. */
  siteData: SiteInfo | Record<string, never> = {};
  /** Read-only flag the module area page takes for the area. */
  selectedSiteIsTransferred = false;
  private refreshStatus = false;
  private deviceDiscoveryResponse: DeviceDiscoveryResponse | undefined;

  setSiteInfo(info: SiteInfo): void {
    this.siteInfo.next(info);
  }
  setAreaListInfo(areas: AreaView[]): void {
    this.areaListInfo.next(areas);
  }
  setAreaInfo(area: AreaView): void {
    this.areaInfo.next(area);
  }
  /** Publishes the document, or an empty document in place of null. */
  setSiteDetailsInfo(site: SiteDocument | null | undefined): void {
    this.siteDetails.next(site ?? emptySiteDocument());
  }
  setSceneListInfo(scenes: SceneInfo[]): void {
    this.sceneListInfo.next(scenes);
  }
  setGroupListInfo(groups: unknown[]): void {
    this.groupListInfo.next(groups);
  }
  setSiteTransferBackupInfo(info: SiteTransferBackupInfo): void {
    this.siteTransferBackUpInfo.next(info);
  }
  setSelectedBLEAdaptorDetails(peripheral: ScannedPeripheral | Record<string, never>): void {
    this.selectedBLEAdaptorDetails.next(peripheral);
  }
  setMeshDevices(devices: ScannedPeripheral[]): void {
    this.meshDevices.next(devices);
  }
  setDeviceCount(count: number): void {
    this.deviceCount.next(count);
  }

  /** Write side of the refresh flag: true tells the module area page to reload its data when shown again. */
  set setRefreshStatus(status: boolean) {
    this.refreshStatus = status;
  }
  /** Read side of the refresh flag (false until a page sets it). */
  get getRefreshStatus(): boolean {
    return this.refreshStatus;
  }
  /** Write side of the last device discovery result of the current area. */
  set setDeviceDiscoveryResponse(response: DeviceDiscoveryResponse | undefined) {
    this.deviceDiscoveryResponse = response;
  }
  /** Read side of the last device discovery result; undefined before the first. */
  get getDeviceDiscoveryresponse(): DeviceDiscoveryResponse | undefined {
    return this.deviceDiscoveryResponse;
  }

  // ---- Area and log operations ----

  /**
   * Removes an area after the user confirmed, behind the "Removing Area..." spinner. An area with devices
   * is refused at once with a snack bar. The callback gets the plugin's result once the area is gone; it is
   * not called on refusal, cancel or failure (each shown to the user).
   */
  deleteArea(area: AreaView, callback: (result: unknown) => void): void {
    if (Number(area.devices ?? 0) > 0) {
      this.snackBar.showSnackBarError(AppConstants.AREA_CANNOT_BE_REMOVED_REMOVE_DEVICE, ButtonTexts.OK, 3000);
      return;
    }
    void this.common
      .showConfirmationDialog(
        AreaMessages.DELETE_AREA,
        AreaMessages.DELETE_AREA_FOR_SURE,
        AppConstants.CONFIRMATION_BTN_TEXT_DELETE,
        AppConstants.CONFIRMATION_CANCEL_BTN_TEXT,
      )
      .then(async (confirmed) => {
        if (!confirmed) {
          return;
        }
        const outcome = await this.progress.run(
          {
            message: AreaMessages.REMOVING_AREA,
            failure: (error) => ({
              message: areaNotRemovedText(errorText(error, FailureSources.PHONE)),
              action: ButtonTexts.OK,
            }),
          },
          () => this.removeArea(area.id),
        );
        if (outcome.status === 'done') {
          callback(outcome.value);
        }
      });
  }

  /** Emits the plugin's success value once and completes, or fails with its error value. */
  removeArea(areaId: string): Observable<unknown> {
    return pluginOnce<unknown>(this.native, 'qvo_removeArea', [areaId]);
  }

  /**
   * True when the current area may be configured: always when connected, and offline only for an area
   * without devices. Otherwise shows "Not Connected to Network" and gives false.
   */
  allowAreaConfiguration(isConnected: boolean): boolean {
    const devices = Number(this.areaInfo.value.devices);
    if (devices !== 0 && !isConnected) {
      this.snackBar.showSnackBarError(AppConstants.NOT_CONNECTED_TO_NETWORK, ButtonTexts.CLOSE, 3000);
      return false;
    }
    return true;
  }

  /** The text without C0 and C1 control characters; every other character stays. */
  removeUniCodeCharsFromString(value: string): string {
    return (value ?? '').replace(CONTROL_CHARACTERS, '');
  }

  /** Appends one line to the plugin's background-sync log; resolves and rejects with the plugin's values. */
  captureBackgroundSyncLog(line: string): Promise<unknown> {
    return pluginPromise(this.native, 'qvo_captureBackgroundSyncLog', [line]);
  }

  /** The whole background-sync log as one text of markup, exactly as the plugin delivers it. */
  exportBackgroundSyncLogs(): Promise<string> {
    return pluginPromise<string>(this.native, 'qvo_exportBackgroundSyncLogs');
  }

  // ---- Cloud grouping calls ----

  /** Creates (id "") or updates an organization; emits the saved node's id. */
  createOrUpdateOrganization(request: OrganizationRequest): Observable<SaveSiteResponse> {
    return this.http.post<SaveSiteResponse>(
      this.grouping('createOrUpdateOrganization') + '?appId=' + enc(CloudIds.ZYR_APPLICATION_ID),
      request,
    );
  }

  /** Creates (id "") or updates a building; emits the saved node's id. */
  createOrUpdateBuilding(request: BuildingRequest): Observable<SaveSiteResponse> {
    return this.http.post<SaveSiteResponse>(
      this.grouping('createOrUpdateBuilding') + '?appId=' + enc(CloudIds.ZYR_APPLICATION_ID),
      request,
    );
  }

  /**
   * Creates (id "") or updates a space; emits its id and, in `customs.siteVersion`, its new version as text.
   * Names this phone: the cloud changes a space in edit mode only for the phone that holds its lock.
   */
  createOrUpdateSpace(request: SpaceRequest): Observable<SaveSiteResponse> {
    return this.http.post<SaveSiteResponse>(
      this.grouping('createOrUpdateSpace') + '?deviceId=' + enc(this.deviceUuid()),
      request,
    );
  }

  /** The user's hierarchy: organizations with their buildings and spaces in `sites`. Answered from the cache when kept. */
  getGroupSitesList(): Observable<CloudSite[]> {
    return this.http.get<CloudSite[]>(
      this.grouping('allGroupSitesByUser') + '?spaces=true&appId=' + enc(CloudIds.ZYR_APPLICATION_ID),
    );
  }

  /** One node, fresh from the cloud, with its children in `sites` when it has any. */
  getGroupSiteInfo(cloudId: string): Observable<CloudSite> {
    return this.http.get<CloudSite>(this.grouping('groupingSiteBySiteId') + '?SiteId=' + enc(cloudId));
  }

  /** The members of a node, grouped by level and role. */
  getGroupSiteMemberList(cloudId: string): Observable<MemberGroup[]> {
    return this.http.get<MemberGroup[]>(this.grouping('groupingMembersBySiteId') + '?SiteId=' + enc(cloudId));
  }

  /** Moves a space to another building or a building to another organization; fails with the cloud's refusal. */
  moveSpaceOrBuilding(request: SiteMovementRequest): Observable<unknown> {
    return this.http.post<unknown>(this.grouping('groupSiteMovement'), request);
  }

  /** Adds (false, false), edits (update true) or removes (remove true) a member; fails with the cloud's refusal. */
  manageMembers(request: ManageMemberRequest, update: boolean, remove: boolean): Observable<unknown> {
    return this.http.post<unknown>(
      this.grouping('manageRegisterUserOnTypeLevelSite') + '?delete=' + String(remove) + '&update=' + String(update),
      request,
    );
  }

  /**
   * Locks ("lock"), releases ("unlock") or force-releases ("forceUnlock") a space for this phone's id.
   * Fails with "conflict" when the cloud answers 409, with "" otherwise.
   */
  lockOrUnlockSpace(cloudId: string, action: string): Observable<unknown> {
    return this.http.put<unknown>(
      this.grouping('lockOrUnlockSiteById') +
        '?siteId=' +
        enc(cloudId) +
        '&deviceId=' +
        enc(this.deviceUuid()) +
        '&action=' +
        enc(action),
      null,
    );
  }

  /** Deletes a node; fails with the cloud's `errorDescription`. */
  deleteOrganizationBuildingOrSpace(cloudId: string, forceDelete: boolean): Observable<unknown> {
    return this.http.post<unknown>(
      this.grouping('deleteGroupingSite') + '?siteId=' + enc(cloudId) + '&forceDelete=' + String(forceDelete),
      null,
    );
  }

  // ---- Blob, transfer and firmware calls ----

  /** The backup blobs of a space, in the cloud's order. */
  getBlobId(cloudId: string): Observable<BackupBlob[]> {
    return this.http.get<BackupBlob[]>(this.blob(enc(cloudId)));
  }

  /** The read URL of a blob (plain text), valid for one day. */
  restoreSite(blobId: string): Observable<string> {
    return this.http.post(
      this.blob(enc(blobId) + '/token') +
        '?expire_at=' +
        enc(readTokenExpiry()) +
        '&permission=r&deviceId=' +
        enc(this.deviceUuid()),
      null,
      { headers: new HttpHeaders({ 'Content-Type': 'multipart/form-data' }), responseType: 'text' },
    );
  }

  /** Deletes a backup blob for this phone's id. */
  deleteBlob(blobId: string): Observable<unknown> {
    return this.http.delete<unknown>(this.blob(enc(blobId)) + '?deviceId=' + enc(this.deviceUuid()));
  }

  /** Writes a blob's attributes (before an administrator's restore). */
  updateBlobMetadata(blobId: string, attributes: BlobAttributes): Observable<unknown> {
    const body: BlobAttributes = {
      deviceUUID: attributes.deviceUUID,
      siteId: attributes.siteId,
      appId: attributes.appId,
    };
    return this.http.put<unknown>(this.blob(enc(blobId) + '/attributes'), body, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /**
   * Hands a space to another user. Emits the cloud's answer: a success when `isTransferSuccessful` holds,
   * otherwise a refusal whose `errorDescription` the screen shows.
   */
  transferSite(request: SiteTransferRequest): Observable<SiteTransferResponse> {
    const body: SiteTransferRequest = {
      siteId: request.siteId,
      transfereeEmail: (request.transfereeEmail ?? '').trim().toLowerCase(),
    };
    return this.http.post<SiteTransferResponse>(this.baseUrl() + SITE_TRANSFER_PATH, JSON.stringify(body), {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /** The firmware packages of a product; the firmware page reads the first entry's read URL. */
  getFirmwareImage(query: FirmwareImageQuery): Observable<FirmwareImage[]> {
    return this.http.get<FirmwareImage[]>(
      this.blob('meta/' + enc(query.appId) + '/list') +
        '?deviceModel=' +
        enc(query.deviceModel) +
        '&latestVersion=' +
        enc(String(query.latestVersion)) +
        '&product=' +
        enc(query.product),
    );
  }

  // ---- Last step of an upload ----

  /**
   * Has the cloud raise the space's version while this user's lock is still held, then releases the lock
   * and saves the new version in the local copy with the pending-change flag cleared. Resolves with the
   * plugin's (truthy) save result. A failed raise changes nothing (the lock stays held, the space stays
   * pending) and rejects with the version post's text. A failed unlock after a raise still saves the new
   * version (keeping the lock in the record) and rejects with the unlock's error ("conflict" or "").
   * A falsy save rejects with "Unble to increment space version number".
   */
  async incrementSiteVersionNumberAndUnlockSpace(local: SiteDocument, cloud: CloudSite): Promise<unknown> {
    const version = await this.incrementSiteVersionNumber(local, cloud);
    let unlockError: unknown;
    if (isSpaceLockedByLoggedInUser(cloud, this.identity())) {
      try {
        await withTimeout(
          this.lockOrUnlockSpace(local.c_id, LockActions.UNLOCK),
          this.timeouts.cloudMs,
          CLOUD_NO_ANSWER,
        );
      } catch (error) {
        unlockError = error ?? '';
      }
    }
    const saved: SiteDocument = {
      ...local,
      siteVersionNumber: version,
      siteUpdatedFlag: false,
      lock: unlockError === undefined ? null : (local.lock ?? cloud.lock ?? null),
    };
    const result = await withTimeout(this.varnelQble.updateSite(saved), this.timeouts.pluginMs, PLUGIN_NO_ANSWER);
    Object.assign(local, saved);
    if (unlockError !== undefined) {
      throw unlockError;
    }
    if (!result) {
      throw BackupRestoreMessages.SITE_VERSION_NUMBER_INCREMENT_FAILURE;
    }
    return result;
  }

  /** Posts the space unchanged so that the cloud raises its version; resolves with the new version. */
  async incrementSiteVersionNumber(local: SiteDocument, cloud: CloudSite): Promise<number> {
    const attributes = cloud.custom_attributes ?? {};
    const request: SpaceRequest = {
      id: text(local.c_id),
      buildingId: text(cloud.parentSiteId),
      applicationId: CloudIds.ZYR_APPLICATION_ID,
      name: text(cloud.name),
      spaceType: text(attributes.type),
      address: text(attributes.address),
      city: text(attributes.city),
      state: text(attributes.state),
      country: text(attributes.country),
      zip: text(attributes.zip),
    };
    const saved = await withTimeout(this.createOrUpdateSpace(request), this.timeouts.cloudMs, CLOUD_NO_ANSWER);
    return Number(saved?.customs?.siteVersion);
  }

  /** The user and this phone, as the lock checks compare them. */
  identity(): SyncIdentity {
    return { userId: AppUtils.stringValue(this.storage.getItem(StorageKeys.USER_ID)), deviceUuid: this.deviceUuid() };
  }

  /** This phone's installation id, trimmed; "" when none is stored. */
  deviceUuid(): string {
    return (this.storage.getItem(StorageKeys.DEVICE_UUID) ?? '').trim();
  }

  private baseUrl(): string {
    return this.environment.getBaseURL();
  }

  private grouping(operation: string): string {
    return this.baseUrl() + GROUPING_PATH + operation;
  }

  private blob(rest: string): string {
    return this.baseUrl() + BLOB_PATH + rest;
  }
}
