import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  clearFaults,
  faults,
  journal,
  pendingFaults,
  queueFault,
  reset,
  setVersionAnswer,
  status,
  type FaultRequest,
  type VersionAnswer,
} from './control';
import { DEMO_USERS, METER, STOCK_ID_OFFSET } from './seed';
import { buildSandbox, type SandboxApps } from './server';
import { bodyOf, jsonPost, sandboxForTests } from './testing';

const h = sandboxForTests();

beforeEach(async () => {
  await reset(h.sandbox.platformUrl);
  h.pauses.length = 0;
});

const checkVersion = () => h.platform('mobile/public/checkversion?version=1.0.2');
const categories = () => h.store('/api/appliance/category');

/** Status and body text of an answer, or "dropped" when the connection closed without one. */
async function outcome(request: Promise<Response>): Promise<[number, string] | 'dropped'> {
  try {
    const res = await request;
    return [res.status, await res.text()];
  } catch {
    return 'dropped';
  }
}

describe('control: version check answer', () => {
  const cases: [VersionAnswer, [number, string] | 'dropped'][] = [
    [{ mode: 'ok' }, [200, 'OK']],
    [{ mode: 'text', text: 'Mise à jour obligatoire' }, [200, 'Mise à jour obligatoire']],
    [{ mode: 'text', text: '' }, [200, '']],
    [{ mode: 'error', status: 502 }, [502, '']],
    [
      { mode: 'error', status: 500, text: 'Erreur interne de la plateforme' },
      [500, 'Erreur interne de la plateforme'],
    ],
    [{ mode: 'error', status: 500 }, [500, '']],
    [{ mode: 'drop' }, 'dropped'],
  ];
  for (const [answer, expected] of cases) {
    it(`${JSON.stringify(answer)} answers ${JSON.stringify(expected)} until reset`, async () => {
      await setVersionAnswer(h.sandbox.storeUrl, answer); // shared by both listeners
      assert.deepEqual(await outcome(checkVersion()), expected);
      assert.deepEqual(await outcome(checkVersion()), expected, 'still after one answer');
      await reset(h.sandbox.platformUrl);
      assert.deepEqual(await outcome(checkVersion()), [200, 'OK']);
    });
  }

  it('refuses an answer it cannot give', async () => {
    for (const bad of [{ mode: 'maybe' }, { mode: 'error' }, { mode: 'text' }]) {
      await assert.rejects(setVersionAnswer(h.sandbox.platformUrl, bad as VersionAnswer), /400/);
    }
  });
});

