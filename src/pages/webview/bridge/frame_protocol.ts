/**
 * The messages between the app and its web pages. A page in a frame cannot be scripted across origins, so the
 * script the own pages include in a frame ("js_api.js"), and the one the app gives them on the phone
 * (page_script.ts), turn these into the page's "JsApi" channel, "window.onJsResponse", "onResult" and
 * "window.onPageWillPop" calls. Every message carries `bridge: "JsApi"`.
 */
export const BRIDGE = 'JsApi';

/** What a page sends. */
export type PageMessage =
  /** A call posted on the "JsApi" channel: its JSON text as written. */
  | { bridge: typeof BRIDGE; kind: 'call'; text: string }
  /** The page's script runs: its address. */
  | { bridge: typeof BRIDGE; kind: 'started'; url: string }
  /** The page has loaded: its address and document title. */
  | { bridge: typeof BRIDGE; kind: 'finished'; url: string; title: string }
  /** The answer of "window.onPageWillPop()": its JSON text, "null" for none. */
  | { bridge: typeof BRIDGE; kind: 'willPopAnswer'; id: number; answer: string }
  /** A link the page was asked to follow. */
  | { bridge: typeof BRIDGE; kind: 'navigate'; url: string };

/** What the app sends. */
export type AppMessage =
  | { bridge: typeof BRIDGE; kind: 'response'; id: number; module: string; api: string; response: unknown }
  | { bridge: typeof BRIDGE; kind: 'result'; api: string; position: unknown }
  | { bridge: typeof BRIDGE; kind: 'userLogin'; key: string; value: string }
  /** Nobody is signed in (any more): the page removes the user record it was handed. */
  | { bridge: typeof BRIDGE; kind: 'userLogout'; key: string }
  | { bridge: typeof BRIDGE; kind: 'willPop'; id: number }
  | { bridge: typeof BRIDGE; kind: 'historyBack' };

const FIELDS: Record<PageMessage['kind'], Record<string, 'string' | 'number'>> = {
  call: { text: 'string' },
  started: { url: 'string' },
  finished: { url: 'string', title: 'string' },
  willPopAnswer: { id: 'number', answer: 'string' },
  navigate: { url: 'string' },
};

/** The message a page sent, or undefined for anything that is not one of ours. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.bridge !== BRIDGE || typeof m.kind !== 'string' || !Object.hasOwn(FIELDS, m.kind)) return undefined;
  const fields = FIELDS[m.kind as PageMessage['kind']];
  for (const [key, type] of Object.entries(fields)) if (typeof m[key] !== type) return undefined;
  return m as PageMessage;
}
