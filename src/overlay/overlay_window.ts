import type { BubbleHost } from './bubble_host';
import {
  DEFAULT_OVERLAY_OPTIONS,
  optionsOf,
  pictureOf,
  sendTap,
  type AppSendPort,
  type OverLayWindowOptions,
} from './overlay_window_state';

/** The floating bubble: redraws on each status the app shares, and hands taps to the app's port. */
export class OverlayWindow {
  private _options: OverLayWindowOptions = DEFAULT_OVERLAY_OPTIONS;
  /** Looked up once, at the first tap. */
  private _port: Promise<AppSendPort | undefined> | undefined;

  constructor(
    private readonly _host: BubbleHost,
    private readonly _draw: (picture: string) => void,
  ) {}

  get options(): OverLayWindowOptions {
    return this._options;
  }

  /** Draws the resting picture and starts listening to the app's data. */
  start(): void {
    this._draw(pictureOf(this._options));
    this._host.onData((data) => this.share(data));
  }

  /** Data from the app: a status replaces the options and redraws; anything else changes nothing. */
  share(data: unknown): void {
    const next = optionsOf(data, this._options);
    if (!next) return;
    this._options = next;
    this._draw(pictureOf(next));
  }

  async tap(): Promise<void> {
    this._port ??= this._host.lookupAppPort().catch(() => undefined);
    sendTap(this._options, await this._port);
  }
}
