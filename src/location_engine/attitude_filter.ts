/*
 * Estimates the phone's attitude and heading by integrating gyroscope rates and pulling the result
 * toward slower references. Each refresh first updates the gain and rejection flags, then
 * initialises if needed, integrates, corrects tilt and finally corrects yaw; later steps rely on
 * the flags and the quaternion left by earlier ones. Nothing is estimated until some heading
 * source or platform orientation supplies a first attitude. Heading and confidence are derived
 * from the quaternion and flags at the end of each refresh. Call `reset` when a run starts, so
 * that the gain ramp begins at that moment.
 */
import {
  DEG,
  IDENTITY_QUAT,
  _deltaAngleDeg,
  _eulerZRxRyToMatrix,
  _fixYaw,
  _quatFromBodyDelta,
  _quatFromRotationMatrix,
  _quatFromWorldYawDelta,
  _quatMultiply,
  _quatNormalize,
  _quatToRotationMatrix,
  cross,
  headingOfQuat,
  levelQuat,
  norm,
  normDeg,
  withHeading,
  type Quat,
  type Vec3,
} from './imu_math';
import type { NavigationImuTuning } from './nav_imu_tuning';
import { clamp } from './route_angles';
import type { OrientationSample } from '../platform/motion/port';

/**
 * Rates whose magnitude lies above 260°/s are integrated as 260°/s, while a yaw rate near 460°/s
 * stops integration altogether.
 */
const ATTITUDE_CONSTANTS = Object.freeze({
  startGain: 1.2,
  workingGain: 0.45,
  rampMs: 3000,
  maxStepS: 0.25,
  maxRotationDegPerS: 260,
  maxYawCorrectionDegPerS: 260,
  gyroSaturationDegPerS: 460,
  recoveryRefreshes: 6,
  /** Consecutive rejected samples after which a rejection counts as long. */
  longRejectionSamples: 45,
});

/** What the adapter knows at one refresh. */
export interface AttitudeInputs {
  readonly orientation: OrientationSample | undefined;
  readonly deviceYawDeg: number | undefined;
  /** Satellite heading, degrees, and whether it is fresh now. */
  readonly satHeadingDeg: number | undefined;
  /**
   * Needed for yaw correction only: initialisation accepts a satellite heading that is no longer
   * fresh when no device yaw is available.
   */
  readonly satFresh: boolean;
  readonly satSpeedMps: number;
  /**
   * Only the direction is used, so the unit does not matter as long as the length exceeds 1e-6.
   */
  readonly accel: Vec3 | undefined;
  /**
   * Magnitude in g, supplied separately; the filter does not check it against `accel`.
   */
  readonly accelG: number;
  /** Bias-corrected angular rates, rad/s, phone axes. */
  readonly rates: Vec3;
  readonly yawRateDegPerS: number;
  readonly accelRejected: boolean;
  /**
   * The caller keeps this count. From 45 on, a rejection is treated as long, which changes the
   * weights.
   */
  readonly accelRejectedCount: number;
  readonly badMag: boolean;
  readonly badMagCount: number;
}

/**
 * Also turns away NaN and infinities, so a broken reading falls through to the next source instead
 * of spoiling the quaternion.
 */
function finite(x: number | undefined): x is number {
  return x !== undefined && Number.isFinite(x);
}

/**
 * The phone's attitude as a quaternion: gyroscope rates integrated, the tilt pulled toward the platform orientation
 * and gravity, the heading toward the satellite heading or else the device yaw. Times are monotonic milliseconds.
 */
export class AttitudeFilter {
  /**
   * Rotates phone axes into world axes. Corrections in phone axes therefore multiply on the right,
   * and turns about the world's vertical on the left.
   */
  q: Quat = IDENTITY_QUAT;
  initialised = false;
  /**
   * Does not move back between resets, and also advances while the attitude is frozen, so no
   * backlog of time is integrated afterwards.
   */
  lastUpdateMs: number | undefined;
  startMs: number | undefined;
  gain = 0;
  /**
   * Refreshes left before integration resumes after gyroscope saturation.
   */
  recoveryHold = 0;
  /** Seconds integrated by the last refresh. */
  lastStepS = 0;

  ahrsInit = false;
  ahrsRateRecovery = false;
  ahrsAccelRej = false;
  ahrsMagRej = false;
  longAccelRej = false;
  longMagRej = false;

