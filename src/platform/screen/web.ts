import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenPort } from './port';

export class WebScreen implements ScreenPort {
  private _wakeLock: WakeLockSentinel | undefined;
  private _wantAwake = false;
  private _watchingVisibility = false;

  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only in full screen; a refusal is not a failure of the app.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait').catch(() => undefined);
  }

  async setSystemUiStyle(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }

  async setKeepAwake(on: boolean): Promise<void> {
    this._wantAwake = on;
    if (!on) {
      const lock = this._wakeLock;
      this._wakeLock = undefined;
      await lock?.release().catch(() => undefined);
      return;
    }
    // The browser drops the lock whenever the page is hidden; take it again on return.
    if (!this._watchingVisibility && typeof document !== 'undefined') {
      this._watchingVisibility = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && this._wantAwake) void this._acquire();
      });
    }
    await this._acquire();
  }

  private async _acquire(): Promise<void> {
    if (this._wakeLock && !this._wakeLock.released) return;
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    // No wake lock here (an older web view, or a page not allowed one): the screen simply may sleep.
    this._wakeLock = await wakeLock?.request('screen').catch(() => undefined);
  }
}

/** The phone keeps its screen on through the keep-awake plugin: a web view may have no wake lock at all. */
export class PhoneScreen extends WebScreen {
  constructor(private readonly _keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake) {
    super();
  }

  /** The activity is held in portrait by the manifest; the web view would refuse the page's lock anyway. */
  override async lockPortrait(): Promise<void> {}

  override async setKeepAwake(on: boolean): Promise<void> {
    await (on ? this._keepAwake.keepAwake() : this._keepAwake.allowSleep());
  }
}
