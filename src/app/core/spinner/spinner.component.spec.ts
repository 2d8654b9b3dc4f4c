/*
 * Renders SpinnerComponent with chosen inputs and checks which of its forms appears: the card with
 * a spinner, the spinner alone, the bar, or just the progress line. Each test goes through one
 * render helper, which returns Material harnesses for the spinner and the bar next to plain DOM
 * lookups for the card and the text.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { MatProgressSpinnerHarness } from '@angular/material/progress-spinner/testing';
import { SpinnerComponent } from './spinner.component';

describe('SpinnerComponent', () => {
  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SpinnerComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs are set before the first wait for stability, so the first drawing already uses
      // them; setInput also runs an input's transform.
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const host: HTMLElement = fixture.nativeElement;
    return {
      host,
      spinner: await loader.getHarnessOrNull(MatProgressSpinnerHarness),
      bar: await loader.getHarnessOrNull(MatProgressBarHarness),
      card: host.querySelector('mat-card'),
      progressText: host.querySelector('.progress-text')?.textContent,
    };
  }

  it('by default shows a card with an indeterminate spinner and its message', async () => {
    const view = await render({ spinnerMessage: 'Loading Templates...' });
    expect(view.card?.textContent).toContain('Loading Templates...');
    expect(await view.spinner!.getMode()).toBe('indeterminate');
    expect(view.bar).toBeNull();
    // An empty string, not undefined, shows that the progress line exists even without text.
    expect(view.progressText).toBe('');
  });

  it('"progress-spinner" shows the spinner alone, taking the number inputs as text as screens pass them', async () => {
    const view = await render({
      spin: 'progress-spinner',
      color: 'warn',
      value: '30',
      diameter: '24',
      strokeWidth: '2',
    });
    expect(view.card).toBeNull();
    expect(view.bar).toBeNull();
    // The text '24' passes through numberAttribute to become 24, hence a width of 24px.
    expect(await (await view.spinner!.host()).getCssValue('width')).toBe('24px');
  });

  it('"false" shows a determinate bar with its value and the progress text under it', async () => {
    const view = await render({ spin: 'false', mode: 'determinate', value: 42, progressText: 'Provisioning 42%' });
    expect(view.spinner).toBeNull();
    expect(await view.bar!.getMode()).toBe('determinate');
    expect(await view.bar!.getValue()).toBe(42);
    expect(view.progressText).toBe('Provisioning 42%');
  });

  // The boolean true differs from the default text 'true', so it draws no card.
  it.each([true, false, 'spinner', ''])('a spin value of %j shows only the empty progress line', async (spin) => {
    const view = await render({ spin });
    expect(view.spinner).toBeNull();
    expect(view.bar).toBeNull();
    expect(view.card).toBeNull();
    expect(view.progressText).toBe('');
  });
});
