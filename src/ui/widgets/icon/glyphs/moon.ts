// Written by scripts/icon_glyphs.mjs from @fortawesome/fontawesome-free 7.3.1: add a glyph to
// the list there and run it again rather than editing this file.
import type { IconGlyph } from '../glyphs';

export const moon: IconGlyph = { name: 'moon', style: 'solid', codePoint: 0xf186, width: 512, height: 512, path: 'M256 0C114.6 0 0 114.6 0 256S114.6 512 256 512c68.8 0 131.3-27.2 177.3-71.4 7.3-7 9.4-17.9 5.3-27.1s-13.7-14.9-23.8-14.1c-4.9 .4-9.8 .6-14.8 .6-101.6 0-184-82.4-184-184 0-72.1 41.5-134.6 102.1-164.8 9.1-4.5 14.3-14.3 13.1-24.4S322.6 8.5 312.7 6.3C294.4 2.2 275.4 0 256 0z' };
