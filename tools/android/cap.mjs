// Runs the Capacitor CLI (it needs Node 22) with the arguments given, e.g. `node tools/android/cap.mjs sync android`.
// The Node 22 binary: the setting CAPACITOR_NODE; else this Node when it is 22 or newer; else the npm package
// `node@22` installed in `side/node22` next to the main checkout (see the README).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function mainCheckout() {
  // A worktree shares the main checkout's git directory, so every checkout finds the same side folder.
  const git = spawnSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], {
    cwd: root,
    encoding: 'utf8',
  });
  return git.status === 0 ? dirname(git.stdout.trim()) : root;
}

function node22() {
  if (process.env.CAPACITOR_NODE) return process.env.CAPACITOR_NODE;
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  return join(mainCheckout(), '..', 'side', 'node22', 'node_modules', 'node', 'bin', 'node');
}

const node = node22();
if (!existsSync(node)) {
  console.error(
    `The Capacitor CLI needs Node 22, and there is none at ${node}.\n` +
      'Set CAPACITOR_NODE to a Node 22 binary, or install one beside the main checkout:\n' +
      '  mkdir -p ../side/node22 && cd ../side/node22 && npm init -y && npm i node@22',
  );
  process.exit(1);
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
