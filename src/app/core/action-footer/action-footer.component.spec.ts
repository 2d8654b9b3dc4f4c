/*
 * Exercises the bottom action bar through two host components. Host feeds its inputs from signals
 * and logs its outputs by name in `fired`, so a test sets buttons and flags, runs change
 * detection, taps and compares the log. StepperHost puts three bars into a real Material stepper
 * to see how taps move it. Buttons are found by label through harnesses, or directly in the DOM
 * where order and native attributes matter.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatStep, MatStepper } from '@angular/material/stepper';
import { FooterButton } from '../models/footer-button';
import { ActionFooterComponent, FooterEventName } from './action-footer.component';

/**
 * The outputs a button name can select. refusedEvent is left out because no name leads to it; it
 * depends on the primary button's state. The element type makes a misspelt entry fail to compile.
 */
const EVENTS: FooterEventName[] = [
  'addEvent',
  'cancelEvent',
  'reviewEvent',
  'saveEvent',
  'updateEvent',
  'nextEvent',
  'backEvent',
  'skipEvent',
  'finishEvent',
  'syncEvent',
  'confirmEvent',
  'anyEvent',
];

/**
 * Binds each output separately, so that the log shows which one fired and also that no other did.
 * primaryDescribedBy is a fixed id here, so the primary button's aria-describedby holds it in
 * every state tested.
 */
@Component({
  imports: [ActionFooterComponent],
  template: `
    <app-action-footer
      [buttonList]="buttons()"
      [disablePrimaryButton]="disablePrimary()"
      [disableSecondaryButton]="disableSecondary()"
      [disableTertiaryButton]="disableTertiary()"
      [primaryReason]="reason()"
      primaryDescribedBy="connectionReason"
      (refusedEvent)="fired.push('refused')"
      (addEvent)="fired.push('addEvent')"
      (cancelEvent)="fired.push('cancelEvent')"
      (reviewEvent)="fired.push('reviewEvent')"
      (saveEvent)="fired.push('saveEvent')"
      (updateEvent)="fired.push('updateEvent')"
      (nextEvent)="fired.push('nextEvent')"
      (backEvent)="fired.push('backEvent')"
      (skipEvent)="fired.push('skipEvent')"
      (finishEvent)="fired.push('finishEvent')"
      (syncEvent)="fired.push('syncEvent')"
      (confirmEvent)="fired.push('confirmEvent')"
      (anyEvent)="fired.push('anyEvent')"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The inputs are signals because the host is OnPush: setting one marks the view, and the next
   * detectChanges passes the value to the bar.
   */
  readonly buttons = signal<FooterButton[]>([]);
  readonly disablePrimary = signal(false);
  readonly disableSecondary = signal(false);
  readonly disableTertiary = signal(false);
  readonly reason = signal('');
  /**
   * Grows for as long as the host lives and is not emptied between taps, so an expectation after a
   * second tap lists the first entry too.
   */
  readonly fired: (FooterEventName | 'refused')[] = [];
}

/**
 * Each bar sits inside a step and so gets the surrounding stepper by injection. In Host the same
 * optional injection yields null, and taps there only emit.
 */
@Component({
  imports: [ActionFooterComponent, MatStep, MatStepper],
  template: `
    <mat-stepper>
      <mat-step label="One"><app-action-footer [navAsStepper]="true" [buttonList]="buttons" /></mat-step>
      <mat-step label="Two"><app-action-footer [navAsStepper]="true" [buttonList]="buttons" /></mat-step>
      <mat-step label="Three"><app-action-footer [navAsStepper]="true" [buttonList]="finish" /></mat-step>
    </mat-stepper>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StepperHost {
  readonly stepper = viewChild.required(MatStepper);
  readonly buttons: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'NEXT', type: 'primary' },
  ];
  readonly finish: FooterButton[] = [
    { name: 'BACK', type: 'secondary' },
    { name: 'FINISH', type: 'primary' },
  ];
}

