import { GatewayError, need, num, real, type Ctx, type Handler } from './api_common';
import { publicRewards } from './api_public_home';
import { dayStart } from './ride_history';
import { RideStatus, type Driver, type GatewayState } from './state';

const REST_LONG_MINUTES = 30;
const REST_SHORT_MINUTES = 15;
/** The rest time a driver has each day, and the long rests. */
const REST_MINUTES_PER_DAY = 60;
const LONG_RESTS_PER_DAY = 2;

const inProgress = (state: GatewayState, d: Driver) =>
  state.rides.some((r) => r.driverId === d.id && r.rideStatus >= RideStatus.REPLIED && r.rideStatus < RideStatus.PAID && r.rideStatus !== RideStatus.CANCELED);

/** The driver's rides of the local day, as the history and the earnings count days, and the finished ones. */
function today(state: GatewayState, d: Driver) {
  const since = dayStart(Date.now());
  const done = state.rides.filter((r) => r.driverId === d.id && r.createTime >= since && r.rideStatus >= RideStatus.PAID && r.rideStatus !== RideStatus.PAY_FAIL);
  const all = state.rides.filter((r) => r.driverId === d.id && r.createTime >= since && r.rideStatus !== RideStatus.NEW);
  return { done, all };
}

function dashboard(ctx: Ctx) {
  const d = need(ctx);
  const { done, all } = today(ctx.state, d);
  const income = done.reduce((sum, r) => sum + Math.round(r.price * 0.9), 0);
  const rest = ctx.state.rests.get(d.id);
  return {
    driverUserId: String(d.id),
    incomeStats: { totalIncome: real(income), settledIncome: real(Math.round(income / 2)), unSettledIncome: real(income - Math.round(income / 2)) },
    orderStats: { completedCount: done.length, completedRate: all.length === 0 ? 100 : Math.round((done.length / all.length) * 100) },
    onlineStats: {
      onlineDuration: real(d.onlineStatus === 1 ? 1.5 : 0),
      restCount: rest ? 1 : 0,
      restDuration: real(rest ? REST_SHORT_MINUTES : 0),
      remainingRestDuration: real(REST_MINUTES_PER_DAY - (rest ? REST_SHORT_MINUTES : 0)),
    },
    boundProgress: {
      rewardedCnt: done.length,
      stepRewards: [
        { startStep: 0, rewardAmount: real(0), sequence: 1 },
        { startStep: 5, rewardAmount: real(1000), sequence: 2 },
        { startStep: 10, rewardAmount: real(2000), sequence: 3 },
      ],
    },
    subsidyInfo: { estimatedFee: real(1500), startDate: '2026-12-01', endDate: '2026-12-31', startTime: '07:00', endTime: '09:00', subsidyId: 31 },
    estimatedBonusAmount: real(2000),
    estimatedSubsidyAmount: real(500),
    ...(d.driverType === 2 ? publicRewards(ctx.state, d, done.length) : {}),
  };
}

/** What is left of the driver's rest allowance today, and whether a rest can be taken at all. */
function allowance(state: GatewayState, d: Driver) {
  const rules = state.restRules.get(d.id) ?? {};
  const rest = state.rests.get(d.id);
  return {
    restControl: rules.restControl ?? true,
    working: rules.working ?? true,
    times: LONG_RESTS_PER_DAY,
    minutes: REST_MINUTES_PER_DAY - (rest ? REST_SHORT_MINUTES : 0),
  };
}

/** The rest statistics; a rest whose end has passed is over. */
function restInfo(ctx: Ctx) {
  const d = need(ctx);
  const rest = ctx.state.rests.get(d.id);
  const resting = rest !== undefined && rest.endAt > Date.now();
  const left = allowance(ctx.state, d);
  return {
    restControl: left.restControl,
    working: left.working,
    restLongMinutes: REST_LONG_MINUTES,
    restShortMinutes: REST_SHORT_MINUTES,
    times: left.times,
    minutes: left.minutes,
    rest: resting,
    restEndTime: rest?.endAt ?? null,
    restType: resting ? 0 : null,
    autoOnline: true,
    inTheOrder: inProgress(ctx.state, d),
  };
}

