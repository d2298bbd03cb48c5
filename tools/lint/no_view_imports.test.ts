/*
 * Tests the rule in two ways. The first suite writes a small TypeScript project to a temporary
 * directory, lints its view model with the rule as the only one enabled, and compares the
 * messages. The second lints nothing: it asks ESLint which settings the repository's own config
 * gives a path, and so shows which kinds of module the rule covers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module without types
import { noViewImports } from './no_view_imports.js';

const REPOSITORY = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Filled by lintViewModel and emptied from disk once, after the last test, so each call can have a
 * directory of its own.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A scratch project with a view, a view model beside it and a type-aware run of the rule alone. */
async function lintViewModel(source: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'view-imports-'));
  dirs.push(dir);
  // React isn't installed here, and needn't be, as the rule knows it by the import's text. The
  // view must exist on disk, because the rule finds its .tsx ending only by resolving the path.
  const files: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: { strict: true, jsx: 'react-jsx', module: 'ESNext', moduleResolution: 'Bundler', noEmit: true },
      include: ['src'],
    }),
    'src/orders_page.tsx': 'export type Row = { id: number };\nexport const OrdersPage = () => null;\n',
    'src/order_rules.ts': 'export const shown = (n: number) => n > 0;\n',
    'src/orders_view_model.ts': source,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // With overrideConfigFile set to true ESLint looks for no config file, so just the block below
  // applies. The project service gives the parser the type information the rule asks for; without
  // it there is no program to take a checker from.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser, parserOptions: { projectService: true, tsconfigRootDir: dir } },
        plugins: { local: { rules: { 'no-view-imports': noViewImports } } },
        rules: { 'local/no-view-imports': 'error' },
      },
    ],
  });
  // One file is named, so there is one result; the view and the rules module are read only to
  // resolve imports.
  const [result] = await eslint.lintFiles(['src/orders_view_model.ts']);
  return result!.messages.map((m) => m.message);
}

describe('a React-free module', () => {
  it.each([
    ['a React hook', "import { useState } from 'react';\nexport const s = useState;\n", /free of React \(react\)/],
    ['the DOM renderer', "import { createRoot } from 'react-dom/client';\nexport const r = createRoot;\n", /react-dom\/client/],
    ['a view, by a path without extension', "import { OrdersPage } from './orders_page';\nexport const p = OrdersPage;\n", /\.\/orders_page is a \.tsx module/],
    ['a view, re-exported', "export { OrdersPage } from './orders_page';\n", /\.tsx module/],
    ['a view, loaded later', "export const load = () => import('./orders_page');\n", /\.tsx module/],
  ])('fails on %s', async (_, source, message) => {
    const messages = await lintViewModel(source);
    // A parse error would also arrive as a message, so the count alone proves little; the pattern
    // below ties it to the rule.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  it('may take types from a view and values from its rules', async () => {
    // Covers both spellings of a type import, on the whole declaration and on the single name,
    // plus a value import that resolves to a plain .ts file.
    const source =
      "import type { Row } from './orders_page';\nimport { type Row as R } from './orders_page';\n" +
      "import { shown } from './order_rules';\nexport const f = (r: Row, q: R) => shown(r.id + q.id);\n";
    expect(await lintViewModel(source)).toEqual([]);
  });
});

describe('the lint config', () => {
  const eslint = new ESLint({ cwd: REPOSITORY });
  // Settings are worked out from the path, and an entry of any severity counts as covered; only a
  // config with no entry for the rule gives false.
  const covered = async (file: string) =>
    ((await eslint.calculateConfigForFile(file)) as { rules: Record<string, unknown> }).rules['local/no-view-imports'] !== undefined;

  it.each([
    ['a view model', 'src/pages/wallet/wallet_view_model.ts', true],
    ['a screen helper beside it', 'src/pages/receiver_order_detail/ride_actions.ts', true],
    ['shared screen parts', 'src/page_parts/sign_in/phone_number.ts', true],
    ['a service', 'src/service/tcp_service.ts', true],
    ['an engine', 'src/location_engine/lat_lng.ts', true],
    ['a widget model', 'src/widgets/refresher/refresh_model.ts', true],
    ['a view', 'src/pages/wallet/wallet_page.tsx', false],
    ['a binding', 'src/pages/wallet/wallet_binding.ts', false],
    ['a route', 'src/pages/wallet/wallet_route.ts', false],
    ['the wiring', 'src/wiring/pay_wiring.ts', false],
    ['a hook', 'src/widgets/gesture/use_pointer_drag.ts', false],
  ])('%s (%s) is held React-free: %s', async (_, file, expected) => {
    expect(await covered(file)).toBe(expected);
  });
});
