import forge from 'node-forge';
import { isLosslessNumber, LosslessNumber, type WireValue } from '../../src/utils/wire_json';
import { distanceMeters, planRoute, type Point } from './geo';
import { DEV_SMS_CODE, RideStatus, type Driver, type GatewayState, type Ride, type Session } from './state';

/** A refusal with a server code, answered inside the envelope. */
export class GatewayError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export interface Ctx {
  body: Record<string, WireValue>;
  state: GatewayState;
  session: Session | undefined;
  driver: Driver | undefined;
  /** Sends an event to the driver's native-host relay. */
  emit(driverId: number, channel: string, event: unknown): void;
}

type Handler = (ctx: Ctx) => unknown;

function text(v: WireValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.toString();
  return String(v);
}

function num(v: WireValue | undefined): number | undefined {
  const t = text(v);
  if (t === undefined || t.trim() === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function need(ctx: Ctx): Driver {
  if (!ctx.driver) throw new GatewayError('O2052', 'Please sign in again');
  return ctx.driver;
}

/** Numbers that must reach the app as reals keep a decimal point. */
function real(n: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(n) ? `${n}.0` : String(n));
}

export function userInfo(d: Driver, s: Session) {
  return {
    refreshToken: s.refreshToken,
    accessToken: s.accessToken,
    operatorNo: d.operatorNo,
    nickName: d.name,
    headGroup: null,
    headFileId: null,
    headURL: null,
    loginName: d.loginName,
    operatorType: 'DRIVER',
    hasLoginPwd: 1,
    bind: true,
    oldUser: true,
    language: null,
    deviceId: null,
    appNo: null,
    loginStatus: null,
    remark: null,
    pwdCreateTypeRespDTO: null,
    driverType: d.driverType,
  };
}

function driverInfo(d: Driver) {
  return {
    id: d.id,
    avatar: '',
    name: d.name,
    phone: d.loginName,
    emergencyName: '',
    emergencyPhone: '',
    onlineStatus: d.onlineStatus,
    isPreRest: 0,
    brandName: d.brandName,
    modelName: d.modelName,
    otherBrand: '',
    carNo: d.carNo,
    carTypeId: d.carTypeId,
    carTypeName: d.carTypeName,
    orderDispatchMode: d.driverType === 1 ? 10 : 20,
    unpaidServiceFee: 0,
    reviewStatus: 20,
    driverType: d.driverType,
    bondBalance: real(d.bondBalance),
    driverStatus: 1,
    bizId: 1,
    tags: ['Punctual', 'Friendly'],
    showStarCommentScore: 1,
    starCommentScore: real(4.8),
    showServiceScore: 1,
    serviceScore: 98,
    supplementStatus: 0,
    supplementReminder: '',
    cityCode: 'PNH',
    supplierName: 'Demo Fleet',
    cooperationAgreement: '',
    driverOrderTypeConfigSwitch: d.driverType === 2 ? 1 : 0,
  };
}

const APP_CONFIG = {
  startPointRange: 200,
  endPointRange: 500,
  drivingMinTime: 60,
  rechargeMin: 4000,
  withdrawalMin: 20000,
  walletMinBalance: 10000,
  firstBondAmount: 50,
  bondSwitch: 1,
  withdrawalSwitch: 1,
  driverToStartHideRange: 50,
  driverToEndHideRange: 50,
  dispatchToEndRange: 300,
  dispatchCancelSwitch: 1,
  noticeContent: '',
  noticeTitle: '',
  driverTaskSwitch: 1,
  driverMenus: [],
  dispatchTip: '',
  reportRiskRule: [],
  workspaceSwitch: 1,
  workspaceCount: 4,
  allowUploadSameLocation: 1,
  emptyCarDispatchInterval: 300,
  riskControlPopupInterval: 600,
  newOrderBroadcastInterval: 10,
  cancelOrderCooldownTime: 120,
  supportExternalNavigation: 1,
  feedbackSwitch: 1,
  callPhoneDistance: real(500),
  pickupGuideDistance: real(300),
  arriveDestinationGuideDistance: real(300),
  arriveParkGuideDistance: real(100),
  overviewModeShowTime: real(5),
  driverTurnDistance: real(50),
  emptyCarDispatchBannerShowTime: 5,
  userTooFarTriggerDistance: real(1000),
  heatmapAutoRefreshInterval: 300,
  heatmapVoiceBroadcastInterval: 600,
};

function point(p: Point & { address: string }, seq: number, type: number) {
  return {
    lon: real(p.lon),
    lat: real(p.lat),
    address: p.address,
    longAddress: `${p.address}, Phnom Penh`,
    extraType: 0,
    extraContent: '',
    isUsualAddress: 0,
    pointType: type,
    pointSeq: seq,
  };
}

export function orderDetail(r: Ride) {
  const route = planRoute(r.start, r.end);
  return {
    rideId: r.rideId,
    orderNo: r.orderNo,
    rideStatus: r.rideStatus,
    startTime: new Date(r.createTime).toISOString().slice(0, 19).replace('T', ' '),
    startPoint: point(r.start, 0, 1),
    end1Point: point(r.end, 1, 2),
    waypointList: r.waypoints.map((w) => ({
      rideId: r.rideId,
      orderNo: r.orderNo,
      pointType: 3,
      pointSeq: w.seq,
      pointStatus: w.arrived ? 1 : 0,
      lon: real(w.lon),
      lat: real(w.lat),
      shortAddress: w.address,
      longAddress: `${w.address}, Phnom Penh`,
    })),
    passengerInfo: { nickname: r.passenger.nickname, userPhone: r.passenger.userPhone, avatar: '' },
    isNeedConfirm: false,
    arriveStartTime: r.arriveStartTime ?? null,
    rideType: 1,
    encodedPolyline: route.encodedPolyline,
    payWay: r.payWay,
    carBrand: 'Toyota',
    distance: real(route.distance),
    carTypeId: 1,
    originalPrice: real(r.price),
    couponPrice: real(0),
    payPrice: real(r.price),
    serviceFee: real(Math.round(r.price * 0.1)),
    driverIncome: real(Math.round(r.price * 0.9)),
    carTypeName: 'Comfort',
    rideRouteResp: { distance: route.distance, duration: route.duration, segments: [route] },
  };
}

function rideOf(ctx: Ctx, key: 'rideId' | 'orderNo' = 'rideId'): Ride {
  const driver = need(ctx);
  const id = text(ctx.body[key]) ?? '';
  const ride = key === 'rideId' ? ctx.state.rideById(id) : ctx.state.rideByOrderNo(id);
  if (!ride || ride.driverId !== driver.id) throw new GatewayError('RIDE011', 'The order no longer exists');
  return ride;
}

/** Moves a ride along; a step from the wrong status is refused. */
function step(ctx: Ctx, ride: Ride, from: number[], to: number): void {
  if (ride.rideStatus === RideStatus.CANCELED) throw new GatewayError('RIDE011', 'The passenger has cancelled the order');
  if (!from.includes(ride.rideStatus)) throw new GatewayError('RIDE011', 'The order status has changed');
  const before = ride.rideStatus;
  ride.rideStatus = to;
  ctx.state.save();
  ctx.emit(ride.driverId, 'driver.tcp/event', {
    bizType: 7,
    body: { beforeStatus: before, changedStatus: to, driverId: ride.driverId, orderNo: ride.orderNo },
  });
}

function position(ctx: Ctx): Point | undefined {
  const lat = num(ctx.body.lat);
  const lon = num(ctx.body.lon);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

function decryptPassword(ctx: Ctx): string {
  const index = text(ctx.body.index) ?? '';
  const factor = ctx.state.factors.get(index);
  if (!factor) throw new GatewayError('U1001', 'The encryption key has expired, please try again');
  try {
    const key = forge.pki.privateKeyFromPem(factor.privateKeyPem);
    const bytes = forge.util.decode64(text(ctx.body.password) ?? '');
    return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    throw new GatewayError('U1002', 'Incorrect account or password');
  } finally {
    // One key per attempt.
    ctx.state.factors.delete(index);
  }
}

const LIVE = [RideStatus.REPLIED, RideStatus.ARRIVED_START, RideStatus.PICKED_UP, RideStatus.ARRIVED_END1];

/** The endpoint table: path → what it answers ("data"), or a refusal. */
export const API: Record<string, Handler> = {
  // Sign-in
  '/operator/login/encryption/factor.do': (ctx) => ctx.state.newFactor(),
  '/operator/login/password.do': (ctx) => {
    const driver = ctx.state.driverByLogin(text(ctx.body.loginName) ?? '');
    const password = decryptPassword(ctx);
    if (!driver || driver.password !== password) throw new GatewayError('U1002', 'Incorrect account or password');
    return userInfo(driver, ctx.state.signIn(driver));
  },
  '/operator/login/sendLoginSms.do': (ctx) => {
    const mobile = text(ctx.body.mobile) ?? '';
    if (!/^\d{8,15}$/.test(mobile)) throw new GatewayError('U2001', 'Invalid phone number');
    ctx.state.smsSent.push({ mobile, at: Date.now() });
    return null;
  },
  '/operator/login/smsLogin.do': (ctx) => {
    const mobile = text(ctx.body.mobile) ?? '';
    if (text(ctx.body.smsCode) !== DEV_SMS_CODE) throw new GatewayError('U2002', 'Incorrect verification code');
    const driver = ctx.state.driverByLogin(mobile);
    if (!driver) throw new GatewayError('U2003', 'This phone number is not registered as a driver');
    return userInfo(driver, ctx.state.signIn(driver));
  },
  '/authcenter/token/refresh.do': (ctx) => {
    const s = ctx.state.sessionByRefresh(text(ctx.body.refreshToken) ?? '');
    if (!s) throw new GatewayError('O2053', 'Your sign-in has expired, please sign in again');
    ctx.state.sessions.delete(s.accessToken);
    const driver = ctx.state.driverById(s.driverId)!;
    const fresh = ctx.state.signIn(driver);
    return { accessToken: fresh.accessToken, refreshToken: fresh.refreshToken };
  },
  '/app/config/v1/get.do': () => ({ latestVersion: '1.0.0', forceUpdate: false, downloadUrl: '' }),

  // Account and profile
  '/quzo-du-nex/app/driver/info/byOperatorNo': (ctx) => driverInfo(need(ctx)),
  '/quzo-du-nex/app/driver/recruit/query': (ctx) => ({ info: null, reviewStatus: need(ctx) && 20 }),
  '/quzo-du-nex/app/driver/query/dispatchMode': (ctx) => ({ orderDispatchMode: need(ctx).driverType === 1 ? 10 : 20 }),
  '/notification/saveOrUpdateDevice.do': () => null,
  '/notification/deviceLogout.do': () => null,
  '/operator/password/checkPassword.do': () => ({ hasLoginPwd: 1 }),

  // App
  '/quzo-du-nex/app/driver/config': (ctx) => (need(ctx), APP_CONFIG),
  '/quzo-du-nex/app/driver/system/time': (ctx) => ({
    driverTimestamp: ctx.body.driverTimestamp ?? null,
    systemTimestamp: Date.now(),
  }),
  '/notification/app/stationLetter/count.do': () => ({ unReadCount: 1 }),
  '/quzo-du-nex/app/driver/msg/workbench': () => ({ messageCount: 1 }),
  '/quzo-du-nex/app/driver/setting/update': () => null,
  '/quzo-du-nex/app/driver/update/appRunMode': () => null,
  '/quzo-du-nex/app/driver/report/location': (ctx) => {
    const d = need(ctx);
    ctx.state.positions.push({
      driverId: d.id,
      lat: num(ctx.body.latitude) ?? NaN,
      lon: num(ctx.body.longitude) ?? NaN,
      at: Date.now(),
      body: ctx.body,
    });
    if (ctx.state.positions.length > 5000) ctx.state.positions.splice(0, 1000);
    return null;
  },
  '/quzo-du-nex/app/customer/gis/route.do': (ctx) => {
    const leg = (ctx.body.routeReqDTOS as Record<string, WireValue>[] | undefined)?.[0];
    if (!leg) throw new GatewayError('G0002', 'No route requested');
    const from = { lat: num(leg.fromLat) ?? 0, lon: num(leg.fromLon) ?? 0 };
    const to = { lat: num(leg.toLat) ?? 0, lon: num(leg.toLon) ?? 0 };
    const r = planRoute(from, to);
    return { routes: { polyline1: { ...r, polyline: '' } } };
  },
  '/quzo-du-nex/app/customer/gis/driver/route': (ctx) => {
    const ride = rideOf(ctx, 'orderNo');
    const r = planRoute(ride.start, ride.end);
    return { distance: r.distance, duration: r.duration, segments: [r] };
  },

  // Online switch and orders
  '/quzo-du-nex/app/driver/onlineStatus/update': (ctx) => {
    const d = need(ctx);
    d.onlineStatus = text(ctx.body.onlineStatus) === '1' ? 1 : 0;
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/queryDriverNewReceiveRide': (ctx) => {
    const d = need(ctx);
    const r = ctx.state.rides.find((x) => x.driverId === d.id && x.rideStatus === RideStatus.WAIT_REPLY);
    return r
      ? { orderNo: r.orderNo, rideId: r.rideId, orderType: 1, dispatchStatus: '', rideStatus: r.rideStatus, dynamicSubsidy: real(0) }
      : null;
  },
  '/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList': (ctx) => {
    const d = need(ctx);
    return ctx.state.rides
      .filter((r) => r.driverId === d.id && r.rideStatus === RideStatus.WAIT_REPLY)
      .map((r) => {
        const plan = planRoute(r.start, r.end);
        return {
          id: r.rideId,
          orderNo: r.orderNo,
          rideStatus: r.rideStatus,
          rideType: 1,
          payWay: r.payWay,
          distanceMeters: real(plan.distance),
          driverReceivedPrice: real(Math.round(r.price * 0.9)),
          duration: plan.duration,
          driverUserDistanceMeters: real(800),
          startAddress: r.start.address,
          endAddress1: r.end.address,
          endAddress2: '',
          carTypeId: 1,
          carTypeName: 'Comfort',
          waypointList: [],
        };
      });
  },
  '/quzo-du-nex/taxi/driver/ride/queryDriverGrabChainRide': () => null,
  '/quzo-du-nex/taxi/driver/ride/queryDriveIngRideList': (ctx) => {
    const d = need(ctx);
    return ctx.state.rides
      .filter((r) => r.driverId === d.id && (LIVE as number[]).concat(RideStatus.ARRIVED_END).includes(r.rideStatus))
      .map((r) => ({ orderNo: r.orderNo, rideId: r.rideId, orderType: 1, dispatchStatus: '', rideStatus: r.rideStatus, dynamicSubsidy: real(0) }));
  },
  '/quzo-du-nex/taxi/driver/ride/detail': (ctx) => orderDetail(rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/taxi/driver/ride/updateAppearTime': (ctx) => (rideOf(ctx, 'orderNo'), null),
  '/quzo-du-nex/taxi/driver/ride/receiveOrder': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.WAIT_REPLY], RideStatus.REPLIED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/confirmRide': (ctx) => {
    const ride = rideOf(ctx, 'orderNo');
    step(ctx, ride, [RideStatus.WAIT_REPLY], RideStatus.REPLIED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/rejectOrder': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.WAIT_REPLY], RideStatus.CANCELED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/cancel': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.REPLIED, RideStatus.ARRIVED_START], RideStatus.CANCELED);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/arrive/start': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.REPLIED], RideStatus.ARRIVED_START);
    ride.arriveStartTime = Date.now();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/getOn': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.ARRIVED_START], RideStatus.PICKED_UP);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/arrive/waypoint': (ctx) => {
    const ride = rideOf(ctx);
    if (ride.rideStatus !== RideStatus.PICKED_UP) throw new GatewayError('RIDE011', 'The order status has changed');
    const seq = num(ctx.body.waypointSeq);
    const wp = ride.waypoints.find((w) => w.seq === seq);
    if (!wp) throw new GatewayError('RIDE037', 'No such way point');
    const at = position(ctx);
    if (at && distanceMeters(at, wp) > APP_CONFIG.endPointRange)
      throw new GatewayError('RIDE037', 'You are still far from the way point');
    wp.arrived = true;
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/arrive/end': (ctx) => {
    const ride = rideOf(ctx);
    const forced = num(ctx.body.arriveType) === 2;
    const at = position(ctx);
    if (!forced && ride.rideStatus === RideStatus.PICKED_UP && at && distanceMeters(at, ride.end) > APP_CONFIG.endPointRange)
      throw new GatewayError('RIDE035', 'You are still far from the destination. Arrive anyway?');
    step(ctx, ride, [RideStatus.PICKED_UP], ride.price > 0 ? RideStatus.ARRIVED_END : RideStatus.FINISH);
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/confirmPay': (ctx) => {
    const ride = rideOf(ctx);
    step(ctx, ride, [RideStatus.ARRIVED_END, RideStatus.PAYING, RideStatus.PAY_FAIL], RideStatus.FINISH);
    const d = ctx.state.driverById(ride.driverId)!;
    d.walletBalance -= Math.round(ride.price * 0.1);
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/ride/status': (ctx) => rideStatus(rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/taxi/driver/ride/pay/status': (ctx) => rideStatus(rideOf(ctx, 'orderNo')),
  '/quzo-du-nex/taxi/driver/ride/pay': (ctx) => {
    const r = rideOf(ctx, 'orderNo');
    return {
      orderNo: r.orderNo,
      payWay: r.payWay,
      currency: 'KHR',
      exchangeRate: '4100',
      originalPrice: real(r.price),
      payPrice: real(r.price),
      couponPrice: real(0),
      driverIncome: real(Math.round(r.price * 0.9)),
      serviceFee: real(Math.round(r.price * 0.1)),
    };
  },
  '/quzo-du-nex/taxi/driver/ride/estimatedFare': () => ({
    currentReward: real(0),
    nextOrderRevenue: real(0),
    estimatedBonusAmount: real(0),
    estimatedSubsidyAmount: real(0),
  }),
  '/quzo-du-nex/taxi/driver/ride/checkUserTooFar': () => null,
  '/quzo-du-nex/taxi/driver/ride/queryDriveRideList': (ctx) => {
    const d = need(ctx);
    return ctx.state.rides
      .filter((r) => r.driverId === d.id && [RideStatus.FINISH, RideStatus.CANCELED, RideStatus.PAID].includes(r.rideStatus as 23))
      .map((r) => ({
        rideId: r.rideId,
        orderNo: r.orderNo,
        payWay: r.payWay,
        receivePrice: real(Math.round(r.price * 0.9)),
        startTime: new Date(r.createTime).toISOString().slice(0, 19).replace('T', ' '),
        rideStatus: r.rideStatus,
        endAddress1: r.end.address,
        createTime: r.createTime,
        endAddress2: '',
        startAddress: r.start.address,
        waypointList: [],
        carTypeId: 1,
        carTypeName: 'Comfort',
      }));
  },

  // Wallet
  '/quzo-du-nex/driver/wallet/home': (ctx) => {
    const d = need(ctx);
    return {
      walletBalance: real(d.walletBalance),
      walletUsBalance: real(Math.round((d.walletBalance / 4100) * 100) / 100),
      bondBalance: real(d.bondBalance),
      isBondToWallet: false,
    };
  },
};

function rideStatus(r: Ride) {
  return { orderNo: r.orderNo, rideStatus: r.rideStatus, payWay: r.payWay, waitTime: 0, tip: '' };
}

/** Paths answered without a signed-in driver. */
export const PUBLIC_PATHS = new Set([
  '/operator/login/encryption/factor.do',
  '/operator/login/password.do',
  '/operator/login/sendLoginSms.do',
  '/operator/login/smsLogin.do',
  '/authcenter/token/refresh.do',
  '/app/config/v1/get.do',
]);
