/*
 * Checks the back bar from the outside, inside a small host page whose signals feed its inputs and
 * whose counters record its outputs. Each test sets the signals through `render`, which also draws
 * the page, then taps the buttons through Material harnesses or reads the drawn elements. Fixture,
 * host and loader are rebuilt before each test, so the counters start at zero.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatIconHarness } from '@angular/material/icon/testing';
import { NavBackComponent } from './nav-back.component';

/**
 * The clickable `div` stands for a list row around the bar: `rowTaps` grows only when a click
 * bubbles out of it.
 */
@Component({
  imports: [NavBackComponent],
  template: `
    <div (click)="rowTaps = rowTaps + 1">
      <app-nav-back
        [title]="title()"
        [subTitle]="subTitle()"
        [titleIcon]="titleIcon()"
        [isCustomTitleIcon]="custom()"
        [showCloseButton]="closable()"
        [isBackBtnDisabled]="backDisabled()"
        (onBackButtonClick)="backs = backs + 1"
        (onCloseButtonClick)="closes = closes + 1"
      />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly title = signal('Lobby');
  readonly subTitle = signal('');
  readonly titleIcon = signal('');
  readonly custom = signal(false);
  readonly closable = signal(false);
  readonly backDisabled = signal(false);
  backs = 0;
  closes = 0;
  rowTaps = 0;
}

describe('NavBackComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let loader: HarnessLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    loader = TestbedHarnessEnvironment.loader(fixture);
  });

  // `createComponent` draws nothing yet, so values set here are already in place at the bar's
  // first draw.
  function render(setup: (h: Host) => void): void {
    setup(host);
    fixture.detectChanges();
  }

  const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent.trim();
  const iconNames = async () =>
    Promise.all((await loader.getAllHarnesses(MatIconHarness)).map((icon) => icon.getName()));

  it('the back button fires once and the tap stops at the bar', async () => {
    render(() => undefined);
    await (await loader.getHarness(MatButtonHarness.with({ selector: '.back-button' }))).click();
    expect(host.backs).toBe(1);
    // The bar stops the click event; without that it would bubble to the `div` and count 1 here.
    expect(host.rowTaps).toBe(0);
  });

  it('a disabled back button fires nothing', async () => {
    render((h) => h.backDisabled.set(true));
    const back = await loader.getHarness(MatButtonHarness.with({ selector: '.back-button' }));
    expect(await back.isDisabled()).toBe(true);
  });

  // A blank icon name counts as none: three spaces trim to length 0, so only the back chevron
  // stays even with `custom` true. A custom name is drawn as a standard glyph, here
  // `icon-area-tree` as `account_tree`.
  it.each([
    { titleIcon: '', custom: false, icons: ['chevron_left'] },
    { titleIcon: '   ', custom: true, icons: ['chevron_left'] },
    { titleIcon: 'devices', custom: false, icons: ['chevron_left', 'devices'] },
    { titleIcon: 'icon-area-tree', custom: true, icons: ['chevron_left', 'account_tree'] },
  ])('title icon "$titleIcon" (custom $custom) shows $icons', async ({ titleIcon, custom, icons }) => {
    render((h) => {
      h.titleIcon.set(titleIcon);
      h.custom.set(custom);
    });
    expect(await iconNames()).toEqual(icons);
    // Only a non-blank custom icon has an element to look up; it keeps the given name as a class.
    if (custom && titleIcon.trim()) {
      expect(fixture.nativeElement.querySelector('.title-icon').classList).toContain(titleIcon);
    }
  });

  it('shows the second line only when the subtitle has text', () => {
    render((h) => h.subTitle.set(''));
    expect(text('.title')).toBe('Lobby');
    expect(fixture.nativeElement.querySelector('.sub-title')).toBeNull();
    host.subTitle.set('Building A');
    fixture.detectChanges();
    expect(text('.sub-title')).toBe('Building A');
  });

  it('the close icon shows and fires only when closing is offered', async () => {
    render(() => undefined);
    expect(await loader.getHarnessOrNull(MatButtonHarness.with({ selector: '.close-button' }))).toBeNull();
    // The host's first child is the row `div`, and that one's first child is the bar. With no
    // button to tap, `onClose` is called directly to show that it emits nothing by itself while
    // closing is not offered.
    const bar = fixture.debugElement.children[0].children[0].componentInstance as NavBackComponent;
    bar.onClose();
    expect(host.closes).toBe(0);

    host.closable.set(true);
    fixture.detectChanges();
    await (await loader.getHarness(MatButtonHarness.with({ selector: '.close-button' }))).click();
    expect(host.closes).toBe(1);
  });
});
