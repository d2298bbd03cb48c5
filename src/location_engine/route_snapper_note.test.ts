/*
 * Pins the exact text of the snapper's diagnostic note by comparing whole strings, so a moved
 * token, a changed unit or a different number of decimals fails. One plain set of values gives the
 * short layout, and the next test overrides it to switch on the optional tokens. The rest covers
 * the notes built by the smaller helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  fullPathNote,
  gpsPredictionNote,
  headingNote,
  lockedStillNote,
  lockQuickUnlockNote,
  noRouteNote,
  predRouteNote,
  predSoftNote,
  segSwitchToken,
  withHeadingState,
  type FullPathNoteParts,
} from './route_snapper_note';

/**
 * Even this plain case has non-empty heading, prediction and matcher texts. Each brings its own
 * leading comma, because the pieces are joined without a separator.
 */
const quiet: FullPathNoteParts = {
  matchedDistanceM: 1.2,
  hdDeg: 3,
  accuracyM: 8,
  conf: 0.91,
  progressM: 152.4,
  totalMeters: 2380,
  outputSpeedMps: 8.31,
  turning: false,
  yawRateDegPerS: 2,
  badMag: false,
  uturnConfirmed: false,
  uturnQuick: false,
  altNote: '',
  headingNote: ', HEADLOCK',
  holdNote: '',
  predictionNote: predSoftNote(1, 1, 1, 1, 1) + predRouteNote(12.4, 1.5, 164.8),
  nearTurnVertex: false,
  turnAnticipation: false,
  leadMs: 300,
  matcherNote: ', VTB(best=12)',
  unlockNote: '',
};

describe('snapper note', () => {
  it('lays out a quiet snapped fix', () => {
    // The heading state is added by a separate call around the finished text, which is why it
    // comes last.
    expect(withHeadingState(fullPathNote(quiet), 'onRouteStraight', 'on_route_straight_headlock')).toBe(
      'dist=1.2m, dh=3.0°, acc=8.0m, conf=0.91, s=152.4m/2380.0m, spd=8.31m/s, HEADLOCK' +
        ', PRED_SOFT(w=1.00, v=1.00, a=1.00, s=1.00, c=1.00), PRED(mode=route, dv=12.4m, dt=1.50s, predS=164.8m)' +
        ', LEAD=300ms, VTB(best=12), headingState=onRouteStraight, headingStateReason=on_route_straight_headlock',
    );
  });

  // Fields not overridden, such as the 300 ms lead and the matcher text, still come from the plain
  // set.
  it('keeps every optional item in its place', () => {
    const note = fullPathNote({
      ...quiet,
      outputSpeedMps: undefined,
      turning: true,
      yawRateDegPerS: -31.25,
      badMag: true,
      uturnConfirmed: true,
      uturnQuick: true,
      altNote: ', ALT_SOFT(0.20)',
      headingNote: headingNote({
        suppressToken: segSwitchToken(true, true, 90),
        ruleToken: ', UTURN_CONTEXT_HOLD',
        startupHeadAlign: false,
        routeChangeHeadAlign: false,
        routeChangeAlignExit: false,
        uturnHeadAlign: true,
        reverseGuard: true,
        headJumpGuard: false,
      }),
      holdNote: ', HOLD_STABLE',
      predictionNote: ', PRED_OFF(uturn)',
      nearTurnVertex: true,
      turnAnticipation: true,
      cornerSmoothAngleDeg: 88.04,
      cornerHoldDistM: 12,
      guard: { stepM: 30 },
      relaxed: { relax: 0.5, offRouteEvidence: 0.734 },
      unlockNote: lockQuickUnlockNote(1.5, 1.2, 3.5, 3),
    });
    // Shows the fallbacks and the rounding: a missing speed prints as "-", a guard without a
    // reason as "hold", -31.25 as -31.3 and 0.734 as 0.73. The unlock note comes after the matcher
    // text, at the very end.
    expect(note).toBe(
      'dist=1.2m, dh=3.0°, acc=8.0m, conf=0.91, s=152.4m/2380.0m, spd=-m/s, TURNING(-31.3°/s), MAG_BAD, UTURN' +
        ', UTURN_QUICK, ALT_SOFT(0.20), SEG_SWITCH_FAST_SUPPRESS, SEG_SWITCH_CORNER(90.0°), UTURN_CONTEXT_HOLD' +
        ', UTURN_HEAD_ALIGN, REVERSE_GUARD, HOLD_STABLE, PRED_OFF(uturn), NEAR_NODE, TURN_ANT, CORNER_SMOOTH(88.0°)' +
        ', LEAD=300ms, TURN_SWITCH_GUARD(12.0m), UTURN_SWITCH_GUARD(hold, 30.0m), ROUTE_SOFT(r=0.50, off=0.73)' +
        ', VTB(best=12), LOCK_QUICK_UNLOCK(step=1.5m/1.2m, drift=3.5m/3.0m)',
    );
  });

  // Distances take one decimal and speeds two, so 3.46 m becomes 3.5 and 10 m/s becomes 10.00.
  // Without a corner the 20 degree angle passed in is not printed.
  it.each([
    [
      'no route, no speed',
      noRouteNote({ turning: false, yawRateDegPerS: 0, badMag: false, predictionNote: '' }),
      'no-route, spd=-m/s',
    ],
    [
      'no route, turning and predicting',
      noRouteNote({
        turning: true,
        yawRateDegPerS: 25,
        badMag: true,
        predictionNote: gpsPredictionNote(15, 1.5),
        outputSpeedMps: 10,
      }),
      'no-route, TURNING(25.0°/s), MAG_BAD, PRED(mode=gps, dv=15.0m, dt=1.50s), spd=10.00m/s',
    ],
    ['locked still', lockedStillNote(3.46, 10), 'locked-still, drift=3.5m/10.0m'],
    ['a switch without a corner', segSwitchToken(false, false, 20), ', SEG_SWITCH_FAST'],
  ])('%s', (_name, note, expected) => {
    expect(note).toBe(expected);
  });

  // An empty reason counts as absent, so no dangling "headingStateReason=" is left at the end.
  it('leaves the reason out when there is none', () => {
    expect(withHeadingState('no-segment', 'noSegment', '')).toBe('no-segment, headingState=noSegment');
  });
});
