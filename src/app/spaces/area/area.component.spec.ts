/*
 * Renders the area list with a stubbed SiteService and checks three things: which list is shown,
 * where a tap leads, and when the provision icon is offered. The areas come from two sources, the
 * areaList input and the service's shared subject, and the first test fixes which of them counts
 * at which time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService } from '../../engines/spaces/services/site.service';
import { AreaComponent } from './area.component';

describe('AreaComponent', () => {
  let fixture: ComponentFixture<AreaComponent>;
  let shared: BehaviorSubject<AreaView[]>;

  beforeEach(() => {
    // A BehaviorSubject hands its current value to a new subscriber at once, so this old list is
    // there before the component exists. It must not replace the list given as input.
    shared = new BehaviorSubject<AreaView[]>([{ id: 'old', name: 'Of the space opened before' }]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SiteService, useValue: { areaListInfo$: shared, _createAreaName: '', areaId: '' } },
      ],
    });
    fixture = TestBed.createComponent(AreaComponent);
    // This id comes back in the navigation commands expected below.
    fixture.componentRef.setInput('selectedSiteId', 'local-1');
    fixture.componentRef.setInput('areaList', [{ id: 'a1', name: 'Hall' }]);
    fixture.detectChanges();
  });

  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.area-name')].map((name) => name.textContent);

  it('shows the page list, not the shared list held from before, then follows each later shared list', () => {
    expect(names()).toEqual(['Hall']);
    shared.next([
      { id: 'a1', name: 'Hall' },
      { id: 'a2', name: 'Office' },
    ]);
    fixture.detectChanges();
    expect(names()).toEqual(['Hall', 'Office']);
  });

  it.each([
    ['the row', '#area0 .area-open', ['/', 'site-creation', 'module', 'local-1']],
    ['the provision icon', '#areaProvision0', ['/', 'area-details', 'local-1', 'a1', 'false']],
  ])(
    '%s opens its page: the row through the interface, the provision icon the area directly',
    (_, selector, commands) => {
      // Replaces the real navigation, as no routes are provided; only the commands passed to the
      // router matter.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(commands);
    },
  );

  it('offers no provision icon for a standalone area', () => {
    // The number in the icon's id is the row's index, so the second area keeps areaProvision1
    // although the first row has no icon. An area without a template still gets one.
    fixture.componentRef.setInput('areaList', [
      { id: 'a1', name: 'Hall', template: { templateType: 'Standalone' } },
      { id: 'a2', name: 'Office' },
    ]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#areaProvision0')).toBeNull();
    expect(el.querySelector('#areaProvision1')).not.toBeNull();
  });

  it('offers no provision icon on a read-only space', () => {
    // The first rendering is already done, so the icon has to go when the input changes.
    fixture.componentRef.setInput('isSiteTransferred', true);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#areaProvision0')).toBeNull();
  });
});
