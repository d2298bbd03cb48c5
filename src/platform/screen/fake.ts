import type { ScreenPort } from './port';

export class FakeScreen implements ScreenPort {
  portraitLocked = false;
  styled = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async setSystemUiStyle(): Promise<void> {
    this.styled = true;
  }
}
