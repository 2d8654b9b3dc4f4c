import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SYSTEM_PATHS } from '../system-paths';
import { SystemTitleComponent } from '../system-title/system-title.component';

/** The factory reset page: its heading and the way to the system menu, nothing more. */
@Component({
  selector: 'app-factory-reset',
  imports: [SystemTitleComponent],
  template: `<app-system-title heading="Factory Reset" (menu)="openSystemNavigation()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactoryResetComponent {
  private readonly router = inject(Router);

  openSystemNavigation(): void {
    void this.router.navigate(SYSTEM_PATHS.NAVIGATION);
  }
}