describe('ActionFooterComponent', () => {
  let fixture: ComponentFixture<Host>;
  let loader: HarnessLoader;

  // Each test gets its own host, hence an empty log and flags that are all off. Animations are
  // disabled so that nothing waits for a transition.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    fixture = TestBed.createComponent(Host);
    loader = TestbedHarnessEnvironment.loader(fixture);
  });

  // Has to run before a button is looked up, since the host starts with an empty list.
  function show(buttons: FooterButton[]): void {
    fixture.componentInstance.buttons.set(buttons);
    fixture.detectChanges();
  }

  /** The toolbar's children in order: a button's label, or "|" for a flexible space. */
  function layout(): string[] {
    const toolbar: HTMLElement = fixture.nativeElement.querySelector('mat-toolbar');
    // Only direct children count, so the result shows the position of the space relative to the
    // buttons as well as their order.
    return Array.from(toolbar.children).map((child) =>
      child.classList.contains('spacer') ? '|' : (child.textContent ?? '').trim(),
    );
  }

  // Names with their own output come first, the fallback to anyEvent last. "Save" shows that case
  // matters. "constructor" exists on every plain object by inheritance, so a lookup without the
  // own-key check would find a function instead of an output name.
  it.each([
    ['ADD', 'addEvent'],
    ['CANCEL', 'cancelEvent'],
    ['REVIEW', 'reviewEvent'],
    ['SAVE', 'saveEvent'],
    ['UPDATE', 'updateEvent'],
    ['UPDATE SELECTED DEVICES', 'updateEvent'],
    ['NEXT', 'nextEvent'],
    ['BACK', 'backEvent'],
    ['SKIP, ADD LATER', 'skipEvent'],
    ['FINISH', 'finishEvent'],
    ['SYNC ALL', 'syncEvent'],
    ['CONFIRM', 'confirmEvent'],
    ['Save', 'anyEvent'],
    ['UPLOAD', 'anyEvent'],
    ['DELETE ORGANIZATION', 'anyEvent'],
    ['constructor', 'anyEvent'],
  ] as const)('a tap on "%s" fires only %s', async (name, event) => {
    show([{ name, type: 'primary' }]);
    await (await loader.getHarness(MatButtonHarness.with({ text: name }))).click();
    // Comparing the whole array proves both that the right output fired once and that no second
    // one followed.
    expect(fixture.componentInstance.fired).toEqual([event]);
    // Checks the table row rather than the bar: the expected name has to be one of the listed
    // outputs.
    expect(EVENTS).toContain(event);
  });

  // One or two buttons are pushed to the end by a leading space. With three, the space follows the
  // first, so the tertiary button stands alone at the start. In the last row HELP makes the count
  // three, so there is no leading space, and as HELP is not drawn, no space follows it either.
  it.each([
    { buttons: [{ name: 'SAVE', type: 'primary' }], expected: ['|', 'SAVE'] },
    {
      buttons: [
        { name: 'CANCEL', type: 'secondary' },
        { name: 'SAVE', type: 'primary' },
      ],
      expected: ['|', 'CANCEL', 'SAVE'],
    },
    {
      buttons: [
        { name: 'SKIP, ADD LATER', type: 'tertiary' },
        { name: 'BACK', type: 'secondary' },
        { name: 'NEXT', type: 'primary' },
      ],
      expected: ['SKIP, ADD LATER', '|', 'BACK', 'NEXT'],
    },
    {
      // A button of an unknown type is not drawn, yet it counts toward the two-button rule.
      buttons: [
        { name: 'HELP', type: 'link' },
        { name: 'BACK', type: 'secondary' },
        { name: 'NEXT', type: 'primary' },
      ],
      expected: ['BACK', 'NEXT'],
    },
  ])('lays out $buttons.length buttons as $expected', ({ buttons, expected }) => {
    show(buttons);
    expect(layout()).toEqual(expected);
  });

  it('gives each button its type as element id and disables it by the flag of its type', async () => {
    show([
      { name: 'CANCEL', type: 'secondary' },
      { name: 'SAVE', type: 'primary' },
    ]);
    // Only the primary flag is set: SAVE goes off, while CANCEL reads the secondary flag, stays on
    // and still fires.
    fixture.componentInstance.disablePrimary.set(true);
    fixture.detectChanges();
    const save = await loader.getHarness(MatButtonHarness.with({ text: 'SAVE' }));
    const cancel = await loader.getHarness(MatButtonHarness.with({ text: 'CANCEL' }));
    expect(await (await save.host()).getAttribute('id')).toBe('primary');
    expect(await save.isDisabled()).toBe(true);
    expect(await cancel.isDisabled()).toBe(false);
    await cancel.click();
    expect(fixture.componentInstance.fired).toEqual(['cancelEvent']);
  });

  it.each([
    { off: 'primary', flag: 'disablePrimary' },
    { off: 'secondary', flag: 'disableSecondary' },
    { off: 'tertiary', flag: 'disableTertiary' },
  ] as const)('draws primary filled, the others outlined; only $off is off by its flag', ({ off, flag }) => {
    show([
      { name: 'SKIP, ADD LATER', type: 'tertiary' },
      { name: 'BACK', type: 'secondary' },
      { name: 'NEXT', type: 'primary' },
    ]);
    // `as const` on the table keeps the flag names literal, so TypeScript knows that this access
    // yields one of the host's signals.
    fixture.componentInstance[flag].set(true);
    fixture.detectChanges();
    const drawn = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button')).map((b) => ({
      id: b.id,
      filled: b.classList.contains('mat-mdc-unelevated-button'),
      outlined: b.classList.contains('mat-mdc-outlined-button'),
      off: b.disabled,
      describedBy: b.getAttribute('aria-describedby'),
    }));
    // The host's reason is empty here, so a button that is off carries the native disabled
    // attribute. Only the primary one has a description, and it is the fixed id alone whichever
    // button is off.
    expect(drawn).toEqual(
      (['tertiary', 'secondary', 'primary'] as const).map((id) => ({
        id,
        filled: id === 'primary',
        outlined: id !== 'primary',
        off: id === off,
        describedBy: id === 'primary' ? 'connectionReason' : null,
      })),
    );
  });

  it('off with a reason: says it beside the button, which stays in the Tab order, points to it and refuses a press', async () => {
    show([{ name: 'SAVE', type: 'primary' }]);
    const host = fixture.componentInstance;
    host.reason.set('Still needed to save: Name.');
    host.disablePrimary.set(true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const save = el.querySelector<HTMLButtonElement>('#primary')!;
    const reason = el.querySelector('.footer-reason')!;
    expect(reason.textContent?.trim()).toBe('Still needed to save: Name.');
    // A natively disabled button could not take focus, so with a reason the state is carried by
    // aria-disabled alone.
    expect([save.disabled, save.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    // The reason's id comes from a counter shared by all bars, so it is read from the element
    // instead of being written out. The page's own id comes first, then the reason's, separated by
    // a space.
    expect(save.getAttribute('aria-describedby')).toBe(`connectionReason ${reason.id}`);
    expect(await (await loader.getHarness(MatButtonHarness.with({ text: 'SAVE' }))).isDisabled()).toBe(true);
    // The bar checks the flag before it looks up the name, so this press logs "refused" and
    // saveEvent stays silent.
    save.click();
    expect(host.fired).toEqual(['refused']);

    // The reason text is still set; clearing the flag alone removes it from view and from
    // aria-describedby, because it is shown only while the button is off.
    host.disablePrimary.set(false);
    fixture.detectChanges();
    expect(el.querySelector('.footer-reason')).toBeNull();
    expect(save.getAttribute('aria-describedby')).toBe('connectionReason');
    save.click();
    expect(host.fired).toEqual(['refused', 'saveEvent']);
  });

  it('as stepper navigation, moves its stepper on and back; FINISH does not move it', async () => {
    const stepperFixture = TestBed.createComponent(StepperHost);
    stepperFixture.detectChanges();
    await stepperFixture.whenStable();
    const stepper = stepperFixture.componentInstance.stepper();
    // Queried anew on each call; the index of a bar equals the index of its step.
    const footers = () =>
      Array.from(stepperFixture.nativeElement.querySelectorAll('app-action-footer')) as HTMLElement[];
    // Clicks inside the bar of the given step, as BACK and NEXT occur in more than one bar, then
    // renders so that the next tap meets the updated stepper.
    const tap = (footer: number, label: string) => {
      const button = Array.from(footers()[footer].querySelectorAll('button')).find(
        (b) => b.textContent?.trim() === label,
      )!;
      button.click();
      stepperFixture.detectChanges();
    };

    // The selected index goes 0, 1, 2 with the two NEXT taps, stays at 2 on FINISH and returns to
    // 1 on BACK. The direction follows the button's type: primary moves on, unless it is named
    // FINISH, and secondary moves back.
    tap(0, 'NEXT');
    expect(stepper.selectedIndex).toBe(1);
    tap(1, 'NEXT');
    expect(stepper.selectedIndex).toBe(2);
    tap(2, 'FINISH');
    expect(stepper.selectedIndex).toBe(2);
    tap(2, 'BACK');
    expect(stepper.selectedIndex).toBe(1);
  });
});
