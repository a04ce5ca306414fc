// A week of ticks made day by day through the today page, then the statistics screen and the
// habit's detail: their numbers against the sessions the database holds.
import { expect, test } from './fixtures';
import { addDays, buttonOf, firstRunWith, pref, row, screen, storedDatabase, watchOverlays } from './journey_support';

// The probe that reads the database must not be answered by the app's service worker.
test.use({ serviceWorkers: 'block' });

const DAY_MS = 86_400_000;
const SKIPPED = 3;

test("after a week of ticks with one day missed, the statistics and the habit's detail count what the database holds", async ({ page, context, problems }) => {
  // The week ends today, so the statistics worker, which keeps the real clock, sees the same days;
  // each day is ticked at ten in the morning.
  const now = new Date();
  const first = addDays(now, -6);
  const at = (day: number) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, 10, 0, 0);
  await page.clock.setFixedTime(at(0));
  await watchOverlays(page);
  // A device that has asked for a review before: the week's ticks open no review sheet over the
  // day-by-day reloads.
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const key of keys) localStorage.setItem(key, 'true');
  }, [pref('key_shown_5_review'), pref('key_shown_20_review')]);
  await firstRunWith(page, ['Brush & Floss']);
  for (let day = 0; day < 7; day++) {
    if (day > 0) {
      await page.clock.setFixedTime(at(day));
      await page.reload();
      await expect(row(page, 'Brush & Floss')).toBeVisible({ timeout: 15_000 });
    }
    if (day === SKIPPED) continue;
    await buttonOf(page, 'Brush & Floss').click();
    await expect(row(page, 'Brush & Floss')).toHaveAttribute('data-completed', 'true');
  }

  await page.getByTestId('open-statistics').click();
  await expect(page.getByTestId('statistics-screen')).toHaveAttribute('data-status', 'loaded', { timeout: 15_000 });
  const shown = {
    completed: await page.getByTestId('completed-tile').locator('.st-tile-value').innerText(),
    unfinished: await page.getByTestId('unfinished-tile').locator('.st-tile-value').innerText(),
    rate: await page.getByTestId('rate-tile').locator('.st-tile-value').innerText(),
    current: await page.getByTestId('streak-current').getByTestId('hot-streak-count').innerText(),
    best: await page.getByTestId('streak-best').getByTestId('hot-streak-count').innerText(),
  };
  await screen(page, 'statistics-week');
  await page.getByTestId('statistics-close').click();
  await expect(page.getByTestId('statistics-screen')).toHaveCount(0);

  // The habit's detail, opened from its row on the today page.
  await row(page, 'Brush & Floss').getByText('Brush & Floss').click();
  await expect(page.getByTestId('habit-open-title')).toHaveText('Brush & Floss');
  const streaks = page.getByTestId('habit-open-streaks').getByTestId('hot-streak-count');
  await expect(streaks).toHaveCount(2);
  await expect(page.getByTestId('completion-rate')).not.toHaveText('0%');
  const detail = {
    current: await streaks.nth(0).innerText(),
    best: await streaks.nth(1).innerText(),
    rate: await page.getByTestId('completion-rate').innerText(),
    doneDays: await page
      .locator('[data-testid="calendar-grid"] [data-completed="true"]')
      .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-testid')!.replace('calendar-day-', '')))),
  };
  await screen(page, 'habit-detail-week');
  await page.getByTestId('calendar-grid').scrollIntoViewIfNeeded();
  await screen(page, 'habit-detail-week-calendar');
  await page.getByTestId('habit-open-close').click();
  await expect(page.getByTestId('habit-open-screen')).toHaveCount(0);
  await page.close();

  // The days the database holds a done session for, counted from the first day of the week.
  const database = await storedDatabase(context);
  const created = database
    .prepare("SELECT s.created_at AS at FROM sessions s JOIN habits h ON h.habit_id = s.habit_id WHERE h.title = 'Brush & Floss' AND s.amount >= 1 AND s.status != 'deleted'")
    .all() as { at: number }[];
  database.close();
  const start = at(0).setHours(0, 0, 0, 0);
  const days = created.map((session) => Math.floor((session.at - start) / DAY_MS)).sort((a, b) => a - b);
  expect(days).toEqual([0, 1, 2, 4, 5, 6]);

  let run = 0;
  let best = 0;
  for (let day = 0; day < 7; day++) {
    run = days.includes(day) ? run + 1 : 0;
    best = Math.max(best, run);
  }
  expect(shown).toEqual({
    completed: String(days.length),
    unfinished: String(7 - days.length),
    rate: `${Math.round((100 * days.length) / 7)}%`,
    current: String(run),
    best: String(best),
  });
  const dayOf = (day: number) => at(day);
  expect(detail).toEqual({
    current: String(run),
    best: String(best),
    rate: `${Math.trunc((100 * days.length) / 7)}%`,
    // The month shown is today's: the ticked days that fall in it.
    doneDays: days.filter((day) => dayOf(day).getMonth() === now.getMonth()).map((day) => dayOf(day).getDate()),
  });
  expect(problems).toEqual([]);
});
