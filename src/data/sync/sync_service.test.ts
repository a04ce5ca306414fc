/*
 * Drives the sync service through whole runs against a fake HTTP server and a local database, then
 * compares what the server logged, what the tables hold, what the run answered, and what was
 * reported or logged. The tests share one fixture and one fixed clock, both renewed before each
 * test. A run uploads pending rows first and then pulls habits, sessions, reminders and skips in
 * that order, so the length of the request log shows how far it got. Tests of changes during a run
 * hold one request at the server, alter the database or the account, and let the reply go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, RecordKind } from '../../../test/support/fake_server/fake_server';
import {
  insertSkip,
  localHabit,
  localReminder,
  localSession,
  localSkip,
  startSyncFixture,
  wireHabit,
  wireReminder,
  wireSession,
  wireSkip,
  type SyncFixture,
} from '../../../test/support/sync_fixture';
import { installPlatform } from '../../platform';
import { createFetchHttpClient } from '../../platform/http/fetch';
import { clock } from '../../utils/clock';
import { HabitStats } from '../db/models/habit_stats';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { Stats } from '../db/models/stats/stats';
import { HabitRepository } from '../repositories/habit_repository';
import { SessionRepository } from '../repositories/session_repository';
import { HabitService } from '../schedule/habit_service';
import { SyncResult } from './sync_service';
import { ToggleAction } from '../schedule/toggle_action';

/**
 * Assigned in beforeEach, so it is still undefined while the describe blocks and case tables are
 * built. That is why the tables hold functions that read it later instead of values taken from it.
 */
let f: SyncFixture;
// 2023-11-14 22:13:20.500 UTC: its whole seconds are 1,700,000,000.
const NOW = 1_700_000_000_500;
/** Where a pull answered at NOW by the server's clock leaves the next one: its reply's whole second, less one. */
const PULLED_AT = 1_699_999_999_000;
/**
 * The handle that moves the device's clock: advance adds milliseconds, set names a new moment.
 * Without one of them, time stands still at NOW through a whole run.
 */
let time: ReturnType<typeof clock.fix>;

beforeEach(async () => {
  f = await startSyncFixture();
  time = clock.fix(NOW);
  // Passing a function makes the server's clock follow each later move of the fixed one. Tests
  // that need the two clocks apart replace it with their own setNow.
  f.net.server.setNow(() => clock.nowMs());
});
afterEach(async () => {
  // The fixed clock belongs to the imported module, not to the fixture, so it has to be released
  // here or it would outlast the test.
  clock.reset();
  await f.dispose();
});

/**
 * A function and not a constant, because each test gets a new fixture and with it another
 * database.
 */
const helper = () => f.db.helper;
/**
 * Turns the server's log into short strings such as "GET habits/skips?lastSyncAt=1699999999".
 * Paths here lack the /api/v1 prefix that connection errors show.
 */
const sent = () => f.net.server.requests.map((r) => `${r.method} ${r.path}${r.search}`);
/**
 * The flags stand in the order in which the kinds are pulled: habits, sessions, reminders, skips.
 * True means that the caller should treat that kind as changed.
 */
const result = (habits: boolean, sessions: boolean, reminders: boolean, skips: boolean) => new SyncResult(habits, sessions, reminders, skips);

async function rows(table: string, columns: string): Promise<Record<string, unknown>[]> {
  // Sorting by the id column gives the rows a fixed order, which toEqual needs for arrays. A table
  // missing from this map would end in ORDER BY undefined, so a new table has to be added here
  // first.
  const keyColumn = { habits: 'habit_id', sessions: 'session_id', reminders: 'reminder_id', habit_skips: 'habit_skip_id', habit_stats: 'habit_id' }[table];
  return (await helper().db).rawQuery(`SELECT ${columns} FROM ${table} ORDER BY ${keyColumn}`);
}

/** One unsynced record of every kind. */
async function oneChangeOfEachKind(): Promise<void> {
  await helper().habitDao.insert(localHabit('h1', { needSync: 1 }));
  await helper().sessionDao.insert(localSession('s1', { needSync: 1 }));
  await helper().reminderDao.insert(localReminder('r1', { needSync: 1 }));
  await insertSkip(localSkip('k1', { needSync: 1 }));
}

const UPLOADS = ['POST habits', 'POST sessions', 'POST reminders', 'POST habits/skips'];
/**
 * Skips are asked for without withSoftDeletes, which matches deletions: false for that kind in
 * KINDS.
 */
const FULL_PULLS = ['GET habits?withSoftDeletes=1', 'GET sessions?withSoftDeletes=1', 'GET reminders?withSoftDeletes=1', 'GET habits/skips'];
/**
 * Takes seconds, whereas the service's lastHabitsSyncAt and its siblings are in milliseconds;
 * callers have to divide by 1000 first.
 */
const since = (seconds: number) => [
  `GET habits?withSoftDeletes=1&lastSyncAt=${seconds}`,
  `GET sessions?withSoftDeletes=1&lastSyncAt=${seconds}`,
  `GET reminders?withSoftDeletes=1&lastSyncAt=${seconds}`,
  `GET habits/skips?lastSyncAt=${seconds}`,
];
/**
 * NOW is 1,700,000,000.5 s; its whole second less one is 1,699,999,999, the value these four
 * requests carry.
 */
const SINCE_NOW = since(PULLED_AT / 1000);

