import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { APP_PATHS } from '../../core/constants/app-paths';

/** The openers that return to the review-terms page in their own mode. */
const REVIEW_TERMS_OPENERS: readonly string[] = ['register', AppConstants.LOGIN_EULA];

/** Where the back button leads for the page's opener: the review-terms page in the same mode, or the login page. */
export function eulaBackCommands(fromPage: string): string[] {
  return REVIEW_TERMS_OPENERS.includes(fromPage) ? [...APP_PATHS.REVIEW_TERMS, fromPage] : [...APP_PATHS.LOGIN];
}

/** The end-user licence agreement; always with a back button, which leads back to the opener. */
@Component({
  selector: 'app-eula',
  imports: [MatButtonModule, MatIconModule, NavHeaderComponent],
  templateUrl: './eula.component.html',
  styleUrl: '../privacy/legal-text.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  fromPage: string = AppConstants.LOGIN;
  readonly backTo = true;

  ngOnInit(): void {
    this.fromPage = this.route.snapshot.paramMap.get('fromPage') ?? AppConstants.LOGIN;
  }

  back(): void {
    this.router
      .navigate(eulaBackCommands(this.fromPage))
      .catch((error: unknown) => console.error('Going back failed', error));
  }
}
