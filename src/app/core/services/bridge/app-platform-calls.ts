import { Observable } from 'rxjs';
import { AppVersionReply } from '../../models/app-version-info';
import { BridgeBase } from './plugin-bridge';

/** The app and the phone: start-up, the app version, the environment, the phone's id, background sync and the current area. */
export function withAppPlatformCalls<B extends BridgeBase>(Base: B) {
  return class AppPlatformCalls extends Base {
    getAppVersion(): Observable<AppVersionReply> {
      return this.stream('qvo_appVersion');
    }

    getDeviceUuid(): Promise<string> {
      return this.promise('qvo_getDeviceUuid');
    }

    enableBgSync(): Promise<unknown> {
      return this.promise('qvo_enableBgSync');
    }

    setCurrentAreaIdInPlugin(areaId: string): Promise<unknown> {
      return this.promise('qvo_setCurrentAreaId', areaId);
    }
  };
}
