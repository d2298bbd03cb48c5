// Finds reads of a class's process-wide instance (`SomeClass.instance`, `SomeClass.I`) outside the composition
// root: such a read is a global lookup the import graph cannot see. A class's own file may read its accessor.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const READ = /\b([A-Z][\w$]*)\.(instance|I)\b/g;
const COMMENT = /^\s*(\/\/|\/\*|\*)/;

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

/** Each read of a static instance under `root`/src outside the files `allowed` matches, as { where, read }. */
export function staticLookups(root, allowed) {
  const found = [];
  for (const path of sources(join(root, 'src'))) {
    const file = relative(root, path).split('\\').join('/');
    if (allowed.test(file)) continue;
    const text = readFileSync(path, 'utf8');
    text.split('\n').forEach((line, i) => {
      if (COMMENT.test(line)) return;
      for (const m of line.matchAll(READ)) {
        if (new RegExp(`\\bclass ${m[1]}\\b`).test(text)) continue;
        found.push({ where: `${file}:${i + 1}`, read: m[0] });
      }
    });
  }
  return found;
}
