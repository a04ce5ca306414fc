// The e-mail sheet as a phone user meets it: its messages sit at the bottom of the screen, where
// the sheet's Continue button is, and the next tap must still reach that button.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { routeToServer, serverTest as test } from './journey_support';

test.use({ hasTouch: true });

/** Taps the middle of an element with a finger, wherever it lies and whatever covers it. */
async function tapMiddle(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Resolves once the next snack bar has been presented, with what a tap in the middle of the
 * Continue button would reach at that moment: measured in the same task as the signal, so the
 * message's timer cannot have taken it away first.
 */
function continueButtonAtNextSnackBar(page: Page): Promise<{ message: string; covered: boolean; reaches: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener(
          'ionToastDidPresent',
          (event) => {
            const toast = event.target as HTMLIonToastElement;
            const button = document.querySelector('[data-testid="email-continue"]')!.getBoundingClientRect();
            const x = button.left + button.width / 2;
            const y = button.top + button.height / 2;
            const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
            const covered = x >= wrapper.left && x <= wrapper.right && y >= wrapper.top && y <= wrapper.bottom;
            const hit = document.elementFromPoint(x, y);
            resolve({ message: toast.message as string, covered, reaches: hit?.closest('[data-testid="email-continue"]') !== null });
          },
          { once: true },
        );
      }),
  );
}

test('a message over the Continue button lets the next tap through to it', async ({ page, context, server, problems }) => {
  await routeToServer(context, server);
  await page.goto('/');
  await page.getByTestId('auth-email').click();
  await page.getByTestId('email-input').fill('new@example.com');
  await tapMiddle(page, 'email-continue');
  await expect(page.getByTestId('email-form-1')).toBeVisible();
  await page.getByTestId('name-input').fill('New Person');
  await page.getByTestId('password-input').fill('123456');

  const atMessage = continueButtonAtNextSnackBar(page);
  await tapMiddle(page, 'email-continue');
  // The message does lie over the button, and the button still takes the tap.
  expect(await atMessage).toEqual({ message: 'Accept the terms to continue', covered: true, reaches: true });

  await tapMiddle(page, 'email-terms-box');
  await expect(page.getByTestId('email-terms-box')).toHaveAttribute('aria-checked', 'true');
  await tapMiddle(page, 'email-continue');
  await expect(page.getByTestId('habit-select-screen')).toBeVisible({ timeout: 15_000 });
  expect(server.requestsTo({ method: 'POST', path: 'register' }).map((request) => request.body)).toEqual([
    { name: 'New Person', email: 'new@example.com', password: '123456', platform: 'android' },
  ]);
  expect(problems).toEqual([]);
});
