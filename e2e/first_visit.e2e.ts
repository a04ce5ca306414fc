// A new visitor's first screen: drawn in its final place from its first frame, with no file of code
// beyond the first load, and without the code of the pages it does not show.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pref, startOnDashboard } from './journey_support';

interface FirstFrame {
  /** The column's place in the page's layout (transforms of a page transition left out). */
  top: number;
  notes: number;
}

declare global {
  interface Window {
    firstVisit: { shift: number; firstFrame: FirstFrame | null; pageAdded: number | null };
  }
}

/** From before the app's first line: the layout shifts of the load, and the sign-in column at the first frame that draws it. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: Window['firstVisit'] = { shift: 0, firstFrame: null, pageAdded: null };
    window.firstVisit = record;
    // The moment the sign-in page enters the document: before its first styling, which asks for its
    // background and its fonts.
    const added = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="auth-screen"]')) return;
      record.pageAdded = performance.now();
      added.disconnect();
    });
    added.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!entry.hadRecentInput) record.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      const column = document.querySelector<HTMLElement>('.auth-column');
      if (!column?.checkVisibility()) return requestAnimationFrame(look);
      record.firstFrame = { top: layoutTop(column), notes: document.querySelectorAll('.auth-unavailable').length };
    };
    const layoutTop = (element: HTMLElement): number => {
      let top = 0;
      for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) top += at.offsetTop;
      return top;
    };
    (window as unknown as { layoutTop: typeof layoutTop }).layoutTop = layoutTop;
    requestAnimationFrame(look);
  });
}

/** The app's own script files that the page asked for (the offline worker's precaching is not the page's). */
function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) asked.push(path);
  });
  return asked;
}

const chunk = (scripts: readonly string[], name: string) => scripts.filter((path) => path.startsWith(`/assets/${name}-`));

test("the sign-in page's first frame is its last: the provider notes are there and nothing moves once the fonts came", async ({ page, problems }) => {
  await watchFirstFrame(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  // This build carries no provider ids, so both providers say why they cannot run.
  await expect(page.getByTestId('google-unavailable')).toBeVisible();
  await expect(page.getByTestId('apple-unavailable')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  // Two frames, so that whatever the fonts changed has been laid out and reported.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { first, settledTop, shift } = await page.evaluate(() => {
    const column = document.querySelector<HTMLElement>('.auth-column')!;
    const layoutTop = (window as unknown as { layoutTop: (element: HTMLElement) => number }).layoutTop;
    return { first: window.firstVisit.firstFrame, settledTop: layoutTop(column), shift: window.firstVisit.shift };
  });
  expect(first, 'the column was seen drawn').not.toBeNull();
  expect(first!.notes).toBe(2);
  expect(first!.top).toBeCloseTo(settledTop, 0);
  expect(shift).toBeLessThanOrEqual(0.1);
  // Its images and fonts were asked for while the splash stood, not once the page was there.
  const { asked, pageAdded } = await page.evaluate(() => {
    const first = new Map<string, number>();
    for (const entry of performance.getEntriesByType('resource')) {
      const file = new URL(entry.name).pathname.split('/').pop()!.replace(/-[\w-]{8}\.woff2$/, '');
      if (/^(background\.jpeg|icon\.png|poppins-latin-\d00-normal)$/.test(file)) first.set(file, Math.min(first.get(file) ?? Infinity, entry.startTime));
    }
    return { asked: [...first].sort(([a], [b]) => a.localeCompare(b)), pageAdded: window.firstVisit.pageAdded };
  });
  expect(asked.map(([file]) => file)).toEqual(['background.jpeg', 'icon.png', ...[400, 500, 600, 700, 800].map((weight) => `poppins-latin-${weight}-normal`)]);
  expect(pageAdded).not.toBeNull();
  for (const [file, start] of asked) expect(start, file).toBeLessThan(pageAdded!);
  expect(problems).toEqual([]);
});

