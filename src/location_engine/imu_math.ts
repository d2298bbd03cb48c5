/**
 * Rotation arithmetic of the inertial heading. Frames: the phone's axes (x right of the screen, y to its top, z out
 * of it) and the world's east-north-up axes. A rotation matrix or quaternion maps phone coordinates to world ones.
 */

export type Vec3 = readonly [number, number, number];
export type Mat3 = readonly [Vec3, Vec3, Vec3];
/** Unit quaternion (w, x, y, z); products are Hamilton products. */
export type Quat = readonly [number, number, number, number];

export const IDENTITY_QUAT: Quat = [1, 0, 0, 0];
export const DEG = Math.PI / 180;

/** (360 - x) modulo 360: a counter-clockwise angle as a clockwise heading, and back. */
export function _fixYaw(x: number): number {
  return normDeg(360 - x);
}

export function normDeg(x: number): number {
  const r = x % 360;
  const n = r < 0 ? r + 360 : r;
  return n >= 360 || Object.is(n, -0) ? 0 : n;
}

/** Signed difference from a to b, in (-180, 180]. */
export function _deltaAngleDeg(a: number, b: number): number {
  const d = normDeg(b - a);
  return d > 180 ? d - 360 : d;
}

/**
 * The attitude of yaw `psi` about z, then pitch `theta` about x, then roll `phi` about y (the platform's orientation
 * event): Rz(psi) Rx(theta) Ry(phi).
 */
export function _eulerZRxRyToMatrix(psi: number, theta: number, phi: number): Mat3 {
  const cp = Math.cos(psi);
  const sp = Math.sin(psi);
  const ct = Math.cos(theta);
  const st = Math.sin(theta);
  const cf = Math.cos(phi);
  const sf = Math.sin(phi);
  return [
    [cp * cf - sp * st * sf, -sp * ct, cp * sf + sp * st * cf],
    [sp * cf + cp * st * sf, cp * ct, sp * sf - cp * st * cf],
    [-ct * sf, st, ct * cf],
  ];
}

export function _mulMatrixVector(m: Mat3, v: Vec3): Vec3 {
  return [
    m[0][0] * v[0] + m[0][1] * v[1] + m[0][2] * v[2],
    m[1][0] * v[0] + m[1][1] * v[1] + m[1][2] * v[2],
    m[2][0] * v[0] + m[2][1] * v[1] + m[2][2] * v[2],
  ];
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export function norm(v: Vec3): number {
  return Math.hypot(v[0], v[1], v[2]);
}

export function _quatNormalize(q: Quat): Quat {
  const n = Math.hypot(q[0], q[1], q[2], q[3]);
  if (!Number.isFinite(n) || n <= 1e-9) return IDENTITY_QUAT;
  return [q[0] / n, q[1] / n, q[2] / n, q[3] / n];
}

export function _quatMultiply(a: Quat, b: Quat): Quat {
  return [
    a[0] * b[0] - a[1] * b[1] - a[2] * b[2] - a[3] * b[3],
    a[0] * b[1] + a[1] * b[0] + a[2] * b[3] - a[3] * b[2],
    a[0] * b[2] - a[1] * b[3] + a[2] * b[0] + a[3] * b[1],
    a[0] * b[3] + a[1] * b[2] - a[2] * b[1] + a[3] * b[0],
  ];
}

export function _quatToRotationMatrix(q: Quat): Mat3 {
  const [w, x, y, z] = q;
  return [
    [1 - 2 * (y * y + z * z), 2 * (x * y - w * z), 2 * (x * z + w * y)],
    [2 * (x * y + w * z), 1 - 2 * (x * x + z * z), 2 * (y * z - w * x)],
    [2 * (x * z - w * y), 2 * (y * z + w * x), 1 - 2 * (x * x + y * y)],
  ];
}

/** Roll about x, pitch about y, yaw about z (z-y-x order), radians. */
function _quatToEuler(q: Quat): { roll: number; pitch: number; yaw: number } {
  const [w, x, y, z] = q;
  const roll = Math.atan2(2 * (w * x + y * z), 1 - 2 * (x * x + y * y));
  const s = 2 * (w * y - z * x);
  const pitch = s >= 1 ? Math.PI / 2 : s <= -1 ? -Math.PI / 2 : Math.asin(s);
  const yaw = Math.atan2(2 * (w * z + x * y), 1 - 2 * (y * y + z * z));
  return { roll, pitch, yaw };
}

export function _quatFromRotationMatrix(m: Mat3): Quat {
  const tr = m[0][0] + m[1][1] + m[2][2];
  let q: Quat;
  if (tr > 0) {
    const s = Math.sqrt(tr + 1) * 2;
    q = [0.25 * s, (m[2][1] - m[1][2]) / s, (m[0][2] - m[2][0]) / s, (m[1][0] - m[0][1]) / s];
  } else if (m[0][0] > m[1][1] && m[0][0] > m[2][2]) {
    const s = Math.sqrt(1 + m[0][0] - m[1][1] - m[2][2]) * 2;
    q = [(m[2][1] - m[1][2]) / s, 0.25 * s, (m[0][1] + m[1][0]) / s, (m[0][2] + m[2][0]) / s];
  } else if (m[1][1] > m[2][2]) {
    const s = Math.sqrt(1 + m[1][1] - m[0][0] - m[2][2]) * 2;
    q = [(m[0][2] - m[2][0]) / s, (m[0][1] + m[1][0]) / s, 0.25 * s, (m[1][2] + m[2][1]) / s];
  } else {
    const s = Math.sqrt(1 + m[2][2] - m[0][0] - m[1][1]) * 2;
    q = [(m[1][0] - m[0][1]) / s, (m[0][2] + m[2][0]) / s, (m[1][2] + m[2][1]) / s, 0.25 * s];
  }
  return _quatNormalize(q);
}

/** Rotation by `theta` radians about the world's vertical, counter-clockwise. */
export function _quatFromWorldYawDelta(theta: number): Quat {
  return [Math.cos(theta / 2), 0, 0, Math.sin(theta / 2)];
}

/** Rotation by |v| radians about v, in the phone's axes. */
export function _quatFromBodyDelta(v: Vec3): Quat {
  const a = norm(v);
  if (!(a > 1e-9)) return IDENTITY_QUAT;
  const s = Math.sin(a / 2) / a;
  return [Math.cos(a / 2), v[0] * s, v[1] * s, v[2] * s];
}

/** The clockwise heading, degrees [0, 360), of an attitude: the mirrored yaw of its z-y-x angles. */
export function headingOfQuat(q: Quat): number {
  return _fixYaw(_quatToEuler(q).yaw / DEG);
}

/** The same attitude turned about the vertical so that its heading is `headingDeg`; the tilt is kept. */
export function withHeading(q: Quat, headingDeg: number): Quat {
  const turn = -_deltaAngleDeg(headingOfQuat(q), headingDeg) * DEG;
  return _quatNormalize(_quatMultiply(_quatFromWorldYawDelta(turn), q));
}

/** Attitude of heading `headingDeg` with no tilt. */
export function levelQuat(headingDeg: number): Quat {
  return _quatFromWorldYawDelta(-normDeg(headingDeg) * DEG);
}

/** The world's up direction in the phone's axes. */
export function upInPhone(m: Mat3): Vec3 {
  return m[2];
}
