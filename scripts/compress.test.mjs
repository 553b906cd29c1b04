/*
 * Runs compress on a small temporary export, then checks the copies on disk by decompressing them
 * and over HTTP through staticSite. Each test builds its own folder, as compress writes into the
 * one it is given.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { staticSite } from '../e2e/serve.mjs';
import { compress } from './compress.mjs';

/**
 * The accented letters take two bytes each in UTF-8, so a copy made from wrongly decoded text
 * would not match. The picture is skipped for its extension, before its size matters.
 */
function exportLike() {
  const dist = mkdtempSync(join(tmpdir(), 'compress-'));
  mkdirSync(join(dist, '_expo'));
  const script = 'console.log("Votre numéro de téléphone");\n'.repeat(200);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Sorindo</title>'.repeat(20));
  writeFileSync(join(dist, '_expo', 'index-1.js'), script);
  writeFileSync(join(dist, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  return { dist, script };
}

test('every text file gets a Brotli and a gzip copy of its very bytes; a picture none', () => {
  const { dist, script } = exportLike();
  compress(dist);
  const file = join(dist, '_expo', 'index-1.js');
  assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), script);
  assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), script);
  // The script is 200 lines of 42 characters, 8,400 in all, so the Brotli copy must stay under 840
  // bytes.
  assert.ok(readFileSync(`${file}.br`).length < script.length / 10);
  assert.ok(existsSync(join(dist, 'index.html.br')));
  assert.equal(existsSync(join(dist, 'icon.png.br')), false);
});

test('the static host serves the copy the browser accepts, and the file itself otherwise', async () => {
  const { dist, script } = exportLike();
  compress(dist);
  const server = createServer(staticSite(dist));
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  const get = (path, accepted) =>
    fetch(`${base}${path}`, { headers: { 'Accept-Encoding': accepted } });
  try {
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ];
    for (const [accepted, served] of cases) {
      const reply = await get('/_expo/index-1.js', accepted);
      // A missing header reads as null, so the identity case proves that no encoding is declared.
      assert.equal(reply.headers.get('content-encoding'), served, accepted);
      assert.match(reply.headers.get('content-type'), /javascript/);
      // fetch undoes the encoding: what arrives is the file itself.
      assert.equal(await reply.text(), script, accepted);
    }
    // The export has no such path: the server must answer with index.html, here from its Brotli
    // copy.
    const page = await get('/history/1234567', 'br');
    assert.equal(page.headers.get('content-encoding'), 'br');
    assert.match(await page.text(), /<title>Sorindo<\/title>/);
  } finally {
    server.close();
  }
});
