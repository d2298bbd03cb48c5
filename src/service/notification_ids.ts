/** Ids of the notifications the app posts: distinct per post, within the platform's 32-bit range. */
export class NotificationIds {
  private _last: number;

  /** `seed`: where to start, e.g. the wall time, so ids of an earlier run are unlikely to be reused soon. */
  constructor(seed = 0) {
    this._last = Math.abs(Math.trunc(seed)) % 0x7fff_0000;
  }

  next(): number {
    this._last = this._last >= 0x7fff_fffe ? 1 : this._last + 1;
    return this._last;
  }
}
