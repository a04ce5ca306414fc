/*
 * Runs the data access objects against a real database, new for each test, and pins down the rules
 * their SQL keeps. Rows are made by two small builders whose defaults are published and already
 * synced, so each test spells out only the fields it is about. The recurring themes are which rows
 * a read hides, whether range ends count, and what a bulk deletion spares. The last group checks
 * the connection itself: batches apply whole or not at all, and a transaction keeps outside
 * statements waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Habit } from '../models/habit';
import { Session } from '../models/session';
import { Reminder } from '../models/reminder';
import { HabitStats } from '../models/habit_stats';
import { Stats } from '../models/stats/stats';
import { freshDatabase, type DbFixture } from '../../../../test/support/db_fixture';
import { HabitTracking } from '../models/codes';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * The given fields are applied last, so they win over the defaults, and an explicit null such as
 * status: null really reaches the row.
 */
function habit(habitId: string, fields: Partial<Habit> = {}): Habit {
  return Object.assign(Habit.empty(), { habitId, title: habitId, color: '39A1E2', status: 'published', needSync: 0, tracking: HabitTracking.task }, fields);
}
/**
 * finishedAt and changedAt follow createdAt unless overridden, so one number places the session in
 * time.
 */
function session(sessionId: string, habitId: string, createdAt: number, fields: Partial<Session> = {}): Session {
  return Object.assign(new Session(), { sessionId, habitId, createdAt, finishedAt: createdAt, amount: 1, duration: 0, status: 'published', needSync: 0, changedAt: createdAt }, fields);
}

describe('HabitDao', () => {
  // Both hidden rows have order index 0, so without the status filter they would appear between
  // 'none' and 'one-new'. Of the two rows with index 1, the one inserted later comes first.
  it('orders by order index with NULL first, then the newer row first, and hides deleted and NULL-status rows', async () => {
    const dao = fixture.helper.habitDao;
    await dao.insert(habit('two', { orderIndex: 2 }));
    await dao.insert(habit('one-old', { orderIndex: 1 }));
    await dao.insert(habit('one-new', { orderIndex: 1 }));
    await dao.insert(habit('none', { orderIndex: null }));
    await dao.insert(habit('gone', { orderIndex: 0, status: 'deleted' }));
    await dao.insert(habit('no-status', { orderIndex: 0, status: null }));
    expect((await dao.findAll()).map((h) => h.habitId)).toEqual(['none', 'one-new', 'one-old', 'two']);
    expect((await dao.getHabits(0)).map((h) => h.habitId)).toEqual(['none', 'one-new', 'one-old', 'two']);
    // A look-up by key does not filter on status, unlike the lists. A caller that must not act on
    // a deleted habit has to check the status itself.
    expect((await dao.findByHabitId('no-status'))?.habitId).toBe('no-status');
    expect((await dao.findByHabitId('gone'))?.status).toBe('deleted');
  });

  it('leaves out a habit whose end equals the moment and keeps one ending a millisecond later', async () => {
    const dao = fixture.helper.habitDao;
    await dao.insert(habit('ends-now', { repeatEndAt: 1000 }));
    await dao.insert(habit('ends-later', { repeatEndAt: 1001 }));
    await dao.insert(habit('never', { repeatEndAt: null }));
    // The end is exclusive: at moment 1000 an end of 1000 is already over, while 1001 still
    // counts, and null means no end. Sorted here because the order is not what is tested.
    expect((await dao.getHabits(1000)).map((h) => h.habitId).sort()).toEqual(['ends-later', 'never']);
  });

  it('updates by key, reports rows changed, and refuses a second row with one key', async () => {
    const dao = fixture.helper.habitDao;
    // The quote in the key would break any statement that put the key into its SQL text unescaped.
    await dao.insert(habit("o'brien"));
    expect(await dao.update(habit("o'brien", { title: 'Renamed', needSync: 1 }))).toBe(1);
    expect((await dao.findByHabitId("o'brien"))?.title).toBe('Renamed');
    // Updating an unknown key changes 0 rows and raises no error, so the count is how a caller can
    // notice it.
    expect(await dao.update(habit('missing'))).toBe(0);
    expect(await dao.updateOrderIndex(habit("o'brien", { orderIndex: 9, needSync: 1, changedAt: 5 }))).toBe(1);
    expect((await dao.findByHabitId("o'brien"))?.orderIndex).toBe(9);
    // A second insert fails instead of replacing the row, so the changes made above survive, as
    // the next check shows.
    await expect(dao.insert(habit("o'brien"))).rejects.toThrow(/UNIQUE/);
    expect((await dao.getAllUnsynced()).map((h) => h.habitId)).toEqual(["o'brien"]);
    expect(await dao.delete("o'brien")).toBe(1);
  });
});

