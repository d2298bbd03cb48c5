/*
 * Runs driver actions against a gateway that answers after the phone has given up, and checks what
 * each screen shows meanwhile and where it ends. Each case builds a real view model over faked
 * dependencies: its request goes through gw.send(), and its re-reads change their answer once
 * gw.tookEffect() is true. Gateway and clock are thus shared by the sending and the reading side
 * of a case. A test calls lateGateway() first, hands its gw and clock to the setup, starts the
 * action, and then moves only the timers. All cases answer through the same small interface, so
 * two test bodies cover them.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSettler, GATEWAY_ANSWER_HORIZON_MS } from '../base/settle_action';
import { fakeViewModelBase } from '../base/testing/view_model_base_kit';
import { LosslessNumber, parseWireJson, type WireObject } from '../core/wire_json';
import { DriverInfoEntity } from '../model/driver_info_entity';
import { ExchangeRateEntity } from '../model/exchange_rate_entity';
import { OrderPayResultEntity } from '../model/order_pay_result_entity';
import { PageResultEntity } from '../model/page_result_entity';
import { RideStatusEntity } from '../model/ride_status_entity';
import { systemScheduler } from '../platform/clock/web';
import { FakeToast } from '../platform/toast/fake';
import { lateGateway, PHONE_TIME_OUT_MS } from '../testing/late_gateway';
import { AcquireViewModel } from './acquire/acquire_view_model';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail/receiver_order_detail_view_model';
import { rideDetail, tripKit } from './receiver_order_detail/testing/trip_kit';
import { tripOnlineKit } from './receiver_order_detail/testing/trip_online_kit';
import { TripOnlineToggle } from './receiver_order_detail/trip_online_toggle';
import { TransferPayConfirmViewModel } from './transfer_pay/transfer_pay_confirm_view_model';
import { BailPayViewModel } from './bail_pay/bail_pay_view_model';
import { DispatchTaskViewModel } from './dispatch_task/dispatch_task_view_model';
import { END as DISPATCH_END, dispatchTaskKit, taskDetail } from './dispatch_task/testing/dispatch_task_kit';
import { NewOrderEntity } from '../model/new_order_entity';
import { PayPageType } from '../enums/pay_page_type';
import { TransferTypeEnum } from '../enums/transfer_type_enum';
import { enUS } from '../i18n/en_us';

/**
 * Goes through text and the wire parser, so that fixtures reach fromJson in the form a parsed
 * answer has, not as plain object literals.
 */
const json = (value: unknown) => parseWireJson(JSON.stringify(value)) as WireObject;
const n = (v: number) => new LosslessNumber(String(v));
/** What the phone's time-out says (the late gateway's). */
const TIMED_OUT = 'Receive timeout';
/**
 * Both texts are looked up in the dictionary, so rewording a message there does not break the
 * payment cases.
 */
const ORDER_MADE = enUS.driver_pay_order_made!;
const NOTHING_PAID = enUS.driver_pay_order_not_started!;

type Gateway = ReturnType<typeof lateGateway>['gw'];

/** One action as the driver takes it on its screen, over a gateway that answers after the phone gave up. */
interface ActionCase {
  /** Starts the action the way the driver does; not awaited. */
  start(): void;
  /** The driver tries again while the outcome is open. */
  again(): void;
  /** Whether the screen holds "checking the result" (its control disabled). */
  checking(): boolean;
  /** What the screen ends on. */
  endState(): string;
  /** The texts the driver was shown. */
  messages(): string[];
  /** What the screen must end on, and say, when the gateway took the action, or never did. */
  expected: { taken: [string, string[]]; never: [string, string[]] };
}

/**
 * A case is built by a function, not kept ready, because each test needs its own gateway and
 * clock. It is async because some screens must finish loading before the driver can act.
 */
type Setup = (gw: Gateway, clock: ReturnType<typeof lateGateway>['clock']) => Promise<ActionCase>;

/**
 * Opens the trip screen on a ride whose status depends on the gateway: the detail callback asks
 * tookEffect() at each load, so with 2 and 4 it reads 2 until the gateway has acted and 4 from
 * then on.
 */
