/**
 * The one list of link schemes the app hands to the system: web pages, the dialler, mail, map apps
 * ("geo:", Google Maps), the bank app's payment links and Telegram contacts. Links from servers and
 * pages reach other apps only through it.
 */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'geo:',
  'comgooglemaps:',
  'abamobilebank:',
  'tg:',
]);

/** Whether `url` is a well-formed link with one of the allowed schemes. */
export function isLaunchableLink(url: string): boolean {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return false;
  }
  return LAUNCHABLE_SCHEMES.has(link.protocol.toLowerCase());
}
