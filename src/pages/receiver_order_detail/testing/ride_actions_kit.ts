import { vi } from 'vitest';
import type { OrderDetailEntity } from '../../../model/order_detail_entity';
import type { RideScreen } from '../ride_actions';
import { rideDetail, tripKit } from './trip_kit';

/**
 * The ride actions' world alone: the trip kit's doubles of the app, and a screen that only holds a ride,
 * counts its re-reads and keeps what it is told.
 */
export function rideActionsKit(detail: () => OrderDetailEntity = () => rideDetail()) {
  const kit = tripKit(async () => detail());
  const reported: unknown[] = [];
  const screen = {
    orderNo: 'R1',
    rideId: '5001',
    orderDetail: detail(),
    currentLocationRaw: { latitude: 11.5, longitude: 104.9 },
    isClosed: false,
    reread: vi.fn(async (): Promise<OrderDetailEntity | null> => detail()),
    report: (e: unknown) => void reported.push(e),
    changed: vi.fn(),
  } satisfies RideScreen;
  return { ...kit, screen, reported };
}