describe('SessionDao', () => {
  it('includes both window ends and returns the newest first', async () => {
    const dao = fixture.helper.sessionDao;
    await dao.insert(session('at-from', 'h', 100));
    await dao.insert(session('at-to', 'h', 200));
    await dao.insert(session('outside', 'h', 201));
    await dao.insert(session('deleted', 'h', 150, { status: 'deleted' }));
    await dao.insert(session('other', 'x', 150));
    // Both 100 and 200 lie inside the window and 201 does not. The newest match is the row at 200.
    expect((await dao.getSessionByHabitIdBetween('h', 100, 200))?.sessionId).toBe('at-to');
    expect((await dao.getAllSessionByHabitIdBetween('h', 100, 200)).map((s) => s.sessionId)).toEqual(['at-to', 'at-from']);
    // Between 101 and 199 the habit has only its deleted session at 150, which must not be
    // returned.
    expect(await dao.getSessionByHabitIdBetween('h', 101, 199)).toBeNull();
  });

  // A result of live with no session and one that is not live both carry a null session; the live
  // flag is what tells them apart.
  it.each<[string, number, number, { live: boolean; session: string | null }]>([
    ['a live habit: its newest session of the range, in one request', 100, 200, { live: true, session: 'at-to' }],
    ['a live habit without a session in the range', 101, 199, { live: true, session: null }],
    ['a deleted habit: nothing, whatever its sessions', 100, 200, { live: false, session: null }],
    ['a habit that is not stored', 100, 200, { live: false, session: null }],
  ])('finds what a tick reads: %s', async (name, from, to, expected) => {
    // The habit is picked from words in the case's name, so rewording a name can switch a case to
    // another habit.
    const habitId = name.includes('deleted') ? 'gone' : name.includes('not stored') ? 'nobody' : 'h';
    await fixture.helper.habitDao.insert(habit('h'));
    await fixture.helper.habitDao.insert(habit('gone', { status: 'deleted' }));
    const dao = fixture.helper.sessionDao;
    // Sessions are stored for all three keys, even for the one without a habit. The empty results
    // can therefore come only from the check on the habit, not from a lack of sessions.
    for (const id of ['h', 'gone', 'nobody']) {
      await dao.insert(session(`${id}-from`, id, 100));
      await dao.insert(session(`${id}-to`, id, 200));
      await dao.insert(session(`${id}-deleted`, id, 150, { status: 'deleted' }));
    }
    const found = await dao.getLiveHabitSessionBetween(habitId, from, to);
    // The table's 'at-to' loses its first three characters and gets the habit's key in front: for
    // 'h' it becomes 'h-to'.
    expect({ live: found.live, session: found.session?.sessionId ?? null }).toEqual({
      live: expected.live,
      session: expected.session === null ? null : `${habitId}-${expected.session.slice(3)}`,
    });
    // Every column of the session, as the plain read gives it.
    if (found.session) expect(found.session).toEqual(await dao.getSessionByHabitIdBetween(habitId, from, to));
  });

  // One call gives two kinds of result. The figures cover only habits in the row map and carry
  // just the columns the schedule needs; the full lists carry whole rows and are not limited to
  // that map.
  it("reads the schedule's figures column by column and the rows with every column in one request", async () => {
    const habits = fixture.helper.habitDao;
    // insert returns the row's numeric id, which the map below ties to the habit's key.
    const h = await habits.insert(habit('h'));
    const w = await habits.insert(habit('w'));
    await habits.insert(habit('unlisted'));
    const dao = fixture.helper.sessionDao;
    await dao.insert(session('h-early', 'h', 100, { amount: null, duration: 5, timerStartedAt: 90 }));
    await dao.insert(session('h-late', 'h', 200, { amount: 3 }));
    await dao.insert(session('h-late-too', 'h', 200, { amount: 4 }));
    await dao.insert(session('h-deleted', 'h', 210, { status: 'deleted' }));
    // At 400 this is past the common range, and the wider one up to 400 is granted to 'w' alone,
    // so it must not appear.
    await dao.insert(session('h-outside', 'h', 400));
    await dao.insert(session('w-wider', 'w', 350));
    await dao.insert(session('w-beyond', 'w', 450));
    await dao.insert(session('unlisted', 'unlisted', 150));
    const byRow = new Map([
      [h, 'h'],
      [w, 'w'],
    ]);
    // The first range, 100 to 300, applies to every habit; the second adds 300 to 400 for 'w'. So
    // 'w-wider' at 350 is found and 'w-beyond' at 450 is not.
    const ranges = { all: [[100, 300] as const], wider: [{ habitIds: ['w'], from: 300, to: 400 }] };
    const read = await dao.getScheduleSessions(byRow, ranges, [
      { ranges, newestOnly: false },
      { ranges, newestOnly: true },
    ]);
    // The session key and status are included to show that they stay null: a session from the
    // figures is only partly filled and is no substitute for a stored row.
    const figures = read.figures.map((s) => [s.id, s.habitId, s.createdAt, s.amount, s.duration, s.timerStartedAt, s.sessionId, s.status]);
    // The figures have no session key, so the expected rows are matched by numeric id, looked up
    // here.
    const ids = await fixture.helper.db.then((db) => db.rawQuery('SELECT session_id, id FROM sessions'));
    const id = (key: string) => ids.find((r) => r['session_id'] === key)?.['id'];
    expect(figures.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      [id('h-early'), 'h', 100, null, 5, 90, null, null],
      [id('h-late'), 'h', 200, 3, 0, null, null, null],
      [id('h-late-too'), 'h', 200, 4, 0, null, null, null],
      [id('w-wider'), 'w', 350, 1, 0, null, null, null],
    ]);
    const keys = (sessions: Session[]) => sessions.map((s) => s.sessionId).sort();
    // The full lists come back in the order of the requests, so index 0 is the one for all
    // sessions. It holds 'unlisted', whose habit is not in the map.
    expect(keys(read.full[0]!)).toEqual(['h-early', 'h-late', 'h-late-too', 'unlisted', 'w-wider']);
    expect(read.full[0]!.find((s) => s.sessionId === 'h-late')?.toMap()).toEqual((await dao.getBySessionId('h-late'))?.toMap());
    // The newest of each habit's: of two rows of one moment, the later one.
    expect(keys(read.full[1]!)).toEqual(['h-late-too', 'unlisted', 'w-wider']);
    // With no ranges at all the result is empty; missing ranges do not mean an unlimited read.
    expect((await dao.getScheduleSessions(byRow, { all: [], wider: [] })).figures).toEqual([]);
  });

  // SQLite can hold 1.5 in the column, so the insert succeeds and the check falls to the read. It
  // rejects the whole call and names the column, instead of cutting the value to 1.
  it('refuses a figure that is not an integer, as a row read does', async () => {
    const h = await fixture.helper.habitDao.insert(habit('h'));
    await fixture.helper.sessionDao.insert(session('half', 'h', 100, { amount: 1.5 }));
    await expect(fixture.helper.sessionDao.getScheduleSessions(new Map([[h, 'h']]), { all: [[0, 200]], wider: [] })).rejects.toThrow(/amount holds 1.5/);
  });

  it('joins on the habit for timer and task/amount sessions, whatever the habit status', async () => {
    const habits = fixture.helper.habitDao;
    // Deleted on purpose: its session is still returned, because the join uses the habit only for
    // its tracking.
    await habits.insert(habit('timer', { tracking: HabitTracking.time, status: 'deleted' }));
    await habits.insert(habit('task', { tracking: HabitTracking.task }));
    await habits.insert(habit('amount', { tracking: HabitTracking.amount }));
    const dao = fixture.helper.sessionDao;
    await dao.insert(session('t', 'timer', 10));
    await dao.insert(session('k', 'task', 20));
    await dao.insert(session('a', 'amount', 30));
    expect((await dao.getAllTimerSessionsBetween(0, 100)).map((s) => s.sessionId)).toEqual(['t']);
    expect((await dao.getAllTaskAmountSessionsBetween(0, 100)).map((s) => s.sessionId)).toEqual(['a', 'k']);
    // The optional third argument narrows the result to one habit, which drops 'a'.
    expect((await dao.getAllTaskAmountSessionsBetween(0, 100, 'task')).map((s) => s.sessionId)).toEqual(['k']);
  });

  it('soft-deletes a habit\'s sessions again without touching changed_at', async () => {
    const dao = fixture.helper.sessionDao;
    await dao.insert(session('s1', 'h', 10, { changedAt: 77 }));
    await dao.insert(session('s2', 'h', 20, { status: 'deleted', needSync: 0, changedAt: 88 }));
    // Counts 2 because the session that was already deleted is updated again, which also turns its
    // need_sync from 0 to 1.
    expect(await dao.softDeleteForHabitId('h')).toBe(2);
    // Read with plain SQL, since the object's own list hides deleted rows, as the last check
    // confirms.
    const rows = await (await fixture.helper.db).rawQuery('SELECT session_id, status, need_sync, changed_at FROM sessions ORDER BY id');
    expect(rows).toEqual([
      { session_id: 's1', status: 'deleted', need_sync: 1, changed_at: 77 },
      { session_id: 's2', status: 'deleted', need_sync: 1, changed_at: 88 },
    ]);
    expect(await dao.findAll()).toEqual([]);
  });
});

