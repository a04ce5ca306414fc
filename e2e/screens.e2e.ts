// Every screen of the app in turn, signed in against the test server, in English (light and dark),
// German and Arabic: each screen shows its own language's texts, the document's direction follows the
// language, and a screenshot of each lands in test-results/screens/ to be looked at.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { ar } from '../src/i18n/ar';
import { de } from '../src/i18n/de';
import { en, type Translations } from '../src/i18n/en';
import { createHabit, routeToServer, row, screen, serverTest as test, signInByEmail, tick, watchOverlays } from './journey_support';

/**
 * The locale and scheme are what the browser is given; lang, dir and texts are what the app must
 * make of them. The lang and scheme together form the test title and the start of each
 * screenshot's name, so no two runs may share that pair.
 */
interface Run {
  locale: string;
  lang: string;
  dir: 'ltr' | 'rtl';
  scheme: 'light' | 'dark';
  texts: Translations;
}

/**
 * The two English runs differ only in their scheme. Right to left is drawn in dark only, by the
 * Arabic run, and German in light only.
 */
const runs: readonly Run[] = [
  { locale: 'en-US', lang: 'en', dir: 'ltr', scheme: 'light', texts: en },
  { locale: 'en-US', lang: 'en', dir: 'ltr', scheme: 'dark', texts: en },
  { locale: 'de-DE', lang: 'de', dir: 'ltr', scheme: 'light', texts: de },
  { locale: 'ar', lang: 'ar', dir: 'rtl', scheme: 'dark', texts: ar },
];

