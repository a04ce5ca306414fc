// The sign-in page and the first-run chain in Chromium: the app's router, the real database worker,
// the provider doubles and a fake server beside the test runner.
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { mountApp, type MountedApp } from '../../../test/support/mount_app';
import { startServedDatabase, type ServedDatabase } from '../../../test/support/served_database';
import type { ApplicationBloc } from '../../app/application/application_bloc';
import type { MainHabitBloc } from '../../app/main_habit/main_habit_bloc';
import { composeApp } from '../../shell/app_composition';
import { DatabaseHelper } from '../../data/db/database_helper';
import { installPlatform } from '../../platform';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import { RecordingDeviceSetup } from '../../platform/device_setup/recording';
import { RecordingHaptics } from '../../platform/haptics/recording';
import { RecordingHomeWidgetHost } from '../../platform/home_widget/recording';
import { RecordingLinkOpener } from '../../platform/links/recording';
import { RecordingNativeChannel } from '../../platform/native_channel/recording';
import { RecordingNetwork } from '../../platform/network/recording';
import { RecordingNotificationService } from '../../platform/notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from '../../platform/permissions/recording';
import type { PreferenceValue } from '../../platform/preferences/types';
import { memoryPreferences } from '../../platform/preferences/memory';
import { memorySecretStore } from '../../platform/secret_store/memory';
import { RecordingAppleSignIn, RecordingGoogleSignIn } from '../../platform/sign_in/recording';
import { intlTimeZoneService } from '../../platform/time_zone/intl';
import { closeAllSheets, openSheetCount } from '../global/sheet_presenter';
import { applyTheme } from '../theme/apply_theme';
import { setGlobalTheme } from '../../app/application/global_theme';
import { useRouteNavigator } from '../global/route_navigator';
import { AUTH_FROM_SETTINGS_PATH } from '../auth/auth_screen';
import { DASHBOARD_PATH } from './first_run_chain';
import { firstRunRoutes } from './first_run_routes';
import { shot } from '../../../test/support/screens';

/**
 * The server and its port are set once for the whole run; the app, the stored preferences, the
 * doubles and the holders below are replaced or cleared around each test, so one test's taps and
 * answers do not reach the next.
 */
let served: ServedDatabase | undefined;
let port = 0;
let app: MountedApp | undefined;
/**
 * The map behind the in-memory preferences. Tests read it directly, which lets them tell a key
 * that was never written (`has` is false) from one stored as false.
 */
let disk: Map<string, PreferenceValue>;
let google: RecordingGoogleSignIn;
let apple: RecordingAppleSignIn;
let device: RecordingDeviceInfoService;
let notifications: RecordingNotificationService;
/**
 * Set by `start` and cleared in `afterEach`, which settles and closes both blocs. It stays
 * undefined when a test fails before composing the app.
 */
let holders: { application: ApplicationBloc; mainHabit: MainHabitBloc } | undefined;

// The fixed viewport gives the screenshots and the hit test on the loading overlay one layout.
// Starting the server gets a longer limit of 60 seconds.
beforeAll(async () => {
  await page.viewport(390, 844);
  served = await startServedDatabase('first-run');
  port = served.port;
  await DatabaseHelper.resetForTests();
  setGlobalTheme(2);
  applyTheme(2);
}, 60_000);

// When the start itself failed there is no server to stop, hence the optional call.
afterAll(async () => {
  await served?.stop();
});

// The platform is installed before the database is opened and before `start` composes the app, so
// both find this test's doubles. The served platform is spread first, so an entry named after it
// wins over one of the same name.
beforeEach(async () => {
  disk = new Map();
  google = new RecordingGoogleSignIn();
  apple = new RecordingAppleSignIn();
  device = new RecordingDeviceInfoService();
  // By default notifications are not yet allowed, but a request would be granted. Tests that need
  // another course change these two fields before they start the app.
  notifications = new RecordingNotificationService({ permission: 'denied', requestAnswer: 'granted' });
  installPlatform({
    ...served!.platform(),
    network: new RecordingNetwork(true),
    preferences: memoryPreferences(disk),
    secretStore: memorySecretStore(),
    // The snack bar and error texts expected below are English, so the device language is pinned.
    devicePreferredLanguages: async () => ['en-US'],
    crashReporter: new RecordingCrashReporter(),
    analyticsDelegates: [],
    notifications,
    timeZone: intlTimeZoneService,
    permissions: new RecordingPermissionService({ notifications }),
    deviceInfo: device,
    googleSignIn: google,
    appleSignIn: apple,
    links: new RecordingLinkOpener(),
    haptics: new RecordingHaptics(),
    deviceSetup: new RecordingDeviceSetup(),
    nativeChannel: new RecordingNativeChannel(),
    homeWidget: new RecordingHomeWidgetHost(),
  });
  // One database for the whole file (the pool holds only a few files, and a closed one does not
  // open again in the same worker); every test starts with empty tables.
  const db = await DatabaseHelper.instance().db;
  // The filter leaves out SQLite's own tables, whose names start with `sqlite_`. In LIKE the
  // underscore matches any single character, so a table named `sqliteX1` would be left out, and
  // not emptied, as well.
  const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'", []);
  // A table name cannot be bound as a parameter, so it is put into the statement in double quotes.
  for (const { name } of tables) await db.execute(`DELETE FROM "${String(name)}"`, []);
});

