import type { ControlScope } from './input';

/** What the gateway received: requests by path, position reports, risk reports. */
export function registerRecordControl({ app, state }: ControlScope): void {
  // "loginName" narrows it to one driver's sessions: parallel tests share the gateway.
  app.get<{ Querystring: { path?: string; loginName?: string } }>('/requests', async (req) => {
    const { path, loginName } = req.query;
    const driverId = loginName ? (state.driverByLogin(loginName)?.id ?? -1) : undefined;
    return state.seen.filter((s) => (!path || s.path === path) && (driverId === undefined || s.driverId === driverId));
  });
  app.get('/positions', async () => state.positions);
  app.get('/risks', async () => state.riskReports);
}
