import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatBadgeModule } from '@angular/material/badge';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router } from '@angular/router';
import { from, switchMap } from 'rxjs';
import { ButtonTexts } from '../constants/button-texts';
import { injectChromeSpaces } from '../services/chrome-spaces';
import { FirebasePushNotificationService } from '../services/firebase-push-notification.service';
import { ScanService } from '../services/scan.service';
import { SidenavService } from '../services/sidenav.service';
import { SnackBarService } from '../services/snack-bar.service';
import { customIconGlyph } from '../utils/custom-icons';
import { unreadNotificationCount } from '../utils/unread-notifications';
import { APP_PATHS } from '../constants/app-paths';
import { ShownNamePipe } from '../../shared/outside-name';
import { cloudErrorText } from '../utils/error-text';

export const DEFAULT_HEADER_TITLE = 'Dravik Lighting Solutions';
/** The upload page, opened for the spaces that wait for upload. */
export const SYNC_PAGE_COMMANDS = [...APP_PATHS.BACKUP, 'siteList'];
const LOCKED_TO_MEMBER_GLYPH = 'icon-locked-to-member';

/**
 * The page header: the side-menu button with the unread-notification badge, the title lines, and the
 * button to the spaces that wait for upload. The page fills the left, right and navigation slots.
 */
@Component({
  selector: 'app-nav-header',
  imports: [MatBadgeModule, MatButtonModule, MatIconModule, MatToolbarModule, ShownNamePipe],
  templateUrl: './nav-header.component.html',
  styleUrl: './nav-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavHeaderComponent implements OnInit {
  private readonly sidenavService = inject(SidenavService);
  private readonly spaces = injectChromeSpaces();
  private readonly pushNotifications = inject(FirebasePushNotificationService);
  private readonly scanService = inject(ScanService);
  private readonly snackBar = inject(SnackBarService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = input(DEFAULT_HEADER_TITLE);
  readonly subTitle = input<string | undefined>();
  readonly backTo = input(false);
  readonly includeNavigation = input(false);
  readonly isBackBtnDisabled = input(false);
  readonly showLockIcon = input(true);

  readonly badgeCount = signal(0);
  readonly lockCount = signal(0);
  /** The menu button's name, with the unread count that its badge shows. */
  readonly menuLabel = computed(() =>
    this.badgeCount() > 0 ? `Toggle sidenav, ${this.badgeCount()} unread notifications` : 'Toggle sidenav',
  );
  /** The app's lock glyph, drawn with the standard icon set. */
  readonly lockGlyph = customIconGlyph(LOCKED_TO_MEMBER_GLYPH);

  ngOnInit(): void {
    from(this.spaces())
      .pipe(
        switchMap((spaces) => spaces.spaceLockCount$),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((count) => this.lockCount.set(count));
    this.calculateNotifications();
  }

  toggleSidenav(): void {
    this.sidenavService.toggleSidenav();
  }

  calculateNotifications(): void {
    this.pushNotifications
      .getNotificationState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.badgeCount.set(unreadNotificationCount(list)));
  }

  showLockButton(): boolean {
    return this.showLockIcon() && this.lockCount() > 0 && !this.backTo();
  }

  /** Opens the upload page once the session is known to be valid. */
  lockIconClick(): void {
    this.spaces()
      .then((spaces) => spaces.validateUserSession())
      .then(
        () => {
          this.scanService.disconnectIfAnyBLEModuleConnected();
          this.router
            .navigate(SYNC_PAGE_COMMANDS)
            .catch((error: unknown) => console.error('Opening the upload page failed', error));
        },
        (reason: unknown) => this.snackBar.showSnackBarError(cloudErrorText(reason), ButtonTexts.CLOSE),
      );
  }
}
