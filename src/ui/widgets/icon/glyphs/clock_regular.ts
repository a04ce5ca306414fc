// Written by scripts/icon_glyphs.mjs from @fortawesome/fontawesome-free 7.3.1: add a glyph to
// the list there and run it again rather than editing this file.
import type { IconGlyph } from '../glyphs';

export const clockRegular: IconGlyph = { name: 'clock', style: 'regular', codePoint: 0xf017, width: 512, height: 512, path: 'M464 256a208 208 0 1 1 -416 0 208 208 0 1 1 416 0zM0 256a256 256 0 1 0 512 0 256 256 0 1 0 -512 0zM232 120l0 136c0 8 4 15.5 10.7 20l96 64c11 7.4 25.9 4.4 33.3-6.7s4.4-25.9-6.7-33.3L280 243.2 280 120c0-13.3-10.7-24-24-24s-24 10.7-24 24z' };
