import { Subject, type Observable, type Subscription } from 'rxjs';
import type { Scheduler } from '../platform/clock/port';
import type { ConnectionKind, NetworkPort } from '../platform/network/port';
import { LogUtil } from '../core/log_util';

export type NetworkStatus = 'none' | 'wifi' | 'mobile';

export interface NetworkManagerOptions {
  network: NetworkPort;
  scheduler: Scheduler;
  /** How long the internet probe may take before it counts as no internet. Default 3000. */
  probeTimeoutMs?: number;
}

const PROBE_TIMEOUT_MS = 3_000;

/** Watches connectivity, checks that the internet is really reachable, and publishes each change. */
export class NetworkManager {
  /** The last published status; 'none' also until the first report is in (see `known`). */
  status: NetworkStatus = 'none';
  /** Whether a report has been taken yet. */
  known = false;

  private readonly _changes = new Subject<NetworkStatus>();
  private readonly _reports = new Subject<NetworkStatus>();
  private readonly _network: NetworkPort;
  private readonly _probeTimeoutMs: number;
  private readonly _scheduler: Scheduler;
  private _subscription: Subscription | undefined;
  private _lastReport = 0;

  constructor(options: NetworkManagerOptions) {
    this._network = options.network;
    this._probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
    this._scheduler = options.scheduler;
  }

  /** Status changes only. */
  get onStatusChange(): Observable<NetworkStatus> {
    return this._changes.asObservable();
  }

  /** Every report taken, changed or not. */
  get onReport(): Observable<NetworkStatus> {
    return this._reports.asObservable();
  }

  init(): void {
    const network = this._network;
    this._subscription?.unsubscribe();
    this._subscription = network.changes.subscribe((kinds) => void this._onReport(network, kinds));
    network.checkConnectivity().then(
      (kinds) => this._onReport(network, kinds),
      (e) => LogUtil.e(`checkConnectivity failed: ${String(e)}`),
    );
  }

  /** Stops following the platform's reports; `init` follows them again. */
  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }

  dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._changes.complete();
    this._reports.complete();
  }

  private async _onReport(network: NetworkPort, kinds: ConnectionKind[]): Promise<void> {
    const report = ++this._lastReport;
    const status = await this._mapResults(network, kinds);
    // Probes finish in any order: only the latest report may publish.
    if (report !== this._lastReport) return;
    this._updateStatus(status);
  }

  private async _mapResults(network: NetworkPort, kinds: ConnectionKind[]): Promise<NetworkStatus> {
    if (kinds.length === 0 || kinds.includes('none')) return 'none';
    if (!(await this._hasInternet(network))) return 'none';
    if (kinds.includes('wifi')) return 'wifi';
    if (kinds.includes('mobile')) return 'mobile';
    return 'none';
  }

  private _hasInternet(network: NetworkPort): Promise<boolean> {
    const abort = new AbortController();
    return new Promise<boolean>((resolve) => {
      const cancel = this._scheduler.after(this._probeTimeoutMs, () => {
        abort.abort();
        resolve(false);
      });
      network.probe(abort.signal).then(
        (ok) => {
          cancel();
          resolve(ok === true);
        },
        () => {
          cancel();
          resolve(false);
        },
      );
    });
  }

  private _updateStatus(status: NetworkStatus): void {
    this.known = true;
    this._reports.next(status);
    if (status === this.status) return;
    LogUtil.i(`当前网络变化 => ${status}`);
    this.status = status;
    this._changes.next(status);
  }
}
