import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MatListModule } from '@angular/material/list';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { TokenAuthenticationService } from '../../core/services/token-authentication.service';

/** The home page with the space and organization lists. */
@Component({
  selector: 'app-site',
  imports: [MatListModule, NavHeaderComponent],
  // Until the space lists are built: the page header (side menu and badges) over an empty list.
  template: `
    <app-nav-header title="Organizations"></app-nav-header>
    <main class="site-page"><mat-list class="space-list"></mat-list></main>
  `,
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