/** Opens the row's menu by holding the pointer on it until the menu is up. */
async function openMenu(page: Page, title: string): Promise<void> {
  // The box is in viewport coordinates and nothing scrolls here, so the row has to be on screen
  // already. A box at x 16 that is 358 wide puts the pointer at 195. A hidden row gives null and
  // fails on the next line.
  const box = (await row(page, title).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The wait sits between press and release, so the hold lasts just as long as the menu needs.
  // Released earlier, it would be a plain click.
  await expect(page.getByTestId('habit-menu')).toBeVisible();
  await page.mouse.up();
}

for (const run of runs) {
  test.describe(`${run.lang}, ${run.scheme}`, () => {
    // The locale and scheme are fixed when the browser context is made, so they are set per
    // describe block, and each run starts the app afresh in its own language.
    test.use({ locale: run.locale, colorScheme: run.scheme, hasTouch: true });

    test(`every screen speaks ${run.lang} and is drawn ${run.dir} in ${run.scheme}`, async ({ page, context, server, problems }) => {
      // One test walks through the whole app and takes a screenshot at each stop, so it gets two
      // minutes of its own.
      test.setTimeout(120_000);
      // In the German run, 'auth' becomes 'de-light-auth'.
      const shot = (name: string) => screen(page, `${run.lang}-${run.scheme}-${name}`);
      const t = run.texts;
      // The account, the routes and the overlay watch all have to be in place before the first
      // page load; the sign-in further down uses this same address and password.
      server.addAccount({ name: 'Ada Lovelace', email: 'ada@example.com', password: 'secret-password' });
      await routeToServer(context, server);
      await watchOverlays(page);

      await page.goto('/');
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', run.lang);
      await expect(page.locator('html')).toHaveAttribute('dir', run.dir);
      await shot('auth');
      await page.getByTestId('auth-email').click();
      await expect(page.getByTestId('email-screen')).toContainText(t.auth_label_email);
      // The sheet gives the field the focus once it is on screen.
      await expect(page.getByTestId('email-input')).toBeFocused();
      await shot('email');
      await page.getByTestId('email-close').click();
      // Waiting for a count of 0 lets a closed screen leave the page before the next step, here
      // and after the later closes. Otherwise a click or a screenshot could still meet the old
      // screen.
      await expect(page.getByTestId('email-screen')).toHaveCount(0);
      await signInByEmail(page, 'ada@example.com', 'secret-password');

      await expect(page.getByTestId('habit-select-screen')).toContainText(t.habit_select_title);
      // These test ids contain the translated title, so a run finds the habit only if the app
      // shows its own language's text. Both habits are needed later: the third is ticked, the
      // first is held and opened.
      await page.getByTestId(`onboarding-habit-${t.habit_select_build_habit_1_title}`).click();
      await page.getByTestId(`onboarding-habit-${t.habit_select_build_habit_3_title}`).click();
      await shot('habit-select');
      await page.getByTestId('habit-select-continue').click();
      await expect(page.getByTestId('onboarding-notifications-screen')).toBeVisible();
      await shot('notifications-opt-in');
      await page.getByTestId('notifications-later').click();
      await expect(page.getByTestId('personalizing-screen')).toBeVisible();
      await shot('personalizing');
      // No click leads on from the personalizing screen; it moves on by itself, hence the longer
      // wait.
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });

      await expect(page.getByTestId('home-today')).toHaveText(t.home_navigation_today);
      await tick(page, t.habit_select_build_habit_3_title);
      await shot('today');
      await openMenu(page, t.habit_select_build_habit_1_title);
      await shot('habit-menu');
      await page.getByTestId('habit-menu-6').click();
      await expect(page.getByTestId('delete-habit-confirm')).toBeVisible();
      await shot('delete-confirmation');
      // Dismissing by the backdrop deletes nothing, and the first habit is needed again right
      // below. The click goes near the corner because the default, the centre, may lie under the
      // dialog; last() takes the backdrop of the modal opened last.
      await page.locator('ion-modal ion-backdrop').last().click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('delete-habit-confirm')).toHaveCount(0);
      await openMenu(page, t.habit_select_build_habit_1_title);
      await page.getByTestId('habit-menu-7').click();
      await expect(page.getByTestId('reorder-list')).toContainText(t.habit_select_build_habit_3_title);
      await shot('reorder');
      await page.getByTestId('reorder-close').click();
      await expect(page.getByTestId('habit-reorder-screen')).toHaveCount(0);

      // The click is aimed at the title within the row, which opens the habit; holding the row
      // opens its menu instead.
      await row(page, t.habit_select_build_habit_1_title).getByText(t.habit_select_build_habit_1_title).click();
      await expect(page.getByTestId('habit-open-title')).toHaveText(t.habit_select_build_habit_1_title);
      await expect(page.getByTestId('strength-block')).toBeVisible();
      await shot('habit-detail');
      await page.getByTestId('habit-open-close').click();
      await expect(page.getByTestId('habit-open-screen')).toHaveCount(0);

      await page.getByTestId('new-habit').click();
      await expect(page.getByTestId('habit-type-sheet')).toBeVisible();
      await shot('habit-type');
      await page.getByTestId('habit-type-1').click();
      await expect(page.getByTestId('manage-habit-screen')).toBeVisible();
      // The editor can be visible while the type sheet is still leaving, so both are awaited
      // before typing.
      await expect(page.getByTestId('habit-type-sheet')).toHaveCount(0);
      await page.getByTestId('title-input').fill('Yoga');
      await shot('editor');
      await page.getByTestId('period-row').click();
      await expect(page.getByTestId('period-sheet')).toBeVisible();
      await shot('editor-period');
      await page.getByTestId('period-option-2').click();
      await expect(page.getByTestId('month-picker')).toBeVisible();
      await page.getByTestId('month-day-15').click();
      await shot('editor-monthly');
      await page.getByTestId('close-editor').click();
      await expect(page.getByTestId('manage-habit-screen')).toHaveCount(0);
      // The editor above was opened for its screenshots; the habit itself is made here, once that
      // editor is gone.
      await createHabit(page, 'Yoga');

      await page.getByTestId('home-calendar').click();
      await expect(page.getByTestId('calendar-dialog')).toBeVisible();
      await shot('calendar');
      await page.getByTestId('calendar-cancel').click();
      await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);

      await page.getByTestId('open-statistics').click();
      // The screen is in the page before its data is, so the status is awaited; a screenshot taken
      // sooner could show it still loading.
      await expect(page.getByTestId('statistics-screen')).toHaveAttribute('data-status', 'loaded', { timeout: 15_000 });
      await expect(page.getByTestId('statistics-screen')).toContainText(t.statistics_title);
      await shot('statistics');
      await page.getByTestId('statistics-close').click();
      await expect(page.getByTestId('statistics-screen')).toHaveCount(0);

      await page.getByTestId('open-settings').click();
      await expect(page.getByTestId('settings-screen')).toHaveAttribute('data-status', 'loaded');
      await expect(page.getByTestId('settings-screen')).toContainText(t.settings_title);
      await shot('settings');
      await page.getByTestId('settings-theme').click();
      await expect(page.locator('ion-modal.settings-dialog')).toBeVisible();
      await shot('settings-theme-dialog');
      // Leaving by the backdrop picks no theme, so the rest of the run keeps its scheme.
      await page.locator('ion-modal ion-backdrop').last().click({ position: { x: 20, y: 20 } });
      await expect(page.locator('ion-modal.settings-dialog')).toHaveCount(0);
      await page.getByTestId('settings-notifications').click();
      await expect(page.getByTestId('notifications-screen')).toBeVisible();
      await shot('settings-notifications');
      await page.getByTestId('notifications-close').click();
      await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
      await page.getByTestId('settings-account').click();
      // This name was given only to the server's account, so it shows that the account's data
      // reached the screen.
      await expect(page.getByTestId('account-screen')).toContainText('Ada Lovelace');
      await expect(page.getByTestId('account-screen')).toContainText(t.account_export_data);
      await shot('account');
      await page.getByTestId('account-sign-out').click();
      await expect(page.getByTestId('confirm-yes')).toBeVisible();
      await shot('sign-out-confirmation');
      // The sign-out is declined, then the screens are closed from the top one down: account
      // first, then settings beneath it.
      await page.getByTestId('confirm-no').click();
      await page.getByTestId('account-close').click();
      await page.getByTestId('settings-close').click();
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);

      await page.getByTestId('home-other-apps').click();
      await expect(page.getByTestId('my-apps-screen')).toBeVisible();
      await shot('other-apps');
      await page.getByTestId('my-apps-close').click();
      await expect(page.getByTestId('my-apps-screen')).toHaveCount(0);
      // Checked last, so that it covers the whole walk.
      expect(problems).toEqual([]);
    });
  });
}
