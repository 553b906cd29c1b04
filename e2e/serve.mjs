// Serves the web export (dist/) on loopback, the way a static host would: files by path,
// index.html for every other address, and a file's Brotli or gzip copy (scripts/compress.mjs)
// to a browser that accepts it.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const isFile = (path) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The request handler of a static host for the folder `root`. */
export function staticSite(root) {
  const base = resolve(root);
  const fileFor = (url) => {
    const path = normalize(decodeURIComponent(new URL(url, 'http://x').pathname));
    const file = join(base, path);
    return file.startsWith(base) && isFile(file) ? file : null;
  };
  return (req, res) => {
    let found;
    try {
      found = fileFor(req.url ?? '/');
    } catch {
      // An address that is no valid URL or whose escapes decode to no text (`%E0%A4%A`): this
      // request is refused, and the host goes on serving the others.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad Request');
      return;
    }
    const file = found ?? join(base, 'index.html');
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = [
      ['br', '.br'],
      ['gzip', '.gz'],
    ].find(([name, suffix]) => new RegExp(`\\b${name}\\b`).test(accepted) && isFile(file + suffix));
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (encoding) headers['Content-Encoding'] = encoding[0];
    headers.Vary = 'Accept-Encoding';
    res.writeHead(200, headers);
    // A file gone between the look and the read ends this answer, not the host.
    createReadStream(encoding ? file + encoding[1] : file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.WEB_PORT ?? 4100);
  const host = process.env.WEB_HOST ?? '127.0.0.1';
  createServer(staticSite(process.argv[2] ?? 'dist')).listen(port, host, () =>
    console.log(`web build on http://${host}:${port}`),
  );
}
