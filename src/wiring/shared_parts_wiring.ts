import { GlobalEventBus } from '../event/global_event_bus';
import { LocalStorage } from '../utils/local_storage';
import { SharedPreference } from '../utils/shared_preference';
import type { FirstScreenParts } from './first_screen_wiring';

/** The first screen's parts and the rest every later part of start-up shares. */
export interface SharedParts extends FirstScreenParts {
  /** The signed-in driver's stored session and profile, over the boxes. */
  readonly session: LocalStorage;
  /** The global bus. */
  readonly events: GlobalEventBus;
  /** The preference slot of a push message received while the app was not running; start-up loads it. */
  readonly preferences: SharedPreference;
}

/** The shared parts over the first screen's, one each for the app. */
export function buildSharedParts(first: FirstScreenParts): SharedParts {
  return {
    ...first,
    session: new LocalStorage(first.storage),
    events: new GlobalEventBus(),
    preferences: new SharedPreference(),
  };
}
