/*
 * Drives a real `AuthBloc` with sign-in events and checks three things together: the order of the
 * statuses it emits, the request the test server received, and what ended up in the stores. In the
 * traces, 3 is loading, 2 a success, 1 an error with its message and 4 idle. Replies and faults
 * are set on the server before the events are sent, and failing writes are chosen by key.
 */
import { describe, expect, it } from 'vitest';
import { statesOf } from '../../../test/support/bloc_testing';
import { trace, signInWorld } from '../../../test/support/sign_in_world';
import { AuthBloc, AuthState, OneClickAppleAuthEvent, OneClickGoogleAuthEvent, ToggleOneClickLoading, ToggleOneClickTerms } from './auth_bloc';

/**
 * Shared by all tests, which count on starting with empty stores and no recorded requests: one of
 * them expects a null name although the first test stores "Ann".
 */
const w = signInWorld();

/**
 * The states are collected before the first event is added, so the first loading status is not
 * missed. Events are added without waiting in between, and the result is read only once the bloc
 * has settled. Each call makes a new bloc over the same preferences.
 */
async function run(...events: (OneClickGoogleAuthEvent | OneClickAppleAuthEvent | ToggleOneClickLoading | ToggleOneClickTerms)[]) {
  const bloc = new AuthBloc(w.preferences);
  const { states } = statesOf(bloc);
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { bloc, states, trace: trace(states, new AuthState()) };
}

/**
 * The error that the catch in `signIn` emits, whatever was thrown. The wording is spelled out
 * here, so changing the message breaks these tests.
 */
const FAILED = '1 Failed to authenticate you, try again!';
/**
 * The order matters: the first test compares it with the order of the writes, in which the user id
 * comes last.
 */
const ACCOUNT_KEYS = ['key_token_id', 'key_name', 'key_created_at', 'key_id'];

function accountWrites(): string[] {
  return w.writes.filter((line) => ACCOUNT_KEYS.some((key) => line.includes(` ${key}`)));
}

describe('AuthBloc with Google', () => {
  it('signs a new account in: loading, then success; token, name and creation time stored before the user id', async () => {
    // The name already stored is what the Google request sends as `authorizationName`.
    w.disk.set('key_name', 'Ann');
    // The server's clock is in milliseconds, while the creation time is stored in seconds:
    // 1,700,000,000,000 becomes 1,700,000,000.
    w.f.server.setNow(1_700_000_000_000);
    const { trace: codes } = await run(new OneClickGoogleAuthEvent('google-id-1'));
    expect(codes).toEqual(['3', '2 hasHabits=false']);
    const [request] = w.f.server.requestsTo({ path: 'social' });
    expect(request?.body).toEqual({ idToken: 'google-id-1', platform: 'android', authorizationName: 'Ann', client: 'true' });
    const account = w.f.server.accounts[0]!;
    expect(account.name).toBe('Ann');
    // Cutting at "=" drops the values, so "set key_name=Ann" is compared as "set key_name". A
    // missing, extra or reordered write fails here.
    expect(accountWrites().map((line) => line.split('=')[0])).toEqual(ACCOUNT_KEYS.map((key) => `set ${key}`));
    expect(w.secrets.get('key_token_id')).toBe(w.f.server.tokensOf(account)[0]);
    expect(w.disk.get('key_id')).toBe(account.id);
    expect(w.disk.get('key_created_at')).toBe(1_700_000_000);
    expect(await w.preferences.isSignedIn()).toBe(true);
  });

  // Missing and null optional values read the same: no habits, and creation time 0.
  it.each<[string, unknown, string, number]>([
    ['without "hasHabits" or "createdAt"', { id: 7, name: 'Bo', token: 'tok-7' }, '2 hasHabits=false', 0],
    ['with "hasHabits" yes', { id: 7, name: 'Bo', token: 'tok-7', createdAt: 1234, hasHabits: true }, '2 hasHabits=true', 1234],
    ['with nulls for the optional values', { id: 7, name: 'Bo', token: 'tok-7', createdAt: null, hasHabits: null }, '2 hasHabits=false', 0],
  ])('reads an accepted reply %s', async (_name, data, success, createdAt) => {
    w.f.server.fail({ path: 'social', json: { status: 'success', data, extra: 'ignored' } });
    const { trace: codes } = await run(new OneClickGoogleAuthEvent('id'));
    expect(codes).toEqual(['3', success]);
    expect(w.disk.get('key_created_at')).toBe(createdAt);
    expect(w.secrets.get('key_token_id')).toBe('tok-7');
  });

  // A reply without a status counts as a refusal even when it carries account data. The idle
  // status that follows a refusal sets it apart from a failure, which ends on the error.
  it.each<[string, unknown, string]>([
    ['with the server message', { status: 'error', message: 'Account suspended' }, '1 Account suspended'],
    ['without a message', { status: 'error' }, '1 null'],
    ['without a status', { data: { id: 1, name: 'x', token: 't' } }, '1 null'],
  ])('reports a refusal %s, then idle, and stores nothing', async (_name, reply, refusal) => {
    w.f.server.fail({ path: 'social', json: reply });
    const { trace: codes } = await run(new OneClickGoogleAuthEvent('id'));
    expect(codes).toEqual(['3', refusal, '4']);
    expect(accountWrites()).toEqual([]);
  });

  // Request errors and malformed replies alike throw inside `signIn`, so they share one message
  // and no idle follows. An empty token and user id 0 are as unacceptable as missing ones.
  it.each<[string, Parameters<typeof w.f.server.fail>[0]]>([
    ['a failure status', { path: 'social', status: 500 }],
    ['a status other than 200', { path: 'social', status: 201, json: { status: 'success' } }],
    ['a dropped connection', { path: 'social', drop: true }],
    ['a reply that is not JSON', { path: 'social', body: '<html>' }],
    ['a success without a token', { path: 'social', json: { status: 'success', data: { id: 3, name: 'C' } } }],
    ['a success with an empty token', { path: 'social', json: { status: 'success', data: { id: 3, name: 'C', token: '' } } }],
    ['a success without data', { path: 'social', json: { status: 'success' } }],
    ['a success with a text id', { path: 'social', json: { status: 'success', data: { id: '3', name: 'C', token: 't' } } }],
    ['a success with user id 0', { path: 'social', json: { status: 'success', data: { id: 0, name: 'C', token: 't' } } }],
    ['a success with a text createdAt', { path: 'social', json: { status: 'success', data: { id: 3, name: 'C', token: 't', createdAt: 'x' } } }],
    ['a success with a text hasHabits', { path: 'social', json: { status: 'success', data: { id: 3, name: 'C', token: 't', hasHabits: 'yes' } } }],
  ])('reports %s as the fixed failure and stores nothing', async (_name, fault) => {
    w.f.server.fail(fault);
    const { trace: codes, bloc } = await run(new OneClickGoogleAuthEvent('id'));
    expect(codes).toEqual(['3', FAILED]);
    expect(accountWrites()).toEqual([]);
    expect(w.secrets.size).toBe(0);
    expect(bloc.state.status?.hasHabits).toBeNull();
  });

  it('sends a missing ID token as null', async () => {
    await run(new OneClickGoogleAuthEvent(null));
    expect(w.f.server.requestsTo({ path: 'social' })[0]?.body).toMatchObject({ idToken: null, authorizationName: null });
  });
});

