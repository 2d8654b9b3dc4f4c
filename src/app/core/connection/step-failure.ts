import { AppConstants } from '../constants/app-constants';
import { NetworkService } from '../services/network.service';
import { FailureSource, errorText } from '../utils/error-text';

/**
 * Why one step of a run failed, in the words a contractor reads: the lost connection when the plugin says now
 * that the mesh is gone (the app's own watch may not have seen it yet), else the failure's own words (no
 * answer, or the plugin's refusal), else nothing (a step that ended without success but without a cause).
 */
export async function stepFailureCause(
  network: NetworkService,
  error: unknown,
  source: FailureSource,
): Promise<string> {
  if (!(await network.confirmConnection())) return AppConstants.NOT_CONNECTED_TO_NETWORK;
  return error === undefined ? '' : errorText(error, source);
}
