/*
 * Runs chunksWithImports over a small hand-made bundle in which each chunk names the files it
 * imports, and compares the file names it picks. The table cases share BUNDLE; the last case
 * builds its own two-chunk cycle. Order counts: the function returns chunks in the order of its
 * input, so the expected lists follow BUNDLE, not the order of the roots or of the walk.
 */
import { describe, expect, it } from 'vitest';
import { chunksWithImports, type ChunkShape } from './compile_eagerly';

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  isEntry = false,
): ChunkShape => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
});

// index (entry) → react; start → records → decimal; home → records, index; login → forms; map → its library.
const BUNDLE = [
  chunk('index.js', ['/src/main.tsx'], ['react.js'], true),
  chunk('react.js', ['/node_modules/react/index.js']),
  chunk('start.js', ['/src/start_up_modules.ts'], ['records.js', 'index.js']),
  chunk('records.js', ['/src/records.ts'], ['decimal.js']),
  chunk('decimal.js', ['/node_modules/decimal.js/decimal.mjs']),
  chunk('home.js', ['/src/pages/work/work_route.ts'], ['records.js', 'index.js']),
  chunk('login.js', ['/src/pages/login/login_route.ts'], ['forms.js']),
  chunk('forms.js', ['/src/forms.ts']),
  chunk('map.js', ['/src/widgets/map/maplibre_surface.ts']),
];

const names = (modules: string[]) => chunksWithImports(BUNDLE, modules).map((c) => c.fileName);

describe('chunksWithImports', () => {
  it.each([
    [
      'a root and what it imports, through every level',
      ['/src/start_up_modules.ts'],
      ['start.js', 'records.js', 'decimal.js'],
    ],
    [
      'a chunk two roots share, once',
      ['/src/start_up_modules.ts', '/src/pages/work/work_route.ts'],
      ['start.js', 'records.js', 'decimal.js', 'home.js'],
    ],
    [
      'never the entry, nor what only the entry imports',
      ['/src/main.tsx', '/src/pages/work/work_route.ts'],
      ['records.js', 'decimal.js', 'home.js'],
    ],
    ['nothing for a module no chunk holds', ['/src/nowhere.ts'], []],
  ])('marks %s', (_, modules, expected) => {
    // In the first row start.js queues records.js and index.js; index.js is dropped as the entry
    // before its imports are read, so react.js is never reached.
    expect(names(modules)).toEqual(expected);
  });

  it('ends on chunks that import each other', () => {
    // Here a.js queues b.js, which queues a.js again; the set of marked chunks drops that second
    // visit, and without it the walk would not end.
    const loop = [chunk('a.js', ['/src/a.ts'], ['b.js']), chunk('b.js', ['/src/b.ts'], ['a.js'])];
    expect(chunksWithImports(loop, ['/src/a.ts']).map((c) => c.fileName)).toEqual(['a.js', 'b.js']);
  });
});
