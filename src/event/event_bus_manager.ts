import { EventBus } from './event_bus';
import type { ManagerBusEvent } from './events';

/** Holds the order-message bus, which lives for the whole process (start-up makes the one manager). */
export class EventBusManager {
  readonly eventBus = new EventBus<ManagerBusEvent>();
}
