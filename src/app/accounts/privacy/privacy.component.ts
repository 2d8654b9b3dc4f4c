import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { APP_PATHS } from '../../core/constants/app-paths';

/**
 * The privacy notice. Opened from the login page ("login": a back button to the login page) and from the
 * side menu (any other value: the header's menu form).
 */
@Component({
  selector: 'app-privacy',
  imports: [MatButtonModule, MatIconModule, NavHeaderComponent],
  templateUrl: './privacy.component.html',
  styleUrl: './legal-text.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  fromPage: string = AppConstants.LOGIN;
  backTo = true;

  ngOnInit(): void {
    this.fromPage = this.route.snapshot.paramMap.get('fromPage') ?? AppConstants.LOGIN;
    this.backTo = this.fromPage === AppConstants.LOGIN;
  }

  back(): void {
    this.router
      .navigate(APP_PATHS.LOGIN)
      .catch((error: unknown) => console.error('Opening the login page failed', error));
  }
}
