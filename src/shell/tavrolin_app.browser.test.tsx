/*
 * Runs the root component in a real browser, over a database held by a worker and over recording
 * or in-memory services. The worker and most services last for the whole file, while preferences,
 * store review, status bar and analytics are renewed before each test. `mount` composes the app
 * around a habit holder that records requests, and leaves its removal in `cleanup` for the hook
 * after each test. Saved settings and languages must be in place before `mount`, because start-up
 * reads them. The tests then wait for pages and sheets in the document and compare what was
 * recorded, stored or written to the database.
 */
import { createRoot } from 'react-dom/client';
import { startDatabaseOwner } from '../../test/support/browser_database';
import { sheetSettled } from '../../test/support/sheet_testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { Analytics } from '../analytics/analytics';
import { RecordingAnalyticsDelegate } from '../analytics/recording_analytics_delegate';
import { DatabaseHelper } from '../data/db/database_helper';
import { AuthPreferences, KEY_DID_TAP_REVIEW, KEY_FIRST_WEEKDAY } from '../data/preferences/auth_preferences';
import { KEY_HAD_ONBOARDING } from '../platform/preferences/account_keys';
import { BasePreferences } from '../data/preferences/base_preferences';
import { ThemeSetting } from '../data/preferences/theme_setting';
import { installPlatform } from '../platform';
import { webAppLifecycle } from '../platform/app_lifecycle/web';
import { RecordingCrashReporter } from '../platform/crash/recording';
import { RecordingNotificationService } from '../platform/notifications/recording';
import { RecordingDeviceInfoService } from '../platform/permissions/recording';
import { RecordingAppleSignIn, RecordingGoogleSignIn } from '../platform/sign_in/recording';
import type { PreferenceValue } from '../platform/preferences/types';
import { memoryPreferences } from '../platform/preferences/memory';
import { memorySecretStore } from '../platform/secret_store/memory';
import { connectionOverPort, portOf } from '../platform/sqlite/web';
import { RecordingStatusBar } from '../platform/status_bar/recording';
import { RecordingStoreReview } from '../platform/store_review/recording';
import { intlTimeZoneService } from '../platform/time_zone/intl';
import { Common } from '../i18n/language_choice';
import { closeAllSheets, openSheetCount, showModalBottomSheetApp } from '../ui/global/sheet_presenter';
import { setGlobalTheme } from '../app/application/global_theme';
import { setupInterface } from '../ui/theme/setup_interface';
import { ApplicationBloc } from '../app/application/application_bloc';
import { RefreshHabitDataDeed } from '../app/application/application_deed';
import { SignOut } from '../app/application/application_event';
import { ShowReviewDialog, type MainHabitAction } from '../app/main_habit/main_habit_action';
import { MainHabitBloc } from '../app/main_habit/main_habit_bloc';
import {
  ForceSync,
  RecalculateStats,
  RefreshNativeWidgets,
  RescheduleReminders,
  type MainHabitEvent,
} from '../app/main_habit/main_habit_event';
import { composeApp } from './app_composition';
import { TavrolinApp } from './tavrolin_app';

/**
 * The real habit holder, except that the work the dashboard asks for (synchronisations, widget and
 * reminder rebuilds, recalculations) is recorded instead of done; every other event is handled.
 */
class RecordingMainHabitBloc extends MainHabitBloc {
  /**
   * Kept in the order asked, repeats included. The tests compare whole lists, so an extra or
   * reordered request fails them.
   */
  readonly requests: string[] = [];

  /**
   * A recorded event returns before `super.add`, so the real holder never handles it. `backupOnly`
   * is looked at first: an event with both flags set counts as an upload.
   */
  override add(event: MainHabitEvent): void {
    if (event instanceof ForceSync) {
      this.requests.push(event.backupOnly ? 'ForceSync(upload)' : event.incremental ? 'ForceSync(incremental)' : 'ForceSync(full)');
      return;
    }
    // The class's own name becomes the recorded string, so renaming one of these events also
    // changes what the expectations must say.
    for (const type of [RescheduleReminders, RefreshNativeWidgets, RecalculateStats]) {
      if (event instanceof type) {
        this.requests.push(type.name);
        return;
      }
    }
    super.add(event);
  }