async function tripAt(status: number, after: number, gw: Gateway, clock: ReturnType<typeof lateGateway>['clock']) {
  const kit = tripKit(async () => rideDetail({ rideStatus: n(gw.tookEffect() ? after : status) }));
  // Replaced before the view model receives kit.deps, so that the outcome is settled on the late
  // gateway's clock.
  kit.deps.actions = new ActionSettler(systemScheduler, clock);
  const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
  vm.onInit();
  // Advancing by 0 ms lets the load begun by onInit() settle, so the action starts from a known
  // ride status.
  await vi.advanceTimersByTimeAsync(0);
  return { kit, vm };
}

/**
 * Builds a case for one step of the ride. The endpoint names the API mock to delay, while the step
 * is the key under which the view model reports checking; they differ for the pick-up
 * ('pickUpUser' and 'pickUp').
 */
const tripStep =
  (status: number, after: number, endpoint: 'arriveStart' | 'pickUpUser' | 'arriveEnd', step: 'arriveStart' | 'pickUp' | 'arriveEnd'): Setup =>
  async (gw, clock) => {
    const { kit, vm } = await tripAt(status, after, gw, clock);
    kit.api[endpoint].mockImplementation(() => gw.send());
    const run = () => void (endpoint === 'arriveStart' ? vm.arriveStart() : endpoint === 'pickUpUser' ? vm.pickUpUser() : vm.arriveEnd());
    return {
      start: run,
      again: run,
      checking: () => vm.actions.checking(step),
      // Leaving for the payment page shows only in the kit's log, so it is added to the status:
      // arriving at the destination must end on "status 10, payment waiting", and a bare "status
      // 10" fails.
      endState: () => `status ${vm.rideStatus.value}${kit.log.some((l) => l.startsWith('off /payProcessing')) ? ', payment waiting' : ''}`,
      // Only toasts and the one confirm dialog count as messages; other log entries, such as
      // navigation, are left out so that the expected list can be empty.
      messages: () => [...kit.toast.texts, ...kit.log.filter((l) => l.startsWith('toast') || l.startsWith('confirm 查询'))],
      expected: {
        taken: [`status ${after}${after === 10 ? ', payment waiting' : ''}`, []],
        never: [`status ${status}`, [TIMED_OUT]],
      },
    };
  };

/** A top-up or a deposit order, paid in the bank app; the gateway lists the order among its records once made. */
const paymentOrder =
  (mode: PayPageType, typed: string): Setup =>
  async (gw, clock) => {
    const toast = new FakeToast();
    const texts: string[] = [];
    // Reports 'notPaid' each time: the case looks at which orders the bank app was opened for, not
    // at whether they were paid.
    const startPay = vi.fn(async () => ({ outcome: 'notPaid' }) as const);
    // The record the gateway lists once it has made the order. Only the deposit's carries a
    // payOrderId, which is why the two modes end differently.
    const made = mode === PayPageType.wallet ? { businessNo: 'RC7', trxType: 10, amount: 5000, status: 0 } : { id: 9002, chargeType: 1, type: 1, amountUsd: 12, bizOrderStatus: 0, payOrderId: 'PO9' };
    // An earlier order of the same type and amount, listed the whole time. A re-read that matched
    // on the amount alone would take it for the new order even when the gateway never acted.
    const older = mode === PayPageType.wallet ? { businessNo: 'RC0', trxType: 10, amount: 5000, status: 1 } : { id: 8999, chargeType: 1, type: 1, amountUsd: 12, bizOrderStatus: 1 };
    const page = (entity: 'TransferRecordEntity' | 'BailRecordEntity') => async () => {
      // Makes this re-read fail while the test has the network down.
      gw.assertReadable();
      return PageResultEntity.fromJson(json({ list: gw.tookEffect() ? [made, older] : [older] }), entity) as never;
    };
    // Both create calls lead to the same gw.send(), so gw.sends counts the request in either mode.
    const vm = new BailPayViewModel(mode, {
      ...fakeViewModelBase({ toast }),
      wallet: { createTransferPay: () => gw.send(), createBondPayNo: () => gw.send(), queryWalletList: page('TransferRecordEntity'), queryBondRecordList: page('BailRecordEntity'),
        // Supplies the second half of the deposit's end state: PO9 comes from the listed record
        // and T9 from here, giving "bank app for PO9 T9".
        queryPayResult: async () => ({ payState: 11, outPayOrderNo: 'T9' }),
      },
      appConfig: () => undefined,
      startPay,
      toast: (text) => void texts.push(text),
      replace: vi.fn(),
      hideLoading: vi.fn(),
      driverId: () => 7,
      actions: new ActionSettler(systemScheduler, clock),
    });
    vm.onInit();
    // The typed text has to agree with the made record: '5000' with amount 5000, '12' with
    // amountUsd 12.
    vm.onAmountChanged(typed);
    const record = mode === PayPageType.wallet ? 'RC7' : '9002';
    return {
      start: () => void vm.performPay(),
      again: () => void vm.performPay(),
      // Needs both the flag and a disabled button, so a screen that says it is checking but still
      // lets the driver pay fails.
      checking: () => vm.checking && !vm.canPay,
      endState: () => {
        if (vm.madeRecord) return `order ${JSON.stringify(vm.madeRecord.args)}`;
        const paid = startPay.mock.calls as unknown[][];
        // Every opening of the bank app is listed, so a second one would read "PO9 T9, PO9 T9" and
        // not match.
        return paid.length ? `bank app for ${paid.map((c) => `${String(c[0])} ${String(c[1])}`).join(', ')}` : `pay ${vm.canPay ? 'enabled' : 'disabled'}`;
      },
      // A made record counts as one message, ORDER_MADE. The expected list holds it once, so a
      // toast with the same text would fail the case.
      messages: () => [...toast.texts, ...texts, ...(vm.madeRecord ? [ORDER_MADE] : [])],
      expected: {
        // A top-up's record names no payment order, so only its record is offered; a deposit's is paid on.
        taken: mode === PayPageType.wallet ? [`order ${JSON.stringify({ transNo: record, transType: TransferTypeEnum.RECHARGE })}`, [ORDER_MADE]] : ['bank app for PO9 T9', []],
        never: ['pay enabled', [NOTHING_PAID]],
      },
    };
  };

