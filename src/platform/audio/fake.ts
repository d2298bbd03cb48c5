/*
 * An in-memory audio player for tests: successful plays and stops go into one ordered log, and the
 * list of played assets is filtered back out of it.
 */
import type { AudioPlayerPort } from './port';

/** Records what was played and stopped; `failNext` makes the next play reject. */
export class FakeAudioPlayer implements AudioPlayerPort {
  readonly log: string[] = [];
  playing: string | undefined;
  private _fail: Error | undefined;

  failNext(error = new Error('playback refused')): void {
    this._fail = error;
  }

  get played(): string[] {
    return this.log.filter((l) => l.startsWith('play ')).map((l) => l.slice(5));
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    this.playing = undefined;
  }

  async play(assetPath: string): Promise<void> {
    const fail = this._fail;
    // Cleared before the throw, so one `failNext` rejects a single play; that play leaves `log`
    // and `playing` unchanged.
    this._fail = undefined;
    if (fail) throw fail;
    this.log.push(`play ${assetPath}`);
    this.playing = assetPath;
  }
}
