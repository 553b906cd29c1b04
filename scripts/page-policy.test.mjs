// The page's Content-Security-Policy as finish-web writes it for each kind of build. That the
// browser accepts the page under it, hashes included, is the browser tests' to hold: they fail
// on any violation.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  buildSettings,
  DEFAULT_API_URL,
  DEFAULT_PLATFORM_URL,
  pagePolicy,
  withPagePolicy,
} from './page-policy.mjs';

/**
 * The source page, not an export, found relative to this module so the working directory does not
 * matter.
 */
const page = readFileSync(new URL('../public/index.html', import.meta.url), 'utf8');

/** The policy's directives, by name. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      // Splitting on spaces works because pagePolicy joins a directive's name and sources with
      // single spaces: "img-src 'self' data:" gives the name img-src and the list ['self', data:],
      // with the quotes kept.
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

const hashes = (sources) => sources.filter((source) => source.startsWith("'sha256-"));

test('a release build talks to its two back-ends alone and takes pictures from the store alone', () => {
  // The platform address carries a path on purpose: pagePolicy keeps only the origin, so /mobile/
  // must be gone from connect-src below.
  const policy = directives(
    pagePolicy(page, {
      EXPO_PUBLIC_PLATFORM_URL: 'https://platform.example/mobile/',
      EXPO_PUBLIC_API_URL: 'https://store.example',
    }),
  );
  assert.deepEqual(policy['connect-src'], ['https://platform.example', 'https://store.example']);
  assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'https://store.example']);
  assert.deepEqual(policy['default-src'], ["'none'"]);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  assert.deepEqual(policy['base-uri'], ["'none'"]);
  assert.deepEqual(policy['worker-src'], ["'self'"]);
  // Hashes change with the page's text, so they are set aside and the fixed sources compared
  // exactly.
  assert.deepEqual(
    policy['script-src'].filter((source) => !source.startsWith("'sha256-")),
    ["'self'", "'wasm-unsafe-eval'"],
  );
  assert.ok(!policy['style-src'].includes("'unsafe-inline'"));
});

test('each inline script and style of the page has its hash; a changed script, another', () => {
  const policy = directives(pagePolicy(page, {}));
  // The same lookahead as in pagePolicy, so a script with a src is counted on neither side.
  const scripts = page.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? [];
  const styles = page.match(/<style[^>]*>/g) ?? [];
  // Without this, a page with no inline elements would pass the counts below as 0 equal to 0.
  assert.ok(scripts.length >= 1 && styles.length >= 2);
  // The Set makes two inline scripts with identical text fail here; styles are only counted.
  assert.equal(new Set(hashes(policy['script-src'])).size, scripts.length);
  assert.equal(hashes(policy['style-src']).length, styles.length);

  // Only the first bare <script> tag is altered; if the page had none, both hash lists would match
  // and the test would fail.
  const changed = page.replace('<script>', '<script>\n      window.sorindoChanged = 1;');
  assert.notDeepEqual(
    hashes(directives(pagePolicy(changed, {}))['script-src']),
    hashes(policy['script-src']),
  );
});

test('the browser tests’ build, which takes its back-ends from the page, alone reaches any loopback port', () => {
  const testBuild = directives(pagePolicy(page, { EXPO_PUBLIC_BACKENDS_FROM_PAGE: '1' }));
  assert.ok(testBuild['connect-src'].includes('http://127.0.0.1:*'));
  assert.ok(testBuild['img-src'].includes('http://127.0.0.1:*'));
  // Only the exact string '1' opens the loopback, so '0', empty and unset must all give the
  // default origins.
  for (const setting of ['0', '', undefined]) {
    const other = directives(pagePolicy(page, { EXPO_PUBLIC_BACKENDS_FROM_PAGE: setting }));
    assert.deepEqual(other['connect-src'], ['http://127.0.0.1:4010', 'http://127.0.0.1:4020']);
  }
});

test('without settings, the back-ends of the app’s own defaults', () => {
  const config = readFileSync(new URL('../src/config.ts', import.meta.url), 'utf8');
  // The config is read as text, not run; if its fallback is written in another form, the match
  // gives undefined and the comparison fails.
  const fallback = (name) =>
    config.match(new RegExp(`process\\.env\\.${name} \\|\\| '([^']*)'`))?.[1];
  assert.equal(fallback('EXPO_PUBLIC_PLATFORM_URL'), DEFAULT_PLATFORM_URL);
  assert.equal(fallback('EXPO_PUBLIC_API_URL'), DEFAULT_API_URL);
});

test('the settings of a .env file count, under those of the environment', () => {
  const project = mkdtempSync(join(tmpdir(), 'sorindo-env-'));
  try {
    writeFileSync(
      join(project, '.env'),
      'EXPO_PUBLIC_PLATFORM_URL=https://platform.example/\nEXPO_PUBLIC_API_URL=https://store.example\n',
    );
    // The store address is in both places and the environment's wins; the platform address is only
    // in the file and survives the merge.
    const settings = buildSettings(project, { EXPO_PUBLIC_API_URL: 'https://shop.example' });
    assert.deepEqual(directives(pagePolicy(page, settings))['connect-src'], [
      'https://platform.example',
      'https://shop.example',
    ]);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

test('the policy comes first in the head, before every style and script it governs', () => {
  const html = withPagePolicy(page, {});
  // Being above 0 rules out the -1 of a missing policy.
  const meta = html.indexOf('http-equiv="Content-Security-Policy"');
  assert.ok(meta > 0 && meta < html.indexOf('<style') && meta < html.indexOf('<script'));
  assert.throws(() => withPagePolicy(html, {}), /already has a Content-Security-Policy/);
  // This address parses as a URL, so it is the protocol check in originOf that throws, naming the
  // setting.
  assert.throws(
    () => pagePolicy(page, { EXPO_PUBLIC_API_URL: 'javascript:alert(1)' }),
    /EXPO_PUBLIC_API_URL/,
  );
});
