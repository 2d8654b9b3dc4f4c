/*
 * Mounts the component in a small host and checks both directions: the message bound by the host
 * shows in the alert, and one click on the button reaches the host as one event.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { PAGE_UNAVAILABLE_BACK, PageUnavailableComponent } from './page-unavailable.component';

@Component({
  imports: [PageUnavailableComponent],
  template: `<app-page-unavailable [message]="message()" (back)="backs = backs + 1" />`,
})
class HostComponent {
  readonly message = signal('Area not found');
  backs = 0;
}

describe('PageUnavailableComponent', () => {
  it('says the one message and leads back', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const alert = (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('Area not found');
    // The host does not bind backText, so the button shows its default, the same constant used
    // here to find it.
    const back = await TestbedHarnessEnvironment.loader(fixture).getHarness(
      MatButtonHarness.with({ text: PAGE_UNAVAILABLE_BACK }),
    );
    await back.click();
    expect(fixture.componentInstance.backs).toBe(1);
  });
});
