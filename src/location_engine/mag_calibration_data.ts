/*
 * Turns a decoded JSON calibration into an immutable value that corrects raw magnetometer samples.
 * Small checkers each validate one shape and throw a format error, and `fromJson` chains them, so
 * a value exists only when the required fields passed. Decoding a text parses it, validates it in
 * full and only then compares the profile name.
 */
import type { Mat3, Vec3 } from './imu_math';

/** A calibration file that breaks a rule of the format; the message names the rule. */
export class MagCalibrationFormatError extends Error {
  override readonly name = 'MagCalibrationFormatError';
}

type Json = Record<string, unknown>;

/**
 * `typeof` is also "object" for null and arrays, so both are ruled out by hand.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function map(v: unknown): Json {
  if (!isMap(v)) throw new MagCalibrationFormatError('Expected map');
  return v;
}

/**
 * Fractions are cut off rather than refused: 1.9 reads as 1, while the text "1" throws.
 */
function int(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new MagCalibrationFormatError('Expected int');
  return Math.trunc(v);
}

function double(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new MagCalibrationFormatError('Expected double');
  return v;
}

function nonEmpty(v: unknown): string {
  if (typeof v !== 'string' || v === '') throw new MagCalibrationFormatError('Expected non-empty string');
  return v;
}

/**
 * Optional texts never reject a file; a number or a missing field becomes "".
 */
function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Builds a fresh array, so the result shares nothing with the parsed JSON.
 */
function vec3(v: unknown): Vec3 {
  if (!Array.isArray(v)) throw new MagCalibrationFormatError('Expected list');
  if (v.length !== 3) throw new MagCalibrationFormatError('Expected list length 3');
  for (const x of v) {
    if (typeof x !== 'number' || !Number.isFinite(x))
      throw new MagCalibrationFormatError('Expected numeric list item');
  }
  return [v[0], v[1], v[2]];
}

/**
 * Each row goes through `vec3`, so a short row reports the list-length message, not the matrix
 * one.
 */
function mat3(v: unknown): Mat3 {
  if (!Array.isArray(v)) throw new MagCalibrationFormatError('Expected matrix');
  if (v.length !== 3) throw new MagCalibrationFormatError('Expected matrix rows 3');
  return [vec3(v[0]), vec3(v[1]), vec3(v[2])];
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A bad date costs only the date, not the file. The pattern keeps loose texts away from
 * `Date.parse`, which may accept more than ISO forms.
 */
function dateOrNone(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !ISO_DATE_TIME.test(v.trim())) return undefined;
  // The pattern lets a comma start the fraction of a second; it becomes a dot before parsing.
  const ms = Date.parse(v.trim().replace(',', '.'));
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

/** One magnetometer calibration: subtract the hard-iron bias, then apply the soft-iron matrix. */
export class MagCalibrationData {
  private constructor(
    readonly profileName: string,
    readonly manufacturer: string,
    readonly model: string,
    readonly capturedAt: Date | undefined,
    readonly vehicleMount: string,
    readonly hardIronBiasUt: Vec3,
    readonly softIronMatrix: Mat3,
    readonly qualityScore: number,
  ) {
    // The freeze is shallow; the vector and matrix are held by their readonly types.
    Object.freeze(this);
  }

  /** Reads a decoded calibration file; throws `MagCalibrationFormatError` on the first broken rule. */
  static fromJson(value: unknown): MagCalibrationData {
    const root = map(value);
    const device = map(root['deviceFingerprint']);
    const capture = map(root['captureInfo']);
    const cal = map(root['magCalibration']);
    // Checked but not kept, like the sample count, field norm, residual and coverage below: a file
    // lacking one of them is refused.
    int(root['version']);
    const profileName = nonEmpty(root['profileName']);
    const manufacturer = textOrEmpty(device['manufacturer']);
    const model = textOrEmpty(device['model']);
    const capturedAt = dateOrNone(capture['capturedAt']);
    const vehicleMount = textOrEmpty(capture['vehicleMount']);
    int(capture['sampleCount']);
    const bias = vec3(cal['hardIronBiasUt']);
    const soft = mat3(cal['softIronMatrix']);
    double(cal['fieldNormUt']);
    double(cal['fitResidualRmsUt']);
    double(cal['coverageScore']);
    const quality = double(cal['qualityScore']);
    return new MagCalibrationData(
      profileName,
      manufacturer,
      model,
      capturedAt,
      vehicleMount,
      bias,
      soft,
      quality,
    );
  }

  matchesProfile(name: string): boolean {
    return this.profileName === name;
  }

  /** The calibrated field of a raw sample, µT. */
  apply(raw: Vec3): Vec3 {
    // The bias must come off before the matrix is applied. With bias [12.5, -3, 40], a raw [13.5,
    // -3, 40] leaves [1, 0, 0], so the result is the first matrix column.
    const d: Vec3 = [
      raw[0] - this.hardIronBiasUt[0],
      raw[1] - this.hardIronBiasUt[1],
      raw[2] - this.hardIronBiasUt[2],
    ];
    const m = this.softIronMatrix;
    return [
      m[0][0] * d[0] + m[0][1] * d[1] + m[0][2] * d[2],
      m[1][0] * d[0] + m[1][1] * d[1] + m[1][2] * d[2],
      m[2][0] * d[0] + m[2][1] * d[1] + m[2][2] * d[2],
    ];
  }
}

/** A calibration and where it came from ("asset:" + asset path, or the result file's path). */
export interface MagCalibrationLoadResult {
  readonly path: string;
  readonly data: MagCalibrationData;
}

/** Decodes one calibration text for a profile; none for a non-object or another profile. JSON errors throw. */
export function _decodeCalibrationResult(
  text: string,
  profileName: string,
  path: string,
): MagCalibrationLoadResult | undefined {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) return undefined;
  const data = MagCalibrationData.fromJson(value);
  // Validation has already run, so a broken file of another profile throws instead of returning
  // undefined.
  return data.profileName === profileName ? { path, data } : undefined;
}
