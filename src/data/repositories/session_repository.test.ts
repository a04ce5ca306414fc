/*
 * Checks how sessions are stored, looked up, marked deleted for a whole habit and pruned to a list
 * of keys, on a database made afresh for each test. The repository is a single instance, yet it
 * has to work with the new database each time. No clock is fixed, because the sessions bring their
 * own moments and marking them deleted leaves the change time alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { Session } from '../db/models/session';
import { SessionRepository } from './session_repository';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  await fixture.dispose();
});

const NOW = Date.UTC(2025, 2, 10, 9, 0);

/**
 * A published, synchronised session of one habit, created and changed at NOW; overrides come last
 * and win.
 */
function session(sessionId: string, fields: Partial<Session> = {}): Session {
  return Object.assign(new Session(), {
    sessionId,
    habitId: 'walk',
    amount: 1,
    duration: 0,
    status: 'published',
    needSync: 0,
    createdAt: NOW,
    changedAt: NOW,
    ...fields,
  });
}

describe('SessionRepository', () => {
  it('fills the id on insert and finds the session by its key and its window', async () => {
    const repository = SessionRepository.instance();
    expect(repository).toBe(SessionRepository.instance());
    const s = await repository.insert(session('s1'));
    expect(s.id).toBeTypeOf('number');
    expect(await repository.findBySessionId('s1')).toEqual(s);
    // The window reaches one millisecond to either side of NOW, so the result does not hinge on
    // whether its bounds are inclusive.
    expect((await repository.getSessionByHabitIdBetween('walk', NOW - 1, NOW + 1))?.sessionId).toBe('s1');
  });

  it('marks every session of a habit deleted and unsynced without a new change time', async () => {
    const repository = SessionRepository.instance();
    await repository.insert(session('a'));
    // Already deleted and synchronised, yet it is counted and marked unsynced again: the update
    // covers the habit's sessions whatever their status, which makes the count 2. Reminders behave
    // differently, as deleted ones are skipped there.
    await repository.insert(session('b', { status: 'deleted', needSync: 0 }));
    await repository.insert(session('other', { habitId: 'read' }));
    expect(await repository.softDeleteForHabitId('walk')).toBe(2);
    const unsynced = await repository.getUnsynced();
    expect(unsynced.map((s) => [s.sessionId, s.status, s.changedAt])).toEqual([
      ['a', 'deleted', NOW],
      ['b', 'deleted', NOW],
    ]);
    // The window runs from 0 to twice NOW and so contains both sessions; the empty result
    // therefore comes from their status and not from their time.
    expect(await repository.getAllSessionByHabitIdBetween('walk', 0, NOW * 2)).toEqual([]);
  });

  it('waits for the removal of unlisted sessions and lets its failure reach the caller', async () => {
    const repository = SessionRepository.instance();
    await repository.insert(session('kept'));
    await repository.insert(session('gone'));
    // Not listed, but its change is still to be uploaded, so it must outlast the pruning.
    await repository.insert(session('pending', { needSync: 1 }));
    await repository.deleteAllBut(['kept']);
    const rows = await (await fixture.helper.db).rawQuery('SELECT session_id FROM sessions ORDER BY session_id');
    expect(rows.map((r) => r['session_id'])).toEqual(['kept', 'pending']);

    // Dropping the table forces the next removal to fail, which shows that the repository waits
    // for the statement and passes its error on.
    await (await fixture.helper.db).execute('DROP TABLE sessions');
    await expect(repository.deleteAllBut(['kept'])).rejects.toThrow(/no such table/);
  });

  it('removes one row by its key, and refuses a session without one', async () => {
    const repository = SessionRepository.instance();
    const s = await repository.insert(session('s1'));
    expect(await repository._deleteLocal(s)).toBe(1);
    await expect(repository._deleteLocal(session(null as unknown as string))).rejects.toThrow('no public key');
  });
});
