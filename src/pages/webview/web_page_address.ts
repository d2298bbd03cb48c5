import type { WebViewArgs } from '../../navigation/webview_args';

/** Where the service's own pages live: the web-page base, and the base of "#/" web-app paths. */
export interface WebPageBases {
  pageBase: string;
  appBase: string;
}

/** The signed-in driver's credentials an own page gets in its address. */
interface WebPageUser {
  accessToken?: string | null;
  refreshToken?: string | null;
  loginName?: string | null;
  operatorNo?: string | null;
}

/** The app facts every page gets. */
export interface WebPageFacts {
  user: WebPageUser | undefined;
  appVersion: string;
  /** The stored language ("en_US", "km_KH"); none stored means "en-US". */
  language: string | null | undefined;
  deviceId: string;
}

/** Whether `address` is one of the service's own pages (under either base). */
export function isOwnPage(address: string, bases: WebPageBases): boolean {
  return address.startsWith(bases.pageBase) || address.startsWith(bases.appBase);
}

/** The origins of the own pages: the only senders the bridge listens to and the only receivers of answers. */
export function ownOrigins(bases: WebPageBases): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const base of [bases.pageBase, bases.appBase]) {
    try {
      origins.add(new URL(base).origin);
    } catch {
      // A malformed base names no origin.
    }
  }
  return origins;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The page address: the path under its base (or the absolute address as given), then the caller's parameters
 * in their order, then the app's; an app key the caller also used keeps the caller's place and takes the app's
 * value. The user's credentials go to own pages only. Keys and values are percent-encoded.
 */
export function buildWebPageUrl(args: Pick<WebViewArgs, 'routeUrl' | 'params'>, bases: WebPageBases, facts: WebPageFacts): string {
  let address = pageAddress(args.routeUrl, bases);
  const own = isOwnPage(address, bases);
  const params = new Map<string, unknown>(Object.entries(args.params ?? {}));
  const user = facts.user;
  if (own) {
    params.set('accessToken', user?.accessToken);
    params.set('refreshtoken', user?.refreshToken);
    params.set('loginName', user?.loginName);
    params.set('operatorNo', user?.operatorNo);
  }
  params.set('appVersion', facts.appVersion);
  params.set('language', (facts.language || 'en-US').replace(/_/g, '-'));
  params.set('deviceId', facts.deviceId);
  if (!address.includes('?')) address += '?';
  for (const [key, value] of params) {
    if (value === null || value === undefined) continue;
    const last = address[address.length - 1];
    const separator = last === '&' || last === '?' ? '' : '&';
    address += `${separator}${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`;
  }
  return address;
}

/** The page's address before any parameter: the path under its base, or the absolute address as given. */
export function pageAddress(routeUrl: string, bases: WebPageBases): string {
  const path = routeUrl.startsWith('/') ? routeUrl.slice(1) : routeUrl;
  const base = path.startsWith('#/') ? bases.appBase : bases.pageBase;
  return path.startsWith('http') ? path : base + path;
}

/** The parameters the app adds to a page address (its credentials and facts), in lower case. */
const APP_PARAMETERS: ReadonlySet<string> = new Set(
  ['accessToken', 'refreshtoken', 'loginName', 'operatorNo', 'appVersion', 'language', 'deviceId'].map((k) => k.toLowerCase()),
);

function isAppParameter(pair: string): boolean {
  const key = pair.split('=')[0] ?? '';
  try {
    return APP_PARAMETERS.has(decodeURIComponent(key.replace(/\+/g, ' ')).toLowerCase());
  } catch {
    return APP_PARAMETERS.has(key.toLowerCase());
  }
}

/**
 * `address` without any of the app's parameters, in its query or in a query inside its fragment (where a "#/"
 * web-app page has them); everything else stays as written. An address opened outside never carries them.
 */
export function withoutAppParameters(address: string): string {
  let out = '';
  let openQuery = false;
  for (const part of address.split(/(?=[?&#])/)) {
    const mark = part[0];
    const parameter = mark === '?' || mark === '&';
    if (parameter && isAppParameter(part.slice(1))) {
      // The query's first kept parameter takes the "?" of a removed one.
      openQuery ||= mark === '?';
      continue;
    }
    out += openQuery && mark === '&' ? `?${part.slice(1)}` : part;
    if (parameter || mark === '#') openQuery = false;
  }
  return out;
}

/** The address without its query (which carries the tokens), for logs. */
export function withoutQuery(address: string): string {
  const i = address.indexOf('?');
  return i < 0 ? address : address.slice(0, i);
}