test.describe("the page's own splash, drawn before any script has come, gives way to the app's unseen", () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in the ${colorScheme} scheme`, async ({ browser }) => {
      // A returning user's start, whose splash stands until the today page's code has come.
      const look = async (hold: string): Promise<{ page: Page; release: () => void }> => {
        const page = await browser.newPage({ colorScheme });
        await page.addInitScript((key) => localStorage.setItem(key, 'true'), pref('key_had_onboarding'));
        let release = () => undefined as void;
        const held = new Promise<void>((done) => (release = done));
        await page.route(hold, async (route) => {
          await held;
          await route.continue().catch(() => undefined);
        });
        // Not until the load: a held script holds that back.
        await page.goto('/', { waitUntil: 'commit' });
        return { page, release };
      };
      // Without the app's code only the page's own splash is there.
      const before = await look('**/assets/index-*.js');
      await expect(before.page.locator('#launch-splash .splash-image')).toHaveJSProperty('complete', true);
      await before.page.evaluate(() => document.fonts.load('800 40px Poppins'));
      const launch = await before.page.screenshot();
      // With it, the app's splash stands (the next page's code held back) once the page's has gone.
      const after = await look('**/assets/dashboard_screen-*.js');
      await expect(after.page.getByTestId('splash')).toBeVisible();
      await expect(after.page.locator('#launch-splash')).toHaveCount(0);
      await after.page.evaluate(() => document.fonts.load('800 40px Poppins'));
      const app = await after.page.screenshot();
      expect(app.equals(launch), 'the two splashes are drawn alike, pixel for pixel').toBe(true);
      // And the start goes on to the today page as before.
      after.release();
      await expect(after.page.getByTestId('dashboard')).toBeVisible();
      before.release();
      await Promise.all([before.page.close(), after.page.close()]);
    });
  }
});

test.describe('the code each first screen loads', () => {
  test("a new visitor's sign-in page is drawn on the first load's code alone, and loads none of the today page's", async ({ page }) => {
    await watchFirstFrame(page);
    const scripts = scriptsAskedFor(page);
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(chunk(scripts, 'dashboard_screen')).toEqual([]);
    // No file of code stands between the first load and the page (its own code, the toolkit's
    // start-up features, a plugin's web code read for the first-run flag): each would be one more
    // round trip on a phone network.
    const before = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < window.firstVisit.pageAdded! && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    );
    expect(before.length).toBeGreaterThan(0);
    expect(before.filter((path) => !/^\/assets\/(index|rolldown-runtime)-[\w-]{8}\.js$/.test(path))).toEqual([]);
  });

  test("the sign-in page is drawn without the e-mail sheet's code, which comes after it; no favicon file is asked for", async ({ page, problems }) => {
    const scripts = scriptsAskedFor(page);
    const files: string[] = [];
    page.on('request', (request) => files.push(new URL(request.url()).pathname));
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/email_screen-*.js', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    // Asked for once the page is idle, and held here: the page stands without it.
    await expect.poll(() => chunk(scripts, 'email_screen').length).toBe(1);
    await page.getByTestId('auth-email').click();
    await expect(page.getByTestId('email-screen')).toHaveCount(0);
    release();
    await expect(page.getByTestId('email-input')).toBeVisible();
    await expect(page.getByTestId('email-screen')).toHaveCount(1);
    // The favicon is drawn from the page itself.
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/svg\+xml,/);
    expect(files.filter((path) => path.includes('favicon'))).toEqual([]);
    expect(problems).toEqual([]);
  });

  test("a new visitor's browser fetches the build to keep it offline only once the sign-in page is drawn", async ({ page, problems }) => {
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { marks: typeof marks }).marks = marks;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
        if (String(args[0]).endsWith('/sw.js')) marks['registered'] ??= performance.now();
        return register.apply(this, args);
      };
      const drawn = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="auth-screen"]')) return;
        marks['pageAdded'] = performance.now();
        drawn.disconnect();
      });
      drawn.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    // Kept all the same: the worker takes the page over once it holds every file.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
    expect(marks['pageAdded']).toBeDefined();
    expect(marks['registered']).toBeGreaterThan(marks['pageAdded']!);
    expect(problems).toEqual([]);
  });

  test("a returning user's start loads the today page's code once, and the page's splash is gone", async ({ page }) => {
    const scripts = scriptsAskedFor(page);
    await startOnDashboard(page);
    await page.waitForLoadState('networkidle');
    expect(chunk(scripts, 'dashboard_screen')).toHaveLength(1);
    await expect(page.locator('#launch-splash')).toHaveCount(0);
  });
});
