import type { AudioPlayerPort } from './port';

/**
 * Plays bundled assets with one audio element. Browsers refuse sound before the page's first touch;
 * such a refusal rejects `play` like any other playback failure. A prompt cut off by the next one (its start
 * interrupted by `pause()` or a new source: an "AbortError") did what was asked of it and resolves.
 */
export class WebAudioPlayer implements AudioPlayerPort {
  private _audio: HTMLAudioElement | undefined;

  constructor(private readonly _base: string = import.meta.env.BASE_URL ?? '/') {}

  async stop(): Promise<void> {
    if (!this._audio) return;
    this._audio.pause();
    this._audio.currentTime = 0;
  }

  async play(assetPath: string): Promise<void> {
    const audio = (this._audio ??= new Audio());
    audio.src = `${this._base}assets/${assetPath}`;
    try {
      await audio.play();
    } catch (e) {
      if (!isInterrupted(e)) throw e;
    }
  }
}

/** Whether a `play()` failed only because a later `pause()` or source change cut it off. */
function isInterrupted(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}
