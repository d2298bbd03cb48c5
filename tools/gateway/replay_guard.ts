/** How long a signed request is remembered; a resend within it is refused. */
const REPLAY_WINDOW_MS = 10 * 60_000;

/**
 * Remembers each signed request by its sender, endpoint, "requestTm" and "sign", as a signed backend does: the same
 * request arriving again (a resend by the browser after a reset connection, or a copy) is refused, so it
 * never acts twice. Every fresh attempt of the app is stamped and signed anew and passes.
 */
export class ReplayGuard {
  private readonly _seen = new Map<string, number>();

  constructor(private readonly _windowMs = REPLAY_WINDOW_MS) {}

  /** True when this request was already taken within the window; otherwise records it. */
  isReplay(sender: string, path: string, requestTm: string | undefined, sign: string | undefined, now: number): boolean {
    if (!requestTm || !sign) return false;
    this._forgetBefore(now - this._windowMs);
    // The signature does not cover the endpoint, and the time stamp is a second and four random digits: two
    // calls of one second with the same body (an empty query, say) differ only by their path.
    const key = `${sender}|${path}|${requestTm}|${sign}`;
    if (this._seen.has(key)) return true;
    this._seen.set(key, now);
    return false;
  }

  private _forgetBefore(oldest: number): void {
    // Entries are kept in arrival order, so the old ones are at the front.
    for (const [key, at] of this._seen) {
      if (at >= oldest) break;
      this._seen.delete(key);
    }
  }
}
