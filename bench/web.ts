/**
 * The first screen in a browser: builds the app (preview mode), serves the build, and opens it cold in the
 * test Chromium (tools/browser/chromium.ts) at 1× and 4× CPU slowdown, five times each. Prints the medians
 * beside their goals, writes bench/web-results.json and ends with one JSON line.
 *
 *   npm run bench:web            (BENCH_WEB_PORT=4173, CHROMIUM_PATH or the npm package's Chromium, BENCH_WEB_RUNS=5)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumExecutable } from '../tools/browser/chromium';
import { quantile, round } from './stats';
import { measureColdLoad, type LoadFigures } from './web_load';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_WEB_PORT ?? 4173);
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const OUT_DIR = join(ROOT, 'dist');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const SLOWDOWNS = [1, 4] as const;

/** The goals; each figure is printed beside its own. */
const GOALS = {
  scriptGzipKB: 150,
  fcpMsAt4x: 600,
  longestTaskMs: 200,
};

function build(): void {
  // The preview mode is the production build that may point at loopback. No backend is needed before the
  // first screen; a closed port makes any early call fail at once.
  execFileSync(
    process.execPath,
    [VITE, 'build', '--mode', 'preview', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_HOST: 'http://127.0.0.1:9' },
    },
  );
}

async function serve(): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [VITE, 'preview', '--outDir', OUT_DIR, '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped (port ${PORT} taken?)`);
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${url}`);
}

type Medians = { [K in keyof LoadFigures]: number | null };

function medians(loads: LoadFigures[]): Medians {
  const m = (pick: (f: LoadFigures) => number, decimals = 0) =>
    round(quantile(loads.map(pick), 0.5), decimals);
  return {
    scriptGzipBytes: m((f) => f.scriptGzipBytes),
    toTapGzipBytes: m((f) => f.toTapGzipBytes),
    toNextScreenGzipBytes: m((f) => f.toNextScreenGzipBytes),
    fontBytesToTap: m((f) => f.fontBytesToTap),
    fcpMs: m((f) => f.fcpMs),
    longestTaskMs: m((f) => f.longestTaskMs),
    tapAnsweredMs: m((f) => f.tapAnsweredMs),
  };
}

const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

function print(results: Record<string, Medians>): void {
  for (const [label, r] of Object.entries(results)) {
    const kb = (r.scriptGzipBytes ?? Number.NaN) / 1024;
    const at4 = label === '4x';
    console.log(`CPU ${label}:`);
    console.log(
      `  first-screen scripts  ${kb.toFixed(1)} KB gzip   goal ≤ ${GOALS.scriptGzipKB} KB  ${mark(kb <= GOALS.scriptGzipKB)}`,
    );
    const kbOf = (bytes: number | null) => ((bytes ?? Number.NaN) / 1024).toFixed(1);
    console.log(`  scripts asked for before the tap was answered  ${kbOf(r.toTapGzipBytes)} KB gzip`);
    console.log(`  scripts until the sign-in screen showed  ${kbOf(r.toNextScreenGzipBytes)} KB gzip`);
    console.log(`  font files asked for before the tap was answered  ${kbOf(r.fontBytesToTap)} KB`);
    console.log(
      `  first contentful paint ${r.fcpMs} ms` +
        (at4 ? `   goal < ${GOALS.fcpMsAt4x} ms  ${mark((r.fcpMs ?? Infinity) < GOALS.fcpMsAt4x)}` : ''),
    );
    console.log(
      `  longest task before the first tap ${r.longestTaskMs} ms   goal ≤ ${GOALS.longestTaskMs} ms  ` +
        mark((r.longestTaskMs ?? Infinity) <= GOALS.longestTaskMs),
    );
    console.log(`  language buttons answer a tap at ${r.tapAnsweredMs} ms`);
  }
}

async function main(): Promise<void> {
  build();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: CHROMIUM_ARGS });
  try {
    const results: Record<string, Medians> = {};
    for (const slowdown of SLOWDOWNS) {
      const loads: LoadFigures[] = [];
      for (let i = 0; i < RUNS; i++)
        loads.push(await measureColdLoad(browser, `http://127.0.0.1:${PORT}/`, slowdown));
      results[`${slowdown}x`] = medians(loads);
    }
    print(results);
    const json = JSON.stringify({ runs: RUNS, goals: GOALS, results });
    writeFileSync(join(ROOT, 'bench', 'web-results.json'), json + '\n');
    console.log(json);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
