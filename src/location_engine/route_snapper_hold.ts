/*
 * Decides, before the full matching path runs, whether an update should end with a held position.
 * The u-turn stage runs first because it arms or cancels the stop hold that is looked at next; a
 * running stop hold wins over the position lock and releases it. The lock then either ends the
 * update or passes on a note saying why it let go. All timers live in the snapper's state as
 * absolute fix times, so each fix continues from what the previous one left there.
 */
import { _bearingDelta, _normDeg, finiteOrUndefined, fixed } from './route_angles';
import { _dist } from './route_geometry';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type { FixFlags, HoldOutcome, SnapFix, StageEnd } from './route_snapper_frame';
import type { RouteSnapResult } from './route_snap_result';

/**
 * The comparison is strict: a difference of exactly 120 degrees is not a u-turn candidate.
 */
const UTURN_MIN_DEG = 120;
const UTURN_CONFIRM_MS = 2000;
const UTURN_QUICK_MS = 1400;
const UTURN_CONTEXT_MS = 1800;
const UTURN_STOP_HOLD_MS = 2200;
const QUICK_UNLOCK_MS = 320;

/**
 * The flags overlap: a confirmed fix is also a candidate, and a candidate also sets quick and
 * context, since it starts both timers itself.
 */
interface UturnFlags {
  candidate: boolean;
  confirmed: boolean;
  quick: boolean;
  context: boolean;
}

/**
 * U-turn detection with its stop hold, then the position lock of a car standing still. Ends the update with a
 * held result, or hands on the u-turn flags and the note of a lock release.
 */
export function applyUturnAndLock(s: RouteSnapper, fix: SnapFix, flags: FixFlags): StageEnd | HoldOutcome {
  // Must come before the stop hold, which depends on the timer armed or cleared here.
  const u = detectUturn(s, fix, flags);
  const stopHold = uturnStopHold(s, fix);
  if (stopHold) return { end: stopHold };
  const lock = applyLock(s, fix, flags);
  // A string, even an empty one, means the update goes on, so test the type and not the truth
  // value.
  if (typeof lock !== 'string') return lock;
  return {
    uturnCandidate: u.candidate,
    uturnConfirmed: u.confirmed,
    uturnQuick: u.quick,
    uturnContext: u.context,
    unlockNote: lock,
  };
}

/** The timer is running at `time`; an expired one is cleared through `clear`. */
function running(until: number | undefined, time: number, clear: () => void): boolean {
  if (until === undefined) return false;
  // The end time itself counts as expired: a timer set to 3400 runs at 3399 and is cleared at
  // 3400.
  if (time < until) return true;
  clear();
  return false;
}

function detectUturn(s: RouteSnapper, fix: SnapFix, flags: FixFlags): UturnFlags {
  const st = s.state;
  const t = fix.fixTime;
  const heading = finiteOrUndefined(fix.heading);
  let candidate = false;
  let confirmed = false;
  // Without a usable heading or a held segment the reversal can't be measured, so its time starts
  // over instead of carrying across the gap.
  if (heading !== undefined && st._lastIdx !== undefined) {
    if (_bearingDelta(s.geometry.segmentBearingDeg(st._lastIdx), heading) > UTURN_MIN_DEG) {
      // Keeps the time of the first reversed fix; with fixes at 0, 1000 and 2000 ms the third one
      // confirms.
      st._uturnSince ??= t;
      candidate = true;
      confirmed = t - st._uturnSince >= UTURN_CONFIRM_MS;
    } else st._uturnSince = undefined;
  } else st._uturnSince = undefined;

  if (candidate) st._uturnQuickUntil = t + UTURN_QUICK_MS;
  const quick = running(st._uturnQuickUntil, t, () => (st._uturnQuickUntil = undefined));
  // The quick phase renews the context too, so with steady fixes the context can outlast the last
  // reversed fix by up to nearly 1400 + 1800 = 3200 ms.
  if (candidate || quick || st._reverseGuard) st._uturnContextUntil = t + UTURN_CONTEXT_MS;
  const context = running(st._uturnContextUntil, t, () => (st._uturnContextUntil = undefined));

  const { v } = flags;
  // An unknown speed takes neither branch and leaves an armed hold as it is.
  if (v !== undefined && v <= s.tuning.stillSpeed && context) {
    // An armed hold is not extended by further still fixes.
    st._uturnStopHoldUntil ??= t + UTURN_STOP_HOLD_MS;
  } else if (st._uturnStopHoldUntil !== undefined && v !== undefined && v > s.tuning.stillSpeed) {
    // The renewed context serves later fixes; the flag returned for this one was worked out above.
    st._uturnContextUntil = t + UTURN_CONTEXT_MS;
    st._uturnStopHoldUntil = undefined;
  }
  return { candidate, confirmed, quick, context };
}

