import type { ControlScope } from './input';

/** What the gateway received: requests by path, position reports, risk reports. */
export function registerRecordControl({ app, state }: ControlScope): void {
  app.get<{ Querystring: { path?: string } }>('/requests', async (req) =>
    state.seen.filter((s) => !req.query.path || s.path === req.query.path),
  );
  app.get('/positions', async () => state.positions);
  app.get('/risks', async () => state.riskReports);
}
