import { GRAB_CAR_TYPES } from '../api_grab';
import { publicHomeOf } from '../api_public_home';
import { RideStatus } from '../state';
import { bodyOf, ControlError, driverOf, numberField, type ControlScope } from './input';

/** The driver no offer is given to: an offer moved there was taken by someone else. */
const ANOTHER_DRIVER = 0;
const MAX_OFFERS = 50;

/** A corner of an area: "lat" and "lon" as numbers. */
function cornerOf(v: unknown): { lat: number; lon: number } {
  const p = v as { lat?: unknown; lon?: unknown } | null;
  if (typeof p?.lat !== 'number' || typeof p.lon !== 'number' || !Number.isFinite(p.lat) || !Number.isFinite(p.lon))
    throw new ControlError(400, 'each point needs a numeric "lat" and "lon"');
  return { lat: p.lat, lon: p.lon };
}

/**
 * The public home: the driver's assigned area, and the grab list's offers: add some (car types in turn from the
 * tag colours' table, then one outside it), and withdraw them as if another driver took them.
 */
export function registerPublicHomeControl({ app, state }: ControlScope): void {
  app.post('/public/area', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    if (!Array.isArray(b.points)) throw new ControlError(400, 'points must be a list');
    publicHomeOf(state, driver).area = b.points.map(cornerOf);
    return { points: b.points.length };
  });

  app.post('/grab/offers', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const count = numberField(b, 'count', (n) => Number.isInteger(n) && n >= 1 && n <= MAX_OFFERS, `a whole number from 1 to ${MAX_OFFERS}`) ?? 1;
    const rideType = numberField(b, 'rideType', (n) => n === 0 || n === 1 || n === 2, '0, 1 or 2');
    const kinds = [...GRAB_CAR_TYPES, { id: 1, name: 'Comfort' }];
    const offers = Array.from({ length: count }, (_, i) => {
      const ride = state.createRide(driver.id, { waypoint: rideType === 2 });
      const kind = kinds[i % kinds.length]!;
      ride.carTypeId = kind.id;
      ride.carTypeName = kind.name;
      if (rideType !== undefined) ride.rideType = rideType;
      return { id: ride.rideId, orderNo: ride.orderNo };
    });
    state.save();
    return { offers };
  });

  app.post('/grab/withdraw', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    const keep = numberField(b, 'keep', (n) => Number.isInteger(n) && n >= 0, 'a whole number, 0 or more');
    const open = state.rides
      .filter((r) => r.driverId === driver.id && r.rideStatus === RideStatus.WAIT_REPLY && !r.chainOf)
      .sort((x, y) => y.rideId - x.rideId);
    let gone;
    if (typeof b.orderNo === 'string') {
      gone = open.filter((r) => r.orderNo === b.orderNo);
      if (gone.length === 0) throw new ControlError(404, 'no such open offer');
    } else if (keep !== undefined) gone = open.slice(keep);
    else throw new ControlError(400, 'orderNo or keep is required');
    for (const r of gone) r.driverId = ANOTHER_DRIVER;
    state.save();
    return { withdrawn: gone.map((r) => r.orderNo), open: open.length - gone.length };
  });
}
