/** What the login page sends to the cloud. */
export interface LoginRequest {
  email: string;
  password: string;
  appId: string;
  eulaVersion: string;
}

/** The cloud's answer to a successful login. */
export interface LoginResponse {
  access_token: string;
  refresh_token: string;
  roles: unknown[];
}

/** The cloud's answer to a token renewal. */
export interface RedeemTokenResponse {
  access_token?: string;
  refresh_token?: string;
}

/**
 * The credentials of a login that the cloud answered with a request to accept the EULA first; held in
 * memory only. `varnelToken` is the maker token that the profile and acceptance calls carry.
 */
export interface LoginUserInfo {
  email?: string;
  password?: string;
  varnelToken?: string;
}

export const EMPTY_LOGIN_USER_INFO: LoginUserInfo = Object.freeze({});