describe('control: faults', () => {
  const kinds: [string, FaultRequest['fault'], (r: Awaited<ReturnType<typeof outcome>>) => void][] =
    [
      [
        'a status with a text',
        faults.status(503, 'Maintenance'),
        (r) => assert.deepEqual(r, [503, 'Maintenance']),
      ],
      [
        'a status with JSON',
        faults.json(401, { message: 'Token expiré' }),
        (r) => assert.deepEqual(r, [401, JSON.stringify({ message: 'Token expiré' })]),
      ],
      ['a status with an empty body', faults.status(500), (r) => assert.deepEqual(r, [500, ''])],
      [
        'a body that is not JSON',
        faults.notJson(),
        (r) => {
          assert.notEqual(r, 'dropped');
          const [code, text] = r as [number, string];
          assert.equal(code, 200);
          assert.throws(() => JSON.parse(text));
        },
      ],
      ['a refused connection', faults.refuse(), (r) => assert.equal(r, 'dropped')],
    ];
  for (const [name, fault, check] of kinds) {
    it(`spoils the next answers with ${name}, then answers normally`, async () => {
      await queueFault(h.sandbox.storeUrl, { path: '/api/appliance/category', count: 2, fault });
      const token = await signIn();
      const get = () =>
        h.store('/api/appliance/category', { headers: { Authorization: `Bearer ${token}` } });
      check(await outcome(get()));
      check(await outcome(get()));
      const [code] = (await outcome(get())) as [number, string];
      assert.equal(code, 200);
    });
  }

  it('delays an answer by the asked time and then answers normally', async () => {
    await queueFault(h.sandbox.platformUrl, { fault: faults.delay(1500) });
    assert.deepEqual(await outcome(checkVersion()), [200, 'OK']);
    assert.deepEqual(h.pauses, [1500]);
  });

  it('applies a delay before a spoiled answer too', async () => {
    await queueFault(h.sandbox.platformUrl, { fault: { ...faults.status(502), delayMs: 250 } });
    assert.deepEqual(await outcome(checkVersion()), [502, '']);
    assert.deepEqual(h.pauses, [250]);
  });

  it('matches by exact path, route pattern and method, on its own listener only', async () => {
    const item = `/api/appliance/stock/app/${STOCK_ID_OFFSET + 1}`;
    await queueFault(h.sandbox.storeUrl, {
      path: '/api/appliance/stock/app/:id',
      fault: faults.status(418),
    });
    await queueFault(h.sandbox.storeUrl, {
      path: '/api/auth/signin',
      method: 'get',
      fault: faults.status(418),
    });
    await queueFault(h.sandbox.platformUrl, {
      path: '/api/appliance/category',
      fault: faults.status(418),
    });
    const token = await signIn(); // POST: the GET-only fault stays
    assert.equal((await categories()).status, 401, 'a platform fault does not touch the store');
    assert.equal(
      (await h.store(item, { headers: { Authorization: `Bearer ${token}` } })).status,
      418,
    );
    const left = await pendingFaults(h.sandbox.storeUrl);
    assert.deepEqual(
      left.map((f) => [f.backend, f.path, f.method]),
      [
        ['store', '/api/auth/signin', 'GET'],
        ['platform', '/api/appliance/category', null],
      ],
    );
    await clearFaults(h.sandbox.storeUrl);
    assert.deepEqual(await pendingFaults(h.sandbox.storeUrl), []);
  });

  it('uses faults oldest first and counts each use', async () => {
    await queueFault(h.sandbox.platformUrl, { fault: faults.status(500, 'first') });
    await queueFault(h.sandbox.platformUrl, { count: 2, fault: faults.status(502, 'second') });
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push(await outcome(checkVersion()));
    assert.deepEqual(seen, [
      [500, 'first'],
      [502, 'second'],
      [502, 'second'],
      [200, 'OK'],
    ]);
  });

  it('journals a payment answered by a fault, with the fault status or null when dropped', async () => {
    const body = {
      amount: 5000,
      description: 'Achat Sorindo',
      numDebit: '0341234567',
      identifier: METER.full,
      slug: 'credit_purchase',
      type: 'PASS 30 ANDRO',
      idReference: 12,
    };
    await queueFault(h.sandbox.platformUrl, { path: '/pay', fault: faults.status(500, 'MVola') });
    await queueFault(h.sandbox.platformUrl, { path: '/pay', fault: faults.refuse() });
    for (let i = 0; i < 3; i++) await outcome(h.platform('pay', jsonPost(body)));
    const entries = await journal(h.sandbox.platformUrl, 'platform');
    assert.deepEqual(
      entries.map((e) => e.status),
      [500, null, 200],
    );
    assert.ok(entries.every((e) => JSON.stringify(e.body) === JSON.stringify(body)));
  });

  it('refuses a fault it cannot give', async () => {
    const bad = [
      { fault: { kind: 'status' } },
      { fault: { kind: 'status', status: 99 } },
      { fault: { kind: 'status', status: 500, text: 'a', json: {} } },
      { fault: { kind: 'delay' } },
      { fault: { kind: 'explode' } },
      { path: 'pay', fault: faults.refuse() },
      { count: 0, fault: faults.refuse() },
    ];
    for (const request of bad) {
      await assert.rejects(
        queueFault(h.sandbox.platformUrl, request as FaultRequest),
        /400/,
        JSON.stringify(request),
      );
    }
    assert.deepEqual(await pendingFaults(h.sandbox.platformUrl), []);
  });
});

async function signIn(): Promise<string> {
  const [demo] = DEMO_USERS;
  const res = await h.store(
    '/api/auth/signin',
    jsonPost({ username: demo.username, password: demo.password }),
  );
  return ((await res.json()) as { jwtToken: string }).jwtToken;
}

describe('control: status and journal', () => {
  it('tells both addresses and what is pending, from either listener', async () => {
    await queueFault(h.sandbox.storeUrl, { fault: faults.status(500) });
    for (const url of [h.sandbox.platformUrl, h.sandbox.storeUrl]) {
      const s = await status(url);
      assert.equal(s.platformUrl, h.sandbox.platformUrl);
      assert.equal(s.storeUrl, h.sandbox.storeUrl);
      assert.equal(s.pendingFaults.length, 1);
    }
  });

  it('keeps one journal for both back-ends, filtered on request and emptied by its reset', async () => {
    await h.platform('pay', jsonPost({}));
    await h.store('/api/appliance/payment/mvola', jsonPost({}));
    assert.deepEqual(
      (await journal(h.sandbox.storeUrl)).map((e) => e.backend),
      ['platform', 'store'],
    );
    assert.equal((await journal(h.sandbox.platformUrl, 'store')).length, 1);
    const res = await fetch(`${h.sandbox.storeUrl}/__sandbox/journal`, { method: 'DELETE' });
    assert.deepEqual(await res.json(), { cleared: 2 });
    assert.deepEqual(await journal(h.sandbox.platformUrl), []);
  });
});

