import { OnLineStatusEvent } from '../event/events';
import type { DriverInfoEntity } from '../model/driver_info_entity';

export interface DriverOfflineDeps {
  /** The app-wide order state, read by the push handler and the profile screen. */
  orderState: { setDriverOnlineStatus(online: boolean): void };
  storage: {
    getDriverInfo(): DriverInfoEntity | undefined;
    setDriverInfo(driver: DriverInfoEntity): Promise<void>;
  };
  markOverlayOffline(): void;
  /** The global bus: the driver home follows the event (its switch, its order poll, its reports). */
  fire(event: OnLineStatusEvent): void;
}

/**
 * Brings every copy of the online state in line with a driver the backend has already taken offline, so
 * no part of the app keeps polling or showing "online" for a driver who is not.
 */
export async function applyDriverOffline(d: DriverOfflineDeps): Promise<void> {
  d.orderState.setDriverOnlineStatus(false);
  const stored = d.storage.getDriverInfo();
  if (stored && stored.onlineStatus !== 0) {
    stored.onlineStatus = 0;
    await d.storage.setDriverInfo(stored);
  }
  d.markOverlayOffline();
  d.fire(new OnLineStatusEvent('0'));
}
