// Checks of the generated Android project that need none of the Android tools: each returns its problems
// (empty when the project is in step), so a test can show them and feed them planted mismatches.
import { gunzipSync } from 'node:zlib';
import type { PermissionUse } from './android_permissions';

export interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const sorted = (xs: Iterable<string>) => [...new Set(xs)].sort();

function difference(label: string, expected: Iterable<string>, actual: Iterable<string>): string[] {
  const want = new Set(expected);
  const have = new Set(actual);
  return [
    ...[...want].filter((x) => !have.has(x)).map((x) => `${label}: ${x} is missing`),
    ...[...have].filter((x) => !want.has(x)).map((x) => `${label}: ${x} should not be there`),
  ];
}

/** The app's Capacitor plugins with an Android side, as `cap sync` picks them from package.json. */
export function androidPluginsOf(
  app: PackageJson,
  packageOf: (name: string) => PackageJson | undefined,
): string[] {
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  return sorted(names.filter((n) => packageOf(n)?.capacitor?.android?.src !== undefined));
}

/** The plugin packages the synced Gradle files include (the Capacitor library itself left out). */
export function pluginsInGradle(
  settingsGradle: string,
  appCapacitorGradle: string,
): { settings: string[]; build: string[] } {
  const settings = [
    ...settingsGradle.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g),
  ]
    .map((m) => m[1])
    .filter((name) => name !== '@capacitor/android');
  const projectOf = new Map(
    [
      ...settingsGradle.matchAll(
        /project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  const build = [...appCapacitorGradle.matchAll(/implementation project\('(:[^']+)'\)/g)].map(
    (m) => projectOf.get(m[1]) ?? `unknown project ${m[1]}`,
  );
  return { settings: sorted(settings), build: sorted(build) };
}

export function checkPlugins(expected: string[], gradle: { settings: string[]; build: string[] }): string[] {
  return [
    ...difference('android/capacitor.settings.gradle', expected, gradle.settings),
    ...difference('android/app/capacitor.build.gradle', expected, gradle.build),
  ];
}

/** The permissions a manifest declares and those it removes from its libraries' manifests. */
export function manifestPermissions(xml: string): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)) {
    const name =
      /android:name="android\.permission\.([^"]+)"/.exec(tag)?.[1] ?? /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * The app's merged permissions (its manifest's, and its plugins' unless it removes them) must be exactly the
 * table's; each row must be asked for by the code, except one declared ahead of its screen, which must not be yet.
 */
export function checkPermissions(
  appManifest: string,
  pluginManifests: Record<string, string>,
  table: readonly PermissionUse[],
  sources: Record<string, string>,
): string[] {
  const app = manifestPermissions(appManifest);
  const fromPlugins = Object.values(pluginManifests).flatMap((xml) => manifestPermissions(xml).declared);
  const merged = [...app.declared, ...fromPlugins].filter((p) => !app.removed.includes(p));
  const problems = difference(
    'the merged manifest',
    table.map((r) => r.permission),
    merged,
  );
  for (const row of table) {
    const askedIn = Object.keys(sources).filter((path) => isPhoneCode(path) && row.askedBy.test(sources[path]));
    if (row.ahead === undefined && askedIn.length === 0) {
      problems.push(
        `${row.permission}: nothing of the phone's code (src/platform/) matches ${row.askedBy} any more; drop it from the manifest`,
      );
    } else if (row.ahead !== undefined && askedIn.length > 0) {
      problems.push(
        `${row.permission}: now asked for by ${askedIn.join(', ')}; name that code instead of "${row.ahead}"`,
      );
    }
  }
  return problems;
}

