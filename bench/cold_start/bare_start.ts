// The raw page of the cold-start benchmark, built beside the app on the same origin so that it shares
// the app's database file. With `?seed` it fills the file with the realistic data set and marks the
// first run as done; without, it does the least the today list needs: start the database worker,
// open the file and run the list's two queries (the habits, then the day's sessions).
import { installWebPlatform } from '../../src/platform/web_platform';

import { DATABASE_FILE, DatabaseHelper } from '../../src/data/db/database_helper';
import { getPlatform, joinPath } from '../../src/platform';
import { seedRealistic } from '../support/seed';

declare global {
  interface Window {
    bareStart?: { ms?: number; rows?: number; seeded?: number; error?: string };
  }
}

async function seed(): Promise<void> {
  installWebPlatform();
  const db = await DatabaseHelper.instance().db;
  for (const table of ['habits', 'sessions', 'habit_stats', 'reminders', 'habit_skips']) await db.execute(`DELETE FROM ${table}`);
  const { sessions } = await seedRealistic(db, new Date());
  localStorage.setItem('CapacitorStorage.key_had_onboarding', 'true');
  window.bareStart = { seeded: sessions };
}

async function bare(): Promise<void> {
  installWebPlatform();
  const directory = await getPlatform().documentsDirectory();
  const db = await getPlatform().sqlite.open(joinPath(directory, DATABASE_FILE));
  const now = Date.now();
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  const habits = await db.rawQuery(
    "SELECT * FROM habits WHERE status != 'deleted' AND (repeat_end_at IS NULL OR repeat_end_at > ?) ORDER BY order_index ASC, id DESC",
    [now],
  );
  const sessions = await db.rawQuery("SELECT * FROM sessions WHERE status != 'deleted' AND created_at >= ? AND created_at < ?", [
    start.getTime(),
    end.getTime(),
  ]);
  document.body.textContent = `${habits.length} habits, ${sessions.length} sessions`;
  window.bareStart = { ms: performance.now(), rows: habits.length + sessions.length };
}

(new URLSearchParams(location.search).has('seed') ? seed() : bare()).catch((error: unknown) => {
  window.bareStart = { error: error instanceof Error ? error.message : String(error) };
});
