import { translate } from './translate';

/**
 * A styled piece of text: a span holds either text or children (or both, text first). `S` is the style type of
 * the view that draws it, kept opaque here so this module stays free of any view library.
 */
export interface TextSpan<S> {
  readonly text?: string;
  readonly style?: S;
  readonly children?: readonly TextSpan<S>[];
}

/** A piece of a text cut around its placeholders: plain text, or the placeholder that stood there. */
export type TextPiece =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'placeholder'; readonly name: string };

/**
 * Cuts `text` around the placeholders it contains. At each step the placeholder whose first occurrence is
 * earliest wins; on equal positions the one listed first wins. Placeholders that never occur are ignored.
 */
export function splitByPlaceholders(text: string, placeholders: readonly string[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let rest = text;
  const names = placeholders.filter((name) => name !== '');
  while (rest !== '') {
    let bestAt = -1;
    let best = '';
    for (const name of names) {
      const at = rest.indexOf(name);
      if (at >= 0 && (bestAt < 0 || at < bestAt)) {
        bestAt = at;
        best = name;
      }
    }
    if (bestAt < 0) {
      pieces.push({ kind: 'text', text: rest });
      break;
    }
    if (bestAt > 0) pieces.push({ kind: 'text', text: rest.slice(0, bestAt) });
    pieces.push({ kind: 'placeholder', name: best });
    rest = rest.slice(bestAt + best.length);
  }
  return pieces;
}

/** Replaces every occurrence of each placeholder by its value, entry by entry in map order. */
function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    if (name !== '') out = out.split(name).join(value);
  }
  return out;
}

/** The key of the dispatch reward line shown by `richText`. */
export const DISPATCH_REWARD_KEY = 'Reward for this empty vehicle dispatch: {{dispatchTask}}';
/** The key of the "settled in N days" text filled by `textValue`. */
const SETTLE_IN_DAYS_KEY = '天后结算';

/**
 * One span in `style` whose children are the translation of `key` cut around the placeholders, each
 * placeholder replaced by its span from `spans` (map order breaks ties).
 */
export function rich<S>(style: S, key: string, spans: Readonly<Record<string, TextSpan<S>>>): TextSpan<S> {
  const text = translate(key);
  const names = Object.keys(spans);
  if (text === '' || names.length === 0) return { text, style };
  const children = splitByPlaceholders(text, names).map((piece): TextSpan<S> =>
    piece.kind === 'text' ? { text: piece.text, style } : spans[piece.name]!,
  );
  return { style, children };
}

/** The translation of "天后结算" with each placeholder replaced by its value. */
export function textValue(values: Readonly<Record<string, string>>): string {
  const text = translate(SETTLE_IN_DAYS_KEY);
  if (text === '' || Object.keys(values).length === 0) return text;
  return fillPlaceholders(text, values);
}
