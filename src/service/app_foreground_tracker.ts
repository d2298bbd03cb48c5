/** Tracks the app coming to and leaving the foreground. */
export class AppForegroundTracker {
  static readonly I = new AppForegroundTracker();
  started = false;

  start(): void {
    this.started = true;
  }
}
