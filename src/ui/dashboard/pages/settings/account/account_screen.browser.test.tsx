/*
 * Exercises the account page inside the whole mounted application, in a browser, over a real
 * database and mostly in-memory or recording platform services. The platform and the database are
 * set up once; before each test the preference map, the crash recorder and the tables start
 * afresh, and after it the app is unmounted and the crash recorder must be empty. A test usually
 * seeds the tables, mounts the app with the account page on top of the dashboard, taps rows found
 * by test id, and then looks at dialogs, database rows and the preference map. The helpers poll,
 * because pages, dialogs and deletions finish in their own time.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { browserDatabase, type BrowserDatabase } from '../../../../../../test/support/browser_database';
import { habit, session } from '../../../../../../test/support/habit_records';
import { seed } from '../../../../../../test/support/home_world';
import { mountRootApp, type MountedRootApp } from '../../../../../../test/support/root_app';
import { AppRoutes } from '../../../../global/app_routes';
import { DatabaseHelper } from '../../../../../data/db/database_helper';
import { AuthPreferences } from '../../../../../data/preferences/auth_preferences';
import { KEY_CREATED_AT, KEY_EMAIL, KEY_HAD_ONBOARDING, KEY_ID, KEY_NAME } from '../../../../../platform/preferences/account_keys';
import { KEY_THEME } from '../../../../../data/preferences/base_preferences';
import { setNotificationRebuilder } from '../../../../../data/schedule/notification_rebuild';
import { installPlatform } from '../../../../../platform';
import { Bloc } from '../../../../../platform/bloc/bloc';
import type { BlocObserver } from '../../../../../platform/bloc/bloc_observer';
import { RecordingCrashReporter } from '../../../../../platform/crash/recording';
import { webDataExport } from '../../../../../platform/export/web';
import { RecordingAppLifecycle } from '../../../../../platform/app_lifecycle/recording';
import { RecordingHaptics } from '../../../../../platform/haptics/recording';
import { RecordingLinkOpener } from '../../../../../platform/links/recording';
import { RecordingStatusBar } from '../../../../../platform/status_bar/recording';
import { RecordingStoreReview } from '../../../../../platform/store_review/recording';
import { RecordingHomeWidgetHost } from '../../../../../platform/home_widget/recording';
import { RecordingNativeChannel } from '../../../../../platform/native_channel/recording';
import { RecordingNetwork } from '../../../../../platform/network/recording';
import { RecordingNotificationService } from '../../../../../platform/notifications/recording';
import { RecordingDeviceInfoService } from '../../../../../platform/permissions/recording';
import type { PreferenceValue } from '../../../../../platform/preferences/types';
import { memoryPreferences } from '../../../../../platform/preferences/memory';
import { memorySecretStore } from '../../../../../platform/secret_store/memory';
import { intlTimeZoneService } from '../../../../../platform/time_zone/intl';
import { inProcessRunner } from '../../../../../platform/workers/in_process';
import { Common } from '../../../../../i18n/language_choice';
import { closeAllSheets } from '../../../../global/sheet_presenter';
import { applyTheme } from '../../../../theme/apply_theme';
import { setGlobalTheme } from '../../../../../app/application/global_theme';
import { setupInterface } from '../../../../theme/setup_interface';
import { ACCOUNT_PATH } from './account_screen';
import { shot } from '../../../../../../test/support/screens';


/**
 * Opened once and shared by the tests, so the tables are emptied before each one; a test can
 * reopen it to imitate a reload.
 */
let db: BrowserDatabase;
/** The preference store's disk: it outlives a reload. */
let disk: Map<string, PreferenceValue>;
/**
 * New for each test. It has to stay empty, so an error given to the crash reporter fails a test
 * even when the page shows nothing.
 */
let crashes: RecordingCrashReporter;
/**
 * Errors the blocs hand to the observer; the two export tests compare it, one with an empty list
 * and one with the rejected write.
 */
let errors: unknown[];
/**
 * `Bloc.observer` is static and shared by the tests, so the former one is kept here and put back
 * afterwards.
 */
let savedObserver: BlocObserver;
/**
 * Null while no app is mounted, so the cleanup works whether or not a test has unmounted the app
 * itself.
 */
let unmount: (() => Promise<void>) | null = null;

