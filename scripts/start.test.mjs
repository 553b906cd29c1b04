// `npm start`'s development server listens on the loopback alone: the network around the
// machine reaches neither the app's code nor the debugger's list (/json/list).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

async function freePort() {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address();
  server.close();
  return port;
}

const reaches = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    }).on('error', () => resolve(false));
  });

/** The local addresses (hex, as the kernel writes them) of the sockets listening on `port`. */
function listeners(port) {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[3] === '0A' && fields[1]?.endsWith(`:${hexPort}`))
      .map((fields) => fields[1].split(':')[0]),
  );
}

// 127.0.0.1, and ::1 in either of the kernel's two ways of writing an IPv6 address.
const LOOPBACK = new Set([
  '0100007F',
  '00000000000000000000000001000000',
  '0000000000000000FFFF00000100007F',
]);

test(
  'the development server listens on the loopback only',
  { skip: !existsSync('/proc/net/tcp') && 'no /proc/net/tcp to read the listening sockets from' },
  async (t) => {
    const port = await freePort();
    const app = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      // Its own process group, so that the test ends the whole tree it started.
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        CI: '1',
        BROWSER: 'none',
        EXPO_NO_TELEMETRY: '1',
        RCT_METRO_PORT: String(port),
        SANDBOX_PLATFORM_PORT: '0',
        SANDBOX_STORE_PORT: '0',
        SANDBOX_QUIET: '1',
      },
    });
    const exited = once(app, 'exit');
    t.after(async () => {
      if (app.exitCode !== null) return;
      process.kill(-app.pid, 'SIGTERM');
      const killer = setTimeout(() => process.kill(-app.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    });

    // Waited for, not timed: Metro's start takes what the machine gives it.
    let up = false;
    for (let tries = 0; !up && tries < 600 && app.exitCode === null; tries++) {
      up = await reaches(port);
      if (!up) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.ok(up, `the development server answered on 127.0.0.1:${port}`);
    const bound = listeners(port);
    assert.ok(bound.length > 0);
    assert.deepEqual(
      bound.filter((address) => !LOOPBACK.has(address)),
      [],
      'listens on no other address',
    );
  },
);
