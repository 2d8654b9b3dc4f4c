import { Observable, Observer } from 'rxjs';
import { ScannedPeripheral } from '../../models/scanned-peripheral';
import { pluginDirect, untilFalseCallbacks } from '../plugin-call';
import { BridgeBase } from './plugin-bridge';

/** What a scan emits: one record per peripheral seen, and the text "Scanning Completed" near the end. */
export type ScanResult = ScannedPeripheral | string;

/** The one element of the fixed list that `qvo_stopScan` receives. */
const STOP_SCAN_FILTER = 'stop_scan';

/** Bluetooth and the scan: the scan streams end when the plugin passes false. */
export function withScanCalls<B extends BridgeBase>(Base: B) {
  return class ScanCalls extends Base {
    /** Succeeds when Bluetooth is on; fails with a text when it is off. */
    isBluetoothEnabled(): Observable<unknown> {
      return this.stream('qvo_isBluetoothEnabled');
    }

    /** Runs one scan for the given subscriber and returns what the plugin returns. */
    scanBle(serviceFilter: string[], scanSeconds: number, subscriber: Observer<ScanResult>): unknown {
      return pluginDirect(this.native, 'qvo_scan', [
        serviceFilter,
        scanSeconds,
        ...untilFalseCallbacks<ScanResult>(subscriber),
      ]);
    }

    /** Scans on every subscription: [] for every device, ["1827"] for unprovisioned mesh devices. */
    scanForPeripherals(serviceFilter: string[], scanSeconds: number): Observable<ScanResult> {
      return new Observable<ScanResult>((subscriber) => {
        this.scanBle(serviceFilter, scanSeconds, subscriber);
      });
    }

    scanForBle(serviceFilter: string[], scanSeconds: number): Observable<ScanResult> {
      return this.untilFalse('qvo_scan', serviceFilter, scanSeconds);
    }

    stopScanForPeripherals(): Observable<unknown> {
      return this.stream('qvo_stopScan', [STOP_SCAN_FILTER]);
    }

    // No screen makes these calls: their arguments are the plugin's.

    onScanScreenLoad(): Observable<unknown> {
      return this.stream('qvo_scanScreenLoad');
    }
  };
}