beforeAll(async () => {
  await page.viewport(390, 844);
  db = await browserDatabase('account-page');
  // Preferences and crash reporter are absent here because each test installs its own. Later calls
  // name only the parts they replace and count on the others staying. The network starts as not
  // connected, which the sign-out tests rely on.
  installPlatform({
    secretStore: memorySecretStore(),
    network: new RecordingNetwork(false),
    timeZone: intlTimeZoneService,
    notifications: new RecordingNotificationService(),
    deviceInfo: new RecordingDeviceInfoService(),
    nativeChannel: new RecordingNativeChannel(),
    homeWidget: new RecordingHomeWidgetHost(),
    backgroundRunner: inProcessRunner,
    // A fixed language, because the tests compare English texts word for word.
    devicePreferredLanguages: async () => ['en-US'],
    analyticsDelegates: [],
    dataExport: webDataExport({}),
    appLifecycle: new RecordingAppLifecycle(),
    haptics: new RecordingHaptics(),
    storeReview: new RecordingStoreReview(),
    statusBar: new RecordingStatusBar(),
    links: new RecordingLinkOpener(),
  });
  setupInterface();
}, 60_000);

afterAll(() => db.dispose());

beforeEach(async () => {
  // A signed-in user who is past the onboarding. The creation time is stored in whole seconds, and
  // local noon on 14 March (month index 2) makes the expected join date the same in every time
  // zone.
  disk = new Map<string, PreferenceValue>([
    [KEY_HAD_ONBOARDING, true],
    [KEY_ID, 7],
    [KEY_NAME, 'Ada Lovelace'],
    [KEY_EMAIL, 'ada@example.com'],
    [KEY_CREATED_AT, Math.floor(new Date(2023, 2, 14, 12).getTime() / 1000)],
  ]);
  crashes = new RecordingCrashReporter();
  // The store works over `disk`, so a test can read what the app wrote, remove keys, or mount
  // again over the same content.
  installPlatform({ preferences: memoryPreferences(disk), crashReporter: crashes });
  const conn = await DatabaseHelper.instance().db;
  for (const table of ['habits', 'sessions', 'reminders', 'habit_skips', 'habit_stats']) await conn.execute(`DELETE FROM ${table}`);
  // A rebuilder that does nothing, so changes to habits reschedule no notifications; the cleanup
  // takes it away again.
  setNotificationRebuilder({ rescheduleBackground: () => {} });
  // The language choice lives outside the mounted app and would carry over from the previous test,
  // so it is reset before it gets its store.
  Common.resetForTests();
  Common.configure({ localeStore: new AuthPreferences() });
  errors = [];
  savedObserver = Bloc.observer;
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
});

afterEach(async () => {
  closeAllSheets();
  await unmount?.();
  unmount = null;
  Bloc.observer = savedObserver;
  setNotificationRebuilder(null);
  // The spies sit on `URL` and on the anchor prototype, which the whole browser page shares.
  vi.restoreAllMocks();
  // The screenshot tests mount with theme settings 2 and 3; both the remembered setting and the
  // applied theme go back to 1 for the next test.
  setGlobalTheme(1);
  applyTheme(1);
  // Checked last, so that reports made during the unmount count too and a failed check skips none
  // of the cleanup.
  expect(crashes.records).toEqual([]);
});

/** The app as start-up makes it, with its page stack opened at `entries`. */
async function mount(entries: string[] = [AppRoutes.dashboard, ACCOUNT_PATH]): Promise<MountedRootApp> {
  // The last entry is the page shown, with the others beneath it. The unmount function is stored
  // at once, so the cleanup finds it even when the test fails midway.
  const mounted = mountRootApp({ initialEntries: entries });
  unmount = mounted.unmount;
  return mounted;
}

async function unmountApp(): Promise<void> {
  await unmount?.();
  unmount = null;
}

const byTestId = (id: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Being in the document is not enough: Ionic keeps covered pages there and marks them with
 * `ion-page-hidden`. Each throw makes `waitFor` try again until its time runs out.
 */
async function pageShown(id: string): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const found = byTestId(id);
      if (!found || found.classList.contains('ion-page-hidden')) throw new Error(`${id} is not shown`);
      return found;
    }
  );
}

/** The open confirmation, once it has finished appearing. */
async function dialogShown(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(
    () => {
      // A dialog that is fading out may still stand beside the new one.
      const alert = document.querySelector<HTMLIonAlertElement>('ion-alert.account-confirmation:not(.overlay-hidden)');
      // The alert element can exist before its buttons are drawn, so the "Yes" button is waited
      // for as well.
      if (!alert || !alert.querySelector('[data-testid="confirm-yes"]')) throw new Error('no dialog');
      // Taps reach the backdrop once the dialog has finished appearing.
      if (!(alert as HTMLIonAlertElement & { presented?: boolean }).presented) throw new Error('dialog still appearing');
      return alert;
    }
  );
}

