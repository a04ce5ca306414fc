// The settings sheets in Chromium, inside the whole app: the root with its router and theme, the
// dashboard with the today page, the real database worker, the notification scheduler with an
// in-process worker, and a fake server beside the test runner for the sign-in.
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { mountRootApp, type MountedRootApp } from '../../../../../test/support/root_app';
import { startServedDatabase, type ServedDatabase } from '../../../../../test/support/served_database';
import { modalPresented, sheetSettled } from '../../../../../test/support/sheet_testing';
import { DatabaseHelper } from '../../../../data/db/database_helper';
import { OnInit } from '../../../../app/application/application_event';
import { AuthPreferences, KEY_FIRST_WEEKDAY, KEY_MORNING_TIME } from '../../../../data/preferences/auth_preferences';
import { KEY_EMAIL, KEY_HAD_ONBOARDING, KEY_ID, KEY_NAME } from '../../../../platform/preferences/account_keys';
import { KEY_THEME } from '../../../../data/preferences/base_preferences';
import { SUMMARY_CHANNEL } from '../../../../data/repositories/notification_channels';
import { installNotificationScheduler, NotificationScheduler } from '../../../../data/notifications/notification_scheduler';
import { setNotificationRebuilder } from '../../../../data/schedule/notification_rebuild';
import { de } from '../../../../i18n/de';
import { en } from '../../../../i18n/en';
import { installPlatform } from '../../../../platform';
import { RecordingAppLifecycle } from '../../../../platform/app_lifecycle/recording';
import { RecordingDeviceSetup } from '../../../../platform/device_setup/recording';
import { RecordingHaptics } from '../../../../platform/haptics/recording';
import { RecordingHomeWidgetHost } from '../../../../platform/home_widget/recording';
import { RecordingNativeChannel } from '../../../../platform/native_channel/recording';
import { RecordingStoreReview } from '../../../../platform/store_review/recording';
import { RecordingStatusBar } from '../../../../platform/status_bar/recording';
import { RecordingCrashReporter } from '../../../../platform/crash/recording';
import { RecordingLinkOpener } from '../../../../platform/links/recording';
import { RecordingNetwork } from '../../../../platform/network/recording';
import { RecordingNotificationService } from '../../../../platform/notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from '../../../../platform/permissions/recording';
import { memoryPreferences } from '../../../../platform/preferences/memory';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { memorySecretStore } from '../../../../platform/secret_store/memory';
import { RecordingShareService } from '../../../../platform/share/recording';
import { RecordingAppleSignIn, RecordingGoogleSignIn } from '../../../../platform/sign_in/recording';
import { intlTimeZoneService } from '../../../../platform/time_zone/intl';
import { inProcessRunner } from '../../../../platform/workers/in_process';
import { clock } from '../../../../utils/clock';
import { Common } from '../../../../i18n/language_choice';
import { dateLocaleFor } from '../../../../utils/current_locale';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { closeAllSheets, openSheetCount } from '../../../global/sheet_presenter';
import { setGlobalTheme } from '../../../../app/application/global_theme';
import { setupInterface } from '../../../theme/setup_interface';
import { shot } from '../../../../../test/support/screens';

/**
 * Started once and shared by all the tests, unlike the disk, the recorders and the cleanup list,
 * which are renewed for each test.
 */
let served: ServedDatabase | undefined;
let disk: Map<string, PreferenceValue>;
let notifications: RecordingNotificationService;
let google: RecordingGoogleSignIn;
let links: RecordingLinkOpener;
/**
 * Undo steps registered while a test runs; afterEach runs them from last to first.
 */
let cleanup: (() => Promise<void>)[] = [];

