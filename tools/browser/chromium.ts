/**
 * The Chromium the browser tests and the web benchmark drive: the build shipped inside the npm package
 * `@sparticuz/chromium` (unpacked into the temp folder on first use, a few seconds once), or the one
 * `CHROMIUM_PATH` names. Nothing is fetched from outside the package registry.
 */

/** Flags beside Playwright's own: WebGL (the map) runs on SwiftShader in a headless run. */
export const CHROMIUM_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

export async function chromiumExecutable(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const chosen = env.CHROMIUM_PATH?.trim();
  if (chosen) return chosen;
  // The package's own flags (no web security, one process) are not used: the tests check origins.
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}
