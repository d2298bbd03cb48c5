/*
 * Drives AcquireViewModel through its status poll, cash confirmation and pay way handling on fake
 * timers with stubbed dependencies. open() runs onInit, which starts the poll, so a status request
 * falls due every 2 seconds of advanced time. The statuses given to open() script the answers, and
 * cover() changes the route name the view model sees. Opened view models collect in a shared list
 * that is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { OrderPayResultEntity } from '../../model/order_pay_result_entity';
import { RideStatusEntity } from '../../model/ride_status_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { PaymentResultDialogStatus } from '../../widgets/dialog/payment_result_dialog_controller';
import { ActionSettler } from '../../base/settle_action';
import { systemClock, systemScheduler } from '../../platform/clock/web';
import { AcquireViewModel, type AcquireDeps } from './acquire_view_model';

let p: ViewModelFakes;
const vms: AcquireViewModel[] = [];

/**
 * Hands resolve out, so a test decides when an answer arrives. The Promise constructor runs its
 * callback synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each status answers one poll and the last one repeats: [13, 18, 13, 15] answers 15 from the
 * fourth request on. An Error entry rejects that request. extra is spread last, so it replaces
 * whole dependencies.
 */
function open(
  statuses: (number | Error)[],
  extra: Partial<AcquireDeps> = {},
  args: unknown = { rideId: '5', orderNo: 'R1', payWay: 2, tip: '' },
) {
  // Must start as the acquire route's name: the poll shows the success sheet only while
  // currentRouteName() equals it.
  let route = '/aquire';
  const queryOrderStatus = vi.fn(async () => {
    const s = statuses.length > 1 ? statuses.shift()! : statuses[0]!;
    if (s instanceof Error) throw s;
    return RideStatusEntity.fromJson({ rideStatus: s } as never);
  });
  const deps: AcquireDeps = {
    ...p.base,
    nextOrders: { nextOrderNo: undefined, version: 0, subscribe: () => () => undefined },
    feedbackOn: () => false,
    orders: {
      queryOrderPayDetail: vi.fn(async () => OrderPayResultEntity.fromJson({ payWay: 2, payPrice: 12000 } as never)),
      queryOrderStatus,
      confirmPay: vi.fn(async () => null),
    },
    askCashReceived: vi.fn(async () => true),
    showSheet: vi.fn(),
    currentRouteName: () => route,
    readPosition: () => '{"latitude":11.5,"longitude":104.9}',
    openWebPage: vi.fn(),
    backHome: vi.fn(),
    actions: new ActionSettler(systemScheduler, systemClock),
    ...extra,
  };
  const vm = new AcquireViewModel(args, deps);
  vm.onInit();
  vms.push(vm);
  return { vm, deps, queryOrderStatus, cover: (name: string) => (route = name) };
}

beforeEach(() => {
  p = viewModelFakes();
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // splice(0) empties the shared list while yielding its view models, so a later test does not
  // close them again. The fake clock must still be installed here, as it owns their timers.
  for (const vm of vms.splice(0)) vm.onClose();
  vi.useRealTimers();
});

describe('fare collection status poll', () => {
  it('ends only on a paid ride: 13 and 18 keep the driver here, 15 shows success and goes home 3 s later', async () => {
    const { vm, deps, queryOrderStatus } = open([13, 18, 13, 15]);
    // Ticks at 2, 4 and 6 s read 13, 18 and 13; the one at 8 s reads 15.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.showSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.showSheet).toHaveBeenCalledOnce();
    expect(vm.dialogController.value.status).toBe(PaymentResultDialogStatus.success);
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.backHome).toHaveBeenCalledOnce();
    // Still 4 after the 3 s hold: ending stopped the poll, so no request went out at 10 s.
    expect(queryOrderStatus).toHaveBeenCalledTimes(4);
  });

  it('closing during the success hold cancels the way home and leaves no timer behind', async () => {
    const { vm, deps } = open([15]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.dialogController.value.status).toBe(PaymentResultDialogStatus.success);
    vm.onClose();
    // Zero covers both timers: the poll, stopped when the ride turned out paid, and the 3 s hold,
    // dropped by onClose.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.backHome).not.toHaveBeenCalled();
  });

  it('keeps a failed payment on the screen with the poll running', async () => {
    const { deps, queryOrderStatus } = open([18]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(queryOrderStatus).toHaveBeenCalledTimes(10);
    expect(deps.showSheet).not.toHaveBeenCalled();
    expect(deps.backHome).not.toHaveBeenCalled();
  });

  it('never overlaps requests: a slow answer makes the next ticks skip', async () => {
    const slow = deferred<RideStatusEntity | undefined>();
    const queryOrderStatus = vi.fn(() => slow.promise);
    const { vm } = open([10]);
    (vm as unknown as { _deps: AcquireDeps })._deps.orders.queryOrderStatus = queryOrderStatus;
    await vi.advanceTimersByTimeAsync(9000);
    // The request from 2 s is still waiting, so the ticks at 4, 6 and 8 s return on _asking.
    expect(queryOrderStatus).toHaveBeenCalledTimes(1);
    // An undefined answer means keep polling, and settling it frees _asking for the tick at 10 s.
    slow.resolve(undefined);
    await vi.advanceTimersByTimeAsync(2000);
    expect(queryOrderStatus).toHaveBeenCalledTimes(2);
  });

  it('a failed request is retried at the next tick', async () => {
    const { deps } = open([new Error('down'), 15]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(deps.showSheet).toHaveBeenCalledOnce();
  });

  it('keeps asking while a web page covers the screen and shows success once the driver is back', async () => {
    const { deps, cover } = open([15]);
    cover('/WebviewPage');
    // Three ticks read a paid ride but return before _end, so the poll is still alive for the one
    // at 8 s.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deps.showSheet).not.toHaveBeenCalled();
    cover('/aquire');
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.showSheet).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.backHome).toHaveBeenCalledOnce();
  });
});

