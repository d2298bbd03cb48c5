// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { START_UP_CHUNKS_ID, preloadStartUpChunks } from './start_up_chunks';

/**
 * Emptying the head also removes links added by the test before. Null leaves the page without a
 * block, while an empty string still writes one.
 */
function pageWithList(text: string | null): void {
  document.head.innerHTML = '';
  if (text === null) return;
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = START_UP_CHUNKS_ID;
  block.textContent = text;
  document.head.append(block);
}

/**
 * Reads the attributes rather than the `href` property, which would give a resolved URL instead of
 * the listed path. A missing `crossorigin` would show as null, distinct from the expected empty
 * text.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => ({
    rel: l.rel,
    href: l.getAttribute('href'),
    crossOrigin: l.getAttribute('crossorigin'),
  }));

describe('preloadStartUpChunks', () => {
  beforeEach(() => pageWithList(null));

  it('asks for every listed script as a module, fetched as the page fetches its own', () => {
    pageWithList('["/assets/a-1.js","/assets/b-2.js"]');
    preloadStartUpChunks(document);
    expect(preloads()).toEqual([
      { rel: 'modulepreload', href: '/assets/a-1.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/b-2.js', crossOrigin: '' },
    ]);
  });

  // The first two rows end at the missing text, the third in the parse's catch and the fourth at
  // the array check.
  it.each([
    ['no list in the page', null],
    ['an empty list block', ''],
    ['a list that is not JSON', '["/assets/a.js"'],
    ['JSON that is not a list', '{"a":"/assets/a.js"}'],
  ])('leaves the page as it was with %s', (_, text) => {
    pageWithList(text);
    expect(() => preloadStartUpChunks(document)).not.toThrow();
    expect(preloads()).toEqual([]);
  });

  // A bad entry is passed over without ending the loop, so the path after three of them is still
  // preloaded.
  it('skips entries that are not paths', () => {
    pageWithList('[1, "", null, "/assets/c-3.js"]');
    preloadStartUpChunks(document);
    expect(preloads().map((p) => p.href)).toEqual(['/assets/c-3.js']);
  });
});
