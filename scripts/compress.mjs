// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of the web export
// (node scripts/compress.mjs [dist]), as a static host serves them to a browser that asks for
// them: on a slow phone's link each kilobyte of the first load is time. Run after the service
// worker is built, so that it is compressed too and its list holds only the files themselves.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.webmanifest',
  '.txt',
]);

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export function compress(dist) {
  let raw = 0;
  let brotli = 0;
  for (const path of files(dist)) {
    if (!TEXT.has(extname(path))) continue;
    const bytes = readFileSync(path);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    // A copy no smaller than the file is of no use to anyone.
    if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
    raw += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { raw, brotli };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { raw, brotli } = compress(process.argv[2] ?? 'dist');
  console.log(`compressed copies: ${raw} bytes of text files, ${brotli} with Brotli`);
}
