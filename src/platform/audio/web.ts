import type { AudioPlayerPort } from './port';

/**
 * Plays bundled assets with one audio element. Browsers refuse sound before the page's first touch;
 * such a refusal rejects `play` like any other playback failure.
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
    await audio.play();
  }
}
