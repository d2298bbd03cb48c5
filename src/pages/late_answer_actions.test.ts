/*
 * Checks actions whose answer comes after the phone has stopped waiting: the screen must hold a
 * checking state and then settle on what the gateway really holds. Each row builds one screen over
 * a late gateway and returns the same small set of probes, so a single test can drive very
 * different view models. The row's reads depend on whether the gateway has acted, which lets a
 * later re-read reveal the true outcome. Time is moved by hand on fake timers, first just past the
 * phone's limit and then past the checking period.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GATEWAY_ANSWER_HORIZON_MS } from '../base/settle_action';
import { fakeViewModelBase } from '../base/testing/view_model_base_kit';
import { LosslessNumber, parseWireObject } from '../core/wire_json';
import { ApplyStateEnum } from '../enums/apply_state_enum';
import { DashboardDailyInfoEntity } from '../model/dashboard_daily_info_entity';
import { DriverInfoEntity } from '../model/driver_info_entity';
import { NewOrderEntity } from '../model/new_order_entity';
import { lateGateway, PHONE_TIME_OUT_MS, timeOut } from '../testing/late_gateway';
import { startTimerClock } from '../testing/timer_clock';
import { ActionSettler } from '../base/settle_action';
import { systemScheduler } from '../platform/clock/web';
import { GrabListViewModel } from './grab_list/grab_list_view_model';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail/receiver_order_detail_view_model';
import { rideDetail, tripKit } from './receiver_order_detail/testing/trip_kit';
import { tripOnlineKit } from './receiver_order_detail/testing/trip_online_kit';
import { TripOnlineToggle } from './receiver_order_detail/trip_online_toggle';
import { SelfDriverViewModel } from './work/driver_view_models';
import { NOT_SAVED } from './work/public/mode_order_types';
import { homeKit, profile, restInfo } from './work/testing/home_kit';
import { modeType, publicHomeKit } from './work/testing/public_home_kit';

// The rows run on fake timers, which must not leak into the next test.
afterEach(() => void vi.useRealTimers());

const n = (v: number) => new LosslessNumber(String(v));
/**
 * Advancing by 0 runs pending promise callbacks and due timers without letting time pass for the
 * gateway.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The same error in two forms: some screens pass on the whole error as text, others only its
 * message.
 */
const TIMED_OUT = String(timeOut());
const TIMED_OUT_TEXT = timeOut().errMsg ?? '';

type Gateway = ReturnType<typeof lateGateway>['gw'];

/** One action on its screen over a late gateway: what it sends, what the screen ends in, what it told. */
interface Screen {
  /**
   * The promise stays open until the action has settled, so the test has to move the clock before
   * awaiting it.
   */
  act(): Promise<unknown>;
  /** The screen holds "checking the result". */
  checking(): boolean;
  /** The state the screen shows, as "taken" or "not taken" ("half" when its parts disagree). */
  shows(): 'taken' | 'not taken' | 'half';
  /** Every message the driver was shown, in order. */
  told(): string[];
}

interface Row {
  name: string;
  /**
   * The argument is the time in milliseconds at which the gateway acts; undefined means that it
   * never does.
   */
  screen(actsAt: number | undefined): Promise<{ gw: Gateway; screen: Screen }>;
  /** The messages for each end state. */
  said: { taken: string[]; notTaken: string[] };
}

/**
 * The ride as the query for running orders returns it. An empty list in its place tells the screen
 * that the driver did not get the ride.
 */
const rideInProgress = (status: number) => [NewOrderEntity.fromJson({ orderNo: 'R1', rideId: n(5001), rideStatus: status } as never)];

