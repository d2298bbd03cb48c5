/*
 * Keeps each request to the screen as a flag a test can read; only `setKeepAwake` can clear its
 * flag again.
 */
import type { ScreenPort } from './port';

export class FakeScreen implements ScreenPort {
  portraitLocked = false;
  styled = false;
  keepAwake = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async setSystemUiStyle(): Promise<void> {
    this.styled = true;
  }

  async setKeepAwake(on: boolean): Promise<void> {
    this.keepAwake = on;
  }
}
