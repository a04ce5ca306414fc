// Writes src/ui/widgets/icon/glyphs.ts and a module per glyph under glyphs/: the outline of every
// glyph the interface draws, taken from the icon package's own SVG files, so that the app carries
// only these glyphs and no icon font. A module each, so that a page's code carries only the glyphs
// it draws (the sign-in page four, not all of them). To draw another glyph, add it to GLYPHS and run
// `node scripts/icon_glyphs.mjs`; a test sees that the modules are what this script writes.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The glyphs the interface draws: style, then the package's name of the glyph. */
export const GLYPHS = [
  ['solid', 'arrow-left'],
  ['solid', 'arrow-up-1-9'],
  ['solid', 'at'],
  ['solid', 'bars'],
  ['solid', 'bell'],
  ['solid', 'bell-slash'],
  ['solid', 'calendar'],
  ['solid', 'calendar-week'],
  ['solid', 'chart-simple'],
  ['solid', 'check'],
  ['solid', 'chevron-down'],
  ['solid', 'chevron-left'],
  ['solid', 'chevron-right'],
  ['solid', 'chevron-up'],
  ['solid', 'circle-check'],
  ['solid', 'circle-half-stroke'],
  ['solid', 'circle-info'],
  ['solid', 'droplet'],
  ['solid', 'ellipsis-vertical'],
  ['solid', 'explosion'],
  ['solid', 'file-export'],
  ['solid', 'fire'],
  ['solid', 'gear'],
  ['solid', 'language'],
  ['solid', 'minus'],
  ['solid', 'mobile-screen-button'],
  ['solid', 'moon'],
  ['solid', 'pause'],
  ['solid', 'pencil'],
  ['solid', 'play'],
  ['solid', 'plus'],
  ['solid', 'repeat'],
  ['solid', 'right-from-bracket'],
  ['solid', 'seedling'],
  ['solid', 'share-nodes'],
  ['solid', 'shield-halved'],
  ['solid', 'sort'],
  ['solid', 'square-check'],
  ['solid', 'sun'],
  ['solid', 'thumbs-down'],
  ['solid', 'trash'],
  ['solid', 'trophy'],
  ['solid', 'user'],
  ['solid', 'wand-magic-sparkles'],
  ['solid', 'xmark'],
  ['regular', 'bell'],
  ['regular', 'calendar'],
  ['regular', 'circle'],
  ['regular', 'circle-check'],
  ['regular', 'clock'],
  ['regular', 'envelope'],
  ['regular', 'file-lines'],
  ['regular', 'pen-to-square'],
  ['regular', 'square'],
  ['regular', 'star'],
  ['regular', 'trash-can'],
  ['brands', 'apple'],
  ['brands', 'google'],
];

const require = createRequire(import.meta.url);
const PACKAGE = dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));
export const OUTPUT = 'src/ui/widgets/icon/glyphs.ts';
/** The folder of the modules of one glyph each, beside OUTPUT. */
export const GLYPH_FOLDER = 'src/ui/widgets/icon/glyphs';

let families;
/** The package's metadata of every glyph, read once. */
function metadata() {
  families ??= JSON.parse(readFileSync(join(PACKAGE, 'metadata/icon-families.json'), 'utf8'));
  return families;
}

/** The drawing of one glyph as its SVG file has it; throws when the package has no such glyph. */
export function glyphSource(style, name) {
  const meta = metadata()[name];
  if (!meta?.svgs?.classic?.[style]) throw new Error(`The icon package has no ${style} glyph named "${name}".`);
  const svg = readFileSync(join(PACKAGE, 'svgs', style, `${name}.svg`), 'utf8');
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)];
  // A glyph is drawn as one path in its own box; anything else would be drawn wrong, so stop here.
  if (!viewBox || paths.length !== 1) throw new Error(`The ${style} glyph "${name}" is not one path in a 0 0 w h box.`);
  return { name, style, codePoint: parseInt(meta.unicode, 16), width: Number(viewBox[1]), height: Number(viewBox[2]), path: paths[0][1] };
}

/** The glyph at a code point in a style; throws when the package has none there. */
export function glyphAt(style, codePoint) {
  const name = Object.keys(metadata()).find((key) => parseInt(metadata()[key].unicode, 16) === codePoint && metadata()[key].svgs?.classic?.[style]);
  if (name === undefined) {
    throw new Error(`The icon package has no ${style} glyph at U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}.`);
  }
  return glyphSource(style, name);
}

/** The name a glyph is exported under: solid glyphs by their own name, the others with their style. */
export function exportName(style, name) {
  const camel = name.replace(/-(\w)/g, (_, letter) => letter.toUpperCase()).replace(/^(\d)/, '_$1');
  return style === 'regular' ? `${camel}Regular` : camel;
}

/** The file of one glyph's module under GLYPH_FOLDER. */
function glyphFile(style, name) {
  return `${name.replaceAll('-', '_')}${style === 'regular' ? '_regular' : ''}.ts`;
}

/**
 * The texts of the glyph modules for a list of glyphs, by path: OUTPUT, which declares the glyph's
 * type, and one module under GLYPH_FOLDER for each glyph.
 */
export function glyphModules(list = GLYPHS) {
  const version = JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')).version;
  const header = [
    `// Written by scripts/icon_glyphs.mjs from @fortawesome/fontawesome-free ${version}: add a glyph to`,
    '// the list there and run it again rather than editing this file.',
  ];
  const lines = [
    ...header,
    `/*! Font Awesome Free ${version} by @fontawesome - https://fontawesome.com License - https://fontawesome.com/license/free (Icons: CC BY 4.0) Copyright Fonticons, Inc. */`,
    '',
    '/** One glyph: its name and style, its code point, its box and its outline. */',
    'export interface IconGlyph {',
    '  readonly name: string;',
    "  readonly style: 'solid' | 'regular' | 'brands';",
    '  readonly codePoint: number;',
    '  readonly width: number;',
    '  readonly height: number;',
    '  readonly path: string;',
    '}',
    '',
    '// Each glyph is a module of its own under ./glyphs, imported by its own path: a module naming them',
    '// all would put every glyph into the code of any page that draws one.',
  ];
  const modules = new Map();
  const seen = new Set();
  for (const [style, name] of list) {
    const glyph = glyphSource(style, name);
    const id = exportName(style, name);
    if (seen.has(id)) throw new Error(`The glyph list names ${style} "${name}" twice.`);
    seen.add(id);
    const file = glyphFile(style, name);
    const codePoint = `0x${glyph.codePoint.toString(16)}`;
    modules.set(
      `${GLYPH_FOLDER}/${file}`,
      [
        ...header,
        "import type { IconGlyph } from '../glyphs';",
        '',
        `export const ${id}: IconGlyph = { name: '${name}', style: '${style}', codePoint: ${codePoint}, width: ${glyph.width}, height: ${glyph.height}, path: '${glyph.path}' };`,
        '',
      ].join('\n'),
    );
  }
  return new Map([[OUTPUT, `${lines.join('\n')}\n`], ...modules]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const modules = glyphModules();
  // A glyph taken off the list leaves no module behind.
  rmSync(GLYPH_FOLDER, { recursive: true, force: true });
  mkdirSync(GLYPH_FOLDER, { recursive: true });
  for (const [path, text] of modules) writeFileSync(path, text);
  console.log(`Wrote ${GLYPHS.length} glyphs to ${OUTPUT} and ${readdirSync(GLYPH_FOLDER).length} modules under ${GLYPH_FOLDER}.`);
}
