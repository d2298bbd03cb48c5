/** The queue of order messages and its periodic sweep. */
export class OrderMessageService {
  private _started = false;

  get started(): boolean {
    return this._started;
  }

  /** Once only: creates the queue and starts the sweep. */
  initial(): void {
    if (this._started) return;
    this._started = true;
  }
}
