/** Forward moves of the wizard wait this long before the next step opens; backward moves do not wait. */
export const FORWARD_DELAY_MS = 500;
/** After a refused code the wizard waits this long before it starts again at step 1. */
export const RESTART_DELAY_MS = 2000;

export const ACCOUNT_REGISTRATION_ROUTE = '/registration/account-registration';
export const ACCOUNT_VERIFICATION_ROUTE = '/registration/account-verification';
export const USER_DETAIL_ROUTE = '/registration/user-detail';
export const REVIEW_TERMS_ROUTE = '/registration/review-terms';
export const LOGIN_ROUTE = '/login';
export const EULA_ROUTE = '/eula';
