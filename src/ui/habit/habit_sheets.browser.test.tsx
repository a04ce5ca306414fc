/*
 * Drives the habit menu, the delete sheet, the amount picker and the reorder screen in a real
 * browser, against a real database and the application's holders. Each test mounts a plain page,
 * opens a sheet over it, waits for the sheet to stand still and then clicks or drags. Results are
 * read from the drawn elements and, where something is stored, again from the database, often
 * after its worker has been restarted. One world serves all the tests, so those that depend on
 * stored habits seed the table first, and the clean-up after each test has to leave no sheet or
 * stub behind.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { browserAppWorld, type BrowserAppWorld } from '../../../test/support/browser_app_world';
import { habit } from '../../../test/support/habit_records';
import { mountApp, type MountedApp } from '../../../test/support/mount_app';
import { modalOf, sheetBox, sheetGone, sheetSettled, tapBarrier } from '../../../test/support/sheet_testing';
import { DatabaseHelper } from '../../data/db/database_helper';
import type { Habit } from '../../data/db/models/habit';
import { HabitRepository } from '../../data/repositories/habit_repository';
import { RefreshHabitDataDeed } from '../../app/application/application_deed';
import { SendDeed } from '../../app/application/application_event';
import { DeleteHabit, RefreshHabits, RefreshNativeWidgets } from '../../app/main_habit/main_habit_event';
import { closeAllSheets, openSheetCount } from '../global/sheet_presenter';
import { applyTheme } from '../theme/apply_theme';
import { setGlobalTheme } from '../../app/application/global_theme';
import { DeleteSimpleHabitBottomSheet } from './delete_simple_habit_bottom_sheet';
import { HabitMenuCode, HabitMenuWidget, type HabitMenuCodeValue } from './habit_menu_widget';
import { HabitReorderBloc } from './reorder/habit_reorder_bloc';
import { RefreshData } from './reorder/habit_reorder_event';
import { HabitReorderScreen } from './reorder/habit_reorder_screen';
import { shot } from '../../../test/support/screens';
import { HabitAmountPicker } from './habit_open/habit_amount_picker';

/**
 * Shared by the whole file: habits stored by one test are still there in the next until `seed`
 * clears them.
 */
let world: BrowserAppWorld;
/**
 * Undefined between tests, and still so when a test fails before its page is mounted; the clean-up
 * allows for that.
 */
let app: MountedApp | undefined;

// The viewport is fixed before anything is drawn, because the drags below are given in pixels and
// rely on the same layout each time. Building the world gets 60 seconds in place of the runner's
// default limit for a hook.
beforeAll(async () => {
  await page.viewport(390, 844);
  world = await browserAppWorld('habit-sheets');
  setGlobalTheme(2);
  applyTheme(2);
}, 60_000);

afterAll(() => world.dispose());

afterEach(async () => {
  // A test that failed halfway leaves no holder of the next one stubbed.
  vi.restoreAllMocks();
  // Sheets are closed while the page is still mounted, and the count is awaited because closing is
  // not immediate. Unmounting earlier, or going on at once, could carry a half-closed sheet into
  // the next test, where counts such as `0 sheets` would be wrong.
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  await app?.unmount();
  app = undefined;
});

const mount = (children: ReactNode) => mountApp(children, { wrap: world.wrap });

/**
 * Gives the first match or null. The type parameter is a mere cast; nothing checks the kind of
 * element.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.querySelector<T>(`[data-testid="${id}"]`);

/** The element once the sheet around it has slid in and stands still. */
async function shown(id: string): Promise<HTMLElement> {
  // The wait comes before the lookup because callers click or measure the result straight away,
  // which would be unreliable while the sheet is moving.
  await sheetSettled(id);
  return byTestId(id)!;
}

/**
 * A backdrop for the sheets, not a habit list: the titles are plain text with no tie to the
 * database. They serve as keys, so they must differ from each other.
 */
