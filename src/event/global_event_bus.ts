import { EventBus } from './event_bus';
import type { GlobalBusEvent } from './events';

/**
 * The global bus. The home screen renews it when it sets up and destroys it when it closes; firing on a
 * destroyed bus does nothing. Read it through this live binding each time: it is replaced on renewal.
 */
export let eventBus: EventBus<GlobalBusEvent> = new EventBus<GlobalBusEvent>();

/**
 * Replaces the global bus by a new one and returns it. The replaced bus is destroyed: its listeners hear
 * nothing more.
 */
export function renewEventBus(): EventBus<GlobalBusEvent> {
  eventBus.destroy();
  eventBus = new EventBus<GlobalBusEvent>();
  return eventBus;
}

/**
 * Destroys `bus` (the current global bus by default). An owner that passes the bus it renewed cannot
 * close a newer owner's bus by mistake.
 */
export function destroyEventBus(bus: EventBus<GlobalBusEvent> = eventBus): void {
  bus.destroy();
}