/**
 * Clears the lock's timers together with its flag. lockStill sets the start time only when it is
 * empty, so a leftover value would make the next lock look old and cut short its unlock wait.
 */
function releaseLock(s: RouteSnapper): void {
  const st = s.state;
  st._locked = false;
  st._lockStart = undefined;
  st._lockDriftSince = undefined;
  st._stillQuickUnlockSince = undefined;
}

/** While the car stops during a u-turn, the last drawn position and heading stay. */
function uturnStopHold(s: RouteSnapper, fix: SnapFix): RouteSnapResult | undefined {
  const st = s.state;
  const active = running(st._uturnStopHoldUntil, fix.fixTime, () => (st._uturnStopHoldUntil = undefined));
  // Without a drawn position there is nothing to hold, and the lock stage decides instead.
  if (!active || st._lastOut === undefined) return undefined;
  // The stop hold takes the lock's place; a car still standing when it ends begins a new lock with
  // a new start time.
  releaseLock(s);
  st._lastTs = fix.fixTime;
  const heading = finiteOrUndefined(fix.heading);
  const rb =
    st._lastIdx !== undefined
      ? s.geometry.segmentBearingDeg(st._lastIdx)
      : (heading ?? st._lastFusedHead ?? 0);
  // The last shown heading comes first so the arrow doesn't turn during the stop. A heading of 0
  // is a real value here, as only a missing one falls through.
  const heldHead = _normDeg(st._lastFusedHead ?? heading ?? rb);
  st._speedEma = 0;
  st._lastFusedHead = heldHead;
  st._lastConf ??= 1;
  // The reverse guard changes only the reported state and texts, not what is held.
  const reverse = st._reverseGuard;
  return s.heldResult(
    fix,
    {
      position: st._lastOut,
      snapped: st._lastSnapped !== undefined,
      speedMps: 0,
      confidence: st._lastConf,
      routeBearingDeg: rb,
      displayHeadingDeg: heldHead,
      headingState: reverse ? 'reverseGuard' : 'routeChangeUturn',
    },
    reverse ? 'reverse-guard-stop-hold' : 'uturn-stop-hold',
    reverse ? 'reverse_guard_stop_hold' : 'uturn_stop_hold',
  );
}

/** Returns a held result, or the unlock note (possibly empty) when the update goes on. */
function applyLock(s: RouteSnapper, fix: SnapFix, flags: FixFlags): StageEnd | string {
  // Stillness is tested before the lock flag, so this branch both starts a lock and continues one.
  if (flags.still) return lockStill(s, fix);
  if (s.state._locked) return lockMoving(s, fix, flags.v);
  return '';
}

function lockStill(s: RouteSnapper, fix: SnapFix): StageEnd | string {
  const st = s.state;
  const t = fix.fixTime;
  // No snapped point or segment means no lock. The last drawn position is held with confidence 0,
  // or the update goes on if nothing was drawn yet.
  if (st._lastSnapped === undefined || st._lastIdx === undefined) {
    if (st._lastOut === undefined) return '';
    st._lockDriftSince = undefined;
    st._stillQuickUnlockSince = undefined;
    st._lastTs = t;
    const rb = s.heldRouteBearing(fix);
    const out = s.heldHeading(fix, rb, 0);
    st._lastFusedHead = out;
    st._lastConf = 0;
    return {
      end: s.heldResult(
        fix,
        {
          position: st._lastOut,
          snapped: false,
          speedMps: 0,
          confidence: 0,
          routeBearingDeg: rb,
          displayHeadingDeg: out,
          headingState: 'stoppedHold',
        },
        'stopped-hold-no-first-snap',
        'no_first_snap',
      ),
    };
  }

  st._locked = true;
  // Set once per lock, because lockMoving measures the unlock wait from here.
  st._lockStart ??= t;
  const rb = s.geometry.segmentBearingDeg(st._lastIdx);
  const drift = _dist(fix.position, st._lastSnapped);
  // Measures movement between raw inputs, unlike drift, which is the distance from the held point.
  // An unknown previous input counts as no movement.
  const step = st.lastInputPosition !== undefined ? _dist(st.lastInputPosition, fix.position) : 0;
  const driftTh = s._lockDriftThresholdM(fix.accuracy);
  const startupTh = s._startupUnlockThresholdM(fix.accuracy);
  const stepTh = s._stillQuickStepThresholdM(fix.accuracy);
  const heading = finiteOrUndefined(fix.heading);
  const disagree = heading !== undefined && _bearingDelta(heading, rb) >= s.k.quickUnlockMinDeg;
  // Being away from the held point is not enough: the input must also be moving or pointing off
  // the road. With thresholds of 3.0 m and 1.2 m, a drift of 3.6 m and a step of 1.5 m start the
  // timer, and one fix that fails the test clears it.
  if (startupTh <= drift && (step >= stepTh || disagree)) st._stillQuickUnlockSince ??= t;
  else st._stillQuickUnlockSince = undefined;
  const quickReady =
    st._stillQuickUnlockSince !== undefined && t - st._stillQuickUnlockSince >= QUICK_UNLOCK_MS;
  const driftReady = s._driftUnlockReady(t, drift, driftTh);
  // Releasing returns a note instead of a result, so this same fix continues past the lock rather
  // than being drawn at the old point.
  if (quickReady) {
    releaseLock(s);
    return (
      `, LOCK_QUICK_UNLOCK(step=${fixed(step, 1)}m/${fixed(stepTh, 1)}m, ` +
      `drift=${fixed(drift, 1)}m/${fixed(startupTh, 1)}m)`
    );
  }
  if (driftReady) {
    releaseLock(s);
    return `, LOCK_DRIFT_UNLOCK(${fixed(drift, 1)}m/${fixed(driftTh, 1)}m)`;
  }
  st._lastTs = t;
  const out = s.heldHeading(fix, rb, 1);
  st._speedEma = 0;
  // Fills the drawn position only when there is none; an existing one is kept even though the
  // snapped point is what this result shows.
  st._lastOut ??= st._lastSnapped;
  st._lastFusedHead = out;
  st._lastConf = 1;
  return {
    end: s.heldResult(
      fix,
      {
        position: st._lastSnapped,
        snapped: true,
        speedMps: 0,
        confidence: 1,
        routeBearingDeg: rb,
        displayHeadingDeg: out,
        headingState: 'lockedStill',
      },
      `locked-still, drift=${fixed(drift, 1)}m/${fixed(driftTh, 1)}m`,
      'still_lock',
    ),
  };
}