describe('when no synchronisation can run', () => {
  it.each([
    ['signed out', async () => f.auth.setUserId(0)],
    ['offline', async () => void (f.net.network.connected = false)],
  ])('%s: sends nothing and counts every kind as changed', async (_case, arrange) => {
    // With pending rows of each kind in place, an empty request log proves that the run was held
    // back, not that it had nothing to send.
    await oneChangeOfEachKind();
    await arrange();
    expect(await f.service.attemptDataSync(false, false)).toEqual(result(true, true, true, true));
    expect(f.net.server.requests).toEqual([]);
    // Not even the "_attemptDataSync" line that opens a run is logged, so the check for sign-in
    // and network comes before it.
    expect(f.lines).toEqual([]);
  });
});

describe('the order of a run', () => {
  // The first argument of attemptDataSync asks for an incremental pull, the second ends the run
  // after the uploads. A full run answers true for all four kinds because the server lists back
  // the records it was just sent, and a listed record that gets stored counts as a change.
  it.each<[string, (s: SyncFixture) => Promise<SyncResult>, string[], SyncResult]>([
    ['upload only', (s) => s.service.attemptDataSync(false, true), UPLOADS, result(false, false, false, false)],
    ['full', (s) => s.service.attemptDataSync(false, false), [...UPLOADS, ...FULL_PULLS], result(true, true, true, true)],
    ['incremental, first of the service: in full', (s) => s.service.attemptDataSync(true, false), [...UPLOADS, ...FULL_PULLS], result(true, true, true, true)],
    [
      'incremental after an earlier pull: since the server’s time of that pull’s reply, in whole seconds less one',
      async (s) => {
        // The first run's four uploads reach the server at NOW - 20 s, its pulls at NOW - 10 s.
        s.net.server.setNow(() => (s.net.server.requests.length <= 4 ? NOW - 20_000 : NOW - 10_000));
        await s.service.attemptDataSync(false, false);
        // Clearing the log restarts the count that the clock function above reads, so the server
        // gets a plain time before the next request.
        s.net.server.clearLog();
        // Puts the session back to pending, so the second run has exactly one upload and the other
        // kinds have nothing new to list.
        await helper().sessionDao.update(localSession('s1', { needSync: 1, changedAt: NOW + 5 }));
        s.net.server.setNow(NOW + 30_000);
        // The device moves on by 60 s and the server by 30 s. Neither figure may show up in
        // lastSyncAt, which still has to come from the first run's replies.
        time.advance(60_000);
        return s.service.attemptDataSync(true, false);
      },
      // The server answered the first run at NOW - 10 s by its own clock.
      ['POST sessions', ...since(1_699_999_989)],
      // The server lists only what it changed since the first run's pulls: the session sent now.
      result(false, true, false, false),
    ],
    [
      'incremental after a restart of the app: in full again',
      async (s) => {
        await s.service.attemptDataSync(false, false);
        s.net.server.clearLog();
        // The new service works on the same database but has no pull moments, as these live in the
        // service object. No uploads are expected, since the first run left no row pending.
        return s.newService().attemptDataSync(true, false);
      },
      FULL_PULLS,
      result(true, true, true, true),
    ],
  ])('%s', async (_case, run, requests, expected) => {
    await oneChangeOfEachKind();
    expect(await run(f)).toEqual(expected);
    expect(sent()).toEqual(requests);
    // The line is logged before anything else in a run, whichever mode was asked for.
    expect(f.lines[0]).toBe('_attemptDataSync');
  });

  it('marks what was sent as synchronised and moves the pull moments to the server’s time of each reply', async () => {
    await oneChangeOfEachKind();
    await f.service.attemptDataSync(false, true);
    for (const table of ['habits', 'sessions', 'reminders', 'habit_skips']) {
      expect(await rows(table, 'need_sync')).toEqual([{ need_sync: 0 }]);
    }
    // An upload-only run receives replies from the server too, but they must not set a pull
    // moment: records changed elsewhere have not been fetched yet.
    expect(f.service.lastHabitsSyncAt).toBeNull();
    await f.service.attemptDataSync(false, false);
    expect([f.service.lastHabitsSyncAt, f.service.lastSessionsSyncAt, f.service.lastRemindersSyncAt, f.service.lastHabitSkipsSyncAt]).toEqual([
      PULLED_AT,
      PULLED_AT,
      PULLED_AT,
      PULLED_AT,
    ]);
  });
});

describe('the moment a pull covers', () => {
  it('is the server’s: replies without a readable date leave the next pull where the last began, in full after a full one', async () => {
    const http = createFetchHttpClient();
    // Performs the request as usual and blanks just the reply's date, which leaves the service
    // without a server time to store.
    installPlatform({ http: { send: async (request) => ({ ...(await http.send(request)), date: null }) } });
    await f.service.attemptDataSync(false, false);
    // The device's own clock is no substitute: if it ran ahead of the server's, the next
    // incremental pull would skip changes. The moment therefore stays null, and null means a full
    // pull.
    expect(f.service.lastHabitsSyncAt).toBeNull();
    f.net.server.clearLog();
    await f.service.attemptDataSync(true, false);
    expect(sent()).toEqual(FULL_PULLS);
  });
});

