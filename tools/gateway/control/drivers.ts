import { driverInfo, userInfo } from '../api_sign_in';
import { seedHistories } from '../ride_history';
import { bodyOf, ControlError, driverOf, numberField, type ControlScope } from './input';

/** Drivers of a test's own, sessions without the sign-in screens, expired tokens. */
export function registerDriverControl({ app, state }: ControlScope): void {
  app.get('/drivers', async () => state.drivers.map(({ password: _p, ...d }) => d));

  // A driver of its own for a test that changes an account or leaves a ride behind, beside the demo drivers.
  app.post('/drivers', async (req, reply) => {
    const b = bodyOf(req);
    const loginName = String(b.loginName ?? '');
    if (!/^855\d{8,9}$/.test(loginName)) throw new ControlError(400, 'loginName 855 followed by 8 or 9 digits');
    if (b.driverType !== undefined && b.driverType !== 1 && b.driverType !== 2)
      throw new ControlError(400, 'driverType must be 1 (self-operated) or 2 (public)');
    if (b.password !== undefined && typeof b.password !== 'string') throw new ControlError(400, 'password must be a text');
    const recruitStatus = numberField(b, 'recruitStatus', Number.isInteger, 'a whole number');
    if (state.driverByLogin(loginName)) return reply.code(409).send({ error: 'that driver exists' });
    const template = state.drivers.find((d) => d.driverType === (b.driverType === 2 ? 2 : 1)) ?? state.drivers[0]!;
    const id = Math.max(0, ...state.drivers.map((d) => d.id)) + 1;
    const driver = {
      ...template,
      id,
      operatorNo: `OP${id}`,
      loginName,
      password: typeof b.password === 'string' ? b.password : 'Driver123',
      hasLoginPwd: b.hasLoginPwd !== false,
      recruitStatus,
    };
    state.drivers.push(driver);
    // A copy of a demo driver comes with a ride history of its own.
    seedHistories(state, Date.now(), [driver]);
    state.save();
    return { id, operatorNo: `OP${id}`, loginName };
  });

  // Tests start a driver offline whatever an earlier test left.
  app.post('/drivers/offline', async (req) => {
    const driver = driverOf(state, bodyOf(req).loginName);
    driver.onlineStatus = 0;
    state.save();
    return { onlineStatus: 0 };
  });

  // The operator moves a driver to the other type; the app sees it at its next profile load.
  app.post('/drivers/type', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    if (b.driverType !== 1 && b.driverType !== 2) throw new ControlError(400, 'driverType must be 1 (self-operated) or 2 (public)');
    driver.driverType = b.driverType;
    state.save();
    return { driverType: driver.driverType };
  });

  // A signed-in session for tests that start on the home route.
  app.post('/sessions', async (req) => {
    const driver = driverOf(state, bodyOf(req).loginName);
    const session = state.signIn(driver);
    return { sessionInfo: userInfo(driver, session), driverInfo: driverInfo(driver) };
  });

  // Every session without a name; a name the gateway does not know expires nothing.
  app.post('/tokens/expire', async (req) => {
    const b = bodyOf(req);
    const driver = b.loginName === undefined ? undefined : driverOf(state, b.loginName);
    let n = 0;
    for (const s of state.sessions.values()) {
      if (!driver || s.driverId === driver.id) {
        s.expired = true;
        n++;
      }
    }
    return { expired: n };
  });
}
