import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { StartUpConstants } from '../constants/start-up-constants';
import { HttpStatusCodes } from '../constants/http-status-codes';
import { TemplateSharingMessages } from '../constants/template-sharing-messages';
import { CloudRefusal, retryAfterSeconds } from '../utils/cloud-refusal';
import { deepFreeze } from '../utils/deep-freeze';
import { decisionPath } from './request-path';
import { NO_ANSWER_IN_TIME } from './request-timeout.interceptor';

/** The texts that failed cloud calls reach their callers with. */
export const HttpErrorTexts = deepFreeze({
  LAST_USED_PASSWORD: 'Please do not use last used 5 passwords',
  VERIFICATION_CODE_INVALID: 'Verification code is invalid, please try with valid one',
  VERIFICATION_CODE_INVALID_NEW: 'Verification code is invalid, please try with new valid one',
  SOMETHING_WENT_WRONG: 'Error: Something went wrong',
  CONFLICT: 'conflict',
  SITE_ALREADY_CREATED: 'Error: Site is already created with the same name',
  WRONG_CREDENTIALS: 'Username or Password is incorrect',
  ACCOUNT_LOCKED:
    'Your account is temporarily locked to prevent unauthorized use. Try again later, and if you still have trouble, contact your admin.',
  ERROR_PREFIX: 'Error: ',
  /** A request that got no answer in time while the phone was online. */
  NO_ANSWER_IN_TIME: 'Error: The cloud did not answer in time',
  /** A conditional write refused because the record changed since it was read: read it again and retry. */
  CHANGED_SINCE_READ: 'Error: The record has changed in the cloud since it was read',
} as const);

const ACCOUNT_LOCKED_STATUS = 423;
/** Refused for now: too many requests within the cloud's bound. */
const TOO_MANY_REQUESTS_STATUS = 429;
const PRECONDITION_FAILED_STATUS = 412;
const EULA_PENDING_STATUS = 403;
/** What the client reports when a request got no answer at all (offline, host unreachable, refused). */
const NO_ANSWER_STATUS = 0;
const CODE_STATUSES: readonly number[] = [
  HttpStatusCodes.WRONG_PASSWORD,
  HttpStatusCodes.VERIFICATION_CODE_WORNG,
  HttpStatusCodes.USER_DETAILS_NOTFOUND,
  HttpStatusCodes.CONFLICT,
];

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

function isClientErrorEvent(value: unknown): value is ErrorEvent {
  return typeof ErrorEvent !== 'undefined' && value instanceof ErrorEvent;
}

/** The cloud's refusal with its own words, its body and the wait it asks for. */
function refusalOf(failure: HttpErrorResponse, body: unknown): CloudRefusal {
  const fields = isRecord(body) ? body : {};
  const own = [fields['errorMessage'], fields['errorDescription']].find((text) => typeof text === 'string' && text);
  return new CloudRefusal(
    failure.status,
    typeof own === 'string' ? own.trim() : '',
    body,
    retryAfterSeconds(body, failure.headers?.get('Retry-After') ?? null),
  );
}

/**
 * The one value a failed request's caller receives, chosen by the request's path and the answer's
 * status and body. Mostly a text (possibly empty); the EULA-pending login answer passes its body object
 * through; a request refused for now (429) on any path, and the member and move refusals, reach their
 * callers as a `CloudRefusal` carrying the body as it came.
 */
export function errorValueFor(url: string, failure: HttpErrorResponse): unknown {
  const path = decisionPath(url);
  const has = (part: string) => path.includes(part);
  const status = failure.status;
  const hasBody = failure.error !== null && failure.error !== undefined && failure.error !== '';
  const body: unknown = hasBody ? failure.error : failure;
  const field = (name: string): unknown => (isRecord(body) ? body[name] : undefined);
  const isCodeStatus = CODE_STATUSES.includes(status);

  if (status === NO_ANSWER_STATUS) {
    return failure.statusText === NO_ANSWER_IN_TIME ? HttpErrorTexts.NO_ANSWER_IN_TIME : StartUpConstants.NO_INTERNET;
  }
  if (status === PRECONDITION_FAILED_STATUS) {
    return HttpErrorTexts.CHANGED_SINCE_READ;
  }
  if (status === TOO_MANY_REQUESTS_STATUS) {
    return refusalOf(failure, hasBody ? failure.error : undefined);
  }
  if (has('login') && status === EULA_PENDING_STATUS && isRecord(body) && 'varnel_token' in body) {
    return body;
  }
  if (has('forgot-password/confirm')) {
    if (status === HttpStatusCodes.WRONG_PASSWORD) {
      return HttpErrorTexts.LAST_USED_PASSWORD;
    }
    return isCodeStatus ? HttpErrorTexts.VERIFICATION_CODE_INVALID : '';
  }
  if (has('password')) {
    return isCodeStatus ? HttpErrorTexts.VERIFICATION_CODE_INVALID : '';
  }
  if (has('accesscontrol/users') || has('accesscontrol/oidc/confirm')) {
    if (has('newuser')) {
      return HttpErrorTexts.SOMETHING_WENT_WRONG;
    }
    return isCodeStatus ? HttpErrorTexts.VERIFICATION_CODE_INVALID_NEW : '';
  }
  if (has('self-invite') || has('lockOrUnlockSiteById')) {
    return status === HttpStatusCodes.CONFLICT ? HttpErrorTexts.CONFLICT : '';
  }
  if (has('shareTemplate')) {
    if (!isCodeStatus) {
      return '';
    }
    const description = String(field('errorDescription') ?? '');
    if (description.includes('email')) {
      return TemplateSharingMessages.INVALID_EMAIL_ID;
    }
    if (description.includes('template Id')) {
      return TemplateSharingMessages.OFFLINE_TEMPLATE_SHARED;
    }
    return HttpErrorTexts.SOMETHING_WENT_WRONG;
  }
  if (has('manageRegisterUserOnTypeLevelSite') || has('groupSiteMovement')) {
    return hasBody ? refusalOf(failure, failure.error) : undefined;
  }
  if (has('deleteGroupingSite')) {
    const description = hasBody ? field('errorDescription') : '';
    return typeof description === 'string' ? description : '';
  }
  if (isClientErrorEvent(failure.error)) {
    const eventMessage = failure.error.message;
    return eventMessage ? HttpErrorTexts.ERROR_PREFIX + eventMessage : HttpErrorTexts.SOMETHING_WENT_WRONG;
  }
  if (has('createTRV5Site') && Number(field('status')) === HttpStatusCodes.CONFLICT) {
    return HttpErrorTexts.SITE_ALREADY_CREATED;
  }

  let message = field('errorMessage');
  if (has('login') && (field('status') === 'BAD_REQUEST' || !hasBody)) {
    message = HttpErrorTexts.WRONG_CREDENTIALS;
  }
  if (status === ACCOUNT_LOCKED_STATUS) {
    return HttpErrorTexts.ACCOUNT_LOCKED;
  }
  if (message === undefined || message === null || message === '') {
    return HttpErrorTexts.SOMETHING_WENT_WRONG;
  }
  return HttpErrorTexts.ERROR_PREFIX + String(message);
}

/** Turns every failed request into the one value its caller shows or compares. */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(
        catchError((failure: unknown) =>
          throwError(() => (failure instanceof HttpErrorResponse ? errorValueFor(request.url, failure) : failure)),
        ),
      );
  }
}