describe('a record that changes while its upload is on its way', () => {
  it('keeps needSync 1 and is sent again with the next run', async () => {
    await helper().sessionDao.insert(localSession('s1', { needSync: 1, amount: 1 }));
    // The gate has to be set before the run starts. Its arrived promise resolves once the request
    // has reached the server, so the body is already fixed at amount 1; release then lets the
    // reply go out.
    const gate = f.net.server.hold({ method: 'POST', path: 'sessions' });
    const run = f.service.attemptDataSync(false, true);
    await gate.arrived;
    time.advance(1_000);
    // This edit lands between sending and confirming. Clearing need_sync by id alone when the
    // reply comes would strand amount 2 on the device.
    await SessionRepository.instance().update(localSession('s1', { needSync: 1, amount: 2, changedAt: NOW + 1_000 }));
    gate.release();
    await run;
    // The reply confirmed amount 1, so the row with the newer changed_at stays pending and keeps
    // its new amount.
    expect(await rows('sessions', 'amount, need_sync, changed_at')).toEqual([{ amount: 2, need_sync: 1, changed_at: NOW + 1_000 }]);

    // Emptied so that the next check sees the second run's upload alone.
    f.net.server.clearLog();
    await f.service.attemptDataSync(false, true);
    expect(f.net.server.requestsTo({ method: 'POST', path: 'sessions' }).map((r) => (r.body as { amount: number }).amount)).toEqual([2]);
    expect(await rows('sessions', 'amount, need_sync')).toEqual([{ amount: 2, need_sync: 0 }]);
  });

  it('a tick in the same millisecond as the upload of the one before is not lost', async () => {
    // The habit starts 86,400,000 ms, one day, before NOW, so the day being ticked lies after its
    // start.
    const h = localHabit('h1', { period: 6, tracking: 2, amount: 1, habitAt: NOW - 86_400_000 });
    await helper().habitDao.insert(h);
    await new HabitService().toggleHabit(h, ToggleAction.toggle, new Date(NOW));
    const gate = f.net.server.hold({ method: 'POST', path: 'sessions' });
    const run = f.service.attemptDataSync(false, true);
    await gate.arrived;
    // The clock has not moved: the second tick happens within the millisecond of the first.
    await new HabitService().toggleHabit(h, ToggleAction.toggle, new Date(NOW));
    gate.release();
    await run;
    // The clock still reads NOW, yet the second tick is stamped NOW + 1, one past the stamp it
    // replaces. With equal stamps the row would look like the one just uploaded, need_sync would
    // be cleared and the amount of 0 would never be sent.
    expect(await rows('sessions', 'amount, need_sync, changed_at')).toEqual([{ amount: 0, need_sync: 1, changed_at: NOW + 1 }]);

    f.net.server.clearLog();
    await f.service.attemptDataSync(false, true);
    expect(f.net.server.requestsTo({ method: 'POST', path: 'sessions' }).map((r) => (r.body as { amount: number }).amount)).toEqual([0]);
    expect(await rows('sessions', 'amount, need_sync')).toEqual([{ amount: 0, need_sync: 0 }]);
  });

  it('stays deleted when its habit is deleted meanwhile (no new change time): the deletion goes up next', async () => {
    await helper().habitDao.insert(localHabit('h1'));
    await helper().sessionDao.insert(localSession('s1', { habitId: 'h1', needSync: 1 }));
    const gate = f.net.server.hold({ method: 'POST', path: 'sessions' });
    const run = f.service.attemptDataSync(false, true);
    await gate.arrived;
    // This marks the session deleted without a new changed_at, so comparing change times alone
    // cannot reveal the edit. The confirmation of the upload has to notice the changed status as
    // well.
    await SessionRepository.instance().softDeleteForHabitId('h1');
    await HabitRepository.instance().removeHabit((await HabitRepository.instance().getByHabitId('h1'))!);
    gate.release();
    await run;
    // The reply to the upload must neither turn the status back nor clear need_sync, or the
    // deletion would never reach the server.
    expect(await rows('sessions', 'status, need_sync')).toEqual([{ status: 'deleted', need_sync: 1 }]);

    // Gives the server a habit to delete, so the DELETE gets an ordinary answer instead of a 404.
    // The session is there already, from the first run's upload.
    f.net.server.seed('habits', [wireHabit('h1')]);
    f.net.server.clearLog();
    await f.service.attemptDataSync(false, true);
    // Deletions go out habit first, then session. Once the server confirms them the rows
    // themselves are removed, which the two empty tables below show.
    expect(sent()).toEqual(['DELETE habits/h1', 'DELETE sessions/s1']);
    expect(await rows('sessions', 'session_id')).toEqual([]);
    expect(await rows('habits', 'habit_id')).toEqual([]);
  });
});

