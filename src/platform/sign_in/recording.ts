// Sign-in doubles for tests: each plays the outcome chosen for it (an account, a cancel, a failure,
// or "unavailable") and records how often it was asked.
import {
  SignInError,
  SignInUnavailableError,
  type AppleCredential,
  type AppleSignInService,
  type GoogleAccount,
  type GoogleSignInService,
  type SignInAvailability,
  type SignInResult,
  type SignInUnavailableReason,
} from './types';

type Outcome<T> = { kind: 'signedIn'; value: T } | { kind: 'cancel' } | { kind: 'fail'; message: string };

/**
 * The setters choose what `play` does, and a choice is not used up: it holds for later calls until
 * another replaces it. They return `this`, so calls can be chained without losing the subclass's
 * type.
 */
class RecordingProvider<T> {
  /**
   * Failing is the default, so a test that forgot to choose gets an error that says so, not a
   * made-up account.
   */
  private outcome: Outcome<T> = { kind: 'fail', message: 'No sign-in outcome was chosen for this double' };
  /**
   * Kept apart from `outcome`: while set it overrides the chosen outcome, which applies again once
   * this is null.
   */
  private unavailable: { reason: SignInUnavailableReason; detail: string } | null = null;
  /** How often the user was asked. */
  requests = 0;

  willSignIn(value: T): this {
    this.outcome = { kind: 'signedIn', value };
    return this;
  }
  willCancel(): this {
    this.outcome = { kind: 'cancel' };
    return this;
  }
  willFail(message = 'The provider failed'): this {
    this.outcome = { kind: 'fail', message };
    return this;
  }
  /**
   * A null reason makes the provider available again, and `detail` is then ignored.
   */
  setUnavailable(reason: SignInUnavailableReason | null, detail = 'Unavailable in this test'): this {
    this.unavailable = reason === null ? null : { reason, detail };
    return this;
  }

  isAvailable(): SignInAvailability {
    return this.unavailable === null ? { available: true } : { available: false, ...this.unavailable };
  }

  /**
   * Unavailability is thrown before the count goes up, while cancels and failures do count: after
   * `willCancel()`, two calls leave `requests` at 2. Being async, it turns both throws into
   * rejections.
   */
  protected async play(): Promise<SignInResult<T>> {
    if (this.unavailable !== null) throw new SignInUnavailableError(this.unavailable.reason, this.unavailable.detail);
    this.requests++;
    const outcome = this.outcome;
    if (outcome.kind === 'cancel') return { outcome: 'cancelled' };
    if (outcome.kind === 'fail') throw new SignInError(outcome.message);
    return { outcome: 'signedIn', value: outcome.value };
  }
}

export class RecordingGoogleSignIn extends RecordingProvider<GoogleAccount> implements GoogleSignInService {
  signOuts = 0;

  /** An account whose ID token is `idToken`. */
  willSignInWith(idToken: string, email: string | null = null, displayName: string | null = null): this {
    return this.willSignIn({ idToken, email, displayName });
  }

  signIn(): Promise<SignInResult<GoogleAccount>> {
    return this.play();
  }

  async signOut(): Promise<void> {
    // Counted whatever the availability or the chosen outcome, and `requests` stays untouched.
    this.signOuts++;
  }
}

export class RecordingAppleSignIn extends RecordingProvider<AppleCredential> implements AppleSignInService {
  willSignInWith(authorizationCode: string, givenName: string | null = null): this {
    return this.willSignIn({ authorizationCode, givenName });
  }

  requestCredential(): Promise<SignInResult<AppleCredential>> {
    return this.play();
  }
}
