/*
 * Checks how translated texts are cut at their placeholders and rebuilt as styled spans or plain
 * strings. The cases go from the bare splitter to rich, which looks up a key and styles the
 * pieces, and to textValue, which fills in strings. The lookups depend on the current locale,
 * which is shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rich, splitByPlaceholders, textValue, type TextSpan } from './rich_text';
import { setLocale } from './translate';

// The Khmer and zh_CN tests change the shared locale; without this reset the English texts
// expected by later tests would not match.
afterEach(() => setLocale('en_US'));

/**
 * Kept as one object so the tests can check by identity that plain pieces carry this very style.
 */
const base = { colour: 'dark' };
const span = (text: string): TextSpan<{ colour: string }> => ({ text, style: { colour: 'blue' } });

describe('splitByPlaceholders', () => {
  // Adjacent or leading placeholders leave no empty text pieces: "{{x}}{{x}}" gives two pieces,
  // not five. In the tie cases both names start at position 0; when "{{a" comes first it takes
  // three characters and leaves "b}}" as text.
  it.each([
    ['a {{x}} b {{y}} c', ['{{x}}', '{{y}}'], ['a ', '<{{x}}>', ' b ', '<{{y}}>', ' c']],
    ['{{x}}{{x}}', ['{{x}}'], ['<{{x}}>', '<{{x}}>']],
    ['no marks', ['{{x}}'], ['no marks']],
    ['', ['{{x}}'], []],
    // Equal positions: the first in map order wins.
    ['{{ab}}', ['{{a', '{{ab}}'], ['<{{a>', 'b}}']],
    ['{{ab}}', ['{{ab}}', '{{a'], ['<{{ab}}>']],
  ])('%j with %j', (text, names, expected) => {
    // Placeholder pieces are wrapped in angle brackets so they can be told apart from plain text
    // in the comparison.
    const pieces = splitByPlaceholders(text, names).map((p) => (p.kind === 'text' ? p.text : `<${p.name}>`));
    expect(pieces).toEqual(expected);
  });
});

describe('rich', () => {
  it('cuts the reward rules around the spans that occur, ignoring the one that does not', () => {
    const result = rich(base, '调度奖励规则：', {
      '{{arrivalWindow}}': span('30 min'),
      '{{waitingWindow}}': span('10 min'),
      '{{assignWindow}}': span('never shown'),
    });
    // toBe compares identity, so this fails if rich copies the style it is given.
    expect(result.style).toBe(base);
    // Two placeholders occur in the text, giving five children: text, span, text, span, text. The
    // unused third name adds nothing.
    expect(result.children!.map((c) => c.text)).toEqual([
      'Reward rules:\n1. Arrive within ',
      '30 min',
      '.\n2. After arriving, wait at the same location for ',
      '10 min',
      '.\n3. No trips will be assigned while you are driving to the dispatch location or waiting there.',
    ]);
    expect(result.children![1]!.style).toEqual({ colour: 'blue' });
    expect(result.children![0]!.style).toBe(base);
  });

  // With no names to look for, the text sits on the span itself and there are no children; compare
  // the next test, where a name is given but does not occur.
  it('gives a single span with an empty map', () => {
    expect(rich(base, '今天结算', {})).toEqual({ text: 'Settlement Today', style: base });
  });

  it('keeps a text without placeholders as one child span', () => {
    expect(rich(base, '今天结算', { '{{days}}': span('3') }).children).toEqual([
      { text: 'Settlement Today', style: base },
    ]);
  });

  it('gives one span holding an empty translation', () => {
    expect(rich(base, '', { '{{x}}': span('1') })).toEqual({ text: '', style: base });
  });

  // The key here is an English sentence containing the placeholder, which shows that the cut is
  // made in the Khmer translation and not in the key.
  it('works in Khmer', () => {
    setLocale('km_KH');
    const result = rich(base, 'Reward for this empty vehicle dispatch: {{dispatchTask}}', {
      '{{dispatchTask}}': span('៛5,000'),
    });
    expect(result.children!.map((c) => c.text)).toEqual(['រង្វាន់សម្រាប់ការបញ្ជូនរថយន្តទំនេរលើកនេះ៖ ', '៛5,000']);
  });
});

describe('textValue', () => {
  it('fills the days of the settlement text', () => {
    expect(textValue({ '{{days}}': '3' })).toBe('Credited to Wallet in 3 Days');
  });

  it('gives the translation unchanged for an empty map', () => {
    expect(textValue({})).toBe('Credited to Wallet in {{days}} Days');
  });

  // The returned key has no "{{days}}" in it, so the value 3 is not inserted anywhere.
  it('gives the key unchanged in a language without a table, so the caller can tell', () => {
    setLocale('zh_CN');
    expect(textValue({ '{{days}}': '3' })).toBe('天后结算');
  });
});
