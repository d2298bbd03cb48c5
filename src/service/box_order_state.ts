import type { KvValue } from '../platform/kv_box/port';
import type { HomeOrderState } from '../pages/work/driver_home_deps';

interface Box {
  readString(key: string): string | undefined;
  write(key: string, value: KvValue): Promise<void>;
}

/**
 * The ride in hand and the chained ride, kept under "currentOrderNo" and "nextOrderNo", with the app-wide
 * online flag. The order provider takes this over with the ride statuses it hears.
 */
export class BoxOrderState implements HomeOrderState {
  isOnline = false;
  /** Status of the current ride as last heard; undefined when none. */
  orderStatus: number | undefined;

  constructor(private readonly _box: Box) {}

  get currentOrderNo(): string | undefined {
    return this._box.readString('currentOrderNo') || undefined;
  }

  get nextOrderNo(): string | undefined {
    return this._box.readString('nextOrderNo') || undefined;
  }

  get isCurrentOrderArrived(): boolean {
    return this.currentOrderNo !== undefined && (this.orderStatus ?? 0) >= 10;
  }

  async setCurrentOrderNo(orderNo: string | undefined): Promise<void> {
    await this._box.write('currentOrderNo', orderNo ?? '');
  }

  async setNextOrderNo(orderNo: string | undefined): Promise<void> {
    await this._box.write('nextOrderNo', orderNo ?? '');
  }

  setDriverOnlineStatus(online: boolean): void {
    this.isOnline = online;
  }
}
