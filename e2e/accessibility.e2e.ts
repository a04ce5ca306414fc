// The main screens read by axe-core (WCAG 2.1 A and AA) in English and Arabic, light and dark, in
// one walk per language and theme, signed in against the test server. A serious or critical
// violation, or a control that takes taps over less than 44 × 44 px, fails the walk; all of them are
// gathered first, so one run names every screen that falls short. On the way, sheets are seen to
// take the focus, give it back to their opener and close on Escape. The controls are found by their
// accessible names, so the names are used.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { ar } from '../src/i18n/ar';
import { en, type Translations } from '../src/i18n/en';
import { routeToServer, row, serverTest as test, signInByEmail, tick, watchOverlays, overlaysSettled, animationsSettled } from './journey_support';

/** How long the personalising page stands before it closes itself. */
const PERSONALIZING_MS = 3000;

const axeSource = createRequire(import.meta.url)('axe-core').source as string;

interface Run {
  locale: string;
  lang: string;
  scheme: 'light' | 'dark';
  texts: Translations;
}

const runs: readonly Run[] = [
  { locale: 'en-US', lang: 'en', scheme: 'light', texts: en },
  { locale: 'en-US', lang: 'en', scheme: 'dark', texts: en },
  { locale: 'ar', lang: 'ar', scheme: 'light', texts: ar },
  { locale: 'ar', lang: 'ar', scheme: 'dark', texts: ar },
];

/** One line per serious or critical violation that axe finds on the page as it stands, once it stands still. */
async function violations(page: Page, screen: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  await overlaysSettled(page);
  await animationsSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
  });
  const small = await page.evaluate(smallTargets);
  return [...found, ...small].map((line) => `${screen}: ${line}`);
}

/**
 * The controls on screen whose hit area is under 44 × 44 px: the box of the control or of the
 * larger invisible area a control may draw around itself, whichever is larger. Controls inside
 * running text (its links) are measured by the line they sit in, as WCAG allows.
 */
function smallTargets(): string[] {
  const MIN = 44;
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input:not([type=hidden]), select, textarea, ion-toggle, [role=button], [role=checkbox], [role=switch], [role=option], [role=slider], [role=tab]',
  );
  const out: string[] = [];
  for (const control of controls) {
    if (control.closest('[aria-hidden="true"], [inert], .overlay-hidden, .ion-page-hidden')) continue;
    if (control.parentElement?.closest('button, a[href], [role=button], [role=option], ion-toggle')) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
    // A link inside a sentence is as tall as the line it sits in.
    if ([...(control.parentElement?.childNodes ?? [])].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')) continue;
    const before = getComputedStyle(control, '::before');
    const extra = before.content !== 'none' && before.position === 'absolute' ? [parseFloat(before.width) || 0, parseFloat(before.height) || 0] : [0, 0];
    const width = Math.max(box.width, extra[0]!);
    const height = Math.max(box.height, extra[1]!);
    if (width + 0.5 < MIN || height + 0.5 < MIN) {
      const name = control.dataset.testid ?? control.getAttribute('aria-label') ?? control.className;
      out.push(`target-size: ${control.tagName.toLowerCase()} ${name} is ${Math.round(width)}×${Math.round(height)}`);
    }
  }
  return out;
}

/**
 * From the page's first script on, holds the personalising page's timer once the test arms the
 * hold, so that the page stays while it is read; `releaseHeld` lets it run.
 */
async function holdPersonalizing(page: Page): Promise<void> {
  await page.addInitScript((delay) => {
    const w = window as unknown as { armHold?: boolean; releaseHeld?: () => void };
    const original = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (w.armHold && timeout === delay && typeof handler === 'function') {
        w.armHold = false;
        w.releaseHeld = () => original(handler, 0, ...args);
        return 0;
      }
      return original(handler, timeout, ...args);
    }) as typeof window.setTimeout;
  }, PERSONALIZING_MS);
}

