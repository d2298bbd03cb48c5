/*
 * Drives the trip result view model through its own onInit with faked dependencies, so that the
 * settlement request and the wallet check start together as they do on an opened screen. `open`
 * builds the model and returns it with its fakes and a `calls` list, which records the order of
 * backend call, dialog and app state. Nothing awaits the requests that onInit starts, so cases
 * wait for a visible effect before they assert what did not happen. Opened models gather in `vms`
 * and are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '../../model/app_config_entity';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { parseWireJson } from '../../core/wire_json';
import { AcquireResultViewModel, balanceOf, type AcquireResultDeps } from './acquire_result_view_model';

let p: ViewModelFakes;
const vms: AcquireResultViewModel[] = [];

/**
 * The defaults describe a low wallet: a balance of 5000 against a minimum of 10000, with driver 7
 * and no stored next order. Opening with only an order number therefore takes the offline path.
 * `over` is spread last and replaces whole entries, so a case that passes `orders` has to supply
 * both of its methods.
 */
function open(args: unknown, over: Partial<AcquireResultDeps> = {}, balance = '{"balance":5000}') {
  const calls: string[] = [];
  const deps: AcquireResultDeps = {
    ...p.base,
    orders: {
      queryOrderPayDetail: vi.fn(async () => OrderPayResultEntity.fromJson({ cashIncome: 12000, driverIncome: 10800 } as never)),
      updateOnlineStatus: vi.fn(async (a) => void calls.push(`backend ${String(a.driverId)} ${a.onlineStatus}`)),
    },
    wallet: { queryBalance: vi.fn(async () => parseWireJson(balance)) },
    appConfig: () => AppConfigEntity.fromJson({ walletMinBalance: 10000 } as never),
    driverInfo: () => DriverInfoEntity.fromJson({ id: 7 } as never),
    storedNextOrderNo: () => undefined,
    markDriverOffline: vi.fn(async () => void calls.push('app offline')),
    showLowBalance: vi.fn(async (onTopUp: () => void) => {
      calls.push('dialog');
      // Returning the callback as the dialog's result lets a case press the top-up button later,
      // by reading it from the mock's results.
      return onTopUp;
    }),
    openTopUp: vi.fn(),
    openOrderDetail: vi.fn(),
    openServiceCenter: vi.fn(),
    backHome: vi.fn(),
    ...over,
  };
  const vm = new AcquireResultViewModel(args, deps);
  vm.onInit();
  vms.push(vm);
  return { vm, deps, calls };
}

beforeEach(() => {
  p = viewModelFakes();
});
afterEach(() => {
  // splice(0) hands over the models and empties the shared list in one step, so the next test does
  // not close them again.
  for (const vm of vms.splice(0)) vm.onClose();
});

describe('trip result arguments', () => {
  // Either source can announce a next order: the argument when it is exactly true, or a stored
  // number that is not empty. A stored 'R2' thus wins over `hasNextOrder: false`, while a stored
  // '' counts as none.
  it.each([
    ['no arguments', undefined, undefined, '', false],
    ['order only', { orderNo: 'R1' }, undefined, 'R1', false],
    ['a stored empty next order', { orderNo: 'R1' }, '', 'R1', false],
    ['a stored next order', { orderNo: 'R1', hasNextOrder: false }, 'R2', 'R1', true],
    ['next order by argument', { orderNo: 'R1', hasNextOrder: true }, undefined, 'R1', true],
  ])('%s', async (_n, args, stored, orderNo, next) => {
    const { vm, deps } = open(args, { storedNextOrderNo: () => stored });
    await vi.waitFor(() => expect(vm.payDetail).not.toBeNull());
    expect([vm.orderNo, vm.hasNextOrder]).toEqual([orderNo, next]);
    expect(deps.orders.queryOrderPayDetail).toHaveBeenCalledWith(orderNo, { isShowProgress: false });
    // With a next order the check returns before it asks the wallet. Otherwise the question is
    // sent synchronously within onInit, so the count is already final here.
    expect(deps.wallet.queryBalance).toHaveBeenCalledTimes(next ? 0 : 1);
  });
});

