/*
 * Runs Vite's command line in a child process and examines the files it writes. One build with the
 * example settings goes to a temporary directory before the tests; its text files are joined into
 * one string that the search tests share, while the policy test reads the page itself. The last
 * test starts a second build with unfit settings and expects it to fail without writing anything.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from './build_settings';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

/** The example settings of a release. */
const EXAMPLE = {
  VITE_API_HOST: 'https://gw.example.com',
  VITE_H5_HOST: 'https://h5.example.com',
  VITE_FILE_HOST: 'https://files.example.com',
  VITE_TCP_HOST: 'tcp.example.com',
  VITE_MAP_STYLE_URL: 'https://tiles.example.com/style.json',
  VITE_REMEMBERED_PASSWORD_AES_KEY: '0123456789abcdef',
  VITE_REMEMBERED_PASSWORD_AES_IV: 'fedcba9876543210',
};

/** The environment without any build setting of the shell it runs in. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Vite takes VITE_ variables from the process environment, so one exported in the shell could
  // fill a setting a test leaves out on purpose, and the refusal test would miss its "is not set"
  // problem.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  return { ...env, ...settings };
}

/**
 * Resolves when the command exits with 0. Otherwise the promise rejects with an error that carries
 * the captured stderr, which is where the refusal test finds the listed problems.
 */
function build(outDir: string, settings: Record<string, string>) {
  return promisify(execFile)(
    process.execPath,
    [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      env: envWith(settings),
    },
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|css|json)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('a release build', () => {
  // Made while the tests are collected, so the directory exists before either hook runs.
  const out = mkdtempSync(join(tmpdir(), 'release-build-'));
  let text = '';

  beforeAll(async () => {
    // A variable of the build machine's that the app has no use for.
    await build(out, { ...EXAMPLE, VITE_SOME_CI_SECRET: 'ci-secret-5f0c2e' });
    text = filesUnder(out)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries the example hosts', () => {
    expect(text).toContain('https://gw.example.com');
    expect(text).toContain('tcp.example.com');
  });

  it.each([
    ['a loopback address', /127\.\d+\.\d+\.\d+/],
    // axios keeps a bare "http://localhost" as the base of relative addresses outside a page; no address with a
    // port or a path names it.
    ['a localhost address', /\/\/(localhost|\[::1\])[:/]/],
    [
      'the development cipher key',
      new RegExp(BUILD_SETTINGS['VITE_REMEMBERED_PASSWORD_AES_KEY']!.localDefault!),
    ],
    [
      'the development cipher IV',
      new RegExp(BUILD_SETTINGS['VITE_REMEMBERED_PASSWORD_AES_IV']!.localDefault!),
    ],
    ['a token in an address', /[?&]token=/],
    ["the stand-in gateway's relay", /\/relay\b/],
    // The relay client itself: its socket and its sign-in frame.
    ['relay client', /\bWebSocket\b|\bsignIn\b/],
  ])('holds no %s', (_what, pattern) => {
    // Expecting undefined from the matched text makes a failure print the fragment found instead
    // of the whole bundle.
    expect(text.match(pattern)?.[0]).toBeUndefined();
  });

  it('carries no variable of its environment that is not one of its settings', () => {
    expect(text).not.toContain('ci-secret-5f0c2e');
    expect(text).not.toContain('VITE_SOME_CI_SECRET');
  });

  it('puts the content policy in the page', () => {
    // The page writes the policy's quotes as character references, so they are turned back first.
    // A page without the tag gives an empty policy, which fails the expectations below.
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const policy = (
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? ''
    ).replaceAll('&#39;', "'");
    // The semicolon right after 'self' proves that no further script source follows it.
    expect(policy).toContain("script-src 'self';");
    // Origins come in settings order and without paths, so the map style address ends at its host;
    // the closing semicolon shows that a release adds no socket origin.
    expect(policy).toMatch(
      /connect-src 'self' https:\/\/gw\.example\.com https:\/\/h5\.example\.com https:\/\/files\.example\.com https:\/\/tiles\.example\.com;/,
    );
  });

  it('is refused with every missing or plain-http setting named', async () => {
    const refused = mkdtempSync(join(tmpdir(), 'release-refused-'));
    try {
      // A build that unexpectedly succeeds gives undefined, which the matches below refuse.
      const failure = await build(refused, { VITE_API_HOST: 'http://gw.example.com' }).then(
        () => undefined,
        (e: { stderr: string }) => e.stderr,
      );
      expect(failure).toMatch(/VITE_API_HOST must use https/);
      expect(failure).toMatch(/VITE_REMEMBERED_PASSWORD_AES_KEY is not set/);
      expect(readdirSync(refused)).toEqual([]);
    } finally {
      rmSync(refused, { recursive: true, force: true });
    }
  }, 60_000);
});
