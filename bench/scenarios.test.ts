/*
 * Builds the traces twice to compare them, then checks from true positions that traces with an
 * event time leave their route around it.
 */
import { describe, expect, it } from 'vitest';
import { NearestPointMatcher } from './matchers';
import { buildTraces } from './scenarios';

describe('benchmark inputs', () => {
  // Built during collection, because `it.each` needs the list before tests run.
  const traces = buildTraces();

  it('are the same on every run', () => {
    const again = buildTraces();
    expect(again.map((t) => [t.name, t.fixes.length, t.fixes[7].position])).toEqual(
      traces.map((t) => [t.name, t.fixes.length, t.fixes[7].position]),
    );
  });

  it.each(traces.filter((t) => t.eventAt !== null).map((t) => [t.name, t] as const))(
    '%s leaves the route at its event time',
    (_name, t) => {
      // Distance of the true position from the route, measured by the nearest-point baseline.
      const offRoute = (i: number) => {
        const m = new NearestPointMatcher(t.route);
        const f = t.fixes[i];
        // The true position replaces the measured one, so noise cannot count as leaving the route.
        const out = m.step({ ...f, position: t.truth[i].position });
        return Math.hypot(
          (out.position.latitude - t.truth[i].position.latitude) * 111_320,
          (out.position.longitude - t.truth[i].position.longitude) * 109_000,
        );
      };
      // If no fix reaches the event time, this is -1 and reading `t.truth[-4].position` throws.
      const at = t.fixes.findIndex((f) => f.fixTime >= t.eventAt!);
      expect(offRoute(at - 3)).toBeLessThan(2);
      expect(offRoute(at + 8)).toBeGreaterThan(30);
    },
  );
});
