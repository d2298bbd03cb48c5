/*
 * Sets and clears the faults that the gateway plays on its paths. `parseFault` turns a request
 * body into a path and a fault or throws a 400; the handler then narrows it to one driver if a
 * name is given and stores it in `state.faults`.
 */
import { FAULT_KINDS, faultKey, type Fault, type FaultKind } from '../faults';
import { bodyOf, ControlError, numberField, type ControlScope } from './input';

/** A fault from a control call's body, or a clear refusal. */
function parseFault(b: Record<string, unknown>): { path: string; fault: Fault } {
  if (typeof b.path !== 'string' || !b.path.startsWith('/') || !FAULT_KINDS.includes(b.kind as FaultKind))
    throw new ControlError(400, `path and kind (${FAULT_KINDS.join(', ')}) are required`);
  const kind = b.kind as FaultKind;
  // One call by default; 3 means three calls and -1 every call, while 0 and 1.5 are refused.
  const times = numberField(b, 'times', (n) => n === -1 || (Number.isInteger(n) && n > 0), 'a count above 0, or -1 for every call') ?? 1;
  // Only "delay" and "code" carry a value; one sent with another kind is ignored and stays
  // undefined.
  let value: string | number | undefined;
  if (kind === 'delay') value = numberField(b, 'value', (n) => n >= 0, 'a delay in ms, 0 or more');
  else if (kind === 'code' && b.value !== undefined) {
    if (typeof b.value !== 'string' || !b.value.trim()) throw new ControlError(400, 'value must be a server code');
    value = b.value;
  }
  return { path: b.path, fault: { kind, value, times } };
}

/** Faults injected on one gateway path each. */
export function registerFaultControl({ app, state }: ControlScope): void {
  // "loginName" keeps the fault to that driver's requests.
  app.post('/faults', async (req) => {
    const body = bodyOf(req);
    const { path, fault } = parseFault(body);
    let driverId: number | undefined;
    if (body.loginName !== undefined) {
      // A name that is not a text ends in the same 404 as an unknown one, so a mistyped name
      // cannot widen the fault to all drivers.
      driverId = typeof body.loginName === 'string' ? state.driverByLogin(body.loginName)?.id : undefined;
      if (driverId === undefined) throw new ControlError(404, 'no driver has that loginName');
    }
    state.faults.set(faultKey(path, driverId), fault);
    return { ok: true };
  });

  app.delete('/faults', async () => {
    // Drops the faults of single drivers along with the common ones.
    state.faults.clear();
    return { ok: true };
  });
}
