/*
 * Types texts into the level field through a small host and checks what is reported, what stays in
 * the input and when the message appears. The host feeds each reported level back as the field's
 * value, as a real parent would, so the round trip is covered too.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DemoLevelFieldComponent } from './demo-level-field.component';

@Component({
  imports: [DemoLevelFieldComponent],
  template: `<app-demo-level-field
    [value]="level()"
    [max]="max()"
    (levelChange)="level.set($event); got.push($event)"
  />`,
})
class HostComponent {
  readonly level = signal(10);
  readonly max = signal(100);
  readonly got: number[] = [];
}

describe('DemoLevelFieldComponent', () => {
  // The columns are typed text, upper bound, message after leaving the field, and reported levels.
  // The pair 60 and 50 against a bound of 50 shows that the bound itself is allowed.
  it.each([
    // A text that breaks a rule changes nothing and shows its message once the field is left.
    ['150', 100, 'DIM Level cannot be more than 100', []],
    ['-5', 100, 'DIM Level cannot be less than 0', []],
    ['', 100, 'Level Value is Required', []],
    ['7', 100, '', [7]],
    ['abc', 100, 'Please enter only Numbers', []],
    ['60', 50, 'DIM Level cannot be more than 50', []],
    ['50', 50, '', [50]],
  ])('typing %j (max %i), once left, shows %j and reports %j', async (text, max, message, reported) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first render, so the field's validators are built with this bound from the
    // start.
    fixture.componentInstance.max.set(max);
    await fixture.whenStable();
    // The slider thumb is an input too, so the type picks out the number field.
    const input = (fixture.nativeElement as HTMLElement).querySelector('input[type="tel"]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(fixture.componentInstance.got).toEqual(reported);
    // An accepted level has come back through the host by now, and the typed text must still stand
    // as it was.
    expect(input.value).toBe(text);
    // No message may appear before the blur, even for a text that already breaks a rule.
    expect(fixture.nativeElement.querySelector('.level-error')?.textContent?.trim() ?? '').toBe('');
    input.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.level-error')?.textContent?.trim() ?? '').toBe(message);
  });
});
