/*
 * Runs the inline alert and modal as real elements in a browser, driving them from outside React
 * through a small harness. The harness wraps an overlay in a host component whose open state and
 * class name the test can set, while the content inside counts its own mounts and unmounts. A test
 * mounts the host, changes a setting, then waits for the element to follow, since presenting and
 * dismissing take time. Behaviour common to both overlays is tested once per overlay; content kept
 * mounted and the ref are tested on the modal alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { lightPhoneMounts } from '../../../test/support/mount_app';
import { IonAlert, IonModal } from './ionic_overlays';

const mount = lightPhoneMounts();

type Presentable = HTMLElement & { presented?: boolean };

interface Counts {
  mounted: number;
  unmounted: number;
}

/** Counts how often the content was mounted and unmounted, so a second mount or a leftover shows. */
function Content({ count }: { count: (what: keyof Counts) => void }) {
  // The effect runs again if `count` changes identity, which would add an unmount and a mount that
  // never happened.
  useEffect(() => {
    count('mounted');
    return () => count('unmounted');
  }, [count]);
  return <p data-testid="overlay-content">Inside</p>;
}

interface Harness {
  setOpen(open: boolean): void;
  setClassName(name: string): void;
}

function harnessed(
  Overlay: ComponentType<Record<string, unknown>>,
  props: Record<string, unknown>,
  counts: Counts,
): { element: ReactElement; harness: Harness } {
  // These do nothing until the host's effect replaces them, so a test has to mount the element
  // before it opens the overlay.
  const harness: Harness = { setOpen: () => undefined, setClassName: () => undefined };
  // Made once per harness, outside the host, so that it stays the same function however often the
  // host is drawn again.
  const count = (what: keyof Counts) => {
    counts[what] += 1;
  };
  function Host() {
    const [open, setOpen] = useState(false);
    const [className, setClassName] = useState('first-class');
    useEffect(() => {
      harness.setOpen = setOpen;
      harness.setClassName = setClassName;
    }, []);
    return (
      <Overlay {...props} isOpen={open} className={className} data-testid="overlay">
        <Content count={count} />
      </Overlay>
    );
  }
  return { element: <Host />, harness };
}

/**
 * Searches the whole document, since the overlay is drawn through a portal and not where its host
 * stands. Each call looks afresh and gives null once the element has gone.
 */
const overlay = () => document.querySelector<Presentable>('[data-testid="overlay"]');

