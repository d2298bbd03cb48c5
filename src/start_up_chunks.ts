/** The id of the page's list of start-up scripts, which the build writes into the page. */
export const START_UP_CHUNKS_ID = 'start-up-chunks';

/**
 * Has the browser fetch all of start-up's scripts side by side now. Left to the imports, they come one level of
 * imports after another, each level once the one before has loaded and been parsed. A page without the list (the
 * development server) or with a list that is not a list of paths loads as before.
 */
export function preloadStartUpChunks(doc: Document): void {
  const text = doc.getElementById(START_UP_CHUNKS_ID)?.textContent;
  if (!text) return;
  let files: unknown;
  try {
    files = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const href of files) {
    if (typeof href !== 'string' || href === '') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    // As the page's own module scripts are fetched, so the preloaded copy is the one imported.
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
