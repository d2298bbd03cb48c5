/*
 * Tests the view models of the three cash-out screens without drawing them. The `entry`, `confirm`
 * and `result` helpers build a view model over mocked wallet and navigation calls, and the tests
 * then read its fields, the calls made and the toasts shown. The entry and confirmation tests turn
 * mostly on timing and failure: a quote that comes too late, a second tap, a withdrawal whose
 * answer is lost. A fresh platform is set up before each test, and the view models collected in
 * `vms` are closed after it.
 */
import Decimal from 'decimal.js';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { AppConfigEntity } from '../../model/app_config_entity';
import { BankInfoEntity } from '../../model/bank_info_entity';
import { ExchangeRateEntity } from '../../model/exchange_rate_entity';
import { PageResultEntity } from '../../model/page_result_entity';
import type { FakePlatform } from '../../platform/fake_platform';
import { HttpRequestException } from '../../request/http_request_exception';
import { setUpTestPlatform } from '../../testing/test_platform';
import { parseWireJson, type WireObject } from '../../core/wire_json';
import { TransferPayConfirmViewModel, type TransferPayConfirmDeps } from './transfer_pay_confirm_view_model';
import { ActionSettler } from '../../base/settle_action';
import { systemClock, systemScheduler } from '../../platform/clock/web';
import { TransferPayResultViewModel } from './transfer_pay_result_view_model';
import { dollarPreview, TransferPayViewModel, type TransferPayDeps } from './transfer_pay_view_model';

/**
 * The value goes through JSON text, so the entities are read from what `parseWireJson` yields and
 * not from a plain object literal.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;
const bank = (value: object) => BankInfoEntity.fromJson(json(value));

let p: FakePlatform;
const vms: { onClose(): void }[] = [];

/**
 * 20000 riel at 4100 is 4.878 dollars, cut and not rounded to 4.87.
 */
const QUOTE = { amount: 20000, exchangeRate: 4100, usAmount: 4.87 };

/**
 * A null `bankInfo` stands for a wallet that answers with no account, and a null `config` for no
 * configuration at all. `onInit` is not called here, so a test that needs the balance must await
 * `queryBankInfo` itself; otherwise no balance limit applies.
 */
function entry(
  bankInfo: object | null,
  config: object | null = { withdrawalMin: 20000 },
  getExchangeRate: TransferPayDeps['wallet']['getExchangeRate'] = async () => ExchangeRateEntity.fromJson(json(QUOTE)),
) {
  const deps: TransferPayDeps = { ...fakeViewModelBase({ toast: p.toast }),
    wallet: { queryWalletAccount: vi.fn(async () => (bankInfo ? bank(bankInfo) : undefined)), getExchangeRate: vi.fn(getExchangeRate) },
    appConfig: () => (config ? AppConfigEntity.fromJson(json(config)) : undefined),
    toast: vi.fn(),
    open: vi.fn(async () => undefined),
  };
  const vm = new TransferPayViewModel(deps);
  vms.push(vm);
  return { vm, deps };
}

/**
 * An Error as `quote` is thrown by the rate call, null gives no quote, and an object becomes the
 * entity. `over` replaces single wallet calls. `rows` is a function so that each list query sees
 * the rows of that moment, including one added during the test.
 */
function confirm(quote: object | Error | null, over: Partial<TransferPayConfirmDeps['wallet']> = {}, rows: () => object[] = () => []) {
  const deps: TransferPayConfirmDeps = { ...fakeViewModelBase({ toast: p.toast }),
    wallet: {
      getExchangeRate: vi.fn(async () => {
        if (quote instanceof Error) throw quote;
        return quote ? ExchangeRateEntity.fromJson(json(quote)) : undefined;
      }),
      withdrawPay: vi.fn(async () => json({ businessNo: 'WD1' })),
      queryTransferList: vi.fn(async () => PageResultEntity.fromJson(json({ list: rows() }), 'TransferRecordEntity')),
      ...over,
    },
    open: vi.fn(async () => undefined),
    actions: new ActionSettler(systemScheduler, systemClock),
  };
  // No quote is handed over here, so the view model has to ask for one in `onInit`; tests
  // therefore wait for `canConfirm` or `quoteError` before they go on.
  const vm = new TransferPayConfirmViewModel({ amount: new Decimal(40000), bankInfo: null }, deps);
  vms.push(vm);
  return { vm, deps };
}

