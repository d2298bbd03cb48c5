/*
 * Checks how start-up modules are grouped into chunks, over a small module graph held in memory.
 * EDGES lists each module's static imports and, where there are some, its import() targets;
 * `graph` turns an entry into the shape the grouping reads. The renderer that dynamicImportsOf
 * finds is passed on as one of the roots kept apart, and the table then queries the resulting map.
 */
import { describe, expect, it } from 'vitest';
import { dynamicImportsOf, startUpChunkOf, type ModuleGraph } from './start_up_parts';

// main imports i18n and, with import(), React's renderer and the records; the records and the home share
// decimal; the home imports i18n, which the first screen already holds; the login shares forms with the home.
const EDGES: Record<string, [string[], string[]?]> = {
  '/src/main.tsx': [['/src/i18n.ts'], ['/node_modules/react-dom/client.js', '/src/records.ts']],
  '/src/i18n.ts': [[]],
  '/node_modules/react-dom/client.js': [['/node_modules/scheduler/index.js']],
  '/node_modules/scheduler/index.js': [[]],
  '/src/records.ts': [['/node_modules/decimal.js/decimal.mjs']],
  '/node_modules/decimal.js/decimal.mjs': [[]],
  '/src/home.ts': [['/src/records.ts', '/src/i18n.ts', '/src/forms.ts', '/src/home_view.ts']],
  '/src/home_view.ts': [[]],
  '/src/login.ts': [['/src/forms.ts']],
  '/src/forms.ts': [[]],
};
const graph: ModuleGraph = (id) => {
  const edges = EDGES[id];
  return edges ? { importedIds: edges[0], dynamicallyImportedIds: edges[1] ?? [] } : null;
};

describe('startUpChunkOf', () => {
  // The static walk does not follow import(), so the renderer has to be found first and named as a
  // root of its own.
  const renderer = dynamicImportsOf(graph, '/src/main.tsx', ['/react-dom/client.js']);
  // The roots kept apart take main, i18n, login, forms, react-dom and scheduler. Part 1 then gets
  // records and decimal; part 2 gets what is left of the home's imports: home and home_view.
  const chunkOf = startUpChunkOf(
    graph,
    ['/src/main.tsx', '/src/login.ts', ...renderer],
    [['/src/records.ts'], ['/src/home.ts']],
  );

  it.each([
    ['a part root and what only it imports', '/src/records.ts', 'start_up_1'],
    [
      'a library a later part shares with an earlier one: the earlier part',
      '/node_modules/decimal.js/decimal.mjs',
      'start_up_1',
    ],
    ['a later part root and what only it imports', '/src/home_view.ts', 'start_up_2'],
    ['what the first screen imports', '/src/i18n.ts', undefined],
    [
      "what the renderer imports, found through the first screen's import()",
      '/node_modules/scheduler/index.js',
      undefined,
    ],
    ['what a part shares with the sign-in', '/src/forms.ts', undefined],
    ['a module outside the graph', '/src/unknown.ts', undefined],
  ])('%s', (_case, id, chunk) => {
    // Undefined means the map has no entry, so the module stays where the bundler puts it.
    expect(chunkOf.get(id)).toBe(chunk);
  });

  it('finds only the import() targets asked for', () => {
    // main also loads the records with import(); the suffix leaves them out.
    expect(renderer).toEqual(['/node_modules/react-dom/client.js']);
    expect(dynamicImportsOf(graph, '/src/absent.ts', ['/client.js'])).toEqual([]);
  });
});
