// A Vite plugin of our own: after the build has written its files, it writes the service worker
// (scripts/offline_sw.js) with the list of every file the build emitted and the revision of each,
// so the precache always follows the chunks, workers, languages, fonts and assets of that very
// build, and a new build fetches only the files that changed.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Files that are no part of the app's start: the service workers themselves. */
const NOT_CACHED = new Set([SERVICE_WORKER_FILE, 'notification_sw.js']);

async function filesUnder(directory) {
  const found = [];
  for (const entry of await readdir(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * The paths to keep, relative to the app's base. A font in both WOFF2 and WOFF keeps only its WOFF2
 * form: every browser that runs the app reads WOFF2, so the other would only take room.
 */
export function precacheList(paths) {
  const stem = (path) => path.replace(/-[A-Za-z0-9_-]{8}\.woff2?$/, '');
  const woff2 = new Set(paths.filter((path) => path.endsWith('.woff2')).map(stem));
  return paths
    .filter((path) => !NOT_CACHED.has(path))
    .filter((path) => !(path.endsWith('.woff') && woff2.has(stem(path))))
    .sort();
}

/** The revision of one file: a digest of its content, so that a file that did not change keeps it. */
export function fileRevision(content) {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

/**
 * The text of the service worker for these files: each file's path with its revision, and a version
 * that changes with any of them. A new build's worker takes from the device every file whose
 * revision it already holds and fetches only the others.
 */
export function serviceWorkerSource(template, files) {
  const hash = createHash('sha256');
  for (const { path, content } of files) hash.update(path).update('\0').update(content).update('\0');
  const version = hash.digest('hex').slice(0, 16);
  const list = files.map(({ path, content }) => ({ url: path, revision: fileRevision(content) }));
  return `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(list, null, 1)};\n\n${template}`;
}

export function offlinePrecache() {
  let outDir = 'dist';
  return {
    name: 'tavrolin-offline-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const all = (await filesUnder(outDir)).map((path) => relative(outDir, path).split(sep).join('/'));
      const kept = precacheList(all);
      const files = await Promise.all(kept.map(async (path) => ({ path, content: await readFile(join(outDir, path)) })));
      const template = await readFile(new URL('./offline_sw.js', import.meta.url), 'utf8');
      await writeFile(join(outDir, SERVICE_WORKER_FILE), serviceWorkerSource(template, files));
    },
  };
}
