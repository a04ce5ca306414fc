// Serves the built app (dist/) on localhost and prints its address, as a production host should:
// compressed where the browser accepts it, the build's hashed files cached for good, and every
// other file (the page, the service workers, the manifest) asked for again each time.
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/** Text and wasm shrink well; images and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.webmanifest']);
/** A file of the build whose name carries its content's hash (`assets/name-1a2B3c4D.js`). */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Compressed bodies, made once for each file as it stands (a new build changes its time). */
const compressed = new Map();

function encodingFor(acceptEncoding) {
  const accepted = String(acceptEncoding ?? '').toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

/**
 * The smallest each encoding makes, as a host that compresses its static files ahead does: brotli's
 * highest quality takes about a second for the first load's script, so it is not made per request.
 */
function pack(body, encoding) {
  return encoding === 'br'
    ? packBrotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : packGzip(body, { level: 9 });
}

/** The body of `file` in `encoding`, packed once for the file as it stands and kept. */
function packed(file, encoding) {
  const key = `${encoding}:${file}`;
  return stat(file).then(({ mtimeMs }) => {
    const known = compressed.get(key);
    if (known && known.mtimeMs === mtimeMs) return known.body;
    const body = readFile(file).then((raw) => pack(raw, encoding));
    compressed.set(key, { mtimeMs, body });
    // A failure is not kept: the next request tries again.
    body.catch(() => compressed.delete(key));
    return body;
  });
}

async function bodyFor(file, encoding) {
  if (!encoding || !COMPRESSED.has(extname(file))) return { body: await readFile(file) };
  return { body: await packed(file, encoding), encoding };
}

/** Every compressible file under `folder`, so that no visitor waits for its packing. */
async function packAll(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  const files = entries.filter((entry) => entry.isFile() && COMPRESSED.has(extname(entry.name))).map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  await Promise.all(files.flatMap((file) => [packed(file, 'br'), packed(file, 'gzip')]));
}

const server = createServer(async (req, res) => {
  const file = await fileFor(req.url ?? '/');
  if (!file) { res.writeHead(404).end('Not found'); return; }
  try {
    const path = relative(root, file).split(sep).join('/');
    const { body, encoding } = await bodyFor(file, encodingFor(req.headers['accept-encoding']));
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(COMPRESSED.has(extname(file)) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(404).end('Not found');
  }
});

await packAll(root).catch((error) => console.warn(`Could not compress ${root} ahead: ${error}`));
server.listen(port, '127.0.0.1', () => {
  console.log(`Tavrolin is served at http://localhost:${server.address().port}/`);
});
