/*
 * Drives the changelog sheet in a real browser page, once opened directly and once through the
 * hook a dashboard uses. The direct tests cover language, badge colours, the feedback mail and
 * which gestures close the sheet. The hook tests run a habit holder over a stored changelog
 * version and check that the request reaches the screen whether the dashboard mounts before or
 * after it. The theme is set before mounting, and the mounted app is kept in a shared variable so
 * that the clean-up after each test can remove it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { closeSheetsAndUnmount, mountApp, type MountedApp } from '../../../../test/support/mount_app';
import { LocalizationsProvider } from '../../../i18n/localizations_provider';
import { installPlatform } from '../../../platform';
import { RecordingLinkOpener } from '../../../platform/links/recording';
import { Common } from '../../../i18n/language_choice';
import { closeAllSheets, openSheetCount } from '../../global/sheet_presenter';
import { applyTheme } from '../../theme/apply_theme';
import { setGlobalTheme } from '../../../app/application/global_theme';
import { browserAppWorld } from '../../../../test/support/browser_app_world';
import { MainHabitStartup } from '../../../app/main_habit/main_habit_event';
import { KEY_PREV_CHANGELOG_VERSION } from '../../../data/preferences/base_preferences';
import { showChangelog, useChangelogOnRequest } from './changelog_widget';
import { presentedAfter, sheetSettled, tapBarrier } from '../../../../test/support/sheet_testing';
import { shot } from '../../../../test/support/screens';

/**
 * Stays undefined when a test fails before its mount finishes, so the clean-up must accept that
 * value.
 */
let app: MountedApp | undefined;

beforeAll(async () => {
  // The badge fit and the screenshots depend on the page's width, so the size is fixed before any
  // test measures.
  await page.viewport(390, 844);
});

// Sheets and app go first, then the global theme setting returns to 1, so a test's choice does not
// carry over into the next one.
afterEach(async () => {
  await closeSheetsAndUnmount(app);
  app = undefined;
  setGlobalTheme(1);
});

/**
 * Sets the global setting and applies the same value, so code reading either one sees the same
 * theme.
 */
function theme(setting: number) {
  setGlobalTheme(setting);
  applyTheme(setting);
}

/** The app in a language chosen up front. */
function inLanguage(code: string) {
  // The stored language is the only source here: the device list is empty, and a language written
  // back is dropped.
  const common = new Common({ localeStore: { getLocale: async () => code, setLocale: async () => {} }, devicePreferredLanguages: async () => [] });
  return (node: ReactNode) => <LocalizationsProvider common={common}>{node}</LocalizationsProvider>;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Document order is kept, so the results can be compared with the list of changes position by
 * position.
 */
const texts = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent);

async function opened() {
  await sheetSettled('changelog');
}

/**
 * Written out again instead of imported, so a changed text or order in the release's list has to
 * be repeated here.
 */
const ITEMS = [
  'Made Widgets interactive, no need to open the app to save your progress',
  'Added confetti effect when you complete a habit',
  'Fixed widgets showing up white when OS tints the widget',
];

