/*
 * Tests the preload hint on throwaway export folders. exportLike writes a minimal export,
 * addPreloadHint edits its page, and preloaded then runs the inline script found there in a bare
 * VM context. The script is thus judged by the links it adds to the head, with and without a kept
 * session, and not by its text alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { addPreloadHint } from './preload-hint.mjs';

/**
 * The script files are empty because addPreloadHint looks only at their names; the page has a
 * closing head tag because the hint is inserted just before it.
 */
function exportLike(files) {
  const dist = mkdtempSync(join(tmpdir(), 'hint-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  for (const file of files) writeFileSync(join(dist, '_expo/static/js/web', file), '');
  writeFileSync(
    join(dist, 'index.html'),
    '<html><head><title>Sorindo</title></head><body></body></html>',
  );
  return dist;
}

/** Runs the page's hint as a browser would, with or without a kept session. */
function preloaded(html, session) {
  const script = html.match(/<script data-screens-preload>(.*?)<\/script>/s)[1];
  const links = [];
  // The context offers just these two globals. The script catches its own errors, so a use of any
  // other would show up as an empty list of links, not as a throw.
  runInNewContext(script, {
    localStorage: { getItem: (key) => (key === 'userSession' ? session : null) },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link) => links.push(link) },
    },
  });
  return links;
}

test('a kept session has the screens’ chunk preloaded; a first visit nothing', () => {
  const dist = exportLike(['index-1a.js', 'signedIn-2b3c.js', 'worker-4d.js']);
  assert.equal(addPreloadHint(dist), 'signedIn-2b3c.js');
  // Run twice, as a rebuild of the same folder would: one hint.
  addPreloadHint(dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  assert.equal(html.match(/data-screens-preload/g).length, 1);
  assert.deepEqual(preloaded(html, '{"phone":"0341234567"}'), [
    { rel: 'preload', as: 'script', href: '/_expo/static/js/web/signedIn-2b3c.js' },
  ]);
  assert.deepEqual(preloaded(html, null), []);
});

test('an export without the screens’ chunk fails the build', () => {
  assert.throws(() => addPreloadHint(exportLike(['index-1a.js'])), /no signedIn chunk/);
});
