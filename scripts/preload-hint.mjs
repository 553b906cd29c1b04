// Adds to the web export's page (node scripts/preload-hint.mjs [dist]) a hint for a customer
// who comes back with a kept session: the code of the screens after identification (the
// signedIn chunk) is then fetched beside the app's own, instead of once that has run, so the
// home menu does not wait for it. A first visit fetches nothing more.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const SCRIPTS = '_expo/static/js/web';
const MARK = 'data-screens-preload';

export function addPreloadHint(dist) {
  const chunk = readdirSync(join(dist, SCRIPTS)).find((file) => /^signedIn-\w+\.js$/.test(file));
  if (!chunk) throw new Error(`no signedIn chunk in ${join(dist, SCRIPTS)}`);
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    new RegExp(`<script ${MARK}>.*?</script>`, 's'),
    '',
  );
  // The key is the session record's (src/session/sessionRecord.web.ts).
  const hint =
    `<script ${MARK}>try{if(localStorage.getItem('userSession')){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href='/${SCRIPTS}/${chunk}';document.head.appendChild(l)}}catch(e){}</script>`;
  writeFileSync(page, html.replace('</head>', `${hint}</head>`));
  return chunk;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`preload hint: ${addPreloadHint(process.argv[2] ?? 'dist')}`);
}
