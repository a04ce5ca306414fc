/** A sign-in request did not succeed (its reply status was not 200). */
export class AuthException extends Error {
  override name = 'AuthException';
}
