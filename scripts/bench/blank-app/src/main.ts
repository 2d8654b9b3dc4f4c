/*
 * Shows one e-mail field and a button with no logic behind them. The field has the id that the
 * area page benchmark fills in on the login page.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { bootstrapApplication } from '@angular/platform-browser';

/** The least Angular + Material page with an e-mail field: the baseline the app's start is measured against. */
@Component({
  selector: 'app-root',
  imports: [MatFormFieldModule, MatInputModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form>
      <mat-form-field appearance="outline">
        <mat-label>Email</mat-label>
        <input matInput id="ipLoginEmail" type="email" />
      </mat-form-field>
      <button mat-flat-button type="button">LOG IN</button>
    </form>
  `,
})
class BlankComponent {}

// Zoneless, so no zone.js is needed, and this fixed template never has to ask for another render.
// A failed start is logged to the console.
bootstrapApplication(BlankComponent, { providers: [provideZonelessChangeDetection()] }).catch((error: unknown) =>
  console.error(error),
);
