import { Subject } from 'rxjs';
import type { ConnectionKind, NetworkPort } from './port';

interface PendingProbe {
  resolve(reachable: boolean): void;
  signal: AbortSignal;
}

/**
 * Scripted connectivity: `report(kinds)` sends a change, `internet` answers probes at once, or with
 * `holdProbes()` each probe waits until the test settles it with `settleProbe`.
 */
export class FakeNetwork implements NetworkPort {
  kinds: ConnectionKind[] = ['none'];
  internet = true;
  probeCount = 0;
  readonly pending: PendingProbe[] = [];
  private _hold = false;
  private readonly _changes = new Subject<ConnectionKind[]>();
  readonly changes = this._changes.asObservable();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  probe(signal: AbortSignal): Promise<boolean> {
    this.probeCount++;
    if (!this._hold) return Promise.resolve(this.internet);
    return new Promise((resolve) => this.pending.push({ resolve, signal }));
  }

  /** The platform reports new connection kinds. */
  report(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    this._changes.next([...kinds]);
  }

  holdProbes(): void {
    this._hold = true;
  }

  /** Answers the `index`-th held probe (in the order they were asked). */
  settleProbe(index: number, reachable: boolean): void {
    this.pending[index]!.resolve(reachable);
  }
}
