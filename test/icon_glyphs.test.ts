import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, glyphAt, glyphModule } from '../scripts/icon_glyphs.mjs';
import * as glyphs from '../src/ui/widgets/icon/glyphs';

describe('the glyph module', () => {
  it('is what the script writes from the icon package today', () => {
    // A glyph edited by hand, a list changed without running the script, or a package update that
    // redrew a glyph all show here.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(glyphModule());
  });

  it.each([
    // The texts name these by code point and style.
    { at: 'U+F017', style: 'regular', name: 'clock', exported: glyphs.clockRegular },
    { at: 'U+F4D8', style: 'solid', name: 'seedling', exported: glyphs.seedling },
    { at: 'U+E4E9', style: 'solid', name: 'explosion', exported: glyphs.explosion },
    { at: 'U+F058', style: 'regular', name: 'circle-check', exported: glyphs.circleCheckRegular },
    { at: 'U+F058', style: 'solid', name: 'circle-check', exported: glyphs.circleCheck },
    { at: 'U+F1A0', style: 'brands', name: 'google', exported: glyphs.google },
  ])('$at in $style is the package\'s $name, drawn as its SVG file draws it', ({ at, style, name, exported }) => {
    const source = glyphAt(style, parseInt(at.slice(2), 16));
    expect(source.name).toBe(name);
    expect(exported).toEqual(source);
  });
});

describe('a glyph the package does not have', () => {
  it.each([
    { what: 'an unknown code point', find: () => glyphAt('solid', 0xe000), message: /no solid glyph at U\+E000/ },
    { what: 'a code point in a style that lacks it', find: () => glyphAt('regular', 0xf4d8), message: /no regular glyph at U\+F4D8/ },
    { what: 'an unknown name', find: () => glyphModule([['solid', 'no-such-glyph']]), message: /no solid glyph named "no-such-glyph"/ },
    { what: 'a name in a style that lacks it', find: () => glyphModule([['regular', 'seedling']]), message: /no regular glyph named "seedling"/ },
    { what: 'a glyph listed twice', find: () => glyphModule([['solid', 'xmark'], ['solid', 'xmark']]), message: /names solid "xmark" twice/ },
  ])('stops the module being written: $what', ({ find, message }) => {
    expect(find).toThrow(message);
  });
});
