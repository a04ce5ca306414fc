/*
 * Mounts AutoSizeText in a real page and reads back the font size it writes inline on its span,
 * since the fit rests on widths that only a browser's layout can measure. Each case calls mount,
 * which keeps the root and host in module variables; text and fontSize read from that host, and
 * afterEach takes both down. Sizes are polled, because rendering finishes later and an arriving
 * web font can cause another fit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { appTextStyle } from '../../utils/text_styles';
import { AutoSizeText } from './auto_size_text';
import '../theme/styles';

let root: Root | undefined;
let host: HTMLElement | undefined;
afterEach(() => {
  root?.unmount();
  host?.remove();
});

function mount(width: number, node: React.ReactNode): HTMLElement {
  // React then renders on its own schedule without act warnings, so the span may not exist yet
  // when mount returns.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  host.style.width = `${width}px`;
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(node);
  return host;
}

function text(): HTMLElement {
  const el = host?.querySelector('span');
  // Throwing makes a surrounding vi.waitFor try again until the first render is in the page.
  if (!el) throw new Error('not rendered');
  return el;
}

function fontSize(): number {
  return Number.parseFloat(text().style.fontSize);
}

describe('AutoSizeText', () => {
  it('keeps the largest size when the text fits', async () => {
    mount(300, <AutoSizeText text="42" style={{ fontSize: 36, fontWeight: 900 }} minFontSize={12} />);
    await vi.waitFor(() => expect(fontSize()).toBe(36));
  });

  it('shrinks a line until it fits, and refits when its box grows', async () => {
    mount(120, <AutoSizeText text="1234567" style={{ fontSize: 36, fontWeight: 900 }} minFontSize={12} />);
    // Looked at until the fit is done with the web font, which can arrive after a first fit.
    await vi.waitFor(() => {
      const size = fontSize();
      expect(size).toBeLessThan(36);
      expect(size).toBeGreaterThan(12);
      const el = text();
      expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
      // One pixel more would not fit: the largest fitting size is chosen.
      el.style.fontSize = `${size + 1}px`;
      const over = el.scrollWidth;
      // Put back before the assertion, so a failed attempt leaves the fitted size for the next
      // one.
      el.style.fontSize = `${size}px`;
      expect(over).toBeGreaterThan(el.clientWidth);
    });

    // The resize observer sees the new width and fits again from the largest size down.
    host!.style.width = '400px';
    await vi.waitFor(() => expect(fontSize()).toBe(36));
  });

  it('stops at the smallest size and cuts the rest with an ellipsis', async () => {
    mount(80, <AutoSizeText text="Completion rate of all habits" style={{ fontSize: 11 }} minFontSize={9} />);
    // The search tries 11, then 10, and ends at 9 without needing 9 to fit.
    await vi.waitFor(() => expect(fontSize()).toBe(9));
    const style = getComputedStyle(text());
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.whiteSpace).toBe('nowrap');
  });

  it.each(['Aufgabe', 'Menge', 'Zeit', 'Amount'])('keeps "%s" whole at its size inside a button whose lines are one em high', async (label) => {
    // As in the editor's row of tracking kinds: the label sits in a button, which sets line-height 1.
    mount(
      110,
      <button type="button" style={{ width: 110, lineHeight: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 4px' }}>
        <span style={{ width: '100%', display: 'block' }}>
          <AutoSizeText text={label} minFontSize={12} style={{ ...appTextStyle({ fontSize: 14, fontWeight: 600 }), textAlign: 'center' }} />
        </span>
      </button>,
    );
    // The wrapper is a span too, so text() would find it instead of the label, which carries the
    // font size.
    const shownLabel = () => host!.querySelector('span span') as HTMLElement;
    await document.fonts.ready;
    await vi.waitFor(() => expect(Number.parseFloat(shownLabel().style.fontSize)).toBe(14));
    // Nothing of the glyphs (the tails of g and y included) reaches beyond the box that clips them.
    const el = shownLabel();
    expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
  });

  it('may wrap onto maxLines lines before it shrinks', async () => {
    mount(150, <AutoSizeText text="Read twenty pages" style={{ fontSize: 20 }} minFontSize={8} />);
    await vi.waitFor(() => expect(fontSize()).toBeLessThan(20));
    // Rendering into the same root updates the mounted component, whose effect runs again for the
    // new maxLines.
    root!.render(<AutoSizeText text="Read twenty pages" style={{ fontSize: 20 }} maxLines={2} minFontSize={8} />);
    await vi.waitFor(() => expect(fontSize()).toBe(20));
    // Two lines of 20 pixels at normal line height stand taller than 40.
    expect(text().getBoundingClientRect().height).toBeGreaterThan(40);
  });
});
