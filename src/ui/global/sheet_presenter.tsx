// The app's sheets: the small picker sheets (`showModalBottomSheetApp`) and the stacked sheets that
// screens open as (`showStackedSheet`). Both are Ionic modals rendered by one `SheetHost` placed
// once at the root, so any code can open a sheet and wait for the value it closes with. The modal's
// code (./sheet_view) is not part of the first load: it loads at the first opening, or ahead of it
// once the page is idle after its first screen (`prefetchSheets`).
import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AppColors, withOpacity } from '../../utils/app_colors';
import { AppTheme } from '../theme/app_theme';
import { watchKeyboardInset } from '../../utils/keyboard_inset';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { routeBackToOverlays, topOverlaySheetId } from './back_routing';
import { whenIdle, whenIdleAfterFirstScreen } from './when_idle';

/** Closes the sheet it was handed to, with an optional value for the opener's promise. */
export type CloseSheet<T> = (value?: T) => void;
export type SheetBuilder<T> = (close: CloseSheet<T>) => ReactNode;

export interface StackedSheetOptions {
  /** Fill the screen's height (less a strip at the top) instead of the content's own height. */
  expand?: boolean;
  /** Whether a downward drag closes the sheet. Default yes. */
  enableDrag?: boolean;
  /** Whether a tap on the barrier closes the sheet. Default yes. */
  isDismissible?: boolean;
  /** The barrier's colour as ARGB, alpha included. Default black at 54 %. */
  barrierColor?: number;
  /** Show a drag handle at the top. Default: only on an expanded, draggable sheet. */
  handle?: boolean;
  /** Extra class names on the modal. */
  className?: string;
  /**
   * Draw the content with the sheet's first frame, so that it slides in as soon as it is drawn,
   * instead of letting the toolkit wait two more frames for content that it mounts itself.
   */
  contentFirst?: boolean;
}

export interface PickerSheetOptions {
  /** Draw the barrier for dark mode; by default `AppTheme.isDarkMode()` at the moment of opening. */
  isDark?: boolean;
}

type SheetKind = 'picker' | 'stacked';

export interface SheetEntry {
  id: number;
  kind: SheetKind;
  build: SheetBuilder<unknown>;
  expand: boolean;
  enableDrag: boolean;
  isDismissible: boolean;
  barrierColor: number;
  handle: boolean;
  className: string;
  contentFirst: boolean;
  control: SheetControl;
}

/**
 * The life of one sheet outside React: a close may be asked for before the modal has finished
 * presenting (Ionic ignores a dismiss then), so it is remembered and carried out once presented.
 */
class SheetControl {
  private modal: HTMLIonModalElement | null = null;
  private presented = false;
  private result: { value: unknown } | undefined;
  /** What had the focus when the sheet was asked for: it gets the focus back when the sheet has closed. */
  private readonly opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;

  constructor(private readonly onFinish: (value: unknown) => void) {}

  attach = (modal: HTMLIonModalElement | null): void => {
    this.modal = modal;
  };

  didPresent = (): void => {
    this.presented = true;
    // The sheet takes the focus (Ionic moves it only where it also closes the keyboard, which the
    // sheets do not ask for), unless a field of the sheet has taken it already.
    const modal = this.modal;
    if (modal && !modal.contains(document.activeElement)) {
      const dialog = (modal.shadowRoot ?? modal).querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? modal;
      dialog.focus({ preventScroll: true });
    }
    if (this.result) void this.modal?.dismiss(this.result.value, 'close');
  };

  close = (value?: unknown): void => {
    if (!this.result) this.result = { value };
    if (this.presented) void this.modal?.dismiss(this.result.value, 'close');
  };

  /** A drag or a barrier tap carries no value; our own close carries the one it was given. */
  didDismiss = (data: unknown): void => {
    const value = this.result ? this.result.value : data;
    // The focus was in the sheet, or went nowhere when the element that held it left: it goes back
    // to what opened the sheet, unless another sheet or field has taken it meanwhile.
    const focused = document.activeElement;
    const lost = focused === null || focused === document.body || (this.modal?.contains(focused) ?? false);
    if (lost && this.opener?.isConnected) this.opener.focus();
    // Unmount after the modal's own dismiss render has been committed: unmounting it in the same
    // render makes React remove nodes that the modal has already moved.
    setTimeout(() => this.onFinish(value), 0);
  };

  /** The sheet could not be shown at all: it ends as a dismissal does, with no value. */
  abandon = (): void => {
    this.onFinish(undefined);
  };
}

const DEFAULT_BARRIER = withOpacity(0xff000000, 0.54);

let nextId = 1;
let sheets: readonly SheetEntry[] = [];
let hostCount = 0;
const listeners = new Set<() => void>();

type SheetViewType = ComponentType<{ entry: SheetEntry }>;
let SheetView: SheetViewType | null = null;
let viewLoad: Promise<void> | null = null;

/**
 * Loads the modal's code, once. Should it fail (the network gone between two files), the sheets
 * waiting for it end with no value and the failure is reported; the next opening loads it again.
 */
