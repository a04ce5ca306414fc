/*
 * Checks the two steps that make a build available offline: choosing the files to keep and writing
 * the service worker that lists them. The choice is tested on file names alone. The worker's
 * source is generated from small in-memory builds, and its version and file list are read back out
 * of the text with regular expressions.
 */
import { describe, expect, it } from 'vitest';
import { precacheList, serviceWorkerSource } from '../scripts/offline_precache.mjs';

describe('the offline precache of a build', () => {
  it('keeps every file the app may load and leaves out the service workers and the WOFF twins of WOFF2 fonts', () => {
    const built = [
      'index.html',
      'sw.js',
      'notification_sw.js',
      'manifest.webmanifest',
      'assets/index-OQoCOVF5.js',
      'assets/de-Bleo1Jz-.js',
      'assets/statistics_worker-MzBCjfok.js',
      'assets/sqlite3-1OfyVWLO.wasm',
      'assets/json/keys_anim.json',
      'assets/inter-latin-400-normal-C38fXH4l.woff2',
      'assets/inter-latin-400-normal-CyCys3Eg.woff',
      'assets/only-woff-AbCdEfGh.woff',
    ];
    // The two inter-latin files count as twins although their hashes differ, so the hash takes no
    // part in the match. The only-woff font has no WOFF2 partner and stays. Sorting the expected
    // names lets them stand here in the order of the input.
    expect(precacheList(built)).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'assets/index-OQoCOVF5.js',
        'assets/de-Bleo1Jz-.js',
        'assets/statistics_worker-MzBCjfok.js',
        'assets/sqlite3-1OfyVWLO.wasm',
        'assets/json/keys_anim.json',
        'assets/inter-latin-400-normal-C38fXH4l.woff2',
        'assets/only-woff-AbCdEfGh.woff',
      ].sort(),
    );
  });

  it('gives the worker a new version whenever a file changes, and each file a revision that moves only with it', () => {
    const build = (main: string) => [
      { path: 'index.html', content: new TextEncoder().encode('<html>') },
      { path: 'assets/index.js', content: new TextEncoder().encode(main) },
    ];
    const version = (source: string) => /const VERSION = "([0-9a-f]+)"/.exec(source)?.[1];
    const first = serviceWorkerSource('/* worker */', build('a'));
    // This also proves that the pattern found a version at all; without it, two undefined results
    // would pass the equality check that follows.
    expect(version(first)).toMatch(/^[0-9a-f]{16}$/);
    // The same content must give the same version, so nothing like a time or a random value may
    // enter it.
    expect(version(serviceWorkerSource('/* worker */', build('a')))).toBe(version(first));
    expect(version(serviceWorkerSource('/* worker */', build('b')))).not.toBe(version(first));
    expect(first).toContain('"assets/index.js"');
    // Each file carries a revision of its own: a change to one moves only its revision.
    const revisions = (source: string) => JSON.parse(/const PRECACHE = (\[[^;]*\]);/.exec(source)![1]!) as { url: string; revision: string }[];
    const [html, main] = revisions(first);
    const [htmlAfter, mainAfter] = revisions(serviceWorkerSource('/* worker */', build('b')));
    // The entries keep the order of the build they came from, which the pairing by position before
    // and after the change relies on.
    expect([html!.url, main!.url]).toEqual(['index.html', 'assets/index.js']);
    expect(htmlAfter!.revision).toBe(html!.revision);
    expect(mainAfter!.revision).not.toBe(main!.revision);
    // The generated constants go in front of the worker's own code, which stays unchanged at the
    // end.
    expect(first.endsWith('/* worker */')).toBe(true);
  });
});