// The order matters: sheets close while the app is still mounted, then the app goes, then the
// blocs finish their work and are closed. Closing them earlier would cut off work that still uses
// the database.
afterEach(async () => {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  await app?.unmount();
  // Cleared so that a later test which fails before mounting does not unmount this app a second
  // time.
  app = undefined;
  if (holders) {
    // The synchronisation the sign-in page started finishes before the next test's database.
    await Promise.all([holders.application.settled(), holders.mainHabit.settled()]);
    await holders.application.close();
    await holders.mainHabit.close();
    holders = undefined;
  }
});

/** Stands in for the dashboard: the stored habits, by title. */
function DashboardStandIn() {
  // Null until the query answers. Null and an empty result both render an empty list, so a test
  // has to wait for the text it expects instead of reading it once.
  const [titles, setTitles] = useState<string[] | null>(null);
  // The habits are read once, on mount: a habit stored after the dashboard has appeared would not
  // show up here.
  useEffect(() => {
    void DatabaseHelper.instance()
      .habitDao.findAll()
      .then((habits) => setTitles(habits.map((h) => h.title ?? '')));
  }, []);
  // The items have no text between them, so the list's `textContent` is the titles run together:
  // "Quit smoking" and "Drink Water" read as "Quit smokingDrink Water". The title is also the key,
  // so titles within a test must differ.
  return (
    <IonPage data-testid="dashboard">
      <ul data-testid="dashboard-habits">{titles?.map((t) => <li key={t}>{t}</li>)}</ul>
    </IonPage>
  );
}

/** Stands in for the settings: a page that opens the sign-in page on top of itself. */
function SettingsStandIn() {
  const navigator = useRouteNavigator();
  return (
    <IonPage data-testid="settings">
      <button type="button" data-testid="open-sign-in" onClick={() => navigator.push(AUTH_FROM_SETTINGS_PATH)}>
        Sign in
      </button>
    </IonPage>
  );
}

/**
 * Composes the app on the platform installed at that moment, so changes to the platform have to
 * come before this call. The holders are recorded before the mount is awaited, so `afterEach` can
 * close them even if mounting fails. The router's history begins with `entry` alone, with no page
 * beneath it.
 */
