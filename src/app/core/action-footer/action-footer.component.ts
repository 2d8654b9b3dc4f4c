import { CdkStepper } from '@angular/cdk/stepper';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatToolbarModule } from '@angular/material/toolbar';
import { FooterButton } from '../models/footer-button';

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

/** The id of the reason shown beside the primary button while it is off. */
export const PRIMARY_REASON_ID = 'footerPrimaryReason';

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
})
export class ActionFooterComponent {
  private readonly stepper = inject(CdkStepper, { optional: true });

  readonly disablePrimaryButton = input(false);
  /** The id of the text that says why the primary button is off (a missing connection), while it is. */
  readonly primaryDescribedBy = input<string | null>(null);
  /**
   * Why the primary button is off where the page has no other place that says it (a run going): shown beside
   * the button, which points to it.
   */
  readonly primaryReason = input<string | null>(null);
  readonly primaryReasonId = PRIMARY_REASON_ID;
  /** The ids the primary button is described by: the page's text and the reason beside it. */
  readonly primaryDescription = computed(
    () =>
      [this.primaryDescribedBy(), this.primaryReason() ? PRIMARY_REASON_ID : null].filter(Boolean).join(' ') || null,
  );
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

  clickEvent(event: Event, button: FooterButton): void {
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
