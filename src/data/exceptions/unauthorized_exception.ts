/** The token could not be renewed: the user has to sign in again. */
export class UnauthorizedException extends Error {
  override name = 'UnauthorizedException';

  constructor() {
    super('TOKEN_INVALID');
  }

  override toString(): string {
    return this.message;
  }
}
