import type { ScreenPort } from './port';

export class FakeScreen implements ScreenPort {
  portraitLocked = false;
  styled = false;
  awake = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async setSystemUiStyle(): Promise<void> {
    this.styled = true;
  }

  async keepAwake(on: boolean): Promise<void> {
    this.awake = on;
  }
}