/** The dispatch task's arrival (sent when a position sample lies at the destination) or its cancel. */
const dispatchStep =
  (step: 'arrive' | 'cancel'): Setup =>
  async (gw, clock) => {
    const kit = dispatchTaskKit();
    kit.deps.actions = new ActionSettler(systemScheduler, clock);
    // The task D1 is among the open orders until the gateway acts, and gone afterwards, for an
    // arrival as well as for a cancel.
    kit.api.queryOrderProcessing.mockImplementation(async () => {
      gw.assertReadable();
      return gw.tookEffect() ? [] : [NewOrderEntity.fromJson(json({ orderNo: 'D1', orderType: 2 }))];
    });
    // Only an arrival changes the detail. After a cancel it stays '{}', so of these two reads just
    // the emptied order list tells that the cancel was taken.
    kit.state.detail = async () => taskDetail(gw.tookEffect() && step === 'arrive' ? '{"dispatchStatus":2}' : '{}');
    if (step === 'arrive') kit.api.stopDispatch.mockImplementation(() => gw.send());
    else kit.api.cancelDispatch.mockImplementation(() => gw.send());
    const vm = new DispatchTaskViewModel({ dispatchNo: 'D1' }, kit.deps);
    vm.onInit();
    await vm.onMapCreated();
    await vi.advanceTimersByTimeAsync(300);
    // An arrival has no button: trying again means that another position sample lies at the
    // destination.
    const run = step === 'arrive' ? () => kit.fix(DISPATCH_END) : () => void vm.cancelOrder();
    // The log entry that marks leaving the screen, which differs by step; without it the task
    // counts as still open.
    const left = step === 'arrive' ? 'home' : 'screen closed';
    return {
      start: run,
      again: run,
      checking: () => vm.checking(step),
      endState: () => (kit.log.includes(left) ? left : 'task open'),
      messages: () => [...kit.toast.texts, ...kit.log.filter((l) => l.startsWith('toast'))],
      expected: {
        taken: [left, step === 'arrive' ? ['toast 调度任务已结束，祝您接单愉快'] : []],
        never: ['task open', [TIMED_OUT]],
      },
    };
  };

/**
 * Both tests below run over this table, so one entry gives four runs: one for each of the three
 * times in WHEN, and one with failing re-reads. The name appears in the test title.
 */
