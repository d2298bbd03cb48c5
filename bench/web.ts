/**
 * Start-up in a browser: starts the stand-in gateway on a free port, builds the app (preview mode) against
 * it, serves the build, and opens it cold in the test Chromium (tools/browser/chromium.ts) at 1× and 4× CPU
 * slowdown, five times each: a first run's welcome page, and a returning driver's home followed by an
 * order's trip screen and a drive on it; beside them the map floor (bench/map_floor/: the map alone with the same
 * style and one line, built on its own), so the trip figure also shows as a share of what the map itself costs on this machine.
 * Prints the medians beside their goals with the machine's load, writes bench/web-results.json and ends with one
 * JSON line.
 *
 *   npm run bench:web   (BENCH_WEB_PORT=4173, CHROMIUM_PATH or the npm package's Chromium, BENCH_WEB_RUNS=5,
 *                        BENCH_DRIVE_SECONDS=60: how long each drive on the trip screen lasts)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumExecutable } from '../tools/browser/chromium';
import { quantile, round } from './stats';
import { measureColdLoad, type LoadFigures } from './web_load';
import { measureDriverLoad, type DriverFigures, type GatewayControl } from './web_driver';
import { measureMapFloor } from './web_floor';
import { startGateway } from '../tools/gateway/server';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_WEB_PORT ?? 4173);
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const DRIVE_SECONDS = Number(process.env.BENCH_DRIVE_SECONDS ?? 60);
const OUT_DIR = join(ROOT, 'dist');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const SLOWDOWNS = [1, 4] as const;

/** The goals; each figure is printed beside its own. */
const GOALS = {
  scriptGzipKB: 150,
  fcpMsAt4x: 600,
  longestTaskMs: 200,
  homeTapMsAt4x: 1200,
  /** The home answers within this many times the welcome page's time of the same run. */
  homeToWelcomeRatio: 2,
  tripMapMsAt1x: 1000,
  tripMapMsAt4x: 2500,
  /** The trip figure within this many times the map floor of the same run (1×). */
  tripToFloorRatioAt1x: 1.5,
  driveLongestTaskMsAt4x: 100,
};

