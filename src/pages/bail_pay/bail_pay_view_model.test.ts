/*
 * Checks the recharge view model in both modes against a small in-memory gateway. `records` holds
 * top-ups, deposits and payment orders, and the read mocks look into it when called. A create mock
 * can add an order there and then fail, which acts out an order that was made although its answer
 * was lost. `make` opens a model, `typed` also enters an amount, and performPay then reads the
 * records, creates the order and hands it to startPay. The records are refilled before each test
 * and the models closed after it.
 */
import Decimal from 'decimal.js';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayPageType } from '../../enums/pay_page_type';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { AppConfigEntity } from '../../model/app_config_entity';
import type { FakePlatform } from '../../platform/fake_platform';
import { HttpRequestException } from '../../request/http_request_exception';
import { setUpTestPlatform } from '../../testing/test_platform';
import { parseWireJson, type WireValue } from '../../core/wire_json';
import type { PayRun } from '../../service/pay/pay_util';
import { BailPayViewModel, type BailPayDeps } from './bail_pay_view_model';
import { ActionSettler } from '../../base/settle_action';
import { PageResultEntity } from '../../model/page_result_entity';
import { systemClock, systemScheduler } from '../../platform/clock/web';

/**
 * The two answers name their parts differently: the top-up has "rechargeRecordNo" and "tradeNo",
 * the deposit "id" and "outPayOrderNo". The payments expected below are therefore PO1 with T1 and
 * PO2 with T2.
 */
const WALLET_ORDER = '{"rechargeRecordNo":7001,"payOrderNo":"PO1","tradeNo":"T1"}';
const BAIL_ORDER = '{"id":9001,"payOrderNo":"PO2","outPayOrderNo":"T2"}';

let p: FakePlatform;
const vms: BailPayViewModel[] = [];

/** The gateway's newest wallet transactions and deposit records, as its lists answer them. */
const records = { topUps: [] as object[], deposits: [] as object[], payOrders: new Map<string, { payState: number; outPayOrderNo?: string }>() };

/**
 * The closures read `records` at call time, so an order added during a create call is absent from
 * the read before it and present in the one after. Only the reads are returned, which lets a case
 * combine them with its own create mocks.
 */
function ordersRead(): Pick<BailPayDeps['wallet'], 'queryWalletList' | 'queryBondRecordList' | 'queryPayResult'> {
  return {
    queryPayResult: vi.fn(async (no: string) => {
      const order = records.payOrders.get(no);
      // An unknown number is rejected instead of answered with nothing; the case of an unreadable
      // payment order relies on this.
      if (!order) throw new HttpRequestException(200, 'PAY002', 'No such payment order');
      return order;
    }),
    queryWalletList: vi.fn(async () => PageResultEntity.fromJson(parseWireJson(JSON.stringify({ list: records.topUps })) as never, 'TransferRecordEntity')),
    queryBondRecordList: vi.fn(async () => PageResultEntity.fromJson(parseWireJson(JSON.stringify({ list: records.deposits })) as never, 'BailRecordEntity')),
  };
}

/**
 * A null `rechargeMin` means no app configuration at all. Unless overridden, the payment ends as
 * paid. `over` replaces whole entries, so a case that passes `wallet` has to add the record reads
 * itself.
 */
function make(args: unknown, over: Partial<BailPayDeps> = {}, rechargeMin: number | null = 5000) {
  const deps: BailPayDeps = { ...fakeViewModelBase({ toast: p.toast }),
    wallet: {
      createTransferPay: vi.fn(async () => parseWireJson(WALLET_ORDER)),
      createBondPayNo: vi.fn(async () => parseWireJson(BAIL_ORDER)),
      ...ordersRead(),
    },
    driverId: () => 7,
    actions: new ActionSettler(systemScheduler, systemClock),
    appConfig: () => (rechargeMin === null ? undefined : AppConfigEntity.fromJson({ rechargeMin: parseWireJson(String(rechargeMin)) } as never)),
    startPay: vi.fn(async (): Promise<PayRun<unknown>> => ({ outcome: 'paid', order: { payState: 12 } })),
    toast: vi.fn(),
    replace: vi.fn(),
    hideLoading: vi.fn(),
    ...over,
  };
  const vm = new BailPayViewModel(args, deps);
  vm.onInit();
  vms.push(vm);
  return { vm, deps };
}

/**
 * The text goes through onAmountChanged and is filtered like real typing. Leaving out
 * `rechargeMin` gives the default of 5000, whereas null is passed on as it is.
 */
