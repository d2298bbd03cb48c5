import type { FrameScheduler } from '../car_animation/car_marker_animator';

/** Display frames that run only when the test moves time: `advance(ms)` fires a frame every `frameMs`. */
export class FakeFrames implements FrameScheduler {
  private _now = 0;
  private _queue: (() => void)[] = [];

  constructor(private readonly _frameMs = 1000 / 60) {}

  nowMs(): number {
    return this._now;
  }

  requestFrame(cb: () => void): () => void {
    this._queue.push(cb);
    return () => {
      this._queue = this._queue.filter((c) => c !== cb);
    };
  }

  /** Moves time without firing frames (a frame-less wait between updates). */
  skip(ms: number): void {
    this._now += ms;
  }

  advance(ms: number): void {
    const end = this._now + ms;
    while (this._now + this._frameMs <= end + 1e-9) {
      this._now += this._frameMs;
      const due = this._queue;
      this._queue = [];
      for (const cb of due) cb();
    }
    this._now = end;
  }

  get pending(): number {
    return this._queue.length;
  }
}
