import { FailureSources, failureText } from '../utils/error-text';

/** What a page says when its connection through a programming interface was not made; the reason follows. */
export const INTERFACE_NOT_CONNECTED = 'Could not connect to the programming interface.';

/**
 * A connect through a programming interface that was not made (`checkNetworkConnectionViaBLEModule` answered
 * without `status`, failed or timed out), in the shared failure words: "Could not connect to the programming
 * interface." followed by the plugin's words, by who did not answer, or by what to try when it gave none.
 * `reason` is the answer's `message` or the failure.
 */
export function interfaceConnectFailureText(reason: unknown): string {
  return failureText(INTERFACE_NOT_CONNECTED, reason, FailureSources.INTERFACE);
}
