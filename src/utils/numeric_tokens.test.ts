import { describe, expect, it } from 'vitest';
import { splitNumericTokens } from './numeric_tokens';

describe('splitNumericTokens', () => {
  it.each([
    ['300.0m', ['NUM(300)', 'TXT("m")']],
    ['km', ['TXT("km")']],
    ['', []],
    ['-1.5km', ['NUM(-1.5)', 'TXT("km")']],
    ['5-3', ['NUM(5)', 'TXT("-")', 'NUM(3)']],
    ['>100km', ['TXT(">")', 'NUM(100)', 'TXT("km")']],
    ['1.', ['NUM(1)', 'TXT(".")']],
  ])('%j', (text, expected) => {
    expect(splitNumericTokens(text).map(String)).toEqual(expected);
  });

  it('keeps each number as written', () => {
    const [number] = splitNumericTokens('300.0m');
    expect(number).toMatchObject({ isNumber: true, text: '300.0', value: 300 });
  });
});
