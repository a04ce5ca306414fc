/*
 * Runs the browser and native sign-in services, and the recording doubles, against scripted
 * replies, so no window opens and no provider is contacted. In the browser cases a fake authorizer
 * records each request address and passes its parameters to a callback that builds the reply;
 * echoing the state, and for Google the nonce, lets a reply through, while altering either gets it
 * refused. The native cases put mocks in place of the plugins and a function in place of the
 * registration lookup. A cancel is expected as a resolved outcome, a refusal or unavailability as
 * a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverBaseUrl, setServerHost } from '../http/server_config';
import { RecordingAppleSignIn, RecordingGoogleSignIn } from './recording';
import { NativeAppleSignIn, NativeGoogleSignIn, type AppleSignInPlugin, type GoogleSignInPlugin } from './native';
import type { Authorizer } from './popup_authorizer';
import { SignInError, SignInUnavailableError } from './types';
import { WebAppleSignIn } from './web_apple';
import { WebGoogleSignIn } from './web_google';

// The server host and the spy on `crypto.getRandomValues` outlive a single test, so both are
// undone here; otherwise the host set in the first Apple test would carry over into later ones.
afterEach(() => {
  setServerHost(null);
  vi.restoreAllMocks();
});

/** Plays the provider's window: answers each request address with the reply address `answer` makes of its parameters. */
function authorizer(answer: (request: URLSearchParams) => string | null): Authorizer & { urls: URL[] } {
  // The same array is closed over by `authorize` and returned to the test, so an address is
  // visible there as soon as it is requested, even when the answer is null.
  const urls: URL[] = [];
  return {
    urls,
    async authorize(url) {
      const parsed = new URL(url);
      urls.push(parsed);
      return answer(parsed.searchParams);
    },
  };
}

const CALLBACK = 'https://app.example/auth_callback.html';

/**
 * The third part is the plain word "signature", so these tokens pass only because the browser flow
 * reads the payload without verifying it; that check belongs to the server. The fixed ending also
 * lets a test spot a token inside an error message.
 */
function idToken(payload: Record<string, unknown>): string {
  // base64url has no "+", "/" or "=", so the token can stand unescaped among the fragment's
  // fields.
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'RS256' })}.${encode(payload)}.signature`;
}

/**
 * Null has to be passed explicitly to get a service without a client id: leaving the argument out,
 * or passing undefined, selects the default.
 */
function google(answer: (request: URLSearchParams) => string | null, clientId: string | null = 'client-1.apps') {
  const window = authorizer(answer);
  return { window, service: new WebGoogleSignIn({ clientId, redirectUri: () => CALLBACK, authorizer: window }) };
}

describe('Google sign-in in a browser', () => {
  it('asks Google for an ID token with a fresh random state and nonce, and answers the account', async () => {
    // Both random values are copied from the request into the reply, the state as a field and the
    // nonce inside the token, so each sign-in passes its own checks.
    const { window, service } = google((q) => `${CALLBACK}#state=${q.get('state')}&id_token=${idToken({ nonce: q.get('nonce'), email: 'ann@example.com', name: 'Ann' })}`);
    const first = await service.signIn();
    await service.signIn();
    const [request, second] = window.urls;
    expect(`${request!.origin}${request!.pathname}`).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // Extra parameters are ignored by this match; the random ones and the scope are checked
    // separately below.
    expect(Object.fromEntries(request!.searchParams)).toMatchObject({
      client_id: 'client-1.apps',
      redirect_uri: CALLBACK,
      response_type: 'id_token',
      prompt: 'select_account',
    });
    // Split and compared without regard to order, so adding or reordering scopes does not fail the
    // test.
    expect(request!.searchParams.get('scope')?.split(' ')).toEqual(expect.arrayContaining(['openid', 'profile']));
    // 64 hex digits are 32 random bytes.
    expect(request!.searchParams.get('state')).toMatch(/^[0-9a-f]{64}$/);
    expect(request!.searchParams.get('state')).not.toBe(second!.searchParams.get('state'));
    expect(request!.searchParams.get('nonce')).not.toBe(request!.searchParams.get('state'));
    expect(first).toMatchObject({ outcome: 'signedIn', value: { email: 'ann@example.com', displayName: 'Ann' } });
  });

  // Each row spoils one thing and keeps the rest valid, so the refusal can be put down to it. The
  // error row still echoes the state, because the state is checked before the error is read.
  it.each<[string, (q: URLSearchParams) => string | null, string]>([
    ['another state', (q) => `${CALLBACK}#state=forged&id_token=${idToken({ nonce: q.get('nonce') })}`, 'state differs'],
    ['no state', (q) => `${CALLBACK}#id_token=${idToken({ nonce: q.get('nonce') })}`, 'state differs'],
    ['another nonce', (q) => `${CALLBACK}#state=${q.get('state')}&id_token=${idToken({ nonce: 'other' })}`, 'nonce differs'],
    ['no ID token', (q) => `${CALLBACK}#state=${q.get('state')}`, 'no ID token'],
    ['an error', (q) => `${CALLBACK}#state=${q.get('state')}&error=server_error`, 'server_error'],
  ])('refuses a reply with %s', async (_name, answer, text) => {
    const { service } = google(answer);
    // Turns the rejection into a value to inspect; had the sign-in resolved, its result object
    // would fail the `SignInError` check.
    const failure = await service.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInError);
    expect((failure as Error).message).toContain(text);
    expect((failure as Error).message).not.toContain('.signature');
  });

  it('answers a closed window or a denied consent as cancelled', async () => {
    expect(await google(() => null).service.signIn()).toEqual({ outcome: 'cancelled' });
    // The same `error` field as in the table above, but `access_denied` is the user's own choice
    // and resolves, where `server_error` rejects.
    expect(await google((q) => `${CALLBACK}#state=${q.get('state')}&error=access_denied`).service.signIn()).toEqual({ outcome: 'cancelled' });
  });

  it('is unavailable, with a reason, without a client id or a window', async () => {
    const { window, service } = google(() => null, null);
    expect(service.isAvailable()).toMatchObject({ available: false, reason: 'not_configured' });
    await expect(service.signIn()).rejects.toBeInstanceOf(SignInUnavailableError);
    // Shows that availability is checked before the window is asked for.
    expect(window.urls).toEqual([]);
    // The client id is needed here: it is checked first, so a null one would give `not_configured`
    // instead of `no_window`.
    const windowless = new WebGoogleSignIn({ clientId: 'c', redirectUri: () => CALLBACK, authorizer: null });
    expect(windowless.isAvailable()).toMatchObject({ available: false, reason: 'no_window' });
  });
});

