import { isLosslessNumber, LosslessNumber, type WireValue } from '../../src/core/wire_json';
import type { Point } from './geo';
import type { Driver, GatewayState, Session } from './state';
import { inLanguage, type Language } from './messages';

/**
 * A refusal with a server code, answered inside the envelope in the language of the request: `message` is the
 * English text (a key of the service's texts), its "@name" places filled from `params`.
 */
export class GatewayError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data: unknown = null,
    readonly params: Readonly<Record<string, string>> = {},
  ) {
    super(inLanguage('en', message, params));
    this.text = message;
  }

  /** The English text before its values were filled in. */
  readonly text: string;

  /** What the answer says, in `language`. */
  said(language: Language | undefined): string {
    return inLanguage(language, this.text, this.params);
  }
}

export interface Ctx {
  body: Record<string, WireValue>;
  state: GatewayState;
  session: Session | undefined;
  driver: Driver | undefined;
  /** The gateway's own origin as the app reached it ("http://host:port"), for links back to it. */
  origin: string;
  /** Sends an event to the driver's native-host relay. */
  emit(driverId: number, channel: string, event: unknown): void;
  /** The language the app asked its answers in ("Accept-Language"): Khmer, or English for anything else. */
  language?: Language;
}

export type Handler = (ctx: Ctx) => unknown;

export function text(v: WireValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.toString();
  return String(v);
}

export function num(v: WireValue | undefined): number | undefined {
  const t = text(v);
  if (t === undefined || t.trim() === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function need(ctx: Ctx): Driver {
  if (!ctx.driver) throw new GatewayError('O2052', 'Please sign in again');
  return ctx.driver;
}

/** Numbers that must reach the app as reals keep a decimal point. */
export function real(n: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(n) ? `${n}.0` : String(n));
}

export function position(ctx: Ctx): Point | undefined {
  const lat = num(ctx.body.lat);
  const lon = num(ctx.body.lon);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

/** `text` in the language the app asked its answers in. */
export function said(ctx: Pick<Ctx, 'language'>, text: string): string {
  return inLanguage(ctx.language, text);
}
