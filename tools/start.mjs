// Runs the stand-in gateway and the app against it; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const GATEWAY_PORT = process.env.GATEWAY_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '5173';
const gatewayHost = `http://127.0.0.1:${GATEWAY_PORT}`;

const children = [
  spawn('npx', ['tsx', 'tools/gateway/cli.ts', '--port', GATEWAY_PORT], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', APP_PORT, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_HOST: gatewayHost },
  }),
];

setTimeout(() => {
  console.log(`\nThe app: http://127.0.0.1:${APP_PORT}/   (gateway ${gatewayHost}/gateway_web)\n`);
}, 2500);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
