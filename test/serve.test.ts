/*
 * Starts the real server script as a child process over a small temporary build and talks to it
 * over HTTP. The setup writes the files, starts the process and waits for the address it prints;
 * the tests share that address and folder. They check compression, cache headers, a file changed
 * while the server runs, and the answers for paths without a file. The teardown ends the process
 * before it removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The server of `npm start`, over a small build of its own.
let dir: string;
let server: ChildProcess;
let origin: string;
/**
 * 23 characters repeated 200 times make 4600, long and regular enough for compression to show
 * clearly in the size.
 */
const SCRIPT = 'console.log("the app");'.repeat(200);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'assets', 'index-Dr7neIP7.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'icon-AbCdEfGh.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The script path is
  // relative, so the tests have to run from the repository's root.
  server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0'], { env: { ...process.env, SERVE_DIR: dir } });
  // The chosen port is known only from the server's output, so the setup waits for the printed
  // address. A later match calls resolve again, which has no effect.
  origin = await new Promise<string>((resolve, reject) => {
    server.once('error', reject);
    server.stdout!.on('data', (chunk: Buffer) => {
      const found = /http:\/\/localhost:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
  });
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the server of npm start', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses text as %s where the browser accepts it', async (encoding, unpack) => {
    const response = await fetch(`${origin}/assets/index-Dr7neIP7.js`, { headers: { 'Accept-Encoding': encoding } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Tells caches that the reply depends on the accepted encoding, so that a packed copy is not
    // handed to a browser that cannot unpack it.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // fetch unpacks by itself: read the raw bytes through a second, undecoded request.
    expect(await response.text()).toBe(SCRIPT);
    const raw = await new Promise<Buffer>((resolve, reject) => {
      import('node:http').then(({ get }) =>
        get(`${origin}/assets/index-Dr7neIP7.js`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => resolve(Buffer.concat(parts)));
        }).on('error', reject),
      );
    });
    // The limit is 4600 / 4 = 1150 bytes, which text that was only labelled as compressed would
    // exceed.
    expect(raw.length).toBeLessThan(SCRIPT.length / 4);
    expect(unpack(raw).toString()).toBe(SCRIPT);
  });

  // Names that carry a content hash may be kept for a year (31536000 seconds), since changed
  // content gets a new name. The pages and sw.js keep their names across builds, so they have to
  // be checked with the server on each use.
  it.each([
    ['/assets/index-Dr7neIP7.js', 'public, max-age=31536000, immutable', true],
    ['/assets/icon-AbCdEfGh.png', 'public, max-age=31536000, immutable', false],
    ['/index.html', 'no-cache', true],
    ['/', 'no-cache', true],
    ['/sw.js', 'no-cache', true],
  ])('serves %s with Cache-Control "%s"', async (path, cacheControl, packed) => {
    const response = await fetch(`${origin}${path}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // The header is missing, and so null, for the PNG, a format that is already compressed.
    expect(response.headers.get('content-encoding')).toBe(packed ? 'gzip' : null);
  });

  it('packs a file again once a new build has changed it', async () => {
    const file = join(dir, 'assets', 'late-Kq3mZ8pX.js');
    writeFileSync(file, 'console.log("first");'.repeat(50));
    // The first request has to come before the rewrite: it gives the server the chance to keep a
    // packed copy that the second request would then expose as stale.
    expect(await (await fetch(`${origin}/assets/late-Kq3mZ8pX.js`, { headers: { 'Accept-Encoding': 'br' } })).text()).toContain('first');
    writeFileSync(file, 'console.log("second");'.repeat(50));
    // The build's time, not the clock's: a rewrite within the file system's time step still counts.
    utimesSync(file, new Date(2030, 0, 1), new Date(2030, 0, 1));
    const again = await fetch(`${origin}/assets/late-Kq3mZ8pX.js`, { headers: { 'Accept-Encoding': 'br' } });
    expect(again.headers.get('content-encoding')).toBe('br');
    expect(await again.text()).toBe('console.log("second");'.repeat(50));
  });

  // The slashes in the climbing path are written as %2F so that fetch does not resolve the ".."
  // parts itself and the path reaches the server as written.
  it('sends a file as it is to a browser that accepts no compression, and nothing outside the build', async () => {
    // The header is set explicitly because fetch otherwise announces encodings of its own.
    const plain = await fetch(`${origin}/assets/index-Dr7neIP7.js`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(SCRIPT);
    // A missing file under assets/ is a real 404 and not the app's page, which a script or style
    // request could not use.
    expect((await fetch(`${origin}/assets/none-12345678.js`)).status).toBe(404);
    // A path that climbs out of the build is the app's own page, as every address without a file is.
    expect(await (await fetch(`${origin}/..%2F..%2Fetc%2Fpasswd`)).text()).toBe('<!doctype html><title>app</title>');
  });
});
