import { throwError } from 'rxjs';
import type { BarometerPort } from './port';

/** Neither the browser nor the official Capacitor plugins read a barometer; fixes then carry no pressure. */
export const webBarometer = {
  readings: () => throwError(() => new Error('no barometer on this platform')),
} satisfies BarometerPort;