describe('remote deletions', () => {
  // Each case names the server's answer, how to bring it about, whether it counts as confirmed,
  // and the report expected otherwise. 404 and 410 count as confirmed because the record is gone
  // either way; treating them as failures would retry the deletion for ever.
  it.each<[string, () => void, boolean, string | null]>([
    ['200', () => f.net.server.seed('habits', [wireHabit('h1')]), true, null],
    ['404: the server never had it', () => undefined, true, null],
    ['410: the server removed it already', () => f.net.server.fail({ method: 'DELETE', path: 'habits/h1', status: 410 }), true, null],
    ['500', () => f.net.server.fail({ method: 'DELETE', path: 'habits/h1', status: 500 }), false, 'AppException: Failed to delete habit'],
    ['a dropped connection', () => f.net.server.fail({ method: 'DELETE', path: 'habits/h1', drop: true }), false, 'HttpConnectionError: DELETE /api/v1/habits/h1: connection failed'],
  ])('answered %s', async (_case, arrange, confirmed, report) => {
    await helper().habitDao.insert(localHabit('h1', { status: 'deleted', needSync: 1 }));
    // The statistics row shows whether the habit's derived data goes together with the habit, and
    // stays as long as the habit stays.
    await helper().habitStatsDao.insert(new HabitStats('h1', Stats.map({}), 1));
    // A pending session behind the habit tells a run that goes on from one that stops: it is
    // posted in the first case and not in the second.
    await helper().sessionDao.insert(localSession('s1', { needSync: 1 }));
    arrange();
    const answer = await f.service.attemptDataSync(false, false);
    if (confirmed) {
      expect(await rows('habits', 'habit_id')).toEqual([]);
      expect(await rows('habit_stats', 'habit_id')).toEqual([]);
      // The run goes on with the sessions.
      expect(sent().slice(0, 2)).toEqual(['DELETE habits/h1', 'POST sessions']);
      expect(f.crash.records).toEqual([]);
    } else {
      expect(await rows('habits', 'habit_id, status, need_sync')).toEqual([{ habit_id: 'h1', status: 'deleted', need_sync: 1 }]);
      expect(await rows('habit_stats', 'habit_id')).toEqual([{ habit_id: 'h1' }]);
      // A deletion that is not confirmed ends the run at once: the pending session is not sent and
      // nothing is pulled, hence the four false flags.
      expect(sent()).toEqual(['DELETE habits/h1']);
      expect(answer).toEqual(result(false, false, false, false));
      // Both failures are reported as non-fatal. The 500 is reported under the service's own
      // message, while the dropped connection keeps the HTTP client's error.
      expect(f.crash.records.map((r) => [`${r.name}: ${r.message}`, r.fatal])).toEqual([[report, false]]);
    }
  });

  it('sends ids that look like paths as one encoded segment', async () => {
    await helper().sessionDao.insert(localSession('../account', { status: 'deleted', needSync: 1 }));
    await f.service.attemptDataSync(false, true);
    // Unencoded, "sessions/../account" would be normalised to "account" by the URL rules, and the
    // DELETE would hit the account instead of a session. With the slash written as %2F the id
    // remains a single segment.
    expect(sent()).toEqual(['DELETE sessions/..%2Faccount']);
    expect(f.net.server.accounts).toHaveLength(1);
  });
});

/**
 * What the shared merge tests need to know about one kind. The names do not always agree: skips
 * live in the table habit_skips and are fetched from habits/skips.
 */
interface KindCase {
  kind: RecordKind;
  table: string;
  key: string;
  /** The column and wire field that tell the server's copy from the local one. */
  mark: [column: string, field: string];
  /**
   * Used both to hold and to replace the pull's reply, so it has to equal the path the service
   * requests, without the query.
   */
  getPath: string;
  /**
   * Builds the server's copy; the extra fields are spread last and so win over the defaults and
   * the mark.
   */
  wire(id: string, mark: string, fields?: Record<string, unknown>): Record<string, unknown>;
  local(id: string, mark: string, needSync: number): Promise<unknown>;
  /**
   * Picks this kind's flag from the answer, so a test can ignore the other three.
   */
  answer: (r: SyncResult) => boolean;
  /** The server can report a record of this kind deleted. */
  deletions: boolean;
}

/**
 * Each entry keeps its calls in closures, which look up the current fixture's database when a test
 * runs and not when this array is built.
 */
const KINDS: KindCase[] = [
  {
    kind: 'habits',
    table: 'habits',
    key: 'habit_id',
    mark: ['title', 'title'],
    getPath: 'habits',
    wire: (id, mark, fields) => wireHabit(id, { title: mark, ...fields }),
    local: (id, mark, needSync) => helper().habitDao.insert(localHabit(id, { title: mark, needSync })),
    answer: (r) => r.habitsChanged,
    deletions: true,
  },
  {
    kind: 'sessions',
    table: 'sessions',
    key: 'session_id',
    mark: ['data', 'data'],
    getPath: 'sessions',
    wire: (id, mark, fields) => wireSession(id, { data: mark, ...fields }),
    local: (id, mark, needSync) => helper().sessionDao.insert(localSession(id, { data: mark, needSync })),
    answer: (r) => r.sessionsChanged,
    deletions: true,
  },
  {
    kind: 'reminders',
    table: 'reminders',
    key: 'reminder_id',
    mark: ['habit_id', 'habitId'],
    getPath: 'reminders',
    // The mark goes into habitId, so these rows point to habits called "server" or "local" that do
    // not exist. Reminders and skips are stored all the same.
    wire: (id, mark, fields) => wireReminder(id, { habitId: mark, ...fields }),
    local: (id, mark, needSync) => helper().reminderDao.insert(localReminder(id, { habitId: mark, needSync })),
    answer: (r) => r.remindersChanged,
    deletions: true,
  },
  {
    kind: 'skips',
    table: 'habit_skips',
    key: 'habit_skip_id',
    mark: ['habit_id', 'habitId'],
    getPath: 'habits/skips',
    wire: (id, mark, fields) => wireSkip(id, { habitId: mark, ...fields }),
    local: (id, mark, needSync) => insertSkip(localSkip(id, { habitId: mark, needSync })),
    answer: (r) => r.habitSkipsChanged,
    deletions: false,
  },
];

