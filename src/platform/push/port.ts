import type { Observable } from 'rxjs';

/** A cloud push message as the app reads it. */
export interface CloudMessage {
  /** The payload; every value a text. */
  data: Record<string, string>;
  /** Milliseconds since the epoch when the service sent it; absent when unknown. */
  sentTime?: number;
  messageId?: string;
  collapseKey?: string;
  from?: string;
  notification?: { title?: string | null; body?: string | null };
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The cloud push service. */
export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  /** The device token; null when the service gave none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in front. */
  readonly foreground: Observable<CloudMessage>;
  /** Messages whose notification the driver opened. */
  readonly opened: Observable<CloudMessage>;
}

/** Reads a relayed or stored message map into a `CloudMessage`; a bare map of texts is taken as its data. */
export function cloudMessageOf(value: unknown): CloudMessage | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const hasData = typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data);
  const rawData = (hasData ? v.data : v) as Record<string, unknown>;
  const data: Record<string, string> = {};
  for (const [k, x] of Object.entries(rawData)) if (x !== null && x !== undefined) data[k] = typeof x === 'string' ? x : String(x);
  if (!hasData) return { data };
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  const sent = Number(v.sentTime);
  const n = v.notification as Record<string, unknown> | null | undefined;
  return {
    data,
    sentTime: v.sentTime === undefined || v.sentTime === null || !Number.isFinite(sent) ? undefined : sent,
    messageId: text(v.messageId),
    collapseKey: text(v.collapseKey),
    from: text(v.from),
    notification: n && typeof n === 'object' ? { title: text(n.title) ?? null, body: text(n.body) ?? null } : undefined,
  };
}
