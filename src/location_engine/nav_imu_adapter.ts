/*
 * Turns raw motion samples and satellite fixes into a compass heading, a rate of turn and a
 * filtered heading with its confidence. Orientation supplies the tilt that the gyroscope and
 * magnetometer handlers use to find the vertical, while the accelerometer and magnetometer
 * handlers also decide when their own sensor is to be distrusted. The handlers keep their latest
 * results in shared fields and then run `_refresh`, which hands all of them to the attitude filter
 * and copies its answer out. Calibration has to be loaded before `start` on a stopped adapter,
 * because `stop`, and so a restart, discards it.
 */
import type { Observable, Subscription } from 'rxjs';
import type { Clock } from '../platform/clock/port';
import type { AxisSample, MotionPort, OrientationSample } from '../platform/motion/port';
import { AttitudeFilter, type AttitudeInputs } from './attitude_filter';
import {
  DEG,
  _eulerZRxRyToMatrix,
  _fixYaw,
  _mulMatrixVector,
  dot,
  normDeg,
  upInPhone,
  type Vec3,
} from './imu_math';
import type { MagCalibrationData } from './mag_calibration_data';
import type { MagCalibrationStore } from './mag_calibration_io';
import { DEFAULT_IMU_TUNING, type NavigationImuTuning } from './nav_imu_tuning';

/**
 * The `After` values count consecutive samples, not time, and releasing a sensor takes more of
 * them than rejecting it, which stops the state from flickering. The sampling interval of 50,000
 * microseconds asks for 20 samples a second. `counterCap` bounds counters that would otherwise
 * grow for a whole drive.
 */
const NAV_IMU_CONSTANTS = Object.freeze({
  samplingIntervalMicros: 50_000,
  satelliteFreshMs: 1200,
  gravity: 9.80665,
  accelRejectAfter: 4,
  accelReleaseAfter: 6,
  magWindow: 30,
  magMinUt: 5,
  magMaxUt: 200,
  magBaselineSamples: 40,
  magRejectAfter: 3,
  magReleaseAfter: 4,
  counterCap: 100_000,
});

export interface NavImuDeps {
  /** Every sensor and satellite input is stamped with this clock's monotonic time on arrival. */
  readonly clock: Pick<Clock, 'monoMs'>;
  readonly motion: MotionPort;
  readonly calibrationStore: MagCalibrationStore;
}

/**
 * Rejects NaN and infinities as well as undefined, so that one broken value cannot spread through
 * the smoothing and angle sums.
 */
function finite(x: number | undefined): x is number {
  return x !== undefined && Number.isFinite(x);
}

/**
 * The phone's motion sensors as a heading for navigation. Outputs, read after each fix:
 * - `deviceYawDeg`: compass heading of the phone, clockwise degrees [0, 360), from the calibrated magnetometer or,
 *   while it is rejected, the platform's orientation;
 * - `yawRateDegPerS`: smoothed rate of turn about the vertical, counter-clockwise (a left turn) positive;
 * - `badMag`: the magnetometer is rejected;
 * - `ahrsHeadingDeg` / `ahrsConfidence`: the attitude filter's clockwise heading and the trust in it (0..1).
 * Call `prepareMagPipeline` and `start` when navigation starts, `pushExternalHeading` for every accepted fix, and
 * `stop` when it ends.
 */
export class NavIMUAdapter {
  deviceYawDeg: number | undefined;
  yawRateDegPerS = 0;
  badMag = false;
  ahrsHeadingDeg: number | undefined;
  ahrsConfidence = 0;
  calibration: MagCalibrationData | undefined;
  calibrationPath: string | undefined;
  onLog: ((line: string) => void) | undefined;