// Installs the services that last for the whole run. The setup before each test installs only the
// ones it renews, and relies on the rest staying in place.
beforeAll(async () => {
  // A fixed, narrow and upright viewport, so that layout checks and screenshots do not depend on
  // the window at hand.
  await page.viewport(390, 844);
  served = await startServedDatabase('settings');
  installPlatform({
    ...served.platform(),
    timeZone: intlTimeZoneService,
    crashReporter: new RecordingCrashReporter(),
    // Fixes the device language to English, since the tests compare labels with the English texts
    // unless they choose another language.
    devicePreferredLanguages: async () => ['en-US'],
    deviceInfo: new RecordingDeviceInfoService(),
    appleSignIn: new RecordingAppleSignIn(),
    backgroundRunner: inProcessRunner,
    share: new RecordingShareService(),
    appLifecycle: new RecordingAppLifecycle(),
    haptics: new RecordingHaptics(),
    deviceSetup: new RecordingDeviceSetup(),
    nativeChannel: new RecordingNativeChannel(),
    homeWidget: new RecordingHomeWidgetHost(),
    storeReview: new RecordingStoreReview(),
    statusBar: new RecordingStatusBar(),
    analyticsDelegates: [],
  });
  // Runs after the install, so that the database helper starts afresh on top of the served
  // platform.
  await DatabaseHelper.resetForTests();
  setupInterface();
}, 60_000);

afterAll(async () => {
  // Still undefined if the setup failed before the server was up; there is nothing to stop then.
  await served?.stop();
});

beforeEach(async () => {
  // With onboarding marked as done the app starts on the dashboard, which mountApp waits for.
  disk = new Map([[KEY_HAD_ONBOARDING, true]]);
  // Granted unless a test says otherwise; the banner tests set it to denied before they mount the
  // app.
  notifications = new RecordingNotificationService({ permission: 'granted' });
  google = new RecordingGoogleSignIn();
  links = new RecordingLinkOpener();
  installPlatform({
    preferences: memoryPreferences(disk),
    secretStore: memorySecretStore(),
    network: new RecordingNetwork(true),
    notifications,
    permissions: new RecordingPermissionService({ notifications }),
    googleSignIn: google,
    links,
  });
  // Replaced only after the new notifications recorder is installed, so that a test's plan ends up
  // in its own recorder.
  NotificationScheduler.resetForTests();
  installNotificationScheduler();
  // The language choice is held in a shared instance; made anew over fresh preferences, it does
  // not carry German from one test into the next.
  Common.resetForTests();
  Common.configure({ localeStore: new AuthPreferences() });
  // Theme 1 follows the system, and the system is pinned to light on the next line, so a test
  // starts light whatever the machine prefers.
  setGlobalTheme(1);
  await commands.emulateColorScheme('light');
  // The served database lives through all the tests, so its tables are emptied instead of being
  // made again.
  const db = await DatabaseHelper.instance().db;
  for (const table of ['habits', 'sessions', 'reminders', 'habit_skips', 'habit_stats']) await db.execute(`DELETE FROM ${table}`, []);
});

afterEach(async () => {
  // The sheets go first, and the wait lets them finish closing before the app beneath them is
  // unmounted.
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  // Undone in the opposite order of registering, so that what was set up last is taken down first.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
  // Lets planning that is under way come to an end before the rebuilder is taken away and the next
  // test replaces the scheduler.
  await NotificationScheduler.instance().settled();
  setNotificationRebuilder(null);
});

/** The whole app over the test's preferences, as a start of the app shows it. */
async function mountApp(): Promise<MountedRootApp> {
  const mounted = mountRootApp({ common: Common.instance() });
  // Registered before the wait for the dashboard, so that the app is unmounted even when that wait
  // fails.
  cleanup.push(async () => {
    closeAllSheets();
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    await mounted.unmount();
  });
  await shown('dashboard');
  return mounted;
}

/**
 * Gives the first match in document order, or null. Passing a sheet as the second argument keeps
 * the search inside it.
 */
const byTestId = (id: string, within: ParentNode = document): HTMLElement | null => within.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Clicks at once without waiting, so the caller must first have waited for the element. A missing
 * one throws with its id, which is easier to trace than a later timeout.
 */
