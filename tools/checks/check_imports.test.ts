/*
 * Exercises the import-graph check from outside, judging it by its exit code and by the lines it
 * prints. A test passes a map of path to source text, which is laid over a small rule-keeping base
 * tree in a new temporary folder; the check then runs with that folder as its working directory.
 * Rules and layers still come from the repository, so a change to the layer table changes what
 * these tests expect. The planted sources are only read and parsed, never run, so their contents
 * matter just for their imports and declarations. The temporary folders are collected in one
 * shared list and removed after the last test.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * An absolute path, because the child starts in a scratch folder where a relative one would not
 * resolve.
 */
const CHECK = join(dirname(fileURLToPath(import.meta.url)), 'check_imports.mjs');
const { LAYERS } = createRequire(import.meta.url)('./import_layers.cjs') as { LAYERS: { name: string }[] };

/** A file in each layer, bottom up. */
const IN_LAYER: Record<string, string> = {
  styles: 'src/styles.css',
  platform: 'src/platform/clock/port.ts',
  core: 'src/core/log.ts',
  foundation: 'src/i18n/tr.ts',
  model: 'src/model/order.ts',
  engine: 'src/location_engine/snap.ts',
  settings: 'src/env_config.ts',
  utils: 'src/utils/session.ts',
  navigation: 'src/navigation/stack.ts',
  request: 'src/request/http.ts',
  base: 'src/base/view_model.ts',
  plugin: 'src/plugin/host.ts',
  repositories: 'src/repositories/orders.ts',
  provider: 'src/provider/user.ts',
  service: 'src/service/ticker.ts',
  widgets: 'src/widgets/pill.ts',
  app_services: 'src/app_services.ts',
  page_parts: 'src/page_parts/sign_in/phone_number.ts',
  pages: 'src/pages/orders/orders.ts',
  dev_screens: 'src/nav_replay/replay.ts',
  routes: 'src/routes/routes.ts',
  shell: 'src/app.tsx',
  composition_root: 'src/wiring/orders_wiring.ts',
};

/** A small app tree that keeps every rule: the lookups, one screen and the composition root. */
const BASE: Record<string, string> = {
  'src/platform/platform.ts':
    'export interface Platform { name: string }\nexport function platform(): Platform { return { name: "p" }; }\n',
  'src/widgets/toast/root_overlay.tsx': 'export const rootOverlay = new Map<string, unknown>();\n',
  'src/wiring/providers_wiring.ts':
    'import { rootOverlay } from "../widgets/toast/root_overlay";\nexport const providers = { user: () => rootOverlay.get("user") };\n',
  'src/pages/home/home.ts':
    'import type { Platform } from "../../platform/platform";\nexport const home = (p: Platform) => p.name;\n',
  'src/launch.ts':
    'import { platform } from "./platform/platform";\nimport { providers } from "./wiring/providers_wiring";\nimport { home } from "./pages/home/home";\nexport const run = () => [home(platform()), providers.user()];\n',
};

/**
 * Filled by scratchTree and emptied from disk by the hook below. Removal waits for the whole file,
 * so no concurrent case loses its tree while its child is still reading it.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Later spreads win: a test can replace a base file by giving the same path, while tsconfig.json
 * comes last and so can't be overridden. Each call makes its own folder, which keeps cases from
 * seeing each other's files.
 */
