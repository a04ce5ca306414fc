// The built app as a user meets it: the production build served on localhost and opened in Chromium
// with an on-disk profile, beside a bare page of the same origin (bench/built/) that shares the app's
// database file and does the least a measured step needs. Seeded once with the realistic database.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';

export interface BuiltApp {
  origin: string;
  /** The on-disk profile that every launch opens again. */
  profile: string;
  /** A new browser process on the profile, as when the app is opened again. */
  launch(): Promise<BrowserContext>;
  /**
   * The same for the bare page. The app's offline worker answers every page address of the origin
   * with the app, so the first page's requests go past it, to the server.
   */
  launchBare(): Promise<BrowserContext>;
  /**
   * The bare page in a browser that may stay open beside the app's: a profile opens in one browser
   * at a time and the database file in one page of an origin, so it runs on a copy of the profile
   * (the same seeded file and origin), taken at the first call, while no browser has the profile.
   */
  launchBareBeside(): Promise<BrowserContext>;
  dispose(): Promise<void>;
}

/** `npm start`'s server over `dir`, once it listens: compressed, hashed files cached for good. */
export function serve(dir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port)], {
    env: { ...process.env, SERVE_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ready, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('served at')) ready(child);
    });
    child.once('exit', (code) => fail(new Error(`the server ended with ${code}`)));
  });
}

/** The app as it ships, into `dist`. */
export async function buildApp(dist: string): Promise<void> {
  // The runner sets NODE_ENV to "test", which would make the build carry React's development
  // checks: the app is measured as it ships.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
}

/** The app as it ships, and the bare page beside it under /bare/. */
async function buildBoth(dist: string): Promise<void> {
  await buildApp(dist);
  await build({
    configFile: false,
    root: resolve('bench/built'),
    base: '/bare/',
    mode: 'production',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    define: { __APP_VERSION__: JSON.stringify('1.0.0') },
    build: { outDir: join(dist, 'bare'), emptyOutDir: true, target: 'es2022' },
  });
  const assets = join(dist, 'assets');
  for (const file of await readdir(assets)) {
    if (file.endsWith('.js') && (await readFile(join(assets, file), 'utf8')).includes('runWithFiberInDEV')) {
      throw new Error(`the build carries React's development build (${file})`);
    }
  }
}

/** The first page of a context, made when the browser opened none. */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * Builds the app and the bare page, serves both, seeds the profile's database with the realistic set
 * and opens the app once, so that what it does once per install is behind the measured runs.
 */
/**
 * The app opened on the today page in a browser of `context`, once the start's own work (every
 * habit's statistics, the reloads) is over: a benchmark may wait a fixed time where a test may not.
 */
export async function openedTodayPage(built: BuiltApp, context: BrowserContext): Promise<Page> {
  const page = await firstPage(context);
  await page.goto(built.origin + '/');
  await page.getByText('Habit 0', { exact: true }).first().waitFor({ timeout: 120_000 });
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  return page;
}

export async function startBuiltApp(port: number): Promise<BuiltApp> {
  const work = await mkdtemp(join(tmpdir(), 'tavrolin-built-'));
  const dist = join(work, 'dist');
  // The runner sets NODE_ENV to "test", which would make the build carry React's development
  // checks: the app is measured as it ships.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildBoth(dist);
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  const server = await serve(dist, port);
  const origin = `http://localhost:${port}`;
  const profile = join(work, 'profile');
  const launchOn = async (dir: string) => {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      viewport: { width: 390, height: 844 },
      headless: true,
    });
    await context.addInitScript(installFirstTaskAfter);
    return context;
  };
  const launch = () => launchOn(profile);
  const bypassOfflineWorker = async (context: BrowserContext) => {
    const cdp = await context.newCDPSession(await firstPage(context));
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    return context;
  };
  const launchBare = async () => bypassOfflineWorker(await launch());
  const besideProfile = join(work, 'profile-beside');
  let besideCopied: Promise<void> | undefined;
  const launchBareBeside = async () => {
    // The browser's own locks of the profile stay behind.
    besideCopied ??= cp(profile, besideProfile, { recursive: true, filter: (source) => !/[\\/]Singleton[^\\/]*$/.test(source) });
    await besideCopied;
    return bypassOfflineWorker(await launchOn(besideProfile));
  };

  const seeding = await launchBare();
  try {
    const page = await firstPage(seeding);
    await page.goto(`${origin}/bare/index.html?seed`);
    const seeded = await page.waitForFunction(() => window.barePage?.seeded ?? window.barePage?.error, undefined, { timeout: 600_000 });
    const sessions = await seeded.jsonValue();
    if (typeof sessions !== 'number') throw new Error(`the seeding failed: ${String(sessions)}`);
    console.log(`seeded: ${sessions} sessions`);
    await page.goto(origin + '/');
    await page.getByText('Habit 0', { exact: true }).first().waitFor({ timeout: 120_000 });
  } finally {
    await seeding.close();
  }
  return {
    origin,
    profile,
    launch,
    launchBare,
    launchBareBeside,
    async dispose() {
      server.kill();
      await rm(work, { recursive: true, force: true });
    },
  };
}

