// The cost of what a user does, at 100 habits and at 10,000 habits with 200 days of sessions each
// (20,000 and 2,000,000 sessions): the today page's load of its day and strip, a tick, the
// recalculation of every habit's statistics, a synchronisation with nothing left to send, and the
// export's archive. Each beside a bare read of the rows it reads, in the same run: a ratio that
// stays put from one size to the other is a cost that grows with the data, and no faster.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { zipSync } from 'fflate';
import { startSyncFixture, type SyncFixture } from '../test/support/sync_fixture';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { ExportRepository } from '../src/data/repositories/export_repository';
import { HabitService } from '../src/data/schedule/habit_service';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { ToggleAction } from '../src/data/schedule/toggle_action';
import { habitsCsv, sessionsCsv } from '../src/ui/dashboard/pages/settings/account/export_csv';

const DAYS = 200;
const utf8 = new TextEncoder();

// Each size is a suite with a fixture of its own, seeded before its test and disposed of after it,
// so the two sizes never share rows.
describe.each([100, 10_000])('%i habits', (habits) => {
  const label = `${habits.toLocaleString('en')} habits`;
  // The large size gets 5 runs and the small one 15. The slowest steps below cap this at 5 again,
  // so they run equally often at both sizes.
  const runs = habits > 1000 ? 5 : 15;
  let f: SyncFixture;
  const today = new Date();
  // Noon keeps the moment given to the seed and the tick well inside the day, whatever time the
  // benchmark starts.
  today.setHours(12, 0, 0, 0);

  beforeAll(async () => {
    f = await startSyncFixture({ timeoutMs: 600_000 });
    const seeded = await seedRealistic(await f.db.helper.db, today, { habits, days: DAYS });
    console.log(`${label}: seeded ${seeded.sessions} sessions`);
  }, 1_800_000);
  afterAll(() => f.dispose());

  it('loads, ticks, recalculates, synchronises and exports', { timeout: 3_600_000 }, async () => {
    const db = await f.db.helper.db;
    const service = new HabitService();
    const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    // Today sits at index 10, between ten days back and ten ahead. The `Date` constructor rolls
    // over month ends: on 3 June the first entry is day -7 of June, which is 24 May.
    const strip = Array.from({ length: 21 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10 + i));

    // The upper bound is the last day's midnight plus 24 hours, exclusive, so the sessions of that
    // day count too.
    const bareLoad = await measure(`bare read of the habits and the strip's sessions, ${label}`, async () => {
      await db.rawQuery("SELECT * FROM habits WHERE status != 'deleted'");
      await db.rawQuery("SELECT * FROM sessions WHERE created_at >= ? AND created_at < ? AND status != 'deleted'", [
        strip[0]!.getTime(),
        strip[20]!.getTime() + 86_400_000,
      ]);
    }, runs);
    const load = await measure(`day + 21-day strip load, ${label}`, () => service.getScheduledHabitsOfDayAndStrip(today, strip), runs);
    reportRow(`day + 21-day strip load, ${label}`, load, "bare read of the habits and the strip's sessions", bareLoad);

    const habit = (await HabitRepository.instance().getByHabitId('habit-0'))!;
    // The least a tick could do: find the day's session and write to it in one transaction. It
    // changes only `changed_at`, so repeated runs neither add nor remove sessions, and without a
    // session on that day the update touches no row.
    const bareTick = await measure(`bare find + update of a session, ${label}`, () =>
      db.transaction(async (tx) => {
        await tx.rawQuery('SELECT * FROM sessions WHERE habit_id = ? AND created_at >= ? AND created_at < ? LIMIT 1', ['habit-0', dayStart, dayStart + 86_400_000]);
        await tx.execute('UPDATE sessions SET changed_at = ? WHERE habit_id = ? AND created_at >= ? AND created_at < ?', [Date.now(), 'habit-0', dayStart, dayStart + 86_400_000]);
      }), runs);
    // Every run toggles the same habit on the same day, so each starts from the state the run
    // before left behind.
    const tick = await measure(`tick of one habit, ${label}`, () => service.toggleHabit(habit, ToggleAction.toggle, today), runs);
    reportRow(`tick of one habit, ${label}`, tick, 'bare find + update of a session', bareTick);

    // Names only four columns, which keeps the floor to the session data itself and not the width
    // of the whole row.
    const bareAll = await measure(`bare read of every session, ${label}`, () => db.rawQuery("SELECT habit_id, created_at, amount, duration FROM sessions WHERE status != 'deleted'"), runs);
    const recalculate = await measure(`StatsCalculator.recalculateAllStats, ${label}`, () => StatsCalculator.recalculateAllStats(), Math.min(runs, 5));
    reportRow(`StatsCalculator.recalculateAllStats, ${label}`, recalculate, 'bare read of every session', bareAll);

    const sync = f.newService();
    const bareUnsynced = await measure(`bare read of the unsynced rows, ${label}`, async () => {
      await db.rawQuery('SELECT * FROM habits WHERE need_sync = 1');
      await db.rawQuery('SELECT * FROM sessions WHERE need_sync = 1');
    }, runs);
    // The first run sends what the seed left unsent; the measured ones find nothing left.
    const upload = await measure(`SyncService upload-only run, nothing left to send, ${label}`, () => sync.attemptDataSync(false, true), runs);
    reportRow(`SyncService upload-only run, nothing left to send, ${label}`, upload, 'bare read of the unsynced rows', bareUnsynced);

    const exports = new ExportRepository();
    // Without a status filter, unlike the bare read of every session above, so rows marked deleted
    // are read as well.
    const bareRecords = await measure(`bare read of every habit and session, ${label}`, async () => {
      await db.rawQuery('SELECT * FROM habits');
      await db.rawQuery('SELECT * FROM sessions');
    }, Math.min(runs, 5));
    // The whole path is timed, from the rows through the CSV text to the compressed bytes.
    // `zipSync` takes byte arrays, hence the encoding, and it builds the archive in memory and
    // blocks until it is done. The archive is dropped, since only the time matters. `habits` is
    // renamed to `h` because the outer name holds the number of habits.
    const archive = await measure(`export: read, CSV and zip, ${label}`, async () => {
      const { habits: h, sessions } = await exports.readAll();
      zipSync({ 'habits.csv': utf8.encode(habitsCsv(h)), 'sessions.csv': utf8.encode(sessionsCsv(sessions)) }, { level: 6 });
    }, Math.min(runs, 5));
    reportRow(`export: read, CSV and zip, ${label}`, archive, 'bare read of every habit and session', bareRecords);
    // A failure that lands in the crash records without being thrown would leave a run that
    // stopped early and so looks fast. Checking at the end covers every step above, and the error
    // carries the first recorded message.
    if (f.crash.records.length > 0) throw new Error(`A run failed: ${f.crash.records[0]!.message}`);
  });
});
