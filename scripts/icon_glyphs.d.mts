export interface GlyphSource {
  name: string;
  style: 'solid' | 'regular' | 'brands';
  codePoint: number;
  width: number;
  height: number;
  path: string;
}
/** The glyphs the interface draws: style, then the package's name of the glyph. */
export const GLYPHS: ReadonlyArray<readonly [string, string]>;
export const OUTPUT: string;
/** The folder of the modules of one glyph each, beside OUTPUT. */
export const GLYPH_FOLDER: string;
/** The drawing of one glyph as its SVG file has it; throws when the package has no such glyph. */
export function glyphSource(style: string, name: string): GlyphSource;
/** The glyph at a code point in a style; throws when the package has none there. */
export function glyphAt(style: string, codePoint: number): GlyphSource;
/** The name a glyph is exported under. */
export function exportName(style: string, name: string): string;
/** The texts of the glyph modules for a list of glyphs, by path: OUTPUT (the glyph's type) and one module per glyph. */
export function glyphModules(list?: ReadonlyArray<readonly [string, string]>): Map<string, string>;
