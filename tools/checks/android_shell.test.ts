/*
 * Compares the Android project under android/ (manifest, Gradle files, resources, ignore rules)
 * with package.json, the Capacitor settings and the app's sources. The main inputs are read once
 * as the module loads and are shared as strings. A check that returns an empty list has found no
 * problem; the tests expect that for the real files, then plant a mistake in a copy and expect a
 * problem. A `replace` whose pattern matches nothing returns the text unchanged, so a planted case
 * holds only while its pattern still fits the real file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { androidResourceName } from '../../src/platform/local_notifications/port';
import { Urls } from '../../src/request/urls';
import { SMALL_ICON } from '../../src/service/local_notification_service';
import { paySettingsFrom } from '../../src/service/pay/pay_settings';
import { PROMPT_SOUNDS_DIR, RAW_DIR, rawSoundFiles } from '../android/copy_sounds';
import { ANDROID_PERMISSIONS, type PermissionUse } from './android_permissions';
import {
  androidPluginsOf,
  checkBankAppQuery,
  checkCapacitorVersion,
  checkBackupSettings,
  checkIgnoredSecrets,
  checkSharedPaths,
  checkLocationService,
  checkManifestSettings,
  checkPermissions,
  checkNativeHttpSetting,
  checkPlugins,
  checkPortraitLock,
  checkRawSounds,
  checkSmallIcon,
  manifestPermissions,
  pluginsInGradle,
  readTarGz,
  TEMPLATE_FILES,
  type PackageJson,
} from './android_shell';

/**
 * Resolved from this module's own directory, so the tests do not depend on the directory they are
 * started from.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Gives undefined for a missing file, so that the absence can reach a check as a value. The plain
 * `read` throws, and where it is called as the module loads, that stops every test here.
 */
const readIfThere = (path: string) => (existsSync(join(root, path)) ? read(path) : undefined);
const packageOf = (name: string): PackageJson | undefined => {
  const text = readIfThere(`node_modules/${name}/package.json`);
  return text === undefined ? undefined : (JSON.parse(text) as PackageJson);
};

const app = JSON.parse(read('package.json')) as PackageJson;
const settingsGradle = read('android/capacitor.settings.gradle');
const appCapacitorGradle = read('android/app/capacitor.build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Needs the installed packages as well as package.json: whether a dependency has an Android side
 * is read from its own package.json under node_modules.
 */
const plugins = androidPluginsOf(app, packageOf);
/**
 * Keyed by plugin name. A plugin without a manifest at that path counts as empty text and so adds
 * no permissions.
 */
const pluginManifests = Object.fromEntries(
  plugins.map((name) => [
    name,
    readIfThere(
      `node_modules/${name}/${packageOf(name)?.capacitor?.android?.src}/src/main/AndroidManifest.xml`,
    ) ?? '',
  ]),
);

/**
 * Maps each path, relative to the root, to its text; the permission check names these paths in its
 * problems. Tests and the `testing` directories are left out, so a call that only a test makes
 * cannot count as the app asking for a permission.
 */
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
    // With an empty list the comparison below would say nothing about the plugins.
    expect(plugins.length).toBeGreaterThan(0);
    expect(checkPlugins(plugins, pluginsInGradle(settingsGradle, appCapacitorGradle))).toEqual([]);
  });

  it("include the phone's own answers: bank app, battery, settings pages, keep-awake, location service", () => {
    const synced = pluginsInGradle(settingsGradle, appCapacitorGradle);
    // A plugin has to be in both Gradle files: the settings file includes its project in the
    // build, and the app's build file depends on that project. Either one alone does not put it in
    // the app.
    for (const name of [
      '@capacitor/app-launcher',
      '@capawesome-team/capacitor-android-battery-optimization',
      'capacitor-native-settings',
      '@capacitor-community/keep-awake',
      '@capawesome-team/capacitor-android-foreground-service',
    ]) {
      expect(plugins).toContain(name);
      expect(synced.settings).toContain(name);
      expect(synced.build).toContain(name);
    }
  });

  it('leave out what has no Android side (Motion runs in the web view)', () => {
    // Makes the next line mean something: if the dependency were gone, its absence from the
    // Android plugins would prove nothing.
    expect(Object.keys(app.dependencies ?? {})).toContain('@capacitor/motion');
    expect(plugins).not.toContain('@capacitor/motion');
  });

  // The first two rows change the expected list and keep the real Gradle texts; the third keeps
  // the list and drops one dependency line, so the two Gradle files disagree. The rows rely on the
  // toast plugin being installed and the haptics plugin not.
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

  // Drops a row from the table while the manifest and the code still have the permission, so the
  // manifest then holds one that the table does not account for.
  const withoutRow = (permission: string) => ANDROID_PERMISSIONS.filter((r) => r.permission !== permission);
  // Each row gives a name, the manifest, the table, the sources and the problem expected. What a
  // row does not change stays real. The last one changes two inputs: CAMERA is marked `ahead`
  // while a planted source calls getUserMedia, which its `askedBy` matches, and the problem has to
  // name that source's path.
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
      /VIBRATE: nothing of the phone.s code/,
    ],
    [
      'a screen declared ahead that now asks',
      manifest,
      ANDROID_PERMISSIONS.map((row) =>
        row.permission === 'CAMERA' ? { ...row, ahead: 'the QR scanner' } : row,
      ),
      { ...sources, 'src/platform/x/web.ts': 'getUserMedia({ video: true })' },
      /CAMERA: now asked for by .*src\/platform\/x\/web\.ts/,
    ],
  ];
  it.each(cases)('catch %s', (_name, xml, table, code, problem) => {
    // The problems are joined because one mistake may raise several; the pattern has to match only
    // one of them.
    expect(checkPermissions(xml, pluginManifests, table, code).join('\n')).toMatch(problem);
  });
});

