import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** What a second caller is refused with while an upload, a restore or the background run is going on. */
export const SYNC_BUSY_MESSAGE = 'Another upload or restore is in progress. Please try again once it has finished.';

/** The right to change space data between the phone and the cloud, held by one run at a time. */
export interface SyncLease {
  /** Who holds it, for the log: "upload", "restore", "background" and so on. */
  readonly owner: string;
  /** False once released. */
  readonly active: boolean;
  release(): void;
}

/**
 * The one app-wide guard of uploads, restores and the background run: they all write the same local
 * documents and cloud versions, and the restore keeps its work list in one place, so never two run at
 * once. A second caller is refused at once with `SYNC_BUSY_MESSAGE`; a run that already holds the guard
 * passes its lease to the steps it calls, which then run inside it.
 */
@Injectable({ providedIn: 'root' })
export class SyncGuardService {
  private holder: SyncLease | null = null;
  private readonly busy = new BehaviorSubject<boolean>(false);

  /** True while some run holds the guard. */
  readonly busy$: Observable<boolean> = this.busy.asObservable();

  isBusy(): boolean {
    return this.holder !== null;
  }

  /** The owner of the run under way, or "" when none. */
  currentOwner(): string {
    return this.holder?.owner ?? '';
  }

  /** A lease when the guard is free, or null when another run holds it. */
  tryAcquire(owner: string): SyncLease | null {
    if (this.holder) {
      return null;
    }
    let active = true;
    const lease: SyncLease = {
      owner,
      get active() {
        return active;
      },
      release: () => {
        if (active) {
          active = false;
          if (this.holder === lease) {
            this.holder = null;
            this.busy.next(false);
          }
        }
      },
    };
    this.holder = lease;
    this.busy.next(true);
    return lease;
  }

  /**
   * Runs `work` holding the guard and releases it when the work settles. With a `within` lease that is
   * still the holder, the work runs inside that run. Rejects with `SYNC_BUSY_MESSAGE` when another run holds it.
   */
  async run<T>(owner: string, work: (lease: SyncLease) => Promise<T>, within?: SyncLease): Promise<T> {
    if (within && within.active && this.holder === within) {
      return work(within);
    }
    const lease = this.tryAcquire(owner);
    if (!lease) {
      throw SYNC_BUSY_MESSAGE;
    }
    try {
      return await work(lease);
    } finally {
      lease.release();
    }
  }
}