function typed(args: unknown, text: string, over?: Partial<BailPayDeps>, rechargeMin?: number | null) {
  const made = make(args, over, rechargeMin);
  made.vm.onAmountChanged(text);
  return made;
}

beforeEach(async () => {
  // The language is fixed because the cases compare whole English messages.
  p = await setUpTestPlatform({ language: 'en_US' });
  // An older top-up and deposit of the same amounts, which no new order is taken for.
  records.topUps = [{ businessNo: 'RC0', userWalletTrxNo: 'WT0', trxType: 10, amount: 5000, status: 1 }];
  records.deposits = [{ id: 8999, chargeType: 1, type: 1, amountUsd: 1.5, bizOrderStatus: 1 }];
  // The map is emptied in place, while the two lists above are assigned afresh because cases
  // insert into them.
  records.payOrders.clear();
});
afterEach(() => {
  // A model that a case closed itself is still in the list, so onClose has to bear a second call.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('PayPageType', () => {
  it('has the deposit in dollars and the wallet in riel, each with its label', () => {
    expect(PayPageType.values.map((m) => [m.name, m.value, m.label, m.currency.symbol])).toEqual([
      ['bail', 0, '保证金', '$'],
      ['wallet', 1, '钱包余额', '៛'],
    ]);
  });

  it.each([
    [0, PayPageType.bail],
    [1, PayPageType.wallet],
  ])('fromValue(%i) is %s', (value, member) => {
    expect(PayPageType.fromValue(value)).toBe(member);
  });

  // 0.5 lies between the two valid values, so the lookup must match exactly and not round. Falling
  // back to a default mode could charge in the wrong currency.
  it.each([2, -1, 0.5])('fromValue(%s) is an error, never a default mode', (value) => {
    expect(() => PayPageType.fromValue(value)).toThrow(RangeError);
  });
});

describe('amount entry', () => {
  // A wallet amount is whole riel, so a trailing point or letter leaves 5000 standing. A deposit
  // takes two decimals: 12.345 leaves 12.34, and surrounding spaces are dropped.
  it.each([
    [PayPageType.wallet, '5000', '5000.', '5000'],
    [PayPageType.wallet, '5000', '5000a', '5000'],
    [PayPageType.bail, '12.34', '12.345', '12.34'],
    [PayPageType.bail, '12', ' 12.5 ', '12.5'],
  ])('%s: %j edited to %j keeps %j', (mode, before, after, kept) => {
    const { vm } = typed(mode, before);
    vm.onAmountChanged(after);
    expect([vm.amountText, vm.canPay]).toEqual([kept, true]);
  });

  // The amount must be above zero, so 0.00 keeps the button off and 0.01 turns it on. A half-typed
  // '12.' already counts as an amount.
  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['0.01', true],
    ['12.', true],
  ])('deposit entry %j enables the button: %s', (text, enabled) => {
    expect(typed(PayPageType.bail, text).vm.canPay).toBe(enabled);
  });

  it('clearing the entry disables the button again', () => {
    const { vm } = typed(PayPageType.wallet, '5000');
    vm.onAmountChanged('');
    expect(vm.canPay).toBe(false);
  });
});

