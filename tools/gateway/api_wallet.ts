import { need, num, real, said, text, GatewayError, type Ctx, type Handler } from './api_common';
import { appConfigFor } from './api_config';
import { paymentBook, usOf } from './api_payment';
import { historyPage, historyStats, localTimeText, receivedOf } from './ride_history';
import type { Driver, GatewayState } from './state';

/** One wallet transaction, riel; positive money in. */
export interface WalletTrx {
  userWalletTrxNo: string;
  trxType: number;
  trxTypeDesc: string;
  trxTime: string;
  amount: number;
  status: number;
  businessNo: string;
}

/** A wallet top-up and the payment order that pays it. */
export interface Recharge {
  rechargeRecordNo: string;
  driverId: number;
  amount: number;
  payOrderNo: string;
  tradeNo: string;
  /** 0 processing, 1 completed. */
  status: number;
  createTime: string;
}

/** A withdrawal to the bound account. */
export interface Withdrawal {
  businessNo: string;
  driverId: number;
  amount: number;
  exchangeRate: number;
}

/** The bank account every stand-in driver has bound. */
const BANK = { bankName: 'ABA Bank', bankAccountNo: '000 123 456' };

/** One deposit record, US dollars. */
export interface BondRecord {
  id: number;
  driverId: number;
  /** 1 money in, 2 deduction. */
  chargeType: number;
  /** 1 paid online, 2 credit by staff, 3 deduction by staff. */
  type: number;
  amountUsd: number;
  bizOrderId: string;
  /** Online records: 0 processing, 1 completed, 2 failed. */
  bizOrderStatus?: number;
  channelOrderId: string;
  /** Staff records: 1 processing, 2 completed, 3 failed. */
  authStatus?: number;
  createTime: string;
  payOrderId?: string;
}

/** Transaction types as the service codes them, with the descriptions it sends (shown as sent). */
const TRX = {
  recharge: [10, 'Top up'],
  withdraw: [13, 'Cash out'],
  rewards: [15, 'Reward'],
  deduction: [16, 'Deduction'],
  orderRevenue: [17, 'Trip earnings'],
} as const satisfies Record<string, readonly [number, string]>;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes times. */
function wireTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Wallet-side state of one gateway: transactions, top-ups and deposit records per driver. */
export class WalletBook {
  private readonly _trx = new Map<number, WalletTrx[]>();
  private readonly _bonds = new Map<number, BondRecord[]>();
  readonly recharges = new Map<string, Recharge>();
  readonly withdrawals = new Map<string, Withdrawal>();
  /** The rate the quote answers (riel per dollar). */
  quoteRate = 4100;
  private _seq = 0;
  private _bondId = 9000;

  next(prefix: string): string {
    return `${prefix}${Date.now()}${++this._seq}`;
  }

  /** A driver's transactions, newest first; a driver met for the first time gets a short history. */
  transactions(driverId: number): WalletTrx[] {
    let list = this._trx.get(driverId);
    if (!list) this._trx.set(driverId, (list = this._seedTrx()));
    return list;
  }

  addTransaction(driverId: number, kind: keyof typeof TRX, amount: number, businessNo: string, status = 1): WalletTrx {
    const [trxType, trxTypeDesc] = TRX[kind];
    const trx = { userWalletTrxNo: this.next('WT'), trxType, trxTypeDesc, trxTime: wireTime(Date.now()), amount, status, businessNo };
    this.transactions(driverId).unshift(trx);
    return trx;
  }

  /** A driver's deposit records, newest first. */
  bondRecords(driverId: number): BondRecord[] {
    let list = this._bonds.get(driverId);
    if (!list) this._bonds.set(driverId, (list = this._seedBonds(driverId)));
    return list;
  }

  addBondRecord(record: Omit<BondRecord, 'id'>): BondRecord {
    const r = { ...record, id: ++this._bondId };
    this.bondRecords(record.driverId).unshift(r);
    return r;
  }