/** Starts a short rest: the driver goes offline; the server ends it and tells the app ("driver_107"). */
function startShortRest(state: GatewayState, d: Driver, emit: Ctx['emit']): void {
  const running = state.rests.get(d.id);
  if (running) clearTimeout(running.timer);
  d.onlineStatus = 0;
  state.save();
  const length = state.restRules.get(d.id)?.shortRestMs ?? state.shortRestMs;
  const endAt = Date.now() + length;
  const timer = setTimeout(() => emit(d.id, 'push', { sentTime: Date.now(), data: { code: 'driver_107', title: 'Rest over', content: '' } }), length);
  timer.unref?.();
  state.rests.set(d.id, { endAt, timer });
}

function shortRest(ctx: Ctx) {
  const d = need(ctx);
  if (inProgress(ctx.state, d)) throw new GatewayError('REST001', 'Finish the trip in progress first');
  const running = ctx.state.rests.get(d.id);
  if (running && running.endAt > Date.now()) throw new GatewayError('REST002', 'A rest is running');
  startShortRest(ctx.state, d, ctx.emit);
  return null;
}

const LONG_REST = 1;
const SHORT_REST = 0;

/**
 * A rest booked during a ride, to start when the ride ends. One at a time ("REST0009"); none without the
 * allowance for it or outside managed working hours ("REST0008").
 */
function preRest(ctx: Ctx) {
  const d = need(ctx);
  const type = num(ctx.body.restType);
  if (type !== LONG_REST && type !== SHORT_REST) throw new GatewayError('G0002', 'restType must be 1 (long) or 0 (short)');
  if (d.preRest !== undefined) throw new GatewayError('REST0009', 'A break is already scheduled');
  const left = allowance(ctx.state, d);
  const enough = type === LONG_REST ? left.times > 0 && left.minutes >= REST_LONG_MINUTES : left.minutes >= REST_SHORT_MINUTES;
  if (!left.restControl || !left.working || !enough) throw new GatewayError('REST0008', 'No break time is left to schedule');
  d.preRest = type;
  ctx.state.save();
  return restInfo(ctx);
}

/** The ride is over: a rest booked for after it starts now (a long rest takes the driver offline). */
export function startBookedRest(state: GatewayState, d: Driver, emit: Ctx['emit']): void {
  const type = d.preRest;
  if (type === undefined) return;
  delete d.preRest;
  if (type === SHORT_REST) startShortRest(state, d, emit);
  else {
    d.onlineStatus = 0;
    state.save();
  }
}

/** The driver home: today's figures, rests, appeals, adverts and location-risk reports. */
export const HOME_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/dashboard/daily': dashboard,
  '/quzo-du-nex/app/driver/rest/stat/info': restInfo,
  '/quzo-du-nex/app/driver/short/rest': shortRest,
  '/quzo-du-nex/app/driver/pre/rest': preRest,
  '/quzo-du-nex/app/driver/punish/appeal/cnt': (ctx) => (need(ctx), 2),
  '/quzo-du-nex/app/driver/msg/workbench': (ctx) => (need(ctx), 1),
  // An advert without a picture: the app records it and shows nothing.
  '/quzo-du-nex/app/driver/advertisement/query': (ctx) => (
    need(ctx), { advertisementNo: 'AD-1', linkId: 1, advertisementImage: '', jumpLink: '', lastTime: null }
  ),
  '/quzo-du-nex/app/driverRisk/location/reportRisk': (ctx) => {
    const d = need(ctx);
    ctx.state.riskReports.push({ driverId: d.id, at: Date.now(), body: ctx.body });
    return null;
  },
};
