// Sign in with Apple in a browser: Apple's authorization endpoint in a window of its own. Apple posts
// its reply to the redirect address, the server's "apple_redirect", which sends the window on to the
// app's callback page with the posted fields (code, state, user, error) in the fragment. No script
// of Apple's is loaded into the app.
import { authorizationUrl, checkedReply, randomToken } from './oauth';
import type { Authorizer } from './popup_authorizer';
import { SignInError, SignInUnavailableError, type AppleCredential, type AppleSignInService, type SignInAvailability, type SignInResult } from './types';

export const APPLE_AUTHORIZATION_ENDPOINT = 'https://appleid.apple.com/auth/authorize';

export interface WebAppleSignInOptions {
  /** The Services ID. */
  serviceId: string | null;
  /** The server's base address followed by "apple_redirect". */
  redirectUri: () => string;
  authorizer: Authorizer | null;
  random?: (bytes: Uint8Array) => Uint8Array;
}

/** Apple's answers when the user closed or cancelled its dialog. */
const CANCELLED = new Set(['user_cancelled_authorize', 'user_cancelled']);

export class WebAppleSignIn implements AppleSignInService {
  constructor(private readonly options: WebAppleSignInOptions) {}

  isAvailable(): SignInAvailability {
    return appleAvailability(this.options);
  }

  requestCredential(): Promise<SignInResult<AppleCredential>> {
    const availability = appleAvailability(this.options);
    if (!availability.available) return Promise.reject(new SignInUnavailableError(availability.reason, availability.detail));
    const state = randomToken(this.options.random);
    const url = authorizationUrl(APPLE_AUTHORIZATION_ENDPOINT, {
      client_id: this.options.serviceId as string,
      redirect_uri: this.options.redirectUri(),
      response_type: 'code',
      // Apple sends the name and e-mail scopes only with a posted reply.
      response_mode: 'form_post',
      scope: 'name email',
      state,
    });
    return (this.options.authorizer as Authorizer).authorize(url).then((replyUrl) => readAppleReply(replyUrl, state));
  }
}

function appleAvailability(options: WebAppleSignInOptions): SignInAvailability {
  if (options.serviceId === null) return { available: false, reason: 'not_configured', detail: 'No Apple service id is configured (VITE_APPLE_SERVICE_ID)' };
  if (options.authorizer === null) return { available: false, reason: 'no_window', detail: 'This browser cannot open the sign-in window' };
  return { available: true };
}

export function readAppleReply(replyUrl: string | null, state: string): SignInResult<AppleCredential> {
  if (replyUrl === null) return { outcome: 'cancelled' };
  const reply = checkedReply(replyUrl, state);
  const error = reply.get('error');
  if (error !== undefined && CANCELLED.has(error)) return { outcome: 'cancelled' };
  if (error !== undefined) throw new SignInError(`Apple refused the sign-in (${error})`);
  const code = reply.get('code');
  if (code === undefined || code === '') throw new SignInError('Apple gave no authorization code');
  return { outcome: 'signedIn', value: { authorizationCode: code, givenName: givenNameOf(reply.get('user')) } };
}

/** The first name in Apple's "user" field, a JSON object sent at the first sign-in only. */
function givenNameOf(user: string | undefined): string | null {
  if (user === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(user);
    const name = (parsed as { name?: { firstName?: unknown } } | null)?.name?.firstName;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}
