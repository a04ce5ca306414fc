// Written by scripts/icon_glyphs.mjs from @fortawesome/fontawesome-free 7.3.1: add a glyph to
// the list there and run it again rather than editing this file.
import type { IconGlyph } from '../glyphs';

export const shareNodes: IconGlyph = { name: 'share-nodes', style: 'solid', codePoint: 0xf1e0, width: 512, height: 512, path: 'M384 192c53 0 96-43 96-96s-43-96-96-96-96 43-96 96c0 5.4 .5 10.8 1.3 16L159.6 184.1c-16.9-15-39.2-24.1-63.6-24.1-53 0-96 43-96 96s43 96 96 96c24.4 0 46.6-9.1 63.6-24.1L289.3 400c-.9 5.2-1.3 10.5-1.3 16 0 53 43 96 96 96s96-43 96-96-43-96-96-96c-24.4 0-46.6 9.1-63.6 24.1L190.7 272c.9-5.2 1.3-10.5 1.3-16s-.5-10.8-1.3-16l129.7-72.1c16.9 15 39.2 24.1 63.6 24.1z' };