describe('control routes answer only on loopback', () => {
  let apps: SandboxApps;
  before(async () => {
    apps = await buildSandbox();
  });
  after(async () => {
    await Promise.all([apps.platform.close(), apps.store.close()]);
  });

  const routes: [string, string, unknown?][] = [
    ['GET', '/__sandbox/status'],
    ['GET', '/__sandbox/journal'],
    ['DELETE', '/__sandbox/journal'],
    ['PUT', '/__sandbox/version-answer', { mode: 'drop' }],
    ['POST', '/__sandbox/faults', { fault: { kind: 'refuse' } }],
    ['DELETE', '/__sandbox/faults'],
    ['POST', '/__sandbox/reset'],
  ];
  for (const backend of ['platform', 'store'] as const) {
    for (const [method, url, payload] of [
      ...routes,
      ['POST', '/__sandbox/token', { username: 'demo', expiresIn: 60 }] as const,
    ]) {
      if (backend === 'platform' && url === '/__sandbox/token') continue;
      it(`${backend} ${method} ${url}`, async () => {
        const send = (remoteAddress: string) =>
          apps[backend].inject({
            method: method as 'GET',
            url,
            remoteAddress,
            ...(payload !== undefined && { payload: payload as object }),
          });
        const { state } = apps.ctx;
        state.record('store', 'POST', '/api/appliance/payment/mvola', {});
        const was = JSON.stringify([state.journal, state.versionAnswer, state.pendingFaults()]);
        for (const address of ['192.168.1.20', '10.0.2.2', '::ffff:192.168.1.20', '2001:db8::1']) {
          const res = await send(address);
          assert.equal(res.statusCode, 403, address);
          assert.match(res.json().message, /loopback/);
        }
        const is = JSON.stringify([state.journal, state.versionAnswer, state.pendingFaults()]);
        assert.equal(is, was, 'a refused caller changed nothing');
        for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
          assert.ok((await send(address)).statusCode < 300, address);
        }
        state.reset();
      });
    }
  }

  it('while the ordinary routes answer any caller', async () => {
    const res = await apps.platform.inject({
      url: '/mobile/public/checkversion?version=1.0.2',
      headers: { version: '1.0.2' },
      remoteAddress: '192.168.1.20',
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    h.store('/api/appliance/payment/mvola', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'version,authorization,content-type',
      },
    });

  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://127.0.0.1:4100',
  ]) {
    it(`lets ${origin} send version, Authorization and Content-Type`, async () => {
      const res = await preflight(origin);
      assert.ok(res.status < 300);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/,\s*/);
      for (const header of ['version', 'authorization', 'content-type'])
        assert.ok(allowed.includes(header));
      const get = await h.platform('mobile/public/checkversion?version=1.0.2', {
        headers: { Origin: origin },
      });
      assert.equal(get.headers.get('access-control-allow-origin'), origin);
    });
  }

  it('does not let another origin in', async () => {
    const res = await preflight('http://example.org');
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  it('leaves preflights out of the faults and the journal', async () => {
    await queueFault(h.sandbox.storeUrl, { fault: faults.status(500) });
    await preflight('http://localhost:8081');
    assert.equal((await pendingFaults(h.sandbox.storeUrl)).length, 1);
    assert.deepEqual(await journal(h.sandbox.storeUrl), []);
    assert.equal(typeof (await bodyOf(await categories())), 'string'); // the fault's empty body
  });
});

describe('npm run sandbox', () => {
  it('prints both addresses, the demo logins and a ready line, and shows no password', async () => {
    const child = spawn(
      process.execPath,
      [join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(__dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          SANDBOX_PLATFORM_PORT: '0',
          SANDBOX_STORE_PORT: '0',
          SANDBOX_QUIET: '1',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const lines: string[] = [];
    let ready: { platformUrl: string; storeUrl: string } | undefined;
    try {
      for await (const line of createInterface({ input: child.stdout })) {
        lines.push(line);
        const match = /^SANDBOX_READY (.*)$/.exec(line);
        if (match) {
          ready = JSON.parse(match[1]);
          break;
        }
      }
      assert.ok(ready, lines.join('\n'));
      assert.match(ready.platformUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
      assert.match(ready.storeUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
      const text = lines.join('\n');
      assert.ok(text.includes(ready.platformUrl) && text.includes(ready.storeUrl));
      for (const user of DEMO_USERS) {
        assert.ok(text.includes(user.username), user.username);
        assert.ok(!text.includes(user.password), 'a password is shown');
      }
      assert.equal((await status(ready.storeUrl)).platformUrl, ready.platformUrl);
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });
});
