/*
 * Builds the fakes a driver home needs in tests, with a real `DriverStatusService` running on top
 * of them. Storage, order state and status service share the same few local variables, so a value
 * written through one is seen through the others. Effects on the rest of the app are recorded in
 * `calls`, `pushed` and `routes` instead of being carried out. A test changes an answer through
 * the `vi.fn` mocks or the returned setters, acts, and then reads those records.
 */
import { vi } from 'vitest';
import { Subject } from 'rxjs';
import { EventBus } from '../../../event/event_bus';
import type { GlobalBusEvent } from '../../../event/events';
import { DriverInfoEntity } from '../../../model/driver_info_entity';
import { NewOrderEntity } from '../../../model/new_order_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { fakeViewModelBase } from '../../../base/testing/view_model_base_kit';
import { startTimerClock } from '../../../testing/timer_clock';
import { parseWireJson, type WireObject } from '../../../core/wire_json';
import { RestInfoEntity } from '../../../model/rest_info_entity';
import type { AppConfigEntity } from '../../../model/app_config_entity';
import type { DriverHomeDeps, SelfHomeDeps } from '../driver_home_deps';
import type { RestSheetActions } from '../../../page_parts/driver_home/rest_cards';
import { systemScheduler } from '../../../platform/clock/web';
import { ActionSettler } from '../../../base/settle_action';
import type { PolledOrder } from '../../../service/polled_order';
import { DriverStatusService } from '../../../service/driver_status_service';
import { profileOpening } from '../home/profile_navigation';
import { createNavigation } from '../../../navigation/navigation';

/**
 * Sends the value through JSON text and the app's own parser, so entities are built from parsed
 * wire data and not from test literals. `JSON.stringify` drops keys whose value is undefined, so
 * such an override acts like a field missing from the answer. The cast is unchecked: pass an
 * object.
 */
export const wire = (json: unknown) => parseWireJson(JSON.stringify(json)) as WireObject;
/**
 * Overrides are spread last and win: `profile({ onlineStatus: 1 })` changes that field and keeps
 * the other four defaults.
 */
export const profile = (json: Record<string, unknown> = {}) =>
  DriverInfoEntity.fromJson(wire({ id: 42, reviewStatus: 20, orderDispatchMode: 10, onlineStatus: 0, driverType: 1, ...json }));
export const restInfo = (json: Record<string, unknown>) => RestInfoEntity.fromJson(wire(json));
export const newOrder = (json: Record<string, unknown>) => NewOrderEntity.fromJson(wire(json));