describe('wallet top-up', () => {
  // The minimum is inclusive and is enforced in performPay: 4999 ends in a toast before any order
  // is created, 5000 goes through. With no configuration even 1 is accepted.
  it.each([
    ['4999 with "rechargeMin" 5000 is refused', '4999', 5000, false],
    ['5000 with "rechargeMin" 5000 creates the order', '5000', 5000, true],
    ['any amount without "rechargeMin"', '1', null, true],
  ])('%s', async (_n, text, min, sent) => {
    const { vm, deps } = typed(PayPageType.wallet, text, {}, min);
    await vm.performPay();
    expect(deps.wallet.createTransferPay).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(deps.toast).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent) expect(deps.toast).toHaveBeenCalledWith('The top-up amount must be at least ៛5,000');
  });

  it('sends the amount as a decimal and replaces the page by the top-up detail once paid', async () => {
    const { vm, deps } = typed(PayPageType.wallet, '5000');
    await vm.performPay();
    expect((deps.wallet.createTransferPay as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toEqual(new Decimal(5000));
    expect(deps.startPay).toHaveBeenCalledWith('PO1', 'T1', { signal: expect.any(AbortSignal) });
    // The record number arrives as the number 7001 but is passed to the detail page as text.
    expect(deps.replace).toHaveBeenCalledWith('/TransferDetailPage', { transNo: '7001', transType: TransferTypeEnum.RECHARGE });
  });

  const TOP_UP = ['/TransferDetailPage', { transNo: '7001', transType: TransferTypeEnum.RECHARGE }];
  // The columns after the name are the payment's outcome, the expected replacement and whether a
  // record is offered. Only a paid run leaves the page by itself; an unconfirmed one waits for the
  // driver to open the record. In each case the amount stays and the button works again.
  it.each<[string, PayRun<unknown>, unknown[] | null, boolean]>([
    ['paid: the top-up replaces the page', { outcome: 'paid', order: {} }, TOP_UP, false],
    ['failed or cancelled (told by the payment): the page stays', { outcome: 'notPaid' }, null, false],
    ['not confirmed yet: the page offers the top-up record', { outcome: 'unconfirmed' }, null, true],
    ['dropped: nothing', { outcome: 'dropped' }, null, false],
  ])('%s', async (_n, run, replaced, offered) => {
    const { vm, deps } = typed(PayPageType.wallet, '5000', { startPay: vi.fn(async () => run) });
    await vm.performPay();
    // A missing first call becomes null, so that it can be compared with the table's null.
    expect((deps.replace as ReturnType<typeof vi.fn>).mock.calls[0] ?? null).toEqual(replaced);
    expect(vm.unconfirmedRecord !== null).toBe(offered);
    expect([vm.amountText, vm.canPay]).toEqual(['5000', true]);
    if (!offered) return;
    vm.viewUnconfirmedRecord();
    expect(deps.replace).toHaveBeenCalledWith(...TOP_UP);
  });

  it('leaving the page drops its payment checks, and a later end changes nothing', async () => {
    // Keeping the promise's resolver lets the test decide when the payment ends, here after the
    // page is closed.
    let finish!: (v: PayRun<unknown>) => void;
    let signal: AbortSignal | undefined;
    const startPay = vi.fn((_o: string, _t: string, options: { signal: AbortSignal }) => {
      signal = options.signal;
      return new Promise<PayRun<unknown>>((r) => (finish = r));
    });
    const { vm, deps } = typed(PayPageType.wallet, '5000', { startPay });
    const paying = vm.performPay();
    // performPay reads the records and creates the order first, so there is no signal to look at
    // until startPay has been called.
    await vi.waitFor(() => expect(startPay).toHaveBeenCalled());
    vm.onClose();
    expect(signal?.aborted).toBe(true);
    // Even a paid outcome must not navigate now, because the page it would replace has been left.
    finish({ outcome: 'paid', order: {} });
    await paying;
    expect(deps.replace).not.toHaveBeenCalled();
  });

  it('a double tap and a slow payment make one order and one payment; the button is off until the run ends', async () => {
    let finish!: (v: PayRun<unknown>) => void;
    const { vm, deps } = typed(PayPageType.wallet, '5000', { startPay: vi.fn(() => new Promise<PayRun<unknown>>((r) => (finish = r))) });
    const first = vm.performPay();
    // This tap comes in the same turn, before the first run has got past its first wait, so the
    // guard against a second order must already hold.
    const second = vm.performPay();
    await vi.waitFor(() => expect(deps.startPay).toHaveBeenCalledTimes(1));
    expect(vm.canPay).toBe(false);
    // This call has to return while the payment is still pending. If it waited for the run, the
    // line that ends the payment would never be reached.
    await vm.performPay();
    finish({ outcome: 'notPaid' });
    await Promise.all([first, second]);
    expect(deps.wallet.createTransferPay).toHaveBeenCalledTimes(1);
    expect([vm.canPay, vm.amountText]).toEqual([true, '5000']);
    expect(deps.replace).not.toHaveBeenCalled();
  });

  const NOTHING_PAID = 'The payment did not start and nothing was paid. Please try again.';
  const MADE = 'The payment order was made, but its answer did not reach the phone, so the bank app could not open for it. Check the order in its record before paying again.';
  // Returns a function so that the rejection arises only when the mock is called, and not while
  // the table is being built.
  const rejects = (e: Error) => async () => Promise.reject(e);
  // The `made` flag decides whether the create mock stores a record before it answers. The same
  // connection error appears with both results, which shows that the records and not the error
  // decide whether an order exists. A plain refusal keeps its own message.
  it.each([
    ['a refused order request', rejects(new HttpRequestException(200, 'W1', 'no order')), false, 'no order'],
    ['an answer without "tradeNo"', async () => parseWireJson('{"rechargeRecordNo":1,"payOrderNo":"PO1"}'), true, MADE],
    ['an answer with a numeric "payOrderNo"', async () => parseWireJson('{"rechargeRecordNo":1,"payOrderNo":5,"tradeNo":"T"}'), true, MADE],
    ['an error status of an order never made', rejects(new HttpRequestException(undefined, '500', 'Internal Server Error')), false, NOTHING_PAID],
    ['a reply that is not JSON, the order made', rejects(new HttpRequestException(200, '-4', 'JSON parsing error [x]')), true, MADE],
    ['a lost answer, the order made', rejects(new HttpRequestException(undefined, '-3', 'Connection error')), true, MADE],
    ['a lost answer, no order made', rejects(new HttpRequestException(undefined, '-3', 'Connection error')), false, NOTHING_PAID],
    ['a resend refused as a replay, the order made', rejects(new HttpRequestException(200, 'G0005', 'Repeated request')), true, MADE],
  ])('%s: the records are read first; the driver is told what the gateway holds', async (_n, create: () => Promise<WireValue>, made, text) => {
    const createTransferPay = vi.fn(async () => {
      // The new record goes first, as the newest. It has the same amount as the older RC0, so the
      // amount alone cannot identify it.
      if (made) records.topUps.unshift({ businessNo: 'RC7', userWalletTrxNo: 'WT7', trxType: 10, amount: 5000, status: 0 });
      return create();
    });
    const { vm, deps } = typed(PayPageType.wallet, '5000', { wallet: { createTransferPay, createBondPayNo: vi.fn(), ...ordersRead() } });
    await vm.performPay();
    expect(deps.startPay).not.toHaveBeenCalled();
    expect(createTransferPay).toHaveBeenCalledTimes(1);
    const shown = made ? [MADE] : [...p.toast.texts, ...vi.mocked(deps.toast).mock.calls.map((c) => c[0])];
    expect(shown).toEqual([text]);
    // An order found in the records is offered on the page and not toasted. Its detail page is
    // opened with the "businessNo" RC7, not with the transaction number WT7.
    expect(vm.madeRecord).toEqual(made ? { name: '/TransferDetailPage', args: { transNo: 'RC7', transType: TransferTypeEnum.RECHARGE } } : null);
    if (made) {
      expect([...p.toast.texts, ...vi.mocked(deps.toast).mock.calls.map((c) => c[0])]).toEqual([]);
      vm.viewMadeRecord();
      expect(deps.replace).toHaveBeenCalledWith('/TransferDetailPage', { transNo: 'RC7', transType: TransferTypeEnum.RECHARGE });
    }
    expect([vm.canPay, vm.amountText]).toEqual([true, '5000']);
  });

  it('a double tap after a quick refusal of a lost answer makes one order: the second tap waits for the first', async () => {
    const createTransferPay = vi.fn(async () => {
      records.topUps.unshift({ businessNo: 'RC7', trxType: 10, amount: 5000, status: 0 });
      throw new HttpRequestException(undefined, '-3', 'Connection error');
    });
    const { vm } = typed(PayPageType.wallet, '5000', { wallet: { createTransferPay, createBondPayNo: vi.fn(), ...ordersRead() } });
    // Both taps start together. The create mock stores a record at each call, so a second order
    // would show up in the call count.
    await Promise.all([vm.performPay(), vm.performPay()]);
    expect(createTransferPay).toHaveBeenCalledTimes(1);
    expect(vm.madeRecord?.args).toEqual({ transNo: 'RC7', transType: TransferTypeEnum.RECHARGE });
  });

  it('sends no order when the records cannot be read before it: a lost answer could not be settled', async () => {
    const { vm, deps } = typed(PayPageType.wallet, '5000');
    // Only the first read fails, the one made before the order is sent. Without that list a later
    // read could not tell a new top-up from the older one of the same amount.
    vi.mocked(deps.wallet.queryWalletList).mockRejectedValueOnce(new HttpRequestException(-1, '-3', 'No network'));
    await vm.performPay();
    expect(deps.wallet.createTransferPay).not.toHaveBeenCalled();
    expect(p.toast.texts).toEqual(['No network']);
  });
});

describe('deposit payment', () => {
  // Stores deposit 9002 and then loses the answer. `made` is spread last, so a case can add the
  // payment order number; without it the record names none.
  const lostDeposit = (made: object) =>
    vi.fn(async () => {
      records.deposits.unshift({ id: 9002, chargeType: 1, type: 1, amountUsd: 1.5, bizOrderStatus: 0, ...made });
      throw new HttpRequestException(undefined, '-3', 'Connection error');
    });
  const RECORD = { name: '/BailDetailPage', args: '9002' };
  // The record leads to its payment order, whose state decides what follows. States 11 and 17 with
  // a trade number go to startPay, which answers paid here, so the record replaces the page. State
  // 12 opens the record without another payment. State 13, a missing trade number or an order that
  // cannot be read leaves the record on offer.
  it.each([
    ['awaiting payment: the bank app opens for it', { payOrderId: 'PO9' }, { payState: 11, outPayOrderNo: 'T9' }, ['PO9', 'T9'], 'replaced'],
    ['waiting for payment: the bank app opens for it', { payOrderId: 'PO9' }, { payState: 17, outPayOrderNo: 'T9' }, ['PO9', 'T9'], 'replaced'],
    ['paid meanwhile: its record opens', { payOrderId: 'PO9' }, { payState: 12, outPayOrderNo: 'T9' }, null, 'replaced'],
    ['failed: its record is offered', { payOrderId: 'PO9' }, { payState: 13, outPayOrderNo: 'T9' }, null, 'offered'],
    ['its payment order without a trade number: its record is offered', { payOrderId: 'PO9' }, { payState: 11 }, null, 'offered'],
    ['its payment order unreadable: its record is offered', { payOrderId: 'PO9' }, undefined, null, 'offered'],
    ['a record naming no payment order: its record is offered', {}, undefined, null, 'offered'],
  ] as const)('a lost answer of a deposit order the gateway made, %s; never a new order', async (_n, made, payOrder, paidWith, end) => {
    // When the row has no payment order, PO9 stays unknown and reading it is rejected.
    if (payOrder) records.payOrders.set('PO9', payOrder);
    const createBondPayNo = lostDeposit(made);
    const { vm, deps } = typed(PayPageType.bail, '1.5', { wallet: { createTransferPay: vi.fn(), createBondPayNo, ...ordersRead() } });
    await vm.performPay();
    expect(createBondPayNo).toHaveBeenCalledTimes(1);
    expect(deps.wallet.queryBondRecordList).toHaveBeenCalledWith({ driverId: 7, pageNum: 1 });
    // Only the two order numbers are compared; the third argument carries the abort signal.
    expect(vi.mocked(deps.startPay).mock.calls.map((c) => [c[0], c[1]])).toEqual(paidWith ? [paidWith] : []);
    // The two ends exclude each other: after a replacement nothing is offered, and an offer has
    // not navigated yet.
    if (end === 'replaced') expect([vm.madeRecord, vi.mocked(deps.replace).mock.calls]).toEqual([null, [[RECORD.name, RECORD.args]]]);
    else expect([vm.madeRecord, vi.mocked(deps.replace).mock.calls]).toEqual([RECORD, []]);
    expect(p.toast.texts).toEqual([]);
  });

  it('has no minimum and replaces the page by the new record once paid', async () => {
    // 1.5 is far below the configured 5000 and still goes through, since that minimum applies to
    // wallet top-ups only.
    const { vm, deps } = typed(PayPageType.bail, '1.5', {}, 5000);
    await vm.performPay();
    expect((deps.wallet.createBondPayNo as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toEqual(new Decimal('1.5'));
    expect(deps.startPay).toHaveBeenCalledWith('PO2', 'T2', { signal: expect.any(AbortSignal) });
    // The deposit page takes the bare record number as text, unlike the top-up page with its
    // object.
    expect(deps.replace).toHaveBeenCalledWith('/BailDetailPage', '9001');
  });
});

describe('opened without a mode', () => {
  // Neither the mode's name nor its number stands in for the PayPageType member itself. Typing
  // 5000 then leaves the button off, and performPay creates no order.
  it.each([['wallet'], [1], [undefined], [{ wallet: 1 }]])('the argument %j takes no payment', async (args) => {
    const { vm, deps } = make(args);
    vm.onAmountChanged('5000');
    await vm.performPay();
    expect([vm.pageType, vm.canPay]).toEqual([null, false]);
    expect(deps.wallet.createTransferPay).not.toHaveBeenCalled();
    expect(deps.wallet.createBondPayNo).not.toHaveBeenCalled();
  });
});

it('closing hides the loading indicator', () => {
  const { vm, deps } = make(PayPageType.wallet);
  vm.onClose();
  // This holds even though no payment was started, so closing does not depend on a run being
  // active.
  expect(deps.hideLoading).toHaveBeenCalled();
});