describe('Sign in with Apple in a browser', () => {
  function apple(answer: (request: URLSearchParams) => string | null) {
    const window = authorizer(answer);
    // The redirect address is a function read at each request, so a host set before
    // `requestCredential` counts even if the service already exists.
    const service = new WebAppleSignIn({ serviceId: 'app.tavrolin.web', redirectUri: () => `${serverBaseUrl()}apple_redirect`, authorizer: window });
    return { window, service };
  }

  it("sends a random state from the platform's source, redirects to the server's apple_redirect, and reads the code and given name", async () => {
    setServerHost('api.example.org');
    // A spy without a replacement still calls the real function, so the state stays random while
    // its source is observed.
    const random = vi.spyOn(crypto, 'getRandomValues');
    // Percent-encoded so that the JSON survives as one fragment field. Of its contents only
    // `firstName` reaches the credential.
    const user = encodeURIComponent(JSON.stringify({ name: { firstName: 'Cy', lastName: 'Dee' }, email: 'cy@example.com' }));
    const { window, service } = apple((q) => `${CALLBACK}#code=apple-code-1&state=${q.get('state')}&user=${user}`);
    expect(await service.requestCredential()).toEqual({ outcome: 'signedIn', value: { authorizationCode: 'apple-code-1', givenName: 'Cy' } });
    expect(random).toHaveBeenCalled();
    const request = window.urls[0]!;
    expect(`${request.origin}${request.pathname}`).toBe('https://appleid.apple.com/auth/authorize');
    expect(Object.fromEntries(request.searchParams)).toMatchObject({
      client_id: 'app.tavrolin.web',
      redirect_uri: 'https://api.example.org/api/v1/apple_redirect',
      response_type: 'code',
      response_mode: 'form_post',
      scope: 'name email',
    });
    expect(request.searchParams.get('state')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses a redirect whose state differs, or that has none, without naming the code', async () => {
    // One reply has a wrong state in the fragment, the other has none and uses the query; both
    // carry a code that must not show up in the message.
    for (const answer of [() => `${CALLBACK}#code=stolen-code&state=someone-elses`, () => `${CALLBACK}?code=stolen-code`]) {
      const failure = await apple(answer).service.requestCredential().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SignInError);
      expect((failure as Error).message).not.toContain('stolen-code');
    }
  });

  it('reads a reply forwarded in the query; answers a cancel; refuses a reply without a code', async () => {
    // Without a `user` field, as at later sign-ins with the same Apple ID, the given name is null.
    expect(await apple((q) => `${CALLBACK}?code=c2&state=${q.get('state')}`).service.requestCredential()).toEqual({
      outcome: 'signedIn',
      value: { authorizationCode: 'c2', givenName: null },
    });
    expect(await apple((q) => `${CALLBACK}#error=user_cancelled_authorize&state=${q.get('state')}`).service.requestCredential()).toEqual({
      outcome: 'cancelled',
    });
    expect(await apple(() => null).service.requestCredential()).toEqual({ outcome: 'cancelled' });
    await expect(apple((q) => `${CALLBACK}#state=${q.get('state')}`).service.requestCredential()).rejects.toThrow('no authorization code');
  });

  it('is unavailable without a service id', async () => {
    // The redirect address is not read here, since the missing service id rejects the request
    // first.
    const service = new WebAppleSignIn({ serviceId: null, redirectUri: () => '', authorizer: authorizer(() => null) });
    expect(service.isAvailable()).toMatchObject({ available: false, reason: 'not_configured' });
    await expect(service.requestCredential()).rejects.toMatchObject({ reason: 'not_configured' });
  });
});

