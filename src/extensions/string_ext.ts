/** Helpers on a text that may be absent. */

const VIDEO = /.(mp4|avi|wmv|rmvb|mpg|mpeg|3gp|mkv)(\?.*)?$/;
const IMAGE = /.(jpeg|jpg|gif|png|bmp)(\?.*)?$/;
// What a real-number text may look like: digits with an optional fraction and exponent, or NaN / Infinity.
const REAL = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

export function isNotNullAndEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** True when absent, empty, or exactly "null" (as some servers send it). */
export function isEmptyOrNull(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === 'null';
}

export function validate(text: string | null | undefined): string {
  return isEmptyOrNull(text) ? '' : (text as string);
}

export function safeLength(text: string | null | undefined): number {
  return validate(text).length;
}

/** The text read as a real number; 0 when it is not one. */
export function toDouble(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed.replace(/^\+/, '')) : 0;
}

/** Whether `pattern` matches anywhere in the text; false for an absent text. */
export function hasMatch(text: string | null | undefined, pattern: string | RegExp): boolean {
  if (text === null || text === undefined) return false;
  return (typeof pattern === 'string' ? new RegExp(pattern) : pattern).test(text);
}

/** Video links by extension, letter case exact; a query part after the extension is allowed. */
export function isVideo(text: string | null | undefined): boolean {
  return hasMatch(text, VIDEO);
}

/** Image links by extension, letter case exact; a query part after the extension is allowed. */
export function isImage(text: string | null | undefined): boolean {
  return hasMatch(text, IMAGE);
}

/** The last `n` characters, or the whole text when it is not longer. */
export function lastN(text: string, n: number): string {
  return text.length > n ? text.slice(text.length - n) : text;
}
