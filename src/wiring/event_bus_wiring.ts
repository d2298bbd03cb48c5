import { GlobalEventBus } from '../event/global_event_bus';

/** The app's one global bus, handed to whoever fires or hears on it. */
export const globalEvents = new GlobalEventBus();
