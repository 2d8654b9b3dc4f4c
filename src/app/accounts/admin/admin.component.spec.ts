import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSlideToggleHarness } from '@angular/material/slide-toggle/testing';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ThemeService } from '../../core/services/theme.service';
import { NavHeaderStubComponent } from '../testing/nav-header.stub';
import { AdminComponent } from './admin.component';

describe('AdminComponent', () => {
  async function open() {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    TestBed.overrideComponent(AdminComponent, {
      remove: { imports: [NavHeaderComponent] },
      add: { imports: [NavHeaderStubComponent] },
    });
    const fixture = TestBed.createComponent(AdminComponent);
    fixture.detectChanges();
    const toggle = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatSlideToggleHarness);
    return { fixture, toggle, theme: TestBed.inject(ThemeService) };
  }

  it('the "Dark theme" switch sets the theme and follows changes made elsewhere', async () => {
    const { fixture, toggle, theme } = await open();
    const themes: boolean[] = [];
    theme.isDarkTheme.subscribe((dark) => themes.push(dark));
    expect(fixture.nativeElement.querySelector('.stub-title').textContent).toBe('Admin');
    expect(await toggle.getLabelText()).toBe('Dark theme');
    expect(await toggle.isChecked()).toBe(false);

    await toggle.toggle();
    expect(themes).toEqual([false, true]);

    theme.setDarkTheme(false);
    expect(await toggle.isChecked()).toBe(false);
    theme.setDarkTheme(true);
    expect(await toggle.isChecked()).toBe(true);
  });
});
