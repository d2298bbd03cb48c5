import { need, real, text, GatewayError, type Handler } from './api_common';
import { rideOf } from './api_rides';
import type { GatewayState, Ride } from './state';

/** One scripted answer of the payment-status question; the ride takes its status. */
export interface PayStep {
  rideStatus: number;
  waitTime: number;
  payWay?: number;
  tip?: string;
}

/** One income part and when it is paid out (1 with the ride, 2 to 4 later). */
export interface SettlePart {
  amount: number;
  settlementCycle?: number;
}

/** Income figures of the settlement, in riel, when a test sets them. */
export const INCOME_FIELDS = ['cashIncome', 'driverIncome', 'baseFare', 'subsidy', 'distanceSubsidy'] as const;
export const SETTLE_PARTS = ['newBaseFare', 'commission', 'bonus'] as const;

/** What the passenger must pay and the driver earns, when a test sets it; otherwise it follows the ride's price. */
export interface FareOverride extends Partial<Record<(typeof INCOME_FIELDS)[number], number>> {
  payPrice?: number;
  usPayPrice?: number;
  exchangeRate?: string;
  payWay?: number;
  newBaseFare?: SettlePart;
  commission?: SettlePart;
  bonus?: SettlePart;
}

/** Shop payment-order states as the service codes them. */
export const PayState = { pending: 11, paid: 12, failed: 13 } as const;
export type PayStateName = keyof typeof PayState;

interface PaymentOrder {
  payOrderNo: string;
  tradeNo: string;
  payState: number;
}

/** Payment-side state of one gateway, next to its rides. */
export class PaymentBook {
  readonly scripts = new Map<string, PayStep[]>();
  readonly fares = new Map<string, FareOverride>();
  readonly orders = new Map<string, PaymentOrder>();
  /** The state a new payment order takes; a test moves it through the control interface. */
  nextPayState: number = PayState.pending;
  private _seq = 0;

  newOrder(tradeNo: string): PaymentOrder {
    const order = { payOrderNo: `PO${Date.now()}${++this._seq}`, tradeNo, payState: this.nextPayState };
    this.orders.set(order.payOrderNo, order);
    return order;
  }

  /** The next scripted step of a ride; the last step repeats. */
  nextStep(orderNo: string): PayStep | undefined {
    const steps = this.scripts.get(orderNo);
    if (!steps || steps.length === 0) return undefined;
    return steps.length > 1 ? steps.shift() : steps[0];
  }
}

const books = new WeakMap<GatewayState, PaymentBook>();

export function paymentBook(state: GatewayState): PaymentBook {
  let book = books.get(state);
  if (!book) books.set(state, (book = new PaymentBook()));
  return book;
}

/** The bank's link host and the scheme the app accepts. */
const BANK_LINK = 'abamobilebank://ababank.com';

function payStatus(state: GatewayState, r: Ride) {
  const step = paymentBook(state).nextStep(r.orderNo);
  if (step) {
    r.rideStatus = step.rideStatus;
    state.save();
  }
  return {
    orderNo: r.orderNo,
    rideStatus: r.rideStatus,
    payWay: step?.payWay ?? r.payWay,
    waitTime: step?.waitTime ?? 0,
    tip: step?.tip ?? '',
  };
}

function payDetail(state: GatewayState, r: Ride) {
  const fare = paymentBook(state).fares.get(r.orderNo) ?? {};
  const rate = fare.exchangeRate ?? '4100';
  const price = fare.payPrice ?? r.price;
  const us = fare.usPayPrice ?? Math.round((price / Number(rate)) * 100) / 100;
  const income = Math.round(price * 0.9);
  const detail: Record<string, unknown> = {
    orderNo: r.orderNo,
    payWay: fare.payWay ?? r.payWay,
    currency: 'KHR',
    exchangeRate: rate,
    originalPrice: real(price),
    payPrice: real(price),
    usPayPrice: real(us),
    couponPrice: real(0),
    driverIncome: real(income),
    serviceFee: real(price - income),
    cashIncome: real(price),
    baseFare: real(income),
    subsidy: real(0),
    distanceSubsidy: real(0),
  };
  for (const key of INCOME_FIELDS) if (typeof fare[key] === 'number') detail[key] = real(fare[key]);
  for (const key of SETTLE_PARTS) {
    const part = fare[key];
    if (part) detail[key] = { amount: real(part.amount), settlementCycle: part.settlementCycle ?? 1 };
  }
  return detail;
}

/** Ride payment (status, fare) and the shop payment orders of the bank app. */
export const PAYMENT_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/ride/pay/status': (ctx) => payStatus(ctx.state, rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/taxi/driver/ride/pay': (ctx) => payDetail(ctx.state, rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/driver/wallet/balance': (ctx) => ({ balance: real(need(ctx).walletBalance) }),
  '/quzo-shop/super-payment/payment/quick-create': (ctx) => {
    need(ctx);
    const tradeNo = text(ctx.body.tradeNo) ?? '';
    if (!tradeNo) throw new GatewayError('PAY001', 'tradeNo is required');
    const order = paymentBook(ctx.state).newOrder(tradeNo);
    return {
      payOrderNo: order.payOrderNo,
      deeplink: `${BANK_LINK}?type=payway&qrcode=${encodeURIComponent(`QR-${order.payOrderNo}`)}`,
    };
  },
  '/quzo-shop/order/getPayStatus': (ctx) => {
    need(ctx);
    const order = paymentBook(ctx.state).orders.get(text(ctx.body.payOrderNo) ?? '');
    if (!order) throw new GatewayError('PAY002', 'No such payment order');
    return { payOrderNo: order.payOrderNo, aggregateOrderNo: order.tradeNo, payState: order.payState };
  },
};
