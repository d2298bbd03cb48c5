/** What the grouping reads of a module in the build's graph. */
export interface ModuleShape {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/** The build's module graph, by module id (null: not in the graph). */
export type ModuleGraph = (id: string) => ModuleShape | null;

/** The modules `roots` import statically, directly or not, themselves included; none of `stop` nor beyond it. */
function staticClosure(roots: readonly string[], graph: ModuleGraph, stop: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || stop.has(id)) continue;
    const info = graph(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

/** The modules `from` imports with `import()` whose ids end with one of `suffixes`. */
export function dynamicImportsOf(graph: ModuleGraph, from: string, suffixes: readonly string[]): string[] {
  return (graph(from)?.dynamicallyImportedIds ?? []).filter((id) => suffixes.some((s) => id.endsWith(s)));
}

/**
 * The chunk each start-up module goes to: part `i` (`start_up_<i + 1>`) holds what `parts[i]` import and no
 * earlier part holds, so a part's chunk imports only earlier parts' and what is kept apart. What `apart` imports
 * (the first screens' and the bubble's pages) stays where the bundler puts it: a page that never starts the
 * services loads none of the parts.
 */
export function startUpChunkOf(
  graph: ModuleGraph,
  apart: readonly string[],
  parts: readonly (readonly string[])[],
): Map<string, string> {
  const taken = staticClosure(apart, graph, new Set());
  const chunkOf = new Map<string, string>();
  parts.forEach((roots, i) => {
    for (const id of staticClosure(roots, graph, taken)) {
      chunkOf.set(id, `start_up_${i + 1}`);
      taken.add(id);
    }
  });
  return chunkOf;
}
