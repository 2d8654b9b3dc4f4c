import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { OtaSessionAnswer } from '../models/firmware-records';
import { OtaService } from '../services/ota.service';
import { OtaStatusPoll, STATUS_POLL_MS } from './ota-status-poll';

/** A page that owns the poll, so that it ends with the page. */
@Component({ selector: 'app-poll-host', template: '' })
class PollHostComponent {
  readonly poll = new OtaStatusPoll();
}

describe('OtaStatusPoll', () => {
  let queries: Subject<OtaSessionAnswer>[];
  let statuses: string[];
  let ended: number;

  function open(): OtaStatusPoll {
    vi.useFakeTimers();
    queries = [];
    statuses = [];
    ended = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OtaService,
          useValue: {
            queryOTAStatus: () => {
              const query = new Subject<OtaSessionAnswer>();
              queries.push(query);
              return query;
            },
          },
        },
      ],
    });
    const poll = TestBed.createComponent(PollHostComponent).componentInstance.poll;
    poll.start({
      status: (answer) => statuses.push(`${answer.shortAddress}:${answer.status}`),
      allEnded: () => ended++,
    });
    return poll;
  }

  const answer = (shortAddress: number, status: string, session = 2): OtaSessionAnswer =>
    ({ shortAddress, status, session }) as OtaSessionAnswer;

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('queries at once and each period; stops once one query heard every session ended', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(queries).toHaveLength(1);
    queries[0].next(answer(1, 'success'));
    queries[0].next(answer(2, 'uploading'));
    // A late answer of a query that heard from every session changes nothing.
    queries[0].next(answer(2, 'success'));
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(queries).toHaveLength(2);
    queries[1].next(answer(1, 'success'));
    queries[1].next(answer(2, 'Success'));
    expect([statuses, ended]).toEqual([['1:success', '2:uploading', '1:success', '2:Success'], 1]);
    await vi.advanceTimersByTimeAsync(3 * STATUS_POLL_MS);
    expect(queries).toHaveLength(2);
  });

  it('a query still hearing when the next period comes is given up for the next one', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    queries[0].next(answer(1, 'uploading'));
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect([queries[0].observed, queries.length]).toEqual([false, 2]);
    queries[1].next(answer(1, 'success'));
    queries[1].next(answer(2, 'error'));
    expect(ended).toBe(1);
  });

  it('started afresh, it gives up the query under way and queries at once', async () => {
    const poll = open();
    await vi.advanceTimersByTimeAsync(0);
    poll.start({ status: () => undefined, allEnded: () => ended++ });
    expect(queries[0].observed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(queries).toHaveLength(2);
  });

  it('ends with its page: the query under way is given up and no other goes', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    TestBed.resetTestingModule();
    expect(queries[0].observed).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * STATUS_POLL_MS);
    expect(queries).toHaveLength(1);
  });
});
