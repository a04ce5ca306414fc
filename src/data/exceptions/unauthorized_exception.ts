/** The token could not be renewed: the user has to sign in again. */
export class UnauthorizedException extends Error {
  override name = 'UnauthorizedException';

  /**
   * @param refusedForGood the sign-in of this device can reach nothing any more (no token, or the
   *   server refused to renew it); false when another sign-in or a sign-out took its place meanwhile.
   */
  constructor(readonly refusedForGood = true) {
    super('TOKEN_INVALID');
  }

  override toString(): string {
    return this.message;
  }
}
