import { bodyOf, ControlError, driverOf, numberField, type ControlScope } from './input';

/**
 * The home's controls: app-configuration fields (announcement, menus, switches) for every driver or one,
 * the length of a short rest (every driver's or one driver's), and one driver's rest rules.
 */
export function registerHomeControl({ app, state }: ControlScope): void {
  app.post('/config', async (req) => {
    const { loginName, ...fields } = bodyOf(req);
    const key = loginName === undefined ? '*' : driverOf(state, loginName).id;
    state.configOverrides.set(key, { ...state.configOverrides.get(key), ...fields });
    return { ok: true };
  });

  app.post('/rest/rules', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const rules: { restControl?: boolean; working?: boolean } = {};
    for (const key of ['restControl', 'working'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') throw new ControlError(400, `${key} must be true or false`);
      rules[key] = v;
    }
    state.restRules.set(driver.id, { ...state.restRules.get(driver.id), ...rules });
    return { ...state.restRules.get(driver.id) };
  });

  // Every driver's short rest, or one driver's own (which then ignores the common length).
  app.post('/rest', async (req) => {
    const b = bodyOf(req);
    const seconds = numberField(b, 'shortRestSeconds', (n) => n > 0, 'a positive number of seconds');
    if (seconds === undefined) throw new ControlError(400, 'shortRestSeconds is required');
    if (b.loginName === undefined) {
      state.shortRestMs = seconds * 1000;
      return { shortRestMs: state.shortRestMs };
    }
    const driver = driverOf(state, b.loginName);
    state.restRules.set(driver.id, { ...state.restRules.get(driver.id), shortRestMs: seconds * 1000 });
    return { shortRestMs: seconds * 1000 };
  });
}
