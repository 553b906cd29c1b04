// The page's Content-Security-Policy holds: what the app does passes it (every other browser
// test fails on a violation), and what a script slipped into the page would try is refused.
import { PLATFORM, STORE } from './backends';
import { expect, test, watchPolicy } from './test';

// The smallest WebAssembly module: its magic number and version.
const EMPTY_MODULE = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];

test('the policy refuses other hosts, inline scripts, objects, a base and eval, and lets WebAssembly in', async ({
  browser,
  baseURL,
}) => {
  // A context of the test's own: the violations below are the point, not a fault of the app's.
  const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  try {
    await context.addInitScript(
      (backends) => Object.assign(window, { sorindoBackends: backends }),
      { platform: PLATFORM, store: STORE },
    );
    const violations = await watchPolicy(context);
    // How each request to another host ended: the browser stops it before it leaves.
    const foreign: string[] = [];
    const isForeign = (url: string) => new URL(url).hostname === '127.0.0.2';
    context.on('requestfinished', (request) => {
      if (isForeign(request.url())) foreign.push(`${request.url()} answered`);
    });
    context.on('requestfailed', (request) => {
      if (isForeign(request.url()))
        foreign.push(`${request.url()} ${request.failure()?.errorText}`);
    });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(violations).toEqual([]);

    const outcome = await page.evaluate(async (wasm) => {
      const fetched = await fetch('http://127.0.0.2:4010/').then(
        () => 'answered',
        () => 'refused',
      );
      const script = document.createElement('script');
      script.textContent = 'window.slippedIn = true;';
      document.body.append(script);
      const object = document.createElement('object');
      object.data = '/favicon.ico';
      document.body.append(object);
      const base = document.createElement('base');
      base.href = 'http://127.0.0.2/';
      document.head.append(base);
      const image = new Image();
      image.src = 'http://127.0.0.2/picture.png';
      document.body.append(image);
      // A timer's text is compiled later, outside the test's hand, as the page's own eval is.
      setTimeout('window.evaluated = true', 0);
      const compiled = await WebAssembly.compile(new Uint8Array(wasm)).then(
        () => 'compiled',
        () => 'refused',
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      return {
        fetched,
        slippedIn: 'slippedIn' in window,
        evaluated: 'evaluated' in window,
        compiled,
        ownBase: document.baseURI === location.href,
      };
    }, EMPTY_MODULE);

    expect(outcome).toEqual({
      fetched: 'refused',
      slippedIn: false,
      evaluated: false,
      compiled: 'compiled',
      ownBase: true,
    });
    await expect
      .poll(() => [...new Set(violations.map((v) => v.directive))].sort())
      .toEqual([
        'base-uri',
        'connect-src',
        'img-src',
        'object-src',
        'script-src',
        'script-src-elem',
      ]);
    expect(foreign.filter((line) => !line.endsWith(' csp'))).toEqual([]);
  } finally {
    await context.close();
  }
});
