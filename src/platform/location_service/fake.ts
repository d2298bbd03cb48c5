import type { LocationServiceNotice, LocationServicePort } from './port';

/** Records starts and stops; `running` is what the phone would show. */
export class FakeLocationService implements LocationServicePort {
  readonly calls: ('start' | 'stop')[] = [];
  running: LocationServiceNotice | undefined;
  failStart: Error | undefined;

  async start(notice: LocationServiceNotice): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.running = notice;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = undefined;
  }
}
