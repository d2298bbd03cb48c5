import { EventBus } from './event_bus';
import type { ManagerBusEvent } from './events';

/** Holds the order-message bus, which lives for the whole process. */
export class EventBusManager {
  private static _instance: EventBusManager | undefined;

  static get instance(): EventBusManager {
    return (EventBusManager._instance ??= new EventBusManager());
  }

  /** The bus of the process-wide instance. */
  static get eventBus(): EventBus<ManagerBusEvent> {
    return EventBusManager.instance.eventBus;
  }

  readonly eventBus = new EventBus<ManagerBusEvent>();

  private constructor() {}
}
