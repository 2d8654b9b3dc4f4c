import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { ProgressLines, ProgressTexts } from '../../core/services/progress.service';

export const TEST_LINES: ProgressLines = { header: vi.fn(), detail: vi.fn(), percent: vi.fn(), count: vi.fn() };

/**
 * Stands in for the progress flow: runs the action at once and records the text of the snack bar each end
 * would show (the success text, or the failure text made from the refusal).
 */
export function fakeProgress() {
  const shown: string[] = [];
  const service = {
    run: vi.fn(async <T>(texts: ProgressTexts<T>, action: (lines: ProgressLines) => Promise<T> | Observable<T>) => {
      try {
        const started = action(TEST_LINES);
        const value = await (isObservable(started) ? firstValueFrom(started) : started);
        const success = texts.success;
        shown.push(String((typeof success === 'function' ? success(value) : success) ?? ''));
        return { status: 'done' as const, value };
      } catch (error) {
        const failure = texts.failure;
        shown.push(String(typeof failure === 'function' ? failure(error) : failure));
        return { status: 'failed' as const, error };
      }
    }),
  };
  return { service, shown };
}

/** Lets the awaited promises of a page run out; under fake timers, the pauses of its flows too. */
export async function settle(fixture?: { detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(600);
    } else {
      await new Promise((resolve) => setTimeout(resolve));
    }
  }
  fixture?.detectChanges();
}
