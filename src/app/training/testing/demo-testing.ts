import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { DemoSessionTimers } from '../services/demo-session-timers.service';
import { SiteDataService } from '../services/site-data.service';

export interface TrainingHarness extends CommissioningHarness {
  store: SiteDataService;
  timers: DemoSessionTimers;
}

/** A training screen over a fresh store, with recorded snack bars, dialogs, sheets and navigations. */
export async function openTrainingPage<T>(page: Type<T>, params: (store: SiteDataService) => Record<string, string>) {
  const store = new SiteDataService();
  const timers = new DemoSessionTimers();
  const h = setUpCommissioning({
    page,
    params: params(store),
    providers: [
      provideNoopAnimations(),
      { provide: SiteDataService, useValue: store },
      { provide: DemoSessionTimers, useValue: timers },
    ],
  }) as TrainingHarness;
  h.store = store;
  h.timers = timers;
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await flush();
  return { h, fixture, page: fixture.componentInstance, text: () => fixture.nativeElement.textContent as string };
}

/** The store's current value of one list. */
export function currentOf<T>(source: import('rxjs').Observable<T>): T {
  let value: T | undefined;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value as T;
}
