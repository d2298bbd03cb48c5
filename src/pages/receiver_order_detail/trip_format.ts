import { tr } from '../../i18n/translate';

/** Car-type colours by `carTypeId`. */
const CAR_TYPE_COLOURS: Readonly<Record<string, string>> = { '10': '#2B922B', '60': '#D79A0D', '70': '#2B4592', '80': '#1998ED', '90': '#BC1945' };

export function carTypeColour(carTypeId: unknown): string {
  return CAR_TYPE_COLOURS[String(carTypeId ?? '')] ?? '#333333';
}

/** Time to go: whole hours and the minutes rounded up; "--" minutes without a duration. */
export function timeToGo(seconds: number | null | undefined): { hours: number; minutes: string } {
  if (seconds === null || seconds === undefined) return { hours: 0, minutes: '--' };
  return { hours: Math.floor(seconds / 3600), minutes: String(Math.ceil((seconds % 3600) / 60)) };
}

/**
 * A way-point text with its stop's number: the Chinese text takes the number directly, a translated one after
 * a blank ("Heading to the next stop 1").
 */
export function withStopNumber(key: string, seq: number | null | undefined): string {
  const text = tr(key);
  if (seq === undefined || seq === null) return text;
  return text === key ? `${text}${seq}` : `${text} ${seq}`;
}
