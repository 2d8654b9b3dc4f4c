import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { NavHeaderStubComponent } from './nav-header.stub';

/** Opens a legal page with the given `fromPage` route parameter (none for null) and the header stand-in. */
export function openLegalPage<T>(component: Type<T>, fromPage: string | null): ComponentFixture<T> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(fromPage === null ? {} : { fromPage }) } },
      },
    ],
  });
  TestBed.overrideComponent(component, {
    remove: { imports: [NavHeaderComponent] },
    add: { imports: [NavHeaderStubComponent] },
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

export const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/** The texts of the paragraphs that consist of one bold run: the headings. */
export const boldParagraphs = (root: HTMLElement) =>
  [...root.querySelectorAll('main > p')]
    .filter(
      (p) =>
        p.children.length === 1 &&
        p.firstElementChild!.tagName === 'B' &&
        p.textContent!.trim() === p.firstElementChild!.textContent!.trim(),
    )
    .map((p) => p.textContent!.trim());