/** The text files of a .tar.gz (the Capacitor CLI's project templates). */
export function readTarGz(archive: Uint8Array): Map<string, string> {
  const tar = gunzipSync(archive);
  const files = new Map<string, string>();
  const field = (at: number, length: number) =>
    tar
      .subarray(at, at + length)
      .toString('utf8')
      .replace(/\0[\s\S]*$/, '');
  for (let at = 0; at + 512 <= tar.length;) {
    const name = field(at, 100);
    if (!name) break;
    const size = Number.parseInt(field(at + 124, 12).trim() || '0', 8);
    const type = field(at + 156, 1);
    const prefix = field(at + 345, 155);
    if (type === '0' || type === '') {
      files.set(
        `${prefix ? `${prefix}/` : ''}${name}`.replace(/^\.\//, ''),
        tar.subarray(at + 512, at + 512 + size).toString('utf8'),
      );
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Files of the generated project that come unchanged from the template of the Capacitor version that made it. */
export const TEMPLATE_FILES = [
  'variables.gradle',
  'build.gradle',
  'settings.gradle',
  'gradle.properties',
  'gradle/wrapper/gradle-wrapper.properties',
];

/**
 * Core, Android library and CLI pinned to one version and installed at it, and the generated project as the
 * Android template of that version's CLI makes it.
 */
export function checkCapacitorVersion(
  app: PackageJson,
  installed: Record<'core' | 'android' | 'cli', string | undefined>,
  template: Map<string, string>,
  project: Record<string, string | undefined>,
): string[] {
  const core = app.dependencies?.['@capacitor/core'];
  const problems: string[] = [];
  if (!core || !/^\d+\.\d+\.\d+$/.test(core))
    problems.push(`@capacitor/core must be pinned to one version, not ${core}`);
  for (const name of ['android', 'cli'] as const) {
    const pinned = app.dependencies?.[`@capacitor/${name}`] ?? app.devDependencies?.[`@capacitor/${name}`];
    if (pinned !== core) problems.push(`@capacitor/${name} is pinned to ${pinned}, the core to ${core}`);
  }
  for (const [name, version] of Object.entries(installed)) {
    if (version !== core)
      problems.push(`node_modules/@capacitor/${name} is ${version}, package.json pins ${core}`);
  }
  for (const file of TEMPLATE_FILES) {
    if (!template.has(file)) problems.push(`the CLI's Android template has no ${file}`);
    else if (project[file] !== template.get(file)) {
      problems.push(
        `android/${file} differs from Capacitor ${installed.cli}'s template: migrate the project (npm run cap -- migrate)`,
      );
    }
  }
  return problems;
}

/** The return link ("scheme://host") opens the app (its host the app id Gradle builds with); no cleartext traffic. */
export function checkManifestSettings(
  returnLink: string,
  appId: string,
  manifest: string,
  appBuildGradle: string,
): string[] {
  const problems: string[] = [];
  const link = new URL(returnLink);
  const scheme = link.protocol.replace(/:$/, '');
  if (link.host !== appId) problems.push(`the return link ${returnLink} does not carry the app id ${appId}`);
  const filters = [
    ...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g),
  ].map((m) => m[1]);
  const opens = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      new RegExp(`<data android:scheme="${scheme}" android:host="\\$\\{applicationId\\}"`).test(f),
  );
  if (!opens) problems.push(`no VIEW/BROWSABLE intent filter opens ${scheme}://\${applicationId}`);
  if (!/applicationId capacitorConfig\.appId\b/.test(appBuildGradle)) {
    problems.push(
      'android/app/build.gradle must take the applicationId from the synced Capacitor configuration',
    );
  }
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) problems.push('cleartext traffic must be off');
  return problems;
}

/** Where a backup or a transfer would find the session: the web view's storage (root) and the preferences. */
const SESSION_DOMAINS = ['root', 'sharedpref'] as const;

/**
 * Backups carry no session: backup is off (Android 11 and older), and the extraction rules (Android 12 on, where
 * a transfer to a new phone ignores that switch) exclude the web view's storage and the preferences.
 * `readXml` gives a file of `res/xml` by its resource name.
 */
export function checkBackupSettings(
  manifest: string,
  readXml: (name: string) => string | undefined,
): string[] {
  const problems: string[] = [];
  const application = /<application\b[^>]*>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application))
    problems.push('backup must be off (android:allowBackup="false")');
  const rulesName = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
  const rules = rulesName === undefined ? undefined : readXml(rulesName)?.replace(/<!--[\s\S]*?-->/g, '');
  if (rules === undefined) {
    problems.push('the application must name its data extraction rules (android:dataExtractionRules)');
    return problems;
  }
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    for (const domain of SESSION_DOMAINS) {
      if (!new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`).test(body))
        problems.push(`the extraction rules' ${section} must exclude the whole "${domain}" domain`);
    }
  }
  return problems;
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The foreground-service plugin's service, declared in the app's manifest with the type location. */
export function checkLocationService(manifest: string, serviceClass: string): string[] {
  const services = [...withoutComments(manifest).matchAll(/<service\b[^>]*>/g)].map((m) => m[0]);
  const ours = services.find((tag) => tag.includes(`android:name="${serviceClass}"`));
  if (!ours) return [`no <service> declares ${serviceClass}`];
  return /android:foregroundServiceType="location"/.test(ours)
    ? []
    : [`${serviceClass} must be a foreground service of type location`];
}

/**
 * The manifest's <queries> names the bank app through the "bankAppPackage" placeholder, which the build fills
 * from the synced configuration, and that configuration carries the package the payment asks about.
 */
export function checkBankAppQuery(
  manifest: string,
  appBuildGradle: string,
  configuredPackage: string | undefined,
  askedPackage: string,
): string[] {
  const problems: string[] = [];
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments(manifest))?.[1] ?? '';
  if (!queries.includes('<package android:name="${bankAppPackage}"')) {
    problems.push('the manifest has no <queries> <package> for ${bankAppPackage}');
  }
  if (!/manifestPlaceholders \+= \[bankAppPackage: bankAppPackage\]/.test(appBuildGradle)) {
    problems.push('android/app/build.gradle must fill the bankAppPackage placeholder');
  }
  if (configuredPackage !== askedPackage) {
    problems.push(
      `the Capacitor configuration names ${configuredPackage}, the payment asks about ${askedPackage}`,
    );
  }
  return problems;
}