function build(gateway: string): void {
  const env = { ...process.env, VITE_API_HOST: gateway, VITE_MAP_STYLE_URL: `${gateway}/map/style.json` };
  // The preview mode is the production build that may point at loopback.
  execFileSync(
    process.execPath,
    [VITE, 'build', '--mode', 'preview', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit', env },
  );
  // The map floor page next to it, built on its own.
  execFileSync(process.execPath, [VITE, 'build', '--config', join(ROOT, 'bench', 'map_floor', 'vite.config.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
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

type DriverMedians = { [K in keyof DriverFigures]: number | null };

// Each figure once (the object makes the type checker hold the list complete).
const DRIVER_KEYS = Object.keys({
  homeShownMs: 0,
  homeTapMs: 0,
  homeLongestTaskMs: 0,
  tripMapMs: 0,
  tripLongestTaskMs: 0,
  driveLongestTaskMs: 0,
  driveLongFrames: 0,
} satisfies Record<keyof DriverFigures, 0>) as (keyof DriverFigures)[];

function driverMedians(loads: DriverFigures[]): DriverMedians {
  return Object.fromEntries(
    DRIVER_KEYS.map((k) => [
      k,
      round(
        quantile(
          loads.map((f) => f[k]),
          0.5,
        ),
        0,
      ),
    ]),
  ) as DriverMedians;
}

function printDriver(label: string, r: DriverMedians, welcome: Medians, floorMs: number | null): void {
  const at4 = label === '4x';
  const floorRatio = (r.tripMapMs ?? Number.NaN) / (floorMs ?? Number.NaN);
  const ratio = (r.homeTapMs ?? Number.NaN) / (welcome.tapAnsweredMs ?? Number.NaN);
  const tripGoal = at4 ? GOALS.tripMapMsAt4x : GOALS.tripMapMsAt1x;
  console.log(`CPU ${label}, a returning driver:`);
  console.log(
    `  home's online control shown ${r.homeShownMs} ms, answers a tap at ${r.homeTapMs} ms` +
      (at4
        ? `   goal ≤ ${GOALS.homeTapMsAt4x} ms  ${mark((r.homeTapMs ?? Infinity) <= GOALS.homeTapMsAt4x)}`
        : ''),
  );
  console.log(
    `  ${ratio.toFixed(2)}× the welcome page's ${welcome.tapAnsweredMs} ms   goal ≤ ${GOALS.homeToWelcomeRatio}×  ` +
      mark(ratio <= GOALS.homeToWelcomeRatio),
  );
  console.log(`  longest task before the tap ${r.homeLongestTaskMs} ms`);
  console.log(
    `  trip screen opened → its map drawn with the car and the route ${r.tripMapMs} ms   goal ≤ ${tripGoal} ms  ` +
      mark((r.tripMapMs ?? Infinity) <= tripGoal),
  );
  console.log(
    `  map floor (the map alone, one line) ${floorMs} ms: the trip figure is ${floorRatio.toFixed(2)}× it` +
      (at4 ? '' : `   goal ≤ ${GOALS.tripToFloorRatioAt1x}×  ${mark(floorRatio <= GOALS.tripToFloorRatioAt1x)}`),
  );
  console.log(`  longest task until then ${r.tripLongestTaskMs} ms`);
  console.log(
    `  driving ${DRIVE_SECONDS} s: longest task ${r.driveLongestTaskMs} ms` +
      (at4
        ? `   goal ≤ ${GOALS.driveLongestTaskMsAt4x} ms  ${mark((r.driveLongestTaskMs ?? Infinity) <= GOALS.driveLongestTaskMsAt4x)}`
        : '') +
      `, frames over 50 ms ${r.driveLongFrames}`,
  );
}

async function gatewayControl(url: string): Promise<GatewayControl> {
  return {
    async control<T>(path: string, data?: unknown): Promise<T> {
      const res = await fetch(
        `${url}/__control${path}`,
        data === undefined
          ? undefined
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) },
      );
      if (!res.ok) throw new Error(`gateway control ${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
  };
}

const load = () => loadavg().map((x) => round(x, 1));

async function main(): Promise<void> {
  const gateway = await startGateway({ port: 0 });
  let server: ChildProcess | undefined;
  try {
    build(gateway.url);
    server = await serve();
    const browser = await chromium.launch({
      executablePath: await chromiumExecutable(),
      args: CHROMIUM_ARGS,
    });
    const control = await gatewayControl(gateway.url);
    try {
      const results: Record<string, Medians> = {};
      const driver: Record<string, DriverMedians> = {};
      const mapFloorMs: Record<string, number | null> = {};
      const loadAverage: Record<string, (number | null)[]> = { start: load() };
      const failedDriverLoads: Record<string, number> = Object.fromEntries(
        SLOWDOWNS.map((s) => [`${s}x`, 0]),
      );
      for (const slowdown of SLOWDOWNS) {
        const loads: LoadFigures[] = [];
        const drivers: DriverFigures[] = [];
        const floors: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          floors.push(await measureMapFloor(browser, `http://127.0.0.1:${PORT}/`, slowdown));
          loads.push(await measureColdLoad(browser, `http://127.0.0.1:${PORT}/`, slowdown));
          // A driver load that gives up (a slow machine) is told and left out of the medians.
          await measureDriverLoad(
            browser,
            `http://127.0.0.1:${PORT}/`,
            control,
            slowdown,
            DRIVE_SECONDS,
          ).then(
            (figures) => drivers.push(figures),
            (e: unknown) => {
              failedDriverLoads[`${slowdown}x`]++;
              console.log(`a driver load at ${slowdown}x CPU gave up: ${String(e)}`);
            },
          );
        }
        results[`${slowdown}x`] = medians(loads);
        driver[`${slowdown}x`] = driverMedians(drivers);
        mapFloorMs[`${slowdown}x`] = round(quantile(floors, 0.5), 0);
        loadAverage[`${slowdown}x`] = load();
      }
      print(results);
      for (const [label, r] of Object.entries(driver)) {
        printDriver(label, r, results[label]!, mapFloorMs[label] ?? null);
        console.log(`  driver loads measured ${RUNS - failedDriverLoads[label]!} of ${RUNS}`);
      }
      console.log(`load average (1, 5, 15 min): ${JSON.stringify(loadAverage)}`);
      const json = JSON.stringify({
        runs: RUNS,
        driveSeconds: DRIVE_SECONDS,
        goals: GOALS,
        results,
        driver,
        mapFloorMs,
        failedDriverLoads,
        loadAverage,
      });
      writeFileSync(join(ROOT, 'bench', 'web-results.json'), json + '\n');
      console.log(json);
    } finally {
      await browser.close();
    }
  } finally {
    server?.kill();
    await gateway.close();
  }
}

await main();
