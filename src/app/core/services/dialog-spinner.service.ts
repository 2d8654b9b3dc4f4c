import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The lines of every open progress dialog. Plain event streams: a dialog sees only what is sent
 * while it is open, so an earlier operation's texts never show in a later dialog.
 */
@Injectable({ providedIn: 'root' })
export class DialogSpinnerService {
  private readonly header = new Subject<string>();
  private readonly detail = new Subject<string>();
  private readonly progress = new Subject<number>();
  private readonly bleDeviceCount = new Subject<number>();

  readonly headerMessageRecieved: Observable<string> = this.header.asObservable();
  readonly messageRecieved: Observable<string> = this.detail.asObservable();
  readonly progress$: Observable<number> = this.progress.asObservable();
  readonly bleDeviceCount$: Observable<number> = this.bleDeviceCount.asObservable();

  sendHeaderMessage(message: string): void {
    this.header.next(message);
  }

  sendDialogMessage(message: string): void {
    this.detail.next(message);
  }

  /** Percent, 0 to 100; a dialog that has received 100 follows no further values. */
  setProgress(value: number): void {
    this.progress.next(value);
  }

  setBleDeviceCount(count: number): void {
    this.bleDeviceCount.next(count);
  }
}