describe('deletions by exclusion', () => {
  // An empty list means that nothing is to be kept, not that there is nothing to do. Only a
  // pending change saves a row: 'dirty' survives through needSync 1, while its synced reminder and
  // its statistics go.
  it('with an empty list removes every unchanged row, and every statistics row', async () => {
    await fixture.helper.habitDao.insert(habit('clean', { needSync: 0 }));
    await fixture.helper.habitDao.insert(habit('dirty', { needSync: 1 }));
    await fixture.helper.habitStatsDao.insert(new HabitStats('dirty', Stats.map({}), 1));
    const reminder = Object.assign(new Reminder(), { reminderId: 'r', habitId: 'dirty', type: 3, status: 'active', needSync: 0 });
    await fixture.helper.reminderDao.insert(reminder);
    expect(await fixture.helper.habitDao.deleteAllNotIn([])).toBe(1);
    expect(await fixture.helper.habitStatsDao.deleteAllNotIn([])).toBe(1);
    expect(await fixture.helper.reminderDao.deleteAllNotInReminderIds([])).toBe(1);
    expect((await fixture.helper.habitDao.getAllUnsynced()).map((h) => h.habitId)).toEqual(['dirty']);
  });

  // 40,000 keys are more than the 32,766 parameters SQLite accepts in one statement by default, so
  // binding one parameter per key would fail.
  it('keeps listed keys (quotes included) and works with 40,000 kept keys', async () => {
    const db = await fixture.helper.db;
    const keys = Array.from({ length: 40_000 }, (_, i) => `s-${i}`);
    const batch = db.batch();
    for (const key of keys) batch.insert('sessions', session(key, 'h', 1).toMap());
    batch.insert('sessions', session("it's", 'h', 1).toMap());
    batch.insert('sessions', session('unlisted', 'h', 1).toMap());
    batch.insert('sessions', session('pending', 'h', 1, { needSync: 1 }).toMap());
    await batch.commit();
    // The repeated key must do no harm. Only 'unlisted' goes: 'pending' is not listed either, but
    // its change is not synced yet. That leaves 40,000 + 2 rows.
    const removed = await fixture.helper.sessionDao.deleteAllNotIn([...keys, "it's", "it's"]);
    expect(removed).toBe(1);
    const left = await db.rawQuery('SELECT COUNT(*) n FROM sessions');
    expect(left[0]!['n']).toBe(40_002);
    expect(await fixture.helper.sessionDao.getBySessionId('unlisted')).toBeNull();
    expect(await fixture.helper.sessionDao.getBySessionId("it's")).not.toBeNull();
  });
});

