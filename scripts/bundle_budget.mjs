// Checks the first load of the built app (dist/) against its budget: the scripts and style sheets
// that index.html loads before the first screen, with every chunk they import statically, gzipped
// as a server sends them. Chunks loaded on demand (languages, date formats, the animation player,
// the workers, the database engine) are not part of it. Run after `vite build`.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET_KB = 250;
const DIST = process.argv[2] ?? 'dist';

/** The files that index.html loads at once: its module scripts, preloads and style sheets. */
function entryFiles(html) {
  const files = [];
  for (const match of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!url || /^[a-z]+:/i.test(url)) continue;
    const isScript = match[1] === 'script' && /type="module"/.test(tag);
    const isSheetOrPreload = match[1] === 'link' && /rel="(stylesheet|modulepreload)"/.test(tag);
    if (isScript || isSheetOrPreload) files.push(url.replace(/^\//, ''));
  }
  return files;
}

/** Chunks a script imports statically (`import … from "./x.js"`, `import "./x.js"`), never `import()`. */
function staticImports(file, code) {
  const found = [];
  for (const match of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*${},\s]+?\s*from\s*)?["']([^"']+\.js)["']/g)) {
    const specifier = match[1];
    if (specifier.startsWith('.')) found.push(posix.normalize(posix.join(posix.dirname(file), specifier)));
    else if (specifier.startsWith('/')) found.push(specifier.slice(1));
  }
  return found;
}

export function firstLoad(dist = DIST) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Map();
  const queue = entryFiles(html);
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    const content = readFileSync(join(dist, file));
    seen.set(file, gzipSync(content).length);
    if (file.endsWith('.js')) queue.push(...staticImports(file, content.toString('utf8')));
  }
  return seen;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`No build in ${DIST}/: run \`vite build\` first.`);
    process.exit(2);
  }
  const files = firstLoad();
  let total = 0;
  for (const [file, size] of [...files].sort((a, b) => b[1] - a[1])) {
    total += size;
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`);
  }
  const kb = total / 1024;
  const verdict = kb <= FIRST_LOAD_BUDGET_KB ? 'within' : 'OVER';
  console.log(`First load: ${kb.toFixed(1)} kB gzipped, ${verdict} the budget of ${FIRST_LOAD_BUDGET_KB} kB.`);
  if (kb > FIRST_LOAD_BUDGET_KB) process.exit(1);
}
