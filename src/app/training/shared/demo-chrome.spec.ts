/*
 * Checks the parts that surround the training screens: the exit banner, the area tab bar and the
 * data reset on leaving training mode. The tests share one router spy, so they compare the
 * commands passed to `navigate` without loading a page. The store and the demo service come from
 * the TestBed injector, which lets a test watch or edit the same instances that the components
 * use.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DemoModeComponent } from '../demo-mode/demo-mode.component';
import { DemoAreaNavigationItems } from '../constants/demo-tables';
import { DemoService } from '../../core/services/demo.service';
import { SiteDataService } from '../services/site-data.service';
import { currentOf } from '../testing/demo-testing';
import { DemoBannerComponent } from './demo-banner.component';
import { DemoBottomNavComponent } from './demo-bottom-nav.component';

describe('training chrome', () => {
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), SiteDataService],
    });
    // The route table is empty, so a real navigation to these paths would be rejected; the stub
    // resolves true instead. It has to be in place before a component is clicked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it('EXIT DEMO publishes false, also when it is false already, and opens the space list', () => {
    const flags: boolean[] = [];
    TestBed.inject(DemoService)
      .getDemoModeState()
      .subscribe((flag) => flags.push(flag));
    const fixture = TestBed.createComponent(DemoBannerComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('You are in training mode');
    (fixture.nativeElement as HTMLElement).querySelector('button')?.click();
    // The first false is the current state delivered on subscribing, the second comes from the
    // click. A state that suppressed repeated values would leave just one entry.
    expect(flags).toEqual([false, false]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/site']);
  });

  it('marks its own entry, does nothing on it, and leads the others to the same area with no zone', () => {
    const fixture = TestBed.createComponent(DemoBottomNavComponent);
    fixture.componentRef.setInput('own', 'Area');
    fixture.componentRef.setInput('areaId', '42');
    fixture.detectChanges();
    // The marks are read from the constant table, since the component writes them there and not
    // into a copy.
    expect(DemoAreaNavigationItems.map((item) => item.isActive)).toEqual([true, false, false, false]);
    const [area, occupancy] = fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLButtonElement>;
    area.click();
    expect(navigate).not.toHaveBeenCalled();
    occupancy.click();
    // The last segment is the text 'null', which stands in the zone's place because a tab leads to
    // the whole area.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/demo-site', 'area', 'occupancy', '42', 'null']);
  });

  it('leaving training mode puts the data back to their defaults, with new ids', () => {
    const store = TestBed.inject(SiteDataService);
    const areas = currentOf(store.getAreaState());
    // The extra area is pushed straight into the array that the store handed out, so the reset has
    // to replace the array and not merely publish it again.
    areas.push({ ...areas[0], id: 77, name: 'Extra' });
    const fixture = TestBed.createComponent(DemoModeComponent);
    fixture.detectChanges();
    // Destroying the training mode component is what triggers the reset; the test calls nothing on
    // the store itself.
    fixture.destroy();
    const fresh = currentOf(store.getAreaState());
    expect(fresh.map((a) => a.name)).toEqual(['Area 1', 'Area 2']);
    expect(fresh).not.toBe(areas);
    // The zones must point at the newly made areas, in the same order. If areas were renewed
    // without their zones, these ids would no longer match.
    expect(currentOf(store.getZoneState()).map((z) => z.areaId)).toEqual(fresh.map((a) => a.id));
  });
});
