import { INCOME_FIELDS, PayState, paymentBook, SETTLE_PARTS, type FareOverride, type PayStateName, type PayStep } from '../api_payment';
import { moneyFromFare } from '../ride_history';
import { PAYMENT_DRIVER, RideStatus } from '../state';
import { atLeastZero, bodyOf, ControlError, driverOf, numberField, rideOf, rideOptions, type Body, type ControlScope } from './input';

/** Figures only the finished ride's detail tells. */
const DETAIL_FIELDS = [
  'platformServiceFee',
  'driverExpected',
  'supplierServiceFee',
  'driverServiceFee',
  'dynamicSubsidy',
  'convertedOrderCount',
  'subsidyTotal',
  'subsidyFixedPrice',
  'subsidyDiscount',
  'subsidyDiscountLimit',
] as const;
const FARE_FIELDS: readonly string[] = [
  'payPrice',
  'usPayPrice',
  'exchangeRate',
  'payWay',
  ...INCOME_FIELDS,
  ...SETTLE_PARTS,
  ...DETAIL_FIELDS,
  'subsidyType',
  'settledRecords',
];

/** One settled or pending part: its amount, and when and how it is paid out. */
function parsePart(key: string, part: unknown): { amount: number; settlementCycle: number | undefined } {
  if (typeof part !== 'object' || part === null || Array.isArray(part))
    throw new ControlError(400, `${key} must be {amount, settlementCycle?, settleStatus?, ndays?, settleTime?}`);
  const p = part as Body;
  const amount = numberField(p, 'amount');
  if (amount === undefined) throw new ControlError(400, `${key}.amount is required`);
  numberField(p, 'settleStatus', (n) => n === 1 || n === 2, '1 (pending) or 2 (paid out)');
  numberField(p, 'ndays', Number.isInteger, 'a whole number of days');
  if (p.settleTime !== undefined && typeof p.settleTime !== 'string') throw new ControlError(400, `${key}.settleTime must be a text`);
  const cycle = numberField(p, 'settlementCycle', (n) => [1, 2, 3, 4].includes(n), '1 (with the ride) to 4');
  return { amount, settlementCycle: cycle };
}

const ESTIMATE_FIELDS = ['currentReward', 'nextOrderRevenue', 'estimatedBonusAmount', 'estimatedSubsidyAmount'] as const;

/** The earnings estimate the trip screen asks for, every figure a number. */
function parseEstimate(e: unknown): Partial<Record<(typeof ESTIMATE_FIELDS)[number], number>> {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new ControlError(400, `estimate must be {${ESTIMATE_FIELDS.join(', ')}}`);
  const b = e as Body;
  const unknown = Object.keys(b).filter((k) => !(ESTIMATE_FIELDS as readonly string[]).includes(k));
  if (unknown.length) throw new ControlError(400, `unknown estimate field ${unknown.join(', ')}`);
  const out: Partial<Record<(typeof ESTIMATE_FIELDS)[number], number>> = {};
  for (const key of ESTIMATE_FIELDS) {
    const n = numberField(b, key);
    if (n !== undefined) out[key] = n;
  }
  return out;
}

/** A fare override from a control call's body, every field checked, or a clear refusal. */
function parseFare(b: Body): FareOverride {
  const unknown = Object.keys(b).filter((k) => !FARE_FIELDS.includes(k));
  if (unknown.length) throw new ControlError(400, `unknown fare field ${unknown.join(', ')}; known: ${FARE_FIELDS.join(', ')}`);
  const fare: FareOverride = {
    payPrice: numberField(b, 'payPrice', atLeastZero, 'an amount, 0 or more'),
    usPayPrice: numberField(b, 'usPayPrice', atLeastZero, 'an amount, 0 or more'),
    payWay: numberField(b, 'payWay', Number.isInteger, 'a whole number'),
  };
  // A rate of riel to the dollar divides the price: it must be a positive number, written as a text.
  const rate = numberField(b, 'exchangeRate', (n) => n > 0, 'riel to the dollar, above 0 (e.g. "4100")');
  if (rate !== undefined) fare.exchangeRate = String(b.exchangeRate).trim();
  for (const key of INCOME_FIELDS) fare[key] = numberField(b, key);
  for (const key of DETAIL_FIELDS) numberField(b, key);
  numberField(b, 'subsidyType', Number.isInteger, 'a whole number (1 fixed, 2 discount)');
  for (const key of SETTLE_PARTS) if (b[key] !== undefined) fare[key] = parsePart(key, b[key]);
  if (b.settledRecords !== undefined) {
    if (!Array.isArray(b.settledRecords)) throw new ControlError(400, 'settledRecords must be a list of parts');
    b.settledRecords.forEach((r: unknown, i: number) => parsePart(`settledRecords[${i}]`, r));
  }
  return fare;
}