function lockMoving(s: RouteSnapper, fix: SnapFix, v: number | undefined): StageEnd | string {
  const st = s.state;
  const t = fix.fixTime;
  // The quick unlock needs an unbroken run of still fixes, so a moving one ends it.
  st._stillQuickUnlockSince = undefined;
  const drift = st._lastSnapped !== undefined ? _dist(fix.position, st._lastSnapped) : undefined;
  const driftTh = s._lockDriftThresholdM(fix.accuracy);
  const startupTh = s._startupUnlockThresholdM(fix.accuracy);
  const driftReady = drift !== undefined ? s._driftUnlockReady(t, drift, driftTh) : false;
  const driftNote = drift !== undefined ? `, drift=${fixed(drift, 1)}m/${fixed(driftTh, 1)}m` : '';
  // Tested before speed and lock age, so a car already 4.0 m away against a threshold of 3.0 m is
  // released at once, even at low speed.
  if (drift !== undefined && drift >= startupTh) {
    releaseLock(s);
    return `, STARTUP_UNLOCK(${fixed(drift, 1)}m/${fixed(startupTh, 1)}m)`;
  }
  if (driftReady) {
    releaseLock(s);
    return `, LOCK_DRIFT_UNLOCK(${fixed(drift ?? 0, 1)}m/${fixed(driftTh, 1)}m)`;
  }
  if (v !== undefined && v >= s.tuning.unlockSpeed) {
    // With a 700 ms wait, a lock 600 ms old still holds and one of 700 ms lets go. A lock without
    // a start time does not wait.
    if (st._lockStart !== undefined && t - st._lockStart < s.tuning.unlockPersist) {
      return {
        end: lockWaitResult(s, fix, v, 'unlock-wait' + driftNote, 'unlockWait', 'unlock_persist_wait'),
      };
    }
    releaseLock(s);
    return '';
  }
  // Too slow to unlock, or speed unknown: the lock and its start time stay untouched.
  return { end: lockWaitResult(s, fix, v, 'relock' + driftNote, 'relock', 'lock_resume') };
}

/**
 * Holds the snapped point but reports the real speed, unlike the still lock, which reports 0. It
 * leaves the lock's start time alone, so the wait keeps counting across fixes.
 */
function lockWaitResult(
  s: RouteSnapper,
  fix: SnapFix,
  v: number | undefined,
  text: string,
  state: 'unlockWait' | 'relock',
  reason: string,
): RouteSnapResult {
  const st = s.state;
  st._lastTs = fix.fixTime;
  const rb = s.heldRouteBearing(fix);
  const out = s.heldHeading(fix, rb, 1);
  st._lastFusedHead = out;
  st._lastConf = 1;
  return s.heldResult(
    fix,
    {
      position: st._lastSnapped ?? fix.position,
      snapped: st._lastSnapped !== undefined,
      speedMps: v !== undefined && Number.isFinite(v) ? v : 0,
      confidence: 1,
      routeBearingDeg: rb,
      displayHeadingDeg: out,
      headingState: state,
    },
    text,
    reason,
  );
}