/** res/raw holds each prompt sound under the name its channel uses, byte for byte, and nothing else. */
export function checkRawSounds(expected: Map<string, Uint8Array>, raw: Map<string, Uint8Array>): string[] {
  const problems = difference(
    'res/raw',
    expected.keys(),
    [...raw.keys()].filter((f) => f.endsWith('.mp3')),
  );
  for (const [name, bytes] of expected) {
    const copy = raw.get(name);
    if (copy && Buffer.compare(Buffer.from(copy), Buffer.from(bytes)) !== 0)
      problems.push(`res/raw/${name} differs from its prompt sound: run npm run android:sync`);
  }
  return problems;
}

/** The notifications' small icon is a drawable of the project ("@mipmap/x" is looked up as the drawable x). */
export function checkSmallIcon(name: string, drawableFiles: string[]): string[] {
  return drawableFiles.some((f) => f.replace(/\.(xml|png|webp)$/, '') === name)
    ? []
    : [`no res/drawable*/${name} for the notifications' small icon`];
}

/** Whether a source file is the phone's own code: an implementation of the platform layer. */
function isPhoneCode(path: string): boolean {
  return /^src\/platform\//.test(path) && !/(^|\/)(port|fake)\.ts$|\/testing\//.test(path);
}

/** What the app's file provider may hand out, each a folder of the app's own: kind and path. */
const SHARED_PATHS: readonly (readonly [string, string])[] = [
  ['external-files-path', 'Pictures/'],
  ['cache-path', 'inappbrowser-downloads/'],
];

/** The file provider's paths (res/xml/file_paths.xml) share exactly `SHARED_PATHS`, no whole storage. */
export function checkSharedPaths(xml: string): string[] {
  const paths = [...withoutComments(xml).matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)].map((m) => {
    const path = /\bpath="([^"]*)"/.exec(m[2] ?? '')?.[1] ?? '';
    return `${m[1]} "${path}"`;
  });
  return difference(
    'res/xml/file_paths.xml',
    SHARED_PATHS.map(([kind, path]) => `${kind} "${path}"`),
    paths,
  );
}

/** Files that hold signing keys and the operator's secrets: the Android project's ignore list keeps them out. */
const SECRET_FILES = ['release.jks', 'upload.keystore', 'keystore.properties', 'app/google-services.json'];

/**
 * Whether git would leave `file` (a path in android/) out, by the rules of android/.gitignore: its patterns
 * that take a name anywhere, as these are written ("*.jks", "google-services.json").
 */
function ignoredBy(gitignore: string, file: string): boolean {
  const name = file.split('/').pop() ?? file;
  let ignored = false;
  for (const raw of gitignore.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const negated = line.startsWith('!');
    const pattern = (negated ? line.slice(1) : line).replace(/^\//, '');
    if (pattern.includes('/') && !pattern.endsWith('/')) continue;
    const re = new RegExp(`^${pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*').replace(/\?/g, '[^/]')}$`);
    if (re.test(name)) ignored = !negated;
  }
  return ignored;
}

/** The signing keys, their settings and the Firebase file are ignored, so none of them is committed. */
export function checkIgnoredSecrets(gitignore: string): string[] {
  return SECRET_FILES.filter((f) => !ignoredBy(gitignore, f)).map((f) => `android/.gitignore does not ignore ${f}`);
}

/** The launcher activity stays in portrait, upright or upside down, whatever the phone's rotation. */
export function checkPortraitLock(manifest: string): string[] {
  const activities = [...withoutComments(manifest).matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)];
  const launcher = activities.find((m) => m[2].includes('android.intent.category.LAUNCHER'));
  if (!launcher) return ['no launcher <activity>'];
  const orientation = /android:screenOrientation="([^"]*)"/.exec(launcher[1])?.[1];
  return orientation === 'sensorPortrait'
    ? []
    : [
        `the launcher activity must set android:screenOrientation="sensorPortrait" (it has ${orientation ?? 'none'})`,
      ];
}

/**
 * The core's patch of the page's fetch and XMLHttpRequest stays off: gateway calls take the native HTTP through
 * the client's adapter, and everything else the page loads (map tiles, the network probe) stays the web view's.
 */
export function checkNativeHttpSetting(plugins: Record<string, unknown> | undefined): string[] {
  const http = plugins?.['CapacitorHttp'] as { enabled?: unknown } | undefined;
  return http?.enabled === false
    ? []
    : [
        `capacitor.config.ts must set plugins.CapacitorHttp.enabled to false (it is ${JSON.stringify(http?.enabled)})`,
      ];
}