function tap(id: string): void {
  const element = byTestId(id);
  if (!element) throw new Error(`nothing to tap: ${id}`);
  element.click();
}

/** The element is there, on the page on top, and a sheet holding it has finished sliding in. */
async function shown(id: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await vi.waitFor(
    () => {
      // Looked up again on each retry, because the app may replace the element in the meantime.
      found = byTestId(id);
      expect(found, id).not.toBeNull();
      // Ionic keeps a page that was left in the document and marks it with this class, so finding
      // the element is not enough.
      expect(found!.closest('.ion-page-hidden'), `${id} hidden`).toBeNull();
      // An element outside a modal has no opening to wait for and passes here at once.
      const modal = found!.closest('ion-modal');
      if (modal) expect(modalPresented(modal), `${id} presented`).toBe(true);
    }
  );
  return found!;
}

/**
 * Waits for removal from the document, not for mere hiding. It also passes at once if the element
 * was never there, so it says something only after the element has been shown.
 */
async function gone(id: string): Promise<void> {
  await vi.waitFor(() => expect(byTestId(id), id).toBeNull());
}

async function openSettings(): Promise<HTMLElement> {
  tap('open-settings');
  const sheet = await shown('settings-screen');
  // The sheet is in the document before its values are. The status becomes loaded together with
  // them, and only then are the rows worth comparing.
  await vi.waitFor(() => expect(sheet.dataset.status).toBe('loaded'));
  return sheet;
}

async function closeSettings(): Promise<void> {
  tap('settings-close');
  await gone('settings-screen');
}

/** Opens a dialog from its row and taps its option with this label. */
async function choose(row: string, dialog: string, label: string): Promise<void> {
  tap(row);
  const box = await shown(dialog);
  // The label has to match exactly, so the caller passes the text in the language now on display.
  const option = Array.from(box.querySelectorAll<HTMLElement>('.settings-dialog-option')).find((o) => o.textContent === label);
  if (!option) throw new Error(`no option ${label} in ${dialog}`);
  option.click();
  // An option dialog dismisses itself only after its onChoose has settled. What the choice sets
  // off elsewhere may come later, which is why the tests still wait for those effects.
  await gone(dialog);
}

/**
 * A missing row gives undefined here, so a comparison with a label fails instead of throwing.
 */
const rowTitle = (id: string) => byTestId(id)?.querySelector('.settings-row-title')?.textContent;
const rowEnd = (id: string) => byTestId(id)?.querySelector('.settings-row-end')?.textContent;

/** The first day of the week the strip shows today in, as a weekday number (0 Sunday … 6 Saturday). */
function stripFirstWeekday(): number {
  const today = byTestId(`strip-day-${DateTimeUtil.dateKeyFormat.format(clock.now())}`);
  const week = today?.closest<HTMLElement>('[data-week-start]')?.dataset.weekStart;
  if (!week) throw new Error('the strip shows no week');
  // Characters 0 to 3 are the year, 4 and 5 the month, 6 and 7 the day. Date counts months from 0,
  // so '03' becomes 2. The parts make a local date, so getDay is not shifted by the time zone.
  return new Date(Number(week.slice(0, 4)), Number(week.slice(4, 6)) - 1, Number(week.slice(6, 8))).getDay();
}

/**
 * Looks at the class that switches Ionic's dark palette on, so it tells the theme in force and not
 * the stored one.
 */
const isDark = () => document.documentElement.classList.contains('ion-palette-dark');

