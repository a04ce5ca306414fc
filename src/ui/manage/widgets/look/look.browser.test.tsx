/*
 * Drives the colour popup and the emoji page in a real browser, from the tap that opens them to
 * the answer they give. Some tests mount the editor's look section with a bloc and follow a choice
 * through its event into the state and back onto the tile. Others mount a bare app and open a
 * sheet directly, to examine the promise and the callback. The mounted app and the bloc are kept
 * in shared variables, which the teardown closes and empties after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { EditorPage, editorBloc } from '../../../../../test/support/editor_harness';
import { mountApp, type MountedApp } from '../../../../../test/support/mount_app';
import { clickIn, sheetGone, sheetSettled } from '../../../../../test/support/sheet_testing';
import { closeAllSheets, closeTopSheet, openSheetCount } from '../../../global/sheet_presenter';
import { applyTheme } from '../../../theme/apply_theme';
import { setGlobalTheme } from '../../../../app/application/global_theme';
import type { ManageHabitBloc } from '../../manage_habit_bloc';
import { ChangeColor, ChangeEmoji } from '../../manage_habit_event';
import { colorFromHueLightness, colorToString, CUSTOM_WHEEL_START, hueLightnessOf } from './color_palette';
import { showColorPickerSheet } from './color_picker_widget';
import { showEmojiPickerSheet } from './emoji_picker_widget';
import { ThemePickers } from './theme_pickers';
import { shot } from '../../../../../test/support/screens';


/**
 * Both are optional because tests that open a sheet directly have no bloc.
 */
let app: MountedApp | undefined;
let bloc: ManageHabitBloc | undefined;
// The viewport size matters beyond the screenshots: the barrier test taps at fixed coordinates
// that assume a width of 390.
beforeAll(async () => {
  await page.viewport(390, 844);
  setGlobalTheme(2);
  applyTheme(2);
});
// Sheets go first, and their closing is awaited, while the app that shows them is still mounted.
// Emptying the variables keeps a later test from tearing down the same app or bloc twice.
afterEach(async () => {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  await app?.unmount();
  await bloc?.close();
  app = undefined;
  bloc = undefined;
});

/**
 * The bloc is stored before the mount is awaited, so the teardown closes it even if mounting
 * fails.
 */
async function mountLook(): Promise<ManageHabitBloc> {
  const made = editorBloc();
  bloc = made;
  app = await mountApp(<EditorPage bloc={made}>{(state) => <ThemePickers state={state} bloc={made} />}</EditorPage>);
  return made;
}

