/*
 * Two control endpoints write straight into the shared gateway state: configuration overrides,
 * kept under a driver's id or under "*", and the short rest, given in seconds and stored in
 * milliseconds.
 */
import type { FastifyInstance } from 'fastify';
import type { GatewayState } from './state';

/**
 * The home's controls: app-configuration fields (announcement, menus, switches) for every driver or one,
 * and the length of a short rest.
 */
export function registerHomeControl(app: FastifyInstance, state: GatewayState, control: string): void {
  // Anything but a non-empty string reads as an empty body.
  const body = (b: unknown) => (typeof b === 'string' && b ? (JSON.parse(b) as Record<string, unknown>) : {});

  app.post(`${control}/config`, async (req, reply) => {
    const { loginName, ...fields } = body(req.body);
    let key: number | '*' = '*';
    if (loginName !== undefined) {
      const driver = state.driverByLogin(String(loginName));
      if (!driver) return reply.code(404).send({ error: 'no such driver' });
      key = driver.id;
    }
    // Posts add up per key: {a: 1} followed by {a: 2, b: 3} leaves {a: 2, b: 3}.
    state.configOverrides.set(key, { ...state.configOverrides.get(key), ...fields });
    return { ok: true };
  });

  app.post(`${control}/rest`, async (req, reply) => {
    const seconds = Number(body(req.body).shortRestSeconds);
    if (!Number.isFinite(seconds) || seconds <= 0) return reply.code(400).send({ error: 'shortRestSeconds: a positive number' });
    state.shortRestMs = seconds * 1000;
    return { shortRestMs: state.shortRestMs };
  });
}
