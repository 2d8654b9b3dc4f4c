import { InjectionToken } from '@angular/core';

/** The maker's web address shown under the consent text of the registration. A deployment setting. */
export const MAKER_WEB_ADDRESS = new InjectionToken<string>('MakerWebAddress', {
  providedIn: 'root',
  factory: () => 'www.draviklighting.invalid',
});

/**
 * The word of the maker's staff mail domain: a sign-up whose e-mail contains it (case-sensitive) is sent
 * with the staff job title. A deployment setting.
 */
export const STAFF_MAIL_DOMAIN_WORD = new InjectionToken<string>('StaffMailDomainWord', {
  providedIn: 'root',
  factory: () => 'dravik',
});
