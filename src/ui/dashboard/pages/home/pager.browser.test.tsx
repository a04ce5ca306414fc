/*
 * Runs the pager in a real browser and checks when its track carries `will-change` and where it
 * comes to rest. `mount` puts a 300 px wide pager on page 5 and records style changes and settled
 * pages, which the tests compare after a move or a drag. The mounted root and its host element are
 * shared with the teardown, so a test mounts one pager at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { createRef } from 'react';
import { commands } from 'vitest/browser';
import { Pager, type PagerDrag, type PagerHandle } from './pager';

let root: Root | undefined;
let host: HTMLElement | undefined;
afterEach(() => {
  root?.unmount();
  host?.remove();
});

interface Mounted {
  pager: PagerHandle;
  track: HTMLElement;
  /** Every look of the track's style from the mount on: what each frame drew it with. */
  looks: { willChange: string; transform: string }[];
  settled: number[];
}

async function mount(drag: PagerDrag): Promise<Mounted> {
  // With React's act mode off, rendering runs on React's own schedule, so the handle has to be
  // waited for below.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  host.style.cssText = 'width: 300px; height: 200px; position: relative';
  document.body.appendChild(host);
  const ref = createRef<PagerHandle>();
  const settled: number[] = [];
  root = createRoot(host);
  root.render(
    <Pager
      ref={ref}
      data-testid="pager"
      initialPage={5}
      drag={drag}
      style={{ position: 'absolute', inset: 0 }}
      onSettled={(page) => settled.push(page)}
      renderPage={(page) => <div data-testid={`page-${page}`}>{page}</div>}
    />,
  );
  await vi.waitFor(() => expect(ref.current).not.toBeNull());
  const track = host.querySelector<HTMLElement>('[data-page]')!.parentElement!;
  const looks: Mounted['looks'] = [];
  // The observer reports after the running script is done, so style writes made together in one
  // frame become one look holding their final values.
  new MutationObserver(() => looks.push({ willChange: track.style.willChange, transform: track.style.transform })).observe(track, {
    attributes: true,
    attributeFilter: ['style'],
  });
  return { pager: ref.current!, track, looks, settled };
}

// A pager at rest is drawn with the page around it; a layer of its own (a permanent will-change, or
// a 3D translation) would split everything drawn over it into layers and slow every frame.
describe('Pager layers', () => {
  it('is promoted only while it moves: at rest, during a move and after it', async () => {
    const { pager, track, looks, settled } = await mount('step');
    expect(track.style.willChange).toBe('');
    expect(track.style.transform).not.toMatch(/3d/);

    await pager.animateToPage(7, 120);
    expect(settled).toEqual([7]);
    // The last frame places the track and drops the promotion together, so the final look is
    // already at rest and is left out.
    const moving = looks.slice(0, -1);
    expect(moving.length).toBeGreaterThan(0);
    expect(moving.every((look) => look.willChange === 'transform')).toBe(true);
    expect(track.style.willChange).toBe('');
    expect(track.style.transform).toBe('translate(-700%, 0px)');
    expect(looks.every((look) => !/3d/.test(look.transform))).toBe(true);

    // A move to where it stands leaves it at rest.
    await pager.animateToPage(7);
    expect(track.style.willChange).toBe('');
  });

  it('a move cut short by another ends at rest too', async () => {
    const { pager, track, settled } = await mount('step');
    // The second call stops this move and resolves its promise, so awaiting it does not take ten
    // seconds. A stopped move reports no settling, which leaves only page 6.
    const first = pager.animateToPage(9, 10_000);
    const second = pager.animateToPage(6, 60);
    await first;
    await second;
    expect(settled).toEqual([6]);
    expect(track.style.willChange).toBe('');
  });

  it('a followed drag is promoted from its first movement until it has settled', async () => {
    const { track, looks, settled } = await mount('follow');
    await commands.dragBy('[data-testid="pager"]', -200, 0);
    await vi.waitFor(() => expect(settled).toEqual([6]));
    // Keeps the looks from -500% up to, but not including, -600%: the track between page 5 and
    // page 6, without the resting look.
    const followed = looks.filter((look) => /translate\(-5\d\d(\.\d+)?%/.test(look.transform));
    expect(followed.length).toBeGreaterThan(0);
    expect(followed.every((look) => look.willChange === 'transform')).toBe(true);
    expect(track.style.willChange).toBe('');
    expect(track.style.transform).toBe('translate(-600%, 0px)');
  });
});
