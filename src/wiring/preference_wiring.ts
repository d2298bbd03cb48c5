import { SharedPreference } from '../utils/shared_preference';

/** The preference slot of a push message received while the app was not running; start-up loads it. */
export const preferences = new SharedPreference();
