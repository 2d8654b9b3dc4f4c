import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationRef, DoBootstrap, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

import { RouterModule } from '@angular/router';
import { AppComponent } from './app.component';
import { ROOT_ROUTES } from './app-routing';
import { AuthInterceptor } from './core/interceptors/auth.interceptor';
import { ErrorInterceptor } from './core/interceptors/error.interceptor';
import { RequestTimeoutInterceptor } from './core/interceptors/request-timeout.interceptor';
import { SessionInterceptor } from './core/interceptors/session.interceptor';
import { RouterService } from './core/services/router.service';
import { StartUpPlan } from './core/start-up/start-up-plan';
import { nextTask } from './core/utils/next-task';
import { provideChromeSpaces } from './spaces/provide-chrome-spaces';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, RouterModule.forRoot(ROOT_ROUTES, { useHash: true, preloadingStrategy: StartUpPlan })],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    // In this order: the error interceptor lies next to the network and sees the rewritten request.
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    // Below the error interceptor, so that it sees the cloud's refusal itself and its retry is mapped as any answer.
    { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true },
    // Next to the network, so a request without an answer reaches the error interceptor as a lost connection.
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
    // What the page chrome needs of the spaces, fetched with its first use.
    provideChromeSpaces(),
  ],
})
export class AppModule implements DoBootstrap {
  // Created with the root module, so the route history sees every navigation from the first on.
  constructor(_routerService: RouterService) {}

  /**
   * The root component, and with it the first page, is made in the task after the one that made the app's
   * services: on a slow phone two shorter tasks rather than one long one before the login page can take a key.
   */
  ngDoBootstrap(appRef: ApplicationRef): void {
    nextTask()
      .then(() => appRef.bootstrap(AppComponent))
      .catch((error: unknown) => console.error(error));
  }
}
