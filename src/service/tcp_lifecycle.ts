/** Guards the long connection's state against answers that arrive after the service was closed. */
export class TcpLifecycle {
  active = false;
  connected = false;

  start(): void {
    this.active = true;
    this.connected = false;
  }

  close(): void {
    this.active = false;
    this.connected = false;
  }

  /** Takes a connection state while active; answers whether it was taken. */
  acceptConnectionState(value: boolean): boolean {
    if (!this.active) return false;
    this.connected = value;
    return true;
  }
}
