import { afterAll, beforeAll, it, vi } from 'vitest';
import type { SelfDriverViewModel } from '../../src/pages/work/driver_view_models';
import { startGateway, type Gateway } from '../../tools/gateway/server';
import { controlOf } from '../../tools/gateway/testing/gateway_kit';
import { dropLongConnection, fixAt, reconnectLongConnection, startShiftApp, type ShiftApp } from './shift_app';

// Eight simulated hours of a self-operated driver's shift: positions at 1 Hz, an order every ten minutes taken
// through every ride state (every other one paid in cash), a short rest each hour, a lost connection and a
// refused token every hour. `SHIFT_HOURS` shortens it while working on the bench.
const HOURS = Number(process.env.SHIFT_HOURS ?? 8);
const ORDER_EVERY_S = 600;
const SPEED_MPS = 10;

let gw: Gateway;

beforeAll(async () => {
  gw = await startGateway({ port: 0 });
  process.env.VITE_API_HOST = gw.url;
});

afterAll(async () => {
  vi.useRealTimers();
  await gw?.close();
});

interface Point {
  lat: number;
  lon: number;
}

const M_PER_DEG = 111_320;

/** One second's drive from `from` toward `to`; the heading in degrees. */
function stepToward(from: Point, to: Point, metres: number): { at: Point; heading: number; left: number } {
  const dy = (to.lat - from.lat) * M_PER_DEG;
  const dx = (to.lon - from.lon) * M_PER_DEG * Math.cos((from.lat * Math.PI) / 180);
  const d = Math.hypot(dx, dy);
  const heading = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  if (d <= metres) return { at: to, heading, left: 0 };
  const f = metres / d;
  return { at: { lat: from.lat + (to.lat - from.lat) * f, lon: from.lon + (to.lon - from.lon) * f }, heading, left: d - metres };
}