const CASES: [string, Setup][] = [
  ['dispatch arrival', dispatchStep('arrive')],
  ['dispatch cancel', dispatchStep('cancel')],
  ['top-up order', paymentOrder(PayPageType.wallet, '5000')],
  ['deposit order', paymentOrder(PayPageType.bail, '12')],
  [
    'cash-out',
    async (gw, clock) => {
      const toast = new FakeToast();
      // A cash-out of the same amount that was there before. Outgoing amounts are negative in the
      // list, so the 40000 being sent is matched by -40000, and WD7 has to be told apart from WD0.
      const older = { businessNo: 'WD0', amount: -40000, trxType: 13 };
      const open = vi.fn(async (_name: string, _args?: unknown) => undefined);
      const vm = new TransferPayConfirmViewModel(
        { amount: new Decimal(40000), bankInfo: null, quote: ExchangeRateEntity.fromJson(json({ amount: 40000, exchangeRate: 4100, usAmount: 9.75 })) },
        {
          ...fakeViewModelBase({ toast }),
          wallet: {
            getExchangeRate: vi.fn(),
            withdrawPay: () => gw.send(),
            queryTransferList: async () => {
              gw.assertReadable();
              const made = gw.tookEffect() ? [{ businessNo: 'WD7', amount: -40000, trxType: 13 }] : [];
              return PageResultEntity.fromJson(json({ list: [...made, older] }), 'TransferRecordEntity');
            },
          },
          open,
          actions: new ActionSettler(systemScheduler, clock),
        },
      );
      vm.onInit();
      return {
        start: () => void vm.confirmTransfer(),
        again: () => void vm.confirmTransfer(),
        checking: () => vm.checking && !vm.canConfirm,
        // Compares the full list of openings, so both a wrong transNo and a result page opened
        // twice fail.
        endState: () => (open.mock.calls.length ? `result ${JSON.stringify(open.mock.calls)}` : `confirm ${vm.canConfirm ? 'enabled' : 'disabled'}`),
        messages: () => toast.texts,
        expected: {
          taken: [`result ${JSON.stringify([['/TransferPayResultPage', { transNo: 'WD7' }]])}`, []],
          never: ['confirm enabled', [TIMED_OUT]],
        },
      };
    },
  ],
  [
    'fare confirmation',
    async (gw, clock) => {
      const toast = new FakeToast();
      const backHome = vi.fn();
      const vm = new AcquireViewModel(
        { rideId: '5', orderNo: 'R1', payWay: 2, tip: '' },
        {
          ...fakeViewModelBase({ toast }),
          nextOrders: { nextOrderNo: undefined, version: 0, subscribe: () => () => undefined },
          feedbackOn: () => false,
          orders: {
            queryOrderPayDetail: async () => OrderPayResultEntity.fromJson({ payWay: 2, payPrice: 12000 } as never),
            // The ride status is what reveals the outcome: 10 while the fare is unconfirmed, 15
            // once the gateway took the confirmation.
            queryOrderStatus: async () => {
              gw.assertReadable();
              return RideStatusEntity.fromJson({ rideStatus: gw.tookEffect() ? 15 : 10 } as never);
            },
            confirmPay: () => gw.send(),
          },
          // Answers yes at once, so the question to the driver does not hold back the send.
          askCashReceived: async () => true,
          showSheet: vi.fn(),
          currentRouteName: () => '/aquire',
          readPosition: () => undefined,
          openWebPage: vi.fn(),
          backHome,
          actions: new ActionSettler(systemScheduler, clock),
        },
      );
      vm.onInit();
      return {
        start: () => void vm.confirmPay(),
        again: () => void vm.confirmPay(),
        checking: () => vm.checking,
        // Carries the number of calls, so going home twice reads "home ×2" and fails.
        endState: () => (backHome.mock.calls.length ? `home ×${backHome.mock.calls.length}` : `slider ${vm.confirming ? 'busy' : 'ready'}`),
        messages: () => toast.texts,
        expected: { taken: ['home ×1', []], never: ['slider ready', [TIMED_OUT]] },
      };
    },
  ],
  ['arrival at the pickup', tripStep(2, 4, 'arriveStart', 'arriveStart')],
  ['pick-up', tripStep(4, 5, 'pickUpUser', 'pickUp')],
  ['arrival at the destination', tripStep(5, 10, 'arriveEnd', 'arriveEnd')],
  [
    'rest after this ride',
    async (gw, clock) => {
      const kit = tripOnlineKit();
      kit.deps.actions = new ActionSettler(systemScheduler, clock);
      kit.deps.preRest = () => gw.send();
      // The re-read profile is the one place where the effect shows. The stored driver below keeps
      // isPreRest at 0 throughout.
      kit.deps.readProfile = async () => {
        gw.assertReadable();
        return DriverInfoEntity.fromJson({ id: 7, onlineStatus: 1, isPreRest: gw.tookEffect() ? 1 : 0 } as never);
      };
      const t = new TripOnlineToggle(
        {
          storedDriver: () => DriverInfoEntity.fromJson({ id: 7, onlineStatus: 1, isPreRest: 0 } as never),
          notifyListeners: () => undefined,
          // Errors go to the log with a prefix, hence "error Receive timeout" here where other
          // cases expect the bare text.
          handleError: (e) => void kit.log.push(`error ${e instanceof Error ? e.message : String(e)}`),
        },
        kit.deps,
      );
      t.loadFromProfile();
      return {
        start: () => void t.toggleReceiveOrderOnlineStatus(),
        again: () => void t.toggleReceiveOrderOnlineStatus(),
        checking: () => t.checkingRest,
        endState: () => t.driverOnlineStatus,
        messages: () => kit.log.filter((l) => l.startsWith('toast') || l.startsWith('error')),
        expected: {
          taken: ['preRest', ['toast 预约成功！订单完成后开始休息']],
          never: ['online', [`error ${TIMED_OUT}`]],
        },
      };
    },
  ],
];

