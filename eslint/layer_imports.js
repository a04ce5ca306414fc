// The import rules between the layers of src/ (docs/architecture.md says why each holds).
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** Packages that talk to the device or hold the database: only src/platform/ and src/workers/ import them. */
const PLATFORM_PACKAGE = /^(@capacitor(-[\w-]+)?\/|capacitor-|better-sqlite3$|@sqlite\.org\/sqlite-wasm(\/|$))/;

/** The platform files that put implementations together and may therefore reach any layer. */
const COMPOSITION_FILES = new Set(['platform/index.ts', 'platform/web_platform.ts', 'platform/node_platform.ts']);

/** What a screen or state holder never imports: the database is reached through repositories and services. */
const DATABASE_INTERNALS = [/^data\/db\/dao(\/|$)/, /^data\/db\/database_helper$/, /^platform\/sqlite(\/|$)/];

const isTest = (file) => /\.(test|bench)\.tsx?$/.test(file);

/** `src/`-relative path without extension, or null outside src/. */
function inSrc(absolute) {
  const relative = path.relative(SRC, absolute).split(path.sep).join('/');
  return relative.startsWith('..') || path.isAbsolute(relative) ? null : relative;
}

/**
 * Who may not import whom, beyond the rows in `problem` (docs/architecture.md, "Layers", top to
 * bottom: shell, ui, app, workers, data, i18n, platform, analytics and utils). Tests may drive a
 * layer through its callers, so these rows leave test files alone.
 */
const FLOOR_ROWS = [
  { from: 'ui', refused: ['shell'], why: 'ui/ imports nothing of shell/: the root element imports the screens, never the other way round.' },
  { from: 'app', refused: ['ui', 'shell'], why: 'app/ imports nothing of ui/ or shell/: the application holders sit below the screens; move the shared part into app/ or pass it in.' },
  { from: 'workers', refused: ['app', 'ui', 'shell'], why: 'workers/ imports nothing of app/, ui/ or shell/: a worker runs data code only.' },
  { from: 'i18n', refused: ['data', 'app', 'ui', 'shell', 'workers'], why: 'i18n/ imports only platform/ and utils/: the texts know no feature.' },
  { from: 'analytics', refused: null, allowed: ['analytics', 'utils'], why: 'analytics/ imports nothing of ours but utils/.' },
  { from: 'utils', refused: null, allowed: ['utils'], why: 'utils/ imports nothing of ours: it is the ground every layer stands on.' },
  { from: 'ui/widgets', refused: ['ui/dashboard'], why: 'ui/widgets/ imports no page: a widget that one page alone uses lives in that page\'s folder.' },
];

/** The first floor row that refuses this import, as a message; null when none does. */
function floorProblem(file, target) {
  if (isTest(file)) return null;
  for (const row of FLOOR_ROWS) {
    if (!(file === row.from || file.startsWith(`${row.from}/`))) continue;
    const inside = (folder) => target === folder || target.startsWith(`${folder}/`);
    const refused = row.refused ? row.refused.some(inside) : !row.allowed.some(inside);
    if (refused) return row.why;
  }
  return null;
}

function problem(file, target, source) {
  const layer = file.split('/')[0];
  const targetLayer = target?.split('/')[0];
  if (target !== null) {
    const floor = floorProblem(file, target);
    if (floor !== null) return floor;
    if (layer === 'data' && ['app', 'ui', 'shell'].includes(targetLayer)) {
      return `data/ imports nothing of ${targetLayer}/: move the shared part into data/ or pass it in.`;
    }
    // A platform test may drive the layer through its callers (the database through DatabaseHelper).
    if (layer === 'platform' && !COMPOSITION_FILES.has(file) && !isTest(file) && ['data', 'app', 'ui', 'shell', 'i18n'].includes(targetLayer)) {
      return `platform/ imports nothing of ${targetLayer}/ (only index.ts, web_platform.ts and node_platform.ts compose the layers).`;
    }
    const stripped = target.replace(/\.(tsx?|js)$/, '');
    if (layer === 'ui' && !isTest(file) && DATABASE_INTERNALS.some((pattern) => pattern.test(stripped))) {
      return 'ui/ reaches the database only through src/data/repositories and the data services (schedule/, stats/, notifications/, sync/).';
    }
    return null;
  }
  if (layer !== 'platform' && layer !== 'workers' && !isTest(file) && PLATFORM_PACKAGE.test(source)) {
    return `${source} is imported only inside src/platform/ (or src/workers/): reach it through a platform layer.`;
  }
  return null;
}

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of src/ importing only what they may.' },
    schema: [],
  },
  create(context) {
    const file = inSrc(context.filename);
    if (file === null) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const target = source.startsWith('.') ? inSrc(path.resolve(path.dirname(context.filename), source)) : null;
      // A relative import that leaves src/ (test support) is no layer's concern.
      if (source.startsWith('.') && target === null) return;
      const message = problem(file, target, source);
      if (message !== null) context.report({ node: node.source, message });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { 'layer-imports': layerImports } };