  private _running = false;
  private _subs: Subscription[] = [];
  /**
   * Last platform attitude, angles in radians. Until the first one arrives there is no yaw rate
   * and no magnetometer heading.
   */
  private _orientation: OrientationSample | undefined;
  private _platformYawDeg: number | undefined;
  private _magYawDeg: number | undefined;
  private _accel: Vec3 | undefined;
  /**
   * Length of the acceleration in units of gravity, 1 at rest. Starting at 1 means a missing
   * accelerometer does not look like motion.
   */
  private _accelG = 1;
  private _accelDisturbed = 0;
  private _accelCalm = 0;
  private _accelRejected = false;
  private _accelRejectedCount = 0;
  /**
   * Field strengths of the latest samples, at most 30, after calibration.
   */
  private _magWindow: number[] = [];
  /**
   * Mean field strength of the first 40 samples after a stop, frozen from then on as the yardstick
   * for later ones.
   */
  private _magBaseline = 0;
  private _magBaselineCount = 0;
  private _magBad = 0;
  private _magGood = 0;
  private _magRejectedCount = 0;
  /**
   * In degrees/s, while `_rates` below is in radians/s; the two must not be mixed without `DEG`.
   */
  private _bias: Vec3 = [0, 0, 0];
  private _stillCount = 0;
  private _rates: Vec3 = [0, 0, 0];
  private _firstGyro = true;
  private _satHeadingDeg: number | undefined;
  private _satHeadingMs: number | undefined;
  /**
   * Stamped for every fix, even one without a heading, so that a standing car still counts as
   * having fresh satellite data when the bias is learned.
   */
  private _lastSatInputMs: number | undefined;
  private _satSpeedMps = 0;
  private readonly _filter: AttitudeFilter;

  constructor(
    private readonly _deps: NavImuDeps,
    private _tuning: NavigationImuTuning = DEFAULT_IMU_TUNING,
  ) {
    this._filter = new AttitudeFilter(_tuning);
  }

  get tuning(): NavigationImuTuning {
    return this._tuning;
  }

  /**
   * The filter holds its own reference to the tuning, so both have to be replaced together.
   */
  set tuning(t: NavigationImuTuning) {
    this._tuning = t;
    this._filter.tuning = t;
  }

  get running(): boolean {
    return this._running;
  }
  get platformYawDeg(): number | undefined {
    return this._platformYawDeg;
  }
  get magYawDeg(): number | undefined {
    return this._magYawDeg;
  }
  get ahrsInit(): boolean {
    return this._filter.ahrsInit;
  }
  get ahrsRateRecovery(): boolean {
    return this._filter.ahrsRateRecovery;
  }
  get ahrsAccelRej(): boolean {
    return this._filter.ahrsAccelRej;
  }
  get ahrsMagRej(): boolean {
    return this._filter.ahrsMagRej;
  }
  get ahrsGain(): number {
    return this._filter.gain;
  }
  /** Gyroscope bias per axis, degrees/s. */
  get gyroBiasDegPerS(): Vec3 {
    return this._bias;
  }
  /** The attitude filter, for diagnostics and tests. */
  get filter(): AttitudeFilter {
    return this._filter;
  }

  /**
   * Clears the counters and the filter, then sets the sampling rates and subscribes. Bias, field
   * baseline and satellite data are not touched here: `stop` has already cleared them, or the
   * adapter is new.
   */
  async start(): Promise<void> {
    if (this._running) await this.stop();
    // Set before the awaits so that a `stop` during them can be noticed afterwards.
    this._running = true;
    this._firstGyro = true;
    this._magBad = this._magGood = this._magRejectedCount = 0;
    this._accelRejected = false;
    this._accelDisturbed = this._accelCalm = this._accelRejectedCount = 0;
    this._stillCount = 0;
    this._rates = [0, 0, 0];
    this._filter.reset(this._now());
    const motion = this._deps.motion;
    const interval = NAV_IMU_CONSTANTS.samplingIntervalMicros;
    // A refused interval is only logged; the streams are still subscribed and deliver at whatever
    // rate the platform gives.
    await motion.setSamplingInterval('absoluteOrientation', interval).catch((e: unknown) => {
      this._log(`setSensorUpdateInterval absoluteOrientation fail: ${String(e)}`);
    });
    await motion.setSamplingInterval('gyroscope', interval).catch((e: unknown) => {
      this._log(`setSensorUpdateInterval gyroscope fail: ${String(e)}`);
    });
    // If `stop` ran during the awaits, subscribing now would create subscriptions that it never
    // saw and so could not end.
    if (!this._running) return;
    this._subs = [
      this._listen('absoluteOrientation', motion.absoluteOrientation(), (o) => this._onOrientation(o)),
      this._listen('gyroscope', motion.gyroscope(), (g) => this._onGyroscope(g)),
      this._listen('magnetometer', motion.magnetometer(), (m) => this._onMagnetometer(m)),
      this._listen('accelerometer', motion.accelerometer(), (a) => this._onAccelerometer(a)),
    ];
  }

