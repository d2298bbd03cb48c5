/**
 * The build settings (Vite environment variables) that decide where the app connects and how it keeps the
 * remembered password, checked when the build starts.
 *
 * - A local run (the development server, unit tests) fills what is missing with the stand-in gateway on
 *   loopback and a fixed development cipher.
 * - The preview build (`vite build --mode preview`: benchmarks, the built-app browser test) takes the same
 *   defaults and may point at loopback `http`.
 * - Every other build is a release: each required setting must be given, every host must be `https` and not a
 *   loopback address in any spelling, and the cipher settings must be 16 characters each and not the
 *   development values.
 */

export type BuildKind = 'local' | 'preview' | 'release';

/** The mode of the build that may point at the stand-in gateway on loopback. */
const PREVIEW_MODE = 'preview';

export function buildKindOf(command: 'build' | 'serve', mode: string): BuildKind {
  if (mode === PREVIEW_MODE) return 'preview';
  return command === 'serve' ? 'local' : 'release';
}

type Shape = 'url' | 'hostName' | 'cipherText';

interface SettingRule {
  readonly shape: Shape;
  /** A release must set it. */
  readonly required: boolean;
  /** What a local or preview run uses when it is not set. */
  readonly localDefault?: string;
}

const STAND_IN = 'http://127.0.0.1:8787';

export const BUILD_SETTINGS: Readonly<Record<string, SettingRule>> = Object.freeze({
  VITE_API_HOST: { shape: 'url', required: true, localDefault: STAND_IN },
  VITE_H5_HOST: { shape: 'url', required: true, localDefault: `${STAND_IN}/h5` },
  VITE_FILE_HOST: { shape: 'url', required: true, localDefault: `${STAND_IN}/files` },
  VITE_TCP_HOST: { shape: 'hostName', required: true, localDefault: '127.0.0.1' },
  VITE_REMEMBERED_PASSWORD_AES_KEY: { shape: 'cipherText', required: true, localDefault: '3f9a1c7e5b2d8046' },
  VITE_REMEMBERED_PASSWORD_AES_IV: { shape: 'cipherText', required: true, localDefault: 'a7c2e94b1d06f358' },
  // Optional; when set they are connections like the hosts above.
  VITE_NETWORK_PROBE_URL: { shape: 'url', required: false },
  VITE_MAP_STYLE_URL: { shape: 'url', required: false },
});

/** The settings the app reads for its connections; the page's content policy allows these origins. */
export const CONNECTION_SETTINGS = [
  'VITE_API_HOST',
  'VITE_H5_HOST',
  'VITE_FILE_HOST',
  'VITE_NETWORK_PROBE_URL',
  'VITE_MAP_STYLE_URL',
] as const;

export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      `The build settings are not fit for this build:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'See "Settings" in README.md for what a release needs.',
    );
    this.name = 'BuildSettingsError';
  }
}

/**
 * Whether a host reaches this machine. The address parser writes every spelling in one form first (short and
 * numeric IPv4 such as "127.1" or "2130706433", capitals, IPv6 groups), so only that form is compared.
 */
function isLoopbackHost(hostName: string): boolean {
  let host: string;
  try {
    host = new URL(
      `https://${hostName.includes(':') && !hostName.startsWith('[') ? `[${hostName}]` : hostName}/`,
    ).hostname;
  } catch {
    return false;
  }
  // A trailing dot names the same host.
  host = host.replace(/\.+$/, '');
  if (host.startsWith('localhost') || host.endsWith('.localhost')) return true;
  if (host.startsWith('[')) return isLoopbackIpv6(host.slice(1, -1));
  return isLoopbackIpv4(host);
}

/** 127.0.0.0/8 and 0.0.0.0/8 (which reaches this machine too). */
function isLoopbackIpv4(host: string): boolean {
  const m = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  return m !== null && (m[1] === '127' || m[1] === '0');
}

/** "::1", "::" and the IPv4-mapped form of a loopback IPv4 address. */
function isLoopbackIpv6(host: string): boolean {
  const [head = '', tail] = host.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right].map((g) =>
    parseInt(g, 16),
  );
  if (groups.length !== 8 || groups.some((g) => Number.isNaN(g))) return false;
  const zeroes = (n: number) => groups.slice(0, n).every((g) => g === 0);
  if (zeroes(7) && groups[7]! <= 1) return true;
  if (zeroes(5) && groups[5] === 0xffff) {
    const first = groups[6]! >> 8;
    return first === 127 || first === 0;
  }
  return false;
}

/** The cipher values local runs use; the code publishes them, so a release never may. */
const DEVELOPMENT_CIPHER_VALUES = (): string[] =>
  Object.values(BUILD_SETTINGS)
    .filter((r) => r.shape === 'cipherText' && r.localDefault !== undefined)
    .map((r) => r.localDefault!);

/** What is wrong with one value for this kind of build; undefined when it fits. */
function problemOf(name: string, rule: SettingRule, value: string, kind: BuildKind): string | undefined {
  const release = kind === 'release';
  switch (rule.shape) {
    case 'cipherText':
      // Used as its 16 UTF-8 bytes: only 16 single-byte characters give that.
      if (!/^[\x21-\x7e]{16}$/.test(value)) return `${name} must be 16 characters (letters, digits or signs)`;
      return release && DEVELOPMENT_CIPHER_VALUES().includes(value)
        ? `${name} must not be a development value in a release`
        : undefined;
    case 'hostName':
      if (!/^[a-z0-9.-]+$/i.test(value) && !/^\[[0-9a-f:.]+\]$/i.test(value))
        return `${name} must be a host name without a scheme, port or path (got "${value}")`;
      return release && isLoopbackHost(value)
        ? `${name} must not be a loopback host in a release (got "${value}")`
        : undefined;
    case 'url': {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return `${name} must be an absolute address (got "${value}")`;
      }
      if (release && url.protocol !== 'https:') return `${name} must use https in a release (got "${value}")`;
      if (!release && !['https:', 'http:'].includes(url.protocol))
        return `${name} must use https or http (got "${value}")`;
      if (release && isLoopbackHost(url.hostname))
        return `${name} must not be a loopback host in a release (got "${value}")`;
      return undefined;
    }
  }
}

/** The settings this build uses, defaults filled in where the build may have them, and what is wrong with them. */
export function buildSettingsOf(
  kind: BuildKind,
  env: Readonly<Record<string, string | undefined>>,
): { settings: Record<string, string>; problems: string[] } {
  const settings: Record<string, string> = {};
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(BUILD_SETTINGS)) {
    const given = env[name]?.trim();
    const value = given || (kind === 'release' ? undefined : rule.localDefault);
    if (value === undefined) {
      if (rule.required) problems.push(`${name} is not set; a release needs it`);
      continue;
    }
    const problem = problemOf(name, rule, value, kind);
    if (problem) problems.push(problem);
    // A host is joined with paths by the app, so it keeps no trailing slash; other addresses stay as given.
    else settings[name] = name.endsWith('_HOST') ? value.replace(/\/+$/, '') : value;
  }
  return { settings, problems };
}

/** The settings this build uses; a setting that is not fit for the build fails it with every problem listed. */
export function resolveBuildSettings(
  kind: BuildKind,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const { settings, problems } = buildSettingsOf(kind, env);
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings;
}
