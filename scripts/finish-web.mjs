// What the web export needs once `expo export` has written it (node scripts/finish-web.mjs
// [dist]), in this order: the service worker, then the compressed copies of every text file,
// the worker's among them.
import { compress } from './compress.mjs';
import { buildServiceWorker } from './service-worker.mjs';

const dist = process.argv[2] ?? 'dist';
await buildServiceWorker(dist);
const { raw, brotli } = compress(dist);
console.log(`compressed copies: ${raw} bytes of text files, ${brotli} with Brotli`);