describe('the cash confirmation', () => {
  it('a double slide or tap sends one confirmation with the stored position', async () => {
    const answer = deferred<unknown>();
    const confirmPay = vi.fn(() => answer.promise);
    const { vm, deps } = open([10]);
    deps.orders.confirmPay = confirmPay;
    const first = vm.confirmPay();
    // confirmPay sets _confirming before its first await, so this call returns without opening a
    // second dialog.
    const second = vm.confirmPay();
    await vi.advanceTimersByTimeAsync(0);
    void vm.confirmPay();
    expect(vm.confirming).toBe(true);
    answer.resolve(null);
    await first;
    await second;
    expect(deps.askCashReceived).toHaveBeenCalledOnce();
    expect(confirmPay).toHaveBeenCalledExactlyOnceWith({ rideId: '5', latitude: 11.5, longitude: 104.9 });
    expect(deps.backHome).toHaveBeenCalledOnce();
    // _confirming is clear again by now; _ended is what stops this call.
    await vm.confirmPay();
    expect(confirmPay).toHaveBeenCalledOnce();
  });

  it('declining sends nothing; a paid status seen meanwhile shows success after the dialog closes', async () => {
    const dialog = deferred<boolean | undefined>();
    const { vm, deps, cover } = open([15], { askCashReceived: vi.fn(() => dialog.promise) });
    const confirming = vm.confirmPay();
    cover('confirm dialog');
    await vi.advanceTimersByTimeAsync(4000);
    expect(deps.showSheet).not.toHaveBeenCalled();
    cover('/aquire');
    // Declining returns early, and the finally block sets allowSuccessSheet again because _ended
    // is unset. The tick at 6 s can then show the sheet.
    dialog.resolve(false);
    await confirming;
    expect(deps.orders.confirmPay).not.toHaveBeenCalled();
    expect(vm.allowSuccessSheet).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.showSheet).toHaveBeenCalledOnce();
  });

  it('a refused confirmation is toasted and the driver may slide again', async () => {
    const confirmPay = vi
      .fn()
      .mockRejectedValueOnce(new HttpRequestException(200, 'RIDE011', 'The order status has changed'))
      .mockResolvedValueOnce(null);
    const { vm, deps } = open([10]);
    deps.orders.confirmPay = confirmPay;
    // The refusal reaches handleError and leaves _ended unset, so the second call passes the guard
    // at the top of confirmPay.
    await vm.confirmPay();
    expect(p.toast.shown.map((t) => t.text)).toContain('The order status has changed');
    expect(deps.backHome).not.toHaveBeenCalled();
    expect(vm.allowSuccessSheet).toBe(true);
    await vm.confirmPay();
    expect(confirmPay).toHaveBeenCalledTimes(2);
    expect(deps.backHome).toHaveBeenCalledOnce();
  });
});

describe('arguments and pay way', () => {
  // payWay 2 reads as payOffline and 3 as payOnline. onInit replaces an absent argument with
  // payOffline, while an absent value in the detail goes to fromValue as undefined and gives
  // payOnline.
  it.each([
    ['no payWay starts cash-like, a detail without one switches to online', {}, {}, PayWayEnum.payOffline, PayWayEnum.payOnline],
    ['online argument, cash detail', { payWay: 3 }, { payWay: 2 }, PayWayEnum.payOnline, PayWayEnum.payOffline],
  ])('%s', async (_n, args, detail, before, after) => {
    const queryOrderPayDetail = vi.fn(async () => OrderPayResultEntity.fromJson(detail as never));
    const { vm } = open([10], {}, { rideId: '5', orderNo: 'R1', ...args });
    // Checked before any await, so the detail requested by onInit has not been applied yet.
    expect(vm.payWay).toBe(before);
    (vm as unknown as { _deps: AcquireDeps })._deps.orders.queryOrderPayDetail = queryOrderPayDetail;
    await vm.queryPayDetail();
    expect(vm.payWay).toBe(after);
  });
});
