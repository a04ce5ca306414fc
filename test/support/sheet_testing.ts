// Helpers for browser tests of the app's sheets: waiting for one to settle or go, and turning the
// wheels of Ionic's inline picker.
import { expect, vi } from 'vitest';

/**
 * Whether the sheet has finished appearing: Ionic marks it presented once its slide has ended and it
 * has moved the focus into it, so typing before then can land elsewhere.
 */
export function modalPresented(modal: HTMLIonModalElement): boolean {
  return modal.classList.contains('show-modal') && (modal as HTMLIonModalElement & { presented?: boolean }).presented === true;
}

export function modalOf(testId: string): HTMLIonModalElement {
  const el = document.querySelector(`[data-testid="${testId}"]`)?.closest('ion-modal');
  if (!el) throw new Error(`no modal around ${testId}`);
  return el;
}

/** The animations now running or about to run in `root`, shadow trees included. */
export function runningAnimations(root: Document | ShadowRoot): Animation[] {
  return [
    ...root.getAnimations().filter((animation) => animation.playState === 'running' || animation.pending),
    ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? runningAnimations(element.shadowRoot) : [])),
  ];
}

/** The box of the sheet's panel. */
export function sheetBox(modal: HTMLIonModalElement): DOMRect {
  const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
  if (!wrapper) throw new Error('no wrapper');
  return wrapper.getBoundingClientRect();
}

/**
 * Waits until the sheet holding `testId` is presented and still: none of its animations runs (the
 * slide in, or the spring back after a drag) and its box is where the last look found it. A busy
 * machine can stall a slide halfway, so a time alone would not tell.
 */
export async function sheetSettled(testId: string): Promise<DOMRect> {
  let last = '';
  let box: DOMRect | undefined;
  await vi.waitFor(
    () => {
      const modal = modalOf(testId);
      expect(modalPresented(modal)).toBe(true);
      expect(runningAnimations(modal.shadowRoot!)).toEqual([]);
      box = sheetBox(modal);
      const now = `${box.top},${box.height}`;
      const same = now === last;
      last = now;
      expect(same).toBe(true);
    },
    { interval: 100 },
  );
  return box!;
}

export async function sheetGone(testId: string): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector(`[data-testid="${testId}"]`)).toBeNull());
}

/** A tap on the barrier of the sheet around the element with this test id. */
export function tapBarrier(testId: string): void {
  const backdrop = modalOf(testId).shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
  if (!backdrop) throw new Error(`no barrier around ${testId}`);
  backdrop.click();
}

/**
 * Runs `action` on the settled sheet around `testId` (a tap on its barrier, say) and answers whether
 * the sheet is still presented once the action has been handled. A closing begins within the
 * action's own task (Ionic unmarks the sheet as presented before any animation, through promises
 * alone), so when the next task runs it would have begun: a 0 ms yield, not a wait for time.
 */
export async function presentedAfter(testId: string, action: () => void): Promise<boolean> {
  const modal = modalOf(testId);
  action();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return modalPresented(modal);
}

export function wheelColumn(label: string): HTMLIonPickerColumnElement {
  const column = document.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column[data-wheel="${label}"]`);
  if (!column) throw new Error(`no wheel ${label}`);
  return column;
}

/** The text of the option now under the wheel's centre. */
export function wheelText(label: string): string {
  const column = wheelColumn(label);
  const active = Array.from(column.querySelectorAll('ion-picker-column-option')).find((o) => o.value === column.value);
  return active?.textContent ?? '';
}

/**
 * Scrolls a wheel by `items` items, as a finger would, and waits until the wheel has come to rest
 * and reported the item it stopped on.
 */
export async function turnWheel(label: string, items: number): Promise<void> {
  const column = wheelColumn(label);
  const scroller = column.shadowRoot?.querySelector<HTMLElement>('.picker-opts');
  const option = column.querySelector<HTMLElement>('ion-picker-column-option');
  if (!scroller || !option) throw new Error(`wheel ${label} is not drawn`);
  let changed = false;
  const onChange = () => (changed = true);
  column.addEventListener('ionChange', onChange);
  try {
    scroller.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    scroller.scrollTop += items * option.offsetHeight;
    await vi.waitFor(() => expect(changed).toBe(true));
  } finally {
    column.removeEventListener('ionChange', onChange);
  }
  // The column finishes its own settling (a snap to the option) before anything else is pressed:
  // it has stood still over three looks.
  let last = -1;
  let still = 0;
  await vi.waitFor(
    () => {
      const now = scroller.scrollTop;
      still = now === last ? still + 1 : 0;
      last = now;
      expect(still).toBeGreaterThanOrEqual(2);
    },
    { interval: 100 },
  );
}

export function clickIn(testId: string, selector: string): void {
  const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"] ${selector}`);
  if (!el) throw new Error(`nothing matches ${selector} in ${testId}`);
  el.click();
}
