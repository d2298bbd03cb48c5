import { need, type Handler } from './api_common';

/** The driver home: today's figures, adverts and location-risk reports. */
export const HOME_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/dashboard/daily': (ctx) => {
    const d = need(ctx);
    return { driverUserId: String(d.id) };
  },
  '/quzo-du-nex/app/driver/advertisement/query': () => null,
  '/quzo-du-nex/app/driverRisk/location/reportRisk': (ctx) => {
    const d = need(ctx);
    ctx.state.riskReports.push({ driverId: d.id, at: Date.now(), body: ctx.body });
    return null;
  },
};