function Page({ titles }: { titles: string[] }) {
  return (
    <IonContent className="ion-padding">
      <h1 style={{ fontSize: 26, fontWeight: 700 }}>Today</h1>
      {titles.map((t) => (
        <p key={t} style={{ fontSize: 16, fontWeight: 600 }}>
          {t}
        </p>
      ))}
    </IonContent>
  );
}

/**
 * Replaces the table's whole content; called with no habits it leaves the table empty. The inserts
 * run one after another, in the order given.
 */
async function seed(...habits: Habit[]): Promise<void> {
  const dao = DatabaseHelper.instance().habitDao;
  await (await DatabaseHelper.instance().db).execute('DELETE FROM habits');
  for (const h of habits) await dao.insert(h);
}

/** The titles of the stored habits, in list order, read after the page's database worker has been started afresh. */
async function storedTitlesAfterReopen(): Promise<(string | null)[]> {
  // Pending work is awaited first, so that a write still under way is not cut off by the restart.
  // What is read afterwards was really stored, not just held in memory.
  await world.settled();
  await world.db.reopen();
  return (await HabitRepository.instance().findAll()).map((h) => h.title);
}

/**
 * The trailing hyphen in the prefix matters: it matches entries such as `habit-menu-6` but not the
 * sheet itself, whose id is `habit-menu`.
 */
const entryTexts = () => [...document.querySelectorAll('[data-testid^="habit-menu-"]')].map((e) => e.textContent);

describe('HabitMenuWidget', () => {
  it.each([
    ['the today list', true, ['Reorder habits', 'Edit habit', 'Delete habit']],
    ['the habit detail', false, ['Edit habit', 'Delete habit']],
  ])('from %s offers %j', async (_from, showReorder, entries) => {
    app = await mount(<Page titles={['Read 20 pages']} />);
    void HabitMenuWidget.show(habit('h', { title: 'Read 20 pages' }), () => {}, showReorder);
    await shown('habit-menu');
    // Compares the complete list in order, so an extra entry or a changed sequence fails as well
    // as a missing one.
    expect(entryTexts()).toEqual(entries);
    expect(byTestId('habit-menu')!.textContent).toContain('Read 20 pages');
    if (showReorder) await shot('habit-menu');
  });

  it('is headed "Menu" for a habit without a title', async () => {
    app = await mount(<Page titles={[]} />);
    void HabitMenuWidget.show(habit('h', { title: null }), () => {}, false);
    await shown('habit-menu');
    expect(byTestId('habit-menu')!.querySelector('.hs-menu-title')!.textContent).toBe('Menu');
  });

  // The number in each test id is the entry's code, so this table also ties the codes to the ids:
  // 7 reorder, 1 edit, 6 delete.
  it.each([
    [HabitMenuCode.reorder, 'habit-menu-7'],
    [HabitMenuCode.edit, 'habit-menu-1'],
    [HabitMenuCode.delete, 'habit-menu-6'],
  ])('hands back %i only after its sheet has closed', async (code, testId) => {
    app = await mount(<Page titles={[]} />);
    // The sheet count and the menu's presence are noted inside the callback. Checked after `done`,
    // they would hold even if the callback had run while the sheet was still open. The single
    // expected record also shows that it ran once.
    const seen: { code: HabitMenuCodeValue; sheets: number; menuInPage: boolean }[] = [];
    const done = HabitMenuWidget.show(
      habit('h'),
      (chosen) => seen.push({ code: chosen, sheets: openSheetCount(), menuInPage: byTestId('habit-menu') !== null }),
      true,
    );
    (await shown(testId)).click();
    await done;
    expect(seen).toEqual([{ code, sheets: 0, menuInPage: false }]);
  });

  it('closed by a tap on the barrier calls back nothing', async () => {
    app = await mount(<Page titles={[]} />);
    const calls: number[] = [];
    // The promise has to resolve without a choice too; otherwise the await below would run into
    // the test's time limit.
    const done = HabitMenuWidget.show(habit('h'), (c) => calls.push(c), true);
    await shown('habit-menu');
    // On the barrier itself, not at a point of the page that another test's frame may cover.
    tapBarrier('habit-menu');
    await done;
    expect(calls).toEqual([]);
  });
});

