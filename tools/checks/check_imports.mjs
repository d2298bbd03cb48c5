// Import-graph check: the rules of .dependency-cruiser.cjs (each layer of import_layers.cjs imports only itself
// and the layers below), plus every file of src/ in a layer, plus no cycle between the folders under src/ (a
// folder with its subfolders counts as one, a file directly under src/ as itself; no exemptions), plus no read
// of a class's static instance outside the composition root.
// Run from the repository root; a test runs it from a scratch tree with the repository's rules.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { printProcessWide } from './process_wide.mjs';
import { staticLookups } from './static_lookups.mjs';

const repository = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cli = join(repository, 'node_modules', '.bin', 'depcruise');
const config = join(repository, '.dependency-cruiser.cjs');
const json = execFileSync(cli, ['src', '--config', config, '--output-type', 'json'], {
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
});
const result = JSON.parse(json);
const { LAYERS, PROCESS_WIDE_REASONS, COMPOSITION_ROOT, TESTS } = createRequire(import.meta.url)(
  join(repository, 'tools', 'checks', 'import_layers.cjs'),
);
const layerPaths = LAYERS.map((l) => new RegExp(l.path));

/** "src/widgets/dialog/x.tsx" → "src/widgets"; "src/launch.ts" → "src/launch.ts". */
function areaOf(path) {
  const parts = path.split('/');
  if (parts.length <= 2) return path;
  // Entities and their generated field tables are one layer: each imports the other by design.
  return parts[1] === 'generated' ? 'src/model' : `${parts[0]}/${parts[1]}`;
}

const edges = new Map();
const why = new Map();
for (const mod of result.modules) {
  if (!mod.source.startsWith('src/')) continue;
  const from = areaOf(mod.source);
  for (const dep of mod.dependencies) {
    if (!dep.resolved.startsWith('src/')) continue;
    const to = areaOf(dep.resolved);
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
    const key = `${from} -> ${to}`;
    if (!why.has(key)) why.set(key, `${mod.source} -> ${dep.resolved}`);
  }
}

// Tarjan's strongly connected components over the area graph.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
let next = 0;
function visit(v) {
  index.set(v, next);
  low.set(v, next);
  next++;
  stack.push(v);
  onStack.add(v);
  for (const w of edges.get(v) ?? []) {
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) components.push(component.sort());
  }
}
for (const v of edges.keys()) if (!index.has(v)) visit(v);

let failed = false;
for (const v of result.summary.violations) {
  failed = true;
  const target = v.cycle ? v.cycle.map((c) => c.name).join(' -> ') : v.to;
  console.error(`error ${v.rule.name}: ${v.from} -> ${target}`);
}
for (const mod of result.modules) {
  if (!mod.source.startsWith('src/') || layerPaths.some((p) => p.test(mod.source))) continue;
  failed = true;
  console.error(`error no-layer: ${mod.source} is in no layer of tools/checks/import_layers.cjs`);
}
for (const component of components) {
  failed = true;
  console.error(`error folder-cycle: ${component.join(', ')}`);
  const inside = new Set(component);
  for (const from of component) {
    for (const to of edges.get(from) ?? [])
      if (inside.has(to)) console.error(`    ${why.get(`${from} -> ${to}`)}`);
  }
}
// The graph leaves tests and test kits out; a screen's own tests and kits still import no other screen's file.
const pages = join(process.cwd(), 'src', 'pages');
const SPEC = /(?:from|import|mock)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
function* screenTests(dir, rel) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const file = `${rel}/${entry.name}`;
    if (entry.isDirectory()) yield* screenTests(path, file);
    else if (/\.tsx?$/.test(entry.name) && new RegExp(TESTS).test(file) && file.split('/').length > 3)
      yield [path, file];
  }
}
if (existsSync(pages)) {
  for (const [path, file] of screenTests(pages, 'src/pages')) {
    const screen = file.split('/')[2];
    for (const [, spec] of readFileSync(path, 'utf8').matchAll(SPEC)) {
      const target = posix.normalize(posix.join(posix.dirname(file), spec));
      const parts = target.split('/');
      if (parts[0] === 'src' && parts[1] === 'pages' && parts.length > 3 && parts[2] !== screen) {
        failed = true;
        console.error(`error no-screen-imports-another: ${file} -> ${target}`);
      }
    }
  }
}
for (const hit of staticLookups(process.cwd(), new RegExp(`${COMPOSITION_ROOT}|${TESTS}`))) {
  failed = true;
  console.error(`error no-global-lookup: ${hit.where} reads ${hit.read}`);
}
if (failed) process.exit(1);
console.log(
  `imports ok: ${result.summary.totalCruised} modules, ${LAYERS.length} layers, no folder cycle, every layer rule kept`,
);
printProcessWide(process.cwd(), PROCESS_WIDE_REASONS);