beforeEach(async () => {
  p = await setUpTestPlatform({ language: 'en_US' });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no view model is closed again after a
  // later test.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('dollar preview', () => {
  it.each([
    [4715, 4100, '1.15'],
    [17835, 4100, '4.35'],
    [100000, 4100, '24.39'],
    [100000, 0, '0'],
    [100000, null, '0'],
  ])('%i riel at %s is %s dollars', (riel, rate, usd) => {
    // The first two rows are exact cents: 4100 × 1.15 = 4715 and 4100 × 4.35 = 17835. The third is
    // 24.3902…, cut to 24.39.
    expect(dollarPreview(new Decimal(riel), rate).toString()).toBe(usd);
  });

  it('is worked out in decimal, where binary floating point would cut a cent too many', () => {
    // This runs plain numbers, not the view model: 4715 / 4100 × 100 lands just under 115, so the
    // floor gives 114 and a cent is lost.
    expect([Math.floor((4715 / 4100) * 100) / 100, Math.floor((17835 / 4100) * 100) / 100]).toEqual([1.14, 4.34]);
  });
});

describe('cash-out entry', () => {
  it.each([
    ['below "withdrawalMin"', '19999', 'The cash-out amount must be at least ៛20,000'],
    ['above the balance', '50001', 'Amount exceeds your available cash-out balance'],
  ])('an amount %s is refused with a toast', async (_n, text, toast) => {
    // Both amounts miss by a single riel: 19999 against a minimum of 20000, and 50001 against a
    // balance of 50000.
    const { vm, deps } = entry({ balance: 50000, exchangeRate: 4100 });
    await vm.queryBankInfo();
    vm.onAmountChanged(text);
    await vm.performNext();
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect(deps.wallet.getExchangeRate).not.toHaveBeenCalled();
    expect(deps.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the minimum itself', '20000', { balance: 50000 }],
    ['the whole balance', '50000', { balance: 50000 }],
    ['no account answer', '20000', null],
  ])('%s goes on to the confirmation with the quote for the amount', async (_n, text, account) => {
    // The limits are strict comparisons, so 20000 and 50000 pass. In the last row `bankInfo` stays
    // null, the balance check is skipped, and the null goes on to the confirmation.
    const { vm, deps } = entry(account);
    await vm.queryBankInfo();
    vm.onAmountChanged(text);
    await vm.performNext();
    expect(deps.wallet.getExchangeRate).toHaveBeenCalledWith(new Decimal(text));
    expect(deps.open).toHaveBeenCalledWith('/TransferPayConfirmPage', {
      amount: new Decimal(text),
      bankInfo: vm.bankInfo,
      quote: expect.objectContaining({ exchangeRate: 4100, usAmount: 4.87 }),
    });
  });

  it('has no minimum without a configuration', async () => {
    const { vm, deps } = entry(null, null);
    vm.onAmountChanged('1');
    await vm.performNext();
    expect(deps.open).toHaveBeenCalled();
  });

  it.each([
    ['a failed quote', async () => Promise.reject(new HttpRequestException(undefined, '-1', 'Network error')), 'Network error'],
    ['a quote without a rate', async () => ExchangeRateEntity.fromJson(json({ amount: 20000, usAmount: 0 })), 'No exchange rate could be had for this amount. Please try again.'],
    ['no quote at all', async () => undefined, 'No exchange rate could be had for this amount. Please try again.'],
  ])('%s stays on the entry with its error; the retry opens the confirmation with the quote', async (_n, failing, error) => {
    // The mock reads this variable at each call, so changing it later lets the same view model
    // fail first and succeed on the retry.
    let answer = failing as TransferPayDeps['wallet']['getExchangeRate'];
    const { vm, deps } = entry(null, null, (amount) => answer(amount));
    vm.onAmountChanged('20000');
    await vm.performNext();
    // The error stands in `quoteError` beside the retry, and no toast repeats it.
    expect([vm.quoteError, vm.quoting, p.toast.texts]).toEqual([error, false, []]);
    expect(deps.open).not.toHaveBeenCalled();
    answer = async () => ExchangeRateEntity.fromJson(json(QUOTE));
    await vm.performNext();
    expect(vm.quoteError).toBeNull();
    expect(deps.open).toHaveBeenCalledTimes(1);
  });

  it('a quote for an amount the driver has since changed opens nothing, and its failure is not shown', async () => {
    let answer!: (q: ExchangeRateEntity | undefined) => void;
    // The quote stays open until `answer` is called. Nothing is awaited before that, so
    // `performNext` has to reach the rate call synchronously for `answer` to be set.
    const { vm, deps } = entry(null, null, () => new Promise((r) => (answer = r)));
    vm.onAmountChanged('20000');
    const next = vm.performNext();
    // The count of asks is 1 after the first edit, 2 for the quote and 3 after this edit, so the
    // answer to ask 2 is dropped when it arrives.
    vm.onAmountChanged('200000');
    answer(ExchangeRateEntity.fromJson(json(QUOTE)));
    await next;
    expect(deps.open).not.toHaveBeenCalled();
    expect([vm.quoting, vm.quoteError]).toEqual([false, null]);
  });

  it.each([
    ['', '', false],
    ['0', '0', false],
    ['12a', '', false],
    ['100000', '100000', true],
  ])('the entry %j reads %j, next enabled %s', (text, kept, enabled) => {
    // "0" is kept as text but is not above zero, so next stays disabled; "12a" is refused whole,
    // and the empty text before it remains.
    const { vm } = entry(null);
    vm.onAmountChanged(text);
    expect([vm.amountText, vm.nextEnabled]).toEqual([kept, enabled]);
  });
});

describe('cash-out confirmation', () => {
  it('takes the quote handed over and asks for none', () => {
    const deps = { ...fakeViewModelBase({ toast: p.toast }), wallet: { getExchangeRate: vi.fn(), withdrawPay: vi.fn(), queryTransferList: vi.fn() }, open: vi.fn(), actions: new ActionSettler(systemScheduler, systemClock) };
    const quote = ExchangeRateEntity.fromJson(json({ amount: 40000, exchangeRate: 4100, usAmount: 9.75 }));
    const vm = new TransferPayConfirmViewModel({ amount: new Decimal(40000), bankInfo: null, quote }, deps);
    vms.push(vm);
    vm.onInit();
    // Checked straight after `onInit` with no wait, because a quote that came with the arguments
    // must make the button ready at once.
    expect([vm.quote, vm.canConfirm, deps.wallet.getExchangeRate.mock.calls.length]).toEqual([quote, true, 0]);
  });

  it('sends the amount and the quoted rate once, and opens the result with the business number', async () => {
    const { vm, deps } = confirm({ amount: 40000, exchangeRate: 4100, usAmount: 9.75 });
    vm.onInit();
    await vi.waitFor(() => expect(vm.canConfirm).toBe(true));
    await vm.confirmTransfer();
    expect(deps.wallet.withdrawPay).toHaveBeenCalledWith({ amount: new Decimal(40000), exchangeRate: new Decimal(4100) });
    expect(deps.open).toHaveBeenCalledWith('/TransferPayResultPage', { transNo: 'WD1' });
  });

  it.each([
    ['a failed quote', new HttpRequestException(500, 'Q1', 'quote down')],
    ['a quote with rate 0', { amount: 40000, exchangeRate: 0, usAmount: 0 }],
    ['a quote without a rate', { amount: 40000 }],
  ])('%s shows its error and no figures, disables the button and sends no withdrawal', async (_n, quote) => {
    const { vm, deps } = confirm(quote);
    vm.onInit();
    await vi.waitFor(() => expect(vm.quoteError).not.toBeNull());
    // Called directly, past the disabled button, to show that the view model itself refuses to pay
    // without a usable quote.
    await vm.confirmTransfer();
    expect([vm.canConfirm, vm.quote]).toEqual([false, null]);
    expect(deps.wallet.withdrawPay).not.toHaveBeenCalled();
  });

  it('a double tap and a delayed answer send one withdrawal; a failure lets the driver try again', async () => {
    let answer!: (v: unknown) => void;
    // `answer` takes the reject function, so calling it makes the pending withdrawal fail.
    const withdrawPay = vi.fn(() => new Promise<WireObject>((_r, reject) => (answer = reject)));
    const { vm } = confirm({ exchangeRate: 4100, usAmount: 9.75 }, { withdrawPay });
    vm.onInit();
    await vi.waitFor(() => expect(vm.canConfirm).toBe(true));
    const first = vm.confirmTransfer();
    // Started before the first call is awaited, as a double tap would be; both promises are
    // awaited together below.
    const second = vm.confirmTransfer();
    expect(vm.canConfirm).toBe(false);
    // `answer` is set only once `withdrawPay` runs, so the test must wait for that call before
    // using it.
    await vi.waitFor(() => expect(withdrawPay).toHaveBeenCalled());
    answer(new HttpRequestException(500, 'W', 'later'));
    await Promise.all([first, second]);
    expect(withdrawPay).toHaveBeenCalledTimes(1);
    expect([vm.canConfirm, p.toast.texts]).toEqual([true, ['later']]);
  });

  it('a withdrawal answer without "businessNo" opens the result with none', async () => {
    const { vm, deps } = confirm({ exchangeRate: 4100, usAmount: 9.75 }, { withdrawPay: vi.fn(async () => json({})) });
    vm.onInit();
    await vi.waitFor(() => expect(vm.canConfirm).toBe(true));
    await vm.performPay();
    expect(deps.open).toHaveBeenCalledWith('/TransferPayResultPage', { transNo: null });
  });
});

describe('cash-out confirmation after a failure that may have reached the server', () => {
  // Same amount and type as the withdrawal under test, so only the business number tells WD0 from
  // WD7. The list shows 40000 paid out as -40000.
  const OLD = { businessNo: 'WD0', amount: -40000, trxType: 13 };
  const FAULTS = [
    ['an error status', () => new HttpRequestException(undefined, '500', 'Internal Server Error'), false, 'Server error. Please try again later'],
    ['a reply that is not JSON', () => new HttpRequestException(200, '-4', 'JSON parsing error [reply body is not a JSON object]'), false, 'Server error. Please try again later'],
    ['a time-out', () => new HttpRequestException(undefined, '-7', 'Response timed out. Please try again later'), true, ''],
    ['a lost answer', () => new HttpRequestException(undefined, '-3', 'Connection error. Please check your network settings'), true, ''],
    ['a resend refused as a replay', () => new HttpRequestException(200, 'G0005', 'Repeated request'), true, ''],
    ['a lost answer of a withdrawal never made', () => new HttpRequestException(undefined, '-3', 'Connection error. Please check your network settings'), false, 'Connection error. Please check your network settings'],
  ] as const;

  // Each row gives the fault, whether the server made the withdrawal, and the toast expected if
  // not. The two lost answers carry the same code -3 and differ only in `made`, so the outcome has
  // to come from the transfer list and not from the error.
  it.each(FAULTS)('%s: the result opens on the withdrawal the server made, once; else the failure is said', async (_n, fault, made, message) => {
    // An older withdrawal of the same amount is not taken for this one.
    const rows: object[] = [OLD];
    const withdrawPay = vi.fn(async () => {
      // The row is added before the throw, as when a server has done the work but its answer does
      // not arrive.
      if (made) rows.unshift({ businessNo: 'WD7', amount: -40000, trxType: 13 });
      throw fault();
    });
    const { vm, deps } = confirm({ amount: 40000, exchangeRate: 4100, usAmount: 9.75 }, { withdrawPay }, () => rows);
    vm.onInit();
    await vi.waitFor(() => expect(vm.canConfirm).toBe(true));
    await vm.performPay();
    expect(withdrawPay).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.open).mock.calls).toEqual(made ? [['/TransferPayResultPage', { transNo: 'WD7' }]] : []);
    expect(p.toast.texts).toEqual(made ? [] : [message]);
  });
});

