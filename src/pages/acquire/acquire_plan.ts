import { isPaid, OrderRideStatus } from '../../enums/order_ride_status';
import { PayWayEnum } from '../../enums/pay_way_enum';

/** The status poll's period on fare collection. */
export const ACQUIRE_POLL_MS = 2000;

export type AcquireTick = 'paid' | 'keepPolling';

/**
 * What a status answer means on fare collection: a paid (15) or finished (23) ride ends it. Paying (13)
 * may still fail and a failed payment (18) leaves the fare to collect in cash, so both keep the driver here.
 * A finished ride has nothing left to collect: a confirmation would be refused, and the back key is locked.
 */
export function decideAcquireTick(rideStatus: number | null | undefined): AcquireTick {
  return isPaid(rideStatus) || rideStatus === OrderRideStatus.FINISH.value ? 'paid' : 'keepPolling';
}

/** Cash and ABA deduction look alike: the slider at once, no check box. */
export function isCashLike(payWay: PayWayEnum): boolean {
  return payWay === PayWayEnum.payOffline || payWay === PayWayEnum.payAba;
}

/** "latitude" and "longitude" of the stored position text; null for each one that is absent or unreadable. */
export function storedLatLon(raw: string | null | undefined): { latitude: number | null; longitude: number | null } {
  if (!raw) return { latitude: null, longitude: null };
  try {
    const v = JSON.parse(raw) as Record<string, unknown> | null;
    const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : null);
    return { latitude: num(v?.latitude), longitude: num(v?.longitude) };
  } catch {
    return { latitude: null, longitude: null };
  }
}