for (const run of runs) {
  test.describe(`${run.lang}, ${run.scheme}`, () => {
    test.use({ locale: run.locale, colorScheme: run.scheme, hasTouch: true });

    test(`the main screens pass axe in ${run.lang}, ${run.scheme}; sheets take the focus and give it back`, async ({ page, context, server, problems }) => {
      test.setTimeout(180_000);
      const t = run.texts;
      const found: string[] = [];
      const check = async (screen: string) => found.push(...(await violations(page, screen)));
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const closeOf = (sheet: string) => page.getByTestId(sheet).getByRole('button', { name: t.aria_close, exact: true });
      server.addAccount({ name: 'Ada Lovelace', email: 'ada@example.com', password: 'secret-password' });
      await routeToServer(context, server);
      await watchOverlays(page);
      await holdPersonalizing(page);

      await page.goto('/');
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      await expect(page.getByRole('checkbox', { name: t.auth_terms_of_service })).toHaveAttribute('aria-checked', 'false');
      await check('sign-in');
      const emailButton = button(t.auth_continue_email);
      await emailButton.click();
      await expect(page.getByTestId('email-input')).toBeFocused();
      await check('e-mail sheet');
      // Escape closes the sheet and gives the focus back to the button that opened it.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('email-screen')).toHaveCount(0);
      await expect(emailButton).toBeFocused();
      await signInByEmail(page, 'ada@example.com', 'secret-password');

      await expect(page.getByTestId('habit-select-screen')).toBeVisible();
      await page.getByTestId(`onboarding-habit-${t.habit_select_build_habit_1_title}`).click();
      await check('first run: habits');
      await page.getByTestId('habit-select-continue').click();
      await expect(page.getByTestId('onboarding-notifications-screen')).toBeVisible();
      await check('first run: notifications');
      await page.evaluate(() => ((window as unknown as { armHold: boolean }).armHold = true));
      await button(t.onboarding_notifications_later).click();
      await expect(page.getByTestId('personalizing-screen')).toBeVisible();
      await page.waitForFunction(() => 'releaseHeld' in window);
      await check('first run: personalising');
      await page.evaluate(() => (window as unknown as { releaseHeld: () => void }).releaseHeld());
      await expect(page.getByTestId('dashboard')).toBeVisible();

      await tick(page, t.habit_select_build_habit_1_title);
      await check('today');

      await button(t.aria_new_habit).click();
      await expect(page.getByTestId('habit-type-sheet')).toBeVisible();
      await check('type sheet');
      await page.getByTestId('habit-type-1').click();
      await expect(page.getByTestId('manage-habit-screen')).toBeVisible();
      await check('editor');
      await closeOf('manage-habit-screen').click();
      await expect(page.getByTestId('manage-habit-screen')).toHaveCount(0);

      await row(page, t.habit_select_build_habit_1_title).getByText(t.habit_select_build_habit_1_title).click();
      await expect(page.getByTestId('strength-block')).toBeVisible();
      await check('detail');
      await closeOf('habit-open-screen').click();
      await expect(page.getByTestId('habit-open-screen')).toHaveCount(0);

      await button(t.statistics_title).click();
      await expect(page.getByTestId('statistics-screen')).toHaveAttribute('data-status', 'loaded');
      await check('statistics');
      const rangeButton = page.getByTestId('range-button');
      await rangeButton.click();
      await expect(page.getByTestId('date-range-picker')).toBeVisible();
      await check('range picker');
      await button(t.global_cancel).click();
      await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
      await closeOf('statistics-screen').click();
      await expect(page.getByTestId('statistics-screen')).toHaveCount(0);

      const settingsButton = button(t.settings_title);
      await settingsButton.click();
      await expect(page.getByTestId('settings-screen')).toHaveAttribute('data-status', 'loaded');
      await check('settings');
      // The settings close on Escape too, though a tap beside them does not close them, and the
      // focus goes back to the button that opened them.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);
      await expect(settingsButton).toBeFocused();
      await settingsButton.click();
      await expect(page.getByTestId('settings-screen')).toHaveAttribute('data-status', 'loaded');
      await page.getByTestId('settings-notifications').click();
      await expect(page.getByTestId('notifications-screen')).toHaveAttribute('data-status', 'loaded');
      await check('notification settings');
      await closeOf('notifications-screen').click();
      await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
      await page.getByTestId('settings-account').click();
      await expect(page.getByTestId('account-screen')).toContainText('Ada Lovelace');
      await check('account');
      await page.getByTestId('account-sign-out').click();
      await button(t.global_yes).click();
      await expect(page.getByTestId('no-habits')).toBeVisible();
      // Signed out, the settings offer the sign-in.
      await settingsButton.click();
      await expect(page.getByTestId('settings-sign-in')).toBeVisible();
      await check('settings, signed out');
      await closeOf('settings-screen').click();
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);

      expect(found).toEqual([]);
      expect(problems).toEqual([]);
    });
  });
}