describe('cash-out result', () => {
  // `stack` is listed bottom first, and the mocked `popUntil` leaves it unchanged, so only the
  // chosen target is tested.
  function result(stack: string[]) {
    const deps = { ...fakeViewModelBase({ toast: p.toast }), open: vi.fn(async () => undefined), stackNames: () => stack, popUntil: vi.fn(), restartAt: vi.fn() };
    const vm = new TransferPayResultViewModel({ transNo: 'WD1' }, deps);
    vm.onInit();
    vms.push(vm);
    return { vm, deps };
  }

  it.each([
    [['/work', '/wallet', '/TransferPayPage', '/TransferPayConfirmPage', '/TransferPayResultPage'], '/wallet'],
    [['/work', '/wallet', '/balanceHomePage', '/TransferPayPage', '/TransferPayResultPage'], '/balanceHomePage'],
    [['/work', '/TransferPayResultPage'], '/work'],
  ])('from %j returns to %s', (stack, to) => {
    // The search runs from the top down: in the second row both wallet screens are on the stack,
    // and "/balanceHomePage" wins as the nearer one. The third row has neither and falls back to
    // "/work".
    const { vm, deps } = result(stack);
    vm.returnToWallet();
    expect(deps.popUntil).toHaveBeenCalledWith(to);
  });

  it('starts afresh on the home when nothing is below', () => {
    // With neither a wallet screen nor "/work" on the stack there is nothing to pop to, so the
    // home has to be started anew.
    const { vm, deps } = result(['/TransferPayResultPage']);
    vm.returnToWallet();
    expect(deps.restartAt).toHaveBeenCalledWith('/work');
  });

  it('opens the withdrawal detail', () => {
    const { vm, deps } = result([]);
    vm.viewDetail();
    expect(deps.open).toHaveBeenCalledWith('/TransferDetailPage', { transNo: 'WD1', transType: TransferTypeEnum.WITHDRAW });
  });
});
