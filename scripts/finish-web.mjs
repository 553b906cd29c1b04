// What the web export needs once `expo export` has written it (node scripts/finish-web.mjs
// [dist]), in this order: the page's Content-Security-Policy, then the service worker (its
// precache list holds the page as it is served), then the compressed copies of every text
// file, the worker's among them. Run it with the settings of the export (EXPO_PUBLIC_…).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from './compress.mjs';
import { buildSettings, withPagePolicy } from './page-policy.mjs';
import { buildServiceWorker } from './service-worker.mjs';

const dist = process.argv[2] ?? 'dist';
const page = join(dist, 'index.html');
writeFileSync(page, withPagePolicy(readFileSync(page, 'utf8'), buildSettings(process.cwd())));
await buildServiceWorker(dist);
const { raw, brotli } = compress(dist);
console.log(`compressed copies: ${raw} bytes of text files, ${brotli} with Brotli`);
