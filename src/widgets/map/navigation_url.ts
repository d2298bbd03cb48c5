/** Shortest decimal that reads back to the same number, with at least one digit after the point. */
function decimal(x: number): string {
  const s = String(x);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

const GOOGLE_MAPS_HOST = 'https://www.google.com';
const APPLE_MAPS_HOST = 'https://maps.apple.com';

/**
 * The address with which an external map app is asked to navigate to a destination; the empty text for an
 * app it does not know or a destination that is not a number.
 */
export function buildNavigationUrl(app: string, latitude?: number, longitude?: number): string {
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return '';
  const at = `${decimal(latitude)},${decimal(longitude)}`;
  if (app === 'google') return `${GOOGLE_MAPS_HOST}/maps/dir/?api=1&destination=${at}`;
  if (app === 'apple') return `${APPLE_MAPS_HOST}/?daddr=${at}`;
  return '';
}
