/*
 * Checks the reroute cooldown in milliseconds, first one factor at a time and then with factors
 * combined, against values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fastRerouteCooldown } from './fast_reroute_cooldown';
import { DEFAULT_REROUTE_TUNING } from './reroute_decider';

/**
 * Neutral values: no speed, no node, a good match and a short distance leave every factor at 1, so
 * a case shows only what it overrides.
 */
const q = { reason: 'hard-off', vMps: 0, nearNode: false, confidence: 0.9, distanceM: 10 };

describe('fastRerouteCooldown', () => {
  // At the reference speed a stall takes 7 x 0.55 = 3.85 s. A missed turn would come to 1.21 s and
  // is raised to 2 s. The compound case is 7 x 1.15 x 1.1 = 8.855 s, just under the 9 s ceiling.
  it.each([
    ['hard-off at rest', {}, 3000],
    ['missed-turn at rest', { reason: 'missed-turn' }, 2200],
    ['stall at rest', { reason: 'stall' }, 7000],
    ['unknown reason', { reason: 'whatever' }, 4000],
    ['stall at 40 km/h', { reason: 'stall', vMps: 11.11 }, 3850],
    ['speed above the reference counts as the reference', { reason: 'stall', vMps: 30 }, 3850],
    ['near a node', { reason: 'soft-off', nearNode: true }, 5750],
    ['near a node does not lengthen a missed turn', { reason: 'missed-turn', nearNode: true }, 2200],
    ['weak match', { reason: 'soft-off', confidence: 0.2 }, 5500],
    ['far off', { reason: 'soft-off', distanceM: 32 }, 4250],
    ['floored at 2 s', { reason: 'missed-turn', vMps: 11.11 }, 2000],
    ['factors compound', { reason: 'stall', nearNode: true, confidence: 0.1 }, 8855],
  ])('%s', (_name, over, expected) => {
    expect(fastRerouteCooldown({ ...q, ...over }, DEFAULT_REROUTE_TUNING.refSpeedMps)).toBe(expected);
  });

  // At half the norm the cut is 22.5%, so 7 s becomes 5.425 s; at the norm itself it is the full
  // 45%.
  it.each([
    [11.11, 5425],
    [5.555, 3850],
  ])('stops shrinking at the speed norm it is given (%s m/s)', (norm, expected) => {
    expect(fastRerouteCooldown({ ...q, reason: 'stall', vMps: 5.555 }, norm)).toBe(expected);
  });
});