describe('settings sheet', () => {
  it('switching the language to German relabels every row, the today page and the week strip', async () => {
    await mountApp();
    await openSettings();
    expect(rowEnd('settings-language')).toBe('English');
    await choose('settings-language', 'language-dialog', 'Deutsch');
    // The dialog can be gone before the new texts are drawn, so the title is awaited; the rows are
    // then read without a wait.
    await vi.waitFor(() => expect(byTestId('settings-screen')?.querySelector('.settings-toolbar-title')?.textContent).toBe(de.settings_title));
    const rows: [string, keyof typeof de][] = [
      ['settings-notifications', 'settings_notification_permissions'],
      ['settings-haptics', 'settings_haptic_feedback'],
      ['settings-theme', 'settings_theme'],
      ['settings-language', 'settings_app_language'],
      ['settings-week-start', 'settings_week_start'],
      ['settings-feedback', 'settings_contact_us'],
      ['settings-version', 'settings_app_version'],
      ['settings-terms', 'settings_terms_of_service'],
      ['settings-privacy', 'settings_privacy_policy'],
    ];
    // The row id goes along as the message, so that a failure names the row.
    for (const [row, key] of rows) expect(rowTitle(row), row).toBe(de[key]);
    expect(rowTitle('settings-review')).toBe(de.settings_review.replace('@VAR', 'Google Play'));
    // The celebration row has one text in every language.
    expect(rowTitle('settings-confetti')).toBe(en.settings_confetti);
    expect(rowEnd('settings-language')).toBe('Deutsch');
    expect(rowEnd('settings-theme')).toBe(de.settings_theme_auto);
    expect(rowEnd('settings-haptics')).toBe(de.global_off);
    expect(byTestId('settings-account')?.textContent).toContain(de.enable_account_guest);
    // What is stored is the language code, not the label that was tapped.
    expect(disk.get('KEY_LOCALE')).toBe('de');
    await closeSettings();

    // The dashboard stayed mounted under the sheet, so these checks show that a new language
    // reaches pages already drawn.
    expect(byTestId('home-today')?.textContent).toBe(de.home_navigation_today);
    // Read once, so that the title and the strip are checked against the same moment.
    const now = clock.now();
    expect(byTestId('home-title')?.textContent).toBe(DateTimeUtil.readableMonthYear('de').format(now));
    const todayButton = byTestId(`strip-day-${DateTimeUtil.dateKeyFormat.format(now)}`);
    expect(todayButton?.textContent).toContain(format(now, 'E', { locale: dateLocaleFor('de') }));
  });

  it('the theme dialog switches light and dark at once, and the choice survives a new start', async () => {
    await mountApp();
    await openSettings();
    await choose('settings-theme', 'theme-dialog', en.settings_dark_theme);
    // Checked with the sheet still open: the theme has to change without closing it or starting
    // again.
    await vi.waitFor(() => expect(isDark()).toBe(true));
    expect(rowEnd('settings-theme')).toBe(en.settings_dark_theme);
    await vi.waitFor(() => expect(disk.get(KEY_THEME)).toBe(3));
    // Waits for the sheet to come to rest, so that the screenshot does not catch it in motion.
    await sheetSettled('settings-screen');
    await shot('settings-dark');
    tap('settings-notifications');
    await shown('notifications-screen');
    await sheetSettled('notifications-screen');
    await shot('notification-settings-dark');
    tap('notifications-close');
    await gone('notifications-screen');
    await closeSettings();

    // A new start of the app over the same preferences draws dark again.
    for (const step of cleanup.splice(0).reverse()) await step();
    // Puts the theme in memory back to following the system, which is light here, so that dark
    // after the mount can come only from the stored 3.
    setGlobalTheme(1);
    await mountApp();
    await vi.waitFor(() => expect(isDark()).toBe(true));
    tap('home-other-apps');
    await shown('my-apps-screen');
    await sheetSettled('my-apps-screen');
    await shot('other-apps-dark');
    tap('my-apps-close');
    await gone('my-apps-screen');

    await openSettings();
    expect(rowEnd('settings-theme')).toBe(en.settings_dark_theme);
    // Back to light from the restored dark, which shows that the restored setting can still be
    // changed.
    await choose('settings-theme', 'theme-dialog', en.settings_light_theme);
    await vi.waitFor(() => expect(isDark()).toBe(false));
    await vi.waitFor(() => expect(disk.get(KEY_THEME)).toBe(2));
    await shot('settings-light');
  });

  it('the week start moves the first day of the week strip; a tap beside the dialog changes nothing', async () => {
    // Stored before the mount, so that the strip starts on Monday and the later changes have a
    // known beginning.
    disk.set(KEY_FIRST_WEEKDAY, 1);
    await mountApp();
    await vi.waitFor(() => expect(stripFirstWeekday()).toBe(1));
    await openSettings();
    tap('settings-week-start');
    await shown('week-start-dialog');
    // The backdrop lives in the modal's shadow root, where a search from the document does not
    // reach, so it is fetched and clicked there.
    (byTestId('week-start-dialog')!.closest('ion-modal') as HTMLIonModalElement).shadowRoot!.querySelector('ion-backdrop')!.click();
    await gone('week-start-dialog');
    // Closing by the backdrop runs no onChoose, so both the stored day and the row must still say
    // Monday.
    expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(1);
    expect(rowEnd('settings-week-start')).toBe(en.settings_week_start_monday);

    await choose('settings-week-start', 'week-start-dialog', en.settings_week_start_sunday);
    await vi.waitFor(() => expect(rowEnd('settings-week-start')).toBe(en.settings_week_start_sunday));
    await closeSettings();
    // The strip takes the new day when the today list reloads, which may end after the sheet has
    // closed; hence the wait.
    await vi.waitFor(() => expect(stripFirstWeekday()).toBe(0));
    await openSettings();
    await choose('settings-week-start', 'week-start-dialog', en.settings_week_start_saturday);
    await closeSettings();
    // The setting holds Saturday as -1, while getDay counts it as 6: one day before Sunday's 0, or
    // -1 + 7.
    await vi.waitFor(() => expect(stripFirstWeekday()).toBe(6));
    expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(-1);
  });

  it('signed out, the account block opens the sign-in page, and a sign-in on the test server returns to the settings showing the account', async () => {
    // The recorder answers the sign-in with this token in place of a real Google dialog, so it has
    // to be set before the button is tapped.
    google.willSignInWith('settings-google-token');
    await mountApp();
    await openSettings();
    expect(byTestId('settings-account')?.dataset.signedIn).toBe('false');
    tap('settings-sign-in');
    await shown('auth-screen');
    // The sheet closed before the page opened, so it does not cover it.
    expect(byTestId('settings-screen')).toBeNull();
    expect(byTestId('auth-later')).toBeNull();
    tap('terms-box');
    // The tick is awaited before the sign-in button is tapped, so that the tap meets the updated
    // page.
    await vi.waitFor(() => expect(byTestId('terms-box')?.getAttribute('aria-checked')).toBe('true'));
    tap('auth-google');
    const sheet = await shown('settings-screen');
    // Passes only when the sign-in page is still in the document but hidden; a page that was
    // removed gives null and the wait goes on.
    await vi.waitFor(() => expect(byTestId('auth-screen')?.closest('.ion-page-hidden') ?? null).not.toBeNull());
    // The sheet can be on display before the account has reached it, so the flag and the name are
    // awaited separately.
    await vi.waitFor(() => expect(byTestId('settings-account', sheet)?.dataset.signedIn).toBe('true'));
    await vi.waitFor(() => expect(byTestId('settings-account', sheet)?.textContent).toContain('Google user'));
    expect(byTestId('settings-account', sheet)?.textContent).toContain(en.enable_account_info);
    expect(byTestId('settings-sign-in')).toBeNull();
    // The id is not known beforehand, so only its being a number is checked.
    expect(disk.get(KEY_ID)).toEqual(expect.any(Number));
  }, 20_000);

  // The name wins if anything is left of it without the surrounding white space, so ' Ada ' shows
  // as 'Ada'. A blank name gives way to the e-mail address, and with neither of them the line
  // reads 'Account'.
  it.each([
    { name: '   ', email: 'ada@example.com', shown: 'ada@example.com' },
    { name: '', email: 'ada@example.com', shown: 'ada@example.com' },
    { name: ' \t ', email: null, shown: 'Account' },
    { name: ' Ada ', email: 'ada@example.com', shown: 'Ada' },
  ])('signed in with the name $name and the e-mail $email, the settings and the account page both show $shown', async ({ name, email, shown: identifier }) => {
    // The account is written straight into the preferences, so no sign-in has to run.
    disk.set(KEY_ID, 7);
    disk.set(KEY_NAME, name);
    // Without an address the key stays absent instead of holding a null.
    if (email !== null) disk.set(KEY_EMAIL, email);
    // As at a start: the application holder reads the signed-in flag.
    // Offline: the server holds no such account, and a run that asked it would sign the device out.
    installPlatform({ network: new RecordingNetwork(false) });
    (await mountApp()).application.add(new OnInit());
    const sheet = await openSettings();
    await vi.waitFor(() => expect(byTestId('settings-account', sheet)?.dataset.signedIn).toBe('true'));
    expect(byTestId('settings-account', sheet)?.querySelector('.settings-account-lines > span')?.textContent).toBe(identifier);
    tap('settings-account');
    const account = await shown('account-screen');
    // The account page is held to the same text as the settings row, so the two cannot drift apart
    // in how they treat a blank name.
    await vi.waitFor(() => expect(account.querySelector('.account-name')?.textContent).toBe(identifier));
  });

  it('the feedback row opens a mail whose translated subject arrives whole', async () => {
    await mountApp();
    await openSettings();
    tap('settings-feedback');
    await vi.waitFor(() => expect(links.opened).toHaveLength(1));
    // Parsing splits the query at each & and decodes it, so a subject put in without encoding
    // could arrive cut short or altered and would fail the comparison.
    const mail = new URL(links.opened[0]!);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe(en.settings_share_email_title);
    tap('settings-terms');
    // Index 1, because the mail link was the first to be recorded.
    await vi.waitFor(() => expect(links.opened[1]).toBe('https://tavrolin.app/terms'));
  });
});

