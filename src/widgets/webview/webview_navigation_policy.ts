export type WebViewNavigationKind = 'inWebView' | 'external' | 'telephone' | 'telegram' | 'email';

/** Telegram's short and long web-link hosts. */
const TELEGRAM_HOSTS = ['t.me', 'telegram.me'];

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Where a navigation of the web view goes. Web pages stay inside only under the page base, or, for "http:",
 * on the page base's own origin: a cleartext page of another host beside the bridge could be altered on the
 * way, so it opens outside like any other foreign page.
 */
export function classifyWebViewNavigation(address: string, pageBase: string): WebViewNavigationKind {
  if (address.startsWith('tel:')) return 'telephone';
  if (address.startsWith('tg://')) return 'telegram';
  for (const scheme of ['https://', 'http://'])
    for (const host of TELEGRAM_HOSTS) if (address.startsWith(`${scheme}${host}/`)) return 'telegram';
  if (address.startsWith('mailto')) return 'email';
  if (address.startsWith('https:/') && !address.startsWith(pageBase)) return 'external';
  if (address.startsWith('http:') && originOf(address) !== originOf(pageBase)) return 'external';
  return 'inWebView';
}