  private _seedTrx(): WalletTrx[] {
    const now = Date.now();
    const at = (hoursAgo: number) => wireTime(now - hoursAgo * 3_600_000);
    const rows: WalletTrx[] = [];
    const add = (kind: keyof typeof TRX, amount: number, hoursAgo: number, status = 1) => {
      const [trxType, trxTypeDesc] = TRX[kind];
      const businessNo = kind === 'orderRevenue' ? `R2026122${String(100 + rows.length).padStart(6, '0')}` : this.next('B');
      rows.push({ userWalletTrxNo: this.next('WT'), trxType, trxTypeDesc, trxTime: at(hoursAgo), amount, status, businessNo });
    };
    add('withdraw', -20000, 1, 0);
    add('orderRevenue', 10800, 3);
    add('rewards', 5000, 5);
    add('deduction', -1500, 7, 2);
    for (let i = 0; i < 8; i++) add('orderRevenue', 6300 + i * 450, 10 + i * 6);
    add('recharge', 40000, 80);
    return rows;
  }

  private _seedBonds(driverId: number): BondRecord[] {
    const now = Date.now();
    return [
      { id: ++this._bondId, driverId, chargeType: 2, type: 3, amountUsd: 10, bizOrderId: this.next('BD'), channelOrderId: '', authStatus: 2, createTime: wireTime(now - 86_400_000) },
      { id: ++this._bondId, driverId, chargeType: 1, type: 1, amountUsd: 50, bizOrderId: this.next('BD'), channelOrderId: this.next('CH'), bizOrderStatus: 1, createTime: wireTime(now - 5 * 86_400_000) },
    ];
  }
}

const books = new WeakMap<GatewayState, WalletBook>();

export function walletBook(state: GatewayState): WalletBook {
  let book = books.get(state);
  if (!book) books.set(state, (book = new WalletBook()));
  return book;
}

/** One page of `rows`, as the service pages lists (pages counted from 1). */
function page<T>(rows: readonly T[], pageNum: number | undefined, pageSize: number | undefined) {
  const size = pageSize && pageSize > 0 ? Math.floor(pageSize) : 10;
  const n = pageNum && pageNum > 0 ? Math.floor(pageNum) : 1;
  return {
    pageNum: n,
    pageSize: size,
    total: rows.length,
    pages: Math.ceil(rows.length / size),
    list: rows.slice((n - 1) * size, n * size),
  };
}

function trxJson(ctx: Ctx, t: WalletTrx) {
  return { ...t, trxTypeDesc: said(ctx, t.trxTypeDesc), amount: real(t.amount) };
}

function bondJson(r: BondRecord) {
  return { ...r, amountUsd: real(r.amountUsd), amountKhr: real(Math.round(r.amountUsd * 4100)), exchangeRate: real(4100) };
}

/** The detail of a driver's transaction by its business number, as the service writes one. */
function transferDetail(ctx: Ctx, d: Driver) {
  const businessNo = text(ctx.body.businessNo);
  const trx = walletBook(ctx.state).transactions(d.id).find((t) => t.businessNo === businessNo);
  if (!trx) throw new GatewayError('W0007', 'No such transaction');
  const withdrawal = trx.trxType === TRX.withdraw[0];
  return {
    ...trxJson(ctx, trx),
    currency: 'KHR',
    channelJrnNo: trx.status === 1 ? `CJ${trx.userWalletTrxNo}` : '',
    payMethod: trx.trxType === TRX.recharge[0] ? 1 : null,
    reason: said(ctx, trx.trxType === TRX.deduction[0] ? 'Late cancellation fee' : trx.trxType === TRX.rewards[0] ? 'Peak-hour bonus' : ''),
    ...(withdrawal ? { payeeName: d.name, withdrawalBank: BANK.bankName, withdrawalCardNumber: BANK.bankAccountNo } : {}),
  };
}