describe.each(KINDS)('merging a pull of $kind', (k) => {
  const [markColumn] = k.mark;
  // Gives an object from id to [mark, need_sync], for example { clean: ['server', 0] }. Whose copy
  // survived and whether it is still pending can then be checked together.
  const marks = async () => Object.fromEntries((await rows(k.table, `${k.key} AS k, ${markColumn} AS m, need_sync`)).map((r) => [r.k, [r.m, r.need_sync]]));

  it('inserts new, replaces unchanged, keeps changed rows, applies deletions and removes unlisted unchanged rows after a full pull', async () => {
    f.net.server.seed(k.kind, [k.wire('new', 'server'), k.wire('clean', 'server'), k.wire('dirty', 'server')]);
    // One deleted record has a pending local change, the other is unknown to the device. The times
    // are in seconds, and even the value 1 counts as deleted.
    if (k.deletions) f.net.server.seed(k.kind, [k.wire('deleted-dirty', 'server', { deletedAt: 1_690_000_100 }), k.wire('deleted-unknown', 'server', { deletedAt: 1 })]);
    await k.local('clean', 'local', 0);
    await k.local('unlisted-clean', 'local', 0);
    // Rows changed on the device while the pull's request is on its way (the upload ran already).
    const gate = f.net.server.hold({ method: 'GET', path: k.getPath });
    const run = f.service.attemptDataSync(false, false);
    await gate.arrived;
    await k.local('dirty', 'local', 1);
    await k.local('unlisted-dirty', 'local', 1);
    if (k.deletions) await k.local('deleted-dirty', 'local', 1);
    gate.release();
    const answer = await run;

    // Three ids are missing on purpose. "unlisted-clean" was pruned, "deleted-unknown" was never
    // inserted, and "deleted-dirty" went although it had a pending change: a deletion on the
    // server outweighs a local edit.
    expect(await marks()).toEqual({
      new: ['server', 0],
      clean: ['server', 0],
      dirty: ['local', 1],
      'unlisted-dirty': ['local', 1],
    });
    expect(k.answer(answer)).toBe(true);
  });

  it('keeps unlisted rows after an incremental pull, and answers no when a full pull only removes rows', async () => {
    // The service's first pull is a full one even when an incremental one is asked for. Running it
    // against the empty server sets the moment that makes the next call truly incremental, and it
    // comes before the insert so that it cannot prune the row.
    await f.service.attemptDataSync(true, false);
    await k.local('unlisted', 'local', 0);
    // An incremental list names just what changed, so absence from it says nothing about a row.
    // Pruning here would wipe nearly all local data.
    expect(k.answer(await f.service.attemptDataSync(true, false))).toBe(false);
    expect(await marks()).toEqual({ unlisted: ['local', 0] });
    // The row is removed, yet the flag is false: it reports stored or deleted records from the
    // list, not pruning.
    expect(k.answer(await f.service.attemptDataSync(false, false))).toBe(false);
    expect(await marks()).toEqual({});
  });

  it('takes the last occurrence of an id the server lists twice', async () => {
    // Given json, fail replaces the body of the reply, which lets the list contain the same id
    // twice.
    f.net.server.fail({ method: 'GET', path: k.getPath, json: [k.wire('twice', 'first'), k.wire('once', 'only'), k.wire('twice', 'last')] });
    await k.local('twice', 'local', 0);
    const answer = await f.service.attemptDataSync(false, false);
    expect(k.answer(answer)).toBe(true);
    expect(await marks()).toEqual({ once: ['only', 0], twice: ['last', 0] });
  });
});

