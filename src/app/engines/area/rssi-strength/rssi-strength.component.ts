import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The look of each signal class; any other text draws one red bar. */
const RENDER_CLASSES: Readonly<Record<string, string>> = Object.freeze({
  good: 'good five-bars',
  ok: 'ok three-bars',
});
const BAD_RENDER_CLASS = 'bad one-bar';

/** A signal-strength indicator of five rising bars, in one of three classes. */
@Component({
  selector: 'app-rssi-strength',
  template: `
    <div class="signal-bars" [class]="renderClass()" role="img" [attr.aria-label]="'Signal ' + strength()">
      @for (bar of bars; track bar) {
        <div class="bar" [class]="'bar-' + bar"></div>
      }
    </div>
  `,
  styleUrl: './rssi-strength.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssiStrengthComponent {
  /** "good", "ok" or anything else (bad). */
  readonly strength = input<string>('');
  readonly bars = [1, 2, 3, 4, 5] as const;
  readonly renderClass = computed(() => RENDER_CLASSES[this.strength()] ?? BAD_RENDER_CLASS);
}