  /**
   * Emits the action on a copy of the current state, without any event, so a test can choose the
   * moment at which the app reacts to it.
   */
  announce(action: MainHabitAction): void {
    this.emit(this.state.copyWith({ mainHabitAction: action }));
  }
}

/**
 * Stays undefined when the set-up fails before the worker has started, hence the optional call
 * when it is terminated.
 */
let worker: Worker | undefined;
/**
 * The map behind the in-memory preferences. Tests fill it before `mount` to set up a returning
 * user, and read it to see what the app stored.
 */
let disk: Map<string, PreferenceValue>;
let languages: string[];
let analytics: RecordingAnalyticsDelegate;
let storeReview: RecordingStoreReview;
let statusBar: RecordingStatusBar;
let cleanup: (() => Promise<void>)[] = [];

// The hook's limit of 60 seconds leaves room for the wait for another file's database owner.
beforeAll(async () => {
  await page.viewport(390, 844);
  // The time in the name gives each run a directory of its own, so habits saved by an earlier run
  // do not turn up in the queries.
  const directory = `/root-app-${Date.now()}/`;
  // The pool allows one owner per origin: this waits while another test file holds it.
  worker = await startDatabaseOwner(directory);
  // A constant keeps the narrowed type inside the closure below; `worker` itself could be
  // undefined again by the time `open` is called.
  const owner = worker;
  installPlatform({
    sqlite: { open: (path) => connectionOverPort(portOf(owner, path)) },
    documentsDirectory: async () => directory,
    secretStore: memorySecretStore(),
    timeZone: intlTimeZoneService,
    notifications: new RecordingNotificationService(),
    crashReporter: new RecordingCrashReporter(),
    // Reads the variable at the time of the call, so a test can still change the languages after
    // the platform was installed.
    devicePreferredLanguages: async () => languages,
    appLifecycle: webAppLifecycle,
    // A browser off Android: no SDK level, so the first run shows no notification opt-in.
    deviceInfo: new RecordingDeviceInfoService(),
    googleSignIn: new RecordingGoogleSignIn(),
    appleSignIn: new RecordingAppleSignIn(),
  });
  await DatabaseHelper.resetForTests();
  setupInterface();
}, 60_000);

// Ending the worker also ends its hold on the pool, which another test file may be waiting for.
afterAll(() => worker?.terminate());

// Runs before the hooks inside the `describe` blocks, so what those put into `disk` lands in the
// new map. The map has to be replaced before `memoryPreferences` receives it, or the tests would
// look at a different one from the app.
beforeEach(async () => {
  disk = new Map();
  languages = ['en-US'];
  storeReview = new RecordingStoreReview();
  statusBar = new RecordingStatusBar();
  installPlatform({ preferences: memoryPreferences(disk), storeReview, statusBar });
  analytics = new RecordingAnalyticsDelegate();
  Analytics.install(analytics);
  Common.resetForTests();
  Common.configure({ localeStore: new AuthPreferences() });
  // The theme is global to the page, so a test that changes it would otherwise colour the next.
  setGlobalTheme(1);
});

// Sheets are closed and waited for while their app is still mounted. One left over would be
// counted by `openSheetCount` in the next test.
afterEach(async () => {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  // The steps run one after another, the latest first, and the list is then emptied so that none
  // runs twice.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
  // Puts the page back to visible without an event, since the app that would have listened has
  // been removed.
  setVisibility('visible', false);
});

interface MountedRoot {
  application: ApplicationBloc;
  mainHabit: RecordingMainHabitBloc;
  container: HTMLElement;
}

async function mount(): Promise<MountedRoot> {
  // The tests wait for the real page instead of wrapping updates in `act`; with this flag off
  // React does not warn about that.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const app = composeApp((auth, base, notifications) => new RecordingMainHabitBloc(auth, base, notifications));
  const { applicationBloc: application, mainHabitBloc: mainHabit } = app;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(app.wrap(<TavrolinApp />));
  // The tree is unmounted before the holders close, so no component is still using them at that
  // point.
  cleanup.push(async () => {
    root.unmount();
    container.remove();
    await app.close();
  });
  // Rendering has only been scheduled here, so callers must wait for a page before they touch it.
  return { application, mainHabit, container };
}

