/*
 * Adds the contact-closure and demand-response operations to the bridge class it is given. A
 * method hands its operation name and arguments to an inherited helper, which notes the operation
 * for the opened-space marks and then calls the plugin. The input status goes through once, the
 * rest through stream.
 */
import { Observable } from 'rxjs';
import { BridgeBase } from './plugin-bridge';

/** Contact-closure inputs and demand response. */
export function withInputCalls<B extends BridgeBase>(Base: B) {
  return class InputCalls extends Base {
    getDemandResponseDetails(areaId: string): Observable<{
      isTestSignal: boolean;
      activationTime: string;
      reduction: number;
      assignedZones: unknown[];
      availableZones: unknown[];
    }> {
      return this.stream('qvo_getDemandResponseDetails', areaId);
    }

    assignZoneToDR(areaId: string, zoneId: string): Observable<unknown> {
      return this.stream('qvo_assignZoneToDR', areaId, zoneId);
    }

    unAssignZoneFromDR(areaId: string, zoneId: string): Observable<unknown> {
      // The operation name has a small "from", unlike the method's name; the string reaches the
      // plugin as it stands, so it must not be tidied to match.
      return this.stream('qvo_unAssignZonefromDR', areaId, zoneId);
    }

    saveDemandResponseReduction(areaId: string, reduction: number): Observable<unknown> {
      return this.stream('qvo_setReductionForDR', areaId, reduction);
    }

    /** Activation time as ISO text ("" cancels); test-mode timer 10 starts the test, 0 cancels it. */
    sendTestCancelSignal(
      areaId: string,
      activationTime: string,
      testModeTimer: number,
      reduction: number,
    ): Observable<unknown> {
      // Arguments are positional, and testModeTimer and reduction are both numbers: swapping them
      // would still compile.
      return this.stream('qvo_enableDisableTestMode', areaId, activationTime, testModeTimer, reduction);
    }

    isDrUsedOnCciInput(areaId: string): Observable<boolean> {
      return this.stream('qvo_isDrUsedOnCciInput', areaId);
    }

    updateCCIConfiguration(areaId: string, deviceId: string, inputConfiguration: object): Observable<unknown> {
      return this.stream('qvo_updateCCIConfiguration', areaId, deviceId, inputConfiguration);
    }

    getInputStatus(deviceId: string, inputNumber: number): Observable<{ status: string }> {
      return this.once('qvo_getCCIInputStatus', deviceId, inputNumber);
    }
  };
}