describe('DeleteSimpleHabitBottomSheet through the menu', () => {
  /** The row's wiring: 6 opens the delete sheet, whose confirmation sends `DeleteHabit`. */
  function openMenu(target: Habit, deletions: string[]) {
    return HabitMenuWidget.show(
      target,
      (code) => {
        if (code === HabitMenuCode.delete) {
          DeleteSimpleHabitBottomSheet.show(target, () => {
            // Notes how many sheets are open at the moment of confirmation; `0 sheets` means that
            // both the menu and the delete sheet had closed by then.
            deletions.push(`${openSheetCount()} sheets`);
            world.mainHabitBloc.add(new DeleteHabit(target));
          });
        }
      },
      true,
    );
  }

  it.each([
    ['Cancel', 'delete-habit-cancel'],
    ['the cross', 'delete-habit-close'],
  ])('closed by %s deletes nothing', async (_name, button) => {
    await seed(habit('keep', { title: 'Keep me', color: 'DB5461' }));
    app = await mount(<Page titles={['Keep me']} />);
    const deletions: string[] = [];
    // The target is read back from the database, so the menu works on a stored record, as the
    // application does.
    void openMenu((await HabitRepository.instance().findAll())[0]!, deletions);
    (await shown('habit-menu-6')).click();
    (await shown(button)).click();
    // Waiting until the sheet has gone gives a wrongly sent confirmation time to show up before
    // the empty list is checked.
    await sheetGone('delete-habit-sheet');
    expect(deletions).toEqual([]);
    expect(await storedTitlesAfterReopen()).toEqual(['Keep me']);
  });

  it('menu → delete → confirm: the sheet closes first, then the habit is gone after a re-open', async () => {
    await seed(habit('a', { title: 'Read 20 pages', color: 'DB5461', orderIndex: 0 }), habit('b', { title: 'Drink water', orderIndex: 1 }));
    app = await mount(<Page titles={['Read 20 pages', 'Drink water']} />);
    const deletions: string[] = [];
    const target = (await HabitRepository.instance().findAll())[0]!;
    void openMenu(target, deletions);
    (await shown('habit-menu-6')).click();
    await sheetGone('habit-menu');
    const sheet = await shown('delete-habit-sheet');
    expect(sheet.textContent).toContain('Are you sure you want to delete this habit?');
    // The icon takes the habit's own colour: DB5461 is 219, 84, 97 in decimal.
    expect(getComputedStyle(sheet.querySelector('[data-testid="delete-habit-confirm"] [data-glyph]')!).color).toBe('rgb(219, 84, 97)');
    await shot('delete-habit-sheet');
    byTestId('delete-habit-confirm')!.click();
    await vi.waitFor(() => expect(deletions).toEqual(['0 sheets']));
    // The callback has merely queued the deletion by now. The holder must finish it before the
    // database is reopened and read.
    await world.mainHabitBloc.settled();
    expect(await storedTitlesAfterReopen()).toEqual(['Drink water']);
    expect(world.errors).toEqual([]);
  });
});

describe('HabitAmountPicker', () => {
  it('has a 48 by 6 handle, a bold 16 title in the hint colour and a wheel 160 high', async () => {
    app = await mount(<Page titles={[]} />);
    HabitAmountPicker.show(3, () => {});
    const sheet = await shown('habit-amount-picker');
    const handle = sheet.querySelector('.app-picker-handle')!.getBoundingClientRect();
    const title = getComputedStyle(sheet.querySelector('.app-picker-title')!);
    // A probe for the hint colour: the browser resolves the variable to an rgb value, which can be
    // compared with the title's computed colour. It sits inside the sheet so that it inherits the
    // same variables, and is removed afterwards.
    const hint = document.createElement('span');
    hint.style.color = 'var(--app-hint)';
    sheet.appendChild(hint);
    expect({
      handle: [handle.width, handle.height],
      title: [title.fontSize, title.fontWeight, title.color],
      wheel: sheet.querySelector('ion-picker')!.getBoundingClientRect().height,
    }).toEqual({ handle: [48, 6], title: ['16px', '700', getComputedStyle(hint).color], wheel: 160 });
    hint.remove();
  });
});

