/*
 * Runs the first start without an account in a browser on an on-disk profile, picks two habits,
 * ticks one and kills the browser. A second browser on the same profile must then show the
 * dashboard with each picked habit once and the tick kept. The profile directory is all that the
 * two browsers share, so it has to outlive the first and is removed only at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { killBrowserOf, launchProfile as launch } from './journey_support';

/**
 * Matches every row containing the title, so a count of 1 rules out both a lost habit and a
 * doubled one.
 */
const row = (page: Page, title: string) => page.locator('[data-testid^="habit-row-"]', { hasText: title });

test('a browser killed right after the first tick of the first run stores no habit twice', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'tavrolin-kill-'));
  try {
    const first = await launch(profile, baseURL!);
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto('/');
    await page.getByTestId('auth-later').click();
    for (const title of ['Drink Water', 'Quit smoking']) await page.getByTestId(`onboarding-habit-${title}`).click();
    await page.getByTestId('habit-select-continue').click();
    // A browser that has not decided on notifications is asked first.
    await page.getByTestId('notifications-later').click();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
    const water = row(page, 'Drink Water');
    // The text before the tick is the baseline for both later comparisons, so the test depends on
    // no particular status wording.
    const before = await water.locator('[data-testid^="habit-status-"]').innerText();
    await water.locator('[data-testid^="habit-button-"]').click();
    // Holds the kill back until the page shows the tick; without this wait the browser could die
    // before the click was handled.
    await expect(water.locator('[data-testid^="habit-status-"]')).not.toHaveText(before);

    // The whole browser dies at once, as when the phone ends it: nothing gets the chance to flush.
    await killBrowserOf(profile, first);

    const second = await launch(profile, baseURL!);
    try {
      const again = second.pages()[0] ?? (await second.newPage());
      await again.goto('/');
      await expect(again.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
      await expect(row(again, 'Drink Water')).toHaveCount(1);
      await expect(row(again, 'Quit smoking')).toHaveCount(1);
      // The tick made before the kill is still there.
      await expect(row(again, 'Drink Water').locator('[data-testid^="habit-status-"]')).not.toHaveText(before);
    } finally {
      // Closes before the outer block deletes the profile this browser is still using, even when
      // an expectation fails.
      await second.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