/** A driver home over fakes, recording what it asks of the rest of the app. */
export function homeKit() {
  const clock = startTimerClock();
  const bus = new EventBus<GlobalBusEvent>();
  // One log for many fakes, so the order of its strings is the order of the calls across them.
  const calls: string[] = [];
  const pushed: PolledOrder[] = [];
  const routes: { name: string; args: unknown }[] = [];
  // These variables back several fakes at once, which is why the fakes read them through functions
  // or getters and never hold a copy.
  let stored: DriverInfoEntity | undefined;
  let current: string | undefined;
  let next: string | undefined;
  const bubbleTaps = new Subject<void>();
  const context = { mounted: true, navigator: createNavigation().navigator };
  const base = fakeViewModelBase();
  // The mocks are shared by the status service and `deps`, so replacing an implementation on one
  // affects both. `queryDriverInfo` builds a fresh profile for each call.
  const users = {
    queryDriverInfo: vi.fn(async (): Promise<DriverInfoEntity | undefined> => profile()),
    queryDriverRecruitInfo: vi.fn(async () => wire({ info: { reviewStatus: 10 } })),
    queryDispatchOrderMode: vi.fn(async () => undefined),
  };
  // The default answers describe a driver without orders: lists are empty or undefined, and a
  // status update succeeds with an empty object.
  const orders = {
    updateOnlineStatus: vi.fn(async (_args: { driverId: number | bigint; onlineStatus: string }): Promise<unknown> => ({})),
    queryListeningNewReceivedList: vi.fn(async () => undefined),
    queryGrabList: vi.fn(async () => []),
    queryGrabChainList: vi.fn(async () => undefined),
    queryOrderProcessing: vi.fn(async () => []),
    queryDashboardDaily: vi.fn(async () => undefined),
  };
  const orderState = {
    // A getter is needed here: a plain property would keep the undefined it had when the object
    // was built, even after `setCurrentOrderNo`.
    get currentOrderNo() {
      return current;
    },
    get nextOrderNo() {
      return next;
    },
    isCurrentOrderArrived: false,
    // `void` discards the assigned value, so the promise resolves to undefined. The assignment
    // itself happens during the call, before anything is awaited.
    setCurrentOrderNo: async (o: string | undefined) => void (current = o),
    setNextOrderNo: async (o: string | undefined) => void (next = o),
    setDriverOnlineStatus: (o: boolean) => void calls.push(`orderState online ${o}`),
  };
  let user = UserInfoEntity.fromJson(wire({ operatorNo: 'OP1', driverType: 1 }));
  // `storedCurrentOrderNo` reads the same variable as `orderState.currentOrderNo`, so the stored
  // and the live order number cannot differ in this kit.
  const storage = {
    getUserInfo: () => user,
    setUserInfo: async (u: UserInfoEntity) => void (user = u),
    getDriverInfo: () => stored,
    setDriverInfo: async (d: DriverInfoEntity | undefined) => void (stored = d),
    storedCurrentOrderNo: () => current,
  };
  // The real service, so tests exercise its logic; what it asks of location, watchdog and overlay
  // ends up in `calls`, and order messages in `pushed`.
  const status = new DriverStatusService({
    storage,
    orderState,
    orders,
    users,
    pushOrderMessage: (o: PolledOrder) => void pushed.push(o),
    location: {
      restartTrack: async (s: number) => void calls.push(`track ${s}`),
      lastPosition: () => ({ latitude: 11.55, longitude: 104.92 }),
    },
    watchdog: {
      startCheckSignalTime: () => void calls.push('watchdog start'),
      stop: () => void calls.push('watchdog stop'),
    },
    updateOverlay: () => void calls.push('bubble'),
    scheduler: base.scheduler,
    errors: { handleError: (e: unknown, o?: { showToast?: boolean }) => void calls.push(`handled ${o?.showToast ? 'toast' : 'quiet'} ${String(e)}`) },
  });
  // `satisfies` checks the object against the interface but keeps the mock types. With a plain
  // type annotation, callers such as `publicHomeKit` could not call `mockImplementation` on it.
  const deps = {
    ...base,
    clock,
    actions: new ActionSettler(systemScheduler, clock),
    users,
    orders,
    orderState,
    status,
    permissions: { checkPermissionIsValidForReceiveOrder: vi.fn(async () => true) },
    ui: {
      context: () => context,
      toast: (t: string) => void calls.push(`toast ${t}`),
      toastV2: (t: string) => void calls.push(`toastV2 ${t}`),
      confirmOffline: vi.fn(async () => true),
      showBalanceLack: () => void calls.push('balance dialog'),
      showErrorAndAssistant: (m: string) => void calls.push(`assistant dialog ${m}`),
      handleError: (e: unknown, toast: boolean) => void calls.push(`handled ${toast ? 'toast' : 'quiet'} ${String(e)}`),
      // Returns the key itself, so recorded texts contain translation keys and do not depend on a
      // language.
      tr: (k: string) => k,
    },
    navigation: {
      // Nothing is opened, only recorded, and no fake removes an entry: `isOpen` stays true for a
      // name once it was pushed. The current route '/work' is not in the list, so
      // `isOpen('/work')` starts out false.
      toNamed: (name: string, args?: unknown) => void routes.push({ name, args }),
      profileOpening,
      currentRouteName: () => '/work',
      isOpen: (name: string) => routes.some((r) => r.name === name),
    },
    routeByRecruitStatus: vi.fn(async () => undefined),
    reloadHome: vi.fn(async () => undefined),
    bus: () => bus,
    overlay: { onlineTaps: bubbleTaps.asObservable() },
    storage,
  } satisfies DriverHomeDeps;
  const box = new Map<string, string>();
  let offsetMs = 0;
  let menuRevision = 0;
  const userListeners = new Set<() => void>();
  let sheet: RestSheetActions | undefined;
  // Does nothing until a sheet has been shown, so closing too early is harmless.
  let closeSheet: (result: boolean | undefined) => void = () => undefined;
  const self = {
    rests: {
      getRestInfo: vi.fn(async (): Promise<RestInfoEntity | undefined> => undefined),
      temporaryRestV2: vi.fn(async (): Promise<unknown> => null),
    },
    appeals: { queryAppealCount: vi.fn(async () => wire({ n: 3 }).n) },
    box: {
      readString: (k: string) => box.get(k),
      write: async (k: string, v: string) => void box.set(k, v),
    },
    userProvider: {
      get menuRevision() {
        return menuRevision;
      },
      unRendNumber: undefined as number | undefined,
      appConfig: undefined as AppConfigEntity | undefined,
      // Returns the unsubscribe function. As the listeners form a set, subscribing the same
      // function twice still notifies it once.
      subscribe: (l: () => void) => {
        userListeners.add(l);
        return () => userListeners.delete(l);
      },
      loadUnReadMessageCount: async () => void calls.push('unread count'),
    },
    // Read at each call, so `setServerOffset` also takes effect after the home has been created.
    serverOffsetMs: () => offsetMs,
    // Vitest's fake timers drive the real timer functions.
    timers: systemScheduler,
    showNotice: (title: string | undefined, content: string, ms: number) => void calls.push(`notice ${title ?? ''}|${content}|${ms}`),
    riskMessages: { checkNotifyMessage: async () => void calls.push('risk notices') },
    // The promise stays pending until the test calls `closeSheet`, whose argument becomes the
    // result. A later sheet replaces both variables, so the kit always acts on the latest one; the
    // actions remain readable after closing.
    showRestSheet: (actions: RestSheetActions) =>
      new Promise<boolean | undefined>((done) => {
        sheet = actions;
        closeSheet = done;
      }),
  } satisfies SelfHomeDeps;
  return {
    deps,
    status,
    storage,
    self,
    box,
    setServerOffset: (ms: number) => void (offsetMs = ms),
    /** The user provider applied a configuration; `menuChanged` raises its revision. */
    userChanged: (menuChanged: boolean) => {
      // Raised before the listeners run, so that they already read the new revision.
      if (menuChanged) menuRevision += 1;
      // Iterates over a copy: a listener that subscribes or unsubscribes during the round does not
      // alter who is notified in it.
      for (const l of [...userListeners]) l();
    },
    /** The open rest sheet's choices, and its close. */
    sheet: () => sheet,
    // Looks the variable up when called. Returning `closeSheet` directly would hand out the
    // initial function that does nothing.
    closeSheet: (result: boolean | undefined) => closeSheet(result),
    clock,
    bus,
    calls,
    pushed,
    routes,
    stored: () => stored,
    setCurrent: (o: string | undefined) => void (current = o),
    setNext: (o: string | undefined) => void (next = o),
    // Simulates a tap on the overlay. A `Subject` does not replay, so only those already
    // subscribed to `onlineTaps` receive it.
    overlay: () => bubbleTaps.next(),
  };
}
