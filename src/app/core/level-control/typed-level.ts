import { AbstractControl } from '@angular/forms';
import { Observable, debounceTime, filter, map } from 'rxjs';

/**
 * The level a level field last sent (or took), by whichever way it went out: typed, the slider or the step
 * buttons. A typed level is compared with this one, never with the text typed before: type 50, move the
 * slider one step (49 goes out), type 50 again, and 50 goes out.
 */
export class LastSentLevel {
  private level: number | null;

  /** `known`: the level the device or the record is known to hold, or null when none is known. */
  constructor(known: number | null = null) {
    this.level = known;
  }

  /** The level went out, or is now known to be in force (read from the device, or shown again after a failure). */
  set(level: number | null): void {
    this.level = level;
  }

  get(): number | null {
    return this.level;
  }

  /** Whether a typed level is to go out: it is not the level last sent. */
  differs(level: number): boolean {
    return this.level === null || level !== this.level;
  }
}

/** A field's text as a level: a number, or NaN for an empty text or one that is not a number. */
export function levelOfText(value: unknown): number {
  if (value === null || value === undefined || String(value).trim() === '') return Number.NaN;
  return Number(value);
}

export interface TypedLevelOptions {
  /** How long typing must pause; 0 takes each change at once. */
  readonly debounceMs: number;
  /** Whether typed levels are taken now (say, not while the control is disabled); always by default. */
  readonly accept?: () => boolean;
}

/**
 * The one rule of a typed level, for every level field: once typing has paused, a text that passes the
 * field's checks is a level, and it is given only when it differs from the level last sent. The caller
 * sends it and records it (`last.set`), as it records what the slider and the step buttons send.
 */
export function typedLevels(
  control: AbstractControl,
  last: LastSentLevel,
  { debounceMs, accept = () => true }: TypedLevelOptions,
): Observable<number> {
  const changes = debounceMs > 0 ? control.valueChanges.pipe(debounceTime(debounceMs)) : control.valueChanges;
  return changes.pipe(
    filter(() => accept() && control.valid),
    map(() => levelOfText(control.value)),
    filter((level) => Number.isFinite(level) && last.differs(level)),
  );
}