describe('what a pull stores', () => {
  it('stamps the records as published or active, unsynced-free and changed now, and reads LOCAL moments as wall-clock time', async () => {
    // 2023-11-15 00:00 written as UTC: midnight in Berlin, one hour earlier in UTC.
    f.net.server.seed('habits', [
      wireHabit('local', { timezone: 'LOCAL', habitAt: 1_700_006_400, repeatEndAt: 1_700_006_400 }),
      wireHabit('zoned', { timezone: 'Europe/Lisbon', habitAt: 1_700_006_400 }),
    ]);
    f.net.server.seed('sessions', [wireSession('s1')]);
    f.net.server.seed('reminders', [wireReminder('r1')]);
    await f.service.attemptDataSync(false, false);
    // The LOCAL moments lose the hour between Berlin and UTC: 1,700,006,400 - 3,600 =
    // 1,700,002,800 s, stored in milliseconds. The zoned habit keeps its moment as sent. The
    // figures hold only where the process runs in Berlin time.
    expect(await rows('habits', 'habit_id, status, need_sync, changed_at, habit_at, repeat_end_at, selected_week_days')).toEqual([
      { habit_id: 'local', status: 'published', need_sync: 0, changed_at: NOW, habit_at: 1_700_002_800_000, repeat_end_at: 1_700_002_800_000, selected_week_days: '[1,2,3]' },
      { habit_id: 'zoned', status: 'published', need_sync: 0, changed_at: NOW, habit_at: 1_700_006_400_000, repeat_end_at: null, selected_week_days: '[1,2,3]' },
    ]);
    expect(await rows('sessions', 'status, need_sync, changed_at, created_at')).toEqual([
      { status: 'published', need_sync: 0, changed_at: NOW, created_at: 1_690_000_000_000 },
    ]);
    // Reminders are stored as "active", unlike habits and sessions, which are stored as
    // "published".
    expect(await rows('reminders', 'status, need_sync, changed_at')).toEqual([{ status: 'active', need_sync: 0, changed_at: NOW }]);
  });

  it('keeps the local changes inside a long list too (read from the pending rows rather than key by key)', async () => {
    f.net.server.seed('sessions', Array.from({ length: 1_200 }, (_, i) => wireSession(`s-${i}`, { data: 'server' })));
    // Unchanged on the device, so the server's copy has to replace it even though its data
    // differs.
    await helper().sessionDao.insert(localSession('s-7', { data: 'local' }));
    const gate = f.net.server.hold({ method: 'GET', path: 'sessions' });
    const run = f.service.attemptDataSync(false, false);
    await gate.arrived;
    // Inserted after the uploads and near the end of the list, so it is still pending when the
    // merge reaches it.
    await helper().sessionDao.insert(localSession('s-1100', { data: 'local', needSync: 1 }));
    gate.release();
    expect((await run).sessionsChanged).toBe(true);
    // 1,200 listed records make 1,199 server rows and the one pending row; s-7 is among the
    // former.
    expect(await (await helper().db).rawQuery('SELECT data, need_sync, COUNT(*) AS n FROM sessions GROUP BY data, need_sync ORDER BY data')).toEqual([
      { data: 'local', need_sync: 1, n: 1 },
      { data: 'server', need_sync: 0, n: 1_199 },
    ]);
  });

  it('removes the statistics of every habit the full pull does not list, whatever its needSync', async () => {
    f.net.server.seed('habits', [wireHabit('listed')]);
    await helper().habitDao.insert(localHabit('listed'));
    const gate = f.net.server.hold({ method: 'GET', path: 'habits' });
    const run = f.service.attemptDataSync(false, false);
    await gate.arrived;
    await helper().habitDao.insert(localHabit('pending', { needSync: 1 }));
    // The statistics are added while the pull is held: one for a listed habit, one for a pending
    // habit, and one without any habit row.
    for (const id of ['listed', 'pending', 'orphan']) await helper().habitStatsDao.insert(new HabitStats(id, Stats.map({}), 1));
    gate.release();
    await run;
    expect(await rows('habits', 'habit_id')).toEqual([{ habit_id: 'listed' }, { habit_id: 'pending' }]);
    // The pending habit keeps its row but loses its statistics, as the cleanup goes by the
    // server's list and not by need_sync.
    expect(await rows('habit_stats', 'habit_id')).toEqual([{ habit_id: 'listed' }]);
  });
});

