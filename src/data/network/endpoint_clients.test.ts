/*
 * Runs the account, sign-in, habit, session and reminder clients against a fake server and checks
 * both directions: the method, path, query and body a call puts on the wire, and the value or
 * error its reply becomes. Each test gets a fresh server and fresh clients with a signed-in token
 * already stored, so the request log starts empty and can be compared whole. Canned replies are
 * arranged through `fail`, which also serves for success statuses and odd bodies; otherwise the
 * server answers from the records it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServerFixture, type ServerFixture } from '../../../test/support/fake_server/server_fixture';
import { Habit } from '../db/models/habit';
import { AuthException } from '../exceptions/auth_exception';
import { HttpStatusException } from '../exceptions/http_status_exception';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { AccountClient } from './account_client';
import { AuthClient } from './auth_client';
import { HabitClient } from './habit_client';
import { RemindersClient } from './reminders_client';
import { SessionsClient } from './sessions_client';

/**
 * These are assigned before each test, after the tables below have been built. That is why table
 * rows wrap their calls in arrow functions: a direct call would run while the clients are still
 * undefined.
 */
let f: ServerFixture;
let auth: AuthClient;
let account: AccountClient;
let habits: HabitClient;
let sessions: SessionsClient;
let reminders: RemindersClient;

beforeEach(async () => {
  // The fixture must be up before the clients are built: a constructor called without arguments
  // takes `RequestClient.instance()` at that moment and keeps it, so a client built earlier would
  // stay tied to a previous instance.
  f = await startServerFixture();
  // The clients take the single request client, as the app makes them.
  auth = new AuthClient();
  account = new AccountClient();
  habits = new HabitClient();
  sessions = new SessionsClient();
  reminders = new RemindersClient();
  // The same account is relied on later: its address and password are the ones the sign-in test
  // uses, and it is the one account the path tests count.
  f.tokens.token = f.server.signedInUser({ email: 'ann@example.com', password: 'pw-1' }).token;
});
afterEach(async () => {
  await f.dispose();
});

/**
 * The extra 500 ms show that a moment is cut to whole seconds: 1_700_000_000_500 goes out as
 * lastSyncAt=1700000000, while rounding would end in 1.
 */
const MOMENT = 1_700_000_000_500;
const habitBody = { habitId: 'h1', title: 'Read', changedAt: 5 };
const sessionBody = { sessionId: 's1', habitId: 'h1', changedAt: 5 };
const reminderBody = { reminderId: 'r1', habitId: 'h1', type: 3, hourOfDay: 8, minute: 0, changedAt: 5 };
const skipBody = { habitSkipId: 'k1', habitId: 'h1', deletedAt: null };

describe('endpoint requests', () => {
  // A row holds a name, the call, the request line expected and the body the server should have
  // received, null when there is none. The delete rows swallow their failure because the fresh
  // server has no such record; only the request counts here.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['checkEmail', () => auth.checkEmail('ann@example.com'), 'POST email', { email: 'ann@example.com' }],
    ['login', () => auth.login('ann@example.com', 'pw-1'), 'POST login', { email: 'ann@example.com', password: 'pw-1' }],
    ['register', () => auth.register('Bo', 'bo@example.com', 'pw-2'), 'POST register',
      { name: 'Bo', email: 'bo@example.com', password: 'pw-2', platform: 'android' }],
    ['resetPassword', () => auth.resetPassword('ann@example.com'), 'POST reset', { email: 'ann@example.com' }],
    ['google', () => auth.google('google-id-token', 'Ann'), 'POST social',
      { idToken: 'google-id-token', platform: 'android', authorizationName: 'Ann', client: 'true' }],
    ['google without a name', () => auth.google('google-id-token', null), 'POST social',
      { idToken: 'google-id-token', platform: 'android', authorizationName: null, client: 'true' }],
    ['apple', () => auth.apple('apple-code', null), 'POST social',
      { authorizationCode: 'apple-code', authorizationName: null, platform: 'android' }],
    ['deleteAccount', () => account.deleteAccount(), 'DELETE account', null],
    ['getHabits', () => habits.getHabits(), 'GET habits?withSoftDeletes=1', null],
    ['getHabits since', () => habits.getHabits(MOMENT), 'GET habits?withSoftDeletes=1&lastSyncAt=1700000000', null],
    ['save habit', () => habits.save(habitBody), 'POST habits', habitBody],
    ['delete habit', () => habits.delete('h1').catch(() => null), 'DELETE habits/h1', null],
    ['getHabitSkips', () => habits.getHabitSkips(), 'GET habits/skips', null],
    ['getHabitSkips since', () => habits.getHabitSkips(MOMENT), 'GET habits/skips?lastSyncAt=1700000000', null],
    ['saveHabitSkip', () => habits.saveHabitSkip(skipBody), 'POST habits/skips', skipBody],
    ['getSessions', () => sessions.getSessions(), 'GET sessions?withSoftDeletes=1', null],
    ['getSessions since', () => sessions.getSessions(MOMENT), 'GET sessions?withSoftDeletes=1&lastSyncAt=1700000000', null],
    ['save session', () => sessions.save(sessionBody), 'POST sessions', sessionBody],
    ['delete session', () => sessions.delete('s1').catch(() => null), 'DELETE sessions/s1', null],
    ['getReminders', () => reminders.getReminders(), 'GET reminders?withSoftDeletes=1', null],
    ['getReminders since', () => reminders.getReminders(MOMENT), 'GET reminders?withSoftDeletes=1&lastSyncAt=1700000000', null],
    ['save reminder', () => reminders.save(reminderBody), 'POST reminders', reminderBody],
    ['delete reminder', () => reminders.delete('r1').catch(() => null), 'DELETE reminders/r1', null],
  ])('%s', async (_name, call, request, body) => {
    await call();
    // Comparing the whole log also proves that the call made exactly one request, with no renewal
    // or repeat beside it.
    expect(f.server.requests.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([request]);
    expect(f.server.requests[0]!.body).toEqual(body);
  });
});

