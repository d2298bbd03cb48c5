import type { Observable } from 'rxjs';

/** A kind of connection the platform reports; several may be up at once. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity reports and an internet reachability probe. */
export interface NetworkPort {
  /** The connection kinds up now. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Every change of the connection kinds. */
  readonly changes: Observable<ConnectionKind[]>;
  /** True when a well-known public host answers; false on any failure. `signal` aborts the probe. */
  probe(signal: AbortSignal): Promise<boolean>;
}