describe('batches and transactions', () => {
  it('apply a batch whole or not at all', async () => {
    const db = await fixture.helper.db;
    const batch = db.batch();
    batch.insert('habits', habit('a').toMap());
    // Repeats the key of the first insert, so the batch fails at its second statement and the
    // first one has to be undone as well.
    batch.insert('habits', habit('a').toMap());
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await fixture.helper.habitDao.findAll()).toEqual([]);
  });

  it('roll back when the function throws, and hold other statements until the end', async () => {
    const db = await fixture.helper.db;
    // The caller gets the function's own error back, and the row inserted before it is gone.
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('habits', habit('inside').toMap());
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await fixture.helper.habitDao.findByHabitId('inside')).toBeNull();

    const order: string[] = [];
    await db.transaction(async (tx) => {
      await tx.insert('habits', habit('first').toMap());
      // Sent through db rather than tx, so it is held until the transaction ends. Awaiting it in
      // here would block for good, as each would wait for the other. It sees 2 rows, not 1,
      // because it runs after the second insert.
      const outside = db.rawQuery('SELECT COUNT(*) n FROM habits').then((r) => order.push(`outside saw ${r[0]!['n']}`));
      await tx.insert('habits', habit('second').toMap());
      order.push('tx done');
      void outside;
    });
    // Queued behind the outside query, so once this one has answered, that query has added its
    // entry to the order.
    await fixture.helper.habitDao.findAll();
    expect(order).toEqual(['tx done', 'outside saw 2']);
  });
});
