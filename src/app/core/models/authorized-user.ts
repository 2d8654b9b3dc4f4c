/** The login token record, kept by the plugin under the user id (the lower-case e-mail address). */
export interface AuthorizedUser {
  /** The e-mail address: as typed when made at login, the stored user id when made by a renewal. */
  userId: string;
  access_token: string;
  refresh_token: string;
  /** One JSON text per role object of the login answer; the app never looks inside them. */
  roles: string[];
}
