import type { Observable, Subscription } from 'rxjs';
import type { NetworkStatus } from '../../service/network_manager';

/** The app's connectivity watch, as the trip screen reads it. */
export interface TripConnectivityDeps {
  readonly known: boolean;
  readonly status: NetworkStatus;
  readonly onReport: Observable<NetworkStatus>;
}

/**
 * Whether the phone is offline while the trip screen is open: set from the watch's last report and kept until a
 * report says the network is back, so the screen can say so the whole time rather than in one passing toast.
 */
export class TripConnectivity {
  offline: boolean;
  private _subscription: Subscription | undefined;

  constructor(
    deps: TripConnectivityDeps,
    private readonly _changed: () => void,
  ) {
    this.offline = deps.known && deps.status === 'none';
    this._subscription = deps.onReport.subscribe((status) => {
      const offline = status === 'none';
      if (offline === this.offline) return;
      this.offline = offline;
      this._changed();
    });
  }

  close(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }
}