  /**
   * Ends the subscriptions first, so that no late sample refills the state cleared below. Readers
   * then see undefined headings, a rate of 0 and no confidence; the tuning and the log listener
   * stay.
   */
  async stop(): Promise<void> {
    this._running = false;
    for (const s of this._subs) s.unsubscribe();
    this._subs = [];
    this._orientation = undefined;
    this._magWindow = [];
    this._magBaseline = this._magBaselineCount = 0;
    this._magBad = this._magGood = this._magRejectedCount = 0;
    this.badMag = false;
    this._accel = undefined;
    this._accelG = 1;
    this._accelRejected = false;
    this._accelDisturbed = this._accelCalm = this._accelRejectedCount = 0;
    this._firstGyro = true;
    this._filter.reset(undefined);
    this._bias = [0, 0, 0];
    this._stillCount = 0;
    this._rates = [0, 0, 0];
    this._satHeadingDeg = this._satHeadingMs = this._lastSatInputMs = undefined;
    this._satSpeedMps = 0;
    this.deviceYawDeg = this._platformYawDeg = this._magYawDeg = undefined;
    this.yawRateDegPerS = 0;
    this.ahrsHeadingDeg = undefined;
    this.ahrsConfidence = 0;
    this.calibration = this.calibrationPath = undefined;
  }

  /**
   * The satellite heading (degrees) and speed (m/s) of an accepted fix. It is stamped on arrival, like the sensor
   * samples, so that one clock orders every refresh of the filter.
   */
  pushExternalHeading(heading: number | undefined, speed: number | undefined): void {
    const t = this._now();
    this._lastSatInputMs = t;
    if (!finite(heading)) {
      // A fix without a heading drops the previous one at once instead of letting it age out.
      this._satHeadingDeg = this._satHeadingMs = undefined;
    } else {
      this._satHeadingDeg = normDeg(heading);
      this._satHeadingMs = t;
    }
    // An unknown speed counts as 0, which is below any positive minimum that `_satFresh` asks for.
    this._satSpeedMps = finite(speed) ? speed : 0;
    this._refresh(t);
  }

  async prepareMagPipeline(manufacturer: string, model: string, profileName: string): Promise<void> {
    await this.loadMagCalibration(manufacturer, model, profileName);
    // There is no sample recorder here, so stopping one has nothing to do.
  }

  /**
   * Replaces the calibration with the stored one for this phone and profile. If none is found both
   * fields become undefined and the raw field is used as it comes. A rejected load reaches the
   * caller and leaves the previous calibration in place.
   */
  async loadMagCalibration(manufacturer: string, model: string, profileName: string): Promise<void> {
    const found = await this._deps.calibrationStore.loadLatestForProfile(manufacturer, model, profileName);
    this.calibration = found?.data;
    this.calibrationPath = found?.path;
    this._log(
      `magCalibrationLoaded=${found !== undefined}, profile=${profileName}, mount=${this._tuning.vehicleMount}` +
        `, manufacturer=${manufacturer}, model=${model}, path=${found?.path ?? ''}`,
    );
  }

