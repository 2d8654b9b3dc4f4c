import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { Subject } from 'rxjs';

/** Stands in for the page header, whose menu and lock buttons need the whole app. */
@Component({
  selector: 'app-nav-header',
  template: `<h1 class="page-title">{{ title() }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StubNavHeaderComponent {
  readonly title = input('');
  readonly backTo = input(false);
}

export function withStubHeader(page: Type<unknown>): void {
  TestBed.overrideComponent(page, {
    remove: { imports: [NavHeaderComponent] },
    add: { imports: [StubNavHeaderComponent] },
  });
}

/** The message of the open snack bar, or null when none is shown. */
export function snackBarText(): string | null {
  const label = document.querySelector('simple-snack-bar .mat-mdc-snack-bar-label');
  return label ? (label.textContent ?? '').trim() : null;
}

/** The action text of the open snack bar, or null. */
export function snackBarAction(): string | null {
  const action = document.querySelector('simple-snack-bar button');
  return action ? (action.textContent ?? '').trim() : null;
}

/** The header line of the open progress dialog, or null when none is open. */
export function progressDialogText(): string | null {
  const dialog = document.querySelector('app-dialog-spinner');
  return dialog ? (dialog.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
}

/** One cloud call under the test's control: it answers when the test says so. */
export class PendingCall<T = unknown> {
  readonly reply = new Subject<T>();
  succeed(value = null as T): void {
    this.reply.next(value);
    this.reply.complete();
  }
  fail(value: unknown): void {
    this.reply.error(value);
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
