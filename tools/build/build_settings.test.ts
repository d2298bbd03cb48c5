/*
 * Checks how a build's kind is chosen, which settings each kind accepts or fills in, and what
 * content policy follows from them. Most refusal tests go through the problems helper, which turns
 * the resolver's error into a list, so a case can state exactly which complaints it expects and an
 * accepted case expects an empty list. The RELEASE settings are the valid base: a case spreads
 * them and changes one value, so the complaint can come only from that change.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILD_SETTINGS,
  BuildSettingsError,
  buildKindOf,
  resolveBuildSettings,
  type BuildKind,
} from './build_settings';
import { contentPolicy } from './content_policy';

/** Settings a release can be built with. */
const RELEASE: Record<string, string> = {
  VITE_API_HOST: 'https://gw.example.com',
  VITE_H5_HOST: 'https://h5.example.com',
  VITE_FILE_HOST: 'https://files.example.com',
  VITE_TCP_HOST: 'tcp.example.com',
  VITE_REMEMBERED_PASSWORD_AES_KEY: '0123456789abcdef',
  VITE_REMEMBERED_PASSWORD_AES_IV: 'fedcba9876543210',
};

/**
 * Gives the complaints as data: an empty list means the settings were accepted.
 */
function problems(kind: BuildKind, env: Record<string, string | undefined>): string[] {
  try {
    resolveBuildSettings(kind, env);
    return [];
  } catch (e) {
    // Only the settings error counts as a refusal; any other error is thrown on, so a crash in the
    // resolver fails the test instead of passing for a complaint.
    if (!(e instanceof BuildSettingsError)) throw e;
    return [...e.problems];
  }
}

describe('which builds are releases', () => {
  // The command decides first: a build in development mode is still a release, and only the
  // preview mode makes a build something else.
  it.each([
    ['serve', 'development', 'local'],
    ['serve', 'test', 'local'],
    ['build', 'production', 'release'],
    ['build', 'development', 'release'],
    ['build', 'staging', 'release'],
    ['build', 'preview', 'preview'],
  ] as const)('%s in mode %s is %s', (command, mode, kind) => {
    expect(buildKindOf(command, mode)).toBe(kind);
  });
});