describe('failures', () => {
  it('at the sessions pull: the habits’ answer, three unchanged kinds, a non-fatal report, and the sessions’ moment kept', async () => {
    f.net.server.seed('habits', [wireHabit('h1')]);
    f.net.server.seed('reminders', [wireReminder('r1')]);
    f.net.server.fail({ method: 'GET', path: 'sessions', status: 500 });
    // The habits were merged before the sessions failed and are not rolled back, so their flag
    // stays true for the caller to act on.
    expect(await f.service.attemptDataSync(false, false)).toEqual(result(true, false, false, false));
    expect(sent()).toEqual(FULL_PULLS.slice(0, 2));
    expect(await rows('habits', 'habit_id')).toEqual([{ habit_id: 'h1' }]);
    expect(f.crash.records.map((r) => [r.name, r.message, r.fatal])).toEqual([['HttpStatusException', 'GET sessions failed with status 500', false]]);
    expect(f.crash.records[0]!.stack).toContain('HttpStatusException');
    // Each kind has its own moment, moved once its own pull is applied; one failing kind neither
    // undoes the earlier ones nor advances the later ones.
    expect(f.service.lastHabitsSyncAt).toBe(PULLED_AT);
    expect(f.service.lastSessionsSyncAt).toBeNull();
    expect(f.service.lastRemindersSyncAt).toBeNull();

    // The failed pull applied nothing, so the next incremental run asks for all sessions again.
    f.net.server.clearLog();
    await f.service.attemptDataSync(true, false);
    // Habits are asked for since their moment, the other three in full because theirs are still
    // null. All four requests appear because the fault set above served one request and is used
    // up.
    expect(sent()).toEqual([SINCE_NOW[0], FULL_PULLS[1], FULL_PULLS[2], FULL_PULLS[3]]);
  });

  it('during the upload: every kind unchanged, and the record stays marked', async () => {
    await oneChangeOfEachKind();
    f.net.server.fail({ method: 'POST', path: 'sessions', status: 422 });
    // A failed upload ends the run before any pull, so nothing changed and all flags are false, in
    // contrast to the four true flags of a run that could not start.
    expect(await f.service.attemptDataSync(false, false)).toEqual(result(false, false, false, false));
    expect(sent()).toEqual(['POST habits', 'POST sessions']);
    expect(await rows('sessions', 'need_sync')).toEqual([{ need_sync: 1 }]);
  });

  it.each([
    ['answering 500', { status: 500 }],
    ['with a malformed list', { json: { skips: [] } }],
  ])('of the skips pull %s: the run still answers, skips unchanged, logged but not reported', async (_case, fault) => {
    f.net.server.seed('habits', [wireHabit('h1')]);
    f.net.server.seed('reminders', [wireReminder('r1')]);
    await insertSkip(localSkip('k-local'));
    f.net.server.fail({ method: 'GET', path: 'habits/skips', ...fault });
    // Skips are the exception among the pulls: their failure is swallowed and the run still
    // answers for the others. Sessions are false merely because the server has none.
    expect(await f.service.attemptDataSync(false, false)).toEqual(result(true, false, true, false));
    // The local skip is unchanged and unlisted, so taking the failed reply for an empty list would
    // have pruned it.
    expect(await rows('habit_skips', 'habit_skip_id')).toEqual([{ habit_skip_id: 'k-local' }]);
    expect(f.crash.records).toEqual([]);
    // The opening line of the run and one line for the failure.
    expect(f.lines).toHaveLength(2);
  });

  it('a reply that is not a list rejects the run and writes nothing of its kind', async () => {
    f.net.server.seed('habits', [wireHabit('h1')]);
    await helper().sessionDao.insert(localSession('kept-local'));
    f.net.server.fail({ method: 'GET', path: 'sessions', json: { sessions: [] } });
    // Here the promise rejects, whereas a failing status resolves with flags. Turning the
    // rejection into a value lets the test inspect the error and still check the tables
    // afterwards.
    const error = await f.service.attemptDataSync(false, false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as Error).message).toBe('Reply to GET sessions is an object, not a list');
    // This unchanged row would be pruned if an unreadable reply were treated as an empty list.
    expect(await rows('sessions', 'session_id')).toEqual([{ session_id: 'kept-local' }]);
    expect(sent()).toEqual(FULL_PULLS.slice(0, 2));
    expect(f.crash.records).toEqual([]);
  });

  it('a pull that fails keeps its kind’s moment, so the next incremental run still gets what changed before it', async () => {
    f.net.server.setNow(NOW);
    await f.service.attemptDataSync(false, false);
    // Changed on the server after that pull, then the next pull of sessions fails.
    f.net.server.setNow(NOW + 30_000);
    f.net.server.seed('sessions', [wireSession('meanwhile')]);
    time.set(NOW + 60_000);
    // The server's clock was pinned to a plain number above, so it has to be moved separately from
    // the device's.
    f.net.server.setNow(NOW + 60_000);
    f.net.server.fail({ method: 'GET', path: 'sessions', status: 503 });
    await f.service.attemptDataSync(true, false);
    // Had the moment moved to the failed pull, at NOW + 60 s, the session changed at NOW + 30 s
    // would lie before it and no later incremental pull would list it.
    expect(f.service.lastSessionsSyncAt).toBe(PULLED_AT);
    expect(f.service.lastHabitsSyncAt).toBe(PULLED_AT + 60_000);

    time.set(NOW + 90_000);
    f.net.server.clearLog();
    expect((await f.service.attemptDataSync(true, false)).sessionsChanged).toBe(true);
    expect(sent()).toContain(SINCE_NOW[1]);
    expect(await rows('sessions', 'session_id')).toEqual([{ session_id: 'meanwhile' }]);
  });

  it('keeps the token, the password and the bodies out of every report and log line', async () => {
    const secretToken = f.token;
    await helper().sessionDao.insert(localSession('s1', { needSync: 1, data: 'private note' }));
    // A failure whose reply repeats the request (as some servers do) and a renewal that is refused.
    f.net.server.fail({ method: 'POST', path: 'sessions', status: 500, json: { token: secretToken, password: 'secret-password', body: 'private note' } });
    await f.service.attemptDataSync(false, true);
    f.net.server.revokeToken(secretToken);
    // The session is still pending after the 500, so this run has something to send with the
    // revoked token.
    await f.service.attemptDataSync(false, true);
    // The refused renewal is no fault to report: the run signs the device out and says so.
    expect(f.crash.records.map((r) => `${r.name}: ${r.message}`)).toEqual(['HttpStatusException: POST sessions failed with status 500']);
    const everything = JSON.stringify(f.crash.records) + f.lines.join('\n');
    // "Bearer" is in the list to catch a logged authorization header, even one with a different
    // token.
    for (const secret of [secretToken, 'secret-password', 'private note', 'Bearer']) expect(everything).not.toContain(secret);
    expect(f.lines).toContain('The server refused the sign-in: signed out, records kept');
  });
});