describe('sign-in in the native shells', () => {
  it('is unavailable where the shell registered no plugin, and signs nothing out there', async () => {
    const plugin: GoogleSignInPlugin = { signIn: vi.fn(), signOut: vi.fn() };
    const service = new NativeGoogleSignIn(plugin, { isPluginAvailable: () => false });
    expect(service.isAvailable()).toMatchObject({ available: false, reason: 'no_plugin' });
    await expect(service.signIn()).rejects.toMatchObject({ reason: 'no_plugin' });
    // Unlike `signIn`, signing out without a plugin resolves quietly.
    await service.signOut();
    expect(plugin.signIn).not.toHaveBeenCalled();
    expect(plugin.signOut).not.toHaveBeenCalled();
  });

  it("answers the Google plugin's account or cancel", async () => {
    // Consumed in order by `shift`, so the first call gets the account and the second the cancel;
    // a third would get undefined.
    const answers = [{ idToken: 'native-id', email: 'a@b.cd' }, { cancelled: true as const }];
    const plugin: GoogleSignInPlugin = { signIn: vi.fn(async () => answers.shift()!), signOut: vi.fn(async () => {}) };
    const service = new NativeGoogleSignIn(plugin, { isPluginAvailable: () => true, googleServerClientId: 'web-client' });
    expect(await service.signIn()).toEqual({ outcome: 'signedIn', value: { idToken: 'native-id', email: 'a@b.cd', displayName: null } });
    expect(await service.signIn()).toEqual({ outcome: 'cancelled' });
    expect(plugin.signIn).toHaveBeenCalledWith({ scopes: ['profile'], serverClientId: 'web-client' });
  });

  it("accepts the Apple plugin's credential only with the state it was given", async () => {
    // The mock reads `echo` at call time, so reassigning it changes the next reply without
    // building a new service.
    let echo: (state: string) => string | null = (state) => state;
    const plugin: AppleSignInPlugin = {
      authorize: vi.fn(async (options) => ({ authorizationCode: 'native-code', givenName: 'Cy', state: echo(options.state) })),
    };
    const service = new NativeAppleSignIn(plugin, { isPluginAvailable: () => true, appleServiceId: 'svc', appleRedirectUri: () => 'https://x/api/v1/apple_redirect' });
    expect(await service.requestCredential()).toEqual({ outcome: 'signedIn', value: { authorizationCode: 'native-code', givenName: 'Cy' } });
    expect(plugin.authorize).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'svc', redirectUri: 'https://x/api/v1/apple_redirect', scopes: ['email', 'fullName'] }));
    // A missing state is refused just like a wrong one.
    for (const other of [() => 'forged', () => null]) {
      echo = other;
      await expect(service.requestCredential()).rejects.toThrow('state differs');
    }
  });
});

describe('sign-in doubles', () => {
  it('play the chosen account, a cancel, a failure or unavailability', async () => {
    const google = new RecordingGoogleSignIn();
    // A double that was given no outcome rejects instead of inventing an account.
    await expect(google.signIn()).rejects.toBeInstanceOf(SignInError);
    expect(await google.willSignInWith('id-1', 'a@b.cd').signIn()).toEqual({ outcome: 'signedIn', value: { idToken: 'id-1', email: 'a@b.cd', displayName: null } });
    expect(await google.willCancel().signIn()).toEqual({ outcome: 'cancelled' });
    await expect(google.willFail('boom').signIn()).rejects.toThrow('boom');
    // Counts the calls that were cancelled or rejected too: unset, account, cancel and failure
    // make 4.
    expect(google.requests).toBe(4);
    // Unavailability takes precedence over the chosen account but does not erase it: once lifted
    // with null below, `code-1` is still answered.
    const apple = new RecordingAppleSignIn().willSignInWith('code-1', 'Cy').setUnavailable('not_configured');
    expect(apple.isAvailable()).toMatchObject({ available: false, reason: 'not_configured' });
    await expect(apple.requestCredential()).rejects.toBeInstanceOf(SignInUnavailableError);
    expect(await apple.setUnavailable(null).requestCredential()).toEqual({ outcome: 'signedIn', value: { authorizationCode: 'code-1', givenName: 'Cy' } });
  });
});
