import { deepFreeze } from '../../../core/utils/deep-freeze';
import { ProvisioningStepState } from '../models/provisioning';

/** A step at rest: not started, not completed, no error. */
export const STEP_AT_REST: ProvisioningStepState = deepFreeze({ started: false, completed: false, error: false });
