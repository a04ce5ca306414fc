/*
 * Opens real sheets and a snack bar over a mounted page in a phone-sized browser and checks what
 * the user gets: size, place, barrier, focus, and the ways each one closes. A sheet is followed
 * from two sides, through the promise its opening returns and through its element, found by the
 * test id of its content. The geometry is read only after `sheetSettled`, since a sheet still
 * sliding has no final box. Theme, keyboard inset and open sheets are shared by the whole page, so
 * every test sets its theme itself and the cleanup puts the rest back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { IonButton, IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { mountApp, type MountedApp } from '../../../test/support/mount_app';
import { modalOf, sheetGone, sheetSettled } from '../../../test/support/sheet_testing';
import {
  closeAllSheets,
  openSheetCount,
  showModalBottomSheetApp,
  showStackedSheet,
  stackedSheetBarrierColor,
} from './sheet_presenter';
import { showSnackBar } from './snack_bar';
import { applyTheme } from '../theme/apply_theme';
import { setGlobalTheme } from '../../app/application/global_theme';
import { setKeyboardInset } from '../../utils/keyboard_inset';
import { appTextStyle, secondaryTextStyle } from '../../utils/text_styles';
import { shot } from '../../../test/support/screens';

/**
 * The tests work with these numbers: a sheet that rests on the bottom edge has its bottom at 844,
 * and a tap meant for the barrier has to land above the sheet's top.
 */
const WIDTH = 390;
const HEIGHT = 844;

/**
 * Kept outside the tests so that the cleanup can unmount the page even after a test failed
 * halfway.
 */
let app: MountedApp | undefined;
beforeAll(async () => {
  await page.viewport(WIDTH, HEIGHT);
});
afterEach(async () => {
  // The sheets go first and the count has to reach 0 before the page is unmounted, so that no
  // sheet of one test is still open, or still closing, when the next one counts.
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  await app?.unmount();
  app = undefined;
  setKeyboardInset(0);
  setGlobalTheme(1);
});

/**
 * A plain function, not a React hook, so it may be called outside a component. It both stores the
 * setting and applies it to the page; the tests use 2 for light and 3 for dark.
 */
function useTheme(setting: number) {
  setGlobalTheme(setting);
  applyTheme(setting);
}

/**
 * The backdrop is inside the modal's shadow root, where a query on the document does not reach.
 * The returned style is live: its values are those at the moment they are read, so read them once
 * the sheet has settled.
 */
function backdropOf(modal: HTMLIonModalElement): CSSStyleDeclaration {
  const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('no backdrop');
  return getComputedStyle(backdrop);
}

/**
 * Content of a known height, so that a sheet's measured box can be compared with a plain number;
 * the test id is what the helpers find the sheet by.
 */
function block(testId: string, height: number) {
  return <div data-testid={testId} style={{ height, background: 'var(--app-background)' }} />;
}

