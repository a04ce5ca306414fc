/*
 * Drives the settings screen of an app that is already past its first run, changes theme and
 * language, and reads both back after a reload. The start state is written into the browser's
 * storage before the app's own scripts run. Errors from the whole test gather in one array,
 * compared at the end.
 */
import { expect, test, type Page } from '@playwright/test';

/** Where Capacitor's preferences keep a key in a browser; values are JSON texts. */
const pref = (key: string) => `CapacitorStorage.${key}`;

/**
 * The listeners go on filling the returned array, so this must be called before the first page
 * load.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  return problems;
}

/** Starts the app as on a device that went through the first run before. */
async function startOnDashboard(page: Page): Promise<void> {
  // An init script runs again on every load. The session mark outlives a reload, so the preference
  // is written once and the reload finds only what the app itself stored.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(key, 'true');
  }, pref('key_had_onboarding'));
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('settings-screen')).toHaveAttribute('data-status', 'loaded');
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.locator('.settings-dialog-option', { hasText: option }).click();
  await expect(page.locator('ion-modal.settings-dialog')).toHaveCount(0);
}

test('the settings load in the built app, and the chosen theme and language survive a reload', async ({ page }) => {
  const problems = watchProblems(page);
  // With a light system scheme, the dark class can only come from the choice made below.
  await page.emulateMedia({ colorScheme: 'light' });
  await startOnDashboard(page);
  await openSettings(page);
  // In a browser the version comes from the build, not from the native host.
  await expect(page.getByTestId('settings-version')).toContainText(/v\d+\.\d+/);
  await choose(page, 'settings-theme', 'Dark theme');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // The language comes second because options are found by their visible text, and 'Dark theme' is
  // English.
  await choose(page, 'settings-language', 'Deutsch');
  await expect(page.getByTestId('settings-screen').locator('.settings-toolbar-title')).toHaveText('Einstellungen');
  await page.getByTestId('settings-close').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-today')).toHaveText('Heute');

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(page.getByTestId('home-today')).toHaveText('Heute');
  await openSettings(page);
  await expect(page.getByTestId('settings-theme')).toContainText('Dunkles Design');
  expect(problems).toEqual([]);
});
