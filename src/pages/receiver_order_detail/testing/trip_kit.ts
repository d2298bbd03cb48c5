/*
 * Assembles the full dependencies of the trip screen from the smaller kits and adds its own
 * doubles for the service, order provider, dialogs and navigation. The returned handles are the
 * same objects the dependencies read, so a test scripts answers and inspects effects through them
 * while the screen runs. The map, contact, next-order, guidance and online kits keep records of
 * their own; the `log` here holds only what goes through this kit's doubles.
 */
import { vi } from 'vitest';
import { LosslessNumber } from '../../../core/wire_json';
import { OrderDetailEntity } from '../../../model/order_detail_entity';
import { NewOrderEntity } from '../../../model/new_order_entity';
import type { OrderListener } from '../../../provider/order_listener';
import { HttpRequestException } from '../../../request/http_request_exception';
import type { ArrivalWarning } from '../ride_actions';
import type { TripDeps } from '../receiver_order_detail_view_model';
import { tripMapKit } from './trip_map_kit';
import { tripContactKit } from './trip_contact_kit';
import { tripNextOrderKit } from './trip_next_order_kit';
import { tripGuidanceKit } from './trip_guidance_kit';
import { tripOnlineKit } from './trip_online_kit';
import { Subject } from 'rxjs';
import type { NavFix } from '../../../widgets/map/navigation/map_navigation_types';
import { fakeViewModelBase } from '../../../base/testing/view_model_base_kit';
import type { AppConfigEntity } from '../../../model/app_config_entity';
import type { DriverInfoEntity } from '../../../model/driver_info_entity';
import { NavigationConfig } from '../../../widgets/map/navigation/navigation_config';

/**
 * Goes through text because the wire number keeps its digits as written. That is also why the
 * price below is given as '12000.0' directly: `String(12000.0)` would yield "12000" and lose the
 * decimal.
 */
const n = (v: number) => new LosslessNumber(String(v));

/** A ride detail as the service sends it; `fields` override the defaults. */
export function rideDetail(fields: Record<string, unknown> = {}): OrderDetailEntity {
  // The overrides are spread last and replace whole top-level values: passing `startPoint: {
  // address: 'A' }` also drops the default `longAddress`, and an explicit undefined removes a
  // default.
  return OrderDetailEntity.fromJson({
    orderNo: 'R1',
    rideId: n(5001),
    rideStatus: n(2),
    originalPrice: new LosslessNumber('12000.0'),
    startPoint: { address: 'Wat Phnom', longAddress: 'Wat Phnom, Phnom Penh' },
    end1Point: { address: 'Central Market', longAddress: 'Central Market, Phnom Penh' },
    ...fields,
  } as never);
}

/**
 * Without a message the text carries the code, so `refusal('E1')` reads "refused E1" and can be
 * recognised in a toast or report.
 */
export const refusal = (code: string, message = `refused ${code}`) => new HttpRequestException(200, code, message);

/**
 * The trip screen's world as doubles: a scripted service (each endpoint a mock), the order provider's
 * listener list, the dialogs' answers, and a log of navigation and notifications.
 */
