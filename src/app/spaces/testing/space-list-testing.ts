import {
  SyncIdentity,
  isSiteCloudVersionObsolete,
  isSiteLocalAndCloudVersionMismatch,
  isSiteTransferredOrLockedBySomeone,
  isSpaceLockedByLoggedInUser,
} from '../../engines/spaces/services/space-sync-rules';
import { SpaceSyncRules } from '../space-list-control/space-list-rules';

/** The sync rules for a fixed user and phone, as the site helper applies them for the stored ones. */
export function syncRulesFor(identity: SyncIdentity): SpaceSyncRules {
  return {
    isSiteCloudVersionObsolete,
    isSiteLocalAndCloudVersionMismatch,
    isSpaceLockedByLoggedInUser: (node) => isSpaceLockedByLoggedInUser(node, identity),
    isSiteTransferredOrLockedBySomeone: (node) => isSiteTransferredOrLockedBySomeone(node, identity),
  };
}