describe('ChangelogWidget', () => {
  it('in German: the items stay English, the title, badges, feedback text and button follow the language', async () => {
    theme(2);
    const links = new RecordingLinkOpener();
    // Installed before the tap on the feedback text, so the mail link lands in `links.opened`,
    // where its subject can be read.
    installPlatform({ links });
    app = await mountApp(<IonContent className="ion-padding"><h1>Heute</h1></IonContent>, { wrap: inLanguage('de') });
    // Kept without awaiting, because the promise resolves only when the sheet closes; waiting here
    // would block the test before it could press Continue.
    const closed = showChangelog();
    await opened();
    // The version is loaded asynchronously and the title is first drawn without it, hence the
    // retry.
    await vi.waitFor(() => expect(byTestId('changelog-title')!.textContent).toBe('Neu in 1.0.0'));
    // An item's text content runs badge and text together, as in "Neue FunktionMade Widgets…", so
    // the leading badge word is cut off before comparing.
    expect(texts('changelog-item').map((t) => t!.replace(/^(Neue Funktion|Fehlerbehebung)/, ''))).toEqual(ITEMS);
    expect(texts('changelog-badge')).toEqual(['Neue Funktion', 'Neue Funktion', 'Fehlerbehebung']);
    expect(byTestId('changelog-feedback')!.textContent).toBe(
      'Wenn du Probleme oder Vorschläge hast, sag mir gern Bescheid hier oder später in den Einstellungen',
    );
    expect(byTestId('changelog-continue')!.textContent).toBe('Weiter');
    // Each badge's text fits its one line, however long the word.
    for (const badge of document.querySelectorAll<HTMLElement>('[data-testid="changelog-badge"] span')) {
      // Text wider than its box would give a scroll width above the client width; equal widths
      // mean it just fits.
      expect(badge.scrollWidth).toBeLessThanOrEqual(badge.clientWidth);
    }
    await shot('changelog-de');

    // The feedback mail, with the subject in German; the sheet stays open.
    byTestId('changelog-feedback')!.click();
    await vi.waitFor(() => expect(links.opened).toHaveLength(1));
    // Reading the subject through `searchParams` undoes the URL encoding, so the spaces compare as
    // plain text.
    expect(new URL(links.opened[0]!).searchParams.get('subject')).toBe('Gedanken zu Tavrolin');
    expect(openSheetCount()).toBe(1);

    // A tap beside the sheet does not close it; Continue does.
    // On the barrier itself, not at a point of the page that another test's frame may cover.
    expect(await presentedAfter('changelog', () => tapBarrier('changelog'))).toBe(true);
    expect(openSheetCount()).toBe(1);
    byTestId('changelog-continue')!.click();
    // Finishes only if Continue really closed the sheet; otherwise the test runs into its time
    // limit.
    await closed;
  });

  it('in English, dark: the title shows the version once it arrives, badges in the dark green and blue', async () => {
    theme(3);
    app = await mountApp(<IonContent className="ion-padding"><h1>Today</h1></IonContent>);
    // Replaced by the promise's own resolve function once the sheet's effect asks for the version,
    // so it may be called only after the sheet has opened.
    let answer: (version: string) => void = () => {};
    void showChangelog(() => new Promise((resolve) => (answer = resolve)));
    await opened();
    // With the version still an empty string, the title ends in the blank that precedes the
    // number.
    expect(byTestId('changelog-title')!.textContent).toBe("What's changed in ");
    answer('2.4.1');
    await vi.waitFor(() => expect(byTestId('changelog-title')!.textContent).toBe("What's changed in 2.4.1"));
    // Computed styles report colours as `rgb(...)`, whatever notation the style was written in.
    const badges = [...document.querySelectorAll<HTMLElement>('[data-testid="changelog-badge"]')].map((b) => getComputedStyle(b).backgroundColor);
    expect(badges).toEqual(['rgb(172, 218, 75)', 'rgb(172, 218, 75)', 'rgb(57, 180, 232)']);
    expect(texts('changelog-badge')).toEqual(['Feature', 'Feature', 'Bugfix']);
    await shot('changelog-dark');
  });
});

describe('useChangelogOnRequest', () => {
  // Holds just the hook and a heading, so none of the real dashboard's opening work runs
  // alongside.
  function Dashboard() {
    useChangelogOnRequest();
    return <IonContent className="ion-padding"><h1>Today</h1></IonContent>;
  }

  it('opens the changelog when the main holder asks for it after an update', async () => {
    theme(2);
    const world = await browserAppWorld('changelog');
    try {
      await (await world.basePreferences.getPreferences()).setInt(KEY_PREV_CHANGELOG_VERSION, 10);
      app = await mountApp(<Dashboard />, { wrap: world.wrap });
      // Added after the mount, so the request arrives while the hook's listener is already
      // subscribed.
      world.mainHabitBloc.add(new MainHabitStartup());
      await opened();
      expect(openSheetCount()).toBe(1);
      expect(await world.basePreferences.getPreviousChangelogVersion()).toBe(11);
    } finally {
      // Runs even after a failed expectation. The sheets close first, then outstanding work
      // settles, and only then is the world they use disposed of.
      closeAllSheets();
      await vi.waitFor(() => expect(openSheetCount()).toBe(0));
      await world.settled();
      await world.dispose();
    }
  });

  it('opens the changelog on a dashboard that subscribes only after the start-up asked for it', async () => {
    theme(2);
    const world = await browserAppWorld('changelog-late');
    try {
      await (await world.basePreferences.getPreferences()).setInt(KEY_PREV_CHANGELOG_VERSION, 10);
      world.mainHabitBloc.add(new MainHabitStartup());
      // Lets the start-up finish before anything is mounted, so the listener misses the request
      // and only the hook's check on mounting can find it.
      await world.settled();
      // Nothing is stored before anybody has seen the sheet.
      expect(await world.basePreferences.getPreviousChangelogVersion()).toBe(10);
      app = await mountApp(<Dashboard />, { wrap: world.wrap });
      await opened();
      expect(openSheetCount()).toBe(1);
      // The hook does not wait for the version to be stored, so the value may change from 10 to 11
      // slightly after the sheet appears.
      await vi.waitFor(async () => expect(await world.basePreferences.getPreviousChangelogVersion()).toBe(11));
    } finally {
      closeAllSheets();
      await vi.waitFor(() => expect(openSheetCount()).toBe(0));
      await world.settled();
      await world.dispose();
    }
  });
});
