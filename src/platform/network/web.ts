import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable } from 'rxjs';
import type { ConnectionKind, NetworkPort } from './port';

/**
 * The address the probe asks: a setting, by default the service's own gateway host (the one host the app
 * must reach); any answer at all means it is reachable.
 */
export function networkProbeUrl(gatewayHost: string): string {
  return (import.meta.env.VITE_NETWORK_PROBE_URL as string | undefined) || gatewayHost;
}

/** A web view cannot look a host name up itself: a bodiless request to the host stands in. */
async function fetchProbe(probeUrl: string, signal: AbortSignal): Promise<boolean> {
  if (!probeUrl) return true;
  try {
    await fetch(probeUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal });
    return true;
  } catch {
    return false;
  }
}

function kindsOfCapacitor(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** The phone's connectivity through Capacitor's Network plugin. */
export class CapacitorNetwork implements NetworkPort {
  /** `probeUrl`: what the probe asks; none, and the probe always answers reachable. */
  constructor(private readonly _probeUrl = '') {}

  readonly changes = new Observable<ConnectionKind[]>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (s) => subscriber.next(kindsOfCapacitor(s)));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  });

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return kindsOfCapacitor(await Network.getStatus());
  }

  probe(signal: AbortSignal): Promise<boolean> {
    return fetchProbe(this._probeUrl, signal);
  }
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * The browser knows only online or offline (and, on some phones, the connection type). An online browser
 * of unknown type counts as wifi, so that a desktop browser behaves like a phone on wifi.
 */
function browserKinds(online: boolean, type: string | undefined): ConnectionKind[] {
  if (!online || type === 'none') return ['none'];
  if (type === 'cellular') return ['mobile'];
  if (type === 'ethernet') return ['ethernet'];
  if (type === 'bluetooth') return ['bluetooth'];
  if (type === 'wifi' || type === 'wimax' || type === undefined || type === 'unknown') return ['wifi'];
  return ['other'];
}

/** Connectivity from `navigator.onLine` and the online and offline events. */
export class BrowserNetwork implements NetworkPort {
  /** `probeUrl`: what the probe asks; none, and the probe always answers reachable. */
  constructor(private readonly _probeUrl = '') {}

  readonly changes = new Observable<ConnectionKind[]>((subscriber) => {
    if (typeof window === 'undefined') return;
    const report = () => subscriber.next(this._kinds());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  });

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this._kinds();
  }

  probe(signal: AbortSignal): Promise<boolean> {
    return fetchProbe(this._probeUrl, signal);
  }

  private _kinds(): ConnectionKind[] {
    if (typeof navigator === 'undefined') return ['none'];
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return browserKinds(navigator.onLine, connection?.type);
  }
}