describe('notification settings', () => {
  it('a summary time typed in reaches the planned notifications; a cancelled entry changes nothing', async () => {
    await mountApp();
    await openSettings();
    await sheetSettled('settings-screen');
    await shot('settings-light-top');
    tap('settings-notifications');
    const sheet = await shown('notifications-screen');
    await vi.waitFor(() => expect(sheet.dataset.status).toBe('loaded'));
    // Nothing is stored yet, so this is the default of eight o'clock; the 24-hour and the 12-hour
    // form both pass.
    expect(byTestId('morning-time')?.textContent).toMatch(/^(08:00|8:00 AM)$/);
    await sheetSettled('notifications-screen');
    await shot('notification-settings-light');
    // Lets the planning begun by the start run out. A late run could otherwise raise the count of
    // cancellations and look like an effect of the cancelled entry.
    await NotificationScheduler.instance().settled();

    // Cancelled: nothing stored, nothing planned afresh.
    const cancelsBefore = notifications.cancelAllCalls;
    tap('morning-time');
    await shown('time-entry');
    tap('time-cancel');
    await gone('time-entry');
    // The row showed a default all along, so the absent key proves that cancelling did not store
    // that default either.
    expect(disk.has(KEY_MORNING_TIME)).toBe(false);
    expect(notifications.cancelAllCalls).toBe(cancelsBefore);

    tap('morning-time');
    const hour = (await shown('time-hour')) as HTMLInputElement;
    // Typed once the dialog is presented: until then its opening moves the focus, and the typing
    // could land in the other field.
    await sheetSettled('time-entry');
    await userEvent.fill(hour, '07');
    await userEvent.fill(byTestId('time-minute') as HTMLInputElement, '30');
    tap('time-ok');
    await gone('time-entry');
    // The time is stored as minutes after midnight: 7 * 60 + 30 = 450.
    await vi.waitFor(() => expect(disk.get(KEY_MORNING_TIME)).toBe(450));
    await vi.waitFor(() => expect(byTestId('morning-time')?.textContent).toMatch(/^(07:30|7:30 AM)$/));
    // The settling is part of what is retried, because the change may not have reached the
    // scheduler the first time round.
    await vi.waitFor(async () => {
      await NotificationScheduler.instance().settled();
      const summaries = (await notifications.pending()).filter((n) => n.channelId === SUMMARY_CHANNEL);
      // The morning and evening summaries share one channel, so the hour tells them apart: before
      // 12 counts as morning.
      const mornings = summaries.map((n) => new Date(n.at)).filter((at) => at.getHours() < 12);
      // Without this an empty plan would pass, as the loop below would have nothing to check.
      expect(mornings.length).toBeGreaterThan(0);
      for (const at of mornings) expect([at.getHours(), at.getMinutes()]).toEqual([7, 30]);
    });

    // Switched off, the morning summary leaves the plan; its time stays for when it comes back.
    byTestId('morning-switch')!.click();
    await gone('morning-time');
    await vi.waitFor(async () => {
      await NotificationScheduler.instance().settled();
      const mornings = (await notifications.pending()).filter((n) => n.channelId === SUMMARY_CHANNEL && new Date(n.at).getHours() < 12);
      expect(mornings).toEqual([]);
    });
    byTestId('morning-switch')!.click();
    // The entry returns with 07:30 and not the default 08:00, so switching off did not discard the
    // stored time.
    await vi.waitFor(() => expect(byTestId('morning-time')?.textContent).toMatch(/^(07:30|7:30 AM)$/));
  }, 20_000);
});