/**
 * The earliest time must stay later than PHONE_TIME_OUT_MS + 3,500 ms, when the first test still
 * expects an open outcome. An undefined time means that the gateway never takes the action.
 */
const WHEN = [
  ['acts at 20 s', 20_000],
  ['acts at 40 s', 40_000],
  ['never acts', undefined],
] as const;

describe('an answer later than the phone waits for', () => {
  afterEach(() => {
    // Puts the real timers back, so that faked time does not leak into the next test.
    vi.useRealTimers();
  });

  // Crosses every case with every time: 10 cases and 3 times give 30 rows.
  const table = CASES.flatMap(([name, setup]) => WHEN.map(([when, actsAt]) => [name, when, actsAt, setup] as const));
  it.each(table)('%s, the gateway %s: checking while open, sent once, the screen ends as the gateway holds', async (_name, _when, actsAt, setup) => {
    const { gw, clock } = lateGateway(actsAt);
    const action = await setup(gw, clock);
    action.start();
    // Past the phone's time-out (a dispatch arrival goes out with the next 3 s position sample), before the gateway acts.
    await vi.advanceTimersByTimeAsync(PHONE_TIME_OUT_MS + 3_500);
    // The phone gave up and the gateway holds nothing yet: the screen says it is checking, and sends no more.
    expect(action.checking()).toBe(true);
    // The time-out must not be reported yet, since the gateway may still act; it belongs only to
    // the end of a "never acts" row.
    expect(action.messages()).toEqual([]);
    // This second try must be swallowed; the single send counted below proves it.
    action.again();
    // Has to outlast the horizon, because only then may the screen conclude that nothing was
    // taken.
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS + 20_000);
    expect(gw.sends).toBe(1);
    expect(action.checking()).toBe(false);
    const [state, messages] = actsAt === undefined ? action.expected.never : action.expected.taken;
    expect([action.endState(), action.messages()]).toEqual([state, messages]);
  });

  it.each(CASES)('%s: re-reads that fail meanwhile are tried again until one shows the gateway took it', async (_name, setup) => {
    // Acting at 20 s falls inside the outage set below. For the cases whose reads call
    // assertReadable(), the effect can be seen only after 35 s, and the failed reads before that
    // must not count as "never taken".
    const { gw, clock } = lateGateway(20_000);
    // The network is gone from 14 s to 35 s: every re-read in that time fails.
    gw.readable = (at) => at < 14_000 || at > 35_000;
    const action = await setup(gw, clock);
    action.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS + 20_000);
    expect(gw.sends).toBe(1);
    expect([action.endState(), action.messages()]).toEqual(action.expected.taken);
  });
});