/** A pay-status script from a control call's body, or a clear refusal. */
function parseScript(b: Body): PayStep[] {
  const steps = b.steps;
  const rule = 'steps: [{rideStatus, waitTime, payWay?, tip?}] is required';
  if (!Array.isArray(steps) || steps.length === 0) throw new ControlError(400, rule);
  return steps.map((s: unknown) => {
    if (typeof s !== 'object' || s === null || typeof (s as Body).rideStatus !== 'number') throw new ControlError(400, rule);
    const step = s as Body;
    return {
      ...(step as unknown as PayStep),
      waitTime: numberField(step, 'waitTime', atLeastZero, 'ms, 0 or more') ?? 0,
    };
  });
}

/** Payment controls: rides waiting for payment, status scripts per ride, fares, wallets and bank payment orders. */
export function registerPaymentControl({ app, state }: ControlScope): void {
  const book = paymentBook(state);

  // A ride already at its destination (status 10), made without an offer push.
  app.post('/payment/rides', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName ?? PAYMENT_DRIVER.loginName);
    const ride = state.createRide(driver.id, rideOptions(b));
    ride.rideStatus = RideStatus.ARRIVED_END;
    state.save();
    return { orderNo: ride.orderNo, rideId: String(ride.rideId) };
  });

  app.post<{ Params: { orderNo: string } }>('/payment/rides/:orderNo/script', async (req) => {
    const ride = rideOf(state, req.params.orderNo);
    book.scripts.set(ride.orderNo, parseScript(bodyOf(req)));
    return { ok: true };
  });

  app.post<{ Params: { orderNo: string } }>('/payment/rides/:orderNo/fare', async (req) => {
    const ride = rideOf(state, req.params.orderNo);
    const b = bodyOf(req);
    book.fares.set(ride.orderNo, parseFare(b));
    // The finished ride's detail tells the same settlement.
    ride.money = moneyFromFare(ride, b);
    state.save();
    return { ok: true };
  });

  // The wallet balance the trip result compares with the minimum, and where a test starts online.
  app.post('/payment/driver', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const walletBalance = numberField(b, 'walletBalance');
    if (walletBalance !== undefined) driver.walletBalance = walletBalance;
    if (b.onlineStatus !== undefined) driver.onlineStatus = Number(b.onlineStatus) === 1 ? 1 : 0;
    if (b.estimate !== undefined) driver.estimate = parseEstimate(b.estimate);
    state.save();
    return { walletBalance: driver.walletBalance, onlineStatus: driver.onlineStatus, ...(driver.estimate ? { estimate: driver.estimate } : {}) };
  });

  app.post('/payment/state', async (req) => {
    const b = bodyOf(req);
    const name = String(b.payState ?? '') as PayStateName;
    if (!Object.hasOwn(PayState, name)) throw new ControlError(400, `payState: ${Object.keys(PayState).join(', ')}`);
    // One order when named (tests running side by side each move their own); else every order and the next ones.
    if (typeof b.payOrderNo === 'string') {
      const order = book.orders.get(b.payOrderNo);
      if (!order) throw new ControlError(404, 'no such payment order');
      book.setState(order, PayState[name]);
      return { ok: true };
    }
    book.nextPayState = PayState[name];
    for (const o of book.orders.values()) book.setState(o, PayState[name]);
    return { ok: true };
  });
}
