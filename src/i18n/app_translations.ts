import { enUS } from './en_us';
import { kmKH } from './km_kh';

/** The app's translation set: one fixed table of display texts per locale. */
export class AppTranslations {
  /** Locale name to table; a new map on each read, the tables themselves are constants. */
  get keys(): Record<string, Readonly<Record<string, string>>> {
    return { en_US: enUS, km_KH: kmKH };
  }
}
