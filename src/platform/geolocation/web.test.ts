/*
 * Runs `webGeolocation` through both of its routes: a stubbed `navigator` for the browser and a
 * mocked Capacitor plugin for the phone. The `native.on` switch picks the route and is read on
 * every call, so a test sets it before using the port. Stream tests capture the callback handed to
 * `watchPosition` and call it by hand to deliver a fix or an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use must be created in
 * `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({ on: false }));
const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn(),
  clearWatch: vi.fn(async () => undefined),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { LocationServiceOffError } from './port';
import { webGeolocation } from './web';

const SETTINGS = {
  accuracy: 'bestForNavigation',
  distanceFilterM: 0,
  intervalMs: 1000,
  altitudeAboveMsl: false,
  forceLocationManager: false,
} as const;
const coords = {
  latitude: 11.55,
  longitude: 104.92,
  accuracy: 6,
  altitude: null,
  altitudeAccuracy: null,
  heading: 270,
  speed: 4,
};

// Returns to the browser route and the real globals, so a phone test has to turn `native.on` on
// itself.
afterEach(() => {
  native.on = false;
  vi.unstubAllGlobals();
});

describe('webGeolocation in the browser', () => {
  it('maps watched positions and clears the watch on unsubscribe', () => {
    let success: ((p: unknown) => void) | undefined;
    // The comma expression stores the success callback and returns 7 as the watch id, the value
    // `clearWatch` must later receive.
    const geo = {
      watchPosition: vi.fn((s) => ((success = s), 7)),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    };
    vi.stubGlobal('navigator', { geolocation: geo });
    const seen: unknown[] = [];
    const sub = webGeolocation.positions(SETTINGS).subscribe((p) => seen.push(p));
    success!({ coords, timestamp: 1000 });
    sub.unsubscribe();
    expect(seen).toEqual([
      {
        ...coords,
        timestamp: 1000,
        headingAccuracy: null,
        speedAccuracy: null,
        floor: null,
        isMocked: false,
      },
    ]);
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });

  it('ends the stream with an error when the browser reports one', () => {
    let failure: ((e: unknown) => void) | undefined;
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: (_s: unknown, f: (e: unknown) => void) => ((failure = f), 1),
        clearWatch: vi.fn(),
      },
    });
    const errors: string[] = [];
    webGeolocation.positions(SETTINGS).subscribe({ error: (e: Error) => errors.push(e.message) });
    failure!({ code: 1, message: 'denied' });
    expect(errors).toEqual(['geolocation error 1: denied']);
  });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reports the permission %s as %s', async (state, expected) => {
    // An empty `geolocation` object is enough, since the permission check only tests that it
    // exists; without it each state would give `deniedForever`.
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query: async () => ({ state }) } });
    expect(await webGeolocation.checkPermission()).toBe(expected);
  });
});

describe('webGeolocation on the phone', () => {
  it('uses the plugin, takes the course as heading, and clears the watch', async () => {
    native.on = true;
    let callback: ((p: unknown, err?: unknown) => void) | undefined;
    plugin.watchPosition.mockImplementation(
      async (_o: unknown, cb: typeof callback) => ((callback = cb), 'w1'),
    );
    const seen: { heading: number | null }[] = [];
    const sub = webGeolocation.positions(SETTINGS).subscribe((p) => seen.push(p));
    // Lets the promise of `watchPosition` settle so the stream knows its id before unsubscribing.
    // Otherwise `clearWatch` would run only in a later microtask, after the assertion below.
    await Promise.resolve();
    // Heading and course differ on purpose: 200 must win over 10.
    callback!({ coords: { ...coords, heading: 10, course: 200 }, timestamp: 5 });
    sub.unsubscribe();
    expect(seen[0]!.heading).toBe(200);
    expect(plugin.watchPosition.mock.calls[0]![0]).toMatchObject({
      enableHighAccuracy: true,
      interval: 1000,
    });
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('says the location service is off when the plugin throws on a permission check', async () => {
    native.on = true;
    // Any rejection counts as off here; neither message nor code is examined.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    expect(await webGeolocation.isLocationServiceEnabled()).toBe(false);
  });

  /** The plugin's refusal as it reaches the page: the message and its error code. */
  const refusal = (message: string, code: string) => Object.assign(new Error(message), { code });
  it.each([
    ['checkPermission', plugin.checkPermissions, () => webGeolocation.checkPermission()],
    ['requestPermission', plugin.requestPermissions, () => webGeolocation.requestPermission()],
  ] as const)('%s: the plugin\'s "location disabled" is the location being off, other refusals stay', async (_n, call, ask) => {
    native.on = true;
    // The code decides, not the message: only this one becomes `LocationServiceOffError`, while
    // the next refusal is rethrown unchanged.
    call.mockRejectedValueOnce(refusal('Location services are not enabled.', 'OS-PLUG-GLOC-0007'));
    await expect(ask()).rejects.toBeInstanceOf(LocationServiceOffError);
    call.mockRejectedValueOnce(refusal('Location permission request was denied.', 'OS-PLUG-GLOC-0003'));
    await expect(ask()).rejects.toThrow('request was denied');
    call.mockResolvedValueOnce({ location: 'granted', coarseLocation: 'granted' });
    expect(await ask()).toBe('whileInUse');
  });
});
