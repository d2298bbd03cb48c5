/*
 * Answers the app's general calls: configuration, server time, location reports and route plans.
 * The configuration and location handlers refuse a request without a signed-in driver through
 * need; the clock, the two settings calls and the route plan answer without one.
 */
import { planRoute } from './geo';
import type { WireValue } from '../../src/core/wire_json';
import { GatewayError, need, num, type Handler } from './api_common';
import { appConfigFor } from './api_config';
import { withWalletMenu } from './api_wallet';
import { recordPosition } from './ride_info';

/** Configuration, server time, reports, messages and route plans. */
export const APP_API: Record<string, Handler> = {
  // App
  '/quzo-du-nex/app/driver/config': (ctx) => withWalletMenu(appConfigFor(ctx.state, need(ctx).id), ctx.origin, ctx),
  '/quzo-du-nex/app/driver/system/time': (ctx) => ({
    driverTimestamp: ctx.body.driverTimestamp ?? null,
    systemTimestamp: Date.now(),
  }),
  '/quzo-du-nex/app/driver/setting/update': () => null,
  '/quzo-du-nex/app/driver/update/appRunMode': () => null,
  '/quzo-du-nex/app/driver/report/location': (ctx) => {
    const d = need(ctx);
    // A missing or unreadable coordinate becomes NaN rather than 0, which would name a real place,
    // and the report is still passed on.
    const report = { driverId: d.id, lat: num(ctx.body.latitude) ?? NaN, lon: num(ctx.body.longitude) ?? NaN, at: Date.now(), channel: 'http' as const, body: ctx.body };
    recordPosition(ctx.state, report, ctx.emit);
    return null;
  },
  '/quzo-du-nex/app/customer/gis/route.do': (ctx) => {
    const leg = (ctx.body.routeReqDTOS as Record<string, WireValue>[] | undefined)?.[0];
    if (!leg) throw new GatewayError('G0002', 'No route requested');
    const from = { lat: num(leg.fromLat) ?? 0, lon: num(leg.fromLon) ?? 0 };
    const to = { lat: num(leg.toLat) ?? 0, lon: num(leg.toLon) ?? 0 };
    if (ctx.state.routePlan === 'empty') return { routes: {} };
    const r = planRoute(from, to);
    // The empty polyline comes after the spread, so it replaces one the plan may carry.
    return { routes: { polyline1: { ...r, polyline: '' } } };
  },
};