describe('HabitReorderScreen', () => {
  // Titles in document order. A row that is merely shifted by a transform while being carried
  // keeps its place in this list.
  const rowTitles = () => [...document.querySelectorAll('[data-testid="habit-reorder-screen"] .hs-row-title')].map((e) => e.textContent);

  it('reorder by dragging: the shown order changes at once and survives a re-open', async () => {
    await seed(
      habit('a', { title: 'Read 20 pages', color: '3FB4E2', emoji: '📚', orderIndex: 0 }),
      habit('b', { title: 'Drink water', color: '8FBF1A', orderIndex: 1 }),
      habit('c', { title: 'Morning run', color: 'DB5461', orderIndex: 2 }),
      habit('d', { title: 'Meditate', color: 'CE8E5A', orderIndex: 3 }),
    );
    app = await mount(<Page titles={[]} />);
    const told: string[] = [];
    // Reduces each event to a name, so that the messages of both holders can be compared as one
    // sequence.
    const record = (event: object) => told.push(event instanceof SendDeed && event.deed instanceof RefreshHabitDataDeed ? 'SendDeed(RefreshHabitDataDeed)' : event.constructor.name);
    // The stubs replace `add`, so the holders handle nothing while they are in place. Events to
    // the main holder other than `RefreshNativeWidgets` are dropped without a note.
    const toApplication = vi.spyOn(world.applicationBloc, 'add').mockImplementation(record);
    const toMain = vi.spyOn(world.mainHabitBloc, 'add').mockImplementation((event) => {
      if (event instanceof RefreshNativeWidgets) record(event);
    });
    // One such message is expected per completed drop, which makes this a count of the drops.
    const reordered = () => told.filter((t) => t === 'SendDeed(RefreshHabitDataDeed)').length;
    const closed = HabitReorderScreen.show();
    await shown('habit-reorder-screen');
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Read 20 pages', 'Drink water', 'Morning run', 'Meditate']));
    await shot('habit-reorder-screen');

    // A quick drag picks nothing up: a row moves only after a long press.
    await commands.dragBy('[data-habit-id="a"]', 0, 170);
    // The drag pulled the sheet down; it springs back before the next press is aimed.
    await sheetSettled('habit-reorder-screen');
    expect(document.querySelector('[data-picked]')).toBeNull();
    expect(rowTitles()).toEqual(['Read 20 pages', 'Drink water', 'Morning run', 'Meditate']);
    expect(reordered()).toBe(0);
    // Rows are 80 apart: the first row, held and then dropped 170 lower, lands third. The row moves,
    // the sheet around it stays where it is.
    const sheetTop = () => sheetBox(modalOf('habit-reorder-screen')).top;
    const settledTop = sheetTop();
    await commands.longPressDrag('[data-habit-id="a"]', 0, 170, 'mouse');
    // With 0 digits the tolerance is half a pixel: the sheet must not have followed the drag.
    expect(sheetTop()).toBeCloseTo(settledTop, 0);
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Drink water', 'Morning run', 'Read 20 pages', 'Meditate']));
    await vi.waitFor(() => expect(reordered()).toBe(1));
    // And the last to the top, by touch.
    await sheetSettled('habit-reorder-screen');
    // 260 up at 80 a row is a little over three rows, which takes the fourth row to the first
    // place.
    await commands.longPressDrag('[data-habit-id="d"]', 0, -260);
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Meditate', 'Drink water', 'Morning run', 'Read 20 pages']));
    await vi.waitFor(() => expect(reordered()).toBe(2));
    // Each drop tells the application first and the native widgets second. The quick drag before
    // them added nothing.
    expect(told).toEqual(['SendDeed(RefreshHabitDataDeed)', 'RefreshNativeWidgets', 'SendDeed(RefreshHabitDataDeed)', 'RefreshNativeWidgets']);
    expect(openSheetCount()).toBe(1);
    // The holders get their real `add` back before the screen is closed and the database reopened.
    toApplication.mockRestore();
    toMain.mockRestore();

    byTestId('reorder-close')!.click();
    await closed;
    expect(await storedTitlesAfterReopen()).toEqual(['Meditate', 'Drink water', 'Morning run', 'Read 20 pages']);
    expect(world.errors).toEqual([]);

    void HabitReorderScreen.show();
    await shown('habit-reorder-screen');
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Meditate', 'Drink water', 'Morning run', 'Read 20 pages']));
  });

  it('a row dropped at its own place is drawn unchanged while lifted and still renumbers and tells the app', async () => {
    // The gaps in 5, 7, 9 make the renumbering visible: the order stays the same, yet the stored
    // indexes must become 0, 1, 2.
    await seed(
      habit('a', { title: 'Read 20 pages', orderIndex: 5 }),
      habit('b', { title: 'Drink water', orderIndex: 7 }),
      habit('c', { title: 'Morning run', orderIndex: 9 }),
    );
    app = await mount(<Page titles={[]} />);
    const told: string[] = [];
    const record = (event: object) => told.push(event instanceof SendDeed && event.deed instanceof RefreshHabitDataDeed ? 'SendDeed(RefreshHabitDataDeed)' : event.constructor.name);
    vi.spyOn(world.applicationBloc, 'add').mockImplementation(record);
    vi.spyOn(world.mainHabitBloc, 'add').mockImplementation((event) => {
      if (event instanceof RefreshNativeWidgets) record(event);
    });
    const closed = HabitReorderScreen.show();
    await shown('habit-reorder-screen');
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Read 20 pages', 'Drink water', 'Morning run']));
    // Every look the carried row is given while it is lifted.
    const lifts: string[] = [];
    const watch = new MutationObserver(() => {
      const picked = document.querySelector<HTMLElement>('[data-picked="true"]');
      if (picked) lifts.push(picked.style.transform);
    });
    watch.observe(byTestId('reorder-list')!, { subtree: true, attributes: true, attributeFilter: ['style', 'data-picked'] });

    // 12 pixels is far less than half of a row's 80, so the row drops back into its own place.
    await commands.longPressDrag('[data-habit-id="b"]', 0, 12);
    await vi.waitFor(() => expect(told).toEqual(['SendDeed(RefreshHabitDataDeed)', 'RefreshNativeWidgets']), { timeout: 5000 });
    watch.disconnect();
    // Guards the next check, which an empty list would pass without having seen a lifted row.
    expect(lifts.length).toBeGreaterThan(0);
    // A lifted row may be moved vertically and nothing else: a scale, a rotation or an empty
    // transform would be left in this list.
    expect(lifts.filter((transform) => !/^translateY\(-?[\d.]+px\)$/.test(transform))).toEqual([]);
    expect(rowTitles()).toEqual(['Read 20 pages', 'Drink water', 'Morning run']);
    await vi.waitFor(async () => expect((await HabitRepository.instance().findAll()).map((h) => h.orderIndex)).toEqual([0, 1, 2]), { timeout: 5000 });
    byTestId('reorder-close')!.click();
    await closed;
    expect(world.errors).toEqual([]);
  });

  it('scrolls a long list by touch, and moves a row only after a long press', async () => {
    const titles = Array.from({ length: 15 }, (_, i) => `Habit ${String(i + 1).padStart(2, '0')}`);
    await seed(...titles.map((title, i) => habit(`h${i}`, { title, orderIndex: i })));
    app = await mount(<Page titles={[]} />);
    const closed = HabitReorderScreen.show();
    await shown('habit-reorder-screen');
    await vi.waitFor(() => expect(rowTitles()).toEqual(titles));
    // The element that scrolls is inside the Ionic content component, so it has to be asked for;
    // the component's own `scrollTop` would not show the movement.
    const scroller = await (document.querySelector('.hs-reorder-list') as HTMLIonContentElement).getScrollElement();
    expect(scroller.scrollTop).toBe(0);

    // A quick upward swipe scrolls the list and moves nothing.
    await commands.touchSwipe('[data-habit-id="h6"]', 0, -300);
    await vi.waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(100));
    // The fling comes to rest before the next touch, as a finger would wait for it.
    let last = -1;
    // Passes once two readings 150 ms apart agree. `last` starts at -1, which no resting position
    // equals, so the first reading fails; readings of 180, 240, 240 pass at the third. `last` is
    // updated before the expectation, since a failed one throws and ends that attempt.
    await vi.waitFor(
      () => {
        const now = scroller.scrollTop;
        const same = now === last;
        last = now;
        expect(same).toBe(true);
      },
      { interval: 150 },
    );
    expect(document.querySelector('[data-picked]')).toBeNull();
    expect(rowTitles()).toEqual(titles);

    // Held, then carried two rows down.
    await sheetSettled('habit-reorder-screen');
    // 170 at 80 a row is two rows down, from index 8 to index 10.
    await commands.longPressDrag('[data-habit-id="h8"]', 0, 170);
    const moved = [...titles];
    // The inner splice runs first and takes out `Habit 09` at index 8; the outer one puts it back
    // at index 10. The result reads 08, 10, 11, 09, 12.
    moved.splice(10, 0, ...moved.splice(8, 1));
    await vi.waitFor(() => expect(rowTitles()).toEqual(moved));
    await vi.waitFor(async () => expect((await HabitRepository.instance().findAll()).map((h) => h.title)).toEqual(moved));
    byTestId('reorder-close')!.click();
    await closed;
    expect(await storedTitlesAfterReopen()).toEqual(moved);
  });

  it('with no habits shows only the toolbar and the hint; a reload fills it once, and later reloads leave the shown order', async () => {
    await seed();
    app = await mount(<Page titles={[]} />);
    // What a synchronisation or a tick asks of every screen that shows habits.
    const refresh = () => world.mainHabitBloc.add(new RefreshHabits());
    void HabitReorderScreen.show();
    const screen = await shown('habit-reorder-screen');
    expect(screen.textContent).toContain('Reorder habits');
    expect(screen.textContent).toContain('Long-press & drag to reorder');
    expect(rowTitles()).toEqual([]);

    // Stored without the open screen being told; the rows appear after the refresh.
    await seed(habit('a', { title: 'Stretch', orderIndex: 0 }), habit('b', { title: 'Journal', orderIndex: 1 }));
    refresh();
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Stretch', 'Journal']));

    // Stored elsewhere in another order (a synchronisation, say): the rows shown stay as they are.
    await (await DatabaseHelper.instance().db).execute("UPDATE habits SET order_index = 5 WHERE habit_id = 'a'");
    // The test has no reference to the screen's own holder, so the spy sits on the prototype. It
    // lets calls through and records their `this`, which yields the holder to wait for. The wait
    // is needed because the unchanged rows would satisfy a check at once, before the reload had
    // run.
    const reloads = vi.spyOn(HabitReorderBloc.prototype, 'add');
    refresh();
    // The screen's holder has reloaded, and the page has drawn two frames since.
    await vi.waitFor(() => expect(reloads.mock.calls.some(([event]) => event instanceof RefreshData)).toBe(true));
    await (reloads.mock.contexts.at(-1) as HabitReorderBloc).settled();
    reloads.mockRestore();
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(rowTitles()).toEqual(['Stretch', 'Journal']);
  });
});
