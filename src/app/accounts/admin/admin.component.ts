import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatListModule } from '@angular/material/list';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { UserInfoComponent } from './user-info/user-info.component';

/** The admin page with the theme switch. */
@Component({
  selector: 'app-admin',
  imports: [MatListModule, NavHeaderComponent, UserInfoComponent],
  template: `
    <app-nav-header title="Admin"></app-nav-header>
    <main class="admin-page">
      <mat-list>
        <mat-list-item>
          <app-user-info></app-user-info>
        </mat-list-item>
      </mat-list>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminComponent {}
