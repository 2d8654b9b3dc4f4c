import { CdkStepper } from '@angular/cdk/stepper';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatToolbarModule } from '@angular/material/toolbar';
import { FOOTER_BUTTON_TYPES, FooterButton } from '../models/footer-button';

/** The output of the action bar that a button name selects. */
export type FooterEventName =
  | 'addEvent'
  | 'cancelEvent'
  | 'reviewEvent'
  | 'saveEvent'
  | 'updateEvent'
  | 'nextEvent'
  | 'backEvent'
  | 'skipEvent'
  | 'finishEvent'
  | 'syncEvent'
  | 'confirmEvent'
  | 'anyEvent';

/** Button names with an output of their own; the match is exact, case included. */
export const FOOTER_BUTTON_EVENTS: Readonly<Record<string, FooterEventName>> = Object.freeze({
  ADD: 'addEvent',
  CANCEL: 'cancelEvent',
  REVIEW: 'reviewEvent',
  SAVE: 'saveEvent',
  UPDATE: 'updateEvent',
  'UPDATE SELECTED DEVICES': 'updateEvent',
  NEXT: 'nextEvent',
  BACK: 'backEvent',
  'SKIP, ADD LATER': 'skipEvent',
  FINISH: 'finishEvent',
  'SYNC ALL': 'syncEvent',
  CONFIRM: 'confirmEvent',
});

export function footerEventFor(name: string): FooterEventName {
  return Object.hasOwn(FOOTER_BUTTON_EVENTS, name) ? FOOTER_BUTTON_EVENTS[name] : 'anyEvent';
}

const FINISH = 'FINISH';
let nextReasonId = 0;

/**
 * The bottom action bar of pages that save, confirm or step through something. It decides nothing:
 * each tap goes back to the page through the output its button's name selects.
 */
@Component({
  selector: 'app-action-footer',
  imports: [MatButtonModule, MatToolbarModule],
  templateUrl: './action-footer.component.html',
  styleUrl: './action-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.with-reason]': 'shownReason()' },
})
export class ActionFooterComponent {
  private readonly stepper = inject(CdkStepper, { optional: true });

  readonly disablePrimaryButton = input(false);
  /** The id of the text that says why the primary button is off (a missing connection), while it is. */
  readonly primaryDescribedBy = input<string | null>(null);
  /**
   * Why the primary button is off (what is still missing), shown beside it while it is. The button then stays
   * in the Tab order, read as disabled and described by the text; pressing it does not fire its action but
   * `refusedEvent`, for the page to mark what is missing.
   */
  readonly primaryReason = input('');
  readonly disableSecondaryButton = input(false);
  readonly disableTertiaryButton = input(false);
  readonly buttonList = input<FooterButton[]>([]);
  readonly navAsStepper = input(false);

  readonly addEvent = output<Event>();
  readonly cancelEvent = output<Event>();
  readonly reviewEvent = output<Event>();
  readonly saveEvent = output<Event>();
  readonly updateEvent = output<Event>();
  readonly nextEvent = output<Event>();
  readonly backEvent = output<Event>();
  readonly skipEvent = output<Event>();
  readonly finishEvent = output<Event>();
  readonly syncEvent = output<Event>();
  readonly confirmEvent = output<Event>();
  readonly anyEvent = output<Event>();
  /** The primary button pressed while off with a reason: nothing ran. */
  readonly refusedEvent = output<Event>();

  readonly reasonId = `footerReason${nextReasonId++}`;
  readonly shownReason = computed(() => (this.disablePrimaryButton() ? this.primaryReason() : ''));
  readonly describedBy = computed(
    () => [this.primaryDescribedBy(), this.shownReason() ? this.reasonId : null].filter(Boolean).join(' ') || null,
  );

  /** Only the three known types are drawn; any other still counts toward the layout. */
  isDrawn(type: string): boolean {
    return (FOOTER_BUTTON_TYPES as readonly string[]).includes(type);
  }

  disabledFor(type: string): boolean {
    if (type === 'primary') return this.disablePrimaryButton();
    return type === 'secondary' ? this.disableSecondaryButton() : this.disableTertiaryButton();
  }

  clickEvent(event: Event, button: FooterButton): void {
    if (button.type === 'primary' && this.disablePrimaryButton()) {
      this.refusedEvent.emit(event);
      return;
    }
    this[footerEventFor(button.name)].emit(event);
    if (this.navAsStepper() && this.stepper) {
      if (button.type === 'secondary') {
        this.stepper.previous();
      } else if (button.type === 'primary' && button.name !== FINISH) {
        this.stepper.next();
      }
    }
  }
}
