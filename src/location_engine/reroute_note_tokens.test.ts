/*
 * Feeds sample snapper notes to the token reader and checks one resulting group per row. The rows
 * pin down that matching is by case-sensitive substring, so near misses count as much as hits.
 */
import { describe, expect, it } from 'vitest';
import { readRerouteNoteTokens } from './reroute_note_tokens';

describe('readRerouteNoteTokens', () => {
  // Lower-case `headlock` and bare `UTURN` match no turn token, while `SEG_SWITCH_FAST_SUPPRESS`
  // does set `segSwitchFast` because it contains the shorter token. Renaming a token can therefore
  // flip a group silently.
  it.each([
    ['dist=1.2m, TURNING(25.0°/s)', 'turnContext', true],
    ['dist=1.2m, HEADLOCK, headingState=onRouteStraight', 'turnContext', true],
    ['headingStateReason=on_route_straight_headlock', 'turnContext', false],
    [', REVERSE_GUARD_HEAD', 'turnContext', false],
    [', UTURN', 'turnContext', false],
    [', UTURN_QUICK', 'turnContext', true],
    [', CORNER_SMOOTH(90.0°)', 'turnContext', true],
    [', MAG_BAD', 'uturnBlocked', true],
    [', PRED_OFF(back), PRED_SOFT(w=0.5', 'backtrackBlocked', true],
    [', PRED_OFF(soft)', 'backtrackBlocked', false],
    [', SEG_SWITCH_FAST_SUPPRESS, SEG_SWITCH_CORNER(90.0°)', 'segSwitchFast', true],
    [', NEAR_NODE', 'nearNode', true],
    [', NEAR_VERTEX', 'nearNode', true],
    ['relock, drift=12.0m/10.0m', 'lockState', true],
    ['unlock-wait, drift=3.0m/10.0m', 'lockState', true],
    [', LOCK_QUICK_UNLOCK(step=1.5m/1.0m, drift=2.0m/10.0m)', 'lockState', false],
    ['no-route, spd=-m/s', 'noRoute', true],
    ['stopped-hold-no-first-snap', 'noRoute', false],
  ] as const)('%s: %s is %s', (note, group, expected) => {
    expect(readRerouteNoteTokens(note)[group]).toBe(expected);
  });
});
