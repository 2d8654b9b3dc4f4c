/*
 * Drives the level editor through its public methods and its text field, and checks which levels
 * reach the page. The opening level counts as already reported, so the list of reports stays empty
 * until the level really changes.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../commissioning/testing/commissioning-testing';
import { StandaloneLevelComponent } from './standalone-level.component';

describe('StandaloneLevelComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function editor(level: number) {
    const fixture = TestBed.createComponent(StandaloneLevelComponent);
    fixture.componentRef.setInput('levelState', 'Occupied Level');
    fixture.componentRef.setInput('occupancyStateLevelValue', level);
    const reports: number[] = [];
    fixture.componentInstance.levelChangeEvent.subscribe((v) => reports.push(v));
    fixture.detectChanges();
    return { c: fixture.componentInstance, reports };
  }

  it('a long press on up at 98 stops at 100 and reports once on release; the click after it is no step', async () => {
    const { c, reports } = editor(98);
    c.onPress('up');
    // From 98 two steps reach the bound, and the rest of the hold must not pass 100.
    await flush(600 + 250 * 5);
    expect(c.level()).toBe(100);
    expect(reports).toEqual([]);
    c.onRelease();
    // This click belongs to the release and adds no report; the next one steps again, from 100 to
    // 99.
    c.changeDimmingLevelControl('up');
    expect(reports).toEqual([100]);
    c.changeDimmingLevelControl('down');
    expect(reports).toEqual([100, 99]);
  });

  it('reports a typed number once, leaves a text that is no number unreported, and never repeats a level', () => {
    const { c, reports } = editor(50);
    c.levelControl.setValue('60');
    c.levelControl.setValue('60');
    c.levelControl.setValue('abc');
    expect(c.level()).toBe(60);
    // 60 was last reported by typing, so releasing the slider there is silent; 70 is new.
    c.onSliderRelease(60);
    c.onSliderRelease(70);
    expect(reports).toEqual([60, 70]);
    // An emptied field keeps the level, and says it is required once it is left.
    c.levelControl.setValue('');
    expect([c.level(), c.error()]).toEqual([70, '']);
    c.levelControl.markAsTouched();
    expect(c.error()).toBe('Min dim level value is required');
    expect(reports).toEqual([60, 70]);
  });

  it('steps stop at the bounds', () => {
    const { c, reports } = editor(0);
    // 0 is both the bound and the opening level, so nothing is reported.
    c.changeDimmingLevelControl('down');
    expect([c.level(), reports]).toEqual([0, []]);
  });
});
