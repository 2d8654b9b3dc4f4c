import { Injectable } from '@angular/core';
import { withAppPlatformCalls } from './bridge/app-platform-calls';
import { withAreaCalls } from './bridge/area-calls';
import { withConnectionCalls } from './bridge/connection-calls';
import { withDaylightCalls } from './bridge/daylight-calls';
import { withDeviceConfigCalls } from './bridge/device-config-calls';
import { withDeviceCalls } from './bridge/device-calls';
import { withDiscoveryCalls } from './bridge/discovery-calls';
import { withFirmwareCalls } from './bridge/firmware-calls';
import { withIdentifyCalls } from './bridge/identify-calls';
import { withInputCalls } from './bridge/input-calls';
import { withOccupancyCalls } from './bridge/occupancy-calls';
import { PluginBridge } from './bridge/plugin-bridge';
import { withScanCalls } from './bridge/scan-calls';
import { withSceneCalls } from './bridge/scene-calls';
import { withSpaceRecordCalls } from './bridge/space-record-calls';
import { withZoneCalls } from './bridge/zone-calls';

export type { ScanResult } from './bridge/scan-calls';

/** The bridge's parts by job, each in its own file of `./bridge/`. */
const MeshBridgeCalls = withDeviceConfigCalls(
  withFirmwareCalls(
    withInputCalls(
      withDaylightCalls(
        withSceneCalls(
          withOccupancyCalls(
            withDeviceCalls(
              withZoneCalls(
                withAreaCalls(
                  withSpaceRecordCalls(
                    withDiscoveryCalls(
                      withIdentifyCalls(withConnectionCalls(withScanCalls(withAppPlatformCalls(PluginBridge)))),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

/**
 * The app's bridge to the mesh plugin: one method per plugin operation, each returning a stream or
 * a promise of the plugin's result. It keeps no state beyond the shared ids of `PluginBridge` and never
 * parses a result.
 */
@Injectable({ providedIn: 'root' })
export class VarnelQbleService extends MeshBridgeCalls {}
