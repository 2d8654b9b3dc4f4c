/*
 * Checks which typed levels TemplateLevelComponent reports after a pause, a step and an emptied
 * field, using fake timers to pass the debounce.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { templateBed } from '../../testing/template-test-bed';
import { TEMPLATE_LEVEL_DEBOUNCE_MS, TemplateLevelChange, TemplateLevelComponent } from './template-level.component';

describe('TemplateLevelComponent', () => {
  it('a level typed again after a step is reported again: typed levels are compared with the level last reported', async () => {
    // Installed before the component exists, so that its debounce runs on the fake clock.
    vi.useFakeTimers();
    try {
      templateBed({ params: {}, providers: [provideNoopAnimations()] });
      const fixture = TestBed.createComponent(TemplateLevelComponent);
      fixture.componentRef.setInput('dimLevelValue', 40);
      const reports: TemplateLevelChange[] = [];
      fixture.componentInstance.levelChangeEvent.subscribe((r) => reports.push(r));
      fixture.detectChanges();
      const control = fixture.componentInstance;
      control.field.setValue('50');
      await vi.advanceTimersByTimeAsync(TEMPLATE_LEVEL_DEBOUNCE_MS);
      // The step reports 49 at once, which makes the next typed 50 a change again although the
      // typed text is the same as before.
      control.changeDimmingLevelControl('down');
      control.field.setValue('50');
      await vi.advanceTimersByTimeAsync(TEMPLATE_LEVEL_DEBOUNCE_MS);
      expect(reports.map((r) => r.value)).toEqual([50, 49, 50]);
      // The same level typed once more is not reported again; an emptied field keeps the level, as invalid.
      control.field.setValue('50');
      await vi.advanceTimersByTimeAsync(TEMPLATE_LEVEL_DEBOUNCE_MS);
      control.field.setValue('');
      await vi.advanceTimersByTimeAsync(TEMPLATE_LEVEL_DEBOUNCE_MS);
      // One further report shows both rules: the repeated 50 added nothing, and the emptied field
      // reported the kept level.
      expect(reports.slice(3)).toEqual([{ value: 50, isFormValid: false }]);
      expect(control.field.value).toBe('');
    } finally {
      // In finally, so a failed expectation does not leave fake timers for later tests.
      vi.useRealTimers();
    }
  });
});
