// Sign-in with an outside provider (Google, Apple): what the sign-in screen asks of it.

/** Why a provider cannot be used here; the screen shows a text for it on the provider's button. */
export type SignInUnavailableReason =
  /** The build carries no client or service id for the provider. */
  | 'not_configured'
  /** The native shell has no plugin registered for the provider. */
  | 'no_plugin'
  /** This browser cannot open the provider's sign-in window. */
  | 'no_window';

export type SignInAvailability =
  | { available: true }
  | { available: false; reason: SignInUnavailableReason; /** For developers; never shown as is. */ detail: string };

/** The outcome of asking the user: a credential, or the user cancelled. Failures are thrown. */
export type SignInResult<T> = { outcome: 'signedIn'; value: T } | { outcome: 'cancelled' };

/**
 * A sign-in that could not happen. Its message never carries a token, code or other credential,
 * so it may be logged and reported.
 */
export class SignInError extends Error {
  override name = 'SignInError';
}

/** The provider cannot be used here; `reason` says why. */
export class SignInUnavailableError extends SignInError {
  override name = 'SignInUnavailableError';

  constructor(
    readonly reason: SignInUnavailableReason,
    detail: string,
  ) {
    super(detail);
  }
}

export interface GoogleAccount {
  /** The OpenID Connect ID token the server checks; null when the provider gave none. */
  idToken: string | null;
  email: string | null;
  displayName: string | null;
}

export interface GoogleSignInService {
  /** Answered at once, so that the sign-in page draws its notes in its first frame. */
  isAvailable(): SignInAvailability;
  /**
   * Lets the user pick an account and answers it with its ID token. In a browser this opens the
   * provider's window, so call it straight from the tap, before anything is awaited.
   */
  signIn(): Promise<SignInResult<GoogleAccount>>;
  /** Forgets the account, so that the next sign-in offers the choice of account again. */
  signOut(): Promise<void>;
}

export interface AppleCredential {
  authorizationCode: string;
  /** Given only at the first sign-in of an Apple ID with this app; null afterwards. */
  givenName: string | null;
}

export interface AppleSignInService {
  /** Answered at once, so that the sign-in page draws its notes in its first frame. */
  isAvailable(): SignInAvailability;
  /**
   * Asks for an Apple ID credential with the e-mail and full-name scopes. In a browser this opens
   * the provider's window, so call it straight from the tap, before anything is awaited.
   */
  requestCredential(): Promise<SignInResult<AppleCredential>>;
}