function rechargeDetail(ctx: Ctx, d: Driver) {
  const r = walletBook(ctx.state).recharges.get(text(ctx.body.businessNo) ?? '');
  if (!r || r.driverId !== d.id) throw new GatewayError('W0007', 'No such top-up');
  return {
    userWalletTrxNo: r.rechargeRecordNo,
    trxType: TRX.recharge[0],
    trxTypeDesc: said(ctx, TRX.recharge[1]),
    trxTime: r.createTime,
    amount: real(r.amount),
    currency: 'KHR',
    status: r.status,
    businessNo: r.rechargeRecordNo,
    channelJrnNo: r.status === 1 ? `CJ${r.payOrderNo}` : '',
    payMethod: 1,
    reason: '',
  };
}

/** A quote at the book's rate: the dollars cut down to cents. */
function quote(ctx: Ctx) {
  need(ctx);
  const amount = num(ctx.body.amount) ?? 0;
  const rate = walletBook(ctx.state).quoteRate;
  return { amount: real(amount), exchangeRate: real(rate), usAmount: real(rate > 0 ? Math.floor((amount * 100) / rate) / 100 : 0) };
}

/** A withdrawal at a quoted rate: the balance moves at once, the transfer itself is carried out later. */
function withdraw(ctx: Ctx) {
  const d = need(ctx);
  const amount = positiveAmount(ctx, 'amount');
  const rate = num(ctx.body.exchangeRate);
  if (rate === undefined || !(rate > 0)) throw new GatewayError('W0005', 'exchangeRate must be a quoted rate above 0');
  if (amount > d.walletBalance) throw new GatewayError('W0006', 'Amount exceeds the available balance');
  const book = walletBook(ctx.state);
  const businessNo = book.next('WD');
  d.walletBalance -= amount;
  book.withdrawals.set(businessNo, { businessNo, driverId: d.id, amount, exchangeRate: rate });
  book.addTransaction(d.id, 'withdraw', -amount, businessNo, 0);
  ctx.state.save();
  return { businessNo };
}

/** Local midnight of a "yyyy-MM-dd" day, or undefined for any other text. */
function dayStartMs(day: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : undefined;
}

/** The driver's rides of whole days with what each earned, paged after the ride "lastId", and the period's totals. */
function income(ctx: Ctx) {
  const d = need(ctx);
  const start = dayStartMs(text(ctx.body.startTime));
  const endDay = dayStartMs(text(ctx.body.endTime));
  if (start === undefined || endDay === undefined) throw new GatewayError('W0008', 'startTime and endTime are days written yyyy-MM-dd');
  // The end day counts whole: up to the last millisecond before the next midnight.
  const period = { startTime: start, endTime: new Date(endDay).setDate(new Date(endDay).getDate() + 1) - 1 };
  const rides = historyPage(ctx.state.rides, d.id, { ...period, lastId: text(ctx.body.lastId) ?? '', size: num(ctx.body.size) ?? 10 });
  return {
    ...historyStats(ctx.state.rides, d.id, period),
    list: rides.map((r) => ({
      rideId: r.rideId,
      orderNo: r.orderNo,
      payWay: r.payWay,
      driverIncome: real(receivedOf(r)),
      startTime: localTimeText(r.createTime),
      startAddress: r.start.address,
    })),
  };
}

/** A positive amount of a money order; anything else is refused, as the service does. */
function positiveAmount(ctx: Ctx, key: string): number {
  const amount = num(ctx.body[key]);
  if (amount === undefined || !(amount > 0)) throw new GatewayError('W0002', '@key must be a positive amount', null, { key });
  return amount;
}

/** The deposit list and detail belong to the signed-in driver: another driver's id is refused. */
function ownDriverId(ctx: Ctx, d: Driver): void {
  if (text(ctx.body.driverId) !== String(d.id)) throw new GatewayError('W0003', 'driverId is not the signed-in driver');
}

