/*
 * Extends the shared home kit with what the public home needs: a map controller, a stream of
 * location fixes, area answers and pages that stay open until a test closes them. Tests steer it
 * through the mutable `state` object, whose fields are read at the time of each call. With
 * `publicHomeKit` a test gets both kits and a real view model over them; `publicDeps` yields the
 * dependencies alone.
 */
import { vi } from 'vitest';
import { Subject } from 'rxjs';
import type { WireValue } from '../../../core/wire_json';
import type { LatLng } from '../../../model/lat_lng';
import { ModeOrderTypeListEntity } from '../../../model/mode_order_type_list_entity';
import { controllerKit } from '../../../widgets/map/testing/map_controller_kit';
import type { PublicHomeDeps, PublicHomeFix } from '../driver_home_deps';
import { PublicDriverViewModel } from '../public/public_driver_view_model';
import { homeKit, profile, wire } from './home_kit';

export const modeType = (json: Record<string, unknown>) => ModeOrderTypeListEntity.fromJson(wire(json));

type HomeKit = ReturnType<typeof homeKit>;

/**
 * Takes the home kit so that loading and success messages join the same `calls` log, in order with
 * the other effects, and both homes see one user provider.
 */
function publicParts(kit: HomeKit) {
  const map = controllerKit({ initialZoom: 16 }, { current: { latitude: 11.56, longitude: 104.92 } });
  const fixes = new Subject<PublicHomeFix>();
  // Change fields on this object, do not replace it: the fakes below close over it. `here` starts
  // at the same position the map kit is given.
  const state = {
    here: { latitude: 11.56, longitude: 104.92 } as LatLng | null,
    area: undefined as WireValue | Error | undefined,
    specialAreas: undefined as WireValue | Error | undefined,
    latest: undefined as PublicHomeFix | undefined,
    bizId: 9 as number | undefined,
    mounted: true,
  };
  const opened: { name: string; args: unknown }[] = [];
  let closePage: () => void = () => undefined;
  const pub = {
    createMapController: () => map.controller,
    locationUpdates: fixes.asObservable(),
    latestUpdate: () => state.latest,
    currentLocation: async () => state.here,
    areas: {
      queryGeofencing: vi.fn(async () => {
        // An `Error` placed in the state makes the query reject with it; any other value,
        // undefined included, is the answer. The special areas work the same way from their own
        // field.
        if (state.area instanceof Error) throw state.area;
        return state.area;
      }),
      querySpecialAreaGeofencing: vi.fn(async (_at: LatLng) => {
        if (state.specialAreas instanceof Error) throw state.specialAreas;
        return state.specialAreas;
      }),
    },
    // Clearing `bizId` removes the whole profile, so the case of a profile without that field is
    // not covered by this fake.
    driverProfile: () => (state.bizId === undefined ? undefined : { bizId: state.bizId }),
    modes: {
      queryModeOrderList: vi.fn(async (): Promise<ModeOrderTypeListEntity[] | undefined> => []),
      updateModeOrder: vi.fn(async (_codes: string) => true),
    },
    activities: { registerPeekHour: vi.fn(async (_args: { activityId: number; register: boolean }): Promise<WireValue | undefined> => ({})) },
    loading: { show: (s: string) => void kit.calls.push(`loading ${s}`), dismiss: () => void kit.calls.push('loading dismissed') },
    toastSuccess: (t: string) => void kit.calls.push(`success ${t}`),
    // Records the page and stays pending until `closePage`, which resolves it with undefined.
    // After a second opening, `closePage` settles only the newer one.
    openAndWait: (name: string, args: unknown) =>
      new Promise<unknown>((done) => {
        opened.push({ name, args });
        closePage = () => done(undefined);
      }),
    hasMountedContext: () => state.mounted,
    confirmSignUp: async () => true,
    userProvider: kit.self.userProvider,
  } satisfies PublicHomeDeps;
  return {
    pub,
    map,
    state,
    opened,
    // Wrapped so that the current function is looked up on each call; the first one does nothing.
    closePage: () => closePage(),
    /** Sends one tracked fix. */
    fix: (latitude: number, longitude: number) => fixes.next({ raw: { lat: latitude, lon: longitude } }),
  };
}

/** The public home's own dependencies over fakes, for tests of the shared home. */
export function publicDeps(): PublicHomeDeps {
  // The home kit behind these dependencies is not returned, so its `calls` cannot be inspected;
  // use `publicHomeKit` for that.
  return publicParts(homeKit()).pub;
}

/** A public home over fakes: the map, the fixes, the area answers and the ride-type calls it made. */
export function publicHomeKit(options: { profile?: Record<string, unknown> } = {}) {
  const kit = homeKit();
  // Replaced before the view model is created, so that even its first query gets a public driver.
  // Values from `options.profile` win over those here. The `bizId` in this answer is separate from
  // `state.bizId`: changing one leaves the other at 9.
  kit.deps.users.queryDriverInfo.mockImplementation(async () =>
    profile({ driverType: 2, orderDispatchMode: 20, driverOrderTypeConfigSwitch: 1, bizId: 9, ...options.profile }),
  );
  const parts = publicParts(kit);
  const vm = new PublicDriverViewModel(kit.deps, parts.pub);
  return { ...kit, ...parts, vm };
}
