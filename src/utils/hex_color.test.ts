import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#fff', 0xffffffff],
    ['#80FF0000', 0x80ff0000],
    ['0x4877F4', 0xff4877f4],
    [' 8abc ', 0x88aabbcc],
    ['#1e1e1e', 0xff1e1e1e],
  ])('%j is 0x%s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it('keeps channels as fractions of 255', () => {
    const c = new HexColor('#80FF0000');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([128 / 255, 1, 0, 0]);
    expect(c.toCss()).toBe('rgba(255, 0, 0, 0.502)');
  });

  it.each([
    ['', 'Hex color string is empty.'],
    ['#', 'Hex color string is empty.'],
    ['12345', 'Invalid hex color length (5). Expected 3, 4, 6, or 8 characters.'],
    ['1234567', 'Invalid hex color length (7). Expected 3, 4, 6, or 8 characters.'],
    ['GGGGGG', 'Invalid hex color format. Contains non-hexadecimal characters.'],
  ])('%j fails with %j', (text, message) => {
    expect(() => new HexColor(text)).toThrow(message);
  });
});