describe('endpoint replies', () => {
  it('reads the server copy of a save, lists deleted records, and filters by change time in seconds', async () => {
    // The server's clock is moved by hand: h1 is saved at 1_000_000_000_000 ms and h2 ten seconds
    // later, so a pull asking for changes since the point five seconds in must return h2 alone.
    f.server.setNow(1_000_000_000_000);
    const saved = await habits.save({ ...habitBody, habitAt: 1_700_006_400, selectedWeekDays: '[1,3]' });
    // The body held wire forms, seconds and JSON text; the habit read back holds 1_700_006_400 *
    // 1000 ms and a real array, while `changedAt` passes through unscaled.
    expect(saved).toMatchObject({ habitId: 'h1', habitAt: 1_700_006_400_000, selectedWeekDays: [1, 3], changedAt: 5, deletedAt: null });

    f.server.setNow(1_000_000_010_000);
    await habits.save({ ...habitBody, habitId: 'h2' });
    expect((await habits.delete('h2')).status).toBe(200);

    const all = await habits.getHabits();
    // `deletedAt` is compared in seconds, unlike `habitAt` above: the deletion at
    // 1_000_000_010_000 ms reads as 1_000_000_010.
    expect(all.map((h) => [h.habitId, h.deletedAt])).toEqual([['h1', null], ['h2', 1_000_000_010]]);
    const recent = await habits.getHabits(1_000_000_005_000);
    expect(recent.map((h) => h.habitId)).toEqual(['h2']);
  });

  it('answers sign-in replies as objects the sign-in holders read', async () => {
    expect(await auth.checkEmail('nobody@example.com')).toEqual({ type: 1, provider: null });
    expect(await auth.checkEmail('ann@example.com')).toEqual({ type: 2, provider: 'email' });
    const signedIn = await auth.login('ann@example.com', 'pw-1');
    expect(signedIn).toMatchObject({ status: 'success', data: { id: 1, token: expect.any(String), hasHabits: false } });
    // A wrong password gives a resolved value, not a rejection, so a caller has to look at
    // `status` to notice the refusal.
    expect(await auth.login('ann@example.com', 'wrong')).toMatchObject({ status: 'error', message: expect.any(String) });
    await auth.google('g-token', 'Gil');
    expect(await auth.checkEmail('ann@example.com')).toMatchObject({ type: 2 });
  });

  it.each<[string, () => Promise<unknown>, string, new (m: string) => Error]>([
    ['POST login', () => auth.login('a@example.com', 'x'), 'Failed to authorize', AuthException],
    ['POST email', () => auth.checkEmail('a@example.com'), 'Failed to validate email', AuthException],
    ['POST habits', () => habits.save(habitBody), 'Failed to save habit', Error],
    ['POST sessions', () => sessions.save(sessionBody), 'Failed to save session', Error],
    ['POST reminders', () => reminders.save(reminderBody), 'Failed to save reminder', Error],
  ])('%s answered with a success status other than 200 fails with its fixed text', async (route, call, text, kind) => {
    const [method, path] = route.split(' ') as [string, string];
    // The request client accepts 200 to 299, so a 201 gets past it and the failure has to come
    // from the endpoint client's own check for 200.
    f.server.fail({ method, path, status: 201, json: {} });
    // Success is mapped to null so that a call which wrongly succeeds fails the instance check
    // below.
    const error = await call().then(() => null, (e: Error) => e);
    // For the three save rows `kind` is plain Error, which fits nearly anything thrown; the exact
    // text is what pins those.
    expect(error).toBeInstanceOf(kind);
    expect(error?.message).toBe(text);
  });

  it('passes a failure status to the caller with the status', async () => {
    f.server.fail({ method: 'POST', path: 'habits', status: 500 });
    // A 500 is thrown inside the request client, before `save` compares the status, so the caller
    // gets the status and not the fixed "Failed to save habit".
    const error = await habits.save(habitBody).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusException);
    expect((error as HttpStatusException).status).toBe(500);
  });

  it.each<[string, unknown, string]>([
    ['an object for a list', { habits: [] }, 'Reply to GET habits is an object, not a list'],
    ['a list item that is not an object', [1], 'Habit in the reply is an integer, not an object'],
    ['a text field holding a number', [{ habitId: 7 }], 'Habit in the reply: "habitId" is an integer, not a text'],
  ])('rejects %s with a clear error', async (_case, json, message) => {
    f.server.fail({ path: 'habits', json });
    // Without a `refuse` callback one unreadable item fails the whole list instead of being left
    // out.
    const error = await habits.getHabits().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as Error).message).toBe(message);
  });

  it('rejects a wrong-shaped skips list and a sign-in reply that is not an object', async () => {
    // Digits in quotes are not converted: the text '12' is refused where an integer is due.
    f.server.fail({ path: 'habits/skips', json: [{ habitSkipId: 's', deletedAt: '12' }] });
    await expect(habits.getHabitSkips()).rejects.toThrow('Habit skip in the reply: "deletedAt" is a string, not an integer');
    f.server.fail({ path: 'login', json: ['success'] });
    await expect(auth.login('a@example.com', 'b')).rejects.toThrow(ReplyFormatError);
  });
});

