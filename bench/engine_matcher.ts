import type { LatLng } from './geo';
import type { BenchMatcher, MatchOutput } from './matchers';
import type { BenchFix } from './traces';

/** Placeholder until the route snapper lands: echoes the fix. */
export class EngineMatcher implements BenchMatcher {
  readonly label = 'engine';
  constructor(
    private readonly _route: readonly LatLng[],
    _startMs: number,
  ) {}
  step(fix: BenchFix): MatchOutput {
    void this._route;
    return { position: fix.position, progressM: 0, headingDeg: fix.heading ?? 0, reroute: false };
  }
}
