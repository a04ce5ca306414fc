// One habit of each schedule kind, made in the editor, and the days it is due: the week strip's dots
// and the calendar dialog's, over this month and the next.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addDays, buttonOf, choosePeriod, createHabit, dayKey, dotsByDay, row, screen, startOnDashboard, watchOverlays } from './journey_support';

test.use({ hasTouch: true });

// A Monday: the strip (weeks from Sunday in en-US) shows the Sunday before the habit's start, the
// start and five days after it.
const TODAY = new Date(2027, 0, 4, 10, 0, 0);
const START = addDays(TODAY, 0);
const WEEK_END = addDays(TODAY, 5);

/** The week day as the editor's circles number it: 1 Monday … 7 Sunday. */
const weekday = (day: Date) => (day.getDay() === 0 ? 7 : day.getDay());
const daysFromStart = (day: Date) => Math.round((addDays(day, 0).getTime() - START.getTime()) / 86_400_000);

async function turnWheelTo(page: Page, picker: string, option: string): Promise<void> {
  const sheet = page.getByTestId(picker);
  await sheet.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText(option);
  await sheet.locator('.app-picker-select').click();
  await expect(sheet).toHaveCount(0);
}

interface ScheduleCase {
  name: string;
  setUp?: (page: Page) => Promise<void>;
  /** After the habit is made: a tick today, for the kinds whose later days depend on one. */
  tickToday?: boolean;
  /** Whether that tick completes today's dot. */
  completesToday?: boolean;
  due: (day: Date) => boolean;
}

const cases: ScheduleCase[] = [
  { name: 'every day', due: () => true },
  {
    name: 'Mondays and Thursdays',
    setUp: async (page) => {
      for (const day of [2, 3, 5, 6, 7]) {
        await page.getByTestId(`week-day-${day}`).click();
        await expect(page.getByTestId(`week-day-${day}`)).toHaveAttribute('aria-pressed', 'false');
      }
    },
    due: (day) => weekday(day) === 1 || weekday(day) === 4,
  },
  {
    name: 'every two days',
    setUp: async (page) => {
      await choosePeriod(page, 6);
      await expect(page.getByTestId('interval-row')).toHaveText('Every 2 days');
    },
    due: (day) => daysFromStart(day) % 2 === 0,
  },
  {
    // Once a week's one time is done, the week's other days are free of it.
    name: 'once a week, done today',
    setUp: async (page) => {
      await choosePeriod(page, 7);
      await expect(page.getByTestId('times-row')).toHaveText('1 x per');
    },
    tickToday: true,
    completesToday: true,
    due: (day) => day.getTime() === START.getTime() || day > addDays(WEEK_END, 0),
  },
  {
    name: 'twice a month, once done today',
    setUp: async (page) => {
      await choosePeriod(page, 7);
      await page.getByTestId('per-period-row').click();
      await turnWheelTo(page, 'per-period-picker', 'month');
      await expect(page.getByTestId('per-period-row')).toHaveText('month');
      await page.getByTestId('times-row').click();
      await turnWheelTo(page, 'per-period-times-picker', '2 x');
      await expect(page.getByTestId('times-row')).toHaveText('2 x per');
    },
    tickToday: true,
    // Today's time is done, so today is; one of two, so the rest of the month still asks for the second.
    completesToday: true,
    due: () => true,
  },
  {
    name: 'monthly on the 5th and the 31st',
    setUp: async (page) => {
      await choosePeriod(page, 2);
      for (const day of [5, 31]) {
        await page.getByTestId(`month-day-${day}`).click();
        await expect(page.getByTestId(`month-day-${day}`)).toHaveAttribute('aria-pressed', 'true');
      }
    },
    // February has no 31st: its last day stands in.
    due: (day) => day.getDate() === 5 || day.getDate() === 31 || (day.getMonth() === 1 && day.getDate() === 28),
  },
];

function expectedDots(keys: string[], caseDue: (day: Date) => boolean): Record<string, number> {
  const expected: Record<string, number> = {};
  for (const key of keys) {
    const day = new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)), 12);
    expected[key] = day < START ? 0 : caseDue(day) ? 1 : 0;
  }
  return expected;
}

for (const schedule of cases) {
  test(`a habit due ${schedule.name} shows on the days it is due and on no other`, async ({ page, problems }) => {
    await page.clock.setFixedTime(TODAY);
    await watchOverlays(page);
    await startOnDashboard(page);
    await createHabit(page, 'Walk', schedule.setUp, schedule.due(START));
    if (schedule.tickToday) {
      await buttonOf(page, 'Walk').click();
      await expect(row(page, 'Walk')).toHaveAttribute('data-completed', schedule.completesToday ? 'true' : 'false');
    }

    // The strip: the seven days of this week.
    const stripKeys = Array.from({ length: 7 }, (_, i) => dayKey(addDays(TODAY, i - 1)));
    await expect.poll(async () => Object.keys(await dotsByDay(page, 'strip-dots-')).filter((key) => stripKeys.includes(key)).sort()).toEqual(stripKeys);
    await expect
      .poll(async () => {
        const dots = await dotsByDay(page, 'strip-dots-');
        return Object.fromEntries(stripKeys.map((key) => [key, dots[key]]));
      })
      .toEqual(expectedDots(stripKeys, schedule.due));
    const doneToday = page.locator(`[data-testid="strip-dots-${dayKey(TODAY)}"] [data-dot="filled"]`);
    await expect(doneToday).toHaveCount(schedule.completesToday ? 1 : 0);

    // The calendar: every day of January, then of February.
    await page.getByTestId('home-calendar').click();
    await expect(page.getByTestId('calendar-dialog')).toBeVisible();
    for (const [month, days] of [
      [0, 31],
      [1, 28],
    ] as const) {
      if (month === 1) await page.getByTestId('calendar-next').click();
      const keys = Array.from({ length: days }, (_, i) => dayKey(new Date(2027, month, i + 1, 12)));
      await expect
        .poll(async () => {
          const dots = await dotsByDay(page, 'calendar-cell-');
          return Object.fromEntries(keys.map((key) => [key, dots[key]]));
        })
        .toEqual(expectedDots(keys, schedule.due));
    }
    if (schedule === cases[5]) await screen(page, 'calendar-monthly');
    await page.getByTestId('calendar-cancel').click();
    await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}
