import { Injectable, OnDestroy } from '@angular/core';

/**
 * Timers that may outlive the training screen that started them but never the training visit: the shell
 * provides this, so every timer still pending when the user leaves training mode is dropped.
 */
@Injectable()
export class DemoSessionTimers implements OnDestroy {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.add(handle);
  }

  ngOnDestroy(): void {
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}