function scratchTree(extra: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  // Recorded before anything is written, so a tree whose writing fails halfway is still removed.
  dirs.push(dir);
  const files = {
    ...BASE,
    ...extra,
    'tsconfig.json': '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "Bundler" } }',
  };
  for (const [path, text] of Object.entries(files)) {
    // With `recursive`, missing parents are made and an existing folder is no error, so files may
    // share folders and come in any order.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Blocks until the child ends, and returns stdout followed by stderr as one string, since the
 * check prints its success line to the first and its errors to the second. A child killed by a
 * signal has a null status and so counts as not ok.
 */
function check(extra: Record<string, string>): { ok: boolean; output: string } {
  const run = spawnSync(process.execPath, [CHECK], { cwd: scratchTree(extra), encoding: 'utf8' });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

/** The same in the background, so that the cases of a table run side by side. */
function checkAsync(extra: Record<string, string>): Promise<{ ok: boolean; output: string }> {
  const child = spawn(process.execPath, [CHECK], { cwd: scratchTree(extra) });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  // Waits for `close`, not `exit`: `close` comes once both output streams have ended, so `output`
  // is complete when the promise resolves.
  return new Promise((done) => child.on('close', (code) => done({ ok: code === 0, output })));
}

/** A file at `from` that imports the one at `to`. */
function importing(from: string, to: string): string {
  // From src/core/log.ts to src/i18n/tr.ts this gives "../i18n/tr". Between neighbours, such as
  // login_view_model.ts and login_rules.ts, it gives a bare "login_rules", which the next line
  // turns into "./login_rules".
  let spec = relative(dirname(from), to).replace(/\.tsx?$/, '');
  // Without the leading dot the import would name a package instead of a file, and the check's own
  // scan of screen tests matches only specifiers that start with a dot.
  if (!spec.startsWith('.')) spec = `./${spec}`;
  return `import { up } from "${spec}";\nexport const down = up;\n`;
}

// Each case runs the check in a child process over a scratch tree.
describe('the import-graph check', { timeout: 60_000 }, () => {
  it('passes a tree where only the composition root reaches the lookups', () => {
    const result = check({
      'src/wiring/home_wiring.ts':
        'import { providers } from "./providers_wiring";\nexport const w = providers;\n',
    });
    // The output is compared before the flag so that a failure shows what the check printed, not
    // just that false is not true.
    expect(result.output).toContain('imports ok');
    expect(result.ok).toBe(true);
  });

  it('prints the process-wide mutable objects with their reasons, tests, tables, frozen and stateless objects aside', () => {
    const result = check({
      'src/pages/home/counter.ts': 'export let count = 0;\nexport const TABLE = new Map<string, number>();\nexport class Cache {\n  static last: string | undefined;\n  static readonly size = 3;\n}\nconst utf8 = new TextEncoder();\nconst seenBy = new WeakMap<object, number>();\nexport const both = [utf8, seenBy];\n',
      'src/pages/home/counter.test.ts': 'export let seen = 0;\n',
      'src/wiring/home_wiring.ts': 'const buildHome = () => ({ shown: 0 });\nexport const home = buildHome();\nexport const homeOf = () => buildHome();\n',
      // Literals count when something writes them (their own methods, their file or an importer); frozen ones,
      // never-written tables and a dynamic import's promise do not; a frozen instance still holds its state.
      'src/pages/home/flags.ts':
        "export const Flags = {\n  ready: false,\n  mark(): void {\n    this.ready = true;\n  },\n};\nexport const seen: string[] = [];\nexport const LABELS = { a: 'A' };\nexport const frozen = Object.freeze({ n: 1 });\n",
      'src/pages/home/note.ts': "import { seen } from './flags';\nexport const note = (s: string) => seen.push(s);\n",
      'src/pages/home/readers.ts':
        "class Readers {\n  readonly byName = new Map<string, number>();\n}\nexport const readers = Object.freeze(new Readers());\nexport const later = import('./flags');\n",
    });
    // Objects without a reason are listed but don't fail the run: the printout comes after the
    // check has already decided its exit code.
    expect(result.ok).toBe(true);
    // The seven are count, last, home, Flags, seen, readers and the base tree's rootOverlay. Left
    // out are TABLE (an upper-case Map), size (readonly), utf8 and seenBy (an encoder and a weak
    // map), LABELS and both (never written), frozen, later, and the `let` in counter.test.ts.
    expect(result.output).toContain('process-wide mutable objects: 7');
    // Flags counts because its own method assigns `this.ready`.
    expect(result.output).toContain('src/pages/home/flags.ts:1 literal Flags: no reason recorded');
    // Nothing in flags.ts changes this array; it counts because note.ts imports it and calls
    // `push` on it.
    expect(result.output).toContain('src/pages/home/flags.ts:7 literal seen: no reason recorded');
    expect(result.output).toContain('src/pages/home/readers.ts:4 instance readers: no reason recorded');
    expect(result.output).toContain('src/wiring/home_wiring.ts:2 instance home: no reason recorded');
    expect(result.output).toContain('src/widgets/toast/root_overlay.tsx:1 instance rootOverlay: the toasts and banners');
    expect(result.output).toContain('src/pages/home/counter.ts:1 let count: no reason recorded');
    expect(result.output).toContain('src/pages/home/counter.ts:4 static last: no reason recorded');
    // Only rootOverlay has an entry in PROCESS_WIDE_REASONS, which is keyed by path and name, so 7
    // - 1 = 6 lack one. Removing or renaming that entry breaks this test.
    expect(result.output).toContain('1 with a reason, 6 without');
  });

  // The import itself is the offence here. The base tree's home.ts imports only a type from the
  // same platform module, and that tree passes.
  it.each([
    [
      'the providers accessor',
      'import { providers } from "../../wiring/providers_wiring";\nexport const x = providers;\n',
    ],
    ['platform()', 'import { platform } from "../../platform/platform";\nexport const x = platform();\n'],
  ])('fails a screen that imports %s', (_what, text) => {
    const result = check({ 'src/pages/orders/orders.ts': text });
    expect(result.ok).toBe(false);
    expect(result.output).toContain('error no-global-lookup: src/pages/orders/orders.ts');
  });

  it.each([
    ['a static instance', 'export class Bridge { static get instance() { return new Bridge(); } }\n', 'Bridge.instance'],
    ['a static "I" accessor', 'export class Tracker { static readonly I = new Tracker(); }\n', 'Tracker.I'],
  ])('fails a screen that reads %s, but not the composition root or the class itself', (_what, bridge, read) => {
    const name = read.split('.')[0]!;
    const use = `import { ${name} } from "../../plugin/bridge";\nexport const x = () => ${read};\n`;
    // All three files read the accessor. The bridge is skipped because its text declares the
    // class, the wiring file because its path is in the composition root; only the screen is left
    // to report. The wiring file lies one folder higher, hence one "../" less in its import.
    const result = check({
      'src/plugin/bridge.ts': `${bridge}export const self = () => ${read};\n`,
      'src/wiring/bridge_wiring.ts': use.replace('../../', '../'),
      'src/pages/orders/orders.ts': use,
    });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(`error no-global-lookup: src/pages/orders/orders.ts:2 reads ${read}`);
    expect(result.output).not.toContain('src/plugin/bridge.ts');
    expect(result.output).not.toContain('src/wiring/bridge_wiring.ts');
  });

  it('fails two folders that import each other', () => {
    const result = check({
      'src/utils/format.ts': 'import { pill } from "../widgets/pill";\nexport const format = () => pill;\n',
      'src/widgets/pill.ts': 'import { format } from "../utils/format";\nexport const pill = () => format;\n',
    });
    expect(result.ok).toBe(false);
    // The check sorts a cycle's members, so utils comes first whichever folder is visited first.
    // The import from utils up to widgets also breaks the layer order, so other error lines may
    // appear beside this one.
    expect(result.output).toContain('error folder-cycle: src/utils, src/widgets');
  });

  it('has a file for every layer in its table, bottom up', () => {
    // Comparing arrays makes order count as well as names. A layer added to LAYERS fails here
    // until IN_LAYER gets a file at the same position, and the cases below look their paths up in
    // that table.
    expect(Object.keys(IN_LAYER)).toEqual(LAYERS.map((l) => l.name));
  });

  // The style sheet imports nothing; every layer above it is planted one import into the layer just above.
  const upward = LAYERS.slice(1, -1).map((l, i) => [l.name, LAYERS[i + 2]!.name] as const);
  // The slice drops the bottom and top layers, so index i stands for LAYERS[i + 1] and its upper
  // neighbour is LAYERS[i + 2]: i = 0 pairs platform with core, and the last pair is shell with
  // composition_root. Running these side by side needs checkAsync, as the synchronous version
  // would block the event loop and put the cases in a row.
  it.concurrent.each(upward)('fails a file in %s that imports one in %s', async (lower, upper) => {
    const from = IN_LAYER[lower]!;
    const to = IN_LAYER[upper]!;
    const result = await checkAsync({ [to]: 'export const up = 1;\n', [from]: importing(from, to) });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(`error ${lower}-stays-below: ${from} -> ${to}`);
  });

  it('passes the same imports pointing down', async () => {
    const files: Record<string, string> = {};
    const names = LAYERS.slice(1).map((l) => l.name);
    names.forEach((name, i) => {
      const file = IN_LAYER[name]!;
      // Builds a chain: platform imports nothing, core imports platform, foundation imports core,
      // and so on up to the composition root. Each file must export `up`, the name the file above
      // it asks for, so `down` is renamed.
      files[file] = i === 0 ? 'export const up = 1;\n' : importing(file, IN_LAYER[names[i - 1]!]!).replace('down', 'up');
    });
    const result = await checkAsync(files);
    expect(result.output).toContain('imports ok');
    expect(result.ok).toBe(true);
  });

  it('fails a screen that imports another screen, but not one that imports its own files or a shared part', () => {
    const result = check({
      'src/page_parts/sign_in/phone_number.ts': 'export const up = 1;\n',
      'src/pages/login/login_rules.ts': 'export const up = 2;\n',
      'src/pages/login/login_view_model.ts': importing('src/pages/login/login_view_model.ts', 'src/pages/login/login_rules.ts'),
      'src/pages/orders/orders_view_model.ts': importing('src/pages/orders/orders_view_model.ts', 'src/page_parts/sign_in/phone_number.ts'),
      'src/pages/forget_password/forget_view_model.ts': importing('src/pages/forget_password/forget_view_model.ts', 'src/pages/login/login_rules.ts'),
    });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(
      'error no-screen-imports-another: src/pages/forget_password/forget_view_model.ts -> src/pages/login/login_rules.ts',
    );
    // Exactly one error line shows that the login screen's import of its own file and the orders
    // screen's import of a shared part were both accepted.
    expect(result.output.match(/^error/gm)).toHaveLength(1);
  });

  it.each([
    ['a test', 'src/pages/forget_password/forget_view_model.test.ts'],
    ['a test kit', 'src/pages/forget_password/testing/forget_kit.ts'],
  ])("fails %s of a screen that imports another screen's file", (_what, file) => {
    // cross_screen.test.ts sits directly under src/pages and belongs to no screen, so its import
    // of a login file is allowed. Its path has three segments, and the check looks only at those
    // with more.
    const result = check({
      'src/pages/login/login_rules.ts': 'export const up = 2;\n',
      [file]: importing(file, 'src/pages/login/login_rules.ts'),
      'src/pages/cross_screen.test.ts': importing('src/pages/cross_screen.test.ts', 'src/pages/login/login_rules.ts'),
    });
    expect(result.ok).toBe(false);
    // No .ts at the end: this target is worked out from the import text, not from a resolved file.
    // For the kit, "../../login/login_rules" seen from src/pages/forget_password/testing becomes
    // src/pages/login/login_rules, whose third segment differs from the kit's own screen.
    expect(result.output).toContain(`error no-screen-imports-another: ${file} -> src/pages/login/login_rules`);
    expect(result.output.match(/^error/gm)).toHaveLength(1);
  });

  it('fails a file in a folder no layer names', () => {
    // The file neither imports nor is imported, so its place in the tree is the only thing that
    // can fail.
    const result = check({ 'src/reports/daily.ts': 'export const daily = 1;\n' });
    expect(result.ok).toBe(false);
    expect(result.output).toContain('error no-layer: src/reports/daily.ts is in no layer');
  });
});
