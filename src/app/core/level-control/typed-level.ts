import { AbstractControl } from '@angular/forms';
import { FieldMessages } from '../../shared/field-messages';
import { Observable, debounceTime, defer, filter, map, tap } from 'rxjs';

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

/**
 * The one reading of a number typed into a field (a level, a number of minutes): a number, or NaN for an empty
 * text or one that is not a number. An emptied field holds no level: it shows its "required" message, and the
 * level stays where it was; it never stands for 0.
 */
export function levelOfText(value: unknown): number {
  if (value === null || value === undefined || String(value).trim() === '') return Number.NaN;
  return Number(value);
}

/** The number a field holds, or `kept` when it holds none: an emptied field keeps the level it had, never 0. */
export function levelOr(value: unknown, kept: number): number {
  const level = levelOfText(value);
  return Number.isFinite(level) ? level : kept;
}

export interface TypedLevelOptions {
  /** How long typing must pause; 0 takes each change at once. */
  readonly debounceMs: number;
  /** Whether typed levels are taken now (say, not while the control is disabled); always by default. */
  readonly accept?: () => boolean;
  /**
   * Also a number that breaks one of the field's rules (above the zone's bounds, say), for a field whose page
   * reports the field's validity with each level; only a level that passes them all by default.
   */
  readonly takeInvalid?: boolean;
}

/** The field's values once typing has paused for `debounceMs` (each at once for 0). */
function pausedChanges(control: AbstractControl, debounceMs: number): Observable<unknown> {
  return debounceMs > 0 ? control.valueChanges.pipe(debounceTime(debounceMs)) : control.valueChanges;
}

/**
 * The one rule of a typed level, for every level field: once typing has paused, a text that passes the
 * field's checks is a level, and it is given only when it differs from the level last sent. The caller
 * sends it and records it (`last.set`), as it records what the slider and the step buttons send.
 */
export function typedLevels(
  control: AbstractControl,
  last: LastSentLevel,
  { debounceMs, accept = () => true, takeInvalid = false }: TypedLevelOptions,
): Observable<number> {
  return pausedChanges(control, debounceMs).pipe(
    filter(() => accept() && (takeInvalid || control.valid)),
    map(() => levelOfText(control.value)),
    filter((level) => Number.isFinite(level) && last.differs(level)),
  );
}

/** A typed change of a level field whose page follows the field's validity with each level (to keep SAVE off). */
export interface TypedReport {
  /** The number typed, or null when the text holds none (empty, not a number): the level then stays. */
  readonly level: number | null;
  /** Whether the field passes its rules and holds a number. */
  readonly valid: boolean;
}

/**
 * The same rule for a field whose page reports its validity too: once typing has paused, a change is given when
 * the typed number differs from the level last sent (whether or not it passes the field's rules), or when the
 * field's validity differs from the one given last. The caller records the levels it reports (`last.set`).
 */
export function typedReports(
  control: AbstractControl,
  last: LastSentLevel,
  { debounceMs, accept = () => true }: Omit<TypedLevelOptions, 'takeInvalid'>,
): Observable<TypedReport> {
  return defer(() => {
    let lastValid = control.valid;
    return pausedChanges(control, debounceMs).pipe(
      filter(() => accept()),
      map((): TypedReport => {
        const level = levelOfText(control.value);
        return Number.isFinite(level) ? { level, valid: control.valid } : { level: null, valid: false };
      }),
      filter((report) => (report.level !== null && last.differs(report.level)) || report.valid !== lastValid),
      tap((report) => (lastValid = report.valid)),
    );
  });
}

/** The texts of a level field's four rules. */
export interface LevelRuleTexts {
  readonly required: string;
  readonly min: string;
  readonly max: string;
  readonly pattern: string;
}

/** A level field's rules in the order their messages take precedence: required, min, max, pattern. */
export function levelMessages(texts: LevelRuleTexts): FieldMessages {
  return [
    ['required', texts.required],
    ['min', texts.min],
    ['max', texts.max],
    ['pattern', texts.pattern],
  ];
}