/**
 * Searches the whole document, not just the mounted container, and returns the first match when
 * several elements share the id.
 */
const byTestId = (id: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The page of this test id, once it is the one on screen (not hidden by the router). */
async function pageShown(id: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await vi.waitFor(
    () => {
      // Looked up anew on each attempt, so an element replaced during the wait is not returned.
      // Being in the document is not enough, because a page covered by another stays there with
      // the hidden class.
      found = byTestId(id);
      expect(found).not.toBeNull();
      expect(found!.classList.contains('ion-page-hidden')).toBe(false);
    }
  );
  return found!;
}

/** A sheet's content, once its modal has finished sliding in. */
async function sheetShown(id: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await vi.waitFor(
    () => {
      found = byTestId(id);
      // The id may belong to any element inside the modal. A missing element gives undefined,
      // which fails the check and leads to another attempt.
      expect(found?.closest('ion-modal')?.classList.contains('show-modal')).toBe(true);
    }
  );
  return found!;
}

/** What the page would report when the tab is hidden or shown again. */
function setVisibility(state: 'visible' | 'hidden', announce = true): void {
  // An own property hides the document's built-in getter. It must be configurable, or the second
  // call would throw on redefining it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  // Listeners run before `dispatchEvent` returns, which is why the tests can check the requests
  // straight after a change.
  if (announce) document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * What a newly opened dashboard asks for, in this order.
 */
const OPENING = ['ForceSync(full)', 'RescheduleReminders', 'RefreshNativeWidgets', 'RecalculateStats'];

describe('first start', () => {
  // The three rows expect three different values, so a fixed default could not pass them all.
  it.each([
    ['en-US', 0],
    ['de-DE', 1],
    ['ar-EG', -1],
  ])('on %s stores the first weekday %i, then leaves the splash for the first run after about 300 ms', async (tag, weekday) => {
    languages = [tag];
    await mount();
    await pageShown('splash');
    // Taken when the wait first notices the splash, which is a little after it appeared. A splash
    // of 300 ms noticed 40 ms late measures about 260 ms, so the limit below is 250.
    const shownAt = performance.now();
    await pageShown('auth-screen');
    expect(performance.now() - shownAt).toBeGreaterThanOrEqual(250);
    // The page may change before the write has landed, so the stored value is waited for.
    await vi.waitFor(() => expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(weekday));
  });

  it('keeps a first weekday that was chosen before', async () => {
    // Differs from the 1 that de-DE would store, so an overwrite would show.
    disk.set(KEY_FIRST_WEEKDAY, -1);
    languages = ['de-DE'];
    await mount();
    await pageShown('auth-screen');
    expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(-1);
  });

  it('goes on without an account through the first-run pages to the dashboard and remembers that the first run is done', async () => {
    const { mainHabit } = await mount();
    const signIn = await pageShown('auth-screen');
    signIn.querySelector<HTMLElement>('[data-testid="auth-later"]')!.click();
    const habits = await pageShown('habit-select-screen');
    // Already stored when the habit page appears, before any habit has been picked.
    expect(disk.get(KEY_HAD_ONBOARDING)).toBe(true);
    habits.querySelector<HTMLElement>('[data-testid="onboarding-habit-Drink Water"]')!.click();
    // The choice must have been drawn before "continue" is pressed, so that the press acts on the
    // new selection.
    await vi.waitFor(() => expect(byTestId('onboarding-habit-Drink Water')?.getAttribute('aria-pressed')).toBe('true'));
    habits.querySelector<HTMLElement>('[data-testid="habit-select-continue"]')!.click();
    // Nothing is clicked between these two pages: the first gives way to the dashboard by itself.
    await pageShown('personalizing-screen');
    await pageShown('dashboard');
    const stored = await (await DatabaseHelper.instance().db).rawQuery('SELECT title FROM habits', []);
    expect(stored.map((row) => row.title)).toContain('Drink Water');
    // The sign-in page asks for a full synchronisation and a widget refresh; then the dashboard's opening work.
    expect(mainHabit.requests).toEqual(['ForceSync(full)', 'RefreshNativeWidgets', ...OPENING]);
  }, 20_000);
});

describe('dashboard', () => {
  // With the first run marked as done, the splash leads to the dashboard instead of the sign-in
  // page.
  beforeEach(() => {
    disk.set(KEY_HAD_ONBOARDING, true);
  });

  it('opens after the splash and asks once for the opening work; a pause and a return ask for a sync and fresh data', async () => {
    const { mainHabit } = await mount();
    await pageShown('dashboard');
    // The splash was replaced, not covered.
    expect(byTestId('splash')).toBeNull();
    expect(mainHabit.requests).toEqual(OPENING);
    expect(analytics.names).toEqual(['dashboard_open']);

    // Shown again without having been hidden (focus came back): nothing.
    setVisibility('visible');
    expect(mainHabit.requests).toEqual(OPENING);

    // Hidden twice in a row, then shown: one resume run.
    setVisibility('hidden');
    setVisibility('hidden');
    expect(mainHabit.requests).toEqual(OPENING);
    setVisibility('visible');
    expect(mainHabit.requests).toEqual([...OPENING, 'ForceSync(full)', 'RefreshNativeWidgets', 'RecalculateStats']);
    setVisibility('visible');
    // The four opening requests and the three of one resume make seven; becoming visible again
    // without having been hidden adds none.
    expect(mainHabit.requests).toHaveLength(OPENING.length + 3);
  });

  it('returns to the splash and then to a new, empty dashboard when the user is signed out with a sheet open', async () => {
    const { application, mainHabit } = await mount();
    await pageShown('dashboard');
    void showModalBottomSheetApp(() => <p data-testid="picker">picker</p>);
    await sheetShown('picker');

    // What happens is recorded in order as it happens: the splash's 300 ms may already have
    // given way to the new dashboard by the time a check at one moment would run.
    const oldDashboard = byTestId('dashboard');
    const seen: string[] = [];
    // Notes each stage once. The dashboards share a test id, so they are told apart by element:
    // the old one is gone when it is no longer connected, and a match that is a different element
    // is the new one.
    const note = () => {
      if (byTestId('splash') && !seen.includes('splash')) seen.push('splash');
      if (oldDashboard && !oldDashboard.isConnected && !seen.includes('old dashboard gone')) seen.push('old dashboard gone');
      const current = byTestId('dashboard');
      if (current && current !== oldDashboard && !seen.includes('new dashboard')) seen.push('new dashboard');
    };
    // The observer is called after each batch of changes to the document, so it catches a
    // short-lived splash that polling could step over. It starts before the sign-out so that the
    // first change is seen too.
    const observer = new MutationObserver(note);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    try {
      application.add(new SignOut());
      await vi.waitFor(() => expect(seen).toContain('new dashboard'), { timeout: 10_000 });
    } finally {
      // Also reached when the wait fails, so the observer does not run on into later tests.
      observer.disconnect();
    }
    // The splash, and no old dashboard left, before the new dashboard; the sheet goes too (its
    // closing may still be sliding out when the new dashboard is drawn).
    expect(seen).toHaveLength(3);
    // Three entries with the new dashboard last leave the order of the other two open: the splash
    // may appear before or after the old dashboard goes.
    expect(seen.at(-1)).toBe('new dashboard');
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    await pageShown('dashboard');
    // The new dashboard starts afresh, and the first weekday stays as it was.
    expect(mainHabit.requests).toEqual([...OPENING, ...OPENING]);
    expect(analytics.names).toEqual(['dashboard_open', 'dashboard_open']);
    expect(disk.get(KEY_HAD_ONBOARDING)).toBe(true);
  });

  it('"+" opens the build-or-quit sheet and then the editor for a new habit; a save is followed by a reload, an upload and a widget refresh', async () => {
    const { application, mainHabit } = await mount();
    const dashboard = await pageShown('dashboard');
    dashboard.querySelector<HTMLElement>('[data-testid="new-habit"]')!.click();
    await sheetShown('habit-type-sheet');
    closeAllSheets();
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));

    // Closed without a choice, it opened no editor: the sheet opened next is the only one.
    dashboard.querySelector<HTMLElement>('[data-testid="new-habit"]')!.click();
    const typeSheet = await sheetShown('habit-type-1');
    expect(openSheetCount()).toBe(1);
    expect(byTestId('manage-habit-screen')).toBeNull();
    typeSheet.click();
    await sheetShown('manage-habit-screen');
    // Collects the deed of each state from before the save onwards, since a later state may
    // already carry another one when the test looks.
    const deeds: unknown[] = [];
    const stop = application.subscribe((state) => deeds.push(state.deed));
    await userEvent.fill(page.getByTestId('title-input'), 'Read');
    byTestId('save-habit')!.click();
    await vi.waitFor(() => expect(byTestId('manage-habit-screen')).toBeNull());
    await vi.waitFor(() => expect(deeds.some((deed) => deed instanceof RefreshHabitDataDeed)).toBe(true));
    stop();
    // The editor's own requests, then the dashboard's after the save: each an upload and a widget refresh.
    expect(mainHabit.requests.slice(OPENING.length)).toEqual(['ForceSync(upload)', 'RefreshNativeWidgets', 'ForceSync(upload)', 'RefreshNativeWidgets']);
    const db = await DatabaseHelper.instance().db;
    // The database is shared by the tests of this file, so the count of one relies on no other
    // test saving a habit called "Read".
    expect(await db.rawQuery('SELECT title FROM habits WHERE title = ?', ['Read'])).toHaveLength(1);
  });
});

