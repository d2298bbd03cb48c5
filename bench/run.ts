/*
 * Runs the chosen matchers over every trace, scores each answer against the trace's truth, and
 * prints a table, a summary and the per-fix pipeline times. One call of `measure` gives the
 * figures for one trace and one matcher; `main` stores them in the trace's row under the matcher's
 * key, and `summarise` reads them back by the same key. The rows, summary and pipeline figures end
 * up together in `results.json` beside the script.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { distM, headingDeltaDeg } from './geo';
import { NearestPointMatcher, StepDistanceMatcher, type BenchMatcher } from './matchers';
import { buildTraces } from './scenarios';
import { max, quantile, round } from './stats';
import type { Trace } from './traces';
import { EngineMatcher } from './engine_matcher';
import { runPipelineBench } from './pipeline';

/**
 * Makes a new matcher for each measurement, because a matcher carries state from fix to fix and
 * must not bring it into another trace.
 */
type Factory = (t: Trace) => BenchMatcher;

const ALL_MATCHERS: readonly [string, Factory][] = [
  ['engine', (t) => new EngineMatcher(t.route, t.fixes[0]?.fixTime ?? 0)],
  ['nearest50', (t) => new NearestPointMatcher(t.route)],
  ['stepDistance', (t) => new StepDistanceMatcher(t.route)],
];
// BENCH_ONLY=engine (a comma-separated list) runs a subset while working on one matcher.
const only = process.env.BENCH_ONLY?.split(',');
/**
 * Keys must match exactly, and an unknown one is dropped without a message: `engine,nearest50`
 * keeps two matchers, but a space after the comma would lose the second.
 */
const MATCHERS = only ? ALL_MATCHERS.filter(([k]) => only.includes(k)) : ALL_MATCHERS;

interface Figures {
  fixes: number;
  timeUsP50: number | null;
  timeUsP99: number | null;
  timeUsMax: number | null;
  errM_p50: number | null;
  errM_p95: number | null;
  drawnErrM_p95: number | null;
  backtracks: number;
  headingErrDeg_p95: number | null;
  reroutes: number;
  falseReroutes: number;
  /**
   * Null when the trace never leaves the route, or when no reroute came at or after the moment it
   * left.
   */
  detectDelayS: number | null;
}

/** Runs one matcher over one trace and measures it. */
function measure(trace: Trace, make: Factory): Figures {
  const m = make(trace);
  const times: number[] = [];
  const err: number[] = [];
  const drawnErr: number[] = [];
  const headingErr: number[] = [];
  let backtracks = 0;
  let prevProgress: number | null = null;
  let reroutes = 0;
  let falseReroutes = 0;
  // Holds the first reroute at or after the departure; later ones do not move it. With a departure
  // at 60,000 ms, a reroute at 58,000 counts as false, and one at 63,500 gives a delay of 3.5 s.
  let detectAt: number | null = null;
  trace.fixes.forEach((fix, i) => {
    // Only the matcher's step sits between the two clock readings; the scoring below is not timed.
    const t0 = performance.now();
    const out = m.step(fix);
    times.push((performance.now() - t0) * 1000);
    const truth = trace.truth[i];
    if (out.reroute) {
      reroutes++;
      // A decision before the car really left (or on a trace that never leaves) is a false reroute.
      if (trace.eventAt === null || fix.fixTime < trace.eventAt) falseReroutes++;
      else if (detectAt === null) detectAt = fix.fixTime;
    }
    // Off the route, a fix counts for time and reroutes only. `prevProgress` also stays as it was,
    // so the first fix back on the route is compared with the last one before leaving it.
    if (!truth.onRoute) return;
    err.push(distM(out.position, truth.position));
    // A point drawn ahead of its fix is compared with where the car is at the moment it stands for.
    const lead = out.drawnLeadS ?? 0;
    // For a fix at 10,000 ms with a lead of 0.5 s, the drawn point is scored against the truth at
    // 10,500 ms.
    const drawnTruth = lead > 0 ? trace.truthAt(fix.fixTime + lead * 1000).position : truth.position;
    drawnErr.push(distM(out.drawnPosition ?? out.position, drawnTruth));
    // The heading is scored only above 3 m/s.
    if (truth.speedMps > 3) headingErr.push(headingDeltaDeg(out.headingDeg, truth.headingDeg));
    // Falling from 100 m to 97 counts, to 98.5 does not. Since the previous value follows every
    // scored fix, one drop counts once, and a slide of 1 m per fix is not counted at all.
    if (prevProgress !== null && out.progressM < prevProgress - 2) backtracks++;
    prevProgress = out.progressM;
  });
  return {
    fixes: trace.fixes.length,
    timeUsP50: round(quantile(times, 0.5), 1),
    timeUsP99: round(quantile(times, 0.99), 1),
    timeUsMax: round(max(times), 1),
    errM_p50: round(quantile(err, 0.5), 2),
    errM_p95: round(quantile(err, 0.95), 2),
    drawnErrM_p95: round(quantile(drawnErr, 0.95), 2),
    backtracks,
    headingErrDeg_p95: round(quantile(headingErr, 0.95), 1),
    reroutes,
    falseReroutes,
    detectDelayS:
      trace.eventAt === null || detectAt === null ? null : round((detectAt - trace.eventAt) / 1000, 2),
  };
}

