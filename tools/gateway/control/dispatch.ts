/*
 * Creates dispatch tasks on request and lists them. The POST handler checks the driver and the
 * body's fields, gathers only those that were given, and passes them to
 * `state.createDispatchTask`; texts for the arrival pop-up are laid over the finished task
 * afterwards. Refusals are thrown as ControlError with their HTTP status.
 */
import { dispatchDetail } from '../api_dispatch';
import { bodyOf, ControlError, driverOf, numberField, type Body, type ControlScope } from './input';

/**
 * Null counts as left out, like undefined. An empty text is returned as it is, so the `??`
 * fallbacks of the callers do not replace it.
 */
function textField(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(400, `${key} must be a text`);
  return v;
}

/** The destination a control call gives: none with "noEnd", else its point (both coordinates or neither). */
function endOf(b: Body) {
  // The results differ on purpose: {end: null} says there is no destination, while {} adds no
  // `end` key and leaves it to createDispatchTask. "noEnd" wins over coordinates sent with it.
  if (b.noEnd === true) return { end: null };
  const lat = numberField(b, 'lat', (n) => Math.abs(n) <= 90, 'a latitude in degrees');
  const lon = numberField(b, 'lon', (n) => Math.abs(n) <= 180, 'a longitude in degrees');
  // Compares with undefined, not truthiness, because 0 is a valid coordinate: lat 0 with lon 0
  // passes, lat 11.5 alone is refused.
  if ((lat === undefined) !== (lon === undefined)) throw new ControlError(400, 'lat and lon go together');
  if (lat === undefined || lon === undefined) return {};
  return {
    end: { lat, lon, shortAddress: textField(b, 'shortAddress') ?? 'Dispatch area', longAddress: textField(b, 'longAddress') ?? 'Dispatch area, Phnom Penh' },
  };
}

/** Dispatch tasks made for a self-operated driver; the poll offers them and the in-progress list names them. */
export function registerDispatchControl({ app, state }: ControlScope): void {
  app.post('/dispatch', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    if (driver.driverType !== 1) throw new ControlError(409, 'dispatch tasks go to self-operated drivers');
    const whole = (key: string) => numberField(b, key, (n) => Number.isInteger(n) && n >= 0, 'a whole number, 0 or more');
    const incentiveType = numberField(b, 'incentiveType', (n) => [0, 1, 2, 3].includes(n), '0, 1, 2 or 3');
    const showPop = numberField(b, 'showPop', (n) => n === 0 || n === 1, '0 or 1');
    const given = {
      incentiveType,
      incentiveAmount: numberField(b, 'incentiveAmount'),
      estimatedArriveTime: whole('estimatedArriveTime'),
      arrivalWaitTime: whole('arrivalWaitTime'),
    };
    // Fields left out are dropped instead of passed as undefined, so they cannot overwrite a
    // default when spread. A 0 stays: incentiveType 0 alone gives {incentiveType: 0}.
    const fields = {
      ...endOf(b),
      ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)),
      ...(b.voiceBroadcastConfirm === 1 ? { confirmed: true } : {}),
    };
    const task = state.createDispatchTask(driver.id, fields);
    if (showPop !== undefined || b.popTitle !== undefined || b.popContent !== undefined) {
      // Each part not given keeps what the new task already has. The change comes after creation,
      // hence the save of its own.
      task.arrival = {
        showPop: showPop ?? task.arrival.showPop,
        popTitle: textField(b, 'popTitle') ?? task.arrival.popTitle,
        popContent: textField(b, 'popContent') ?? task.arrival.popContent,
      };
      state.save();
    }
    return { ...dispatchDetail(task), status: task.status };
  });

  app.get('/dispatch', async () => state.dispatchTasks);
}