const ROWS: Row[] = [
  {
    name: 'accept from a push (the offer)',
    screen: async (actsAt) => {
      const { gw } = lateGateway(actsAt);
      // The detail reads status 1 until the gateway has acted and 2 afterwards.
      const kit = tripKit(async () => rideDetail({ rideStatus: n(gw.tookEffect() ? 2 : 1) }));
      // Only the action itself goes through the gateway, so its send count is not raised by the
      // reads.
      kit.api.receiveOrderLatLng.mockImplementation(() => gw.send());
      kit.api.queryOrderProcessing.mockImplementation(async () => (gw.tookEffect() ? rideInProgress(2) : []));
      const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
      vm.onInit();
      // The offer has to be loaded before it can be accepted.
      await flush();
      const leave = vi.fn();
      return {
        gw,
        screen: {
          act: () => vm.acceptOffer(leave),
          checking: () => vm.offerChecking,
          // Taken needs both signs: the driver was not sent away from the screen, and the ride
          // shows status 2.
          shows: () => (leave.mock.calls.length === 0 && vm.rideStatus.value === 2 ? 'taken' : 'not taken'),
          told: () => kit.toast.texts,
        },
      };
    },
    said: { taken: [], notTaken: [TIMED_OUT_TEXT] },
  },
  {
    name: 'accept from the grab list',
    screen: async (actsAt) => {
      // The gateway and the settler share one clock, so the gateway's delay and the checking
      // period are measured on the same time.
      const clock = startTimerClock();
      const { gw } = lateGateway(actsAt, clock);
      const base = fakeViewModelBase();
      const told: string[] = [];
      const vm = new GrabListViewModel(undefined, {
        ...base,
        actions: new ActionSettler(systemScheduler, clock),
        orders: {
          queryGrabList: async () => [],
          receiveOrder: () => gw.send(),
          queryOrderProcessing: async () => (gw.tookEffect() ? rideInProgress(2) : []),
        },
        readStoredPosition: () => undefined,
        holdHomeGrabQuery: () => () => undefined,
        // Opening the trip is recorded among the messages, so the expected list also proves that
        // it was opened. The other way of opening a trip is recorded in different words and would
        // fail the comparison.
        openTrip: (a) => void told.push(`trip ${a.orderNo}`),
        openTripElsewhere: (a) => void told.push(`trip elsewhere ${a.orderNo}`),
        showGrabFailDialog: async (m) => void told.push(`dialog ${m}`),
      });
      vm.onInit();
      return {
        gw,
        screen: {
          act: () => vm.acceptOrder('5001', 'R1'),
          // Both must hold: the right ride is marked as being checked, and accepting is blocked
          // meanwhile.
          checking: () => vm.checkingRideId === '5001' && vm.acceptBusy,
          shows: () => (told.includes('trip R1') ? 'taken' : 'not taken'),
          // Toasts are added to the recorded calls, so an extra toast beside the dialog would fail
          // the row.
          told: () => [...told, ...base.toast.texts],
        },
      };
    },
    said: { taken: ['trip R1'], notTaken: [`dialog ${TIMED_OUT_TEXT}`] },
  },
  ...(['1', '0'] as const).map(
    (status): Row => ({
      name: status === '1' ? 'going online (the home)' : 'going offline (the home)',
      screen: async (actsAt) => {
        const kit = homeKit();
        const { gw } = lateGateway(actsAt, kit.clock);
        // The starting state is the opposite of the wanted one. Going online starts at 0 and the
        // profile turns to 1 - 0 = 1 once the gateway has acted; going offline starts at 1 and
        // turns to 0.
        const before = status === '1' ? 0 : 1;
        kit.deps.users.queryDriverInfo.mockImplementation(async () => profile({ onlineStatus: gw.tookEffect() ? 1 - before : before }));
        kit.deps.orders.updateOnlineStatus.mockImplementation(() => gw.send());
        const vm = new SelfDriverViewModel(kit.deps, kit.self);
        await vm.queryDriverInfo();
        vm.initListener();
        // Clears what the set-up recorded; a message or watchdog call from there would otherwise
        // count as a result of the action.
        kit.calls.length = 0;
        return {
          gw,
          screen: {
            act: () => vm.toggleOnlineStatus(),
            checking: () => vm.onlineChecking,
            // The poll, the watchdog and the reports follow: started going online, stopped going offline.
            shows: () => {
              // True when the state matches the wish in either direction: in the offline row,
              // "offline" makes both comparisons false, and false equals false.
              const held = (vm.onlineState === 'online') === (status === '1');
              const followed = kit.calls.includes(status === '1' ? 'watchdog start' : 'watchdog stop');
              // A changed state without its follow-up, or the reverse, gives "half", which matches
              // neither expected end state.
              return held && followed ? 'taken' : !held && !followed ? 'not taken' : 'half';
            },
            told: () => kit.calls.filter((c) => /^(toast|handled|assistant|balance)/.test(c)),
          },
        };
      },
      said: status === '1' ? { taken: ['toastV2 上线成功'], notTaken: [`toast ${TIMED_OUT_TEXT}`] } : { taken: ['toastV2 下线成功'], notTaken: [`toast ${TIMED_OUT_TEXT}`] },
    }),
  ),
  {
    name: 'going offline (the trip screen)',
    screen: async (actsAt) => {
      const clock = startTimerClock();
      const { gw } = lateGateway(actsAt, clock);
      const kit = tripOnlineKit(clock);
      kit.state.info = { restControl: false };
      kit.deps.updateOnlineStatus = () => gw.send();
      // The re-read profile changes with the gateway, while the stored driver below stays online,
      // so only a fresh read can show that the action took effect.
      kit.deps.readProfile = async () => DriverInfoEntity.fromJson({ id: 7, onlineStatus: gw.tookEffect() ? 0 : 1 } as never);
      const t = new TripOnlineToggle(
        {
          storedDriver: () => DriverInfoEntity.fromJson({ id: 7, onlineStatus: 1 } as never),
          notifyListeners: () => undefined,
          handleError: (e) => void kit.log.push(`error ${String(e)}`),
        },
        kit.deps,
      );
      // Brings the toggle to its online starting state from the stored driver.
      t.loadFromProfile();
      return {
        gw,
        screen: {
          act: () => t.toggleReceiveOrderOnlineStatus(),
          checking: () => t.checking,
          shows: () => (t.driverOnlineStatus === 'offline' ? 'taken' : 'not taken'),
          told: () => kit.log.filter((l) => l.startsWith('toast') || l.startsWith('error')),
        },
      };
    },
    said: { taken: ['toast 您已停止接单'], notTaken: [`error ${TIMED_OUT}`] },
  },
  {
    name: 'the ride types',
    screen: async (actsAt) => {
      const kit = publicHomeKit();
      const { gw } = lateGateway(actsAt, kit.clock);
      // Built anew for each query, so the second type reads as selected only after the gateway has
      // acted.
      const types = () => [modeType({ code: 1, name: 'Tuk Tuk', selected: 1 }), modeType({ code: 2, name: 'Comfort', selected: gw.tookEffect() ? 1 : 0 })];
      kit.pub.modes.queryModeOrderList.mockImplementation(async () => types());
      kit.pub.modes.updateModeOrder.mockImplementation(() => gw.send());
      const { vm } = kit;
      await vm.queryDriverInfo();
      await vm.queryModeOrderTypes();
      return {
        gw,
        screen: {
          // The second type starts out unselected, so the tap asks to select it.
          act: () => vm.toggleModeOrderType(vm.modeOrderTypes[1]!),
          checking: () => vm.modeTypesChecking,
          shows: () => (vm.modeOrderTypes[1]!.selected ? 'taken' : 'not taken'),
          // This screen keeps its failure in a field and not in a toast, which is why a taken
          // change has nothing to say.
          told: () => (vm.modeTypesError === null ? [] : [vm.modeTypesError]),
        },
      };
    },
    said: { taken: [], notTaken: [NOT_SAVED] },
  },
  ...([true, false] as const).map(
    (register): Row => ({
      name: register ? 'the peak-hour sign-up' : "the peak-hour sign-up's cancel",
      screen: async (actsAt) => {
        const kit = publicHomeKit();
        const { gw } = lateGateway(actsAt, kit.clock);
        // The sign-up starts as not signed up and the cancel as signed up; either one flips once
        // the gateway has acted.
        const signedUp = () => (gw.tookEffect() ? register : !register);
        kit.deps.orders.queryDashboardDaily.mockImplementation(
          async () => DashboardDailyInfoEntity.fromJson(parseWireObject(`{"rushInfo":{"activityId":77,"isSignup":${signedUp() ? 1 : 0},"isNeedSignup":1}}`)!) as never,
        );
        kit.pub.activities.registerPeekHour.mockImplementation(() => gw.send());
        const { vm } = kit;
        await vm.queryDriverInfo();
        await vm.queryDashboardDaily();
        kit.calls.length = 0;
        return {
          gw,
          screen: {
            act: () => (register ? vm.applyPeekHour(77) : vm.cancelApplyPeekHour(77)),
            checking: () => vm.signUpChecking,
            // For the cancel the wanted state is anything but applied, so the comparison with
            // false makes that "taken".
            shows: () => ((vm.rushApplyState === ApplyStateEnum.applied) === register ? 'taken' : 'not taken'),
            told: () => kit.calls.filter((c) => /^(toast|handled|success)/.test(c)),
          },
        };
      },
      said: { taken: register ? ['success 报名成功!'] : [], notTaken: [`handled toast ${TIMED_OUT}`] },
    }),
  ),
  {
    name: 'the short rest',
    screen: async (actsAt) => {
      const kit = homeKit();
      const { gw } = lateGateway(actsAt, kit.clock);
      // A rest also takes the driver offline, so the profile and the rest information have to
      // change at the same moment.
      kit.deps.users.queryDriverInfo.mockImplementation(async () => profile({ onlineStatus: gw.tookEffect() ? 0 : 1 }));
      // A granted rest ends 600,000 ms, ten minutes, after the kit's current time; without a rest
      // there is no end time.
      kit.self.rests.getRestInfo.mockImplementation(async () =>
        restInfo({ rest: gw.tookEffect(), restControl: true, working: true, restEndTime: gw.tookEffect() ? kit.clock.wallMs() + 600_000 : undefined }),
      );
      kit.self.rests.temporaryRestV2.mockImplementation(() => gw.send());
      const vm = new SelfDriverViewModel(kit.deps, kit.self);
      vm.onInit();
      await vm.queryDriverInfo();
      vm.initListener();
      // Not awaited, because the sheet it opens is answered only later, in act.
      void vm.onClickRestButton();
      await flush();
      // Clears the record after the sheet is open, so only messages of the rest request itself are
      // compared.
      kit.calls.length = 0;
      return {
        gw,
        screen: {
          act: async () => {
            // The sheet closes only when the request reports success; otherwise it stays open.
            if (await kit.sheet()!.onShortRest()) kit.closeSheet(true);
          },
          checking: () => vm.restChecking,
          // Both reads must agree: the rest is running and the driver is shown as offline.
          shows: () => (vm.restInfo?.rest === true && vm.onlineState === 'offline' ? 'taken' : 'not taken'),
          told: () => kit.calls.filter((c) => /^(toast|handled)/.test(c)),
        },
      };
    },
    said: { taken: ['toast 提交成功'], notTaken: [`handled toast ${TIMED_OUT}`] },
  },
];

