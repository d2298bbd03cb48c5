/** What the choice of chunks reads of a built chunk. */
export interface ChunkShape {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}

/** Whether the chunk holds one of `modules` (module ids ending so). */
export function holdsOneOf(chunk: Pick<ChunkShape, 'moduleIds'>, modules: readonly string[]): boolean {
  return chunk.moduleIds.some((id) => modules.some((m) => id.endsWith(m)));
}

/** The comment that has Chromium compile a whole script as it loads, on a background thread. */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks holding one of `modules` and every chunk they import, directly or not: those to compile whole,
 * and those a signed-in start asks for at once. Never an entry: a page's own first script stays lazily compiled
 * for a screen that needs little of it, and is in the page already.
 */
export function chunksWithImports<C extends ChunkShape>(chunks: readonly C[], modules: readonly string[]): C[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const todo = chunks.filter((c) => holdsOneOf(c, modules));
  const marked = new Set<C>();
  for (let c = todo.pop(); c; c = todo.pop()) {
    if (c.isEntry || marked.has(c)) continue;
    marked.add(c);
    for (const file of c.imports) {
      const imported = byFile.get(file);
      if (imported) todo.push(imported);
    }
  }
  return chunks.filter((c) => marked.has(c));
}
