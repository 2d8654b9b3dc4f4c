import { Injectable } from '@angular/core';
import { CloudIds } from '../../../core/constants/cloud-ids';
import { AppUtils } from '../../../core/utils/app-utils';
import { CloudSite } from '../models/cloud-site';
import { getUnstructedSiteList } from './space-sync-rules';

/**
 * Where the space screens are: the organization and building being browsed, and the flat cloud list of the
 * last cloud read (spaces, then their building, then the organization).
 */
@Injectable({ providedIn: 'root' })
export class SpaceBrowsingService {
  private organizationCloudId = '';
  private buildingCloudId = '';
  private siteCloudList: CloudSite[] = [];
  /** Whether the cloud list has been read since the app started (an empty list may be unread). */
  private cloudListRead = false;

  /** The organization being browsed; the legacy parent id while the legacy spaces are shown. */
  getOrganizationCloudId(): string {
    return this.organizationCloudId;
  }
  setOrganizationCloudId(cloudId: string): void {
    this.organizationCloudId = cloudId;
  }
  /** The building being browsed. */
  getBuildingCloudId(): string {
    return this.buildingCloudId;
  }
  setBuildingCloudId(cloudId: string): void {
    this.buildingCloudId = cloudId;
  }
  /** The flat cloud list of the last cloud read (spaces, then their building, then the organization). */
  getSiteCloudList(): CloudSite[] {
    return this.siteCloudList;
  }
  setSiteCloudList(list: CloudSite[]): void {
    this.siteCloudList = list;
  }
  /**
   * Whether the cloud list has been read since the app started: until then (after a reload, or when every read
   * failed) an empty list says nothing, and a page that counts or lists from it reads it first or says so.
   */
  isCloudListRead(): boolean {
    return this.cloudListRead;
  }

  /** Takes the cloud's whole tree as the flat cloud list; the list counts as read from now on. */
  takeCloudTree(tree: readonly CloudSite[]): void {
    this.siteCloudList = getUnstructedSiteList(tree);
    this.cloudListRead = true;
  }

  /** Puts a node read again from the cloud (and what it holds) into the flat list, in place of its old entries. */
  putCloudNode(node: CloudSite): void {
    for (const entry of getUnstructedSiteList([node])) {
      this.siteCloudList = [...this.siteCloudList.filter((known) => known.id !== entry.id), entry];
    }
  }

  /** Takes a node deleted in the cloud out of the flat list. */
  dropCloudNode(cloudId: string): void {
    this.siteCloudList = this.siteCloudList.filter((node) => node.id !== cloudId);
  }

  /** True while the legacy spaces are being browsed. */
  isLegacySpace(): boolean {
    return this.organizationCloudId === CloudIds.ZYR_ORGANIZATION_PARENT_ID;
  }
  /** True when the cloud list's entry with that id has completed its merge. */
  isLegacySpaceMerged(cloudId: string): boolean {
    return !!this.siteCloudList.find((node) => AppUtils.stringEqual(node.id, cloudId))?.mergeCompleted;
  }
}
