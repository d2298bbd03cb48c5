// Runs the stand-in gateway and the app against it. However this script ends (Ctrl-C, a signal to its own
// process, an error, one of the two servers stopping), it stops both servers and everything they started.
import { spawn } from 'node:child_process';

const GATEWAY_PORT = process.env.GATEWAY_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '5173';
const gatewayHost = `http://127.0.0.1:${GATEWAY_PORT}`;
/** How long the servers get to close before they are killed. */
const GRACE_MS = 3000;

const children = [];
let stopping = false;

/** Each server runs in a process group of its own, so one signal reaches it and whatever it spawned. */
function run(args, options) {
  const child = spawn(process.execPath, args, { ...options, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  return child;
}

function signalAll(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const waits = children.map(
    (c) =>
      new Promise((done) => (c.exitCode !== null || c.signalCode !== null ? done() : c.on('exit', done))),
  );
  const timer = setTimeout(() => process.exit(code), GRACE_MS);
  void Promise.all(waits).then(() => {
    clearTimeout(timer);
    process.exit(code);
  });
}

// The last word on every way out: whatever is left of the servers' groups goes with this process.
process.on('exit', () => signalAll('SIGKILL'));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
process.on('uncaughtException', (e) => {
  console.error(e);
  stop(1);
});

run(['node_modules/tsx/dist/cli.mjs', 'tools/gateway/cli.ts', '--port', GATEWAY_PORT], {
  stdio: ['ignore', 'inherit', 'inherit'],
});
run(['node_modules/vite/bin/vite.js', '--port', APP_PORT, '--strictPort'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    VITE_API_HOST: gatewayHost,
    VITE_H5_HOST: `${gatewayHost}/h5`,
    VITE_MAP_STYLE_URL: `${gatewayHost}/map/style.json`,
  },
});

setTimeout(() => {
  if (!stopping)
    console.log(`\nThe app: http://127.0.0.1:${APP_PORT}/   (gateway ${gatewayHost}/gateway_web)\n`);
}, 2500).unref();
