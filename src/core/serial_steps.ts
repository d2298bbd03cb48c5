/**
 * Runs asynchronous steps one at a time, in the order they were asked for: a step starts only once the one
 * before it has ended, whether that one succeeded or failed. Starts and stops of a stream go through one of
 * these, so two overlapping starts never both subscribe.
 */
export class SerialSteps {
  private _last: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this._last.then(step);
    this._last = result.catch(() => undefined);
    return result;
  }
}
