import { GatewayError, need, real, type Ctx, type Handler } from './api_common';
import { publicRewards } from './api_public_home';
import { RideStatus, type Driver, type GatewayState } from './state';

const DAY_MS = 86_400_000;
const REST_LONG_MINUTES = 30;
const REST_SHORT_MINUTES = 15;
/** The rest time a driver has each day, and the long rests. */
const REST_MINUTES_PER_DAY = 60;
const LONG_RESTS_PER_DAY = 2;

const inProgress = (state: GatewayState, d: Driver) =>
  state.rides.some((r) => r.driverId === d.id && r.rideStatus >= RideStatus.REPLIED && r.rideStatus < RideStatus.PAID && r.rideStatus !== RideStatus.CANCELED);

/** Today's finished rides of the driver. */
function today(state: GatewayState, d: Driver) {
  const since = Math.floor(Date.now() / DAY_MS) * DAY_MS;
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

/** The rest statistics; a rest whose end has passed is over. */
function restInfo(ctx: Ctx) {
  const d = need(ctx);
  const rest = ctx.state.rests.get(d.id);
  const resting = rest !== undefined && rest.endAt > Date.now();
  return {
    restControl: true,
    working: true,
    restLongMinutes: REST_LONG_MINUTES,
    restShortMinutes: REST_SHORT_MINUTES,
    times: LONG_RESTS_PER_DAY,
    minutes: REST_MINUTES_PER_DAY - (rest ? REST_SHORT_MINUTES : 0),
    rest: resting,
    restEndTime: rest?.endAt ?? null,
    restType: resting ? 0 : null,
    autoOnline: true,
    inTheOrder: inProgress(ctx.state, d),
  };
}

/** A short rest: the driver goes offline; the server ends it and tells the app ("driver_107"). */
function shortRest(ctx: Ctx) {
  const d = need(ctx);
  if (inProgress(ctx.state, d)) throw new GatewayError('REST001', 'Finish the trip in progress first');
  const running = ctx.state.rests.get(d.id);
  if (running && running.endAt > Date.now()) throw new GatewayError('REST002', 'A rest is running');
  if (running) clearTimeout(running.timer);
  d.onlineStatus = 0;
  ctx.state.save();
  const endAt = Date.now() + ctx.state.shortRestMs;
  const timer = setTimeout(() => ctx.emit(d.id, 'push', { sentTime: Date.now(), data: { code: 'driver_107', title: 'Rest over', content: '' } }), ctx.state.shortRestMs);
  timer.unref?.();
  ctx.state.rests.set(d.id, { endAt, timer });
  return null;
}

/** The driver home: today's figures, rests, appeals, adverts and location-risk reports. */
export const HOME_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/dashboard/daily': dashboard,
  '/quzo-du-nex/app/driver/rest/stat/info': restInfo,
  '/quzo-du-nex/app/driver/short/rest': shortRest,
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
