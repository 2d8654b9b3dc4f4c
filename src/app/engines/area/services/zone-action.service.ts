import { Injectable } from '@angular/core';

const ACTION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ASSIGN_TO_OCCUPANCY: 'Assign',
  DEVICE_MOVEMENT: 'Move Device',
  PROVISION: 'Provision',
  UN_ASSIGN_TO_OCCUPANCY: 'Un Assign',
  ZONE_DELETION: 'Delete Zone',
  WARNING: 'Warning',
});

/** Names the unfinished change of a zone in the user's words. */
@Injectable({ providedIn: 'root' })
export class ZoneActionService {
  /** The label of a `zoneActionInfo.action` code; the empty text for anything else. */
  getActionType(action: string | null | undefined): string {
    return action && Object.hasOwn(ACTION_LABELS, action) ? ACTION_LABELS[action] : '';
  }
}
