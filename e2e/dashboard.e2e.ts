import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen } from './journey_support';

/** Where Capacitor's preferences keep a key in a browser; values are JSON texts. */
const pref = (key: string) => `CapacitorStorage.${key}`;

/** Starts the app with these preferences already stored, as on a device that has run it before. */
async function startWith(page: Page, preferences: Record<string, unknown>): Promise<void> {
  // The callback runs in the page and cannot reach `pref`, so finished pairs are passed in:
  // `_KEY_THEME: 3` arrives as `CapacitorStorage._KEY_THEME` with the text `3`.
  await page.addInitScript((entries) => {
    // Init scripts run again on a reload, while sessionStorage lasts as long as the tab. Without
    // this mark a reload would overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(preferences).map(([key, value]) => [pref(key), JSON.stringify(value)] as [string, string]));
  await page.goto('/');
}

const storedFirstWeekday = (page: Page) => page.evaluate((key) => localStorage.getItem(key), pref('KEY_FIRST_WEEKDAY'));

for (const [locale, weekday] of [
  ['en-US', '0'],
  ['de-DE', '1'],
] as const) {
  test.describe(`first start on ${locale}`, () => {
    test.use({ locale });

    test(`shows the splash, stores the first weekday ${weekday} and moves on to the first run`, async ({ page, problems }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
      await screen(page, `splash-${locale}`);
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      await expect(page.getByTestId('splash')).toHaveCount(0);
      expect(await storedFirstWeekday(page)).toBe(weekday);

      // On without an account: the habit selection, the notification opt-in (a browser that was
      // never asked), then personalising for three seconds.
      await page.getByTestId('auth-later').click();
      await page.getByTestId('habit-select-continue').click();
      await page.getByTestId('notifications-later').click();
      await expect(page.getByTestId('personalizing-screen')).toBeVisible();
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
      expect(await page.evaluate((key) => localStorage.getItem(key), pref('key_had_onboarding'))).toBe('true');
      // The next start goes straight to the dashboard.
      await page.reload();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page.getByTestId('auth-screen')).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

for (const [setting, name, background] of [
  [2, 'light', 'rgb(255, 255, 255)'],
  [3, 'dark', 'rgb(4, 8, 10)'],
] as const) {
  test(`theme setting ${setting} draws the ${name} colours`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: setting === 2 ? 'dark' : 'light' });
    await startWith(page, { key_had_onboarding: true, _KEY_THEME: setting });
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard).toBeVisible();
    await expect(dashboard).toHaveCSS('background-color', background);
    await expect(page.getByTestId('new-habit')).toHaveCSS('background-color', 'rgb(255, 133, 82)');
    await page.evaluate(() => document.fonts.ready);
    await screen(page, `dashboard-${name}`);
  });
}

test('"+" → Build opens the editor, and saving "Read" closes it and shows it on the today page', async ({ page, problems }) => {
  await startWith(page, { key_had_onboarding: true });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('new-habit').click();
  await page.getByTestId('habit-type-1').click();
  const editor = page.getByTestId('manage-habit-screen');
  await expect(editor).toBeVisible();
  await page.getByTestId('title-input').fill('Read');
  await page.getByTestId('save-habit').click();
  await expect(editor).toHaveCount(0);
  await expect(page.locator('[data-testid^="habit-row-"]', { hasText: 'Read' })).toBeVisible();
  // The reload discards the page's memory, so the row must now come from storage.
  await page.reload();
  await expect(page.locator('[data-testid^="habit-row-"]', { hasText: 'Read' })).toBeVisible();
  expect(problems).toEqual([]);
});

test("the first screen's controls have their own look before any other screen has been opened", async ({ page, problems }) => {
  await startWith(page, { key_had_onboarding: true, _KEY_THEME: 2 });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The statistics and settings screens load their code and styles on their first opening; their
  // buttons on the bottom bar must not wait for that.
  for (const id of ['open-statistics', 'open-settings']) {
    const look = await page.getByTestId(id).evaluate((button) => {
      const style = getComputedStyle(button);
      const box = button.getBoundingClientRect();
      const icon = getComputedStyle(button.querySelector('svg[data-glyph]')!);
      return { width: box.width, height: box.height, radius: style.borderTopLeftRadius, border: style.borderTopStyle, color: icon.color, size: icon.fontSize };
    });
    // The gear and the chart take the primary colour's icon shade, which holds 3:1 on the page.
    expect(look, id).toEqual({ width: 44, height: 44, radius: '22px', border: 'none', color: 'rgb(200, 108, 78)', size: '20px' });
  }
  // No control of the first screen is left with the browser's own button face.
  const plain = await page.getByTestId('dashboard').evaluate((dashboard) =>
    [...dashboard.querySelectorAll('button')]
      .filter((button) => button.getClientRects().length > 0)
      .filter((button) => {
        const style = getComputedStyle(button);
        return style.borderTopStyle === 'outset' || style.backgroundColor === 'rgb(239, 239, 239)';
      })
      .map((button) => button.dataset.testid ?? button.outerHTML.slice(0, 80)),
  );
  expect(plain).toEqual([]);
  expect(problems).toEqual([]);
});
