// The web export's service worker (node scripts/service-worker.mjs [dist]), built by Workbox from
// the export's own file list: it precaches every file of the first load, so that a second visit
// starts without a network. It answers nothing else: the back-ends' replies never pass through
// a cache. A new export's worker waits until every tab of the old one is closed, so a customer
// takes it at the next start, never in the middle of a journey.
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,wasm,css,ttf,woff2,png,jpg,svg,ico,json,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    swDest: `${dist}/sw.js`,
    // Every address of the app is the page itself (its paths are the app's, not files).
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // The SQLite engine is the largest file, about 0.6 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${size} bytes`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildServiceWorker(process.argv[2] ?? 'dist');
}
