import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { Router, provideRouter } from '@angular/router';
import { UserDetailsInfo } from '../../models/registration-records';
import { RegistrationService } from '../../services/registration.service';
import { withStubHeader } from '../../testing/account-page-testing';
import { UserDetailComponent } from './user-detail.component';

const COMPLETE: UserDetailsInfo = {
  organization: 'Acme Electric',
  role: 'Engineer',
  firstName: 'Ann',
  lastName: 'Lee',
  phoneNumber: '5551234567',
};

describe('UserDetailComponent', () => {
  let fixture: ComponentFixture<UserDetailComponent>;
  let loader: HarnessLoader;
  let registration: RegistrationService;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    withStubHeader(UserDetailComponent);
    registration = TestBed.inject(RegistrationService);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
  });

  afterEach(() => vi.useRealTimers());

  async function open(details: UserDetailsInfo = {}): Promise<void> {
    registration.setUserDetailsInfo(details);
    fixture = TestBed.createComponent(UserDetailComponent);
    loader = TestbedHarnessEnvironment.loader(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const input = (id: string) => loader.getHarness(MatInputHarness.with({ selector: `#${id}` }));
  const button = (text: string) => loader.getHarness(MatButtonHarness.with({ text }));
  const kept = () => new Promise((resolve) => registration.userDetailsInfo$.subscribe(resolve));

  async function type(id: string, value: string): Promise<void> {
    const harness = await input(id);
    await harness.setValue(value);
    await harness.blur();
  }

  it('offers the thirteen professions in order, without the staff entry', async () => {
    await open();
    const select = await loader.getHarness(MatSelectHarness);
    await select.open();
    const labels = await Promise.all((await select.getOptions()).map((option) => option.getText()));
    expect(labels).toEqual([
      'Agent/Manufacturer Rep',
      'Architect',
      'Building Owner',
      'Distributor',
      'Electrical Contractor',
      'Engineer',
      'Facility Manager',
      'Interior Designer',
      'Lighting Agent',
      'Lighting Designer',
      'Lighting Manufacturer Field Sales',
      'System Integrator',
      'Other',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['ipEmployer', 'E'.repeat(32), []],
    ['ipEmployer', 'E'.repeat(33), ['Organization Name cannot be more than 32 characters long']],
    ['ipEmployer', '', ['Organization Name is required']],
    ['ipFirstName', 'F'.repeat(25), []],
    ['ipFirstName', 'F'.repeat(26), ['First Name cannot be more than 25 characters long']],
    ['ipFirstName', '', ['First Name is required']],
    ['ipLastName', 'L'.repeat(26), ['Last Name cannot be more than 25 characters long']],
    ['ipLastName', '', ['Last Name is required']],
    ['ipPhoneNumber', '555123456', ['Please enter 10 digit phone number']],
    ['ipPhoneNumber', '555123456a', ['Please enter 10 digit phone number']],
    ['ipPhoneNumber', '', ['Phone Number is required']],
    ['ipPhoneNumber', '5551234567', []],
  ])('%s "%s"', async (id, value, errors) => {
    await open(COMPLETE);
    await type(id, value);
    const field = await loader.getHarness(MatFormFieldHarness.with({ selector: `:has(#${id})` }));
    expect(await field.getTextErrors()).toEqual(errors);
    expect(await (await button('CONTINUE')).isDisabled()).toBe(errors.length > 0);
  });

  it('says beside the off CONTINUE what is missing; pressed, it shows each field its message and goes nowhere', async () => {
    await open({ ...COMPLETE, firstName: '', phoneNumber: '' });
    const el = fixture.nativeElement as HTMLElement;
    const reason = el.querySelector('.footer-reason');
    expect(reason?.textContent?.trim()).toBe('Still needed to continue: FirstName and Phone Number.');
    const next = el.querySelector<HTMLButtonElement>('#primary')!;
    expect(next.getAttribute('aria-describedby')).toBe(reason?.id);
    const errors = async () =>
      (await Promise.all((await loader.getAllHarnesses(MatFormFieldHarness)).map((f) => f.getTextErrors()))).flat();
    expect(await errors()).toEqual([]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await (await button('CONTINUE')).click();
    expect(await errors()).toEqual(['First Name is required', 'Phone Number is required']);
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the phone field takes at most 10 characters', async () => {
    await open();
    const phone = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#ipPhoneNumber')!;
    expect(phone.maxLength).toBe(10);
  });

  it('an unchosen role is refused', async () => {
    await open({ ...COMPLETE, role: '' });
    const select = await loader.getHarness(MatSelectHarness);
    await select.open();
    await select.close();
    await select.blur();
    const field = await loader.getHarness(MatFormFieldHarness.with({ selector: ':has(mat-select)' }));
    expect(await field.getTextErrors()).toEqual(['Role is required']);
    expect(await (await button('CONTINUE')).isDisabled()).toBe(true);
  });

  it('builds its form from the kept record, and CONTINUE keeps the values and opens the terms after 500 ms', async () => {
    await open(COMPLETE);
    expect(await (await input('ipEmployer')).getValue()).toBe('Acme Electric');
    expect(await (await loader.getHarness(MatSelectHarness)).getValueText()).toBe('Engineer');
    await type('ipFirstName', 'Anna');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await (await button('CONTINUE')).click();
    expect(await kept()).toEqual({ ...COMPLETE, firstName: 'Anna' });
    vi.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/registration', 'review-terms', 'register']);
  });

  it('BACK keeps the values as they stand, valid or not, and opens step 2 at once', async () => {
    await open(COMPLETE);
    await type('ipPhoneNumber', '123');
    await (await button('BACK')).click();
    expect(await kept()).toEqual({ ...COMPLETE, phoneNumber: '123' });
    expect(navigate).toHaveBeenCalledWith(['/registration', 'account-verification']);
  });
});
