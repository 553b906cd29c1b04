// The web page's Content-Security-Policy, written into the export's index.html by
// scripts/finish-web.mjs: the page runs only the app's own files and its own inline start
// script, talks only to the two back-ends the bundle was built for, and loads pictures from the
// app and the store alone. A <meta> policy cannot say who may frame the page (frame-ancestors):
// that is the host's header (README, "What a host must do").
import { createHash } from 'node:crypto';

import { isEnabled, parseProjectEnv } from '@expo/env';

// The same defaults as src/config.ts (a script test holds them equal).
export const DEFAULT_PLATFORM_URL = 'http://127.0.0.1:4010/';
export const DEFAULT_API_URL = 'http://127.0.0.1:4020';

// The browser tests' build takes its back-ends from the page (EXPO_PUBLIC_BACKENDS_FROM_PAGE),
// each test worker a sandbox of its own on a loopback port: that build alone lets the page
// reach any port of the loopback. No other build ever takes an address from the page.
const TEST_BACKENDS = 'http://127.0.0.1:*';

/**
 * The settings the export was built with: the environment, then the project's `.env` files as
 * Expo CLI reads them for an export, so that the policy names the bundle's own back-ends.
 */
export function buildSettings(projectRoot, env = process.env) {
  if (!isEnabled()) return env;
  const files = parseProjectEnv(projectRoot, {
    mode: env.NODE_ENV || 'production',
    silent: true,
    systemEnv: env,
  }).env;
  return { ...files, ...env };
}

function originOf(name, url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${name}: not an address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${name}: not an http(s) address: ${url}`);
  }
  return parsed.origin;
}

// The hash a browser compares with an inline element's text (its line ends as the parser
// leaves them).
const hashOf = (text) =>
  `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n')).digest('base64')}'`;

const inline = (html, pattern) => [...html.matchAll(pattern)].map((match) => hashOf(match[1]));

/** The policy of `html`, for a build made with the settings `env`. */
export function pagePolicy(html, env) {
  const platform = originOf(
    'EXPO_PUBLIC_PLATFORM_URL',
    env.EXPO_PUBLIC_PLATFORM_URL || DEFAULT_PLATFORM_URL,
  );
  const store = originOf('EXPO_PUBLIC_API_URL', env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL);
  const backends = [...new Set([platform, store])];
  if (env.EXPO_PUBLIC_BACKENDS_FROM_PAGE === '1') backends.push(TEST_BACKENDS);
  const pictures = env.EXPO_PUBLIC_BACKENDS_FROM_PAGE === '1' ? [store, TEST_BACKENDS] : [store];
  const scripts = inline(html, /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi);
  // react-native-web adds its rules through the style sheet's own API (insertRule), which a
  // policy does not govern: only the page's own <style> elements need their hashes.
  const styles = inline(html, /<style[^>]*>([\s\S]*?)<\/style>/gi);
  const directives = [
    ["default-src 'none'"],
    // The SQLite engine's WebAssembly is compiled from the app's own file.
    ["script-src 'self'", ...scripts, "'wasm-unsafe-eval'"],
    ["style-src 'self'", ...styles],
    ["img-src 'self' data:", ...pictures],
    ["font-src 'self'"],
    ['connect-src', ...backends],
    // The SQLite engine's worker and the service worker are files of the app.
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** `html` with its policy as the first element of its head, before anything it governs. */
export function withPagePolicy(html, env) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('index.html already has a Content-Security-Policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html, env)}" />`;
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  if (!/<head[^>]*>/i.test(html)) throw new Error('index.html has no <head>');
  return html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`);
}
