/*
 * Builds the dependencies of the dispatch task view model as test doubles, plus small makers for
 * the entities they answer with. The doubles read their answers from one mutable state object when
 * they are called, so a test can change an answer halfway through. Many of them also append a line
 * to a shared log, which lets a test check the order of effects across navigation, sounds, dialogs
 * and screen changes. Position fixes are pushed in by hand through fix().
 */
import { ActionSettler } from '../../../base/settle_action';
import { systemClock, systemScheduler } from '../../../platform/clock/web';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { fakeViewModelBase } from '../../../base/testing/view_model_base_kit';
import { parseWireObject, stringifyWireJson } from '../../../core/wire_json';
import { AppConfigEntity } from '../../../model/app_config_entity';
import { DispatchOrderArriveResult } from '../../../model/dispatch_order_arrive_result';
import { DispatchOrderDetailEntity } from '../../../model/dispatch_order_detail_entity';
import { DriverInfoEntity } from '../../../model/driver_info_entity';
import { GarageEntity } from '../../../model/garage_entity';
import { NewOrderEntity } from '../../../model/new_order_entity';
import type { LatLng } from '../../../model/lat_lng';
import { HttpRequestException } from '../../../request/http_request_exception';
import type { MapViewMode } from '../../../widgets/map/map_types';
import { controllerKit } from '../../../widgets/map/testing/map_controller_kit';
import type { DispatchNavigationService, DispatchTaskDeps } from '../dispatch_task_view_model';

/** Parses wire JSON text, so numbers keep their kinds as the service sends them. */
const wire = (text: string) => parseWireObject(text)!;

/** The destination of the default task, in Phnom Penh. */
export const END: LatLng = { latitude: 11.57, longitude: 104.92 };

/** A task detail as the service sends it; `json` is merged over the defaults (wire JSON text of an object). */
export function taskDetail(json = '{}'): DispatchOrderDetailEntity {
  // Written as text because a JavaScript literal would lose the difference between 4000.0 and 4000
  // before the parser saw it.
  const base = `{"dispatchNo":"D1","endPoint":{"lat":${END.latitude},"lon":${END.longitude},"shortAddress":"Aeon Mall","longAddress":"Aeon Mall, Phnom Penh"},"voiceBroadcastConfirm":0,"incentiveType":1,"incentiveAmount":4000.0,"estimatedArriveTime":600,"arrivalWaitTime":900}`;
  // The merge is shallow: passing {"endPoint":{"lat":1}} replaces the whole endPoint, so lon and
  // both addresses are gone, while the other defaults stay.
  return DispatchOrderDetailEntity.fromJson({ ...wire(base), ...wire(json) });
}

export function appConfig(json: string): AppConfigEntity {
  return AppConfigEntity.fromJson(wire(json));
}

export function garage(lat: number | undefined, lon: number | undefined): GarageEntity {
  // An undefined coordinate leaves its key out altogether instead of sending null, so a garage
  // with no position, or with half of one, can be made.
  return GarageEntity.fromJson(wire(stringifyWireJson({ id: 1, name: 'Depot', ...(lat === undefined ? {} : { lat }), ...(lon === undefined ? {} : { lon }) })));
}

/**
 * The code also goes into the message, so refusal("X") reads "refused X" and a test can tell which
 * refusal reached the driver.
 */
export const refusal = (code: string) => new HttpRequestException(200, code, `refused ${code}`);

/**
 * The task screen's world as doubles: the service's dispatch endpoints (each a mock), the fixes, the dialogs'
 * answers, the navigation service and a log of what the screen did. Use with Vitest's fake timers.
 */