describe.each([
  { name: 'modal', Overlay: IonModal as unknown as ComponentType<Record<string, unknown>>, props: {}, tag: 'ION-MODAL' },
  {
    name: 'alert',
    Overlay: IonAlert as unknown as ComponentType<Record<string, unknown>>,
    props: { header: 'Delete reminder?', buttons: ['OK'] },
    tag: 'ION-ALERT',
  },
])('the inline $name', ({ Overlay, props, tag }) => {
  it('opens and closes with isOpen, draws its content only meanwhile, and reports each dismissal once', async () => {
    const counts: Counts = { mounted: 0, unmounted: 0 };
    const onDidDismiss = vi.fn();
    const onWillPresent = vi.fn();
    const { element, harness } = harnessed(Overlay, { ...props, onDidDismiss, onWillPresent }, counts);
    await mount(element);

    // Closed: the element waits, with no content.
    expect(overlay()?.tagName).toBe(tag);
    expect(overlay()?.classList.contains('first-class')).toBe(true);
    expect(document.querySelector('[data-testid="overlay-content"]')).toBeNull();

    // The second round shows that the overlay can be opened again. The counts are running totals,
    // so a handler attached twice would already give 2 calls where round 1 expects 1.
    for (const round of [1, 2]) {
      harness.setOpen(true);
      await vi.waitFor(() => expect(overlay()?.presented).toBe(true));
      expect(document.querySelector('[data-testid="overlay-content"]')).not.toBeNull();
      expect(onWillPresent).toHaveBeenCalledTimes(round);
      // Presenting must leave the element in the app's root, where React drew it and will later
      // remove it from.
      expect(overlay()?.parentElement?.tagName).toBe('ION-APP');

      harness.setOpen(false);
      await vi.waitFor(() => expect(onDidDismiss).toHaveBeenCalledTimes(round));
      await vi.waitFor(() => expect(document.querySelector('[data-testid="overlay-content"]')).toBeNull());
      expect(overlay()?.presented).toBe(false);
      // The content's effects end after the frame that took it away.
      await vi.waitFor(() => expect(counts).toEqual({ mounted: round, unmounted: round }));
    }
  });

  it("changes its own classes and keeps the toolkit's while open", async () => {
    const counts: Counts = { mounted: 0, unmounted: 0 };
    const { element, harness } = harnessed(Overlay, props, counts);
    await mount(element);
    harness.setOpen(true);
    await vi.waitFor(() => expect(overlay()?.presented).toBe(true));
    // Read only once the overlay is presented, so that classes added on the way there are in the
    // list.
    const toolkitClasses = [...overlay()!.classList].filter((name) => name !== 'first-class');
    // With an empty list the loop at the end would check nothing and still pass.
    expect(toolkitClasses.length).toBeGreaterThan(0);

    // Two names in one string: each has to become a class of its own.
    harness.setClassName('second-class other');
    await vi.waitFor(() => expect(overlay()?.classList.contains('second-class')).toBe(true));
    expect(overlay()!.classList.contains('first-class')).toBe(false);
    expect(overlay()!.classList.contains('other')).toBe(true);
    for (const name of toolkitClasses) expect(overlay()!.classList.contains(name)).toBe(true);
  });

  it('taken away while open, goes with its content and calls no handler afterwards', async () => {
    const counts: Counts = { mounted: 0, unmounted: 0 };
    const onDidDismiss = vi.fn();
    const onWillDismiss = vi.fn();
    const { element, harness } = harnessed(Overlay, { ...props, onDidDismiss, onWillDismiss }, counts);
    const app = await mount(element);
    harness.setOpen(true);
    await vi.waitFor(() => expect(overlay()?.presented).toBe(true));
    // Kept in a variable because the lookup finds nothing after unmounting, and the events below
    // need the element.
    const shown = overlay()!;

    await app.unmount();
    expect(shown.isConnected).toBe(false);
    await vi.waitFor(() => expect(counts).toEqual({ mounted: 1, unmounted: 1 }));
    // A dismissal of the element that went (its events sent as the toolkit would) reaches no handler.
    shown.dispatchEvent(new CustomEvent('willDismiss'));
    shown.dispatchEvent(new CustomEvent('didDismiss'));
    // These cover the unmounting itself as well as the two events sent by hand.
    expect(onWillDismiss).not.toHaveBeenCalled();
    expect(onDidDismiss).not.toHaveBeenCalled();
  });
});

describe('the inline modal', () => {
  it('with keepContentsMounted draws its content before it opens, and keeps it after it closed', async () => {
    const counts: Counts = { mounted: 0, unmounted: 0 };
    const onDidDismiss = vi.fn();
    const { element, harness } = harnessed(IonModal as unknown as ComponentType<Record<string, unknown>>, { keepContentsMounted: true, onDidDismiss }, counts);
    await mount(element);
    // The selector asks for the content inside the modal, so content drawn elsewhere in the
    // document would not count.
    expect(document.querySelector('ion-modal [data-testid="overlay-content"]')).not.toBeNull();

    harness.setOpen(true);
    await vi.waitFor(() => expect(overlay()?.presented).toBe(true));
    harness.setOpen(false);
    await vi.waitFor(() => expect(onDidDismiss).toHaveBeenCalledTimes(1));
    // Two frames: a content taken away at the dismissal would be gone, its effects ended, by then.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.querySelector('ion-modal [data-testid="overlay-content"]')).not.toBeNull();
    // One mount and no unmount over the whole opening and closing: the content kept its state and
    // was not replaced by a fresh copy.
    expect(counts).toEqual({ mounted: 1, unmounted: 0 });
  });

  it('hands its ref the element once, not again at each drawing', async () => {
    // Records every call of the ref, including those with null, so a ref detached and attached
    // again would leave three entries instead of one.
    const handed: (HTMLElement | null)[] = [];
    const counts: Counts = { mounted: 0, unmounted: 0 };
    const { element, harness } = harnessed(IonModal as unknown as ComponentType<Record<string, unknown>>, { ref: (node: HTMLElement | null) => handed.push(node) }, counts);
    await mount(element);
    harness.setOpen(true);
    await vi.waitFor(() => expect(overlay()?.presented).toBe(true));
    // Forces one more drawing while the modal is open; waiting for the class proves that it took
    // place before the calls are compared.
    harness.setClassName('redrawn');
    await vi.waitFor(() => expect(overlay()?.classList.contains('redrawn')).toBe(true));
    expect(handed).toEqual([overlay()]);
  });
});
