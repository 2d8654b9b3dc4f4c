import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { FailureSources } from '../utils/error-text';
import { SnackBarService } from './snack-bar.service';
import { REREAD_TIMEOUT_MS, WriteCheckService } from './write-check.service';

const UNKNOWN = "The outcome is unknown: the area's network did not confirm the change. Check it before you try again.";

describe('WriteCheckService: after a write that failed', () => {
  let service: WriteCheckService;
  let snacks: string[];
  let shown: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    snacks = [];
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SnackBarService,
          useValue: {
            showSnackBarError: (text: string) => snacks.push(text),
            showSnackBarSuccess: (text: string) => snacks.push(`success: ${text}`),
          },
        },
      ],
    });
    service = TestBed.inject(WriteCheckService);
  });
  afterEach(() => vi.useRealTimers());

  const options = (read?: () => Observable<string> | Promise<string>) => ({
    read,
    show: (record: string) => shown.push(`read ${record}`),
    restore: () => shown.push('before'),
    applied: (record: string) => record === 'on',
    success: 'Open Loop Set is Enabled',
    failure: 'Failed to change state of Open Loop Set',
    source: FailureSources.AREA_NETWORK,
  });

  it.each<[string, (() => Observable<string> | Promise<string>) | undefined, string[], string[]]>([
    ['the read shows the write took effect', () => of('on'), ['read on'], ['success: Open Loop Set is Enabled']],
    ['the read shows it did not', () => of('off'), ['read off'], ['Failed to change state of Open Loop Set']],
    [
      'the read fails too',
      () => throwError(() => 'busy'),
      ['before'],
      [`Failed to change state of Open Loop Set. ${UNKNOWN}`],
    ],
    ['the read gets no answer', () => NEVER, ['before'], [`Failed to change state of Open Loop Set. ${UNKNOWN}`]],
    ['no read exists', undefined, ['before'], [`Failed to change state of Open Loop Set. ${UNKNOWN}`]],
  ])('%s', async (_case, read, screen, said) => {
    const check = service.afterWrite({ status: 'failed', error: 'x' }, options(read));
    await vi.advanceTimersByTimeAsync(REREAD_TIMEOUT_MS);
    const result = await check;
    expect(result?.status).toBe(screen[0] === 'before' ? 'unknown' : 'read');
    expect(shown).toEqual(screen);
    expect(snacks).toEqual(said);
  });

  it('does nothing after a write that succeeded or whose page has gone', async () => {
    const read = vi.fn(() => of('on'));
    expect(await service.afterWrite({ status: 'done', value: 1 }, options(read))).toBeNull();
    expect(await service.afterWrite({ status: 'left' }, options(read))).toBeNull();
    expect(read).not.toHaveBeenCalled();
    const gone = { destroyed: true } as never;
    await service.check({ ...options(() => throwError(() => 'x')), destroyRef: gone });
    expect([shown, snacks]).toEqual([[], []]);
  });
});
