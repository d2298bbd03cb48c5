import { need, num, real, text, GatewayError, type Handler } from './api_common';
import { rideOf } from './api_rides';
import type { Driver, GatewayState, Ride } from './state';

/** One scripted answer of the payment-status question; the ride takes its status. */
export interface PayStep {
  rideStatus: number;
  waitTime: number;
  payWay?: number;
  tip?: string;
}

/** One income part and when it is paid out (1 with the ride, 2 to 4 later). */
interface SettlePart {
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

/** Shop payment-order states as the service codes them; a cancelled order is closed. */
export const PayState = { waiting: 17, pending: 11, paid: 12, failed: 13, cancelled: 16 } as const;
export type PayStateName = keyof typeof PayState;

export interface PaymentOrder {
  payOrderNo: string;
  tradeNo: string;
  payState: number;
  /** The "qrcode" of the order's bank link. */
  qrcode: string;
  /** What the business order does once paid (credit a balance); runs once. */
  onPaid?: () => void;
}

/** Payment-side state of one gateway, next to its rides. */
export class PaymentBook {
  readonly scripts = new Map<string, PayStep[]>();
  readonly fares = new Map<string, FareOverride>();
  readonly orders = new Map<string, PaymentOrder>();
  /** The state a new payment order takes; a test moves it through the control interface. */
  nextPayState: number = PayState.pending;
  private _seq = 0;

  newOrder(tradeNo: string, onPaid?: () => void): PaymentOrder {
    const payOrderNo = `PO${Date.now()}${++this._seq}`;
    const order: PaymentOrder = { payOrderNo, tradeNo, payState: PayState.pending, qrcode: `QR-${payOrderNo}`, onPaid };
    this.orders.set(order.payOrderNo, order);
    this.setState(order, this.nextPayState);
    return order;
  }

  /** The order a business order made for `tradeNo`, if any. */
  orderOfTrade(tradeNo: string): PaymentOrder | undefined {
    for (const o of this.orders.values()) if (o.tradeNo === tradeNo) return o;
    return undefined;
  }

  /** Moves an order to `payState`; the first move to paid settles its business order. */
  setState(order: PaymentOrder, payState: number): void {
    order.payState = payState;
    if (payState !== PayState.paid || !order.onPaid) return;
    const settle = order.onPaid;
    order.onPaid = undefined;
    settle();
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

/** Riel per US dollar at the stand-in. */
const EXCHANGE_RATE = 4100;

/** Whole US cents of `riel` at the stand-in's rate, cut down. */
export function usOf(riel: number): number {
  return Math.floor((riel * 100) / EXCHANGE_RATE) / 100;
}

/** A balance by account: 10 the riel wallet, 20 the deposit in US dollars. */
function walletBalance(d: Driver, accountType: number | undefined) {
  if (accountType === 10) return { balance: real(d.walletBalance), usBalance: real(usOf(d.walletBalance)), exchangeRate: real(EXCHANGE_RATE) };
  if (accountType === 20) return { balance: real(d.bondBalance) };
  throw new GatewayError('W0001', 'No such account type: @type', null, { type: String(accountType) });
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
  '/quzo-du-nex/driver/wallet/balance': (ctx) => walletBalance(need(ctx), num(ctx.body.accountType)),
  '/quzo-shop/super-payment/payment/quick-create': (ctx) => {
    need(ctx);
    const tradeNo = text(ctx.body.tradeNo) ?? '';
    if (!tradeNo) throw new GatewayError('PAY001', 'tradeNo is required');
    // A top-up or deposit order made its payment order already; a pre-order of it links to that one.
    const book = paymentBook(ctx.state);
    const order = book.orderOfTrade(tradeNo) ?? book.newOrder(tradeNo);
    return {
      payOrderNo: order.payOrderNo,
      deeplink: `${BANK_LINK}?type=payway&qrcode=${encodeURIComponent(order.qrcode)}`,
    };
  },
  '/quzo-shop/order/getPayStatus': (ctx) => {
    need(ctx);
    const order = paymentBook(ctx.state).orders.get(text(ctx.body.payOrderNo) ?? '');
    if (!order) throw new GatewayError('PAY002', 'No such payment order');
    return { payOrderNo: order.payOrderNo, aggregateOrderNo: order.tradeNo, outPayOrderNo: order.tradeNo, payState: order.payState };
  },
};
