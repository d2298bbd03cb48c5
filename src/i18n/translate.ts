import { AppTranslations } from './app_translations';
import { enUS } from './en_us';

/** The locale the app starts in. */
export const DEFAULT_LOCALE = 'en_US';

/** The app's language: the shown locale, the one asked for last, the loaded tables and the views that redraw. */
class LanguageState {
  readonly translations = new AppTranslations();
  // The loaded tables by name. Keys are whole source texts ("." and ":" inside them are ordinary
  // characters) and there is no fallback locale, so a lookup is one read of one table: a key missing
  // from it comes back as written.
  readonly tables = new Map<string, Readonly<Record<string, string>>>([[DEFAULT_LOCALE, enUS]]);
  current: string | undefined = DEFAULT_LOCALE;
  /** The locale asked for last; a table that arrives for an older ask is kept but not switched to. */
  requested: string | undefined = DEFAULT_LOCALE;
  readonly listeners = new Set<() => void>();
  readonly loadingTables = new Map<string, Promise<void>>();
}

const state = new LanguageState();

function loadTable(name: string): Promise<void> {
  let loading = state.loadingTables.get(name);
  if (!loading) {
    loading = state.translations.load(name).then((table) => {
      state.tables.set(name, table);
    });
    loading.catch(() => state.loadingTables.delete(name));
    state.loadingTables.set(name, loading);
  }
  return loading;
}

const normalised = (locale: string | undefined) => (locale === undefined ? undefined : locale.replace(/-/g, '_'));

/** Fetches the tables `locale` reads from; resolves at once when they are there. */
export function loadLocale(locale: string | undefined): Promise<void> {
  const next = normalised(locale);
  if (next === undefined) return Promise.resolve();
  const missing = tableNamesFor(next).filter((name) => !state.tables.has(name));
  return Promise.all(missing.map(loadTable)).then(() => undefined);
}

/** The current locale ("en_US", "km_KH", or a device locale such as "en_GB"); undefined when none is set. */
export function getLocale(): string | undefined {
  return state.current;
}

/**
 * Switches the locale; every subscriber (the root view) re-renders so the visible screens show the new texts.
 * A device locale written "en-GB" is read as "en_GB". When the locale's table is not loaded yet, the switch
 * happens once it is, and the current texts stay until then.
 */
export function setLocale(locale: string | undefined): void {
  const next = normalised(locale);
  state.requested = next;
  if (next === state.current) return;
  if (next !== undefined && tableNamesFor(next).some((name) => !state.tables.has(name))) {
    loadLocale(next).then(
      () => {
        if (state.requested === next) applyLocale(next);
      },
      (e: unknown) => console.error(`the ${next} texts did not load`, e),
    );
    return;
  }
  applyLocale(next);
}

function applyLocale(next: string | undefined): void {
  if (next === state.current) return;
  state.current = next;
  for (const listener of [...state.listeners]) listener();
}

/** Calls `listener` after each change of locale; returns the unsubscribe function. */
export function subscribeLocale(listener: () => void): () => void {
  state.listeners.add(listener);
  return () => state.listeners.delete(listener);
}

/** Table names to try for a locale: the exact "lang_COUNTRY" table first, then any table of the same language. */
export function tableNamesFor(locale: string): string[] {
  const language = locale.split('_')[0];
  const names = state.translations.locales;
  const exact = names.filter((name) => name === locale);
  const sameLanguage = names.filter((name) => name !== locale && name.split('_')[0] === language);
  return [...exact, ...sameLanguage];
}

/** The display text of `key` in the current locale; a key missing from the tables is shown as written. */
export function translate(key: string): string {
  if (state.current === undefined) return key;
  // Placeholders ("{{name}}") are left for the rich-text helpers.
  for (const name of tableNamesFor(state.current)) {
    const table = state.tables.get(name);
    // Own keys only: "constructor" or "toString" is a missing key, not the object's method.
    if (table && Object.hasOwn(table, key)) return table[key]!;
  }
  return key;
}

/** Translates `key`, then replaces "@name" by each parameter's value, entry by entry in map order. */
export function trParams(key: string, params: Record<string, string | number>): string {
  let text = translate(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}

/**
 * Translates `key`, then fills "%s" arguments in order. A value never fills a "%s" that an earlier value
 * brought in; a value with no "%s" left changes nothing.
 */
export function trArgs(key: string, args: readonly (string | number)[]): string {
  return fillArgs(translate(key), args);
}

/**
 * Translates a key with the current locale. A key missing from the tables is shown as written.
 * `params` fills "@name" parameters; `args` fills "%s" arguments in order.
 */
export function tr(
  key: string,
  params?: Record<string, string | number>,
  args?: (string | number)[],
): string {
  if (!params && !args) return translate(key);
  let text = params ? trParams(key, params) : translate(key);
  if (args) text = fillArgs(text, args);
  return text;
}

function fillArgs(text: string, args: readonly (string | number)[]): string {
  let out = text;
  let from = 0;
  for (const arg of args) {
    const at = out.indexOf('%s', from);
    if (at < 0) break;
    const value = String(arg);
    out = out.slice(0, at) + value + out.slice(at + 2);
    from = at + value.length;
  }
  return out;
}
