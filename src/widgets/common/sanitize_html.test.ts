// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

const VIEW = { width: 375, height: 812 };

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, VIEW);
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
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red;');
    const a = box.querySelector('a')!;
    expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });
});

describe('server HTML cannot take over the screen', () => {
  it.each([
    [
      'a positioned block over the sheet',
      '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background-color:#fff;color:red">Pay now</div>',
      'Pay now',
      'background-color: rgb(255, 255, 255); color: red;',
    ],
    [
      'a block placed with inset',
      '<p style="position:absolute;inset:0;font-weight:bold">Session expired</p>',
      'Session expired',
      'font-weight: bold;',
    ],
    [
      'a fixed-size overlay',
      '<div style="width:100vw;height:100vh;background-color:black;color:white">Locked</div>',
      'Locked',
      'background-color: black; color: white;',
    ],
    [
      'an overlay sized in pixels and larger units',
      '<div style="width:2000px;min-height:30in;font-size:18px">Big</div>',
      'Big',
      'font-size: 18px;',
    ],
    [
      'an overlay sized by a formula',
      '<div style="height:calc(100vh + 1px);text-align:center">Formula</div>',
      'Formula',
      'text-align: center;',
    ],
  ])('%s: the text and its styling stay, the takeover goes', (_case, html, text, kept) => {
    const box = parse(html);
    expect(box.textContent).toBe(text);
    expect(box.firstElementChild!.getAttribute('style')).toBe(kept);
  });

  it('keeps sizes that fit within the view', () => {
    const box = parse('<img src="a.png" style="width:50%;height:200px"><table style="width:300px"></table>');
    expect(box.querySelector('img')!.getAttribute('style')).toBe('width: 50%; height: 200px;');
    expect(box.querySelector('table')!.getAttribute('style')).toBe('width: 300px;');
  });

  it('drops a style attribute left with nothing', () => {
    expect(parse('<span style="position:fixed">x</span>').querySelector('span')!.hasAttribute('style')).toBe(
      false,
    );
  });
});
