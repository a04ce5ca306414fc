/*
 * Drives the fake server through the app's own network clients, and in places through the bare
 * client, to pin down how it treats accounts, tokens, deleted records, faults and held replies.
 * Each test gets its own fixture: `f.server` arranges and inspects the server's side, `f.client`
 * sends the requests, and `f.tokens.token` decides which account they are sent for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountClient } from '../../../src/data/network/account_client';
import { AuthClient } from '../../../src/data/network/auth_client';
import { HabitClient } from '../../../src/data/network/habit_client';
import { startServerFixture, type ServerFixture } from './server_fixture';

// The test server's own rules, beyond what the client tests already lean on.
let f: ServerFixture;
// A new server for each test is what lets the tests expect exact values, such as id 1 for the
// first account or a request log holding just their own requests.
beforeEach(async () => {
  f = await startServerFixture();
});
afterEach(async () => {
  await f.dispose();
});

describe('fake server accounts', () => {
  it('registers, refuses a second registration, resets, and tells the sign-in method of an address', async () => {
    const auth = new AuthClient(f.client);
    const registered = await auth.register('Ann', 'ann@example.com', 'pw');
    expect(registered).toMatchObject({ status: 'success', data: { id: 1, name: 'Ann', hasHabits: false } });
    expect(await auth.register('Ann', 'ann@example.com', 'pw')).toMatchObject({ status: 'error' });
    expect(await auth.resetPassword('ann@example.com')).toMatchObject({ status: 'success' });
    expect(await auth.resetPassword('nobody@example.com')).toMatchObject({ status: 'error', message: expect.any(String) });
    f.server.addAccount({ provider: 'apple', email: 'apple@example.com' });
    expect(await auth.checkEmail('apple@example.com')).toEqual({ type: 3, provider: 'apple' });
    // The code stands for the person: a second sign-in with 'code-1', this time without a name,
    // must reach the account the first one gave.
    const first = await auth.apple('code-1', 'Al');
    const again = await auth.apple('code-1', null);
    expect((again.data as { id: number }).id).toBe((first.data as { id: number }).id);
  });

  it('keeps records per account, rotates tokens on renewal, and deletes an account with its tokens', async () => {
    const ann = f.server.signedInUser();
    const bo = f.server.signedInUser();
    f.server.seed('habits', [{ habitId: 'a' }], { account: ann.account });
    f.server.seed('habits', [{ habitId: 'b' }], { account: bo.account });
    // From here the client acts as Bo, so Ann's habit 'a' must not show up.
    f.tokens.token = bo.token;
    expect((await new HabitClient(f.client).getHabits()).map((h) => h.habitId)).toEqual(['b']);

    // The read that follows meets an expired token and has to renew it. Afterwards the server must
    // know exactly one token for Bo, the one the client now holds, so the old one is gone.
    f.server.expireToken(bo.token);
    await new HabitClient(f.client).getHabits();
    expect(f.server.tokensOf(bo.account)).toEqual([f.tokens.token]);

    expect((await new AccountClient(f.client).deleteAccount()).status).toBe(200);
    expect(f.server.accounts.map((a) => a.id)).toEqual([ann.account.id]);
    // The deleted account's tokens went with it, so a further read is answered with 401.
    await expect(f.client.get('habits', false)).rejects.toMatchObject({ status: 401 });
  });
});

describe('fake server records and controls', () => {
  it('hides deleted records unless asked for them; skips always list their deletions', async () => {
    f.tokens.token = f.server.signedInUser().token;
    f.server.seed('habits', [{ habitId: 'live' }, { habitId: 'gone', deletedAt: 5 }]);
    f.server.seed('skips', [{ habitSkipId: 'k', habitId: 'live', deletedAt: 5 }]);
    // The bare request gets the live habit alone, while `getHabits` below also brings the deleted
    // one.
    expect(((await f.client.get('habits')).data as { habitId: string }[]).map((h) => h.habitId)).toEqual(['live']);
    expect((await new HabitClient(f.client).getHabits()).map((h) => h.habitId)).toEqual(['live', 'gone']);
    // The server keeps deletion times in seconds and the client's records hold milliseconds, so
    // the seeded 5 arrives as 5000.
    expect((await new HabitClient(f.client).getHabitSkips()).map((s) => s.deletedAt)).toEqual([5000]);
  });

  it('meets a fault as many times as asked, then serves the route again', async () => {
    f.tokens.token = f.server.signedInUser().token;
    // Both paths draw on the one count: the habits request uses the first fault, the sessions
    // request the second, and the third request is served. Failed requests are logged as well.
    f.server.fail({ method: 'GET', path: /^(habits|sessions)$/, status: 503, times: 2 });
    await expect(f.client.get('habits')).rejects.toMatchObject({ status: 503 });
    await expect(f.client.get('sessions')).rejects.toMatchObject({ status: 503 });
    expect((await f.client.get('habits')).status).toBe(200);
    expect(f.server.requests.map((r) => r.path)).toEqual(['habits', 'sessions', 'habits']);
  });

  it('acts on a held request before its reply is let go', async () => {
    f.tokens.token = f.server.signedInUser().token;
    const gate = f.server.hold({ method: 'POST', path: 'habits' });
    // Not awaited here, because the reply stays held until `gate.release()`; awaiting it at this
    // point would never end.
    const save = new HabitClient(f.client).save({ habitId: 'h', changedAt: 1 });
    expect((await gate.arrived).body).toEqual({ habitId: 'h', changedAt: 1 });
    // The record is already stored although the client has no answer yet, which is the state a
    // lost or late reply leaves behind.
    expect(f.server.record('habits', 'h')).toEqual({ habitId: 'h', changedAt: 1, deletedAt: null });
    gate.release();
    expect((await save).changedAt).toBe(1);
  });

  it('keeps a deleted record deleted when a save of it arrives, and a session or reminder of a deleted habit too', async () => {
    f.tokens.token = f.server.signedInUser().token;
    // Fixes the server's clock, in milliseconds, so the deletion times it stamps can be compared
    // exactly: 1_700_000_000_000 becomes 1_700_000_000 seconds.
    f.server.setNow(1_700_000_000_000);
    f.server.seed('habits', [{ habitId: 'gone', title: 'Old', deletedAt: 5 }, { habitId: 'live' }]);
    f.server.seed('sessions', [{ sessionId: 's-gone', habitId: 'live', amount: 1, deletedAt: 6 }]);
    // Posts directly and returns the raw reply, so the times below are the server's seconds.
    const save = (path: string, body: Record<string, unknown>) => f.client.post(body, path).then((reply) => reply.data);
    // The stored record wins as a whole: the title stays 'Old' and the deletion time stays 5.
    expect(await save('habits', { habitId: 'gone', title: 'New' })).toEqual({ habitId: 'gone', title: 'Old', deletedAt: 5 });
    // This session's habit is live, so its own deletion is what keeps the amount at 1.
    expect(await save('sessions', { sessionId: 's-gone', habitId: 'live', amount: 2 })).toEqual({ sessionId: 's-gone', habitId: 'live', amount: 1, deletedAt: 6 });
    // A new session of a deleted habit is accepted with its own fields but is marked deleted at
    // the server's present time, not at the habit's 5.
    expect(await save('sessions', { sessionId: 's-new', habitId: 'gone', amount: 1 })).toEqual({ sessionId: 's-new', habitId: 'gone', amount: 1, deletedAt: 1_700_000_000 });
    expect(await save('reminders', { reminderId: 'r', habitId: 'gone' })).toMatchObject({ deletedAt: 1_700_000_000 });
    // The counterpart: with neither the session nor its habit deleted, nothing is stamped.
    expect(await save('sessions', { sessionId: 's-live', habitId: 'live', amount: 1 })).toMatchObject({ deletedAt: null });
    // The deleted records list as deleted, so a device that pulls removes its copies.
    expect((await new HabitClient(f.client).getHabits()).map((h) => [h.habitId, h.deletedAt !== null])).toEqual([['gone', true], ['live', false]]);
  });
});