/** The figures the goals are stated in, per matcher. */
function summarise(rows: Record<string, unknown>[]): Record<string, unknown> {
  const keys = MATCHERS.map(([k]) => k);
  const fig = (row: Record<string, unknown>, k: string) => row[k] as Figures | undefined;
  // Gives each matcher key a list with one value per row, in row order; a row without figures for
  // that key gives null, which `sum` adds as 0.
  const perMatcher = (
    pick: (row: Record<string, unknown>, f: Figures) => number | null,
    rowsOf: typeof rows,
  ) => Object.fromEntries(keys.map((k) => [k, rowsOf.map((r) => (fig(r, k) ? pick(r, fig(r, k)!) : null))]));
  // The limit sits below 5,000 because the jittered point spacing makes the length of a generated
  // route vary.
  const big = rows.filter((r) => (r.routePoints as number) >= 4000);
  const sum = (xs: (number | null)[]) => xs.reduce<number>((a, b) => a + (b ?? 0), 0);
  const byKind = (kind: string) => rows.filter((r) => r.kind === kind);
  return {
    perFixUsAt5000Points: Object.fromEntries(
      keys.map((k) => [
        k,
        big.map((r) => ({
          trace: r.trace,
          p50: fig(r, k)?.timeUsP50,
          p99: fig(r, k)?.timeUsP99,
          max: fig(r, k)?.timeUsMax,
        })),
      ]),
    ),
    falseReroutesClean: Object.fromEntries(
      keys.map((k) => [k, sum(perMatcher((_r, f) => f.falseReroutes, byKind('clean'))[k])]),
    ),
    falseReroutesNoisy: Object.fromEntries(
      keys.map((k) => [k, sum(perMatcher((_r, f) => f.falseReroutes, byKind('noisy'))[k])]),
    ),
    detectDelayS: Object.fromEntries(
      keys.map((k) => [
        k,
        rows
          .filter((r) => r.kind === 'departure' || r.kind === 'missed-turn')
          .map((r) => ({ trace: r.trace, delayS: fig(r, k)?.detectDelayS })),
      ]),
    ),
  };
}

/**
 * A missing figure prints as a dash, padded like a number so that the columns stay aligned.
 */
const fmt = (x: number | null, w = 7): string => (x === null ? '-' : String(x)).padStart(w);

async function main(): Promise<void> {
  // Read before the traces are built, so `elapsedS` covers building, warm-up, all measurements and
  // the pipeline run.
  const started = performance.now();
  const traces = buildTraces();
  // Warm the JIT on a few traces so that the timed runs measure steady code.
  for (const [, make] of MATCHERS) for (const t of traces.slice(0, 4)) measure(t, make);

  const results: Record<string, unknown>[] = [];
  const head =
    'trace'.padEnd(34) +
    'matcher'.padEnd(14) +
    [
      'fixes',
      'us p50',
      'us p99',
      'us max',
      'err p50',
      'err p95',
      'drawn95',
      'backtr',
      'hdg p95',
      'false',
      'delay s',
    ]
      .map((h) => h.padStart(8))
      .join('');
  console.log(
    'Per fix: time in microseconds; err = matched position against the truth, drawn95 = the drawn (predicted) ' +
      'position against the truth at the moment it stands for, metres; backtr = progress steps back of more than 2 m; hdg = heading error when moving, degrees; ' +
      'false = reroutes while on the route; delay = seconds from leaving the route to the first reroute.',
  );
  console.log(head);
  for (const trace of traces) {
    // The matcher figures are added to this same object under their keys, so no matcher may be
    // keyed `trace`, `kind` or `routePoints`.
    const row: Record<string, unknown> = {
      trace: trace.name,
      kind: trace.kind,
      routePoints: trace.route.length,
    };
    for (const [key, make] of MATCHERS) {
      const f = measure(trace, make);
      row[key] = f;
      console.log(
        trace.name.padEnd(34) +
          key.padEnd(14) +
          [
            f.fixes,
            f.timeUsP50,
            f.timeUsP99,
            f.timeUsMax,
            f.errM_p50,
            f.errM_p95,
            f.drawnErrM_p95,
            f.backtracks,
            f.headingErrDeg_p95,
            f.falseReroutes,
            f.detectDelayS,
          ]
            .map((x) => fmt(x, 8))
            .join(''),
      );
    }
    results.push(row);
  }
  const summary = summarise(results);
  console.log('');
  for (const [k, v] of Object.entries(summary)) console.log(`${k}: ${JSON.stringify(v)}`);
  // Runs after the matcher table and summary are printed, so its own table follows them and its
  // work does not overlap the timed matcher steps.
  const pipeline = await runPipelineBench(traces);
  const json = JSON.stringify({
    elapsedS: round((performance.now() - started) / 1000, 1),
    summary,
    traces: results,
    pipeline,
  });
  console.log(json);
  // The path is taken from the script's own location, not the working directory, and each run
  // replaces the previous results.
  writeFileSync(join(dirname(fileURLToPath(import.meta.url)), 'results.json'), json + '\n');
}

void main();