describe('AuthBloc with Apple', () => {
  it('signs in after the loading that the screen sends, with the code and given name', async () => {
    // The Apple handler emits no loading itself; without the toggle event the trace would start at
    // the success.
    const { trace: codes } = await run(new ToggleOneClickLoading(true), new OneClickAppleAuthEvent('apple-code-1', 'Cy'));
    expect(codes).toEqual(['3', '2 hasHabits=false']);
    expect(w.f.server.requestsTo({ path: 'social' })[0]?.body).toEqual({
      authorizationCode: 'apple-code-1',
      authorizationName: 'Cy',
      platform: 'android',
    });
    expect(w.disk.get('key_name')).toBe('Cy');
  });

  it('reports a refusal and a failure as Google does', async () => {
    w.f.server.fail({ path: 'social', json: { status: 'error', message: 'No' } });
    expect((await run(new ToggleOneClickLoading(true), new OneClickAppleAuthEvent('c', null))).trace).toEqual(['3', '1 No', '4']);
    w.f.server.fail({ path: 'social', status: 500 });
    expect((await run(new ToggleOneClickLoading(true), new OneClickAppleAuthEvent('c', null))).trace).toEqual(['3', FAILED]);
  });
});

describe('AuthBloc terms and loading', () => {
  it('delivers a terms tick only when it changes the state', async () => {
    // The second tick produces a state with equal `props`, so three events deliver only two
    // states.
    const { states } = await run(new ToggleOneClickTerms(true), new ToggleOneClickTerms(true), new ToggleOneClickTerms(false));
    expect(states.map((state) => state.termsSelected)).toEqual([true, false]);
  });

  it('turns loading on and off with a new status each time', async () => {
    const { trace: codes, states } = await run(new ToggleOneClickLoading(true), new ToggleOneClickLoading(false), new ToggleOneClickLoading(false));
    expect(codes).toEqual(['3', '4', '4']);
    // Statuses are compared by identity, so a repeated idle must be a new object; a shared one
    // would make the states equal and the last "4" would vanish.
    expect(states[1]?.status).not.toBe(states[2]?.status);
  });
});

describe('AuthBloc storing the account', () => {
  // Each key fails in turn, so the undoing is tried at every stage: when `key_id` fails, the
  // token, name and creation time have already been written.
  it.each(['key_token_id', 'key_name', 'key_created_at', 'key_id'])(
    'leaves nothing signed in when writing %s fails, and keeps the name stored before',
    async (failing) => {
      w.disk.set('key_name', 'Earlier');
      w.failingKeys.add(failing);
      const { trace: codes } = await run(new OneClickGoogleAuthEvent('id'));
      expect(codes).toEqual(['3', FAILED]);
      expect(await w.preferences.isSignedIn()).toBe(false);
      expect(w.disk.has('key_id')).toBe(false);
      expect(w.disk.has('key_created_at')).toBe(false);
      expect(w.disk.get('key_name')).toBe('Earlier');
      // Asked through the preferences as well as the disk, so that the name they report cannot
      // differ from the one restored.
      expect(await w.preferences.getName()).toBe('Earlier');
      expect(await w.preferences.getToken()).toBeNull();
    },
  );

  it('writes no token or credential into the log', async () => {
    w.f.server.fail({ path: 'social', json: { status: 'success', data: { id: 5, name: 'D', token: 'server-token-secret' } } });
    // This run fails after the server's token has arrived, the next one in the request itself,
    // with a reply that repeats a credential.
    w.failingKeys.add('key_id');
    await run(new OneClickGoogleAuthEvent('google-credential-secret'));
    w.f.server.fail({ path: 'social', status: 500, json: { message: 'bad google-credential-secret' } });
    await run(new OneClickAppleAuthEvent('apple-credential-secret', null));
    const log = w.logLines();
    // Proves that the failures were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(log).toContain('failed');
    for (const secret of ['server-token-secret', 'google-credential-secret', 'apple-credential-secret']) expect(log).not.toContain(secret);
  });
});
