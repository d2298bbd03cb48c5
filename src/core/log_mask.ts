/** Keys whose values never reach a log line, at any depth (compared case-insensitively). */
const SECRET_KEYS = [
  'password',
  'pwd',
  'oldpwd',
  'newpwd',
  'oldpassword',
  'newpassword',
  'accesstoken',
  'refreshtoken',
  'token',
  'authorization',
  'smscode',
  'code',
  'verifycode',
  'code_verify',
  'ticket',
  'resetticket',
  'apiticket',
  'firebasetoken',
  'pushtoken',
  'devicetoken',
  'secret',
  'sign',
];

export const MASK = '***';

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    SECRET_KEYS.includes(k) ||
    k.endsWith('password') ||
    k.endsWith('pwd') ||
    k.endsWith('token') ||
    k.endsWith('ticket')
  );
}

/** Returns a copy of `value` with secret members replaced by a mask, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  // Lossless numbers and other class instances with a JSON form are kept as they are.
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

/** Masks `"key":"value"` and `key=value` pairs of secret keys inside free text. */
export function maskSecretsInText(text: string): string {
  return text
    .replace(/"([A-Za-z_]+)"\s*:\s*"((?:[^"\\]|\\.)*)"/g, (m, k: string) =>
      isSecretKey(k) ? `"${k}":"${MASK}"` : m,
    )
    .replace(/\b([A-Za-z_]+)=([^&\s,;]+)/g, (m, k: string) => (isSecretKey(k) ? `${k}=${MASK}` : m));
}