function tile(name: 'color-tile' | 'emoji-tile'): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-testid="${name}"]`)!;
}

/**
 * Reads the drawn check mark rather than `aria-pressed`, and returns a list, so a second marked
 * cell would fail the comparison too.
 */
function checkedCells(): string[] {
  return Array.from(document.querySelectorAll('[data-testid="color-picker"] .app-color-cell'))
    .filter((cell) => cell.querySelector('[data-glyph="check"]'))
    .map((cell) => cell.getAttribute('data-color') ?? '');
}

describe('the colour popup', () => {
  it('a palette colour sends the colour event and recolours the tile', async () => {
    const editor = await mountLook();
    // The new habit's colour, 39A1E2, in decimal: 0x39 = 57, 0xA1 = 161, 0xE2 = 226.
    expect(getComputedStyle(tile('color-tile')).backgroundColor).toBe('rgb(57, 161, 226)');
    await shot('look-section');
    tile('color-tile').click();
    await sheetSettled('color-picker');
    expect(document.querySelectorAll('.app-color-cell')).toHaveLength(18);
    expect(checkedCells()).toEqual(['39A1E2']);
    await shot('color-picker');
    clickIn('color-picker', '[data-color="E23939"]');
    await sheetGone('color-picker');
    // Polled, because the sheet's closing does not tell that the event has been handled; the tile
    // follows the state later still.
    await vi.waitFor(() => expect(editor.state.color).toBe('E23939'));
    await vi.waitFor(() => expect(getComputedStyle(tile('color-tile')).backgroundColor).toBe('rgb(226, 57, 57)'));
  });

  // The match is on exact text: the first case is a palette colour in lower case, the second is
  // not in the palette.
  it.each([['39a1e2'], ['123456']])('checks no cell for the colour %s', async (color) => {
    app = await mountApp();
    void showColorPickerSheet({ color });
    await sheetSettled('color-picker');
    expect(checkedCells()).toEqual([]);
  });

  it('hands over 2196F3 from the untouched wheel, and a turned hue as six upper-case digits', async () => {
    app = await mountApp();
    const untouched = showColorPickerSheet({ color: '39A1E2' });
    await sheetSettled('color-picker');
    // Without a change from the wheel the popup still holds 0xff2196f3, and dropping the two alpha
    // digits gives 2196F3. A colour rebuilt from its hue and lightness would be fully saturated
    // and so differ.
    clickIn('color-picker', '.app-color-select');
    await expect(untouched).resolves.toBe('2196F3');
    await sheetGone('color-picker');

    const picked: string[] = [];
    const turned = showColorPickerSheet({ color: '39A1E2', onSelected: (c) => picked.push(c) });
    await sheetSettled('color-picker');
    // A press at the top of the ring picks hue 0 at the lightness the wheel started with.
    const ring = document.querySelector('[data-testid="hue-wheel"]')!.getBoundingClientRect();
    // 12 pixels below the top lies within the 30 pixel ring, and straight above the centre the
    // angle is 0.
    await commands.clickAt(ring.left + ring.width / 2, ring.top + 12);
    // Computed with the wheel's own functions. The starting blue has lightness (243 + 33) / 510,
    // about 0.54, which at hue 0 gives FF1515.
    const expected = colorToString(colorFromHueLightness(0, hueLightnessOf(CUSTOM_WHEEL_START).lightness));
    expect(expected).toMatch(/^[0-9A-F]{6}$/);
    clickIn('color-picker', '.app-color-select');
    await expect(turned).resolves.toBe(expected);
    // A list of one entry also proves that the callback ran just once.
    expect(picked).toEqual([expected]);
  });

  it('a tap on the barrier closes it without a colour', async () => {
    app = await mountApp();
    const result = showColorPickerSheet({ color: '39A1E2' });
    await sheetSettled('color-picker');
    // Halfway across the 390 wide viewport and close to its top edge, above the sheet.
    await commands.clickAt(195, 10);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the emoji page', () => {
  it('refuses "a", sets "😀", and Clear removes the emoji', async () => {
    const editor = await mountLook();
    // The tile draws a dash when the state has no emoji.
    expect(tile('emoji-tile').textContent).toBe('-');
    tile('emoji-tile').click();
    await sheetSettled('emoji-picker');
    expect(document.querySelector('[data-testid="emoji-clear"]')).toBeNull();
    const field = document.querySelector<HTMLInputElement>('[data-testid="emoji-field"] input')!;
    // Only the test frame that has the browser's focus can give it to a field (files run side by side).
    await vi.waitFor(() => expect(!document.hasFocus() || document.activeElement === field).toBe(true));

    await userEvent.fill(field, 'a');
    clickIn('emoji-picker', '[data-testid="emoji-save"]');
    await vi.waitFor(() => expect(document.querySelector('.app-emoji-error')?.textContent).toBe('Please enter a valid emoji'));
    await shot('emoji-picker-error');
    // A refusal leaves the page open and sends no event, so the state keeps its null.
    expect(openSheetCount()).toBe(1);
    expect(editor.state.emoji).toBeNull();

    // One character as the user sees it: a second emoji is not taken.
    await userEvent.fill(field, '😀😃');
    await vi.waitFor(() => expect(field.value).toBe('😀'));
    // The error stays while the field is edited.
    expect(document.querySelector('.app-emoji-error')).not.toBeNull();
    clickIn('emoji-picker', '[data-testid="emoji-save"]');
    await sheetGone('emoji-picker');
    await vi.waitFor(() => expect(editor.state.emoji).toBe('😀'));
    await vi.waitFor(() => expect(tile('emoji-tile').textContent).toBe('😀'));

    tile('emoji-tile').click();
    await sheetSettled('emoji-picker');
    await shot('emoji-picker');
    const again = document.querySelector<HTMLInputElement>('[data-testid="emoji-field"] input')!;
    expect(again.value).toBe('😀');
    await userEvent.clear(again);
    // Clear follows the emoji the page opened with, not the field.
    clickIn('emoji-picker', '[data-testid="emoji-clear"]');
    await sheetGone('emoji-picker');
    await vi.waitFor(() => expect(editor.state.emoji).toBeNull());
    expect(tile('emoji-tile').textContent).toBe('-');
  });

  // Unlike the colour popup, the emoji page runs the callback first and closes afterwards.
  // Recording the number of open sheets inside the callback makes that order visible: 1 means the
  // page was still up.
  it('calls back before it closes, with "" for an empty field and none for Clear', async () => {
    app = await mountApp();
    const seen: { value: string | null; open: number }[] = [];
    const onSelected = (value: string | null) => seen.push({ value, open: openSheetCount() });
    const empty = showEmojiPickerSheet({ emoji: null, onSelected });
    await sheetSettled('emoji-picker');
    clickIn('emoji-picker', '[data-testid="emoji-save"]');
    // The empty text and null are different answers: the first comes from Set emoji on an empty
    // field, the second from Clear.
    await expect(empty).resolves.toBe('');
    await sheetGone('emoji-picker');

    const cleared = showEmojiPickerSheet({ emoji: '🔥', onSelected });
    await sheetSettled('emoji-picker');
    clickIn('emoji-picker', '[data-testid="emoji-clear"]');
    await expect(cleared).resolves.toBeNull();
    expect(seen).toEqual([
      { value: '', open: 1 },
      { value: null, open: 1 },
    ]);
  });

  it('left without an answer it sends nothing', async () => {
    const editor = await mountLook();
    // Gives the state an emoji to lose, and waits until it is in place before the page opens.
    editor.add(new ChangeEmoji('🔥'));
    editor.add(new ChangeColor('E23939'));
    await editor.settled();
    // Opened directly to get at the promise, with a callback like the one the tile passes, so an
    // unwanted answer would show in the state.
    const result = showEmojiPickerSheet({ emoji: '🔥', onSelected: (e) => editor.add(new ChangeEmoji(e)) });
    await sheetSettled('emoji-picker');
    closeTopSheet();
    // Undefined means no answer at all; null would mean Clear.
    await expect(result).resolves.toBeUndefined();
    expect(editor.state.emoji).toBe('🔥');
  });
});
