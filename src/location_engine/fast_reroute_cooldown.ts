import { clamp } from './route_angles';

/** What the reroute decider tells its cooldown function about the reason it wants to fire. */
export interface RerouteCooldownQuery {
  readonly reason: string;
  /** Vehicle speed, m/s (0 when unknown). */
  readonly vMps: number;
  /** The note showed a route node or turn vertex close by. */
  readonly nearNode: boolean;
  /** Match confidence 0..1. */
  readonly confidence: number;
  /** Distance from the route, metres. */
  readonly distanceM: number;
}

/** Base cooldown by reason, seconds; reasons not listed use 4 s. */
const BASE_COOLDOWN_S: Readonly<Record<string, number>> = Object.freeze({
  'hard-off': 3,
  'missed-turn': 2.2,
  uturn: 3,
  backtrack: 4,
  stall: 7,
  'soft-off': 5,
  'no-route': 2.5,
});


/**
 * How long after the last reroute a new one for `reason` may fire, in whole milliseconds (2 to 9 s).
 * Faster driving shortens it (a wrong road costs more per second); a nearby node, a weak match or a modest
 * distance lengthen it. It stops shrinking at `speedNormMps`.
 */
export function fastRerouteCooldown(q: RerouteCooldownQuery, speedNormMps: number): number {
  const base = BASE_COOLDOWN_S[q.reason] ?? 4;
  const v = clamp(Number.isFinite(q.vMps) ? q.vMps : 0, 0, speedNormMps);
  let s = base * (1 - (0.45 * v) / speedNormMps);
  if (q.nearNode && q.reason !== 'missed-turn') s *= 1.15;
  if (q.confidence < 0.3) s *= 1.1;
  if (q.distanceM >= 32) s *= 0.85;
  // Positive, so Math.round rounds halves away from zero.
  return Math.round(clamp(s, 2, 9) * 1000);
}