describe('the build settings check', () => {
  // Each row holds a name, the build kind, the settings and one pattern per expected complaint.
  // The row with the Khmer letters tells characters from bytes: each letter takes 3 bytes in
  // UTF-8, so 16 of them make 48 bytes and are refused although the character count is right.
  it.each<[string, BuildKind, Record<string, string | undefined>, RegExp[]]>([
    ['a release with every setting', 'release', RELEASE, []],
    ['a release with none', 'release', {}, Object.keys(RELEASE).map((n) => new RegExp(`^${n} is not set`))],
    [
      'a release with a blank host',
      'release',
      { ...RELEASE, VITE_H5_HOST: '  ' },
      [/^VITE_H5_HOST is not set/],
    ],
    [
      'a release without the cipher IV',
      'release',
      { ...RELEASE, VITE_REMEMBERED_PASSWORD_AES_IV: undefined },
      [/^VITE_REMEMBERED_PASSWORD_AES_IV is not set/],
    ],
    [
      'http: in a release',
      'release',
      { ...RELEASE, VITE_API_HOST: 'http://gw.example.com' },
      [/^VITE_API_HOST must use https/],
    ],
    [
      'ws: in a release',
      'release',
      { ...RELEASE, VITE_FILE_HOST: 'ws://files.example.com' },
      [/^VITE_FILE_HOST must use https/],
    ],
    [
      'an optional map style over http in a release',
      'release',
      { ...RELEASE, VITE_MAP_STYLE_URL: 'http://tiles.example.com/s.json' },
      [/^VITE_MAP_STYLE_URL must use https/],
    ],
    [
      'loopback https in a release',
      'release',
      { ...RELEASE, VITE_API_HOST: 'https://127.0.0.1:8787' },
      [/^VITE_API_HOST must not be a loopback/],
    ],
    [
      'localhost in a release',
      'release',
      { ...RELEASE, VITE_H5_HOST: 'https://localhost/h5' },
      [/^VITE_H5_HOST must not be a loopback/],
    ],
    [
      'a loopback long-connection host in a release',
      'release',
      { ...RELEASE, VITE_TCP_HOST: '127.0.0.1' },
      [/^VITE_TCP_HOST must not be a loopback/],
    ],
    [
      'a long-connection host with a scheme',
      'release',
      { ...RELEASE, VITE_TCP_HOST: 'wss://tcp.example.com' },
      [/^VITE_TCP_HOST must be a host name/],
    ],
    [
      'a short cipher key',
      'release',
      { ...RELEASE, VITE_REMEMBERED_PASSWORD_AES_KEY: 'short' },
      [/^VITE_REMEMBERED_PASSWORD_AES_KEY must be 16 characters/],
    ],
    [
      'a cipher key of 16 characters but more bytes',
      'release',
      { ...RELEASE, VITE_REMEMBERED_PASSWORD_AES_KEY: 'ពពពពពពពពពពពពពពពព' },
      [/^VITE_REMEMBERED_PASSWORD_AES_KEY must be 16 characters/],
    ],
    [
      'a host that is no address',
      'release',
      { ...RELEASE, VITE_API_HOST: 'gw.example.com' },
      [/^VITE_API_HOST must be an absolute address/],
    ],
    ['loopback http in development', 'local', { VITE_API_HOST: 'http://127.0.0.1:8799' }, []],
    ['nothing in development', 'local', {}, []],
    ['loopback http in the preview build', 'preview', { VITE_API_HOST: 'http://127.0.0.1:9' }, []],
    [
      'a ws: host in development',
      'local',
      { VITE_API_HOST: 'ws://127.0.0.1:8799' },
      [/^VITE_API_HOST must use https or http/],
    ],
  ])('%s', (_case, kind, env, expected) => {
    const found = problems(kind, env);
    // The count is checked first, so an extra complaint fails the case even when the expected ones
    // are there.
    expect(found).toHaveLength(expected.length);
    // Patterns are matched by position, so the order of complaints matters: with no settings at
    // all they must come in the key order of RELEASE.
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it('names every problem at once, and where to read what a release needs', () => {
    // One wrong and several absent settings must appear in a single error, in this order, with the
    // pointer to the README after them.
    expect(() => resolveBuildSettings('release', { VITE_API_HOST: 'http://gw.example.com' })).toThrow(
      /VITE_API_HOST must use https[\s\S]*VITE_H5_HOST is not set[\s\S]*README\.md/,
    );
  });

  it('fills a local run with the stand-in gateway and the development cipher; a release gets only what it was given', () => {
    // The given address ends in a slash and comes back without it. The web-page host keeps its own
    // default port 8787 and does not follow the 8799 given for the API.
    const local = resolveBuildSettings('local', { VITE_API_HOST: 'http://127.0.0.1:8799/' });
    expect(local).toMatchObject({
      VITE_API_HOST: 'http://127.0.0.1:8799',
      VITE_H5_HOST: 'http://127.0.0.1:8787/h5',
      VITE_TCP_HOST: '127.0.0.1',
    });
    expect(local['VITE_REMEMBERED_PASSWORD_AES_KEY']).toBe(
      BUILD_SETTINGS['VITE_REMEMBERED_PASSWORD_AES_KEY']!.localDefault,
    );
    // The result equals the input, so a release gets no default for an optional setting left out,
    // such as the map style.
    expect(resolveBuildSettings('release', RELEASE)).toEqual(RELEASE);
  });
});

describe('a release refuses every loopback spelling and the development cipher', () => {
  it.each([
    ['VITE_API_HOST', 'https://localhost./x'],
    ['VITE_API_HOST', 'https://LOCALHOST'],
    ['VITE_H5_HOST', 'https://localhost.localdomain/h5'],
    ['VITE_H5_HOST', 'https://app.localhost./h5'],
    ['VITE_API_HOST', 'https://[::ffff:127.0.0.1]'],
    ['VITE_API_HOST', 'https://[::ffff:7f00:1]:8443'],
    ['VITE_API_HOST', 'https://[0:0:0:0:0:0:0:1]'],
    ['VITE_API_HOST', 'https://[::]'],
    ['VITE_FILE_HOST', 'https://127.1/files'],
    ['VITE_FILE_HOST', 'https://2130706433/files'],
    ['VITE_FILE_HOST', 'https://0x7f.0.0.1/files'],
    ['VITE_FILE_HOST', 'https://0177.0.0.1/files'],
    ['VITE_FILE_HOST', 'https://127.0.0.1./files'],
    ['VITE_FILE_HOST', 'https://0/files'],
    ['VITE_MAP_STYLE_URL', 'https://127.0.0.2/style.json'],
    ['VITE_TCP_HOST', '127.1'],
    ['VITE_TCP_HOST', 'localhost.'],
    ['VITE_TCP_HOST', 'Localhost'],
    ['VITE_TCP_HOST', '2130706433'],
    ['VITE_TCP_HOST', '0x7f000001'],
    ['VITE_TCP_HOST', '[::1]'],
    ['VITE_TCP_HOST', '[::ffff:127.0.0.1]'],
    ['VITE_TCP_HOST', '0.0.0.0'],
  ])('%s = %s', (name, value) => {
    // Exactly one complaint is allowed, so a loopback host must not also be reported under another
    // rule.
    expect(problems('release', { ...RELEASE, [name]: value })).toEqual([
      expect.stringMatching(new RegExp(`^${name} must not be a loopback host`)),
    ]);
  });

  // Near misses that a plain text search would refuse: a domain starting with 127, a mapped IPv6
  // address that is not loopback, and a name that merely contains localhost. A private network
  // address is accepted as well.
  it.each([
    ['VITE_API_HOST', 'https://127.example.com'],
    ['VITE_API_HOST', 'https://[2001:db8::1]'],
    ['VITE_API_HOST', 'https://[::ffff:8.8.8.8]'],
    ['VITE_TCP_HOST', '10.0.0.1'],
    ['VITE_TCP_HOST', 'tcp.localhost-free.example'],
  ])('takes a host elsewhere: %s = %s', (name, value) => {
    expect(problems('release', { ...RELEASE, [name]: value })).toEqual([]);
  });

  it.each(['VITE_REMEMBERED_PASSWORD_AES_KEY', 'VITE_REMEMBERED_PASSWORD_AES_IV'])(
    '%s with either development value',
    (name) => {
      // Both development values are tried in both settings, four pairs in all, so using the key's
      // value as the IV, or the reverse, is refused too.
      for (const dev of ['VITE_REMEMBERED_PASSWORD_AES_KEY', 'VITE_REMEMBERED_PASSWORD_AES_IV']) {
        // Read from the settings table, so the test follows a changed default.
        const value = BUILD_SETTINGS[dev]!.localDefault!;
        expect(problems('release', { ...RELEASE, [name]: value })).toEqual([
          `${name} must not be a development value in a release`,
        ]);
        // Local runs and the preview build use them.
        expect(problems('preview', { [name]: value })).toEqual([]);
      }
    },
  );
});

describe('the content policy', () => {
  // Returns a directive's sources without its name, or undefined when the policy lacks it:
  // "img-src 'self' data:" gives 'self' and data:. The space after the name keeps a longer
  // directive with the same beginning from matching.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('runs scripts of the app only and connects to the configured origins', () => {
    const policy = contentPolicy('release', {
      ...RELEASE,
      VITE_MAP_STYLE_URL: 'https://tiles.example.com/style.json',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // Compared as a whole, so one more origin would fail. The map style's path is cut down to its
    // origin, and the long-connection host is not listed.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://gw.example.com',
      'https://h5.example.com',
      'https://files.example.com',
      'https://tiles.example.com',
    ]);
    // Only these sources are required here; the directive may hold others.
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'https://files.example.com']),
    );
  });

  it('frames the web-page host only, and plays media from the configured origins', () => {
    const policy = contentPolicy('release', { ...RELEASE });
    expect(directive(policy, 'frame-src')).toEqual(['https://h5.example.com']);
    expect(directive(policy, 'media-src')).toEqual(expect.arrayContaining(["'self'", 'https://files.example.com']));
    // With no web-page host in the settings, framing is closed altogether.
    expect(directive(contentPolicy('preview', { VITE_API_HOST: 'http://127.0.0.1:8799' }), 'frame-src')).toEqual(["'none'"]);
  });

  it("reaches the stand-in gateway's event socket in a preview build only", () => {
    const hosts = { VITE_API_HOST: 'http://127.0.0.1:8799' };
    // The socket address is the API host's with http changed to ws, on the same port.
    expect(directive(contentPolicy('preview', hosts), 'connect-src')).toContain('ws://127.0.0.1:8799');
    // The sources are joined into one text, so a ws: or wss: address in any position fails the
    // check.
    expect(directive(contentPolicy('release', { ...RELEASE }), 'connect-src')?.join(' ')).not.toMatch(
      /wss?:/,
    );
  });
});