interface BenchWindow {
  /** Runs `run` in the first task after the current frame, ahead of the timers the page set before it. */
  benchFirstTaskAfter(run: () => void): void;
}

/**
 * Put into every page of a benchmark. A measurement ends in the first task after the frame that
 * shows a result; a task posted at the highest priority runs ahead of the timers the page's own code
 * set before it (the app starts the work that follows a tick on one, after the frame), so that
 * work is not counted as part of what the frame shows. Without the scheduler, a timer.
 */
function installFirstTaskAfter(): void {
  const scheduler = (window as { scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> } }).scheduler;
  (window as unknown as BenchWindow).benchFirstTaskAfter = (run) => {
    if (scheduler) void scheduler.postTask(run, { priority: 'user-blocking' });
    else setTimeout(run);
  };
}

export interface TapTarget {
  /** What is tapped. */
  button: string;
  /** The element whose attribute tells that the tap's result is shown. */
  watched: string;
  attribute: string;
}

/**
 * Taps the button in the page and answers the time from the tap to the frame painted after the
 * watched attribute changed: what a user sees. Runs inside the page.
 */
export function timeTap(page: Page, target: TapTarget): Promise<number> {
  return page.evaluate(
    ({ button, watched, attribute }) =>
      new Promise<number>((resolve, reject) => {
        const firstTaskAfter = (window as unknown as BenchWindow).benchFirstTaskAfter;
        const read = () => document.querySelector(watched)?.getAttribute(attribute);
        const before = read();
        const tapped = document.querySelector<HTMLElement>(button);
        if (!tapped) {
          reject(new Error(`nothing to tap at ${button}`));
          return;
        }
        let started = 0;
        const observer = new MutationObserver(() => {
          if (read() === before) return;
          observer.disconnect();
          requestAnimationFrame(() => firstTaskAfter(() => resolve(performance.now() - started)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: [attribute] });
        started = performance.now();
        tapped.click();
      }),
    target,
  );
}

export interface ShownTarget {
  /** What is tapped. */
  button: string;
  /** Every one of these is in the page once the tap's result is drawn... */
  present: readonly string[];
  /** ...and this one has come into the window (a sheet slides in from below). */
  inView: string;
}

/**
 * Taps the button in the page and answers the time from the tap to the painted frame in which every
 * `present` element exists and `inView` shows inside the window. Looked for at every frame, before
 * it is drawn: the answer is taken after that frame's paint. Runs inside the page.
 */
export function timeShown(page: Page, target: ShownTarget): Promise<number> {
  return page.evaluate(
    ({ button, present, inView }) =>
      new Promise<number>((resolve, reject) => {
        const tapped = document.querySelector<HTMLElement>(button);
        if (!tapped) {
          reject(new Error(`nothing to tap at ${button}`));
          return;
        }
        const firstTaskAfter = (window as unknown as BenchWindow).benchFirstTaskAfter;
        const shown = () => {
          if (!present.every((selector) => document.querySelector(selector) !== null)) return false;
          const box = document.querySelector(inView)?.getBoundingClientRect();
          return box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        };
        const started = performance.now();
        const look = () => {
          if (shown()) firstTaskAfter(() => resolve(performance.now() - started));
          else if (performance.now() - started > 20_000) reject(new Error(`${inView} was not shown within 20 s`));
          else requestAnimationFrame(look);
        };
        tapped.click();
        requestAnimationFrame(look);
      }),
    target,
  );
}
