import { cloudMessageOf, type CloudMessage } from '../push/port';
import type { HostEvent } from './plugin';

/** The long connection's state event, "1" up and "0" down. */
const CONNECTION_STATE = 100;
/** After a drop the relay connects again: 1 s, doubling up to 30 s while it keeps failing. */
const RELAY_RETRY_FIRST_MS = 1000;
const RELAY_RETRY_LAST_MS = 30_000;

/** Where the relay hands what arrives: host events as the phone's host sends them, and push messages. */
interface HostRelayHandlers {
  hostEvent(event: HostEvent): void;
  push(message: CloudMessage): void;
}

/** What stands in for the host's long connection in the browser. */
export interface HostRelay {
  start(token: string): void;
  stop(): void;
  send(method: string, args: unknown): void;
}

export type HostRelayFactory = (handlers: HostRelayHandlers) => HostRelay;

/**
 * The stand-in gateway's event socket at `url`: it signs in with the token in its first frame, and its events
 * arrive as the host would send them. Only builds against the stand-in gateway import this module.
 */
export function gatewayRelay(url: string): HostRelayFactory {
  return (handlers) => new GatewayRelay(url, handlers);
}

class GatewayRelay implements HostRelay {
  private _socket: WebSocket | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _retryMs = RELAY_RETRY_FIRST_MS;

  constructor(
    private readonly _url: string,
    private readonly _handlers: HostRelayHandlers,
  ) {}

  start(token: string): void {
    if (!token || typeof WebSocket === 'undefined') return;
    this.stop();
    this._retryMs = RELAY_RETRY_FIRST_MS;
    this._connect(token);
  }

  stop(): void {
    clearTimeout(this._retry);
    this._retry = undefined;
    const ws = this._socket;
    this._socket = undefined;
    ws?.close();
  }

  send(method: string, args: unknown): void {
    // The stand-in gateway takes the long connection's position reports on the relay socket.
    if (this._socket?.readyState === 1) this._socket.send(JSON.stringify({ method, args }));
  }

  private _connect(token: string): void {
    // The token goes in the first frame, never in the address, where access logs would keep it.
    const ws = new WebSocket(this._url);
    ws.onopen = () => ws.send(JSON.stringify({ method: 'signIn', args: { token } }));
    ws.onmessage = (m) => {
      // The gateway took the sign-in: a later drop starts waiting from the shortest time again.
      this._retryMs = RELAY_RETRY_FIRST_MS;
      try {
        const { channel, event } = JSON.parse(String(m.data)) as { channel: string; event: unknown };
        if (channel === 'push') {
          const message = cloudMessageOf(typeof event === 'string' ? JSON.parse(event) : event);
          if (message) this._handlers.push(message);
        } else this._handlers.hostEvent({ channel, event } as HostEvent);
      } catch {
        // A frame that is not ours is ignored.
      }
    };
    ws.onclose = () => {
      // Closed on purpose, or replaced by a newer connection.
      if (this._socket !== ws) return;
      this._socket = undefined;
      // The host keeps its connection up: it reports the loss, as the phone's host does, and connects again.
      this._handlers.hostEvent({
        channel: 'driver.tcp/event',
        event: { bizType: CONNECTION_STATE, body: '0' },
      });
      this._retry = setTimeout(() => {
        this._retry = undefined;
        this._connect(token);
      }, this._retryMs);
      this._retryMs = Math.min(this._retryMs * 2, RELAY_RETRY_LAST_MS);
    };
    this._socket = ws;
  }
}