it(`a ${HOURS}-hour shift`, async () => {
  const control = async (path: string, body?: unknown) => {
    const answer = await controlOf(gw)(path, body);
    if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
    return answer;
  };
  const loginName = '85591234567';
  await control('/drivers', { loginName, driverType: 1 });
  // A rest is a minute here, so the shift spends its time driving.
  await control('/rest', { shortRestSeconds: 60 });
  const session = (await control('/sessions', { loginName })).json;
  const driverId = gw.state.drivers.find((d) => d.loginName === loginName)!.id;
  const app: ShiftApp = await startShiftApp(gw, loginName, session.sessionInfo);
  const { platform, pump } = app;
  const { bufferLengths, forgetFakeRecords, listenerCount } = await import('./shift_probes');
  const { navigator, registry } = app.navigation;
  const storedSession = app.services.session;
  const { WorkViewModel } = await import('../../src/pages/work/work_view_model');
  const { ReceiverOrderDetailViewModel } = await import('../../src/pages/receiver_order_detail/receiver_order_detail_view_model');
  const { AcquireViewModel } = await import('../../src/pages/acquire/acquire_view_model');
  const { AcquireResultViewModel } = await import('../../src/pages/acquire_result/acquire_result_view_model');

  let here: Point = { lat: 11.5682, lon: 104.909 };
  let target: Point | undefined;
  let heading = 0;
  /** One simulated second: the phone reports where the car is, then the clock moves on. */
  const second = async () => {
    let speed = 0;
    if (target) {
      const step = stepToward(here, target, SPEED_MPS);
      here = step.at;
      heading = step.heading;
      speed = SPEED_MPS;
      if (step.left === 0) target = undefined;
    }
    platform.geolocation.push(fixAt(here.lat, here.lon, heading, speed));
    await pump(1000);
  };
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await second();
  };
  const driveTo = async (to: Point) => {
    target = to;
    while (target) await second();
  };
  /**
   * Waits for what the driver's tap started while the clock goes on: a call may wait on a timer (a retry, a
   * refreshed token), which only moves when the bench moves it.
   */
  const settle = async <T>(tap: Promise<T>, most = 120): Promise<T> => {
    let done = false;
    const watched = tap.finally(() => (done = true));
    for (let i = 0; i < most && !done; i++) await second();
    if (!done) throw new Error(`a tap did not settle within ${most} s on ${navigator.stack.map((e) => e.name).join(' > ')}`);
    return watched;
  };
  const top = () => navigator.current;
  /** Answers the dialog on top, as the driver taps its confirm button. */
  const confirmDialog = async () => {
    for (let i = 0; i < 20 && top()?.kind === 'page'; i++) await second();
    if (top()?.kind !== 'page') navigator.back(true);
    await second();
  };
  const waitFor = async (what: () => boolean, most = 60) => {
    for (let i = 0; i < most && !what(); i++) await second();
    if (!what()) throw new Error(`ride ${rides + 1}: waited ${most} s on ${navigator.stack.map((e) => e.name).join(' > ')}`);
  };
  const home = () => registry.find(WorkViewModel).childViewModel as SelfDriverViewModel;

  await waitFor(() => registry.find(WorkViewModel).isLoaded);
  await settle(home().toggleOnlineStatus());
  await seconds(5);
  if (home().onlineState !== 'online') throw new Error('the driver did not go online');

  const rows: Record<string, number | string>[] = [];
  const measure = (hour: number, rides: number) => {
    // The gateway shares the process: its own records are emptied first, so the heap is the app's.
    const refreshes = gw.state.seen.filter((r) => r.path.endsWith('/token/refresh.do')).length;
    gw.state.seen.length = 0;
    gw.state.positions.length = 0;
    const toasts = platform.toast.shown.map((t) => t.text);
    forgetFakeRecords(app);
    global.gc?.();
    global.gc?.();
    const listeners = listenerCount(app);
    rows.push({
      hour,
      rides,
      // Paid online (15) or confirmed in cash (23), as the gateway holds them.
      settled: gw.state.rides.filter((r) => orderNos.has(r.orderNo) && (r.rideStatus === 15 || r.rideStatus === 23)).length,
      refreshes,
      heapMB: Math.round((process.memoryUsage().heapUsed / 2 ** 20) * 10) / 10,
      timers: vi.getTimerCount(),
      listeners: listeners.platform + listeners.buses + listeners.notifiers,
      ...bufferLengths(app),
      toasts: toasts.length,
    });
    say(`hour ${hour}: ${JSON.stringify(rows.at(-1))}`);
    if (toasts.length) say(`  toasts: ${[...new Set(toasts)].join(' | ')}`);
  };

  let rides = 0;
  const orderNos = new Set<string>();
  const ride = async (cash: boolean) => {
    const started = Date.now();
    const order = (await control('/orders', { loginName, price: 12000, payWay: cash ? 2 : 3 })).json;
    const orderNo = String(order.orderNo);
    orderNos.add(orderNo);
    const gwRide = gw.state.rides.find((r) => r.orderNo === orderNo)!;
    await waitFor(() => registry.maybeFind(ReceiverOrderDetailViewModel)?.displayCardType === 'acceptOrder');
    const trip = registry.find(ReceiverOrderDetailViewModel);
    await settle(trip.acceptOffer(() => navigator.back()));
    await driveTo({ lat: gwRide.start.lat, lon: gwRide.start.lon });
    await settle(trip.arriveStart());
    await seconds(30);
    const pickUp = trip.pickUpUser();
    await confirmDialog();
    await settle(pickUp);
    await driveTo({ lat: gwRide.end.lat, lon: gwRide.end.lon });
    await settle(trip.arriveEnd());
    await waitFor(() => ['/payProcessing', '/aquire'].includes(navigator.currentPage?.name ?? ''));
    if (cash) {
      await waitFor(() => registry.maybeFind(AcquireViewModel) !== undefined);
      const paying = registry.find(AcquireViewModel).confirmPay();
      await confirmDialog();
      await settle(paying);
    } else {
      await seconds(5);
      await control(`/rides/${orderNo}/paid`);
    }
    await waitFor(() => navigator.currentPage?.name !== '/payProcessing' && navigator.currentPage?.name !== '/aquire');
    const result = registry.maybeFind(AcquireResultViewModel);
    if (navigator.currentPage?.name === '/acquireResult' && result) result.continueWork();
    await waitFor(() => navigator.currentPage?.name === '/work');
    rides++;
    return Date.now() - started;
  };

  measure(0, 0);
  const shiftStart = Date.now();
  for (let hour = 1; hour <= HOURS; hour++) {
    const hourEnd = shiftStart + hour * 3_600_000;
    let slot = 0;
    while (Date.now() + ORDER_EVERY_S * 1000 <= hourEnd) {
      const slotEnd = Date.now() + ORDER_EVERY_S * 1000;
      await ride(rides % 2 === 1);
      if (slot === 2) {
        // The network goes and the long connection with it: the host reports the loss and, the in-process gateway
        // being reachable, connects again by itself a second later. Back after 20 s, the host restarts the
        // connection with the token it holds. Then the gateway refuses the access token, and the next call
        // refreshes it.
        platform.network.report(['none']);
        dropLongConnection(app);
        await seconds(20);
        platform.network.report(['wifi']);
        reconnectLongConnection(app, storedSession.getUserInfo()?.accessToken ?? '');
        await control('/tokens/expire', { loginName });
      }
      if (slot === 4) {
        // The rest sheet's short rest, then what the home does once the sheet has closed.
        await settle((home() as unknown as { _self: { rests: { temporaryRestV2(): Promise<unknown> } } })._self.rests.temporaryRestV2());
        void home().queryRestInfo();
        void home().queryDriverInfo().catch(() => undefined);
        // No order is offered during the rest; the home takes the driver online again when it ends.
        await seconds(5);
        try {
          await waitFor(() => home().onlineState === 'online' && home().restInfo?.rest !== true, 300);
        } catch (e) {
          say(`after the rest: ${home().onlineState} ${JSON.stringify(home().restInfo)} ${JSON.stringify(gw.state.drivers.find((d) => d.id === driverId))}`);
          throw e;
        }
      }
      while (Date.now() < slotEnd) await second();
      slot++;
    }
    while (Date.now() < hourEnd) await second();
    measure(hour, rides);
  }
  printTable(rows);
  verdicts(rows);
});