/**
 * Passes both when the alert has left the document and when it is only hidden. It would pass at
 * once if no dialog had ever opened, so call it after `dialogShown`.
 */
async function dialogGone(): Promise<void> {
  await vi.waitFor(() => {
    if (document.querySelector('ion-alert.account-confirmation:not(.overlay-hidden)')) throw new Error('dialog still shown');
  });
}

/**
 * Reads the tables directly, past the app's own state. The connection is asked for on each call,
 * so none from before a reopening is held here.
 */
async function rows(sql: string) {
  return (await DatabaseHelper.instance().db).rawQuery(sql, []);
}

describe('account page', () => {
  it('shows the name and the join date; with neither name nor e-mail it is "Account"', async () => {
    await mount();
    const screen = await pageShown('account-screen');
    // The name is loaded after the page is drawn. The bloc emits name and join date in one state,
    // so once the name is there the date needs no wait of its own.
    await vi.waitFor(() => expect(screen.textContent).toContain('Ada Lovelace'));
    expect(byTestId('account-joined')?.textContent).toBe('Joined 14 Mar 2023');
    await unmountApp();
    disk.delete(KEY_NAME);
    disk.delete(KEY_EMAIL);
    disk.delete(KEY_CREATED_AT);
    // A new store over the same map, so nothing the former store may have kept of the removed keys
    // can be read.
    installPlatform({ preferences: memoryPreferences(disk) });
    await mount();
    const again = await pageShown('account-screen');
    await vi.waitFor(() => expect(again.querySelector('.account-name')?.textContent).toBe('Account'));
    // Without a stored creation time the date is that of second 0, which west of Greenwich is
    // still 31 December 1969 in local time.
    expect(byTestId('account-joined')?.textContent).toBe(`Joined ${new Date(0).getFullYear() === 1970 ? '01 Jan 1970' : '31 Dec 1969'}`);
  });

  it('downloads an archive whose two files hold what the database holds', async () => {
    // The comma in the title makes the CSV writer quote that field, which the check of the habit
    // line below depends on.
    await seed([habit('read', { title: 'Read, daily', orderIndex: 0 })], [session('read', new Date(2024, 0, 2, 8), { sessionId: 'read-1' })]);
    const blobs: Blob[] = [];
    // Bound before the spy is set, so the replacement calls the real function and not itself.
    const created = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return created(blob as Blob);
    });
    const names: string[] = [];
    // Records the file name and starts no real download. It has to be a `function`, since an arrow
    // function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await mount();
    (await pageShown('account-screen')).querySelector<HTMLElement>('[data-testid="account-export"]')!.click();
    await vi.waitFor(() => expect(blobs).toHaveLength(1));
    expect(names).toEqual([expect.stringMatching(/^export_\d+\.zip$/)]);
    const files = unzipSync(new Uint8Array(await blobs[0]!.arrayBuffer()));
    expect(Object.keys(files).sort()).toEqual(['habits.csv', 'sessions.csv']);
    // Lines end in CRLF; `slice(1)` drops the header, leaving the only habit's line first.
    const [habitLine] = strFromU8(files['habits.csv']!).split('\r\n').slice(1);
    expect(habitLine).toMatch(/^read,"Read, daily",6,1,1,39A1E2,null,\[\],0,/);
    const sessionLines = strFromU8(files['sessions.csv']!).split('\r\n');
    // Comparing the whole list also proves that there is exactly one session line and no line
    // break after it. Both times are the same instant in milliseconds.
    expect(sessionLines).toEqual(['session_id,habit_id,amount,data,created_at,finished_at', `read-1,read,1,null,${new Date(2024, 0, 2, 8).getTime()},${new Date(2024, 0, 2, 8).getTime()}`]);
    expect(errors).toEqual([]);
  });

  it('says so in a snack bar when the archive cannot be handed over', async () => {
    installPlatform({ dataExport: { shareArchive: () => Promise.reject(new Error('disk full')), removeAll: async () => {} } });
    try {
      await mount();
      (await pageShown('account-screen')).querySelector<HTMLElement>('[data-testid="account-export"]')!.click();
      await vi.waitFor(() => expect(document.querySelector<HTMLIonToastElement>('ion-toast.app-snack-bar')?.message).toBe('The export could not be made, so nothing was shared.'));
      // The failure takes two ways: the bloc emits the action behind the snack bar and then throws
      // the error again, which brings it to the observer.
      expect(errors).toEqual([new Error('disk full')]);
    } finally {
      // Put back even when a check fails, because the setup before each test does not install
      // `dataExport` again.
      installPlatform({ dataExport: webDataExport({}) });
    }
  });

  it('"No" and a tap beside the dialog change nothing; "Yes" deletes all data, which the today page shows and a reload keeps', async () => {
    await seed([habit('read', { title: 'Read', orderIndex: 0 }), habit('walk', { title: 'Walk', orderIndex: 1 })], [session('read', new Date())]);
    const { mainHabit } = await mount();
    const screen = await pageShown('account-screen');
    const deleteData = screen.querySelector<HTMLElement>('[data-testid="account-delete-data"]')!;

    deleteData.click();
    const dialog = await dialogShown();
    expect(dialog.textContent).toContain('Are you sure you want to delete all data? This cannot be undone');
    dialog.querySelector<HTMLElement>('[data-testid="confirm-no"]')!.click();
    await dialogGone();

    deleteData.click();
    (await dialogShown()).querySelector<HTMLElement>('ion-backdrop')!.click();
    await dialogGone();
    await mainHabit.settled();
    // Deleting marks the row's status and leaves it in the table, so the queries here filter on
    // the status instead of counting rows.
    expect(await rows("SELECT habit_id FROM habits WHERE status != 'deleted' ORDER BY habit_id")).toEqual([{ habit_id: 'read' }, { habit_id: 'walk' }]);
    // The same element as before: cancelling neither closed the page nor built it anew.
    expect(await pageShown('account-screen')).toBe(screen);

    deleteData.click();
    (await dialogShown()).querySelector<HTMLElement>('[data-testid="confirm-yes"]')!.click();
    await dialogGone();
    // "Yes" only queues the event and the dialog closes without waiting, so the deletion is polled
    // for.
    await vi.waitFor(async () => expect(await rows("SELECT habit_id FROM habits WHERE status != 'deleted'")).toEqual([]));
    // The page stays open after the deletion.
    expect(byTestId('account-screen')?.classList.contains('ion-page-hidden')).toBe(false);
    // The deletion is followed by a sync request to the habit bloc; its work should be over before
    // the app is unmounted and the database reopened.
    await mainHabit.settled();

    // A reload: the page and its database worker start afresh over the same file.
    await unmountApp();
    await db.reopen();
    expect(await rows("SELECT COUNT(*) AS n FROM habits WHERE status != 'deleted'")).toEqual([{ n: 0 }]);
    // Starts from the splash, as a real start does, and not from the account page.
    await mount([AppRoutes.splash]);
    await pageShown('dashboard');
    await vi.waitFor(() => expect(byTestId('no-habits')).not.toBeNull());
  }, 30_000);

  // A finger's tap comes in a task of its own while the dialog fades; a tap in the very task of the
  // dismissal is drawn together with the close it asked for.
  const closeDrawn = (alert: HTMLIonAlertElement, then: () => void) => {
    // Looks once a frame until the element has been told it is closed. Since even the first look
    // waits for a frame, the action never runs in the task of the dismissal.
    const look = () => (alert.isOpen ? requestAnimationFrame(look) : then());
    requestAnimationFrame(look);
  };
  it.each([
    ['once the close is drawn', closeDrawn],
    ['in the same task as the dismissal', (_alert: HTMLIonAlertElement, then: () => void) => then()],
  ])('an action tapped while the last confirmation is still closing asks again (%s), and the closing one keeps its title', async (_when, schedule) => {
    await seed([habit('read', { title: 'Read', orderIndex: 0 })], []);
    const { mainHabit } = await mount();
    const screen = await pageShown('account-screen');
    const deleteData = screen.querySelector<HTMLElement>('[data-testid="account-delete-data"]')!;
    const deleteAccount = screen.querySelector<HTMLElement>('[data-testid="account-delete-account"]')!;
    deleteAccount.click();
    const first = await dialogShown();
    const fadingTitles: string[] = [];
    // The listener has to be in place before "No" is tapped below, or the start of the dismissal
    // would be missed.
    const tapped = new Promise<void>((resolve) =>
      first.addEventListener(
        'ionAlertWillDismiss',
        () =>
          schedule(first, () => {
            // Read just before the second tap. With the close already drawn, a title that followed
            // a cleared question would have changed to the sign-out text by now.
            fadingTitles.push(first.querySelector('.alert-title')?.textContent ?? '');
            deleteData.click();
            resolve();
          }),
        { once: true },
      ),
    );
    first.querySelector<HTMLElement>('[data-testid="confirm-no"]')!.click();
    await tapped;
    const again = await dialogShown();
    // Each opening has its own key, so the new question gets a new element while the old one fades
    // out.
    expect(again).not.toBe(first);
    expect(again.textContent).toContain('Are you sure you want to delete all data? This cannot be undone');
    again.querySelector<HTMLElement>('[data-testid="confirm-no"]')!.click();
    await dialogGone();
    // Never stuck: the next tap opens a confirmation too.
    deleteAccount.click();
    const third = await dialogShown();
    expect(third.querySelector('.alert-title')?.textContent).toBe('Delete your Tavrolin account?');
    third.querySelector<HTMLElement>('[data-testid="confirm-no"]')!.click();
    await dialogGone();
    expect(fadingTitles).toEqual(['Delete your Tavrolin account?']);
    await mainHabit.settled();
    expect(await rows("SELECT habit_id FROM habits WHERE status != 'deleted'")).toEqual([{ habit_id: 'read' }]);
  });

  it('a confirmed sign-out, warned of unsent changes, returns to the splash and then to an empty dashboard', async () => {
    await seed([habit('read', { title: 'Read', needSync: 1 })]);
    await mount();
    const screen = await pageShown('account-screen');
    const signOut = screen.querySelector<HTMLElement>('[data-testid="account-sign-out"]')!;

    signOut.click();
    let dialog = await dialogShown();
    expect(dialog.textContent).toContain('Sign out and delete all local data on the device?');
    // Offline: the habit could not be sent, and the dialog says so.
    expect(dialog.textContent).toContain('Some changes have not reached the server yet and will be lost.');
    await shot('account-sign-out-unsent');
    dialog.querySelector<HTMLElement>('[data-testid="confirm-no"]')!.click();
    await dialogGone();
    // "No" keeps both the sign-in and the local rows, although an upload was already tried before
    // the dialog opened.
    expect(disk.get(KEY_ID)).toBe(7);
    expect(await rows('SELECT habit_id FROM habits')).toEqual([{ habit_id: 'read' }]);

    signOut.click();
    dialog = await dialogShown();
    dialog.querySelector<HTMLElement>('[data-testid="confirm-yes"]')!.click();
    await pageShown('splash');
    await pageShown('dashboard');
    await vi.waitFor(() => expect(byTestId('no-habits')).not.toBeNull());
    expect(byTestId('account-screen')).toBeNull();
    expect(disk.has(KEY_ID)).toBe(false);
    // The sign-out clears the account's id but not the whole store: the onboarding flag survives.
    expect(disk.get(KEY_HAD_ONBOARDING)).toBe(true);
    // Here the rows are really gone, unlike after "delete all data", which only marks them.
    expect(await rows('SELECT habit_id FROM habits')).toEqual([]);
  }, 20_000);

  it('asks for the sign-out without a warning when nothing is unsent', async () => {
    await seed([habit('read', { title: 'Read', needSync: 0 })]);
    await mount();
    (await pageShown('account-screen')).querySelector<HTMLElement>('[data-testid="account-sign-out"]')!.click();
    const dialog = await dialogShown();
    // The device is still offline: the warning depends on whether changes are waiting, not on the
    // connection.
    expect(dialog.textContent).not.toContain('will be lost');
  });
});

describe('account page screenshots (390 x 844)', () => {
  it.each([
    ['light', 2],
    ['dark', 3],
  ])('%s', async (name, setting) => {
    // Written before mounting, so the app starts with this theme.
    disk.set(KEY_THEME, setting);
    await mount();
    const screen = await pageShown('account-screen');
    await vi.waitFor(() => expect(screen.textContent).toContain('Ada Lovelace'));
    // Label sizes are fitted to the text's width, so measure and draw only once the fonts have
    // loaded.
    await document.fonts.ready;
    // The labels keep their full size: nothing here is too long for a phone's width.
    for (const label of screen.querySelectorAll<HTMLElement>('.account-row-label')) expect(getComputedStyle(label).fontSize).toBe('18px');
    await shot(`account-${name}`);
  });
});
