import type { RerouteInput } from '../reroute_input';

/** A quiet on-route answer of the snapper, moving at 8 m/s northwards; tests override what they need. */
export function routeResult(over: Partial<RerouteInput> = {}): RerouteInput {
  return {
    snapped: true,
    segIdx: 3,
    distanceM: 2,
    confidence: 0.9,
    progressM: 100,
    remainingM: 900,
    speedMps: 8,
    routeBearingDeg: 0,
    inputHeadingDeg: 0,
    headingDeg: 0,
    headingState: 'freeBlend',
    note: 'dist=2.0m, conf=0.90',
    ...over,
  };
}