  /**
   * Errors and completion of a stream are logged and end that stream alone; the other sensors go
   * on, and the ended one is subscribed again only by a later `start`.
   */
  private _listen<T>(name: string, stream: Observable<T>, on: (v: T) => void): Subscription {
    return stream.subscribe({
      next: on,
      error: (e: unknown) => this._log(`${name} error: ${String(e)}`),
      complete: () => this._log(`${name} done`),
    });
  }

  private _onOrientation(o: OrientationSample): void {
    this._orientation = o;
    this._platformYawDeg = _fixYaw(normDeg(o.yaw / DEG));
    // Resolved again with the last magnetometer heading, so a new platform yaw shows through only
    // when that heading is missing or rejected.
    this.deviceYawDeg = this._resolveDeviceYaw(this.badMag, this._magYawDeg);
    this._refresh(this._now());
  }

  private _onGyroscope(g: AxisSample): void {
    if (!this._running) return;
    const degs: Vec3 = [g.x / DEG, g.y / DEG, g.z / DEG];
    // The bias learns from the uncorrected rates and must come first, so that this sample is
    // already corrected with the updated value. Feeding it corrected rates would make it chase its
    // own output.
    this._updateBias(degs);
    this._rates = [
      (degs[0] - this._bias[0]) * DEG,
      (degs[1] - this._bias[1]) * DEG,
      (degs[2] - this._bias[2]) * DEG,
    ];
    const o = this._orientation;
    if (!o) return;
    // The rate about the world's vertical, whatever way the phone faces or leans.
    const up = upInPhone(_eulerZRxRyToMatrix(o.yaw, o.pitch, o.roll));
    // Projects the three rates onto the upward direction. For a flat phone up is the z axis, so
    // only the z rate counts; for an upright phone it is mostly the y rate.
    const sample = dot(up, this._rates) / DEG;
    // The first sample after a start is blended with 0, not with a rate left from before.
    if (this._firstGyro) {
      this.yawRateDegPerS = 0;
      this._firstGyro = false;
    }
    const a = this._tuning.yawRateSmoothingAlpha;
    // Exponential smoothing: with a weight of 0.3, a steady 10 degrees/s reads 3, then 3 * 0.7 + 3
    // = 5.1, and closes in on 10.
    this.yawRateDegPerS = this.yawRateDegPerS * (1 - a) + sample * a;
    this._refresh(this._now());
  }

  /**
   * Learns the gyroscope's resting offset while the car stands still. What the sensor reports then
   * is taken as error and removed from later rates by `_onGyroscope`.
   */
  private _updateBias(degs: Vec3): void {
    const t = this._tuning;
    const now = this._now();
    // Stillness needs a fix no older than 1200 ms at low speed, little turning, an acceleration
    // near 1 g and a filter that is neither recovering its rate nor rejecting the accelerometer.
    // The yaw rate tested here is the smoothed one from the previous sample.
    const still =
      this._lastSatInputMs !== undefined &&
      now - this._lastSatInputMs <= NAV_IMU_CONSTANTS.satelliteFreshMs &&
      this._satSpeedMps <= t.gyroBiasMaxSpeedMps &&
      Math.abs(this.yawRateDegPerS) <= t.gyroBiasMaxYawRateDegPerS &&
      Math.abs(this._accelG - 1) <= t.gyroBiasMaxAccelDeltaG &&
      !this._filter.ahrsRateRecovery &&
      !this._filter.ahrsAccelRej;
    // The count rises and falls by one, so a single jolt costs one step of the gathered stillness
    // and not all of it.
    this._stillCount = still
      ? Math.min(this._stillCount + 1, NAV_IMU_CONSTANTS.counterCap)
      : Math.max(this._stillCount - 1, 0);
    // The lower bound of 1 means that even a setting of 0 needs some stillness before anything is
    // learned.
    if (this._stillCount >= Math.max(1, t.gyroBiasEnterFrames)) {
      // Clamped to 0..1 so that the update stays a weighted average. With 0.01, a bias of 0 and a
      // reading of 0.5 give 0.005.
      const a = Math.min(Math.max(t.gyroBiasAlpha, 0), 1);
      this._bias = [
        this._bias[0] * (1 - a) + degs[0] * a,
        this._bias[1] * (1 - a) + degs[1] * a,
        this._bias[2] * (1 - a) + degs[2] * a,
      ];
    }
  }