describe('success replies without a JSON body', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['a skip save', 'habits/skips', () => habits.saveHabitSkip(skipBody)],
    ['a habit deletion', 'habits/h1', () => habits.delete('h1')],
    ['a session deletion', 'sessions/s1', () => sessions.delete('s1')],
    ['an account deletion', 'account', () => account.deleteAccount()],
  ])('accepts %s answered 200 with a text body, since nothing reads its body', async (_what, path, call) => {
    // "OK" is not JSON, but a reply is decoded only when `data` is first read, so calls that never
    // touch it succeed.
    f.server.fail({ path, status: 200, body: 'OK' });
    await call();
    expect(f.server.requests.at(-1)?.path).toBe(path);
  });

  it('still refuses such a reply where the body is read', async () => {
    // The same reply fails here because `save` reads `data` to build the habit.
    f.server.fail({ path: 'habits', status: 200, body: 'OK' });
    await expect(habits.save(habitBody)).rejects.toThrow('POST habits: the reply is not JSON');
  });
});

describe('record ids in paths', () => {
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['habits', (id) => habits.delete(id), 'habits/'],
    ['sessions', (id) => sessions.delete(id), 'sessions/'],
    ['reminders', (id) => reminders.delete(id), 'reminders/'],
  ])('a %s id stays one segment of its own route', async (_kind, remove, prefix) => {
    // Unencoded, the first id would climb to the account route and the second would be cut at "?"
    // and "#". The third is already encoded dots, which URL parsing treats like ".."; its percent
    // signs are encoded again, giving %252E%252E.
    for (const id of ['../account', 'a/b?c=1#d', '%2E%2E']) {
      const error = await remove(id).catch((e: unknown) => e);
      expect((error as HttpStatusException).status).toBe(404);
      expect(f.server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: prefix + encodeURIComponent(id), search: '' });
    }
    // A deletion that had strayed to the account route would have removed this account.
    expect(f.server.accounts).toHaveLength(1);
  });

  it('refuses ids that a URL would resolve away, before sending anything', async () => {
    for (const id of ['', '.', '..']) {
      // The error is thrown at once and not through a promise, because `delete` is not async and
      // `pathSegment` runs before the request; a `catch` chained on the result would miss it.
      expect(() => habits.delete(id)).toThrow('cannot name a record in a request path');
    }
    expect(f.server.requests).toEqual([]);
  });

  it('deletes the record named by an id with reserved characters', async () => {
    await habits.save({ ...habitBody, habitId: 'a/b ?' });
    expect((await habits.delete('a/b ?')).status).toBe(200);
    // Deletion only marks the record: it can still be looked up, now with a deletion time.
    expect(f.server.record('habits', 'a/b ?')?.deletedAt).toEqual(expect.any(Number));
  });
});

it('reads the "LOCAL" habit of a pull like any other (the pull applies the zone rule)', async () => {
  f.server.seed('habits', [{ habitId: 'h', timezone: 'LOCAL', habitAt: 1_700_006_400 }]);
  const [habit] = await habits.getHabits();
  expect(habit).toBeInstanceOf(Habit);
  // Only the unit changes here, seconds times 1000. `applyLocalZoneRule` does the zone shift as a
  // separate step, so shifting here as well would move the habit twice.
  expect(habit?.habitAt).toBe(1_700_006_400_000);
});
