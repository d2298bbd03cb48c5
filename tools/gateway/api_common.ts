import { isLosslessNumber, LosslessNumber, type WireValue } from '../../src/core/wire_json';
import type { Point } from './geo';
import type { Driver, GatewayState, Session } from './state';

/** A refusal with a server code, answered inside the envelope. */
export class GatewayError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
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
  language?: 'en' | 'km';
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

/** The service's own texts in Khmer, for an app that asked its answers in Khmer; the English text is the key. */
const KHMER: Readonly<Record<string, string>> = {
  'Top up': 'បញ្ចូលទឹកប្រាក់',
  'Cash out': 'ដកប្រាក់',
  Reward: 'រង្វាន់',
  Deduction: 'ការកាត់ប្រាក់',
  'Trip earnings': 'ប្រាក់ចំណូលពីជើងដំណើរ',
  'Late cancellation fee': 'ថ្លៃលុបចោលយឺត',
  'Peak-hour bonus': 'ប្រាក់រង្វាន់ម៉ោងមមាញឹក',
  Billing: 'វិក្កយបត្រ',
  'Wallet balance': 'សមតុល្យកាបូប',
  'Income statistics': 'ស្ថិតិប្រាក់ចំណូល',
  'Rides and earnings': 'ជើងដំណើរ និងប្រាក់ចំណូល',
  Peak: 'ម៉ោងមមាញឹក',
};

/** `text` in the language the app asked its answers in. */
export function said(ctx: Pick<Ctx, 'language'>, text: string): string {
  return ctx.language === 'km' ? (KHMER[text] ?? text) : text;
}