/** The most one top-up may bring in, riel; the least is the configured "rechargeMin". */
const TOP_UP_MAX_RIEL = 4_000_000;
/** What one deposit payment may be, US dollars. */
const DEPOSIT_BOUNDS_USD = { min: 1, max: 1000 } as const;

const riel = (n: number) => `៛${n.toLocaleString('en-US')}`;
const dollars = (n: number) => `$${n.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;

/** An amount outside what the service takes one payment of is refused, in the app's language. */
function withinBounds(amount: number, bounds: { min: number; max: number; code: string; what: 'topUp' | 'deposit' }): void {
  if (amount >= bounds.min && amount <= bounds.max) return;
  const [min, max] = bounds.what === 'topUp' ? [riel(bounds.min), riel(bounds.max)] : [dollars(bounds.min), dollars(bounds.max)];
  const text = bounds.what === 'topUp' ? 'A top-up must be between @min and @max.' : 'A deposit payment must be between @min and @max.';
  throw new GatewayError(bounds.code, text, null, { min, max });
}

function recharge(ctx: Ctx) {
  const d = need(ctx);
  const amount = positiveAmount(ctx, 'amount');
  const min = Number(appConfigFor(ctx.state, d.id).rechargeMin ?? 0);
  withinBounds(amount, { min, max: TOP_UP_MAX_RIEL, code: 'W0010', what: 'topUp' });
  const book = walletBook(ctx.state);
  const rechargeRecordNo = book.next('RC');
  const tradeNo = book.next('RT');
  const r: Recharge = { rechargeRecordNo, driverId: d.id, amount, tradeNo, payOrderNo: '', status: 0, createTime: wireTime(Date.now()) };
  book.recharges.set(rechargeRecordNo, r);
  // The order shows among the transactions at once, in progress, as a deposit order does among its records.
  const trx = book.addTransaction(d.id, 'recharge', amount, rechargeRecordNo, 0);
  const order = paymentBook(ctx.state).newOrder(tradeNo, () => {
    r.status = 1;
    trx.status = 1;
    trx.trxTime = wireTime(Date.now());
    d.walletBalance += amount;
    ctx.state.save();
  });
  r.payOrderNo = order.payOrderNo;
  return { rechargeRecordNo, payOrderNo: order.payOrderNo, tradeNo };
}

function bondPay(ctx: Ctx) {
  const d = need(ctx);
  const amountUsd = positiveAmount(ctx, 'amountUsd');
  withinBounds(amountUsd, { ...DEPOSIT_BOUNDS_USD, code: 'W0011', what: 'deposit' });
  const book = walletBook(ctx.state);
  const outPayOrderNo = book.next('BT');
  const record = book.addBondRecord({
    driverId: d.id,
    chargeType: 1,
    type: 1,
    amountUsd,
    bizOrderId: book.next('BD'),
    channelOrderId: '',
    bizOrderStatus: 0,
    createTime: wireTime(Date.now()),
  });
  const order = paymentBook(ctx.state).newOrder(outPayOrderNo, () => {
    record.bizOrderStatus = 1;
    record.channelOrderId = `CH${record.payOrderId ?? ''}`;
    d.bondBalance += amountUsd;
    ctx.state.save();
  });
  record.payOrderId = order.payOrderNo;
  return { id: record.id, payOrderNo: order.payOrderNo, outPayOrderNo };
}

/** The wallet's configured menu: the billing target, the transaction history and an entry with a picture. */
export function walletMenus(origin: string, ctx: Pick<Ctx, 'language'> = {}) {
  return {
    bizCode: 'DRIVER_WALLET',
    menuChildrenList: [
      { sort: 1, code: 'billing', name: said(ctx, 'Billing'), jumpUrl: '/native/billListPage', icon: '', subName: '' },
      { sort: 2, code: 'walletBalance', name: said(ctx, 'Wallet balance'), jumpUrl: '/native/balanceHomePage', icon: '', subName: '' },
      {
        sort: 3,
        code: 'incomeWallet',
        name: said(ctx, 'Income statistics'),
        jumpUrl: '/native/incomeWallet',
        icon: `${origin}${INCOME_ICON_PATH}`,
        subName: said(ctx, 'Rides and earnings'),
      },
    ],
  };
}

/** A configuration with the wallet's menu group added, unless it has one of its own. */
export function withWalletMenu(config: Record<string, unknown>, origin: string, ctx: Pick<Ctx, 'language'> = {}): Record<string, unknown> {
  const menus = Array.isArray(config.driverMenus) ? (config.driverMenus as { bizCode?: string }[]) : [];
  if (menus.some((m) => m.bizCode === 'DRIVER_WALLET')) return config;
  return { ...config, driverMenus: [...menus, walletMenus(origin, ctx)] };
}

/** Where the gateway serves the picture of the configured income entry. */
export const INCOME_ICON_PATH = '/menu/income.svg';

/** The picture of the configured income entry. */
export const INCOME_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3" y="12" width="4" height="9" rx="1" fill="#4877F4"/><rect x="10" y="7" width="4" height="14" rx="1" fill="#4877F4"/><rect x="17" y="3" width="4" height="18" rx="1" fill="#25C16F"/></svg>';

/** Wallet and deposit. */
export const WALLET_API: Record<string, Handler> = {
  '/quzo-du-nex/driver/wallet/home': (ctx) => {
    const d = need(ctx);
    return {
      walletBalance: real(d.walletBalance),
      walletUsBalance: real(usOf(d.walletBalance)),
      bondBalance: real(d.bondBalance),
      isBondToWallet: false,
    };
  },
  '/quzo-du-nex/driver/wallet/transfer/list': (ctx) =>
    page(walletBook(ctx.state).transactions(need(ctx).id).map((t) => trxJson(ctx, t)), num(ctx.body.pageNum), num(ctx.body.pageSize)),
  '/quzo-du-nex/driver/wallet/recharge': recharge,
  '/quzo-du-nex/driver/wallet/recharge/detail': (ctx) => rechargeDetail(ctx, need(ctx)),
  '/quzo-du-nex/driver/wallet/transfer/detail': (ctx) => transferDetail(ctx, need(ctx)),
  '/quzo-du-nex/driver/wallet/withdrawal/account': (ctx) => {
    const d = need(ctx);
    return { accountOwner: d.name, ...BANK, balance: real(d.walletBalance), usBalance: real(usOf(d.walletBalance)), exchangeRate: real(4100) };
  },
  '/quzo-du-nex/driver/wallet/withdrawal/exchange': quote,
  '/quzo-du-nex/driver/wallet/withdrawal': withdraw,
  '/quzo-du-nex/taxi/driver/ride/queryDriverIncome': income,
  '/quzo-du-nex/driver/wallet/withdrawal/list': (ctx) => {
    const rows = walletBook(ctx.state).transactions(need(ctx).id).filter((t) => t.trxType === TRX.withdraw[0]);
    return page(rows.map((t) => trxJson(ctx, t)), num(ctx.body.pageNum), num(ctx.body.pageSize));
  },
  '/quzo-du-nex/driver/bond/pay': bondPay,
  '/quzo-du-nex/driver/bond/record/list': (ctx) => {
    const d = need(ctx);
    ownDriverId(ctx, d);
    return page(walletBook(ctx.state).bondRecords(d.id).map(bondJson), num(ctx.body.pageNum), num(ctx.body.pageSize));
  },
  '/quzo-du-nex/driver/bond/record/detail': (ctx) => {
    const d = need(ctx);
    const id = text(ctx.body.id);
    const record = walletBook(ctx.state).bondRecords(d.id).find((r) => String(r.id) === id);
    if (!record) throw new GatewayError('W0004', 'No such deposit record');
    return bondJson(record);
  },
};