  headingDeg: number | undefined;
  confidence = 0;

  constructor(public tuning: NavigationImuTuning) {}

  /** State of a fresh start at `nowMs`; without a time (a stop) the start time and gain are cleared too. */
  reset(nowMs: number | undefined): void {
    this.q = IDENTITY_QUAT;
    this.initialised = false;
    this.lastUpdateMs = undefined;
    this.startMs = nowMs;
    this.gain = nowMs === undefined ? 0 : ATTITUDE_CONSTANTS.startGain;
    this.recoveryHold = 0;
    this.lastStepS = 0;
    this.ahrsInit = nowMs !== undefined;
    this.ahrsRateRecovery = this.ahrsAccelRej = this.ahrsMagRej = false;
    this.longAccelRej = this.longMagRej = false;
    this.headingDeg = undefined;
    this.confidence = 0;
  }

  refresh(t: number, inp: AttitudeInputs): void {
    // Must come first: the gain and flags it sets steer every weight used below.
    this._updateFlags(t, inp);
    this._ensureInitialised(t, inp);
    if (!this.initialised) {
      this.headingDeg = undefined;
      this.confidence = 0;
      return;
    }
    const raw = this.lastUpdateMs === undefined ? 0 : (t - this.lastUpdateMs) / 1000;
    // A gap of 400 ms counts as 0.25 s; a negative or non-finite step counts as 0. Corrections
    // still run with a zero step, only the integration is skipped.
    const dt = Number.isFinite(raw) && raw > 0 ? Math.min(raw, ATTITUDE_CONSTANTS.maxStepS) : 0;
    // A monotonic clock never goes back; the guard keeps a stray earlier stamp from rewinding the filter.
    this.lastUpdateMs = Math.max(this.lastUpdateMs ?? t, t);
    this.lastStepS = dt;
    if (!this.ahrsRateRecovery) {
      if (dt > 0) this._propagate(inp.rates, dt);
      this._tiltFromPlatform(inp);
      this._tiltFromAccel(inp);
      this._correctYaw(inp, dt);
    }
    this.headingDeg = headingOfQuat(this.q);
    this.confidence = this._confidence(inp);
  }

  /** Filter gain ramped from its start value to the working value over the first 3 s. */
  rampedGain(t: number): number {
    const c = ATTITUDE_CONSTANTS;
    if (this.startMs === undefined) return c.workingGain;
    // At 1500 ms u is 0.5, giving 1.2 - 0.75 x 0.5 = 0.825. A stamp before the start counts as the
    // start.
    const u = clamp(t - this.startMs, 0, c.rampMs) / c.rampMs;
    return clamp(c.startGain - (c.startGain - c.workingGain) * u, 0.05, 5);
  }

  gainScale(): number {
    // The cap of 2.4 holds until the gain has fallen to 1.08, 480 ms into the ramp; from 3 s on
    // the scale is 1.
    return clamp(this.gain / ATTITUDE_CONSTANTS.workingGain, 0.5, 2.4);
  }

  /** Weight of the yaw correction toward a fresh satellite heading. */
  externalAlpha(inp: AttitudeInputs): number {
    let a = this.gainScale() * this.tuning.ahrsExternalYawGain;
    // Satellite course is noisy at low speed, so faster travel earns it more weight: a tuned gain
    // of 0.28 at scale 1 becomes 0.38 at 10 m/s, and 0.304 during a short accelerometer rejection.
    if (inp.satSpeedMps >= 4.2) a += 0.1;
    else if (inp.satSpeedMps >= 2.7) a += 0.05;
    if (this.ahrsAccelRej && !this.longAccelRej) a *= 0.8;
    if (this.ahrsMagRej) a *= 1.1;
    return clamp(a, 0, 1);
  }

  private _updateFlags(t: number, inp: AttitudeInputs): void {
    const c = ATTITUDE_CONSTANTS;
    if (this.startMs === undefined) this.startMs = t;
    this.gain = this.rampedGain(t);
    this.ahrsInit = t - this.startMs < c.rampMs;
    if (Math.abs(inp.yawRateDegPerS) >= Math.max(1, c.gyroSaturationDegPerS) * 0.98) {
      // Reloaded on every saturated refresh, so the countdown starts only once the rate has
      // dropped below 450.8°/s in either direction.
      this.recoveryHold = c.recoveryRefreshes;
    } else if (this.recoveryHold > 0) this.recoveryHold -= 1;
    this.ahrsRateRecovery = this.recoveryHold > 0;
    this.ahrsAccelRej = inp.accelRejected;
    // A separate long state lets the accelerometer back in at reduced weight; otherwise a
    // rejection that never clears would shut it out for good.
    this.longAccelRej = inp.accelRejected && inp.accelRejectedCount >= c.longRejectionSamples;
    this.ahrsMagRej = inp.badMag;
    this.longMagRej = inp.badMag && inp.badMagCount >= c.longRejectionSamples && inp.satFresh;
  }

