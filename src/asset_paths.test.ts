import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './widgets/common/asset_url';
import { isDrawnInPage } from './widgets/common/picture';

const SRC = new URL('.', import.meta.url).pathname;
const PUBLIC = new URL('../public/', import.meta.url).pathname;

/** The app's source files, without tests and their kits. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Where a named asset lives under public/, or none when the text names no asset. */
function publicPath(text: string): string | undefined {
  const name = text.replace(/^asset:/, '').replace(/^\//, '');
  if (name.startsWith('assets/')) return name;
  if (name.startsWith('audio/')) return `assets/${name}`;
  return undefined;
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
/** A language placeholder stands for each language, by its short or its full code. */
const LANGUAGE_CODES = ['en|en_US', 'km|km_KH'];

/**
 * Every asset path a string or template in the code names, with the file that names it. A template's
 * placeholders stand for any name, and a language placeholder for each of the app's two languages.
 */
function namedAssets(): { name: string; pattern: RegExp | undefined; file: string }[] {
  const found = new Map<string, { name: string; pattern: RegExp | undefined; file: string }>();
  for (const file of sourceFiles(SRC)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const at = relative(SRC, file);
    const add = (head: string, spans: { expr: string; text: string }[]) => {
      const path = publicPath(head);
      if (path === undefined) return;
      if (spans.length === 0) {
        if (!found.has(path)) found.set(path, { name: path, pattern: undefined, file: at });
        return;
      }
      const languages = spans.some((s) => /lang/i.test(s.expr)) ? LANGUAGE_CODES : [''];
      for (const codes of languages) {
        const shown = path + spans.map((s) => `{${/lang/i.test(s.expr) ? codes.split('|')[0] : '*'}}${s.text}`).join('');
        const source = escape(path) + spans.map((s) => `${/lang/i.test(s.expr) ? `(${codes})` : '[^/]+'}${escape(s.text)}`).join('');
        if (!found.has(shown)) found.set(shown, { name: shown, pattern: new RegExp(`^${source}$`), file: at });
      }
    };
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node.text, []);
      else if (ts.isTemplateExpression(node))
        add(node.head.text, node.templateSpans.map((s) => ({ expr: s.expression.getText(source), text: s.literal.text })));
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The files under public/, as paths from it. */
function publicFiles(dir = PUBLIC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? [relative(PUBLIC, path), ...publicFiles(path)] : [relative(PUBLIC, path)];
  });
}

describe('every asset the code names is shipped', () => {
  // Pictures are served as SVG under the name they are asked for (see assetUrl); a few are drawn in the page.
  const files = publicFiles().flatMap((f) => (f.endsWith('.svg') ? [f, f.replace(/\.svg$/, '.webp')] : [f]));
  const shipped = (path: string) => isDrawnInPage(path) || existsSync(join(PUBLIC, path)) || existsSync(join(PUBLIC, assetUrl(path)));
  it.each(namedAssets().map((a) => [a.name, a.file, a.pattern] as const))('%s (named in %s)', (name, _file, pattern) => {
    if (pattern) expect(files.filter((f) => pattern.test(f))).not.toEqual([]);
    else expect(shipped(name)).toBe(true);
  });
});
