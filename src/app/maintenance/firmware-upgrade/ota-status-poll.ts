import { DestroyRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { DevicePoll } from '../../engines/devices/services/device-poll';
import { OtaSessionAnswer } from '../models/firmware-records';
import { OtaService } from '../services/ota.service';
import { sessionEnded } from './firmware-rules';

/** The status poll's period, in ms. */
export const STATUS_POLL_MS = 20000;

/** What the page does with the poll's news. */
export interface OtaStatusListener {
  /** A session's status, as each answer of a query brings it. */
  status(answer: OtaSessionAnswer): void;
  /** Every session has ended: the poll has stopped. */
  allEnded(): void;
}

/**
 * The status poll of the interface's sessions, on the shared periodic read: a query at once and every 20 s,
 * until one query has heard from every session (the interface says how many run) and found them all ended. A
 * query still hearing when the next period comes is given up for the next one. Made by the page's store in its
 * injection context; it ends with the page, while the sessions go on.
 */
export class OtaStatusPoll {
  private readonly ota = inject(OtaService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly poll = new DevicePoll(this.destroyRef, (signal) => this.query(signal), STATUS_POLL_MS, 'replace');
  private listener: OtaStatusListener | undefined;
  /** Ends the query under way. */
  private endQuery: (() => void) | undefined;

  /** Starts the poll, or starts it afresh: the query under way is given up and a new one goes at once. */
  start(listener: OtaStatusListener): void {
    this.stop();
    this.listener = listener;
    this.poll.start(0);
  }

  stop(): void {
    this.poll.stop();
    this.endQuery?.();
  }

  private query(signal: AbortSignal): Promise<void> {
    const listener = this.listener;
    if (!listener) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const answers: OtaSessionAnswer[] = [];
      const subscription = new Subscription();
      const end = () => {
        if (this.endQuery === end) this.endQuery = undefined;
        subscription.unsubscribe();
        resolve();
      };
      this.endQuery = end;
      signal.addEventListener('abort', end, { once: true });
      subscription.add(
        this.ota.queryOTAStatus().subscribe({
          next: (answer) => {
            if (!answer || typeof answer !== 'object' || subscription.closed) return;
            answers.push(answer);
            listener.status(answer);
            if (new Set(answers.map((a) => a.shortAddress)).size !== Number(answer.session)) return;
            end();
            if (answers.filter((a) => sessionEnded(a.status)).length === Number(answers[0].session)) {
              this.stop();
              listener.allEnded();
            }
          },
          // A failed query is left to the next period.
          error: end,
          complete: end,
        }),
      );
    });
  }
}
