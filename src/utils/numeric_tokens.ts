/** One part of a split text: a number as written with its value, or the text between numbers. */
export class Token {
  constructor(
    readonly isNumber: boolean,
    readonly text: string,
    readonly value?: number,
  ) {}

  /** For logging only: NUM(300) or TXT("m"). */
  toString(): string {
    return this.isNumber ? `NUM(${this.value})` : `TXT("${this.text}")`;
  }
}

// A minus sign only counts when it does not follow a digit, so "5-3" is 5, "-", 3.
const NUMBER = /(?<!\d)-?\d+(?:\.\d+)?/g;

/** Splits a text into numbers and the text between them, in order: "300.0m" gives 300.0 and "m". */
export function splitNumericTokens(text: string): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of text.matchAll(NUMBER)) {
    const at = match.index;
    if (at > last) tokens.push(new Token(false, text.slice(last, at)));
    tokens.push(new Token(true, match[0], Number(match[0])));
    last = at + match[0].length;
  }
  if (last < text.length) tokens.push(new Token(false, text.slice(last)));
  return tokens;
}
