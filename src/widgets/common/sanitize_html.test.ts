// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

/**
 * The sanitised string is parsed again into a detached div, so the tests query a DOM tree instead
 * of comparing markup text. What they check is what an element would hold once the string is put
 * on a page through innerHTML.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  // Each row pairs hostile markup with a selector that would find the harmful part if it survived.
  // Null is the pass in both possible cases: the whole element is gone, or the element stays and
  // only its attribute is gone.
  it.each([
    ['<script>alert(1)</script><p>ok</p>', 'script'],
    ['<img src="x" onerror="alert(1)">', '[onerror]'],
    ['<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<form action="https://evil.example"><input name="pin"></form>', 'form, input'],
  ])('removes what can run or phish: %s', (html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('keeps the markup of a message and opens its links outside the page', () => {
    const box = parse('<p style="color:red">Risk <b>high</b></p><a href="https://help.example/risk">more</a>');
    expect(box.querySelector('b')!.textContent).toBe('high');
    // The input has no space or semicolon. The expected text does, because the hook writes the
    // attribute back from the parsed style's `cssText`.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red;');
    const a = box.querySelector('a')!;
    expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });
});

describe('server HTML cannot take over the screen', () => {
  it.each([
    'transform:scale(40)',
    'scale:40',
    'translate:0 -500px',
    'zoom:40',
    'margin:-400px 0 0',
    'margin-top:-400px',
    'padding:900px',
    'font-size:400px',
    'outline:2000px solid #fff',
    'box-shadow:0 0 0 2000px #fff',
    'position:fixed',
    'inset:0',
    'z-index:99999',
    'width:100vw',
    'height:100vh',
    'background-color:#fff',
    'line-height:900px',
  ])('drops %s', (declaration) => {
    // The trailing `color:red` is the control: it must survive in every row, which proves that one
    // declaration is dropped and not the whole attribute.
    const box = parse(`<div style="${declaration};color:red">Pay now</div>`);
    expect(box.textContent).toBe('Pay now');
    expect(box.firstElementChild!.getAttribute('style')).toBe('color: red;');
  });

  // The right-hand column is the serialised form, so a short hex colour comes back as rgb: `#c00`
  // is cc, 00, 00, that is 204, 0, 0.
  it.each([
    ['color:#c00', 'color: rgb(204, 0, 0);'],
    ['font-weight:bold', 'font-weight: bold;'],
    ['font-style:italic', 'font-style: italic;'],
    ['text-decoration:underline', 'text-decoration: underline;'],
    ['text-align:center', 'text-align: center;'],
  ])('keeps the text style %s', (declaration, kept) => {
    expect(parse(`<p style="${declaration}">x</p>`).querySelector('p')!.getAttribute('style')).toBe(kept);
  });

  // Removing `position:fixed` leaves an empty `cssText`, and the hook then removes the attribute
  // instead of leaving an empty one. The class goes by another way, the `FORBID_ATTR` option.
  it("drops a style attribute left with nothing, and the app's own classes", () => {
    const span = parse('<span class="dlg-overlay" style="position:fixed">x</span>').querySelector('span')!;
    expect([span.hasAttribute('style'), span.hasAttribute('class')]).toEqual([false, false]);
  });
});
