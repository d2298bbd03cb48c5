// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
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
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:red');
    const a = box.querySelector('a')!;
    expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });
});
