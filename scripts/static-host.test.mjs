import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { staticSite } from '../e2e/serve.mjs';

/** The status of a GET of `path`, sent as written (fetch would re-encode it). */
const statusOf = (port, path) =>
  new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (reply) => {
      reply.resume();
      resolve(reply.statusCode);
    })
      .on('error', reject)
      .end();
  });

// A host that died on the request leaves it unanswered: the time limit turns that into a failure.
test(
  'the static host refuses a malformed address with 400 and goes on serving',
  { timeout: 10_000 },
  async (t) => {
    const dist = mkdtempSync(join(tmpdir(), 'static-host-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Sorindo</title>');
    const server = createServer(staticSite(dist));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(() => {
      server.closeAllConnections();
      server.close();
    });
    const { port } = server.address();

    for (const path of ['/product/%E0%A4%A', '/%', '/history/%C3'])
      assert.equal(await statusOf(port, path), 400, path);
    assert.equal(await statusOf(port, '/product/5'), 200);
    assert.equal(await statusOf(port, '/product/%C3%A9'), 200);
  },
);
