import { distanceMeters, GRID_DEG, ORIGIN, type Point } from './geo';
import { GatewayError, need, real, text, type Handler } from './api_common';

/** Places with a name of their own; a position within `radius` metres of one is that premise. */
const PREMISES: { at: Point; radius: number; name: Record<Lang, string> }[] = [
  { at: { lat: 11.5582, lon: 104.9022 }, radius: 60, name: { en: 'Central Market', km: 'ផ្សារធំថ្មី' } },
  { at: { lat: 11.5542, lon: 104.9062 }, radius: 60, name: { en: 'Riverside Hotel', km: 'សណ្ឋាគារមាត់ទន្លេ' } },
];

/** Beyond this distance from the demo grid nothing is known: the geocoder answers no results. */
const KNOWN_RADIUS_M = 30_000;

type Lang = 'en' | 'km';

const WORDS: Record<Lang, { street: (n: number) => string; city: string; country: string }> = {
  en: { street: (n) => `Street ${n}`, city: 'Phnom Penh', country: 'Cambodia' },
  km: { street: (n) => `ផ្លូវ ${n}`, city: 'ភ្នំពេញ', country: 'កម្ពុជា' },
};

function parseLatLng(v: string | undefined): Point {
  const parts = (v ?? '').split(',');
  const lat = Number(parts[0]);
  const lon = Number(parts[1]);
  if (parts.length !== 2 || parts.some((p) => p.trim() === '') || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    throw new GatewayError('G0002', 'latlng must be "latitude,longitude"');
  return { lat, lon };
}

/**
 * The street a position lies on: the nearer of the grid's east-west and north-south streets. East-west
 * streets are even numbers from 200 northwards, north-south streets odd numbers from 51 eastwards; the house
 * number counts every 10 m along the street from the grid's origin.
 */
function streetAt(p: Point): { street: number; houseNumber: number } {
  const row = (p.lat - ORIGIN.lat) / GRID_DEG;
  const col = (p.lon - ORIGIN.lon) / GRID_DEG;
  const offRow = Math.abs(row - Math.round(row)) * GRID_DEG * 111_320;
  const offCol = Math.abs(col - Math.round(col)) * GRID_DEG * 111_320 * Math.cos((p.lat * Math.PI) / 180);
  const onRow = offRow <= offCol;
  const street = onRow ? 200 + 2 * Math.round(row) : 51 + 2 * Math.round(col);
  const along = distanceMeters(onRow ? { lat: p.lat, lon: ORIGIN.lon } : { lat: ORIGIN.lat, lon: p.lon }, p);
  return { street: Math.max(1, street), houseNumber: 1 + Math.round(along / 10) };
}

function component(name: string, types: string[]) {
  return { long_name: name, short_name: name, types };
}

function reverseGeocode(p: Point, language: string | undefined) {
  const latlng = `${p.lat},${p.lon}`;
  if (distanceMeters(p, ORIGIN) > KNOWN_RADIUS_M)
    return { cacheStatus: 'MISS', geoHash: '', latlng, results: [], status: 'ZERO_RESULTS' };
  const lang: Lang = language?.toLowerCase().startsWith('km') ? 'km' : 'en';
  const w = WORDS[lang];
  const { street, houseNumber } = streetAt(p);
  const premise = PREMISES.find((x) => distanceMeters(x.at, p) <= x.radius);
  const road = w.street(street);
  const components = [
    ...(premise ? [component(premise.name[lang], ['premise'])] : []),
    component(String(houseNumber), ['street_number']),
    component(road, ['route']),
    component(w.city, ['locality', 'political']),
    component(w.country, ['country', 'political']),
  ];
  const formatted = `${premise ? `${premise.name[lang]}, ` : ''}${houseNumber} ${road}, ${w.city}, ${w.country}`;
  const location = { lat: real(p.lat), lng: real(p.lon) };
  return {
    cacheStatus: 'MISS',
    geoHash: '',
    latlng,
    results: [
      {
        address_components: components,
        formatted_address: formatted,
        geometry: { location, location_type: 'ROOFTOP', viewport: { northeast: location, southwest: location } },
        partial_match: false,
        place_id: `grid-${street}-${houseNumber}`,
        plus_code: { compound_code: '', global_code: '' },
        types: premise ? ['premise'] : ['street_address'],
      },
    ],
    status: 'OK',
  };
}

/** Reverse geocoding along the demo street grid, in English or Khmer. */
export const GEOCODE_API: Record<string, Handler> = {
  '/app/mobile-app-composition/map/google/geocode': (ctx) => (need(ctx), reverseGeocode(parseLatLng(text(ctx.body.latlng)), text(ctx.body.language))),
};
