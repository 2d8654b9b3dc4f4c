import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';

/** The home page with the space and organization lists. */
@Component({
  selector: 'app-site',
  template: `<main class="site-page"></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteComponent implements OnInit {
  private readonly tokenAuthentication = inject(TokenAuthenticationService);

  ngOnInit(): void {
    this.initSiteComponent();
  }

  initSiteComponent(): void {
    // A login token too old to be renewed sends the user back to the login page.
    this.tokenAuthentication.refreshTokenReset();
  }
}
