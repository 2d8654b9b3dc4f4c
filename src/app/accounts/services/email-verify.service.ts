import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { AccountUrls } from '../../core/constants/account-urls';
import { CloudIds } from '../../core/constants/cloud-ids';
import { EmailTemplates } from '../../core/constants/email-templates';
import { EnvironmentService } from '../../core/services/environment.service';
import { encodeEmailForUrl } from '../../core/utils/email-url';
import {
  AcceptEulaRequest,
  ChangePasswordRequest,
  ForgotPasswordRequest,
  RegistrationRequest,
  SelfInviteRequest,
  UserProfile,
} from '../models/account-requests';
import { APP_PATHS } from '../../core/constants/app-paths';

export const MAKER_TOKEN_SCHEME = 'varnel_token ';
const USER_ID_QUERY = '?user_id=';

/**
 * The cloud's account calls for a user without a login session: sign-up by self-invitation, the
 * password reset and, for a login that waits for the EULA, the profile read and the acceptance. Each
 * call returns the reply once, or fails with the value the error interceptor makes of the failure.
 */
@Injectable({ providedIn: 'root' })
export class EmailVerifyService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly environment = inject(EnvironmentService);

  /** The self-invite: the cloud mails a sign-up code to the address. */
  userRegistration(email: string): Observable<unknown> {
    const body: SelfInviteRequest = { emailTemplateId: EmailTemplates.SIGN_UP_EMAIL_TEMPLATE };
    return this.http.post(this.url(AccountUrls.SELF_INVITE_URL) + USER_ID_QUERY + encodeEmailForUrl(email), body);
  }

  resendSelfInviteVerificationCode(email: string): Observable<unknown> {
    const body: SelfInviteRequest = { emailTemplateId: EmailTemplates.SIGN_UP_EMAIL_TEMPLATE };
    return this.http.post(
      this.url(AccountUrls.RESEND_SELF_INVITE_VERIFICATION_CODE) + USER_ID_QUERY + encodeEmailForUrl(email),
      body,
    );
  }

  /** The sign-up confirmation with the mailed code; the cloud creates the account. */
  completeUserRegistration(request: RegistrationRequest): Observable<unknown> {
    return this.http.post(this.url(AccountUrls.CONFIRM_USER_REGISTRATION), request);
  }

  sendForgotPasswordVerificationCode(email: string): Observable<unknown> {
    const body: ForgotPasswordRequest = {
      emailTemplateId: EmailTemplates.FORGOT_PASSWORD_EMAIL_TEMPLATE,
      userId: email,
    };
    return this.http.post(this.url(AccountUrls.SEND_FORGOT_PASSWORD_VERIFICATION_CODE), body);
  }

  changePassword(email: string, password: string, code: string): Observable<unknown> {
    const body: ChangePasswordRequest = { userId: email, password, code };
    return this.http.post(this.url(AccountUrls.CHANGE_PASSWORD), body);
  }

  /** The account profile of a login that waits for the EULA, read with the maker token. */
  getUserProfileData(email: string, makerToken: string): Observable<UserProfile> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: MAKER_TOKEN_SCHEME + makerToken,
    });
    return this.http.get<UserProfile>(this.url(AccountUrls.GET_PROFILE_DATA, email), { headers });
  }

  acceptEULA(email: string, makerToken: string): Observable<unknown> {
    const body: AcceptEulaRequest = { appId: CloudIds.ZYR_APPLICATION_ID, eulaVersion: CloudIds.EULA_VERSION };
    const headers = new HttpHeaders({ Authorization: MAKER_TOKEN_SCHEME + makerToken });
    return this.http.post(this.url(AccountUrls.ACCEPT_EULA, email), body, { headers });
  }

  navigateToLoginPage(): void {
    void this.router.navigate(APP_PATHS.LOGIN);
  }

  /**
   * The endpoint on the current base URL. An e-mail address is percent-encoded ("@" stays), so that
   * characters such as "/", "#", "&" or "+" in it cannot change the path or the query.
   */
  private url(template: string, email?: string): string {
    const withBase = template.replace('{baseUrl}', () => this.environment.getBaseURL());
    return email === undefined ? withBase : withBase.replace('{email}', () => encodeEmailForUrl(email));
  }
}