describe('the wallet minimum when the screen opens', () => {
  it('a low wallet: the backend is told first, then the app goes offline, and the dialog shows', async () => {
    const { deps, calls } = open({ orderNo: 'R1' });
    await vi.waitFor(() => expect(calls).toContain('app offline'));
    // The dialog comes before 'app offline' although offlineDriver is started first. It is not
    // awaited: it sends the backend call, suspends on the answer, and the dialog opens in the
    // meantime.
    expect(calls).toEqual(['backend 7 0', 'dialog', 'app offline']);
    expect(deps.wallet.queryBalance).toHaveBeenCalledWith(10, { timeout: 5 });
    // The dialog's top-up button opens the top-up.
    const onTopUp = await vi.mocked(deps.showLowBalance).mock.results[0]!.value;
    onTopUp();
    expect(deps.openTopUp).toHaveBeenCalledOnce();
  });

  // The minimum is inclusive: 10000 against 10000 passes. Without a configured minimum even a
  // balance of 0 passes.
  it.each([
    ['a balance equal to the minimum', '{"balance":10000}', { walletMinBalance: 10000 }],
    ['a balance above it', '{"balance":10000.5}', { walletMinBalance: 10000 }],
    ['no minimum configured', '{"balance":0}', {}],
  ])('%s is enough', async (_n, balance, config) => {
    const { deps, vm } = open({ orderNo: 'R1' }, { appConfig: () => AppConfigEntity.fromJson(config as never) }, balance);
    await vi.waitFor(() => expect(vm.payDetail).not.toBeNull());
    // payDetail comes from the settlement request, which runs beside the wallet check, so one more
    // microtask turn is granted before the absences are asserted.
    await Promise.resolve();
    expect(deps.showLowBalance).not.toHaveBeenCalled();
    expect(deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });

  it('no app configuration counts as enough', async () => {
    const { deps } = open({ orderNo: 'R1' }, { appConfig: () => undefined }, '{"balance":0}');
    await vi.waitFor(() => expect(deps.wallet.queryBalance).toHaveBeenCalled());
    // Waiting for the call alone would be too early, as its answer is not compared yet. A zero
    // timeout lets the pending promise steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.showLowBalance).not.toHaveBeenCalled();
  });

  it('a failed balance question is toasted and counts as enough', async () => {
    // queryBalanceIsEnough catches this rejection itself and returns true, which ends the check
    // before the offline call and the dialog.
    const failing = { queryBalance: vi.fn(async () => Promise.reject(new HttpRequestException(200, 'E1', 'Balance unavailable'))) };
    const { deps } = open({ orderNo: 'R1' }, { wallet: failing });
    await vi.waitFor(() => expect(p.toast.texts).toContain('Balance unavailable'));
    expect(deps.showLowBalance).not.toHaveBeenCalled();
    expect(deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });

  it('a refused offline call is toasted, the app state stays, the dialog shows all the same', async () => {
    const orders = {
      queryOrderPayDetail: vi.fn(async () => undefined),
      updateOnlineStatus: vi.fn(async () => Promise.reject(new HttpRequestException(200, 'E2', 'Offline refused'))),
    };
    const { deps } = open({ orderNo: 'R1' }, { orders });
    // offlineDriver handles the refusal and returns before markDriverOffline, so the app does not
    // show a state the backend rejected. The dialog does not depend on that result.
    await vi.waitFor(() => expect(p.toast.texts).toContain('Offline refused'));
    expect(deps.showLowBalance).toHaveBeenCalledOnce();
    expect(deps.markDriverOffline).not.toHaveBeenCalled();
  });

  it('no stored profile: nothing is sent, the dialog shows', async () => {
    // Without a profile there is no driver id to send, so offlineDriver returns before its
    // request.
    const { deps } = open({ orderNo: 'R1' }, { driverInfo: () => undefined });
    await vi.waitFor(() => expect(deps.showLowBalance).toHaveBeenCalledOnce());
    expect(deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
    expect(deps.markDriverOffline).not.toHaveBeenCalled();
  });
});

describe('fare settlement and actions', () => {
  it('a failed settlement is toasted and shows nothing', async () => {
    const orders = {
      queryOrderPayDetail: vi.fn(async () => Promise.reject(new HttpRequestException(200, 'E3', 'No settlement'))),
      updateOnlineStatus: vi.fn(async () => null),
    };
    // The next order keeps the wallet check out of this case, so the toast can only come from the
    // settlement.
    const { vm } = open({ orderNo: 'R1', hasNextOrder: true }, { orders });
    await vi.waitFor(() => expect(p.toast.texts).toContain('No settlement'));
    expect(vm.payDetail).toBeNull();
  });

  it('opens the order detail with its number and goes home on continue', () => {
    const { vm, deps } = open({ orderNo: 'R9', hasNextOrder: true });
    // Neither action waits for the settlement, because onInit has already read the order number.
    vm.viewOrderDetail();
    vm.continueWork();
    expect(deps.openOrderDetail).toHaveBeenCalledWith('R9');
    expect(deps.backHome).toHaveBeenCalledOnce();
  });
});

describe('the balance in the answer', () => {
  // Numbers and numeric strings are both read, and Decimal prints 12000.50 without its trailing
  // zero. A missing, null or unreadable balance becomes 0, as does an answer that is itself null.
  it.each([
    ['{"balance":12000.50}', '12000.5'],
    ['{"balance":"9999.99"}', '9999.99'],
    ['{"balance":null}', '0'],
    ['{}', '0'],
    ['{"balance":"n/a"}', '0'],
    ['null', '0'],
  ])('%s → %s', (json, expected) => {
    expect(balanceOf(parseWireJson(json)).toString()).toBe(expected);
  });
});
