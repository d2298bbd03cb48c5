import { EventBus } from './event_bus';
import type { GlobalBusEvent } from './events';

/**
 * The global bus. The home screen renews it when it sets up and destroys it when it closes; firing on a
 * destroyed bus does nothing. Read `current` each time: it is replaced on renewal.
 */
export class GlobalEventBus {
  private _bus = new EventBus<GlobalBusEvent>();

  get current(): EventBus<GlobalBusEvent> {
    return this._bus;
  }

  fire(event: GlobalBusEvent): void {
    this._bus.fire(event);
  }

  /** Replaces the bus by a new one and returns it; the replaced one's listeners hear nothing more. */
  renew(): EventBus<GlobalBusEvent> {
    this._bus.destroy();
    this._bus = new EventBus<GlobalBusEvent>();
    return this._bus;
  }

  /**
   * Destroys `bus` (the current one by default). An owner that passes the bus it renewed cannot close a
   * newer owner's bus by mistake.
   */
  destroy(bus: EventBus<GlobalBusEvent> = this._bus): void {
    bus.destroy();
  }
}
