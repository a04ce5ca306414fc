// Written by scripts/icon_glyphs.mjs from @fortawesome/fontawesome-free 7.3.1: add a glyph to
// the list there and run it again rather than editing this file.
/*! Font Awesome Free 7.3.1 by @fontawesome - https://fontawesome.com License - https://fontawesome.com/license/free (Icons: CC BY 4.0) Copyright Fonticons, Inc. */

/** One glyph: its name and style, its code point, its box and its outline. */
export interface IconGlyph {
  readonly name: string;
  readonly style: 'solid' | 'regular' | 'brands';
  readonly codePoint: number;
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

// Each glyph is a module of its own under ./glyphs, imported by its own path: a module naming them
// all would put every glyph into the code of any page that draws one.
