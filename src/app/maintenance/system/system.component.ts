import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SidenavService } from '../../core/services/sidenav.service';
import { SystemService } from '../system.service';

/**
 * The frame of the system pages: the "System" header over the child page. While a device transfer runs the
 * header has no menu button and the side menu is closed, so the user cannot leave through it.
 */
@Component({
  selector: 'app-system',
  imports: [NavHeaderComponent, RouterOutlet],
  template: `
    <app-nav-header title="System" [backTo]="otaInProgress()"></app-nav-header>
    <main class="system-content">
      <router-outlet />
    </main>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .system-content {
      flex: 1;
      overflow-y: auto;
      padding: 8px 12px 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SystemComponent {
  private readonly system = inject(SystemService);
  private readonly sidenav = inject(SidenavService);
  readonly otaInProgress = toSignal(this.system.otaProgress, { initialValue: false });

  constructor() {
    this.system.otaProgress.pipe(takeUntilDestroyed()).subscribe((busy) => {
      if (busy) void this.sidenav.closeSidenav();
    });
  }
}