const GATEWAYS = [
  ['acts at 20 s', 20_000],
  ['acts at 40 s', 40_000],
  ['never acts', undefined],
] as const;

describe('an answer later than the phone gives up on it', () => {
  // Pairs each of the 9 rows with each of the 3 gateways, 27 cases in all.
  const cases = ROWS.flatMap((row) => GATEWAYS.map(([when, actsAt]) => [row.name, when, row, actsAt] as const));

  it.each(cases)('%s, the gateway %s: the screen holds "checking", then shows what the gateway holds; one send', async (_name, _when, row, actsAt) => {
    const { gw, screen } = await row.screen(actsAt);
    // Not awaited: the action cannot finish until the clock has been moved.
    const first = screen.act();
    // One second past the phone's limit, the request has timed out but its outcome is still
    // unknown.
    await vi.advanceTimersByTimeAsync(PHONE_TIME_OUT_MS + 1_000);
    expect(screen.checking()).toBe(true);
    // Nothing is said while the result is open, and a second tap sends nothing.
    expect(screen.told()).toEqual([]);
    // A second tap while the first is being checked; the send count below must still be 1.
    const second = screen.act();
    // Goes well past the time within which the gateway's outcome is awaited, so the checking has
    // to end even when the gateway never acts.
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS + 20_000);
    await Promise.all([first, second]);
    const taken = actsAt !== undefined;
    expect(gw.sends).toBe(1);
    expect(screen.checking()).toBe(false);
    expect(screen.shows()).toBe(taken ? 'taken' : 'not taken');
    // Said once or more, never anything else: no message contradicts the end state.
    expect([...new Set(screen.told())]).toEqual(taken ? row.said.taken : row.said.notTaken);
  });
});
