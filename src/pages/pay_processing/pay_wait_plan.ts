import type { RideStatusEntity } from '../../model/ride_status_entity';
import { isPaid } from '../../enums/order_ride_status';
import { PayWayEnum } from '../../enums/pay_way_enum';

/** The shortest wait between two questions, also when the backend asks again at once. */
const MIN_GAP_MS = 1000;
/** Failed questions wait twice as long each time, up to this. */
const MAX_BACKOFF_MS = 30_000;

/** What fare collection is opened with. */
export interface AcquireArgs {
  rideId: string | null;
  orderNo: string;
  payWay: number;
  tip: string;
}

export type PayWaitStep =
  | { kind: 'ask'; afterMs: number }
  | { kind: 'paid' }
  | { kind: 'collect'; payWay: number; tip: string };

/**
 * What the waiting screen does with an answer: ask again after the backend's wait (never sooner than
 * the minimum gap), end as paid on status 15, or hand any other final status to fare collection.
 */
export function decidePayWait(answer: RideStatusEntity | null | undefined): PayWaitStep {
  if (!answer || answer.waitTime !== 0) {
    return { kind: 'ask', afterMs: Math.max(MIN_GAP_MS, answer?.waitTime ?? 0) };
  }
  if (isPaid(answer.rideStatus)) return { kind: 'paid' };
  return { kind: 'collect', payWay: answer.payWay ?? PayWayEnum.payOffline.value, tip: answer.tip ?? '' };
}

/** The wait after the n-th failed question in a row (n from 1): 1 s, 2 s, 4 s … up to the cap. */
export function failureBackoffMs(failures: number): number {
  const n = Math.max(1, failures);
  return Math.min(MAX_BACKOFF_MS, MIN_GAP_MS * 2 ** Math.min(n - 1, 16));
}
