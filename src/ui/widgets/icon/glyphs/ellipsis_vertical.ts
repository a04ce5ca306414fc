// Written by scripts/icon_glyphs.mjs from @fortawesome/fontawesome-free 7.3.1: add a glyph to
// the list there and run it again rather than editing this file.
import type { IconGlyph } from '../glyphs';

export const ellipsisVertical: IconGlyph = { name: 'ellipsis-vertical', style: 'solid', codePoint: 0xf142, width: 128, height: 512, path: 'M64 144a56 56 0 1 1 0-112 56 56 0 1 1 0 112zm0 224c30.9 0 56 25.1 56 56s-25.1 56-56 56-56-25.1-56-56 25.1-56 56-56zm56-112c0 30.9-25.1 56-56 56s-56-25.1-56-56 25.1-56 56-56 56 25.1 56 56z' };
