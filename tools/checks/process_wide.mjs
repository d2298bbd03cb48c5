// Finds the process-wide mutable objects of src/ (tests and test kits aside): module-level `let`s, module-level
// instances made with `new` (an UPPER_CASE Map, Set, pattern or number is a constant table), module-level objects
// made by a call (lower camel case names; the wiring's too), object and array literals that some code writes, and
// static fields that are not readonly. Each is printed with its reason from import_layers.cjs, or as lacking one.
// Not counted, as they hold no process-wide state: text encoders and decoders (stateless), weak maps and sets
// (what they hold belongs to each key object, can't be listed, and goes with it), frozen literals, and a dynamic
// import's promise (the module it gives holds its own state, which this finder sees in that module).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const LET = /^(?:export )?let ([\w$]+)/;
const STATELESS = '(?:WeakMap|WeakSet|TextEncoder|TextDecoder)\\b';
const TABLE = '(?:Map|Set|RegExp|Decimal)\\b|Intl\\.';
const INSTANCE = new RegExp(
  `^(?:export )?const ([a-z][\\w$]*(?=(?:: [^=]+)? = new (?!${STATELESS}))|[A-Z][A-Z0-9_]*(?=(?:: [^=]+)? = new (?!${STATELESS}|${TABLE})))`,
);
// Built by a call at import: `Object.freeze(new X())` freezes only the shell, so it counts; a frozen literal
// does not.
const BUILT = /^(?:export )?const ([a-z][\w$]*)(?::[^=]+)? = (?!new |import\(|Object\.freeze\(\s*[[{])[\w$.]+(?:<[^>]*>)?\(/;
const WIRING_BUILT = /^(?:export )?const ([a-z][\w$]*)(?::[^=]+)? = (?:new )?[\w$.]+\(/;
const LITERAL = /^(?:export )?const ([A-Za-z_$][\w$]*)(?::[^=]+)? = [[{]/;
const STATIC = /^\s+(?:private |protected |public )?static (?!readonly\b|get\b|set\b|async\b)([\w$]+)\s*[:=?!]/;

const ASSIGN = String.raw`\s*(?:[-+*/%&|^]|\*\*|<<|>>>?|\?\?|\|\||&&)?=(?!=)`;
const MUTATORS = 'push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin';

/** Whether `text` writes a field or element of `name`, or changes it as an array. */
function writes(text, name) {
  const n = name.replace(/\$/g, '\\$');
  return new RegExp(
    String.raw`\b${n}(?:\.[\w$]+|\[[^\]\n]*\])+(?:${ASSIGN}|\s*(?:\+\+|--))|(?:\+\+|--)\s*${n}[.[]|\bdelete ${n}[.[]|\b${n}\.(?:${MUTATORS})\(|Object\.assign\(\s*${n}\b`,
  ).test(text);
}

/** The lines of a literal that starts on line `start`, up to the line that closes it. */
function literalBody(lines, start) {
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    for (const c of lines[i]) {
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
    }
    if (depth <= 0) return lines.slice(start, i + 1).join('\n');
  }
  return lines.slice(start).join('\n');
}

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
  const files = [...sources(join(root, 'src'))].map((path) => ({
    file: relative(root, path).split('\\').join('/'),
    text: readFileSync(path, 'utf8'),
  }));
  /** A literal counts when its own methods write `this`, or its file or a file that imports it writes it. */
  const written = (name, own, body) =>
    new RegExp(String.raw`\bthis\.[\w$]+(?:${ASSIGN}|\s*(?:\+\+|--))`).test(body) ||
    files.some(
      (f) =>
        (f === own || new RegExp(String.raw`import[^;]*\b${name.replace(/\$/g, '\\$')}\b[^;]*from`).test(f.text)) &&
        writes(f.text, name),
    );
  const found = [];
  for (const source of files) {
    const { file, text } = source;
    const lines = text.split('\n');
    lines.forEach((line, i) => {
      let kind;
      let m;
      if ((m = LET.exec(line))) kind = 'let';
      else if ((m = INSTANCE.exec(line) ?? (file.startsWith('src/wiring/') ? WIRING_BUILT : BUILT).exec(line)))
        kind = 'instance';
      else if ((m = LITERAL.exec(line)) && written(m[1], source, literalBody(lines, i))) kind = 'literal';
      else if ((m = STATIC.exec(line))) kind = 'static';
      else return;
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
