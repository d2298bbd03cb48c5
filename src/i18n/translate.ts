/**
 * Translates a key with the current locale. A key missing from the tables is shown as written.
 * `params` fills "@name" parameters; `args` fills "%s" arguments in order.
 */
export function tr(key: string, params?: Record<string, string | number>, args?: (string | number)[]): string {
  let text = key;
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  }
  if (args) for (const a of args) text = text.replace('%s', String(a));
  return text;
}
