// The engine's name for the app's one coordinate value; the type and its helpers live with the records.
export { isValidLatLng, latLng, normalizeLatLng, type LatLng } from '../model/lat_lng';