async function start(entry: string): Promise<void> {
  const composed = composeApp();
  holders = { application: composed.applicationBloc, mainHabit: composed.mainHabitBloc };
  app = await mountApp(
    composed.wrap(
      <IonReactMemoryRouter initialEntries={[entry]}>
        <IonRouterOutlet>
          {firstRunRoutes.map((route) => (
            <Route key={route.path} path={route.path} element={route.element} />
          ))}
          <Route path={DASHBOARD_PATH} element={<DashboardStandIn />} />
          <Route path="/settings" element={<SettingsStandIn />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>,
    ),
  );
}

/**
 * Gives the first match in the document, hidden or not; `shown` and `gone` add the check on
 * visibility. The id stands in quotes within the selector, so ids with spaces such as
 * "onboarding-habit-Drink Water" work.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.querySelector<T>(`[data-testid="${id}"]`);

/** The page or element is there and its page is the one on top (not hidden beneath another). */
async function shown(id: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await vi.waitFor(
    () => {
      // Looked up afresh on every attempt, since a render may replace the element between two
      // attempts.
      found = byTestId(id);
      expect(found, id).not.toBeNull();
      const pageElement = found!.closest('.ion-page');
      // An element outside any page has no class list to ask and counts as not hidden.
      expect(pageElement?.classList.contains('ion-page-hidden') ?? false, `${id} hidden`).toBe(false);
      // Content of a modal can be in the document before the modal is visible, so the modal must
      // carry its `show-modal` class too.
      const modal = found!.closest('ion-modal');
      if (modal) expect(modal.classList.contains('show-modal')).toBe(true);
    }
  );
  // A wait that runs out rejects, so this line is reached only with an element found.
  return found!;
}

/**
 * Passes when the element has left the document or its page is hidden beneath another. An element
 * outside any page passes only by leaving the document.
 */
async function gone(id: string): Promise<void> {
  await vi.waitFor(() => {
    const el = byTestId(id);
    expect(el === null || (el.closest('.ion-page')?.classList.contains('ion-page-hidden') ?? false), `${id} still shown`).toBe(true);
  });
}

/**
 * Sends the click straight to the element, whatever lies on top of it, and returns at once. Two
 * calls in a row therefore leave no time for a promise to resume between them, which the
 * double-tap checks use.
 */
function tap(id: string): void {
  const el = byTestId(id);
  if (!el) throw new Error(`nothing to tap: ${id}`);
  el.click();
}

async function snackBar(text: string): Promise<void> {
  await vi.waitFor(() => {
    // Ionic's toast holds its text in the `message` property. The whole text must match, and a
    // toast still in the document from an earlier step would count as well.
    const messages = [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message);
    expect(messages).toContain(text);
  });
}

/** What Ionic does on the system back action: collect handlers by priority and run the highest. */
function pressBack(): void {
  const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
    }),
  );
  // Handlers register during the dispatch, which is synchronous, so the list is complete here.
  // With priorities 0 and 100 the one at 100 runs; the `next` it receives does nothing, so a
  // handler that passes the action on ends it there.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => undefined);
}

/**
 * Reads the table itself, in id order, so the result depends neither on the DAO nor on the order
 * the dashboard uses.
 */
async function storedTitles(): Promise<string[]> {
  const db = await DatabaseHelper.instance().db;
  const rows = await db.rawQuery('SELECT title FROM habits ORDER BY id', []);
  return rows.map((r) => String(r.title));
}