export function dispatchTaskKit() {
  const log: string[] = [];
  // A plain Subject replays nothing: a fix sent before the view model subscribes is lost to it.
  const fixes = new Subject<{ raw: { lat: number; lon: number } }>();
  const box = new Map<string, string | number>();
  // Change these fields at any time; the doubles look them up on each call. detail and arrive are
  // functions rather than values, so a test can also make them reject or stay pending.
  const state = {
    detail: (async () => taskDetail()) as () => Promise<DispatchOrderDetailEntity | undefined>,
    config: undefined as AppConfigEntity | undefined,
    garages: [] as GarageEntity[],
    arrive: (async () => DispatchOrderArriveResult.fromJson(wire('{"showPop":1,"popTitle":"Done","popContent":"Wait here"}'))) as () => Promise<DispatchOrderArriveResult | undefined>,
    acknowledge: true as boolean | undefined,
    cancelAnswer: true as boolean | undefined,
    exceptionAnswer: wire('{"v":1}').v,
    position: { latitude: 11.5, longitude: 104.9 } as LatLng | undefined,
    profile: DriverInfoEntity.fromJson(wire('{"orderDispatchMode":10,"cityCode":"PNH"}')) as DriverInfoEntity | undefined,
    onMode: undefined as ((mode: MapViewMode) => void) | undefined,
    /** The task is among the driver's tasks in progress on the server. */
    running: true,
  };
  // The order list holds D1, the same number as the default task detail, so the two agree unless a
  // test overrides dispatchNo. With state.running false the list is empty. The confirm, cancel and
  // update calls succeed with null.
  const api = {
    getDispatchDetail: vi.fn((_no: string) => state.detail()),
    updateConfirmDispatchTime: vi.fn(async (_no: string) => null),
    confirmDispatch: vi.fn(async (_args: { dispatchNo: string; latitude: number | null | undefined; longitude: number | null | undefined }) => null),
    stopDispatch: vi.fn((_no: string) => state.arrive()),
    cancelDispatch: vi.fn(async (_no: string) => null),
    getGarageList: vi.fn(async (_city: unknown) => state.garages),
    queryOrderProcessing: vi.fn(async () => (state.running ? [NewOrderEntity.fromJson(wire('{"orderNo":"D1","orderType":2}'))] : [])),
  };
  const navigation: DispatchNavigationService = {
    applyNewRoute: vi.fn(async (end: LatLng | null) => {
      // The route answers later; its overview call then needs the camera callback.
      await null;
      // Logged after the await, so a startNavigation called right after applyNewRoute, without
      // waiting for it, has already stored its callback and the line says "set". If navigation has
      // not been started with a callback by then, it says "missing".
      log.push(`route ${end ? 'to end' : 'none'} (camera callback ${state.onMode ? 'set' : 'missing'})`);
      return null;
    }),
    startNavigation: vi.fn(async (_end: LatLng | null, onMode?: (mode: MapViewMode) => void) => {
      // Kept in state so that a test can report a map mode change as the navigation service would.
      // Starting without a callback clears the earlier one.
      state.onMode = onMode;
      log.push('navigation started');
    }),
    stopNavigation: vi.fn(async () => void log.push('navigation stopped')),
    refreshMapView: vi.fn(async () => undefined),
  };
  const notifications = {
    sendLocalNotificationTimer: vi.fn((periodMs: number, count: number, file: string, title: string) => void log.push(`sound every ${periodMs} ms x${count} ${file} "${title}"`)),
    stopLocalNotificationTimer: vi.fn(() => void log.push('sound stopped')),
  };
  const map = controllerKit();
  const base = fakeViewModelBase();
  // base is spread first, so the entries below win over its own where the names match; toast is
  // one of them.
  const deps: DispatchTaskDeps = {
    ...base,
    api: api as unknown as DispatchTaskDeps['api'],
    feedback: { queryExceptionFeedBack: vi.fn(async () => state.exceptionAnswer) },
    notifications,
    // Each call hands out the same controller, the one inside the returned map kit, so a test
    // inspects what the screen really drives.
    createMapController: () => map.controller,
    navigationOf: () => navigation,
    endLabel: (text) => `label ${text}`,
    updates: fixes,
    position: () => state.position,
    appConfig: () => state.config,
    storedDriver: () => state.profile,
    language: () => 'en',
    box: {
      readInt: (key) => {
        const v = box.get(key);
        // A missing key and a stored string both read as undefined, so a number is the one kind of
        // value that comes back.
        return typeof v === 'number' ? v : undefined;
      },
      // The value is in the map as soon as write is called, before its promise is awaited.
      write: async (key, value) => void box.set(key, value),
    },
    voice: { enabled: () => true, setEnabled: vi.fn(async () => undefined) },
    dialogs: {
      acknowledge: vi.fn(async (text: string) => {
        // Logged before the answer is given, so the dialog's line comes ahead of whatever the
        // screen does with the reply.
        log.push(`dialog ${text}`);
        return state.acknowledge;
      }),
      confirmCancel: vi.fn(async () => state.cancelAnswer),
      navigationOptions: vi.fn(async () => undefined),
      tipSheet: vi.fn(async () => void log.push('tip sheet')),
    },
    navigator: {
      closeScreen: () => void log.push('screen closed'),
      backHome: () => void log.push('home'),
    },
    // Missing params are logged as null, for example "web /x null".
    openWebPage: async (path, params) => void log.push(`web ${path} ${JSON.stringify(params ?? null)}`),
    toast: (text) => void log.push(`toast ${text}`),
    info: (text) => void log.push(`info ${text}`),
    // Texts come back as their keys, so expectations compare keys and not a translation.
    tr: (key) => key,
    log: () => undefined,
    screenHeight: () => 800,
    actions: new ActionSettler(systemScheduler, systemClock),
  };
  /** One raw fix at `p`. */
  const fix = (p: LatLng) => fixes.next({ raw: { lat: p.latitude, lon: p.longitude } });
  // deps is what the view model receives; the rest are handles for the test. toast here is base's
  // own double, whereas texts sent through deps.toast end up in log.
  return { deps, api, navigation, notifications, log, state, box, fix, map, toast: base.toast };
}