  private _onAccelerometer(s: AxisSample): void {
    if (!this._running) return;
    this._accel = [s.x, s.y, s.z];
    const mag = Math.hypot(s.x, s.y, s.z);
    if (!Number.isFinite(mag)) return;
    this._accelG = mag / NAV_IMU_CONSTANTS.gravity;
    // Both hard braking and near free fall count as disturbed, since the deviation from 1 g is
    // taken by magnitude. Each branch zeroes the other counter, so only unbroken runs reach the
    // limits below.
    if (Math.abs(this._accelG - 1) > this._tuning.accelRejectDeltaG) {
      this._accelDisturbed += 1;
      this._accelCalm = 0;
    } else {
      this._accelCalm += 1;
      this._accelDisturbed = 0;
    }
    // Four disturbed samples in a row reject the accelerometer and six calm ones in a row accept
    // it again; anything between keeps the present state.
    if (!this._accelRejected && this._accelDisturbed >= NAV_IMU_CONSTANTS.accelRejectAfter)
      this._accelRejected = true;
    else if (this._accelRejected && this._accelCalm >= NAV_IMU_CONSTANTS.accelReleaseAfter)
      this._accelRejected = false;
    // Samples since the rejection began, starting at 1 with the rejecting sample and back to 0 on
    // release.
    this._accelRejectedCount = this._accelRejected
      ? Math.min(this._accelRejectedCount + 1, NAV_IMU_CONSTANTS.counterCap)
      : 0;
    this._refresh(this._now());
  }

  private _onMagnetometer(s: AxisSample): void {
    if (!this._running) return;
    const c = NAV_IMU_CONSTANTS;
    const raw: Vec3 = [s.x, s.y, s.z];
    if (!Number.isFinite(Math.hypot(...raw))) return;
    // The strength checks and the heading below both use the corrected field, so a strong fixed
    // bias from the mount does not by itself make the field look bad.
    const m = this.calibration ? this.calibration.apply(raw) : raw;
    const mag = Math.hypot(...m);
    if (!Number.isFinite(mag)) return;
    if (this._magBaselineCount < c.magBaselineSamples) {
      this._magBaselineCount += 1;
      // Running mean without a stored list: after one sample of 40, a second of 42 gives (40 * 1 +
      // 42) / 2 = 41.
      this._magBaseline = (this._magBaseline * (this._magBaselineCount - 1) + mag) / this._magBaselineCount;
    }
    this._magWindow.push(mag);
    if (this._magWindow.length > c.magWindow) this._magWindow.shift();
    // Judging the average keeps one spike from mattering much: 29 samples of 40 and one of 340
    // average 50.
    const avg = this._magWindow.reduce((x, y) => x + y, 0) / this._magWindow.length;
    let bad = avg < c.magMinUt || avg > c.magMaxUt;
    // The relative test waits for the full baseline, as a mean of a few samples is a poor
    // yardstick. With a baseline of 40, averages from 20 to 80 pass.
    if (this._magBaselineCount >= c.magBaselineSamples && this._magBaseline > 0) {
      bad ||= avg < 0.5 * this._magBaseline || avg > 2 * this._magBaseline;
    }
    if (bad) {
      this._magBad += 1;
      this._magGood = 0;
    } else {
      this._magGood += 1;
      this._magBad = 0;
    }
    let rejected = this.badMag;
    // Three bad averages in a row reject the magnetometer, four good ones bring it back.
    if (!rejected && this._magBad >= c.magRejectAfter) rejected = true;
    else if (rejected && this._magGood >= c.magReleaseAfter) rejected = false;
    if (rejected !== this.badMag) {
      this._log(
        `badMag -> ${rejected}, avg=${avg.toFixed(1)}uT, badCnt=${this._magBad}, goodCnt=${this._magGood}`,
      );
    }
    // Computed even while rejected, because `_resolveDeviceYaw` falls back on it when the platform
    // gives no yaw.
    this._magYawDeg = this._resolveMagYawDeg(m);
    // Takes the new `rejected`, as `badMag` is assigned only on the next line and would still hold
    // the old decision.
    this.deviceYawDeg = this._resolveDeviceYaw(rejected, this._magYawDeg);
    this.badMag = rejected;
    this._magRejectedCount = rejected ? Math.min(this._magRejectedCount + 1, c.counterCap) : 0;
    this._refresh(this._now());
  }

