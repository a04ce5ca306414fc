/*
 * Drives `RequestClient` against a fake server to pin which headers it sends, when it renews a
 * token, which errors it raises and what their texts leave out. Tests store a token, expire it or
 * arrange a fault, then read the server's request log; a plain renewal shows as the request, one
 * `PUT renew` and the repeat. Where timing matters, `hold` keeps a reply back: a test awaits
 * `arrived`, changes the state, then calls `release`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServerFixture, type ServerFixture } from '../../../test/support/fake_server/server_fixture';
import { installPlatform } from '../../platform';
import { HttpConnectionError } from '../../platform/http/types';
import { memorySecretStore } from '../../platform/secret_store/memory';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HttpStatusException } from '../exceptions/http_status_exception';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { HabitClient } from './habit_client';
import { RequestClient } from './request_client';

let f: ServerFixture;

beforeEach(async () => {
  // Requests give up after 300 ms. That keeps the time-out test short, but a test that holds a
  // reply and still wants it must release it within that time.
  f = await startServerFixture({ timeoutMs: 300 });
});
afterEach(async () => {
  await f.dispose();
});

/**
 * The token is stored for the client and also returned, so a test can expire it and still compare
 * with it after a renewal has replaced the stored one.
 */
function signIn(): string {
  const { token } = f.server.signedInUser();
  f.tokens.token = token;
  return token;
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Reached only when the promise resolved. It stands outside the try, where the catch would hand
  // it back as the very failure the caller expects.
  throw new Error('expected a failure');
}