describe('permission banner', () => {
  // These tests replace the device service, which the setup before each test does not renew, so a
  // plain one is put back for the tests that follow.
  afterEach(() => {
    installPlatform({ deviceInfo: new RecordingDeviceInfoService() });
  });

  // Android asks for the notification permission at run time from SDK 33 on, so 32 and 33 are the
  // two sides of the boundary.
  it.each([
    ['an older Android', 32, false],
    ['Android 13', 33, true],
  ] as const)('without the permission, on %s (SDK %i), the banner is shown: %s; the cards are dimmed and still work', async (_name, sdk, banner) => {
    installPlatform({ deviceInfo: new RecordingDeviceInfoService({ androidSdk: sdk }) });
    // Set before the mount, so that the first reading of the permission already finds it denied.
    notifications.permission = 'denied';
    // The line above is the permission as it stands; this one is what the next request will be
    // answered with.
    notifications.requestAnswer = 'permanentlyDenied';
    await mountApp();
    await openSettings();
    expect(byTestId('settings-bell')?.dataset.glyph).toBe('bell-slash');
    tap('settings-notifications');
    const sheet = await shown('notifications-screen');
    await vi.waitFor(() => expect(sheet.dataset.status).toBe('loaded'));
    expect(byTestId('notifications-banner') !== null).toBe(banner);
    expect(byTestId('morning-card')?.classList.contains('notifications-card-dimmed')).toBe(true);
    // The switch is used while its card is dimmed: the setting has to be stored even though the
    // permission is denied.
    byTestId('evening-switch')!.click();
    await vi.waitFor(() => expect(disk.get('KEY_EVENING_ENABLED')).toBe(false));
    // The remaining steps tap the banner, which SDK 32 does not show.
    if (!banner) return;

    // A permanent denial shows no system dialog: the banner stays.
    tap('notifications-banner');
    // Waiting for the request first keeps the next check from passing merely because the tap had
    // not been handled yet.
    await vi.waitFor(() => expect(notifications.permissionRequests).toBe(1));
    expect(byTestId('notifications-banner')).not.toBeNull();
    notifications.requestAnswer = 'granted';
    tap('notifications-banner');
    await gone('notifications-banner');
    // The dimming goes along with the banner, without the sheet being opened again.
    expect(byTestId('morning-card')?.classList.contains('notifications-card-dimmed')).toBe(false);
  });
});

