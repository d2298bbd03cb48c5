import type { ClipboardPort } from './port';

/** Keeps what was copied; `refuse` makes the next writes fail as a locked clipboard would. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.written.push(text);
  }
}