describe('the generated project', () => {
  // The versions found in node_modules, which can differ from those package.json asks for; an
  // absent package gives undefined.
  const installed = {
    core: packageOf('@capacitor/core')?.version,
    android: packageOf('@capacitor/android')?.version,
    cli: packageOf('@capacitor/cli')?.version,
  };
  // The archive the installed CLI carries as its Android project template. Comparing the project's
  // files with it shows whether the project still matches that CLI version.
  const template = readTarGz(
    readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  );
  const project = Object.fromEntries(TEMPLATE_FILES.map((f) => [f, readIfThere(`android/${f}`)]));

  it("is the Capacitor version of the core's", () => {
    expect(checkCapacitorVersion(app, installed, template, project)).toEqual([]);
  });

  // Spread into new objects, because `app` is shared with the other tests and must keep its real
  // versions.
  const older = { ...app, dependencies: { ...app.dependencies, '@capacitor/android': '8.5.0' } };
  const ranged = { ...app, dependencies: { ...app.dependencies, '@capacitor/core': '^8.6.2' } };
  // The row holds only while the template's own number is not 35; with the same number the file
  // would not differ.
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
    // Brings together values kept in different places: the return link from the app's code, the
    // app id from the Capacitor settings, and the manifest with the Gradle file.
    expect(
      checkManifestSettings(Urls.APP_RETURN_LINK, capacitorConfig.appId ?? '', manifest, appBuildGradle),
    ).toEqual([]);
  });

  // The second row removes the cleartext attribute instead of setting it to true, so leaving the
  // switch out has to be reported too.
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
  // Takes a resource name, not a path, and is handed to the check as a function, so a row can
  // replace the rules file with other text or with nothing.
  const readXml = (name: string) => readIfThere(`android/app/src/main/res/xml/${name}.xml`);
  // The fallback lets the module load when the rules file is missing, so the absence shows up as a
  // failed check and not as an error that stops every test.
  const rules = readXml('data_extraction_rules') ?? '';

  it("carry neither the web view's storage nor the preferences", () => {
    expect(checkBackupSettings(manifest, readXml)).toEqual([]);
  });

  // In the last two rows the lazy pattern starts at one section's opening tag and runs to the
  // first matching exclude after it; `$1` puts back everything before that exclude. Only that
  // section loses its rule while the other keeps its own, which shows that the two are checked
  // separately.
  it.each([
    [
      'backup on',
      manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      readXml,
      /backup must be off/,
    ],
    [
      'no switch (on by default)',
      manifest.replace('android:allowBackup="false"', ''),
      readXml,
      /backup must be off/,
    ],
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

describe("the phone's own answers in the manifest and resources", () => {
  const appBuildGradle = read('android/app/build.gradle');
  const SERVICE = 'io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService';

  it('hold the permissions of the location service, notifications and the battery-exemption request', () => {
    // Joins the app's own manifest with those of its plugins, since a permission may be brought by
    // a plugin alone. A name can occur twice here; `arrayContaining` accepts that and any further
    // permissions.
    const merged = [
      ...manifestPermissions(manifest).declared,
      ...Object.values(pluginManifests).flatMap((xml) => manifestPermissions(xml).declared),
    ];
    expect(merged).toEqual(
      expect.arrayContaining([
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'POST_NOTIFICATIONS',
        'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ]),
    );
    // Access while in use serves the location service: background access is not declared.
    expect(merged).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it('declare the location service as a foreground service of type location', () => {
    expect(checkLocationService(manifest, SERVICE)).toEqual([]);
  });

  // The first row removes the service element; the second keeps it under another foreground
  // service type, so finding the service is not enough to pass.
  it.each([
    ['no service', manifest.replace(/<service[\s\S]*?\/>/, ''), /no <service>/],
    [
      'another type',
      manifest.replace(
        'android:foregroundServiceType="location"',
        'android:foregroundServiceType="dataSync"',
      ),
      /type location/,
    ],
  ])('catch %s', (_name, xml, problem) => {
    expect(checkLocationService(xml, SERVICE).join('\n')).toMatch(problem);
  });

  // Undefined when the Capacitor settings have no such section; the check is given that as it is.
  const configured = (capacitorConfig.plugins?.AppLauncher as { bankAppPackage?: string } | undefined)
    ?.bankAppPackage;
  // The production build's settings, as capacitor.config.ts reads them.
  const asked = paySettingsFrom(loadEnv('production', root, 'VITE_')).packageId;

  // From Android 11 an app sees only some of the other installed packages unless its manifest
  // names them under <queries>. A bank app that is not named there can look absent although it is
  // installed.
  it('let the installed-app question see the bank app the payment asks about', () => {
    expect(checkBankAppQuery(manifest, appBuildGradle, configured, asked)).toEqual([]);
  });

  // The last row changes only the configured package and leaves the one the payment asks about, so
  // the two names no longer agree.
  it.each([
    [
      'no <queries>',
      manifest.replace(/<queries>[\s\S]*?<\/queries>/, ''),
      appBuildGradle,
      configured,
      /no <queries>/,
    ],
    [
      'no placeholder',
      manifest,
      appBuildGradle.replace(/manifestPlaceholders.*\n/, ''),
      configured,
      /placeholder/,
    ],
    ['another package', manifest, appBuildGradle, 'com.other.bank', /names com\.other\.bank/],
  ])('catch %s', (_name, xml, gradle, pkg, problem) => {
    expect(checkBankAppQuery(xml, gradle, pkg, asked).join('\n')).toMatch(problem);
  });

  // Reads a directory into a map from file name to bytes, so that sounds can be compared by
  // content and not just by name.
  const filesOf = (dir: string) =>
    new Map(readdirSync(join(root, dir)).map((f) => [f, new Uint8Array(readFileSync(join(root, dir, f)))]));
  const prompts = filesOf(PROMPT_SOUNDS_DIR);
  // Turns the pairs of resource file and source file into resource file and bytes. The lookup
  // relies on rawSoundFiles giving back source names from the keys it was passed.
  const expected = new Map(
    [...rawSoundFiles([...prompts.keys()])].map(([raw, source]) => [raw, prompts.get(source)!]),
  );
  // A missing directory becomes an empty map, so the test reports missing sounds instead of
  // failing on the read.
  const raw = existsSync(join(root, RAW_DIR)) ? filesOf(RAW_DIR) : new Map<string, Uint8Array>();

  it("hold each prompt sound in res/raw under its channel's sound name", () => {
    expect(expected.size).toBeGreaterThan(0);
    expect(checkRawSounds(expected, raw)).toEqual([]);
    // The channels' own sounds among them.
    for (const sound of ['risk_notify_km', 'new_order_en', 'new_order_dynamic_km', 'dispatch_notify_en'])
      expect(raw.has(`${sound}.mp3`)).toBe(true);
  });

  // A Map built from pairs keeps the last value of a repeated key. In the second row the appended
  // pair therefore replaces the real bytes of risk_notify_km.mp3 with a single byte, while the set
  // of names stays the same.
  it.each([
    [
      'a sound missing',
      new Map([...raw].filter(([f]) => f !== 'risk_notify_km.mp3')),
      /risk_notify_km\.mp3 is missing/,
    ],
    ['a stale copy', new Map([...raw, ['risk_notify_km.mp3', new Uint8Array([1])]]), /differs/],
    ['a sound no prompt has', new Map([...raw, ['old.mp3', new Uint8Array()]]), /old\.mp3 should not/],
  ])('catch %s', (_name, files, problem) => {
    expect(checkRawSounds(expected, files).join('\n')).toMatch(problem);
  });

  it('name Android resources only: a sound file with another character is refused', () => {
    // Android resource file names take lower-case letters, digits and underscores, so the hyphen
    // is refused. The call is wrapped in a function because `toThrow` has to make it itself.
    expect(() => rawSoundFiles(['new-order.mp3'])).toThrow(/cannot name an Android resource/);
  });

  // Gathers the file names of every directory whose name starts with "drawable", since an icon may
  // exist only in the variants for certain screen densities.
  const drawables = readdirSync(join(root, 'android/app/src/main/res'))
    .filter((d) => d.startsWith('drawable'))
    .flatMap((d) => readdirSync(join(root, 'android/app/src/main/res', d)));

  it("have the notifications' small icon as a drawable", () => {
    expect(checkSmallIcon(androidResourceName(SMALL_ICON), drawables)).toEqual([]);
    expect(checkSmallIcon('ic_gone', drawables)).toEqual([
      "no res/drawable*/ic_gone for the notifications' small icon",
    ]);
  });

  it('give cloud pushes shown by the system the same small icon', () => {
    // The pattern wants the name attribute directly before the resource attribute. Without a match
    // `icon` is null and the next line compares undefined with the name, so a missing entry fails
    // as well.
    const icon = /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/.exec(manifest);
    expect(icon?.[1]).toBe(androidResourceName(SMALL_ICON));
  });
});

describe('the phone app in portrait', () => {
  it('keeps the launcher activity in portrait, upright or upside down', () => {
    expect(checkPortraitLock(manifest)).toEqual([]);
  });

  // Has no global flag, so only the first occurrence is replaced.
  const activity = /android:screenOrientation="sensorPortrait"/;
  // "sensorPortrait" allows both upright positions, while "portrait" holds just one, so it is
  // refused as well. The last row takes the real lock away and writes the same attribute into an
  // XML comment before the activity: a plain text search would find it there, but the check has to
  // report that there is none.
  it.each([
    ['no lock', manifest.replace(activity, ''), /has none/],
    ['upright only', manifest.replace(activity, 'android:screenOrientation="portrait"'), /has portrait\b/],
    ['turning with the phone', manifest.replace(activity, 'android:screenOrientation="fullSensor"'), /has fullSensor/],
    ['the lock only in a comment', manifest.replace(activity, '').replace('<activity', '<!-- android:screenOrientation="sensorPortrait" --><activity'), /has none/],
  ])('catch %s', (_name, xml, problem) => {
    expect(checkPortraitLock(xml).join('\n')).toMatch(problem);
  });
});

describe("the phone's gateway calls", () => {
  // Loosely typed so that the rows below can plant values the settings type would not accept, such
  // as text in place of a boolean.
  const plugins = capacitorConfig.plugins as Record<string, unknown> | undefined;

  // With this setting on, Capacitor replaces the web view's own fetch and XMLHttpRequest, which
  // would affect every request of the page and not just the gateway calls.
  it("leave the page's fetch and XMLHttpRequest unpatched: the client's adapter takes the native HTTP", () => {
    expect(checkNativeHttpSetting(plugins)).toEqual([]);
  });

  // The second row plants the text "true", not the boolean; the quotes in the expected problem
  // tell the two apart. The third shows that leaving the setting out is reported too.
  it.each([
    ['the patch on', { ...plugins, CapacitorHttp: { enabled: true } }, /it is true/],
    ['the patch on as text', { ...plugins, CapacitorHttp: { enabled: 'true' } }, /it is "true"/],
    ['no setting', { ...plugins, CapacitorHttp: undefined }, /it is undefined/],
  ])('catch %s', (_name, planted, problem) => {
    expect(checkNativeHttpSetting(planted).join('\n')).toMatch(problem);
  });
});

describe("the Android project's exposure", () => {
  // A row that the real table does not have; the second case below adds it to a copy.
  const overlay = { permission: 'SYSTEM_ALERT_WINDOW', askedBy: /'requestOverlayPermission'/ };
  // In a replacement string `$&` stands for the matched text, so the VIBRATE line stays and the
  // overlay permission is added after it.
  const withOverlay = manifest.replace(
    '<uses-permission android:name="android.permission.VIBRATE" />',
    '$&\n    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" />',
  );

  it('declares no overlay permission: no phone code asks for one', () => {
    expect(manifestPermissions(manifest).declared).not.toContain('SYSTEM_ALERT_WINDOW');
  });

  // In the first row the manifest has the permission and the table does not. In the second the
  // table has it too, but its pattern matches only in a service, a port and a fake. None of these
  // is an implementation in the platform layer, so the row still counts as asked for by nothing.
  it.each<[string, string, readonly PermissionUse[], Record<string, string>, RegExp]>([
    ['the permission planted in the manifest', withOverlay, ANDROID_PERMISSIONS, sources, /SYSTEM_ALERT_WINDOW should not be there/],
    [
      'a row that only a method name elsewhere, a port and a fake match',
      withOverlay,
      [...ANDROID_PERMISSIONS, overlay],
      {
        ...sources,
        'src/service/overlay_util.ts': "requestPermission: 'requestOverlayPermission',",
        'src/platform/permissions/port.ts': "'requestOverlayPermission'",
        'src/platform/permissions/fake.ts': "'requestOverlayPermission'",
      },
      /SYSTEM_ALERT_WINDOW: nothing of the phone's code/,
    ],
  ])('catch %s', (_name, xml, table, code, problem) => {
    expect(checkPermissions(xml, pluginManifests, table, code).join('\n')).toMatch(problem);
  });

  const paths = read('android/app/src/main/res/xml/file_paths.xml');
  it('shares only the captures and downloads it hands to other apps', () => {
    expect(checkSharedPaths(paths)).toEqual([]);
  });

  // A path of "." or an empty one shares the whole directory that the element stands for, so these
  // are refused even for a kind of directory that may be shared in part. The last row goes the
  // other way and removes a share that is expected.
  it.each([
    ['the whole external storage', paths.replace('</paths>', '<external-path name="all" path="." /></paths>'), /external-path "\." should not/],
    ['the whole cache', paths.replace('path="inappbrowser-downloads/"', 'path="."'), /cache-path "\." should not/],
    ['the app files', paths.replace('</paths>', '<files-path name="files" path="" /></paths>'), /files-path "" should not/],
    ['a lost share', paths.replace(/<external-files-path[^>]*\/>/, ''), /external-files-path "Pictures\/" is missing/],
  ])('catch %s', (_name, xml, problem) => {
    expect(checkSharedPaths(xml).join('\n')).toMatch(problem);
  });

  const gitignore = read('android/.gitignore');
  it('ignores the signing keys, their settings and the Firebase file', () => {
    expect(checkIgnoredSecrets(gitignore)).toEqual([]);
  });

  // In an ignore file a later pattern overrides an earlier one, so the appended "!" line brings
  // the Firebase file back although its rule is still there. The `m` flag lets the other rows
  // match one whole line.
  it.each([
    ['keys left commented out', gitignore.replace(/^\*\.jks$/m, '#*.jks'), /release\.jks/],
    ['the Firebase file let back in', `${gitignore}\n!google-services.json\n`, /app\/google-services\.json/],
    ['no rule for the signing settings', gitignore.replace(/^keystore\.properties$/m, ''), /keystore\.properties/],
    ['no rule for keystores', gitignore.replace(/^\*\.keystore$/m, ''), /upload\.keystore/],
  ])('catch %s', (_name, text, problem) => {
    expect(checkIgnoredSecrets(text).join('\n')).toMatch(problem);
  });

  it('reads the signing settings from outside the repository', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/System\.getenv\('KEYSTORE_PROPERTIES'\)/);
    // Refuses a password written as a quoted literal straight after the keyword; a value looked up
    // from the loaded settings does not match.
    expect(gradle).not.toMatch(/storePassword\s+['"]/);
  });
});
