// Serves the built app (dist/) on localhost and prints its address.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.env.SERVE_DIR ?? 'dist');
const portArg = process.argv.indexOf('--port');
/**
 * The flag wins over the environment: `--port 5000` gives 5000 even with PORT=8080, and with
 * neither the port is 4173.
 */
const port = Number(portArg > 0 ? process.argv[portArg + 1] : process.env.PORT ?? 4173);
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.wasm': 'application/wasm', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.cer': 'application/pkix-cert', '.webmanifest': 'application/manifest+json',
};

async function fileFor(urlPath) {
  // Decode, normalise and keep the path inside the served folder.
  let decoded;
  // The query is cut before decoding, so an encoded %3F stays part of the name. A malformed escape
  // such as `%E0%A4%A` throws here and ends as a 404.
  try { decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/'); } catch { return undefined; }
  const candidate = resolve(join(root, normalize(decoded)));
  // The added slash keeps a sibling such as /srv/dist-old from matching the prefix /srv/dist.
  if (candidate !== root && !candidate.startsWith(root + '/')) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch { /* not a file: fall back to the app's page */ }
  // A path without an extension counts as a page of the app: /dashboard gets index.html, while a
  // missing /assets/a.js gets a 404 instead of HTML.
  return extname(decoded) ? undefined : join(root, 'index.html');
}

const server = createServer(async (req, res) => {
  const file = await fileFor(req.url ?? '/');
  if (!file) { res.writeHead(404).end('Not found'); return; }
  // The index.html fallback was not checked with stat, so its absence shows only when it is read.
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(body);
  } catch {
    res.writeHead(404).end('Not found');
  }
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Tavrolin is served at http://localhost:${port}/`);
});
