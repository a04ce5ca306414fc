/*
 * Holds the checked-in glyph modules to what the icon script produces from the installed icon
 * package. One test compares the text and the set of files with the script's output, another looks
 * single glyphs up by style and code point and compares them with the exported objects. The last
 * group asks the script for glyphs it must refuse. The script runs in memory here and its result
 * is only compared with the disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GLYPH_FOLDER, glyphAt, glyphModules } from '../scripts/icon_glyphs.mjs';
import { circleCheck } from '../src/ui/widgets/icon/glyphs/circle_check';
import { circleCheckRegular } from '../src/ui/widgets/icon/glyphs/circle_check_regular';
import { clockRegular } from '../src/ui/widgets/icon/glyphs/clock_regular';
import { explosion } from '../src/ui/widgets/icon/glyphs/explosion';
import { google } from '../src/ui/widgets/icon/glyphs/google';
import { seedling } from '../src/ui/widgets/icon/glyphs/seedling';

describe('the glyph modules', () => {
  it('are what the script writes from the icon package today, and no others', () => {
    // A glyph edited by hand, a list changed without running the script, a module left behind, or a
    // package update that redrew a glyph all show here.
    const modules = glyphModules();
    // The path is passed as the assertion's message, so a failure names the module that differs.
    for (const [path, text] of modules) expect(readFileSync(path, 'utf8'), path).toBe(text);
    // The script's output can hold paths outside the glyph folder, so those are filtered out
    // before the comparison. Both sides are sorted because a directory listing and a map each have
    // their own order.
    expect(readdirSync(GLYPH_FOLDER).map((file) => `${GLYPH_FOLDER}/${file}`).sort()).toEqual([...modules.keys()].filter((path) => path.startsWith(`${GLYPH_FOLDER}/`)).sort());
  });

  it.each([
    // The texts name these by code point and style.
    { at: 'U+F017', style: 'regular', name: 'clock', exported: clockRegular },
    { at: 'U+F4D8', style: 'solid', name: 'seedling', exported: seedling },
    { at: 'U+E4E9', style: 'solid', name: 'explosion', exported: explosion },
    { at: 'U+F058', style: 'regular', name: 'circle-check', exported: circleCheckRegular },
    { at: 'U+F058', style: 'solid', name: 'circle-check', exported: circleCheck },
    { at: 'U+F1A0', style: 'brands', name: 'google', exported: google },
  ])('$at in $style is the package\'s $name, drawn as its SVG file draws it', ({ at, style, name, exported }) => {
    // Cuts off "U+" and reads the rest as hexadecimal: "U+F017" becomes "F017", then 61463. The
    // style is needed as well, since U+F058 stands in the table once as regular and once as solid.
    const source = glyphAt(style, parseInt(at.slice(2), 16));
    expect(source.name).toBe(name);
    expect(exported).toEqual(source);
  });
});

describe('a glyph the package does not have', () => {
  it.each([
    { what: 'an unknown code point', find: () => glyphAt('solid', 0xe000), message: /no solid glyph at U\+E000/ },
    { what: 'a code point in a style that lacks it', find: () => glyphAt('regular', 0xf4d8), message: /no regular glyph at U\+F4D8/ },
    { what: 'an unknown name', find: () => glyphModules([['solid', 'no-such-glyph']]), message: /no solid glyph named "no-such-glyph"/ },
    { what: 'a name in a style that lacks it', find: () => glyphModules([['regular', 'seedling']]), message: /no regular glyph named "seedling"/ },
    { what: 'a glyph listed twice', find: () => glyphModules([['solid', 'xmark'], ['solid', 'xmark']]), message: /names solid "xmark" twice/ },
  ])('stops the module being written: $what', ({ find, message }) => {
    // The function is handed over uncalled, so that toThrow makes the call and catches the error
    // itself.
    expect(find).toThrow(message);
  });
});
