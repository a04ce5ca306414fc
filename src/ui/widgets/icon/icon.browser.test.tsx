/*
 * Checks in a real browser that Icon turns a glyph's data into the right SVG. One group of cases
 * compares the drawn box and outline with the SVG files of the installed icon package, so a glyph
 * that no longer matches the package fails here. The others read computed styles and measured
 * boxes, which depend on the stylesheets as well as the markup. Each test draws once through a
 * shared root and host, which are cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { commands } from 'vitest/browser';
import { Icon } from './icon';
import type { IconGlyph } from './glyphs';
import { arrowLeft } from './glyphs/arrow_left';
import { chevronLeft } from './glyphs/chevron_left';
import { chevronRight } from './glyphs/chevron_right';
import { clockRegular } from './glyphs/clock_regular';
import { explosion } from './glyphs/explosion';
import { google } from './glyphs/google';
import { seedling } from './glyphs/seedling';
import { xmark } from './glyphs/xmark';
import '../../theme/styles';

let root: Root | undefined;
let host: HTMLElement | undefined;
// The optional calls cover a test that failed before it drew anything. The direction is set back
// because it sits on the document element, outside the host, and would carry over into the next
// test.
afterEach(() => {
  root?.unmount();
  host?.remove();
  root = host = undefined;
  document.documentElement.dir = 'ltr';
});

/** Draws `node` in a line of 20 px text in a known colour, and returns the icon's SVG. */
function draw(node: React.ReactNode): SVGSVGElement {
  host = document.createElement('div');
  host.style.cssText = 'font-size: 20px; color: rgb(10, 20, 30);';
  document.body.appendChild(host);
  root = createRoot(host);
  // A root's render is otherwise only scheduled, and the query on the next line would find no SVG
  // yet.
  flushSync(() => root!.render(node));
  return host.querySelector('svg')!;
}

/** The box and outline of the icon package's own SVG file of a glyph. */
async function fileDrawing(style: string, name: string): Promise<{ viewBox: string; d: string }> {
  const svg = await commands.readFile(`node_modules/@fortawesome/fontawesome-free/svgs/${style}/${name}.svg`);
  const file = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return { viewBox: file.documentElement.getAttribute('viewBox')!, d: file.querySelector('path')!.getAttribute('d')! };
}

describe('Icon', () => {
  it.each([
    { at: 'U+F017', style: 'regular', file: 'clock', glyph: clockRegular },
    { at: 'U+F4D8', style: 'solid', file: 'seedling', glyph: seedling },
    { at: 'U+E4E9', style: 'solid', file: 'explosion', glyph: explosion },
    { at: 'U+F00D', style: 'solid', file: 'xmark', glyph: xmark },
    { at: 'U+F1A0', style: 'brands', file: 'google', glyph: google },
  ])('draws the $style glyph at $at as the icon package\'s file of $file draws it', async ({ at, style, file, glyph }) => {
    // Dropping "U+" leaves the hexadecimal digits: "U+F4D8" gives "F4D8", which is 0xf4d8, the
    // seedling's code point.
    expect(glyph.codePoint).toBe(parseInt(at.slice(2), 16));
    expect(glyph.style).toBe(style);
    const svg = draw(<Icon glyph={glyph} />);
    const drawn = { viewBox: svg.getAttribute('viewBox'), d: svg.querySelector('path')!.getAttribute('d') };
    expect(drawn).toEqual(await fileDrawing(style, file));
    expect(svg.dataset.glyph).toBe(glyph.name);
  });

  it('is decoration in the text colour, one em high in a box 1.25 em wide, the glyph centred', () => {
    const svg = draw(<Icon glyph={xmark} />);
    expect([svg.getAttribute('aria-hidden'), svg.getAttribute('focusable')]).toEqual(['true', 'false']);
    expect(getComputedStyle(svg.querySelector('path')!).fill).toBe('rgb(10, 20, 30)');
    const box = svg.getBoundingClientRect();
    expect([box.height, box.width]).toEqual([20, 25]);
    // xmark is 384 of 512 wide: 15 px of the box, with 5 px either side.
    const outline = svg.querySelector('path')!.getBoundingClientRect();
    // With 0 digits the two margins may differ by less than half a pixel, which leaves room for an
    // outline that doesn't end exactly on its view box.
    expect(outline.left - box.left).toBeCloseTo(box.right - outline.right, 0);
  });

  it('takes its size, colour, slot, class and style from the caller', () => {
    const svg = draw(<Icon glyph={seedling} size={14} color="rgb(200, 0, 0)" slot="start" className="extra" style={{ opacity: 0.5 }} />);
    // The host's text is 20 px, so 14 shows that the size replaced the inherited font size.
    expect(svg.getBoundingClientRect().height).toBe(14);
    expect(getComputedStyle(svg).color).toBe('rgb(200, 0, 0)');
    expect(getComputedStyle(svg).opacity).toBe('0.5');
    expect(svg.getAttribute('slot')).toBe('start');
    // The whole list is compared, so the caller's class must be added to the icon's own and not
    // replace it.
    expect([...svg.classList]).toEqual(['app-icon', 'extra']);
  });

  it.each<{ dir: 'ltr' | 'rtl'; glyph: IconGlyph; transform: string }>([
    { dir: 'rtl', glyph: chevronRight, transform: 'matrix(-1, 0, 0, 1, 0, 0)' },
    { dir: 'rtl', glyph: chevronLeft, transform: 'matrix(-1, 0, 0, 1, 0, 0)' },
    { dir: 'rtl', glyph: arrowLeft, transform: 'matrix(-1, 0, 0, 1, 0, 0)' },
    { dir: 'rtl', glyph: xmark, transform: 'none' },
    { dir: 'ltr', glyph: chevronRight, transform: 'none' },
  ])('in $dir text, $glyph.name is mirrored: $transform', ({ dir, glyph, transform }) => {
    // The direction is set before the drawing, so the style read straight after it already
    // reflects it.
    document.documentElement.dir = dir;
    expect(getComputedStyle(draw(<Icon glyph={glyph} />)).transform).toBe(transform);
  });
});