describe('review sheet', () => {
  beforeEach(() => {
    disk.set(KEY_HAD_ONBOARDING, true);
  });

  // Announces the action only once the dashboard is on screen, and returns the sheet's content
  // when the sheet is up.
  async function openReview(): Promise<HTMLElement> {
    const { mainHabit } = await mount();
    await pageShown('dashboard');
    mainHabit.announce(new ShowReviewDialog());
    return sheetShown('review-sheet');
  }

  it('stays open when dragged down or tapped beside, and "Not now" closes it storing nothing', async () => {
    const sheet = await openReview();
    expect(sheet.textContent).toContain('Find Tavrolin useful?');
    expect(sheet.textContent).toContain('write a review on the Play Store? It helps');

    // Drags the sheet down by 300 pixels, then clicks in the middle of the 390-pixel-wide view, 40
    // pixels from the top, which lies above the sheet.
    await commands.dragBy('[data-testid="review-sheet"]', 0, 300);
    await commands.clickAt(195, 40);
    // Presented and still after both: a closing would have unmarked it at once.
    await sheetSettled('review-sheet');
    expect(openSheetCount()).toBe(1);
    expect(byTestId('review-sheet')?.closest('ion-modal')?.classList.contains('show-modal')).toBe(true);

    byTestId('review-not-now')!.click();
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    // Checks for the key itself, so even a stored `false` would fail.
    expect(disk.has(KEY_DID_TAP_REVIEW)).toBe(false);
    expect(storeReview.opened).toBe(0);
  });

  it('"Submit a review" remembers the tap, closes the sheet and opens the store page', async () => {
    await openReview();
    byTestId('review-help')!.click();
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    await vi.waitFor(() => expect(disk.get(KEY_DID_TAP_REVIEW)).toBe(true));
    expect(storeReview.opened).toBe(1);
  });
});

describe('theme', () => {
  it('draws the theme of the saved setting and follows a new one, status bar included', async () => {
    disk.set(KEY_HAD_ONBOARDING, true);
    // Saved before `mount`, so the app finds the dark setting at its start.
    await new BasePreferences().setTheme(ThemeSetting.dark);
    const { application } = await mount();
    await vi.waitFor(() => expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true));
    await pageShown('dashboard');
    // Dark icons on the splash's light window; light icons on the dark dashboard.
    await vi.waitFor(() => expect(statusBar.requests).toEqual(['dark', 'light']));
    await new BasePreferences().setTheme(ThemeSetting.light);
    // The setting was saved through a separate preferences object, so the running app is told to
    // look at it again.
    await application.checkTheme();
    await vi.waitFor(() => expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false));
    // Only the latest request counts here, so repeated ones in between do no harm.
    await vi.waitFor(() => expect(statusBar.requests.at(-1)).toBe('dark'));
  });
});
