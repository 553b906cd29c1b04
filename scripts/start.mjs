// `npm start`: the sandbox back-ends, then the app's web build in development, together.
// Ctrl-C stops both. Like the sandbox, the development server listens on the loopback alone:
// on every interface anyone on the network could read the app's code and its debugger's list
// (/json/list).
import { spawn } from 'node:child_process';

const children = [];

function start(command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  // The end of either child ends the pair: the other one gets SIGTERM and this process leaves with
  // the child's code, or with 0 when a signal ended it and the code is null.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

const sandbox = start('npx', ['tsx', 'sandbox/main.ts']);
let appStarted = false;
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!appStarted && chunk.toString().includes('SANDBOX_READY')) {
    appStarted = true;
    const app = start('npx', ['expo', 'start', '--web', '--localhost'], {
      EXPO_NO_TELEMETRY: '1',
      // The sandbox's CORS answer allows each payment's key; a setting given to npm start wins.
      EXPO_PUBLIC_PAYMENT_KEY_HEADER: process.env.EXPO_PUBLIC_PAYMENT_KEY_HEADER ?? '1',
    });
    app.stdout.pipe(process.stdout);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
