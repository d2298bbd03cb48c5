import type { ScreenPort } from './port';

export class WebScreen implements ScreenPort {
  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only in full screen; a refusal is not a failure of the app.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait').catch(() => undefined);
  }

  async setSystemUiStyle(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }
}
