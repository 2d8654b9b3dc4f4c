import { Injectable } from '@angular/core';

/** Where the phone keeps, across a reload, the spaces opened for editing and not changed since. */
export const OPENED_UNCHANGED_KEY = 'qvo.openedUnchangedSpaces';

/**
 * Plugin operations that only read, or that manage the phone's space list, a connection or a session:
 * none of them changes what a space's documents hold. Every other operation may, and counts as a change.
 */
const NOT_A_CHANGE = new Set([
  'qvo_initialize',
  'qvo_appVersion',
  'qvo_environmentType',
  'qvo_setDeviceUUID',
  'qvo_getDeviceUuid',
  'qvo_enableBgSync',
  'qvo_isBluetoothEnabled',
  'qvo_checkNetworkConnection',
  'qvo_connect',
  'qvo_connectArea',
  'qvo_disconnectNetwork',
  'qvo_setCurrentAreaId',
  'qvo_scan',
  'qvo_stopScan',
  'qvo_getAllSites',
  'qvo_getSiteDetails',
  'qvo_updateSite',
  'qvo_createSite',
  'qvo_removeSite',
  'qvo_clearDB',
  'qvo_checkBlob',
  'qvo_initiateBackup',
  'qvo_initiateRestore',
  'qvo_initiateMultiRestore',
  'qvo_checkIfAnyOlderVersionSitesExist',
  'qvo_checkAndUpdateOldVersionedSites',
]);

/** Operations named like reads that write. */
const WRITES_THOUGH_NAMED_AS_READ = new Set(['qvo_getSetVendorModelMessage']);

function isRead(operation: string): boolean {
  if (WRITES_THOUGH_NAMED_AS_READ.has(operation)) {
    return false;
  }
  return /^qvo_(get|is|check|fetch)[A-Z]/.test(operation) || /List$/.test(operation);
}

/**
 * Spaces that were marked as waiting for upload only because they were opened for editing, and whose
 * documents no plugin operation has touched since. Any operation that may change a space (see above)
 * forgets them all: the phone edits one space at a time and cannot always tell which, so a change is
 * never missed. The header's badge does not count these spaces; the upload mark itself stays.
 */
@Injectable({ providedIn: 'root' })
export class OpenedSpaceMarks {
  /** Records that opening the space (local id) marked it; nothing has changed in it yet. */
  openedUnchanged(localId: string): void {
    const ids = this.read();
    ids.add(localId);
    this.write(ids);
  }

  /** True while the space was opened and nothing has changed since. */
  isUnchanged(localId: string): boolean {
    return this.read().has(localId);
  }

  /** Keeps only the spaces still marked for upload (an upload or a download ends the exemption). */
  keepOnly(localIds: readonly string[]): void {
    const ids = this.read();
    const kept = new Set([...ids].filter((id) => localIds.includes(id)));
    if (kept.size !== ids.size) {
      this.write(kept);
    }
  }

  /** Called for every plugin operation: one that may change a space ends every exemption. */
  noteOperation(operation: string): void {
    if (NOT_A_CHANGE.has(operation) || isRead(operation)) {
      return;
    }
    if (this.read().size) {
      this.write(new Set());
    }
  }

  private read(): Set<string> {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(OPENED_UNCHANGED_KEY) ?? '[]');
      return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
    } catch {
      return new Set();
    }
  }

  private write(ids: Set<string>): void {
    try {
      if (ids.size) {
        localStorage.setItem(OPENED_UNCHANGED_KEY, JSON.stringify([...ids]));
      } else {
        localStorage.removeItem(OPENED_UNCHANGED_KEY);
      }
    } catch {
      // Without storage every opened space counts as changed, as before.
    }
  }
}