  private _ensureInitialised(t: number, inp: AttitudeInputs): void {
    if (this.initialised) return;
    let candidate: Quat | undefined;
    if (this.tuning.ahrsUsePlatformQuatAsInit && inp.orientation) {
      // No fused heading exists yet, so the platform's tilt is combined with the device yaw, the
      // satellite heading or the platform's own yaw, in that order.
      candidate = this._platformObservation(inp, false);
    }
    if (!candidate) {
      if (finite(inp.deviceYawDeg)) candidate = levelQuat(inp.deviceYawDeg);
      else if (finite(inp.satHeadingDeg)) candidate = levelQuat(inp.satHeadingDeg);
    }
    if (!candidate) return;
    this.q = _quatNormalize(candidate);
    this.initialised = true;
    // Makes the first step zero, so rates from before the initialisation are not integrated.
    this.lastUpdateMs = t;
  }

  /** The platform's attitude, turned to the fused heading or, without it, to the best heading at hand. */
  private _platformObservation(inp: AttitudeInputs, useFused: boolean): Quat | undefined {
    const o = inp.orientation;
    if (!o) return undefined;
    let heading: number;
    // Reusing the current heading leaves only tilt to differ from the estimate, so blending toward
    // this observation does not bring in the platform's yaw.
    if (useFused && this.initialised) heading = headingOfQuat(this.q);
    else if (finite(inp.deviceYawDeg)) heading = inp.deviceYawDeg;
    else if (finite(inp.satHeadingDeg)) heading = inp.satHeadingDeg;
    else heading = _fixYaw(normDeg(o.yaw / DEG));
    const platform = _quatFromRotationMatrix(_eulerZRxRyToMatrix(o.yaw, o.pitch, o.roll));
    return withHeading(platform, heading);
  }

  private _propagate(rates: Vec3, dt: number): void {
    let w = rates;
    const mag = norm(w);
    const max = ATTITUDE_CONSTANTS.maxRotationDegPerS * DEG;
    // Scales all three components alike, which keeps the axis: 520°/s is halved to 260°/s. With
    // the 0.25 s step limit, one refresh turns the phone by 65° at most.
    if (mag > max) w = [(w[0] * max) / mag, (w[1] * max) / mag, (w[2] * max) / mag];
    const d = _quatMultiply(this.q, [0, w[0], w[1], w[2]]);
    const q = this.q;
    // First-order integration of the quaternion derivative, half of q times the rate. The sum
    // drifts off unit length, hence the normalisation.
    this.q = _quatNormalize([
      q[0] + 0.5 * d[0] * dt,
      q[1] + 0.5 * d[1] * dt,
      q[2] + 0.5 * d[2] * dt,
      q[3] + 0.5 * d[3] * dt,
    ]);
  }

  private _tiltFromPlatform(inp: AttitudeInputs): void {
    const obs = this._platformObservation(inp, true);
    if (!obs) return;
    let w = clamp(this.gainScale() * this.tuning.ahrsTiltCorrectionGain, 0, 1);
    if (this.ahrsAccelRej && !this.longAccelRej) w *= 0.25;
    if (this.longAccelRej) w *= 0.55;
    if (w <= 1e-4) return;
    const q = this.q;
    // A quaternion and its negative describe the same rotation. Without the sign flip, the blend
    // could take the long way round or nearly cancel to zero.
    const s = q[0] * obs[0] + q[1] * obs[1] + q[2] * obs[2] + q[3] * obs[3] < 0 ? -1 : 1;
    this.q = _quatNormalize([
      q[0] + (s * obs[0] - q[0]) * w,
      q[1] + (s * obs[1] - q[1]) * w,
      q[2] + (s * obs[2] - q[2]) * w,
      q[3] + (s * obs[3] - q[3]) * w,
    ]);
  }

