/*
 * Writes a small made-up build into a temporary folder and checks which of its files `firstLoad`
 * counts. The folder's path is shared between `build` and the cleanup after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoad } from '../scripts/bundle_budget.mjs';

/**
 * Holds one folder at a time, so a test should call `build` once; a second call would leave the
 * first folder on the disk.
 */
let dist: string | undefined;
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
});

function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'tavrolin-dist-'));
  for (const [name, content] of Object.entries(files)) {
    // Joining '..' gives the parent folder: 'assets/index.js' needs assets/, while 'index.html'
    // yields the root itself, which `recursive` accepts although it exists.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  return dist;
}

describe('the first-load measure', () => {
  it('counts what index.html loads and the chunks imported statically, never those loaded on demand', () => {
    const folder = build({
      'index.html':
        '<link rel="icon" href="/favicon.svg"><script type="module" crossorigin src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css"><link rel="modulepreload" href="/assets/vendor.js">',
      'assets/index.js': 'import{a as b}from"./shared.js";import"./side.js";const t=()=>import("./de.js");export{t};',
      'assets/shared.js': 'export const a=1;',
      'assets/side.js': 'import{a}from"./shared.js";console.log(a);',
      'assets/vendor.js': 'export const v=2;',
      'assets/index.css': 'body{margin:0}',
      'assets/de.js': 'export const de={};',
      'favicon.svg': '<svg/>',
    });
    const files = firstLoad(folder);
    expect([...files.keys()].sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/shared.js', 'assets/side.js', 'assets/vendor.js']);
    expect([...files.values()].every((size) => size > 0)).toBe(true);
  });
});