describe('other apps', () => {
  it('the today toolbar opens four cards, each opening its store page', async () => {
    await mountApp();
    tap('home-other-apps');
    const sheet = await shown('my-apps-screen');
    const cards = Array.from(sheet.querySelectorAll<HTMLElement>('[data-testid="app-card"]'));
    expect(cards).toHaveLength(4);
    await sheetSettled('my-apps-screen');
    await shot('other-apps-light');
    // The title sits midway between the close button and its invisible twin.
    const title = sheet.querySelector('.my-apps-title')!.getBoundingClientRect();
    const header = sheet.querySelector('.my-apps-header')!.getBoundingClientRect();
    // Compares the two centres, left + width / 2, and leaves less than a pixel for rounding. A
    // title at 145 with a width of 100 has its centre at 195, the middle of a header 390 wide that
    // starts at 0.
    expect(Math.abs(title.left + title.width / 2 - (header.left + header.width / 2))).toBeLessThan(1);
    cards[2]!.click();
    await vi.waitFor(() => expect(links.opened).toHaveLength(1));
    // The pattern stops at id=, so it checks that a store page opens and leaves open which app it
    // shows.
    expect(links.opened[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });
});

describe('other apps in the interface language', () => {
  it.each([
    { language: 'en', transform: 'none', chevronAtTheEnd: 'right' },
    { language: 'ar', transform: 'matrix(-1, 0, 0, 1, 0, 0)', chevronAtTheEnd: 'left' },
  ])('in $language the chevron of a row that leads on points along the line, at its $chevronAtTheEnd end', async ({ language, transform, chevronAtTheEnd }) => {
    // Stored before the mount, so that the app starts in this language and no dialog is needed.
    disk.set('KEY_LOCALE', language);
    // Arabic turns the direction of the document's root element, which outlives the app. This step
    // is registered before mountApp adds its own, so it runs after the app has been unmounted.
    cleanup.push(async () => {
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    });
    await mountApp();
    await openSettings();
    const row = byTestId('settings-notifications')!;
    const chevron = row.querySelector<HTMLElement>('[data-glyph="chevron-right"]')!;
    // The matrix is the computed form of a horizontal mirror: x changes its sign and y stays. A
    // glyph drawn pointing right thus points left in Arabic, where the line runs that way.
    await vi.waitFor(() => expect(getComputedStyle(chevron).transform).toBe(transform));
    const title = row.querySelector('.settings-row-title')!.getBoundingClientRect();
    const box = chevron.getBoundingClientRect();
    // 'right' needs the chevron to begin past the title's right edge, 'left' needs it to end
    // before the title's left edge. Anything between gives 'over', which neither row expects.
    expect(box.left > title.right ? 'right' : box.right < title.left ? 'left' : 'over').toBe(chevronAtTheEnd);
  });

  it('the other-apps sheet and the settings describe the apps in German', async () => {
    disk.set('KEY_LOCALE', 'de');
    await mountApp();
    const sheet = await openSettings();
    // Waits for a German label before the descriptions are read, since those are then compared
    // without a retry.
    await vi.waitFor(() => expect(rowTitle('settings-language')).toBe(de.settings_app_language));
    expect([...sheet.querySelectorAll('.settings-promo-description')].map((e) => e.textContent)).toEqual([
      de.settings_yaldrick_description,
      de.settings_ostrevane_description,
      de.settings_quenmoor_description,
    ]);
    await closeSettings();
    tap('home-other-apps');
    const apps = await shown('my-apps-screen');
    // Whole lists are compared, so number and order count too: the settings hold three
    // descriptions, while this sheet has the same three and then a fourth.
    expect([...apps.querySelectorAll('.my-apps-subtitle')].map((e) => e.textContent)).toEqual([
      de.settings_yaldrick_description,
      de.settings_ostrevane_description,
      de.settings_quenmoor_description,
      de.settings_brindlewick_description,
    ]);
    // Shows that the German text is a translation of its own; the comparisons above would also
    // pass if it were a copy of the English.
    expect(de.settings_brindlewick_description).not.toBe(en.settings_brindlewick_description);
  });
});
