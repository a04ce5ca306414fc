// Google sign-in in a browser: the OpenID Connect implicit flow against Google's authorization
// endpoint in a window of its own, answered with an ID token that the server verifies. No script of
// Google's is loaded into the app.
import { authorizationUrl, checkedReply, jwtPayload, randomToken } from './oauth';
import type { Authorizer } from './popup_authorizer';
import { SignInError, SignInUnavailableError, type GoogleAccount, type GoogleSignInService, type SignInAvailability, type SignInResult } from './types';

export const GOOGLE_AUTHORIZATION_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';

export interface WebGoogleSignInOptions {
  clientId: string | null;
  /** The app's callback page, registered with the client id as a redirect address. */
  redirectUri: () => string;
  /** Null where this browser cannot open the window. */
  authorizer: Authorizer | null;
  random?: (bytes: Uint8Array) => Uint8Array;
}

export class WebGoogleSignIn implements GoogleSignInService {
  constructor(private readonly options: WebGoogleSignInOptions) {}

  isAvailable(): SignInAvailability {
    return googleAvailability(this.options);
  }

  signIn(): Promise<SignInResult<GoogleAccount>> {
    const { clientId, authorizer } = this.options;
    const availability = googleAvailability(this.options);
    if (!availability.available) return Promise.reject(new SignInUnavailableError(availability.reason, availability.detail));
    const state = randomToken(this.options.random);
    const nonce = randomToken(this.options.random);
    const url = authorizationUrl(GOOGLE_AUTHORIZATION_ENDPOINT, {
      client_id: clientId as string,
      redirect_uri: this.options.redirectUri(),
      response_type: 'id_token',
      scope: 'openid profile email',
      state,
      nonce,
      // Offer the choice of account every time, as after a sign-out.
      prompt: 'select_account',
    });
    // Opened at once, inside the tap: a window opened after an await is blocked as a pop-up.
    return (authorizer as Authorizer).authorize(url).then((replyUrl) => readGoogleReply(replyUrl, state, nonce));
  }

  async signOut(): Promise<void> {
    // The app keeps no Google session of its own: the token went to the server and is gone.
  }
}

function googleAvailability(options: WebGoogleSignInOptions): SignInAvailability {
  if (options.clientId === null) return { available: false, reason: 'not_configured', detail: 'No Google client id is configured (VITE_GOOGLE_CLIENT_ID)' };
  if (options.authorizer === null) return { available: false, reason: 'no_window', detail: 'This browser cannot open the sign-in window' };
  return { available: true };
}

function readGoogleReply(replyUrl: string | null, state: string, nonce: string): SignInResult<GoogleAccount> {
  if (replyUrl === null) return { outcome: 'cancelled' };
  const reply = checkedReply(replyUrl, state);
  const error = reply.get('error');
  if (error === 'access_denied') return { outcome: 'cancelled' };
  if (error !== undefined) throw new SignInError(`Google refused the sign-in (${error})`);
  const idToken = reply.get('id_token');
  if (idToken === undefined || idToken === '') throw new SignInError('Google gave no ID token');
  const payload = jwtPayload(idToken);
  // The nonce ties the token to this request, so a token taken from another request is refused.
  if (payload.nonce !== nonce) throw new SignInError('The ID token was not issued for this request (its nonce differs)');
  return {
    outcome: 'signedIn',
    value: {
      idToken,
      email: typeof payload.email === 'string' ? payload.email : null,
      displayName: typeof payload.name === 'string' ? payload.name : null,
    },
  };
}
