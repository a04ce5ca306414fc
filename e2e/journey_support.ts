// What the whole-app journeys share: starting the app as a device that has run it before, the today
// page's rows and day keys, the editor, screenshots, and a test server the built app talks to.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type BrowserContext, type Page, type Route } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { FakeServer } from '../test/support/fake_server/fake_server';

/** Where Capacitor's preferences keep a key in a browser; values are JSON texts. */
export const pref = (key: string) => `CapacitorStorage.${key}`;

/** Starts the app with these preferences stored (the first run done unless told otherwise), and waits for the dashboard. */
export async function startOnDashboard(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  const entries = Object.entries({ key_had_onboarding: true, ...preferences }).map(
    ([key, value]) => [pref(key), JSON.stringify(value)] as [string, string],
  );
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of stored) localStorage.setItem(key, value);
  }, entries);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

/** Through the first run without an account, choosing these ready-made habits; no notifications. */
export async function firstRunWith(page: Page, titles: readonly string[]): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth-later').click();
  for (const title of titles) await page.getByTestId(`onboarding-habit-${title}`).click();
  await page.getByTestId('habit-select-continue').click();
  await page.getByTestId('notifications-later').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

export const rows = (page: Page) => page.locator('[data-testid^="habit-row-"]');
export const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
export const statusOf = (page: Page, title: string) => row(page, title).locator('[data-testid^="habit-status-"]');
export const buttonOf = (page: Page, title: string) => row(page, title).locator('[data-testid^="habit-button-"]');

/** Taps a row's button and waits for its status line to change; returns the new line. */
export async function tick(page: Page, title: string): Promise<string> {
  const before = await statusOf(page, title).innerText();
  await buttonOf(page, title).click();
  await expect(statusOf(page, title)).not.toHaveText(before);
  return statusOf(page, title).innerText();
}

/** The key the app gives a calendar day: yyyyMMdd. */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
}

/** The day `days` calendar days after `day`, at noon. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, 12);
}

/** "+" → Build, the title, whatever `setUp` chooses, Save; waits for the row on the today page (unless not due today). */
export async function createHabit(page: Page, title: string, setUp?: (page: Page) => Promise<void>, dueToday = true): Promise<void> {
  await page.getByTestId('new-habit').click();
  await page.getByTestId('habit-type-1').click();
  const editor = page.getByTestId('manage-habit-screen');
  await expect(editor).toBeVisible();
  await page.getByTestId('title-input').fill(title);
  if (setUp) await setUp(page);
  await page.getByTestId('save-habit').click();
  await expect(editor).toHaveCount(0);
  if (dueToday) await expect(row(page, title)).toBeVisible();
}

/** Chooses a period in the editor's period sheet. */
export async function choosePeriod(page: Page, period: number): Promise<void> {
  await page.getByTestId('period-row').click();
  await page.getByTestId(`period-option-${period}`).click();
  await expect(page.getByTestId('period-sheet')).toHaveCount(0);
}

/** The number of dots under each day the page shows in cells whose test id starts with `prefix`, by day key. */
export function dotsByDay(page: Page, prefix: 'strip-dots-' | 'calendar-cell-'): Promise<Record<string, number>> {
  return page.evaluate((start) => {
    const counts: Record<string, number> = {};
    for (const cell of document.querySelectorAll<HTMLElement>(`[data-testid^="${start}"]`)) {
      counts[cell.dataset.testid!.slice(start.length)] = cell.querySelectorAll('[data-dot]').length;
    }
    return counts;
  }, prefix);
}

/**
 * Waits until every animation that ends (a sheet sliding in, a dialog fading) has ended, those inside
 * the toolkit's shadow roots too; endless ones go on.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const all = () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      return roots.flatMap((root) => root.getAnimations());
    };
    // What the last input started begins on one of the next frames.
    await frame();
    await frame();
    for (;;) {
      const ending = all().filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
      if (ending.length === 0) return;
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
      await frame();
    }
  });
}

/**
 * From the page's first script on, notes which sheets and alerts have finished coming in and which
 * are on their way out, so that `screen` can wait for them to stand still.
 */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { overlaysIn: WeakSet<EventTarget>; overlaysLeaving: Set<EventTarget> };
    w.overlaysIn = new WeakSet();
    w.overlaysLeaving = new Set();
    for (const kind of ['Modal', 'Alert']) {
      document.addEventListener(`ion${kind}DidPresent`, (event) => w.overlaysIn.add(event.target!));
      document.addEventListener(`ion${kind}WillDismiss`, (event) => w.overlaysLeaving.add(event.target!));
      document.addEventListener(`ion${kind}DidDismiss`, (event) => w.overlaysLeaving.delete(event.target!));
    }
  });
}