/** The bench's own lines; the app's console lines are dropped by the config. */
function say(line: string): void {
  console.log(`[shift] ${line}`);
}

function printTable(rows: Record<string, number | string>[]): void {
  const keys = Object.keys(rows[0]!);
  const width = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(width[i]!)).join('  ');
  say(line(keys));
  for (const r of rows) say(line(keys.map((k) => String(r[k]))));
}

/** The goals: heap growth from hour 1 to the last hour, timers and listeners unchanged, buffers within their caps. */
function verdicts(rows: Record<string, number | string>[]): void {
  const first = rows[1];
  const last = rows.at(-1);
  if (!first || !last || first === last) return;
  const n = (r: Record<string, number | string>, k: string) => Number(r[k]);
  const growth = Math.round((n(last, 'heapMB') - n(first, 'heapMB')) * 10) / 10;
  const caps: [string, number][] = [
    ['thermalRecords', 30],
    ['repeatPositionLog', 200],
  ];
  say(`heap growth hour ${first.hour} → ${last.hour}: ${growth} MB (goal < 5): ${growth < 5 ? 'met' : 'MISSED'}`);
  for (const k of ['timers', 'listeners'])
    say(`${k} hour ${first.hour} → ${last.hour}: ${first[k]} → ${last[k]}: ${first[k] === last[k] ? 'met' : 'MISSED'}`);
  for (const [k, cap] of caps) {
    const most = Math.max(...rows.map((r) => n(r, k)));
    say(`${k}: at most ${most} (cap ${cap}): ${most <= cap ? 'met' : 'MISSED'}`);
  }
}