describe('first run without an account', () => {
  it('goes from the sign-in page through the habit selection and personalising to the dashboard', async () => {
    // A browser that already allows notifications has nothing to ask: no opt-in page.
    notifications.permission = 'granted';
    await start('/auth');
    await shown('auth-screen');
    await shot('auth_screen');
    tap('auth-later');
    await shown('habit-select-screen');
    // The flag is already stored when the habit selection appears, not at the end of the chain.
    expect(disk.get('key_had_onboarding')).toBe(true);
    tap('onboarding-habit-Drink Water');
    tap('onboarding-habit-Quit smoking');
    await vi.waitFor(() => expect(byTestId('onboarding-habit-Quit smoking')?.getAttribute('aria-pressed')).toBe('true'));
    await shot('habit_select_screen');
    // A double tap on Continue stores each habit once.
    tap('habit-select-continue');
    tap('habit-select-continue');
    const personalizing = await shown('personalizing-screen');
    const openedAt = performance.now();
    await vi.waitFor(() => expect(personalizing.querySelector('[data-testid="personalizing-animation"] svg')).not.toBeNull());
    await shot('personalizing_screen');
    // Back changes nothing here: the personalising page stays until the dashboard has come.
    let leftEarly = false;
    // The observer catches even a brief moment with neither page in the document, which polling
    // could miss. It is told of added and removed nodes, not of class changes, so a page that is
    // merely hidden still counts as present.
    const watch = new MutationObserver(() => {
      if (!byTestId('dashboard') && !byTestId('personalizing-screen')) leftEarly = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    pressBack();
    await shown('dashboard');
    watch.disconnect();
    expect(leftEarly).toBe(false);
    // The clock started when the test first saw the page, so the real stay is a little longer than
    // measured. Opened at 1000 ms, the dashboard may be seen at 3900 ms or later.
    expect(performance.now() - openedAt).toBeGreaterThanOrEqual(2900);
    expect(await storedTitles()).toEqual(['Drink Water', 'Quit smoking']);
    // The dashboard's order: both at position 1, the later row first.
    await vi.waitFor(() => expect(byTestId('dashboard-habits')?.textContent).toBe('Quit smokingDrink Water'));
    // Stricter than `gone`: the page has to leave the document, and being hidden is not enough.
    await vi.waitFor(() => expect(byTestId('personalizing-screen')).toBeNull());
  }, 30_000);

  it('a Google request shows the overlay, and neither a second tap nor going on without an account runs the chain twice', async () => {
    google.willSignInWith('google-token-1');
    await start('/auth');
    await shown('auth-screen');
    tap('auth-google');
    await snackBar('Accept the terms to continue');
    // The refusal for unticked terms comes before Google is asked.
    expect(google.requests).toBe(0);
    tap('terms-box');
    await vi.waitFor(() => expect(byTestId('terms-box')?.getAttribute('aria-checked')).toBe('true'));
    // The hold is placed before the tap, so the server's answer cannot arrive while the overlay is
    // being examined. The value returned is what releases it later.
    const held = await commands.fakeServerHold(port, 'social');
    tap('auth-google');
    await shown('auth-loading');
    await shot('auth_screen_loading');
    // The overlay takes the taps aimed at the buttons below it.
    const later = byTestId('auth-later')!.getBoundingClientRect();
    // `tap` ignores what covers a button, so the cover is checked by asking which element lies at
    // the button's centre: a left edge of 20 and a width of 350 give x = 195.
    const top = document.elementFromPoint(later.left + later.width / 2, later.top + later.height / 2);
    expect(top?.closest('[data-testid="auth-loading"]')).not.toBeNull();
    // These clicks reach the buttons despite the overlay, so they test that the page itself
    // ignores them during a request.
    tap('auth-google');
    tap('auth-later');
    // A second chain would have begun at the tap itself, by asking Google.
    expect(google.requests).toBe(1);
    await commands.fakeServerRelease(port, held);
    await shown('habit-select-screen');
    expect(document.querySelectorAll('[data-testid="habit-select-screen"]')).toHaveLength(1);
    expect(await commands.fakeServerRequests(port, 'social')).toHaveLength(1);
    expect(disk.get('key_id')).toEqual(expect.any(Number));
  });

  it('shows the opt-in page where the device reports SDK 33; granting stores the choice', async () => {
    device.setAndroidSdk(33);
    await start('/auth');
    await shown('auth-screen');
    tap('auth-later');
    await shown('habit-select-screen');
    // No habit was chosen: Continue still leads on, and the table is empty at the end.
    tap('habit-select-continue');
    await shown('onboarding-notifications-screen');
    await shot('onboarding_notifications_screen');
    tap('notifications-enable');
    await shown('personalizing-screen');
    expect(notifications.permissionRequests).toBe(1);
    expect(disk.get('_KEY_NOTIFICATIONS_ENABLED')).toBe(true);
    await shown('dashboard');
    expect(await storedTitles()).toEqual([]);
  }, 20_000);

  it('a provider that cannot run says why on its button and on a tap', async () => {
    apple.setUnavailable('not_configured');
    await start('/auth');
    await shown('auth-screen');
    const caption = await shown('apple-unavailable');
    expect(caption.textContent).toBe('Sign-in with Apple is not set up in this version of the app');
    tap('auth-apple');
    await snackBar('Sign-in with Apple is not set up in this version of the app');
    // The tap explains itself without ever reaching the provider.
    expect(apple.requests).toBe(0);
  });
});

describe('notification opt-in page', () => {
  // Each row gives the test name, the answer to a permission request, the button tapped, and the
  // expected numbers of requests and of openings of the app settings. In the last row the answer
  // is never used, as nothing is asked.
  it.each([
    ['a plain denial closes the page and stores nothing', 'denied', 'notifications-enable', 1, 0],
    ['a permanent denial opens the app settings and closes the page', 'permanentlyDenied', 'notifications-enable', 1, 1],
    ["\"I'll do it later\" asks nothing", 'granted', 'notifications-later', 0, 0],
  ] as const)('%s', async (_name, answer, button, requests, settingsOpened) => {
    notifications.requestAnswer = answer;
    const permissions = new RecordingPermissionService({ notifications });
    // Passes the permission service alone, keeping a reference to count settings openings; the app
    // started next still needs the entries from `beforeEach`.
    installPlatform({ permissions });
    await start('/onboarding/notifications');
    await shown('onboarding-notifications-screen');
    tap(button);
    // Opened on its own, the page gives its place to the dashboard.
    await shown('dashboard');
    expect(notifications.permissionRequests).toBe(requests);
    expect(permissions.appSettingsOpened).toBe(settingsOpened);
    // Checks for the key itself: a refusal must not be stored even as false.
    expect(disk.has('_KEY_NOTIFICATIONS_ENABLED')).toBe(false);
  });
});

describe('e-mail sign-in', () => {
  it('a new address opens the registration form, which needs the terms ticked, then signs in', async () => {
    await start('/auth');
    await shown('auth-screen');
    tap('auth-email');
    const input = await shown('email-input');
    // Waits until the sheet has put the focus in the field, so that the typing does not compete
    // with it.
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    await shot('email_sheet_address');
    await userEvent.fill(input, 'new person@example.com');
    tap('email-continue');
    await vi.waitFor(() => expect(byTestId('email-input-error')?.textContent).toBe('Enter Valid Email'));
    await userEvent.fill(input, 'new@example.com');
    tap('email-continue');
    await shown('email-form-1');
    await userEvent.fill(byTestId('name-input')!, 'New Person');
    // Five characters, one below the limit in the message; the six of "123456" pass, and the terms
    // become the next obstacle.
    await userEvent.fill(byTestId('password-input')!, '12345');
    tap('email-continue');
    await vi.waitFor(() => expect(byTestId('password-input-error')?.textContent).toBe('Password needs to be atleast 6 characters'));
    await userEvent.fill(byTestId('password-input')!, '123456');
    tap('email-continue');
    await snackBar('Accept the terms to continue');
    expect(await commands.fakeServerRequests(port, 'register')).toHaveLength(0);
    await shot('email_sheet_registration');
    tap('email-terms-box');
    await vi.waitFor(() => expect(byTestId('email-terms-box')?.getAttribute('aria-checked')).toBe('true'));
    tap('email-continue');
    // A new account has no habits on the server: the habit selection follows.
    await shown('habit-select-screen');
    // The sheet has to close as well, not stay open over the habit selection.
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    const [register] = await commands.fakeServerRequests(port, 'register');
    expect(register?.body).toEqual({ name: 'New Person', email: 'new@example.com', password: '123456', platform: 'android' });
    expect(disk.get('key_name')).toBe('New Person');
    expect(disk.get('key_id')).toEqual(expect.any(Number));
  }, 20_000);

  it('a refused log-in shows the server message and leaves the sheet as it was', async () => {
    // The account must exist before the address is sent on: a known address leads to the log-in
    // form, `email-form-2`, a new one to the registration form, `email-form-1`.
    await commands.fakeServerAddAccount(port, { email: 'known@example.com', password: 'right-password' });
    await start('/auth');
    await shown('auth-screen');
    tap('auth-email');
    const input = await shown('email-input');
    await userEvent.fill(input, 'known@example.com');
    tap('email-continue');
    await shown('email-form-2');
    await userEvent.fill(byTestId('password-input')!, 'wrong-password');
    await shot('email_sheet_login');
    tap('email-continue');
    await snackBar('Invalid email or password');
    expect(byTestId<HTMLInputElement>('password-input')?.value).toBe('wrong-password');
    expect(byTestId('email-screen')).not.toBeNull();
    expect(disk.has('key_id')).toBe(false);
    // The reset looks at the address alone.
    await userEvent.fill(byTestId('password-input')!, '');
    tap('email-forgot');
    await snackBar('Password reset link sent to your email address');
    expect((await commands.fakeServerRequests(port, 'reset')).map((r) => r.body)).toEqual([{ email: 'known@example.com' }]);
    await shown('email-form-2');
  });
});

describe('sign-in opened from the settings', () => {
  it('offers no way on without an account, and a sign-in returns to the settings', async () => {
    google.willSignInWith('google-token-settings');
    await start('/settings');
    await shown('settings');
    tap('open-sign-in');
    await shown('auth-screen');
    expect(byTestId('auth-later')).toBeNull();
    await shot('auth_screen_from_settings');
    tap('terms-box');
    await vi.waitFor(() => expect(byTestId('terms-box')?.getAttribute('aria-checked')).toBe('true'));
    tap('auth-google');
    // The settings page is hidden beneath the sign-in page until the sign-in ends, so this waits
    // for the return.
    await shown('settings');
    await gone('auth-screen');
    expect(byTestId('habit-select-screen')).toBeNull();
    expect(disk.get('key_had_onboarding')).toBe(true);
    expect(disk.get('key_id')).toEqual(expect.any(Number));
  });
});