describe('a record in a pulled list that cannot be read', () => {
  it('is refused and reported once; the rest of the run is applied, its local row stays, and it is fetched again', async () => {
    await helper().sessionDao.insert(localSession('bad', { amount: 5 }));
    await helper().sessionDao.insert(localSession('gone-from-server'));
    f.net.server.seed('habits', [wireHabit('h1')]);
    // The middle record is the unreadable one, so the test also shows that reading goes on after
    // it.
    f.net.server.seed('sessions', [wireSession('ok'), wireSession('bad', { amount: 'two' }), wireSession('ok2')]);
    f.net.server.seed('reminders', [wireReminder('r1')]);
    expect(await f.service.attemptDataSync(false, false)).toEqual(result(true, true, true, false));
    // "gone-from-server" was pruned while "bad" stayed. The refused record still has a readable
    // id, so its row counts as listed and pruning can go ahead for the rest.
    expect(await rows('sessions', 'session_id, amount')).toEqual([
      { session_id: 'bad', amount: 5 },
      { session_id: 'ok', amount: 1 },
      { session_id: 'ok2', amount: 1 },
    ]);
    expect(await rows('reminders', 'reminder_id')).toEqual([{ reminder_id: 'r1' }]);
    const report = ['ReplyFormatError', 'Session in the reply: "amount" is a string, not an integer', false];
    expect(f.crash.records.map((r) => [r.name, r.message, r.fatal])).toEqual([report]);

    // The next full run asks for it again and reports nothing new; once the server mends it, it is stored.
    f.net.server.clearLog();
    await f.service.attemptDataSync(false, false);
    expect(sent()).toEqual(FULL_PULLS);
    // The same refusal came up again in the second run without a second report.
    expect(f.crash.records).toHaveLength(1);
    f.net.server.seed('sessions', [wireSession('bad', { amount: 2 })]);
    await f.service.attemptDataSync(false, false);
    expect(await rows('sessions', 'session_id, amount')).toEqual([
      { session_id: 'bad', amount: 2 },
      { session_id: 'ok', amount: 1 },
      { session_id: 'ok2', amount: 1 },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['without its id', wireSession('x', { sessionId: null }), 'Session in the reply has no "sessionId"'],
    ['with a wrong-typed id', wireSession('x', { sessionId: 12 }), 'Session in the reply: "sessionId" is an integer, not a text'],
    ['that is no object', 'session', 'Session in the reply is a string, not an object'],
  ])('%s: the rest is stored and no local row is pruned, since any might be that record', async (_case, item, message) => {
    await helper().sessionDao.insert(localSession('local-only'));
    f.net.server.fail({ method: 'GET', path: 'sessions', json: [wireSession('ok'), item] });
    expect((await f.service.attemptDataSync(false, false)).sessionsChanged).toBe(true);
    // In an ordinary full pull the unlisted, unchanged "local-only" would be removed. With one id
    // unreadable, that row might be the very record meant, so pruning is left out altogether.
    expect(await rows('sessions', 'session_id')).toEqual([{ session_id: 'local-only' }, { session_id: 'ok' }]);
    expect(f.crash.records.map((r) => r.message)).toEqual([message]);
  });

  // 9e15 lies beyond the 8.64e15 ms that a JavaScript Date can reach on either side of 1970. Each
  // message names the field and the rule it broke without repeating the value.
  it.each<[RecordKind, JsonObject, string]>([
    ['habits', wireHabit('bad', { habitAt: 9e15 }), 'Habit in the reply: "habitAt" is not a moment a date can hold'],
    ['reminders', wireReminder('bad', { minute: 1e12 }), 'Reminder in the reply: "minute" is not from 0 to 59'],
    ['skips', wireSkip('bad', { deletedAt: 'never' }), 'Habit skip in the reply: "deletedAt" is a string, not an integer'],
  ])('of %s is refused alone too', async (kind, bad, message) => {
    // The cast merely satisfies the type checker, as these maps have no entry for sessions. At run
    // time the real kind picks the entry.
    const good = { habits: wireHabit('good'), reminders: wireReminder('good'), skips: wireSkip('good') }[kind as 'habits'];
    f.net.server.seed(kind, [bad, good]);
    await f.service.attemptDataSync(false, false);
    const table = { habits: 'habits', reminders: 'reminders', skips: 'habit_skips' }[kind as 'habits'];
    const key = { habits: 'habit_id', reminders: 'reminder_id', skips: 'habit_skip_id' }[kind as 'habits'];
    expect(await rows(table, `${key} AS k`)).toEqual([{ k: 'good' }]);
    expect(f.crash.records.map((r) => r.message)).toEqual([message]);
  });

});

describe('a sign-out during a run', () => {
  it('writes nothing of the old account, sends nothing more, and reports nothing', async () => {
    f.net.server.seed('habits', [wireHabit('h1')]);
    f.net.server.seed('sessions', [wireSession('s1')]);
    const gate = f.net.server.hold({ method: 'GET', path: 'sessions' });
    const run = f.service.attemptDataSync(false, false);
    await gate.arrived;
    // The sign-out: the account keys go first, then every record.
    await f.auth.clear();
    // The tables are emptied while the reply is still held, so any session found afterwards could
    // only come from that late reply.
    await helper().sessionDao.deleteAll();
    await helper().habitDao.deleteAll();
    gate.release();
    // The habits flag is true because that pull had been merged before the sign-out, although its
    // rows are gone by now.
    expect(await run).toEqual(result(true, false, false, false));
    expect(await rows('sessions', 'session_id')).toEqual([]);
    expect(await rows('habits', 'habit_id')).toEqual([]);
    // The run notices the sign-out when the held reply arrives and does not go on to reminders and
    // skips.
    expect(sent()).toEqual(FULL_PULLS.slice(0, 2));
    expect(f.crash.records).toEqual([]);
  });

  it('leaves an upload under way unwritten when another account signed in meanwhile', async () => {
    await helper().sessionDao.insert(localSession('s1', { needSync: 1 }));
    const gate = f.net.server.hold({ method: 'POST', path: 'sessions' });
    const run = f.service.attemptDataSync(false, true);
    await gate.arrived;
    // Someone is signed in when the reply arrives, so checking for a sign-in is not enough: the
    // account has to be the one the run began with.
    await f.auth.setUserId(f.account.id + 1);
    gate.release();
    await run;
    // The reply answers the former account's request, so it must not mark the row as synchronised.
    expect(await rows('sessions', 'need_sync')).toEqual([{ need_sync: 1 }]);
  });
});