describe('RequestClient headers', () => {
  it('sends JSON headers, adds the bearer token only when one is stored, and reads it afresh each time', async () => {
    expect(await f.client.getHeaders()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    await f.client.post({ email: 'a@example.com' }, 'email');
    const first = signIn();
    await f.client.get('habits?withSoftDeletes=1');
    const second = f.server.issueToken(f.server.accounts[0]!);
    // The new token goes straight into the store, not through the client, so the third request
    // carries it only because the client keeps no copy of its own.
    f.tokens.token = second;
    await f.client.get('habits?withSoftDeletes=1');
    expect(f.server.requests.map((r) => r.token)).toEqual([null, first, second]);
    expect(await f.client.getHeaders()).toMatchObject({ Authorization: `Bearer ${second}` });
  });

  it('by default reads and renews the token held by the account preferences', async () => {
    installPlatform({ secretStore: memorySecretStore() });
    const prefs = new AuthPreferences();
    const old = f.server.signedInUser().token;
    await prefs.setToken(old);
    f.server.expireToken(old);
    // Dropping the current instance makes the next `instance()` build one without options, which
    // falls back on `defaultTokenStore()`.
    RequestClient.resetForTests();
    const client = RequestClient.instance();
    expect(RequestClient.instance()).toBe(client);
    await client.get('habits?withSoftDeletes=1');
    const renewed = await prefs.getToken();
    expect(renewed).not.toBe(old);
    // The middle entry is the renewal itself, which is sent with the old token.
    expect(f.server.requests.map((r) => r.token)).toEqual([old, old, renewed]);
  });
});

describe('RequestClient token renewal', () => {
  it('renews an expired token once, stores it, and repeats the request with it', async () => {
    const old = signIn();
    f.server.seed('habits', [{ habitId: 'h1', title: 'Read' }]);
    f.server.expireToken(old);
    const habits = await new HabitClient(f.client).getHabits();
    expect(habits.map((h) => h.habitId)).toEqual(['h1']);
    const log = f.server.requests.map((r) => `${r.method} ${r.path}`);
    expect(log).toEqual(['GET habits', 'PUT renew', 'GET habits']);
    const renewed = f.tokens.token;
    expect(renewed).not.toBe(old);
    // The direct assignment in `signIn` does not count as a write, so this list proves that the
    // client stored the new token exactly once.
    expect(f.tokens.writes).toEqual([renewed]);
    expect(f.server.requests.map((r) => r.token)).toEqual([old, old, renewed]);
  });

  it('repeats a post with the same body', async () => {
    f.server.expireToken(signIn());
    await f.client.post({ habitSkipId: 's1', habitId: 'h1', deletedAt: null }, 'habits/skips');
    const posts = f.server.requestsTo({ method: 'POST', path: 'habits/skips' });
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toEqual(posts[0]!.body);
  });

  it('does not renew again when the repeat meets 401', async () => {
    signIn();
    // Both the first try and the repeat get 401, while the renewal between them succeeds. The
    // repeat runs with `canRenew` false, so its 401 reaches the caller instead of starting another
    // round.
    f.server.fail({ method: 'GET', path: 'habits', status: 401, times: 2 });
    const error = await failureOf(f.client.get('habits?withSoftDeletes=1'));
    expect(error).toBeInstanceOf(HttpStatusException);
    expect((error as HttpStatusException).status).toBe(401);
    expect(f.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET habits', 'PUT renew', 'GET habits']);
  });

  it('does not renew when asked not to', async () => {
    f.server.expireToken(signIn());
    const error = await failureOf(f.client.get('habits', false));
    expect((error as HttpStatusException).status).toBe(401);
    expect(f.server.requestsTo({ path: 'renew' })).toHaveLength(0);
  });

  // Three ways for a renewal to bring no usable token. `renewToken` turns each into the same
  // exception, including the `ReplyFormatError` raised by a body that is not JSON.
  it.each([
    ['the renewal meets 403', (token: string) => f.server.revokeToken(token)],
    ['the renewal reply has no token', () => f.server.fail({ path: 'renew', json: { status: 'ok' } })],
    ['the renewal reply is not JSON', () => f.server.fail({ path: 'renew', body: '<html>' })],
  ])('fails with TOKEN_INVALID when %s', async (_case, arrange) => {
    const token = signIn();
    f.server.expireToken(token);
    arrange(token);
    const error = await failureOf(f.client.get('habits?withSoftDeletes=1'));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(error.message).toBe('TOKEN_INVALID');
    expect(String(error)).toBe('TOKEN_INVALID');
    // A failed renewal leaves the stored token alone, because `setToken` runs only after the reply
    // has passed its checks.
    expect(f.tokens.token).toBe(token);
  });

  it('fails with TOKEN_INVALID without asking the server when no token is stored', async () => {
    f.server.fail({ path: 'login', status: 401 });
    // This post goes out without a token, so its 401 enters the renewal with null and `renewToken`
    // stops before sending `PUT renew`.
    const error = await failureOf(f.client.post({ email: 'a@example.com', password: 'pw' }, 'login'));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(f.server.requestsTo({ path: 'renew' })).toHaveLength(0);
  });

  // Only a 403 or an unusable reply means the token is gone. Other faults keep their own type, so
  // a caller can tell an outage from the need to sign in again.
  it.each([
    ['a 500', { status: 500 }, HttpStatusException],
    ['a dropped connection', { drop: true }, HttpConnectionError],
  ])('passes %s of the renewal to the caller unchanged', async (_case, fault, kind) => {
    f.server.expireToken(signIn());
    f.server.fail({ path: 'renew', ...fault });
    const error = await failureOf(f.client.get('habits?withSoftDeletes=1'));
    expect(error).toBeInstanceOf(kind);
  });

  it('renews once for three requests that meet 401 together, and repeats each with the new token', async () => {
    const old = signIn();
    f.server.expireToken(old);
    const gate = f.server.hold({ path: 'renew' });
    const habits = new HabitClient(f.client);
    const calls = Promise.all([habits.getHabits(), habits.getHabits(1_700_000_000_000), habits.getHabitSkips()]);
    // This only proves that one read has met 401. The count of four polled for below is the three
    // reads plus the held renewal, which carries the old token too.
    await gate.arrived;
    // All three have met 401 before the renewal answers.
    await expect.poll(() => f.server.requests.filter((r) => r.token === old).length).toBe(4);
    gate.release();
    await calls;
    expect(f.server.requestsTo({ path: 'renew' })).toHaveLength(1);
    // The first four entries are the ones counted above, so whatever follows is a repeat.
    const repeats = f.server.requests.slice(4);
    expect(repeats).toHaveLength(3);
    expect(new Set(repeats.map((r) => r.token))).toEqual(new Set([f.tokens.token]));
  });

  it('a request whose 401 arrives after another renewed just repeats with the new token', async () => {
    const old = signIn();
    f.server.expireToken(old);
    const slow = f.server.hold({ method: 'GET', path: 'sessions' });
    const late = f.client.get('sessions?withSoftDeletes=1');
    await slow.arrived;
    await f.client.get('habits?withSoftDeletes=1');
    // The store already holds a new token, but this request went out with the old one. `renewFrom`
    // sees that the two differ and returns without a second renewal.
    slow.release();
    await late;
    expect(f.server.requestsTo({ path: 'renew' })).toHaveLength(1);
  });

  it('keeps a token stored by a sign-out or sign-in during the renewal', async () => {
    const old = signIn();
    f.server.expireToken(old);
    const gate = f.server.hold({ path: 'renew' });
    const call = failureOf(f.client.get('habits?withSoftDeletes=1'));
    await gate.arrived;
    f.tokens.token = null; // signed out meanwhile
    gate.release();
    // The server does answer with a new token, but `renewToken` reads the store again, finds null
    // instead of the token it renewed, and fails rather than sign the user back in.
    expect(await call).toBeInstanceOf(UnauthorizedException);
    expect(f.tokens.token).toBeNull();
  });
});

describe('RequestClient failures', () => {
  it('fails a request without a reply after the time-out, as a connection failure', async () => {
    signIn();
    const gate = f.server.hold({ path: 'habits' });
    const started = Date.now();
    const error = await failureOf(f.client.get('habits?withSoftDeletes=1'));
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect((error as HttpConnectionError).timedOut).toBe(true);
    // Ten times the limit set above: loose enough for a slow machine, yet the held reply is
    // released only afterwards, so the client cannot have waited for it.
    expect(Date.now() - started).toBeLessThan(3000);
    gate.release();
  });

  it('rejects a success reply that is not JSON', async () => {
    signIn();
    f.server.fail({ path: 'habits', body: '{"habitId": ' });
    const reply = await f.client.get('habits?withSoftDeletes=1');
    // The request itself succeeds; the error comes from the `data` getter, which throws directly,
    // hence the wrapping function.
    expect(() => reply.data).toThrow(ReplyFormatError);
  });

  it('keeps the token, passwords and bodies out of every error text', async () => {
    const token = signIn();
    const secrets = [token, 'hunter2-password', 'person@example.com'];
    const errors: Error[] = [];
    f.server.fail({ path: 'login', status: 500, json: { echoed: 'hunter2-password person@example.com' } });
    errors.push(await failureOf(f.client.post({ email: 'person@example.com', password: 'hunter2-password' }, 'login')));
    f.server.fail({ path: 'login', drop: true });
    errors.push(await failureOf(f.client.post({ email: 'person@example.com', password: 'hunter2-password' }, 'login')));
    // Expired and then revoked, the token meets 401 on the read and 403 on the renewal, which
    // yields the third error, TOKEN_INVALID.
    f.server.expireToken(token);
    f.server.revokeToken(token);
    errors.push(await failureOf(f.client.get('habits?withSoftDeletes=1&lastSyncAt=5')));
    // The body quotes the token. `decode` drops the parser's own error, which may repeat part of
    // its input, and names only the method and path.
    f.server.fail({ path: 'habits', body: `not json ${token}` });
    errors.push(await failureOf(f.client.get('habits?withSoftDeletes=1').then((reply) => reply.data)));

    expect(errors.map((e) => e.message)).toEqual([
      'POST login failed with status 500',
      'POST /api/v1/login: connection failed',
      'TOKEN_INVALID',
      'GET habits: the reply is not JSON',
    ]);
    for (const error of errors) {
      // Text, stack and JSON form are all searched, as a log could hold any of them. The first
      // error keeps the echoed reply in `reply`, so that property must not appear when the error
      // is serialised.
      const report = `${String(error)} ${error.stack ?? ''} ${JSON.stringify(error)}`;
      for (const secret of secrets) expect(report).not.toContain(secret);
    }
    // The failed reply stays readable for callers that need it.
    expect((errors[0] as HttpStatusException).reply).toEqual({ echoed: 'hunter2-password person@example.com' });
  });
});