  private _tiltFromAccel(inp: AttitudeInputs): void {
    const a = inp.accel;
    if (!a) return;
    if (this.ahrsAccelRej && !this.longAccelRej) return;
    // Away from 1 g the phone is being accelerated, and the measured direction is no longer plain
    // gravity.
    if (Math.abs(inp.accelG - 1) > this.tuning.accelRejectDeltaG) return;
    const n = norm(a);
    // Written as a negated comparison so that a NaN length is rejected too.
    if (!(n > 1e-6)) return;
    const aHat: Vec3 = [a[0] / n, a[1] / n, a[2] / n];
    const gHat = this.gravityInPhone();
    // Turns the estimate so that its up direction moves toward the measured one.
    const e = cross(aHat, gHat);
    // Parallel vectors leave no axis to turn about.
    if (norm(e) <= 1e-6) return;
    // `e` has the sine of the tilt error as its length, so a 10° error at weight 0.1 gives a turn
    // of about 1°.
    let w = clamp(this.gainScale() * this.tuning.ahrsTiltCorrectionGain, 0, 1);
    if (this.longAccelRej) w *= 0.65;
    this.q = _quatNormalize(_quatMultiply(this.q, _quatFromBodyDelta([e[0] * w, e[1] * w, e[2] * w])));
  }

  /** The world's up direction in the phone's axes by the current estimate. */
  gravityInPhone(): Vec3 {
    // The third row of the phone-to-world matrix is the world's vertical expressed in phone axes.
    const r = _quatToRotationMatrix(this.q)[2];
    const n = norm(r);
    return n > 1e-9 && Number.isFinite(n) ? [r[0] / n, r[1] / n, r[2] / n] : [0, 0, 1];
  }

  private _correctYaw(inp: AttitudeInputs, dt: number): void {
    let target: number;
    let alpha: number;
    // A fresh satellite heading takes precedence, and the device yaw is then ignored even if the
    // two disagree.
    if (inp.satFresh && finite(inp.satHeadingDeg)) {
      target = inp.satHeadingDeg;
      alpha = this.externalAlpha(inp);
    } else if (finite(inp.deviceYawDeg) && (!inp.badMag || this.longMagRej)) {
      target = inp.deviceYawDeg;
      alpha = clamp(this.gainScale() * this.tuning.ahrsDeviceYawGain, 0, 1);
      if (this.ahrsMagRej && this.longMagRej) alpha *= 0.55;
    } else return;
    const k = clamp(alpha * this.tuning.ahrsYawCorrectionGain, 0, 1);
    if (k <= 1e-4) return;
    const delta = _deltaAngleDeg(headingOfQuat(this.q), target);
    // A 20 ms step allows 5.2°. A zero step is treated as 50 ms and allows 13°, and very short
    // steps still get 1°.
    const limit = Math.max(1, (dt > 0 ? dt : 0.05) * ATTITUDE_CONSTANTS.maxYawCorrectionDegPerS);
    const step = clamp(delta * k, -limit, limit);
    if (Math.abs(step) <= 0.001) return;
    // A clockwise heading step is a clockwise turn about the world's vertical.
    this.q = _quatNormalize(_quatMultiply(_quatFromWorldYawDelta(-step * DEG), this.q));
  }

  private _confidence(inp: AttitudeInputs): number {
    if (!finite(this.headingDeg)) return 0;
    let c = Math.abs(inp.yawRateDegPerS) >= 1 ? 0.32 : 0.24;
    if (finite(inp.deviceYawDeg)) c += 0.14;
    if (inp.satFresh) c += inp.satSpeedMps >= 3 ? 0.32 : 0.24;
    c += this.ahrsInit ? -0.04 : 0.08;
    if (this.ahrsRateRecovery) c -= 0.22;
    if (this.ahrsAccelRej && !this.longAccelRej) c -= 0.12;
    if (this.ahrsMagRej && !this.longMagRej) c -= 0.18;
    if (this.longAccelRej) c += 0.04;
    if (this.longMagRej) c += 0.06;
    // With everything favourable and both rejections long, the sum is 0.32 + 0.14 + 0.32 + 0.08 +
    // 0.04 + 0.06 = 0.96 and is cut to 0.94. An initialised filter never reports less than 0.12,
    // which sets it apart from the 0 of an uninitialised one.
    return clamp(c, 0.12, 0.94);
  }
}
