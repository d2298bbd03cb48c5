import type { ScreenPort } from './port';

type WakeLockSentinelLike = { release(): Promise<void> };

export class WebScreen implements ScreenPort {
  private _wakeLock: WakeLockSentinelLike | undefined;
  private _wantAwake = false;
  private _onVisible: (() => void) | undefined;

  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only in full screen; a refusal is not a failure of the app.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait').catch(() => undefined);
  }

  async setSystemUiStyle(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }

  async keepAwake(on: boolean): Promise<void> {
    this._wantAwake = on;
    if (!on) {
      await this._wakeLock?.release().catch(() => undefined);
      this._wakeLock = undefined;
      return;
    }
    // The page loses its lock when hidden; it asks again when shown.
    if (!this._onVisible && typeof document !== 'undefined') {
      this._onVisible = () => {
        if (document.visibilityState === 'visible' && this._wantAwake) void this._request();
      };
      document.addEventListener('visibilitychange', this._onVisible);
    }
    await this._request();
  }

  private async _request(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
    if (!wakeLock) return;
    try {
      this._wakeLock = await wakeLock.request('screen');
    } catch {
      // Refused (page hidden, or a policy): the screen may sleep.
    }
  }
}
