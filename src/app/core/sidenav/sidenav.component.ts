import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatSidenavModule } from '@angular/material/sidenav';
import { RouterOutlet } from '@angular/router';

/** The frame of every screen: the side menu and the content area with the app's route outlet. */
@Component({
  selector: 'app-sidenav',
  imports: [MatSidenavModule, RouterOutlet],
  template: `
    <mat-sidenav-container class="app-frame">
      <mat-sidenav mode="over"></mat-sidenav>
      <mat-sidenav-content>
        <router-outlet />
      </mat-sidenav-content>
    </mat-sidenav-container>
  `,
  styles: [
    `
      :host,
      .app-frame {
        display: block;
        height: 100%;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidenavComponent {}
