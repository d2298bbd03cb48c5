/*
 * Records each toast in call order instead of showing it, with an omitted gravity stored as
 * 'bottom'.
 */
import type { ToastGravity, ToastPort } from './port';

export class FakeToast implements ToastPort {
  readonly shown: { text: string; gravity: ToastGravity }[] = [];

  show(text: string, gravity: ToastGravity = 'bottom'): void {
    this.shown.push({ text, gravity });
  }

  get texts(): string[] {
    return this.shown.map((s) => s.text);
  }
}