  /** Compass heading of a calibrated field: the field levelled by the phone's tilt, north at 0, clockwise. */
  private _resolveMagYawDeg(m: Vec3): number | undefined {
    const o = this._orientation;
    if (!o) return undefined;
    // Yaw is passed as 0 so that only pitch and roll are undone; the result is level but still
    // relative to the phone, which is what makes its angle a heading.
    const [vx, vy] = _mulMatrixVector(_eulerZRxRyToMatrix(0, o.pitch, o.roll), m);
    const h = Math.hypot(vx, vy);
    // A field that is purely vertical has no horizontal direction, and the angle of a near-zero
    // vector would be noise.
    if (!Number.isFinite(h) || h <= 1e-6) return undefined;
    // For a level phone facing north the field lies along +y and gives 0; facing east it points to
    // the phone's left, so vx is negative and the result is 90.
    return normDeg(Math.atan2(-vx, vy) / DEG);
  }

  /**
   * Order of preference: an accepted magnetometer heading, the platform's yaw, then the rejected
   * magnetometer heading as a last resort. Undefined means that no source has a value.
   */
  private _resolveDeviceYaw(rejected: boolean, candidate: number | undefined): number | undefined {
    if (!rejected && finite(candidate)) return normDeg(candidate);
    if (finite(this._platformYawDeg)) return normDeg(this._platformYawDeg);
    if (finite(candidate)) return normDeg(candidate);
    return undefined;
  }

  /**
   * The speed condition matters because a satellite course is erratic when the car hardly moves. A
   * heading exactly 1200 ms old still counts.
   */
  private _satFresh(t: number): boolean {
    return (
      this._satHeadingDeg !== undefined &&
      this._satHeadingMs !== undefined &&
      this._satSpeedMps >= this._tuning.externalHeadingMinSpeedMps &&
      t - this._satHeadingMs <= NAV_IMU_CONSTANTS.satelliteFreshMs
    );
  }

  /**
   * Hands the filter the current state of all the sensors, whichever of them triggered the call.
   * The satellite heading is passed even when stale, so the filter has to go by `satFresh`.
   */
  private _refresh(t: number): void {
    const inputs: AttitudeInputs = {
      orientation: this._orientation,
      deviceYawDeg: this.deviceYawDeg,
      satHeadingDeg: this._satHeadingDeg,
      satFresh: this._satFresh(t),
      satSpeedMps: this._satSpeedMps,
      accel: this._accel,
      accelG: this._accelG,
      rates: this._rates,
      yawRateDegPerS: this.yawRateDegPerS,
      accelRejected: this._accelRejected,
      accelRejectedCount: this._accelRejectedCount,
      badMag: this.badMag,
      badMagCount: this._magRejectedCount,
    };
    this._filter.refresh(t, inputs);
    this.ahrsHeadingDeg = this._filter.headingDeg;
    this.ahrsConfidence = this._filter.confidence;
  }

  /**
   * Fixes and sensor samples share this monotonic clock, so their ages can be subtracted and a
   * change of the wall clock cannot disturb them.
   */
  private _now(): number {
    return this._deps.clock.monoMs();
  }

  private _log(line: string): void {
    this.onLog?.(line);
  }
}