function loadSheetView(): Promise<void> {
  viewLoad ??= import('./sheet_view').then(
    (module) => {
      SheetView = module.SheetView;
      notify();
    },
    (error: unknown) => {
      viewLoad = null;
      const waiting = sheets;
      if (waiting.length > 0) {
        reportUnawaitedFailure('A sheet could not be opened', error);
        for (const entry of waiting) entry.control.abandon();
      }
    },
  );
  return viewLoad;
}

/** Loads the sheets' code when the page is next idle, so that a first opening need not wait for it. */
export function prefetchSheets(): void {
  whenIdle(() => void loadSheetView());
}

function notify(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The barrier of the picker sheets: white at 10 % in dark mode, black at 20 % otherwise. */
export function pickerBarrierColor(isDark: boolean): number {
  return isDark ? withOpacity(AppColors.white, 0.1) : withOpacity(AppColors.black, 0.2);
}

/** The barrier most stacked sheets use: white at 8 % in dark mode, black at 20 % otherwise. */
export function stackedSheetBarrierColor(isDark: boolean): number {
  return isDark ? withOpacity(AppColors.white, 0.08) : withOpacity(AppColors.black, 0.2);
}

function open<T>(entry: Omit<SheetEntry, 'id' | 'control'>): Promise<T | undefined> {
  if (hostCount === 0) console.warn('A sheet was opened but no SheetHost is mounted; it shows once one is.');
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const control = new SheetControl((value) => {
      sheets = sheets.filter((e) => e.id !== id);
      notify();
      resolve(value as T | undefined);
    });
    sheets = [...sheets, { ...entry, id, control }];
    notify();
    void loadSheetView();
  });
}

/**
 * Shows a small picker sheet at its content's natural height (at most the screen's), directly
 * above the on-screen keyboard, over the picker barrier. A downward drag, a tap on the barrier or
 * the back action closes it. Resolves with the value the sheet was closed with.
 */
export function showModalBottomSheetApp<T = void>(
  build: SheetBuilder<T>,
  options: PickerSheetOptions = {},
): Promise<T | undefined> {
  const isDark = options.isDark ?? AppTheme.isDarkMode();
  return open<T>({
    kind: 'picker',
    build: build as SheetBuilder<unknown>,
    expand: false,
    enableDrag: true,
    isDismissible: true,
    barrierColor: pickerBarrierColor(isDark),
    handle: false,
    className: '',
    contentFirst: false,
  });
}

/**
 * Shows a stacked sheet with a rounded top: the kind screens open as (habit detail, settings,
 * editor and the like). Resolves with the value the sheet was closed with.
 */
export function showStackedSheet<T = void>(
  build: SheetBuilder<T>,
  options: StackedSheetOptions = {},
): Promise<T | undefined> {
  const expand = options.expand ?? false;
  const enableDrag = options.enableDrag ?? true;
  return open<T>({
    kind: 'stacked',
    build: build as SheetBuilder<unknown>,
    expand,
    enableDrag,
    isDismissible: options.isDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    handle: options.handle ?? (expand && enableDrag),
    className: options.className ?? '',
    contentFirst: options.contentFirst ?? false,
  });
}

function requestClose(entry: SheetEntry, value: unknown): void {
  entry.control.close(value);
}

/** Closes the topmost sheet, as the back action does. Returns whether there was one. */
export function closeTopSheet(value?: unknown): boolean {
  const top = sheets[sheets.length - 1];
  if (!top) return false;
  requestClose(top, value);
  return true;
}

/** Closes every open sheet (their promises resolve with no value); for the sign-out. */
export function closeAllSheets(): void {
  for (const entry of [...sheets].reverse()) requestClose(entry, undefined);
}

/** How many sheets are open (or opening). */
export function openSheetCount(): number {
  return sheets.length;
}

/** Whether a `SheetHost` is mounted, so that what it shows can be seen. */
export function sheetHostMounted(): boolean {
  return hostCount > 0;
}

/** Our sheet on top of every other overlay; none when the top one is a dialog or there is none. */
function topSheet(): SheetEntry | undefined {
  const id = topOverlaySheetId();
  return id ? sheets.find((e) => String(e.id) === id) : undefined;
}

/** Renders every open sheet, and lets the snack bars show. Place it once, inside `IonApp`. */
export function SheetHost() {
  const openSheets = useSyncExternalStore(subscribe, () => sheets, () => sheets);
  const View = useSyncExternalStore(subscribe, () => SheetView, () => SheetView);

  useEffect(() => {
    hostCount += 1;
    const stopInset = watchKeyboardInset();
    const stopBack = routeBackToOverlays((sheetId) => {
      const entry = sheets.find((e) => String(e.id) === sheetId);
      if (entry) requestClose(entry, undefined);
      return entry !== undefined;
    });
    // Escape closes the top sheet as Back does. Ionic itself closes, on Escape, the overlays that a
    // barrier tap closes; the others are closed here.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const entry = topSheet();
      if (entry && !entry.isDismissible) requestClose(entry, undefined);
    };
    document.addEventListener('keydown', onKey);
    // Not before a new visitor's sign-in page is drawn.
    whenIdleAfterFirstScreen(() => void loadSheetView());
    return () => {
      hostCount -= 1;
      stopInset();
      stopBack();
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <>
      {View && openSheets.map((entry) => <View key={entry.id} entry={entry} />)}
    </>
  );
}
