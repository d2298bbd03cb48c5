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

/**
 * Whether a reply comes from the gateway: its request went there, and the address it finally came from
 * (after any redirect the transport followed) is on the gateway's origin too.
 */
export function isGatewayReply(
  response: { config: { url?: string }; request?: unknown },
  gatewayBase: string,
): boolean {
  if (!isGatewayRequest(response.config.url, gatewayBase)) return false;
  const finalUrl = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  return typeof finalUrl !== 'string' || finalUrl === '' || isGatewayRequest(finalUrl, gatewayBase);
}
