/*
 * Gathers the package names that import statements under src/ and test/support/ carry and checks
 * each against the two lists of the browser_deps script. A name in neither list fails the test and
 * is shown in the difference.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserDeps, notBrowserDeps } from '../scripts/browser_deps.mjs';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Declaration files only describe types; nothing of them reaches the bundle.
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

describe('the browser tests bundle every package up front', () => {
  it('lists each package that code under src/ or test/support/ imports', () => {
    const imported = new Set<string>();
    for (const file of [...sourceFiles('src'), ...sourceFiles('test/support')]) {
      // The match may run over several lines but stops at a semicolon, and a name starting with a
      // dot is a relative path, so it is left out.
      for (const match of readFileSync(file, 'utf8').matchAll(/^\s*import\s[^;]*?from\s+'([^'.][^']*)'/gm)) {
        const name = match[1]!;
        if (!name.startsWith('node:')) imported.add(name);
      }
    }
    const missing = [...imported].filter((name) => !browserDeps.includes(name) && !notBrowserDeps.includes(name));
    expect(missing).toEqual([]);
  });
});
