/*
 * Forwards what the page chrome asks for to the local sites, session check and site state
 * services. It keeps no space state of its own, so each answer reflects those services at the
 * moment of the call.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { ChromeSpaces, HeldInterface } from '../../core/services/chrome-spaces';
import { ScannedPeripheral } from '../../core/models/scanned-peripheral';
import { SessionCheckService } from '../../core/services/session-check.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { SiteService } from '../../engines/spaces/services/site.service';

/** The spaces as the page chrome sees them (`CHROME_SPACES`); each service is made when first used. */
@Injectable({ providedIn: 'root' })
export class SpacesForChrome implements ChromeSpaces {
  /**
   * Kept because inject() works only while an injection context is active, whereas the getters
   * below run later, on ordinary calls.
   */
  private readonly injector = inject(Injector);

  private get localSites(): LocalSitesService {
    return this.injector.get(LocalSitesService);
  }

  private get sessionCheck(): SessionCheckService {
    return this.injector.get(SessionCheckService);
  }

  private get site(): SiteService {
    return this.injector.get(SiteService);
  }

  get spaceLockCount$(): Observable<number> {
    return this.localSites.spaceLockCount$;
  }

  resetSpaceLockCount(): void {
    this.localSites.resetSpaceLockCount();
  }

  validateUserSession(): Promise<boolean> {
    return this.sessionCheck.validateUserSession();
  }

  getSpaceTransferredErrorMessage(siteId: string): Promise<string> {
    return this.localSites.getSpaceTransferredErrorMessage(siteId);
  }

  /**
   * Takes a snapshot synchronously: take(1) ends each subscription after one value. This relies on
   * both streams emitting on subscription; a stream that stayed silent would leave adapter
   * undefined, giving null, or modules undefined, giving [].
   */
  heldInterface(): HeldInterface | null {
    let adapter: ScannedPeripheral | Record<string, never> | undefined;
    let modules: ScannedPeripheral[] | undefined;
    this.site.selectedBLEAdaptorDetails$.pipe(take(1)).subscribe((value) => (adapter = value));
    this.site.meshDevices$.pipe(take(1)).subscribe((value) => (modules = value));
    // With nothing selected the stream carries an empty object, which is truthy, so the test is on
    // macAddress and not on the object itself.
    if (!(adapter as ScannedPeripheral | undefined)?.macAddress) return null;
    return { adapter: adapter as ScannedPeripheral, modules: modules ?? [] };
  }

  refreshAreaWhenShown(): void {
    // Only raises a flag on the shared site state; no data is read here.
    this.site.setRefreshStatus = true;
  }
}