export function tripKit(detail: () => Promise<OrderDetailEntity> = async () => rideDetail()) {
  const listeners: OrderListener[] = [];
  const modify: ((orderNo: string | undefined) => void)[] = [];
  const warnings: ArrivalWarning[] = [];
  const log: string[] = [];
  // Shared by the endpoints that merely succeed. Each wraps it in its own `vi.fn`, so calls are
  // still counted per endpoint and one can be made to fail alone.
  const ok = async (_args: Record<string, unknown>) => null;
  // `detail` is called again for each detail request, so a test that changes what it returns sees
  // the change at the screen's next read.
  const api = {
    getOrderDetailNew: vi.fn((_orderNo: string) => detail()),
    queryEstimateFare: vi.fn(async () => undefined),
    receiveOrderLatLng: vi.fn(ok),
    rejectOrderLatLng: vi.fn(ok),
    confirmOrder: vi.fn(ok),
    updateConfirmOrderTime: vi.fn(async (_orderNo: string, _options?: unknown) => null),
    arriveStart: vi.fn(ok),
    pickUpUser: vi.fn(ok),
    arriveWayPoint: vi.fn(ok),
    arriveEnd: vi.fn(ok),
    cancelOrder: vi.fn(ok),
    confirmPay: vi.fn(ok),
    queryOrderProcessing: vi.fn(async () => [NewOrderEntity.fromJson({ orderNo: 'R1', rideId: n(5001) })]),
  };
  // Answers are used up from the front, one per confirmation, and an empty list means yes: with
  // [false] the first dialog is declined and the second accepted. The length is checked rather
  // than the value, so a queued undefined is handed over as it is.
  const confirmAnswers: (boolean | undefined)[] = [];
  const map = tripMapKit();
  const nextOrder = tripNextOrderKit();
  const guidance = tripGuidanceKit();
  const online = tripOnlineKit();
  // A plain Subject replays nothing: a fix emitted before the screen subscribes is lost, so tests
  // must emit after the subscription.
  const fixes = new Subject<{ raw: NavFix }>();
  const base = fakeViewModelBase();
  // Change the properties, not the object: the dependencies hold this reference and read `app` and
  // `driver` afresh at each call.
  const config: { app: AppConfigEntity | undefined; driver: DriverInfoEntity | undefined } = { app: undefined, driver: undefined };
  const contact = tripContactKit();
  const navigationConfig = new NavigationConfig();
  // The forward-only clock: moved by the test.
  const clock = { monoMs: 0 };
  // The base comes first so that the entries below win over its own of the same name. `toast` is
  // such a case: the one in `deps` writes to `log`, while the `toast` returned by the kit is the
  // base's.
  const deps: TripDeps = {
    ...base,
    map: map.deps,
    contact: contact.deps,
    nextOrder: nextOrder.deps,
    guidance: guidance.deps,
    online: online.deps,
    connectivity: { known: false, status: 'none', onReport: new Subject() },
    rawUpdates: () => fixes,
    api: api as unknown as TripDeps['api'],
    feedback: { queryExceptionFeedBack: vi.fn(async () => n(0)) },
    orders: {
      currentOrderIsArrivedStartPoint: false,
      setCurrentOrderNo: vi.fn(async () => undefined),
      setCurrentOrderDetail: vi.fn(async () => undefined),
      registerOrderListener: (l) => void listeners.push(l),
      unRegisterOrderListener: (l) => void listeners.splice(listeners.indexOf(l), 1),
    },
    // Hands back its own unsubscribe function, unlike the order listeners above, which are removed
    // by a separate call.
    onOrderModify: (l) => {
      modify.push(l);
      return () => void modify.splice(modify.indexOf(l), 1);
    },
    dialogs: {
      confirm: vi.fn(async (message: string) => {
        log.push(`confirm ${message}`);
        return confirmAnswers.length > 0 ? confirmAnswers.shift() : true;
      }),
      arrivalWarning: (w) => void warnings.push(w),
      orderModify: vi.fn(async (address: string) => void log.push(`modified ${address}`)),
      navigationOptions: (target) => void log.push(`navigate ${target ? `${target.latitude},${target.longitude}` : 'none'}`),
    },
    notifications: {
      sendLocalNotificationTimer: vi.fn(),
      stopLocalNotificationTimer: vi.fn(),
    },
    navigator: {
      offNamed: vi.fn(async (name: string, options: { arguments: unknown }) => void log.push(`off ${name} ${JSON.stringify(options.arguments)}`)),
      backHome: () => void log.push('home'),
    },
    loading: { show: () => void log.push('loading'), dismiss: () => void log.push('loaded') },
    toast: (text) => void log.push(`toast ${text}`),
    tr: (key) => key,
    storedDriver: () => config.driver,
    appConfig: () => config.app,
    navigationConfig,
    resolveAddress: async () => ({ longAddress: 'Long', shortAddress: 'Short' }),
    language: () => 'en',
    position: () => ({ latitude: 11.5, longitude: 104.9 }),
    knownPosition: () => undefined,
    // Server time is fixed; moving `clock.monoMs` changes only the forward-only clock.
    serverNowMs: () => 1_000_000,
    monoMs: () => clock.monoMs,
    // Runs the callback at once, whatever the delay, and before the caller receives the cancel
    // function. Delayed work therefore can't be cancelled here; tests about waiting need the
    // hand-run timers of the contact kit.
    later: (_ms, run) => {
      run();
      return () => undefined;
    },
    // One guard for the whole screen, as the app has one.
    actions: online.deps.actions,
  };
  return { deps, api, listeners, modify, warnings, log, confirmAnswers, map, nextOrder, guidance, online, fixes, toast: base.toast, config, navigationConfig, contact, clock };
}
