/**
 * The build settings (Vite environment variables) that decide where the app connects and how it keeps the
 * remembered password, checked when the build starts.
 *
 * - A local run (the development server, unit tests) fills what is missing with the stand-in gateway on
 *   loopback and a fixed development cipher.
 * - The preview build (`vite build --mode preview`: benchmarks, the built-app browser test) takes the same
 *   defaults and may point at loopback `http`.
 * - Every other build is a release: each required setting must be given, every host must be `https` and not a
 *   loopback address, and the cipher settings must be 16 characters each.
 */

export type BuildKind = 'local' | 'preview' | 'release';

/** The mode of the build that may point at the stand-in gateway on loopback. */
export const PREVIEW_MODE = 'preview';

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

const LOOPBACK_NAME = /^(localhost|.*\.localhost|0\.0\.0\.0|127(\.\d{1,3}){3}|\[::1?\]|::1?)$/i;

export function isLoopbackHost(hostName: string): boolean {
  return LOOPBACK_NAME.test(hostName);
}

/** What is wrong with one value for this kind of build; undefined when it fits. */
function problemOf(name: string, rule: SettingRule, value: string, kind: BuildKind): string | undefined {
  const release = kind === 'release';
  switch (rule.shape) {
    case 'cipherText':
      // Used as its 16 UTF-8 bytes: only 16 single-byte characters give that.
      return /^[\x21-\x7e]{16}$/.test(value)
        ? undefined
        : `${name} must be 16 characters (letters, digits or signs)`;
    case 'hostName':
      if (!/^[a-z0-9.-]+$/i.test(value) && !/^\[[0-9a-f:]+\]$/i.test(value))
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
