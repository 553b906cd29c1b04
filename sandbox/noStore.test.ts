// No reply of either back-end may be kept by a cache on the way or in the browser: a history
// holds recharge codes and an MVola number, a user record a name and an e-mail.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import { beforeEach, describe, it } from 'node:test';

import { faults, queueFault, reset } from './control';
import { DEMO_USERS, HISTORY_PICTURES, METER } from './seed';
import { jsonPost, sandboxForTests } from './testing';

const h = sandboxForTests();

beforeEach(() => reset(h.sandbox.platformUrl));

/**
 * Takes a fresh sign-in's JWT from the answer's body, for the one reply below that needs a
 * session.
 */
async function token(): Promise<string> {
  const [demo] = DEMO_USERS;
  const res = await h.store(
    '/api/auth/signin',
    jsonPost({ username: demo.username, password: demo.password }),
  );
  return ((await res.json()) as { jwtToken: string }).jwtToken;
}

/**
 * Node's `fetch` sends no CORS preflight by itself, so the OPTIONS request a browser would make is
 * built by hand.
 */
const preflight = (url: string) =>
  fetch(url, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:4100',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'version,authorization,content-type',
    },
  });

/** The head of the reply to raw bytes sent to a listener. */
async function rawReply(baseUrl: string, text: string): Promise<string> {
  // Bypasses `fetch`, which can send nothing but well-formed HTTP. The reply is gathered until the
  // socket closes, so this returns just when the server ends the connection. The head is what
  // stands before the first blank line, without its last line break.
  const { hostname, port } = new URL(baseUrl);
  const socket = connect(Number(port), hostname, () => socket.write(text));
  let received = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
  await once(socket, 'close');
  return received.split('\r\n\r\n')[0];
}

describe('every reply says it must not be stored', () => {
  // Senders are functions, so a request, and the fault queued for it, happens when its own test
  // runs and not while the tests are being declared.
  const replies: [string, () => Promise<Response>][] = [
    ['the version check', () => h.platform('mobile/public/checkversion?version=1.0.2')],
    [
      'a tier list',
      () =>
        h.platform(
          'ussd/list-palier',
          jsonPost({ shortcode: METER.full, id_transaction: '000000' }),
        ),
    ],
    [
      'a platform contract error',
      () => h.platform('mobile/public/checkversion', { noVersion: true }),
    ],
    ['a platform 404', () => h.platform('nowhere')],
    ['a platform preflight', () => preflight(new URL('pay', h.sandbox.platformUrl).href)],
    [
      'the store sign-in',
      () => h.store('/api/auth/signin', jsonPost({ username: 'x', password: 'y' })),
    ],
    [
      'a meter history',
      () => h.store(`/api/public/history/transaction?shortCode=${METER.full}&numberItem=10`),
    ],
    [
      'a user record',
      async () => h.store('/api/user/1', { headers: { Authorization: `Bearer ${await token()}` } }),
    ],
    ['a picture', () => h.store(`/images/appliances/${HISTORY_PICTURES[0]}`)],
    ['a store preflight', () => preflight(`${h.sandbox.storeUrl}/api/appliance/payment/mvola`)],
    ['an address that cannot be decoded', () => h.store('/api/user/%E0%A4%A')],
    [
      "a fault's status",
      async () => {
        // Queued without a path, the fault meets the next request to this back-end, so it has to
        // be in place before the send.
        await queueFault(h.sandbox.platformUrl, { fault: faults.status(503, 'Maintenance') });
        return h.platform('mobile/public/checkversion?version=1.0.2');
      },
    ],
    [
      "a fault's body that is not JSON",
      async () => {
        await queueFault(h.sandbox.storeUrl, { fault: faults.notJson() });
        return h.store(`/api/public/history/transaction?shortCode=${METER.full}&numberItem=10`);
      },
    ],
    [
      "a taken payment's late answer",
      async () => {
        // The fault works on a history read as well as on a payment; 10 ms keep the wait short.
        await queueFault(h.sandbox.storeUrl, { fault: faults.takenLate(10) });
        return h.store(`/api/public/history/transaction?shortCode=${METER.full}&numberItem=10`);
      },
    ],
  ];
  for (const [name, send] of replies) {
    it(name, async () => {
      const res = await send();
      // Reads the body to its end, whatever its type, so that the connection is released before
      // the next test.
      await res.arrayBuffer();
      assert.equal(res.headers.get('cache-control'), 'no-store', `status ${res.status}`);
    });
  }

  it('a request that never became one', async () => {
    // The text fails in the HTTP parser, before any route or hook can add a header, so this reply
    // needs the header set on its own.
    const head = await rawReply(h.sandbox.storeUrl, 'NOT HTTP\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 400 /);
    // The pattern wants a line break on both sides, so another header has to follow Cache-Control
    // in the head.
    assert.match(head, /\r\nCache-Control: no-store\r\n/i);
  });
});
