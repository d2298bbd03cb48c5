/** Stands in for the page's origin when the gateway base is relative (a path of the app's own). */
const RELATIVE_BASE = 'http://relative.invalid/';

function originOf(url: string, base: string): string | undefined {
  try {
    return new URL(url, base).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request with this address goes to the gateway: a path does (it is joined to the base); an
 * absolute address only on the gateway's own origin. The token, signature and device headers go nowhere else.
 */
export function isGatewayRequest(url: string | undefined, gatewayBase: string): boolean {
  const base = originOf(gatewayBase, RELATIVE_BASE);
  if (base === undefined) return false;
  const target = originOf(url ?? '', gatewayBase ? new URL(gatewayBase, RELATIVE_BASE).href : RELATIVE_BASE);
  return target === base;
}
