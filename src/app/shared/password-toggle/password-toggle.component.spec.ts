/*
 * Puts the eye button beside an input in a small host component and checks that one tap reveals
 * the password and the next hides it, with the button's accessible name changing along.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { PasswordToggleComponent } from './password-toggle.component';

/**
 * The input's type reads the toggle's visible signal through the exported template reference, so
 * the host keeps no state of its own.
 */
@Component({
  imports: [PasswordToggleComponent],
  template: `<input id="secret" [type]="eye.visible() ? 'text' : 'password'" /><app-password-toggle
      #eye="passwordToggle"
    />`,
})
class PasswordFieldComponent {}

describe('PasswordToggleComponent', () => {
  it('shows and hides the password it is bound to, naming what a tap does', async () => {
    const fixture = TestBed.createComponent(PasswordFieldComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('#secret') as HTMLInputElement;
    const button = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatButtonHarness);

    expect(input.type).toBe('password');
    expect(await (await button.host()).getAttribute('aria-label')).toBe('Show password');
    // The harness runs change detection after the click, so the input can be read at once.
    await button.click();
    expect(input.type).toBe('text');
    expect(await button.getText()).toBe('visibility');
    expect(await (await button.host()).getAttribute('aria-label')).toBe('Hide password');
    await button.click();
    expect(input.type).toBe('password');
  });
});
