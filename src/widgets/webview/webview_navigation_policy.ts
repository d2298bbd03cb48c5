/** Where a navigation goes; `refused` is an address no app should be handed (it gets the launch-failure toast). */
export type WebViewNavigationKind = 'inWebView' | 'external' | 'telephone' | 'telegram' | 'email' | 'refused';

/** Telegram's short and long web-link hosts. */
const TELEGRAM_HOSTS: ReadonlySet<string> = new Set(['t.me', 'telegram.me']);

/** Blanks, control characters and backslashes: a browser drops or rewrites them, so the text is not the address. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NOT_LITERAL = /[\s\\\u0000-\u001f\u007f]/;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The web address as written, or undefined when the text is not literally the address a browser would go to
 * ("HTTPS://…", "https:\\…", " https://…", "https:host"): an address is judged on its parsed scheme and host,
 * and a text that parses to something else than it reads is no web address.
 */
function webAddress(address: string): URL | undefined {
  if (NOT_LITERAL.test(address)) return undefined;
  const url = parse(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  return address.startsWith(`${url.protocol}//`) ? url : undefined;
}

/**
 * The origins whose pages the web view may show: the page base's. The release's content policy frames these
 * and no other, so an address kept inside is never refused by the frame.
 */
export function framedOrigins(pageBase: string): string[] {
  const base = parse(pageBase);
  return base && (base.protocol === 'https:' || base.protocol === 'http:') ? [base.origin] : [];
}

/**
 * Where a navigation of the web view goes. Telephone, Telegram and mail links go to their apps; a web page stays
 * inside only under the page base (for "http:" only on a cleartext page base's own origin: a cleartext page of
 * another host beside the bridge could be altered on the way) and opens outside otherwise. Every other scheme,
 * and any text that does not literally read as the address it parses to, is refused.
 */
export function classifyWebViewNavigation(address: string, pageBase: string): WebViewNavigationKind {
  if (address.startsWith('tel:')) return 'telephone';
  if (address.startsWith('tg://')) return 'telegram';
  // A mail link is one even without its colon.
  if (address.startsWith('mailto')) return 'email';
  const url = webAddress(address);
  if (!url) return 'refused';
  // The host as written right after the scheme: "https://t.me@evil.example/" is not a Telegram link.
  if (TELEGRAM_HOSTS.has(url.host) && address.startsWith(`${url.protocol}//${url.host}/`)) return 'telegram';
  if (!framedOrigins(pageBase).includes(url.origin)) return 'external';
  // On the page base's own origin: a secure page stays inside under the base only, a cleartext base keeps its origin.
  return url.protocol === 'http:' || url.pathname.startsWith(new URL(pageBase).pathname) ? 'inWebView' : 'external';
}
