import { Injectable, Injector, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { ChromeSpaces, HeldInterface } from '../../core/services/chrome-spaces';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { SiteHelperService } from '../../engines/spaces/services/site-helper.service';
import { SiteService } from '../../engines/spaces/services/site.service';

/** The spaces as the page chrome sees them (`CHROME_SPACES`); each service is made when first used. */
@Injectable({ providedIn: 'root' })
export class SpacesForChrome implements ChromeSpaces {
  private readonly injector = inject(Injector);

  private get helper(): SiteHelperService {
    return this.injector.get(SiteHelperService);
  }

  private get site(): SiteService {
    return this.injector.get(SiteService);
  }

  get spaceLockCount$(): Observable<number> {
    return this.helper.spaceLockCount$;
  }

  resetSpaceLockCount(): void {
    this.helper.resetSpaceLockCount();
  }

  validateUserSession(): Promise<boolean> {
    return this.helper.validateUserSession();
  }

  getSpaceTransferredErrorMessage(siteId: string): Promise<string> {
    return this.helper.getSpaceTransferredErrorMessage(siteId);
  }

  heldInterface(): HeldInterface | null {
    let adapter: ScannedPeripheral | Record<string, never> | undefined;
    let modules: ScannedPeripheral[] | undefined;
    this.site.selectedBLEAdaptorDetails$.pipe(take(1)).subscribe((value) => (adapter = value));
    this.site.meshDevices$.pipe(take(1)).subscribe((value) => (modules = value));
    if (!(adapter as ScannedPeripheral | undefined)?.macAddress) return null;
    return { adapter: adapter as ScannedPeripheral, modules: modules ?? [] };
  }

  refreshAreaWhenShown(): void {
    this.site.setRefreshStatus = true;
  }
}