/** A page behind the sheets, so the barrier has something to cover in the screenshots. */
function Page() {
  return (
    <IonContent className="ion-padding">
      <h1 style={appTextStyle({ fontSize: 26, fontWeight: 700 })}>Today</h1>
      <IonList>
        {['Read 20 pages', 'Drink water', 'Morning run', 'Meditate', 'Журнал', 'Stretch'].map((title) => (
          <IonItem key={title}>
            <IonLabel style={appTextStyle({ fontSize: 16, fontWeight: 500 })}>{title}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

/**
 * Its button closes the sheet with 12, the value the caller's promise must then resolve with; the
 * other ways of closing leave that promise with undefined.
 */
function PickerPanel({ close }: { close: (value?: number) => void }) {
  return (
    <div data-testid="panel" style={{ background: 'var(--app-background)', borderRadius: '20px 20px 0 0', padding: 16 }}>
      <div style={{ width: 48, height: 6, borderRadius: 3, margin: '0 auto 18px', background: 'var(--app-on-surface)', opacity: 0.1 }} />
      <div style={appTextStyle({ fontSize: 22, fontWeight: 600, color: 'var(--app-on-background)' })}>Amount</div>
      <p style={secondaryTextStyle('var(--app-hint)')}>How many did you do today?</p>
      <IonButton expand="block" onClick={() => close(12)}>
        Select
      </IonButton>
    </div>
  );
}

describe('picker sheet (showModalBottomSheetApp)', () => {
  it.each([
    { setting: 2, name: 'light', color: 'rgb(15, 14, 14)', opacity: 0.2 },
    { setting: 3, name: 'dark', color: 'rgb(255, 255, 255)', opacity: 0.1 },
  ])('opens at its natural height over the $name barrier and closes by a drag with no value', async ({ setting, name, color, opacity }) => {
    useTheme(setting);
    app = await mountApp(<Page />);
    const result = showModalBottomSheetApp<number>((close) => <PickerPanel close={close} />);
    const box = await sheetSettled('panel');
    // The content is measured itself rather than compared with a fixed number, as its height
    // depends on how the texts are laid out. Precision 0 allows a difference of less than half a
    // pixel.
    const panelHeight = document.querySelector('[data-testid="panel"]')!.getBoundingClientRect().height;
    expect(box.height).toBeCloseTo(panelHeight, 0);
    expect(box.bottom).toBeCloseTo(HEIGHT, 0);
    expect(box.width).toBe(WIDTH);
    const backdrop = backdropOf(modalOf('panel'));
    expect(backdrop.backgroundColor).toBe(color);
    // Precision 1 allows less than 0.05 either way, enough to tell the light barrier's 0.2 from
    // the dark one's 0.1.
    expect(Number(backdrop.opacity)).toBeCloseTo(opacity, 1);

    await shot(`picker-sheet-${name}`);

    await commands.dragBy('[data-testid="panel"]', 0, 400);
    await expect(result).resolves.toBeUndefined();
    await sheetGone('panel');
  });

  it('resolves with the value it is closed with, and a barrier tap closes it', async () => {
    useTheme(2);
    app = await mountApp(<Page />);
    const picked = showModalBottomSheetApp<number>((close) => <PickerPanel close={close} />);
    await sheetSettled('panel');
    // Clicks the element directly, without a pointer, so the close comes from the button's handler
    // and cannot be mistaken for a drag or a barrier tap.
    (document.querySelector('[data-testid="panel"] ion-button') as HTMLElement).click();
    await expect(picked).resolves.toBe(12);
    await sheetGone('panel');

    const tapped = showModalBottomSheetApp(() => block('tap', 150));
    await sheetSettled('tap');
    // A sheet of 150 at the bottom of 844 begins at 694, so a tap at 100 lands well up on the
    // barrier.
    await commands.clickAt(WIDTH / 2, 100);
    await expect(tapped).resolves.toBeUndefined();
  });

  it('sits directly above the keyboard and is never taller than the room above it', async () => {
    useTheme(2);
    app = await mountApp(<Page />);
    // Nothing waits for this promise: the sheet is closed further down by `closeAllSheets`, and
    // its result does not matter here.
    void showModalBottomSheetApp(() => block('small', 200));
    // The inset is set while the sheet is still opening, so it must settle at the raised place:
    // its bottom at 844 - 300 = 544, with its full height of 200 kept.
    setKeyboardInset(300);
    let box = await sheetSettled('small');
    expect(box.bottom).toBeCloseTo(HEIGHT - 300, 0);
    expect(box.height).toBeCloseTo(200, 0);

    setKeyboardInset(0); // the keyboard closes: the sheet follows it down
    box = await sheetSettled('small');
    expect(box.bottom).toBeCloseTo(HEIGHT, 0);
    closeAllSheets();
    await sheetGone('small');

    // The content asks for 2000 on a screen of 844, so the sheet has to be held to the screen
    // instead of reaching out above its top.
    void showModalBottomSheetApp(() => block('tall', 2000));
    box = await sheetSettled('tall');
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.height).toBeLessThanOrEqual(HEIGHT);
  });
});

describe('stacked sheet (showStackedSheet)', () => {
  it('one that cannot be dragged closed stays open on a barrier tap and a drag, and closes by its own button', async () => {
    useTheme(3);
    app = await mountApp(<Page />);
    const result = showStackedSheet<string>(
      (close) => (
        <div data-testid="editor" style={{ padding: 16 }}>
          <IonButton onClick={() => close('saved')}>Save</IonButton>
        </div>
      ),
      { expand: true, enableDrag: false, isDismissible: false, barrierColor: stackedSheetBarrierColor(true) },
    );
    const box = await sheetSettled('editor');
    expect(box.top).toBeGreaterThan(0); // a strip of the page stays visible above the sheet
    expect(box.top).toBeLessThan(40);
    expect(box.bottom).toBeCloseTo(HEIGHT, 0);
    const backdrop = backdropOf(modalOf('editor'));
    expect(backdrop.backgroundColor).toBe('rgb(255, 255, 255)');
    // Precision 2 is needed here: 0.08 has to be told from the 0.1 of the dark picker sheet's
    // barrier, which a check to one decimal would let pass.
    expect(Number(backdrop.opacity)).toBeCloseTo(0.08, 2);

    // Aimed at the narrow strip of barrier above the expanded sheet, whose top was just found to
    // be less than 40 from the edge; a tap further down would hit the sheet itself.
    await commands.clickAt(WIDTH / 2, 4);
    await commands.dragBy('[data-testid="editor"]', 0, 500);
    // It springs back rather than closing.
    const after = await sheetSettled('editor');
    // Still open after both attempts, and back at its old top within half a pixel, so the drag
    // left no offset behind.
    expect(openSheetCount()).toBe(1);
    expect(after.top).toBeCloseTo(box.top, 0);

    (document.querySelector('[data-testid="editor"] ion-button') as HTMLElement).click();
    await expect(result).resolves.toBe('saved');
  });

  it.each([
    { setting: 2, name: 'light' },
    { setting: 3, name: 'dark' },
  ])('an expanded one has a rounded top and a drag handle and closes by a drag ($name)', async ({ setting, name }) => {
    useTheme(setting);
    app = await mountApp(<Page />);
    // Neither `enableDrag` nor `isDismissible` is passed, so this also holds the defaults to
    // letting a drag close the sheet.
    const result = showStackedSheet(
      () => (
        <div data-testid="detail" className="ion-padding">
          <h2 style={appTextStyle({ fontSize: 22, fontWeight: 700 })}>Read 20 pages</h2>
          <p style={secondaryTextStyle('var(--app-hint)')}>Current streak: 12 days</p>
        </div>
      ),
      { expand: true, barrierColor: stackedSheetBarrierColor(setting === 3) },
    );
    const box = await sheetSettled('detail');
    const modal = modalOf('detail');
    expect(modal.shadowRoot?.querySelector('.modal-handle')).not.toBeNull();
    const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!;
    // Only the upper corners are round: the lower ones lie on the screen's bottom edge, where a
    // radius would let the page show through.
    expect(getComputedStyle(wrapper).borderTopLeftRadius).toBe('20px');
    expect(getComputedStyle(wrapper).borderBottomLeftRadius).toBe('0px');
    expect(box.bottom).toBeCloseTo(HEIGHT, 0);
    await shot(`stacked-sheet-${name}`);
    await commands.dragBy('[data-testid="detail"]', 0, 600);
    await expect(result).resolves.toBeUndefined();
  });

  it('a draggable one at natural height closes by a drag', async () => {
    useTheme(2);
    app = await mountApp(<Page />);
    // Without `expand` the sheet takes the height of its content, 260, rather than nearly the
    // whole screen.
    const result = showStackedSheet(() => block('menu', 260), { isDismissible: true });
    const box = await sheetSettled('menu');
    expect(box.height).toBeCloseTo(260, 0);
    await commands.dragBy('[data-testid="menu"]', 0, 300);
    await expect(result).resolves.toBeUndefined();
  });

  it('the back action closes the topmost sheet, also one that ignores barrier taps, and only that one', async () => {
    useTheme(2);
    app = await mountApp(<Page />);
    const below = showStackedSheet(() => block('below', 400), { expand: true });
    await sheetSettled('below');
    const top = showStackedSheet(() => block('top', 300), { expand: true, enableDrag: false, isDismissible: false });
    await sheetSettled('top');
    // What Ionic does on the system back action: collect handlers by priority, run the highest.
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    // `dispatchEvent` runs its listeners before it returns, so `handlers` is complete when it is
    // sorted on the next step.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
      }),
    );
    // The `next` passed in does nothing. If the highest handler only handed the action on, no
    // sheet would close and the wait for `top` would fail.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => undefined);
    await expect(top).resolves.toBeUndefined();
    await sheetGone('top');
    expect(openSheetCount()).toBe(1);
    closeAllSheets();
    await expect(below).resolves.toBeUndefined();
  });

  it('a sheet takes the focus as it opens; Escape closes the topmost one, also one that ignores barrier taps, and the focus goes back to what opened it', async () => {
    useTheme(2);
    // The sheets are opened from click handlers, which cannot hand their promises to the test, so
    // they are collected here and checked at the end.
    let results: Promise<unknown>[] = [];
    const openTop = () => results.push(showStackedSheet(() => block('top', 300), { expand: true, enableDrag: false, isDismissible: false }));
    const openBelow = () =>
      results.push(
        showStackedSheet(() => (
          <div data-testid="below" style={{ height: 400, background: 'var(--app-background)' }}>
            <button type="button" data-testid="open-top" onClick={openTop}>
              More
            </button>
          </div>
        )),
      );
    app = await mountApp(
      <button type="button" data-testid="open-below" onClick={openBelow}>
        Open
      </button>,
    );
    // Names the place of the focus by the nearest test id around it, or by the tag when there is
    // none, so a failed check says where the focus went.
    const focused = () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName;
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="open-below"]')!);
    await sheetSettled('below');
    // `contains` is also true for the modal itself, so it does not matter whether the sheet or
    // something inside it took the focus.
    expect(modalOf('below').contains(document.activeElement)).toBe(true);
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="open-top"]')!);
    await sheetSettled('top');
    expect(modalOf('top').contains(document.activeElement)).toBe(true);

    await userEvent.keyboard('{Escape}');
    await sheetGone('top');
    expect(openSheetCount()).toBe(1);
    // Waited for before the second Escape: the focus may return a moment after the sheet has gone,
    // and the next key press should start from the sheet below.
    await vi.waitFor(() => expect(focused()).toBe('open-top'));
    await userEvent.keyboard('{Escape}');
    await sheetGone('below');
    await vi.waitFor(() => expect(focused()).toBe('open-below'));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    results = [];
  });

  it('closeAllSheets closes every open sheet, also one opened a moment ago', async () => {
    useTheme(2);
    app = await mountApp(<Page />);
    const results = [
      showStackedSheet(() => block('detail', 400), { expand: true }),
      showStackedSheet(() => block('fixed', 300), { expand: true, enableDrag: false, isDismissible: false }),
      showModalBottomSheetApp(() => block('picker', 200)),
    ];
    await sheetSettled('picker');
    // Opened without waiting for it to settle, so `closeAllSheets` meets it while it is still on
    // its way in. The count of 4 shows that a sheet counts from the call that opens it.
    const late = showStackedSheet(() => block('late', 100));
    expect(openSheetCount()).toBe(4);
    closeAllSheets();
    await expect(Promise.all([...results, late])).resolves.toEqual([undefined, undefined, undefined, undefined]);
    // The count is read as soon as the promises have resolved, and only then are the elements
    // waited for, as they may take longer to leave the page.
    expect(openSheetCount()).toBe(0);
    for (const id of ['detail', 'fixed', 'picker', 'late']) await sheetGone(id);
  });
});

describe('showSnackBar', () => {
  it('shows the message at the bottom and takes it away after its time', async () => {
    useTheme(2);
    app = await mountApp(<Page />);
    showSnackBar('Failed to save habit', 600);
    // Both the text and the missing `overlay-hidden` class are polled together, because the
    // toast's element can be in the page before it is shown.
    await vi.waitFor(() => {
      const toast = document.querySelector('ion-toast.app-snack-bar') as HTMLIonToastElement | null;
      expect(toast?.message).toBe('Failed to save habit');
      expect(toast?.classList.contains('overlay-hidden')).toBe(false);
    });
    // The short time passed above has to run out, and the toast has to leave, within the limit of
    // `vi.waitFor`, one second by default; a longer time would need a longer limit here.
    await vi.waitFor(() => expect(document.querySelector('ion-toast.app-snack-bar')).toBeNull());
  });
});