/** Waits until every open sheet and alert has come in and none is leaving (where `watchOverlays` runs). */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { overlaysIn?: WeakSet<EventTarget>; overlaysLeaving?: Set<EventTarget> };
    if (w.overlaysIn === undefined) return true;
    const open = [...document.querySelectorAll('ion-modal, ion-alert')].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    // An overlay whose page was taken away while it was leaving may never report that it has left:
    // one that is out of the document or hidden has.
    const leaving = [...w.overlaysLeaving!].filter((overlay) => (overlay as Element).isConnected && !(overlay as Element).classList.contains('overlay-hidden'));
    return leaving.length === 0 && open.every((overlay) => w.overlaysIn!.has(overlay));
  });
}

/**
 * A screenshot of what the page shows now, into test-results/screens/, once fonts, sheets, alerts and
 * animations have settled: taken only by `npm run screenshots` (SCREENS=1), not by `npm test`.
 */
export async function screen(page: Page, name: string): Promise<void> {
  if (process.env['SCREENS'] !== '1') return;
  mkdirSync('test-results/screens', { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await overlaysSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The origin the build talks to when no server host was set at build time. */
const BUILT_API = /^https:\/\/api\.tavrolin\.app\/api\/v1\//;

/**
 * Sends what the app asks of its built-in server to the test server instead, as a phone's network
 * would carry it. While `offline()` says so, the requests fail as on a phone without network.
 */
export async function routeToServer(context: BrowserContext, server: FakeServer, offline: () => boolean = () => false): Promise<void> {
  await context.route(BUILT_API, async (route: Route) => {
    if (offline()) {
      await route.abort('internetdisconnected');
      return;
    }
    const url = route.request().url().replace(BUILT_API, server.baseUrl);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      // The page or the test ended while the request was under way.
      await route.abort('connectionclosed').catch(() => undefined);
    }
  });
}

export { FakeServer };

/** Signs in by email and password from the auth page (the first run's first screen). */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth-email').click();
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('email-continue').click();
  await expect(page.getByTestId('password-input')).toBeVisible();
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('email-continue').click();
}

/** The journeys' `test` with a test server of their own, which the context's requests reach. */
export const serverTest = test.extend<{ server: FakeServer }>({
  // Playwright reads a fixture's needs from its first parameter's pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await FakeServer.start();
    try {
      await provide(server);
    } finally {
      await server.stop();
    }
  },
});

/**
 * The app's database as its worker stored it, copied out of the origin's private files into a
 * file Node opens (a copy: what Node does to it stays there). Call it with the app closed (no page
 * of the origin open), so no access handle holds the files. The storage pool keeps each file behind
 * a header block that names it.
 */
export async function storedDatabase(context: BrowserContext): Promise<Database.Database> {
  const probe = await context.newPage();
  try {
    // A page of the app's origin that is not the app.
    await probe.route('**/database-probe.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
    await probe.goto('/database-probe.html');
    const encoded = await probe.evaluate(async () => {
      const HEADER = 4096;
      const files: { name: string; data: string }[] = [];
      async function walk(directory: FileSystemDirectoryHandle): Promise<void> {
        for await (const handle of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
          else {
            const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
            if (bytes.length <= HEADER) continue;
            const nameBytes = bytes.subarray(0, 512);
            const name = new TextDecoder().decode(nameBytes.subarray(0, nameBytes.indexOf(0)));
            let binary = '';
            for (const byte of bytes.subarray(HEADER)) binary += String.fromCharCode(byte);
            files.push({ name, data: btoa(binary) });
          }
        }
      }
      await walk(await navigator.storage.getDirectory());
      return files;
    });
    if (!encoded.some((entry) => entry.name.endsWith('/tavrolin.db'))) {
      throw new Error(`No stored database among ${encoded.map((entry) => entry.name).join(', ')}`);
    }
    // The file and its write-ahead log, whose commits the opening below replays.
    const folder = mkdtempSync(join(tmpdir(), 'tavrolin-db-'));
    for (const suffix of ['', '-wal']) {
      const file = encoded.find((entry) => entry.name.endsWith(`/tavrolin.db${suffix}`));
      if (file) writeFileSync(join(folder, `tavrolin.db${suffix}`), Buffer.from(file.data, 'base64'));
    }
    return new Database(join(folder, 'tavrolin.db'));
  } finally {
    await probe.close();
  }
}

/** The ids of the running processes whose command line names this profile folder: the browser started on it. */
function processesOf(profile: string): number[] {
  const ids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (command.includes(`--user-data-dir=${profile}`)) ids.push(Number(entry));
    } catch {
      // The process ended meanwhile.
    }
  }
  return ids;
}

/** A browser of its own over an on-disk profile, which outlives the browser as a phone's storage does. */
export function launchProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath() ?? '/usr/bin/chromium',
    args: chromiumArgs(),
    baseURL,
    viewport: { width: 390, height: 844 },
  });
}

/** Ends every process of the browser on `profile` at once by SIGKILL, as when the phone ends it: nothing gets the chance to flush. */
export async function killBrowserOf(profile: string, context: BrowserContext): Promise<void> {
  const browserProcesses = processesOf(profile);
  expect(browserProcesses.length).toBeGreaterThan(0);
  execFileSync('kill', ['-KILL', ...browserProcesses.map(String)]);
  await context.close().catch(() => undefined);
}
