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

function problem(file, target, source) {
  const layer = file.split('/')[0];
  const targetLayer = target?.split('/')[0];
  if (target !== null) {
    if (layer === 'data' && (targetLayer === 'app' || targetLayer === 'ui')) {
      return `data/ imports nothing of ${targetLayer}/: move the shared part into data/ or pass it in.`;
    }
    // A platform test may drive the layer through its callers (the database through DatabaseHelper).
    if (layer === 'platform' && !COMPOSITION_FILES.has(file) && !isTest(file) && ['data', 'app', 'ui'].includes(targetLayer)) {
      return `platform/ imports nothing of ${targetLayer}/ (only index.ts, web_platform.ts and node_platform.ts compose the layers).`;
    }
    const stripped = target.replace(/\.(tsx?|js)$/, '');
    if (layer === 'ui' && !isTest(file) && DATABASE_INTERNALS.some((pattern) => pattern.test(stripped))) {
      return 'ui/ reaches the database only through src/data/repositories and src/data/services.';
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
