/*
 * Checks reverse geocoding through the app's repository against a live gateway: street and premise
 * names, both languages, positions out of range and malformed input. The expected names follow
 * from the street grid, so the positions are built from its origin and block size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppRepository } from '../../src/repositories/app_repository';
import { RAW } from '../../src/request/http_result';
import { offset, ORIGIN, GRID_DEG } from './geo';
import { StorageBoxes } from '../../src/core/storage_box';
import { LocalStorage } from '../../src/utils/local_storage';
import { EasyLoading } from '../../src/widgets/loading/easy_loading';
import { systemScheduler } from '../../src/platform/clock/web';
import { startGateway, type Gateway } from './server';
import { failure, signInAppClient, appClient } from './testing/gateway_kit';

/** The reverse geocoder as the app's repository reads it. */
describe('gateway geocoding area', () => {
  let gw: Gateway;
  let repo: AppRepository;

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    // The geocoder checks for a driver before it parses the position, so without this sign-in the
    // malformed positions would not reach their G0002.
    await signInAppClient(gw, '85512345678');
    // Geocoding reads nothing stored.
    repo = new AppRepository({ client: appClient(), session: new LocalStorage(new StorageBoxes()), loading: new EasyLoading(systemScheduler) });
  });

  afterAll(async () => {
    await gw.close();
  });

  const first = async (language: string, lat: number, lon: number) => (await repo.getAddressFromLatLng({ language, latitude: lat, longitude: lon }))?.results?.[0];
  // Keys each component's short name by its first type, so a city typed locality and political is
  // found under locality.
  const kinds = (r: Awaited<ReturnType<typeof first>>) => Object.fromEntries((r?.address_components ?? []).map((c) => [c.types?.[0], c.short_name]));

  // House numbers count tens of metres from the origin: 100 m east gives 1 + 100 / 10 = 11. The
  // origin's own row is street 200, and one column east is 51 + 2 = 53.
  it.each([
    // On the east-west street through the origin, 100 m east of it.
    { name: 'street', language: 'en', at: offset(ORIGIN, 5, 100), want: { route: 'Street 200', street_number: '11' }, address: '11 Street 200, Phnom Penh, Cambodia' },
    { name: 'Khmer', language: 'km', at: offset(ORIGIN, 5, 100), want: { route: 'ផ្លូវ 200', street_number: '11' }, address: '11 ផ្លូវ 200, ភ្នំពេញ, កម្ពុជា' },
    // Beside the north-south street one block east: odd numbers.
    { name: 'cross street', language: 'en', at: { lat: ORIGIN.lat + GRID_DEG / 2, lon: ORIGIN.lon + GRID_DEG + 0.00002 }, want: { route: 'Street 53' }, address: undefined },
    { name: 'premise', language: 'en', at: { lat: 11.5582, lon: 104.9022 }, want: { premise: 'Central Market', route: 'Street 202' }, address: undefined },
  ])('names the $name of a position', async ({ language, at, want, address }) => {
    const r = await first(language, at.lat, at.lon);
    expect(kinds(r)).toMatchObject(want);
    // Rows with an undefined address check the components only.
    if (address) expect(r?.formatted_address).toBe(address);
    expect(r?.geometry?.location?.lat).toBeCloseTo(at.lat, 6);
  });

  it('answers no results far from the city and refuses a malformed position', async () => {
    expect((await repo.getAddressFromLatLng({ language: 'en', latitude: 13.36, longitude: 103.86 }))?.results).toEqual([]);
    // In turn: empty, one part, not numeric, three parts, and a latitude above 90. They are posted
    // directly because the repository takes latitude and longitude as separate numbers.
    for (const latlng of ['', '11.5', 'a,b', '11.5,104.9,1', '95,104.9'])
      expect(await failure(appClient().post(RAW, '/app/mobile-app-composition/map/google/geocode', {}, { latlng, language: 'en' }, { isShowProgress: false }))).toBe('G0002');
  });
});
