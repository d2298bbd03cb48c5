// Finds the process-wide mutable objects of src/ (tests and test kits aside): module-level `let`s, module-level
// instances made with `new` (an UPPER_CASE Map, Set, pattern or number is a constant table), the wiring's
// module-level objects made by a call, and static fields that are not readonly. Each is printed with its reason from import_layers.cjs, or as lacking one.
// Not counted, as they hold no process-wide state: text encoders and decoders (stateless), and weak maps and
// sets (what they hold belongs to each key object, can't be listed, and goes with it).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const LET = /^(?:export )?let ([\w$]+)/;
const STATELESS = '(?:WeakMap|WeakSet|TextEncoder|TextDecoder)\\b';
const TABLE = '(?:Map|Set|RegExp|Decimal)\\b|Intl\\.';
const INSTANCE = new RegExp(
  `^(?:export )?const ([a-z][\\w$]*(?=(?:: [^=]+)? = new (?!${STATELESS}))|[A-Z][A-Z0-9_]*(?=(?:: [^=]+)? = new (?!${STATELESS}|${TABLE})))`,
);
const BUILT = /^(?:export )?const ([a-z][\w$]*)(?::[^=]+)? = (?:new )?[\w$.]+\(/;
const STATIC = /^\s+(?:private |protected |public )?static (?!readonly\b|get\b|set\b|async\b)([\w$]+)\s*[:=?!]/;

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') yield* sources(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      yield path;
    }
  }
}

/** Every process-wide mutable object under `root`/src, as { where, name, kind }. */
export function processWideObjects(root) {
  const found = [];
  for (const path of sources(join(root, 'src'))) {
    const file = relative(root, path).split('\\').join('/');
    readFileSync(path, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const built = file.startsWith('src/wiring/') ? BUILT.exec(line) : null;
        const m = LET.exec(line) ?? INSTANCE.exec(line) ?? built ?? STATIC.exec(line);
        if (!m) return;
        const kind = LET.test(line) ? 'let' : m === built || INSTANCE.test(line) ? 'instance' : 'static';
        found.push({ where: `${file}:${i + 1}`, key: `${file}#${m[1]}`, name: m[1], kind });
      });
  }
  return found;
}

/** The printout: one line each, with its reason or "no reason recorded"; answers how many lack one. */
export function printProcessWide(root, reasons, log = console.log) {
  const found = processWideObjects(root);
  let missing = 0;
  log(`process-wide mutable objects: ${found.length}`);
  for (const o of found) {
    const reason = reasons[o.key];
    if (!reason) missing++;
    log(`  ${o.where} ${o.kind} ${o.name}: ${reason ?? 'no reason recorded'}`);
  }
  log(`  ${found.length - missing} with a reason, ${missing} without`);
  return missing;
}
