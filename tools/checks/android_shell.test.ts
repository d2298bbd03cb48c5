import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { Urls } from '../../src/request/urls';
import { ANDROID_PERMISSIONS, type PermissionUse } from './android_permissions';
import {
  androidPluginsOf,
  checkCapacitorVersion,
  checkBackupSettings,
  checkManifestSettings,
  checkPermissions,
  checkPlugins,
  pluginsInGradle,
  readTarGz,
  TEMPLATE_FILES,
  type PackageJson,
} from './android_shell';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const readIfThere = (path: string) => (existsSync(join(root, path)) ? read(path) : undefined);
const packageOf = (name: string): PackageJson | undefined => {
  const text = readIfThere(`node_modules/${name}/package.json`);
  return text === undefined ? undefined : (JSON.parse(text) as PackageJson);
};

const app = JSON.parse(read('package.json')) as PackageJson;
const settingsGradle = read('android/capacitor.settings.gradle');
const appCapacitorGradle = read('android/app/capacitor.build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plugins = androidPluginsOf(app, packageOf);
const pluginManifests = Object.fromEntries(
  plugins.map((name) => [
    name,
    readIfThere(
      `node_modules/${name}/${packageOf(name)?.capacitor?.android?.src}/src/main/AndroidManifest.xml`,
    ) ?? '',
  ]),
);

function sourcesUnder(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of readdirSync(join(root, dir), { recursive: true, withFileTypes: true })) {
    const path = relative(root, join(entry.parentPath, entry.name));
    if (entry.isFile() && /\.tsx?$/.test(path) && !/\.test\.tsx?$|\/testing\//.test(path))
      out[path] = read(path);
  }
  return out;
}
const sources = sourcesUnder('src');

describe('the plugins cap sync lists for android/', () => {
  it('are exactly the Android plugins of package.json', () => {
    expect(plugins.length).toBeGreaterThan(0);
    expect(checkPlugins(plugins, pluginsInGradle(settingsGradle, appCapacitorGradle))).toEqual([]);
  });

  it('leave out what has no Android side (Motion runs in the web view)', () => {
    expect(Object.keys(app.dependencies ?? {})).toContain('@capacitor/motion');
    expect(plugins).not.toContain('@capacitor/motion');
  });

  it.each([
    [
      'a plugin installed but never synced',
      [...plugins, '@capacitor/haptics'],
      settingsGradle,
      appCapacitorGradle,
    ],
    [
      'a synced plugin no longer in package.json',
      plugins.filter((p) => p !== '@capacitor/toast'),
      settingsGradle,
      appCapacitorGradle,
    ],
    [
      'a plugin left out of the app build',
      plugins,
      settingsGradle,
      appCapacitorGradle.replace("implementation project(':capacitor-toast')", ''),
    ],
  ])('catch %s', (_name, expected, settings, build) => {
    expect(checkPlugins(expected, pluginsInGradle(settings, build))).not.toEqual([]);
  });
});

describe('the manifest permissions', () => {
  it("are exactly what the code asks for, with the plugins' own", () => {
    expect(checkPermissions(manifest, pluginManifests, ANDROID_PERMISSIONS, sources)).toEqual([]);
  });

  const withoutRow = (permission: string) => ANDROID_PERMISSIONS.filter((r) => r.permission !== permission);
  const cases: [string, string, readonly PermissionUse[], Record<string, string>, RegExp][] = [
    [
      'one the manifest lacks',
      manifest.replace(/.*"android\.permission\.VIBRATE".*\n/, ''),
      ANDROID_PERMISSIONS,
      sources,
      /VIBRATE is missing/,
    ],
    ['one nothing asks for', manifest, withoutRow('VIBRATE'), sources, /VIBRATE should not be there/],
    [
      "a plugin's one the app does not remove",
      manifest.replace(/.*SCHEDULE_EXACT_ALARM.*\n/, ''),
      ANDROID_PERMISSIONS,
      sources,
      /SCHEDULE_EXACT_ALARM should not/,
    ],
    [
      'a row whose code is gone',
      manifest,
      ANDROID_PERMISSIONS,
      { ...sources, 'src/platform/vibration/web.ts': '' },
      /VIBRATE: nothing under src/,
    ],
    [
      'a screen declared ahead that now asks',
      manifest,
      ANDROID_PERMISSIONS.map((row) => (row.permission === 'CAMERA' ? { ...row, ahead: 'the QR scanner' } : row)),
      { ...sources, 'src/x.ts': 'getUserMedia({ video: true })' },
      /CAMERA: now asked for by .*src\/x\.ts/,
    ],
  ];
  it.each(cases)('catch %s', (_name, xml, table, code, problem) => {
    expect(checkPermissions(xml, pluginManifests, table, code).join('\n')).toMatch(problem);
  });
});

describe('the generated project', () => {
  const installed = {
    core: packageOf('@capacitor/core')?.version,
    android: packageOf('@capacitor/android')?.version,
    cli: packageOf('@capacitor/cli')?.version,
  };
  const template = readTarGz(
    readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  );
  const project = Object.fromEntries(TEMPLATE_FILES.map((f) => [f, readIfThere(`android/${f}`)]));

  it("is the Capacitor version of the core's", () => {
    expect(checkCapacitorVersion(app, installed, template, project)).toEqual([]);
  });

  const older = { ...app, dependencies: { ...app.dependencies, '@capacitor/android': '8.5.0' } };
  const ranged = { ...app, dependencies: { ...app.dependencies, '@capacitor/core': '^8.6.2' } };
  const stale = {
    ...project,
    'variables.gradle': project['variables.gradle']?.replace(
      /compileSdkVersion = \d+/,
      'compileSdkVersion = 35',
    ),
  };
  it.each([
    [
      'the Android library pinned apart from the core',
      older,
      installed,
      project,
      /@capacitor\/android is pinned to 8\.5\.0/,
    ],
    ['a core pinned to a range', ranged, installed, project, /must be pinned/],
    [
      'an installed CLI of another version',
      app,
      { ...installed, cli: '8.0.0' },
      project,
      /node_modules\/@capacitor\/cli is 8\.0\.0/,
    ],
    ['a project made by another version', app, installed, stale, /variables\.gradle differs/],
  ] as const)('catch %s', (_name, pkg, versions, files, problem) => {
    expect(checkCapacitorVersion(pkg, versions, template, files).join('\n')).toMatch(problem);
  });
});

describe('the manifest settings', () => {
  const appBuildGradle = read('android/app/build.gradle');

  it("open the app on the bank app's return link, with the app id as its host, and keep cleartext off", () => {
    expect(
      checkManifestSettings(Urls.APP_RETURN_LINK, capacitorConfig.appId ?? '', manifest, appBuildGradle),
    ).toEqual([]);
  });

  it.each([
    [
      'another scheme',
      manifest.replace('android:scheme="quzodriver"', 'android:scheme="driver"'),
      /no VIEW\/BROWSABLE/,
    ],
    ['cleartext allowed', manifest.replace('android:usesCleartextTraffic="false"', ''), /cleartext/],
  ])('catch %s', (_name, xml, problem) => {
    expect(
      checkManifestSettings(Urls.APP_RETURN_LINK, capacitorConfig.appId ?? '', xml, appBuildGradle).join(
        '\n',
      ),
    ).toMatch(problem);
  });
});

describe('backups', () => {
  const readXml = (name: string) => readIfThere(`android/app/src/main/res/xml/${name}.xml`);
  const rules = readXml('data_extraction_rules') ?? '';

  it("carry neither the web view's storage nor the preferences", () => {
    expect(checkBackupSettings(manifest, readXml)).toEqual([]);
  });

  it.each([
    [
      'backup on',
      manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      readXml,
      /backup must be off/,
    ],
    ['no switch (on by default)', manifest.replace('android:allowBackup="false"', ''), readXml, /backup must be off/],
    [
      'no extraction rules',
      manifest.replace(/android:dataExtractionRules="[^"]*"/, ''),
      readXml,
      /must name its data extraction rules/,
    ],
    ['rules that are not there', manifest, () => undefined, /must name its data extraction rules/],
    [
      'a transfer that takes the preferences',
      manifest,
      () => rules.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
      /device-transfer must exclude the whole "sharedpref"/,
    ],
    [
      "a backup that takes the web view's storage",
      manifest,
      () => rules.replace(/(<cloud-backup>[\s\S]*?)<exclude domain="root" path="\." \/>/, '$1'),
      /cloud-backup must exclude the whole "root"/,
    ],
  ])('catch %s', (_name, xml, read, problem) => {
    expect(checkBackupSettings(xml, read).join('\n')).toMatch(problem);
  });
});
