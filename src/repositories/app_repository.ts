/*
 * Turns calls about configuration, messages, maps, device reports and QR codes into requests to
 * the service. A typical method builds a plain body, names its path and hands both to the
 * inherited `fetch`, with RAW or a named entity saying how the reply is to be read. The class
 * keeps no replies, so its methods need no order among themselves; what they share is the session
 * and paging data of the base class and two functions that supply device and order facts. The
 * diagnostic upload goes another way: it packs its record into a URL and calls the HTTP client
 * directly.
 */
import { RAW } from '../request/http_result';
import { Urls } from '../request/urls';
import { LogUtil } from '../core/log_util';
import type { WireValue } from '../core/wire_json';
import {
  absentOnFailure,
  entity,
  passed,
  realOrNull,
  realText,
  Repository,
  type RepositoryBackend,
  type Body,
  type EntityOf,
  type Id,
  type Passed,
  QUIET_QUERY,
} from './repository';
import type { LatLng } from '../model/lat_lng';
import type { LocationRiskReport } from '../model/location_risk_report';

/** Device and app facts some reports carry. */
export interface DeviceFacts {
  brand: string;
  model: string;
  appVersion: string;
  systemVersion: string;
}

/** The order state a diagnostic log upload carries. */
export interface OrderStateForLog {
  /**
   * Goes out as `onlineStatus`, 1 for true and 0 for false.
   */
  online: boolean;
  /**
   * Also decides `inService` in the upload: a missing number and an empty one both give 0.
   */
  orderNo?: string;
  /**
   * A missing status goes out as -1, which keeps it apart from a real status of 0.
   */
  orderStatus?: number;
}

/** What the device-settings check reports. */
export interface AppSettingReport {
  brand: string;
  model: string;
  appVersion: string;
  pushService: boolean;
  accessFineLocation: boolean;
  ignoreBatteryOptimizations: boolean;
  /** Null when the phone does not tell the volume: sent as null, never as a guessed level. */
  volume: number | null;
  googleMapInstalled: boolean;
  /**
   * Optional in the request too: undefined leaves the key out, while an explicit null still puts
   * it in.
   */
  competitorInfo?: WireValue;
}

/**
 * Shared by the message list and message detail calls; the unread count and the read-status update
 * go out without it.
 */
const STATION_LETTER_HEADERS = { appId: 'DunexDriver' } as const;
/** Assumed length of a stretch whose start is unknown: one watchdog period. */
const UNKNOWN_STRETCH_SECONDS = 600;

/** App configuration, time, messages, geofences, heat map, routes, geocoding, reports and QR codes. */
/** Device facts before any are known. */
const NO_DEVICE_FACTS: DeviceFacts = Object.freeze({ brand: '', model: '', appVersion: '', systemVersion: '' });

/** What the app repository reports besides its calls' arguments. */
export interface AppRepositoryFacts {
  /** Device facts for the reports; empty texts before they are loaded. */
  deviceFacts?: () => DeviceFacts;
  /** The order state for the diagnostic log upload; offline without a ride by default. */
  orderStateForLog?: () => OrderStateForLog;
}

export class AppRepository extends Repository {
  /**
   * A function and not a value, because the facts may be loaded after this repository is built; it
   * is called again for every report that needs them.
   */
  readonly deviceFacts: () => DeviceFacts;
  readonly orderStateForLog: () => OrderStateForLog;

  constructor(backend: RepositoryBackend, facts: AppRepositoryFacts = {}) {
    super(backend);
    // Without a supplier all callers get the same frozen object, so they may read it but a write
    // to it would throw.
    this.deviceFacts = facts.deviceFacts ?? (() => NO_DEVICE_FACTS);
    // With this default an upload carries `onlineStatus` 0, an empty `orderNo`, `inService` 0 and
    // `orderStatus` -1.
    this.orderStateForLog = facts.orderStateForLog ?? (() => ({ online: false }));
  }

  // Configuration, time and version.

  getAppConfig(): Promise<EntityOf<'AppConfigEntity'> | undefined> {
    return this.fetch(entity('AppConfigEntity'), '/quzo-du-nex/app/driver/config', {}, QUIET_QUERY);
  }

  /** Not repeated: a second attempt would add its delay to the measured round trip. */
  getServiceTime(driverTimestamp: number): Promise<WireValue | undefined> {
    // Adding `safeToRepeat` here would let a retry's delay into the measured time.
    return this.fetch(RAW, '/quzo-du-nex/app/driver/system/time', { driverTimestamp }, { overlay: false });
  }

  checkAppVersion(): Promise<WireValue | undefined> {
    // Marked as repeatable because it only reads; the overlay is not mentioned, so the default of
    // `fetch` applies.
    return this.fetch(RAW, '/app/config/v1/get.do', { loginName: this.loginName }, { safeToRepeat: true });
  }

  queryExceptionFeedBack(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/app/exception/config/get', {}, QUIET_QUERY);
  }

  reportAppSetting(report: AppSettingReport): Promise<WireValue | undefined> {
    // `foregroundService` and `autoStart` are fixed at false, as the report has no field for
    // either; the other flags come from the caller's check.
    const body: Body = {
      loginName: this.loginName,
      platform: 'ANDROID',
      brand: report.brand,
      model: report.model,
      appVersion: report.appVersion,
      foregroundService: false,
      pushService: report.pushService,
      accessFineLocation: report.accessFineLocation,
      autoStart: false,
      ignoreBatteryOptimizations: report.ignoreBatteryOptimizations,
      volume: report.volume,
      googleMapInstalled: report.googleMapInstalled,
    };
    // Added afterwards so that the key is absent, not null, when the caller has nothing to tell.
    if (report.competitorInfo !== undefined) body['competitorInfo'] = report.competitorInfo;
    return this.fetch(RAW, '/quzo-du-nex/app/driver/setting/update', body);
  }

  // Messages and counters.

  getUnReadCount(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/notification/app/stationLetter/count.do', {}, QUIET_QUERY);
  }

  querySystemMessageList(pageNum: number): Promise<WireValue | undefined> {
    // The page number is sent as given, so the caller must count pages the way the service does;
    // the page size comes from the base class.
    return this.fetch(
      RAW,
      '/notification/app/stationLetter/list.do',
      { pageNum, pageSize: this.pageSize },
      { headers: STATION_LETTER_HEADERS, safeToRepeat: true },
    );
  }

  querySystemMessageDetail(messageNo: Passed): Promise<EntityOf<'SystemNoticeEntity'> | undefined> {
    return this.fetch(
      entity('SystemNoticeEntity'),
      '/notification/app/stationLetter/detailByMessageNo.do',
      { messageNo: passed(messageNo) },
      { headers: STATION_LETTER_HEADERS, safeToRepeat: true },
    );
  }

  updateMessageReadStatus(sendSerialNumber: Passed): Promise<WireValue | undefined> {
    // This call changes state on the server, so unlike the list and detail reads it is not marked
    // as safe to repeat.
    const body = { sendSerialNumber: passed(sendSerialNumber) };
    return this.fetch(RAW, '/notification/app/stationLetter/updateReadStatus.do', body);
  }

  getWorkbenchCount(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/app/driver/msg/workbench', {}, QUIET_QUERY);
  }

  queryAppealCount(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/app/driver/punish/appeal/cnt', {}, QUIET_QUERY);
  }

  getAdvertisement(args: {
    advertisementNo: string | null;
    lastLinkId: Passed;
    popUpTime: string | null;
  }): Promise<EntityOf<'AdvertisementEntity'> | undefined> {
    // The two nullable texts keep their keys when null, so the service sees an explicit null and
    // not a missing field.
    const body = {
      popUpTime: args.popUpTime,
      lastLinkId: passed(args.lastLinkId),
      advertisementNo: args.advertisementNo,
    };
    return this.fetch(
      entity('AdvertisementEntity'),
      '/quzo-du-nex/app/driver/advertisement/query',
      body,
      QUIET_QUERY,
    );
  }

  // Geofences, heat map and routes.

  queryGeofencing(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/app/driver/assign/area', {}, QUIET_QUERY);
  }

  querySpecialAreaGeofencing(args: { latitude: number; longitude: number }): Promise<WireValue | undefined> {
    // This endpoint wants the point nested under `location` as `lat` and `lon`, while the voice
    // reminder takes flat `latitude` and `longitude`. The names belong to each endpoint, so a
    // shared helper would have to keep both shapes.
    const body = { location: { lat: realOrNull(args.latitude), lon: realOrNull(args.longitude) } };
    return this.fetch(RAW, '/quzo-du-nex/boss/special/area/list', body, QUIET_QUERY);
  }

  queryHeatMapValues(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/taxi/driver/dashboard/heatmap', {}, QUIET_QUERY);
  }

  queryHeatMapGeofencing(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/taxi/driver/dashboard/fence/dispatch', {}, QUIET_QUERY);
  }

  /** Whether `position` lies in a busy area; false for any other answer and on any failure. */
  async queryVoiceRemind(position: LatLng): Promise<boolean> {
    const body = { latitude: realOrNull(position.latitude), longitude: realOrNull(position.longitude) };
    // A failed call becomes undefined here, and the comparison below then turns it into false, so
    // the caller needs no error handling.
    const data = await absentOnFailure('voice reminder', () =>
      this.fetch(RAW, '/quzo-du-nex/taxi/driver/dashboard/heatmap/voiceBroadcast', body, QUIET_QUERY),
    );
    // Strict on purpose of the boolean result: 1, the text "true", null and undefined all count as
    // not busy.
    return data === true;
  }

  queryNavigationPlan(args: {
    destination: LatLng;
    origin: LatLng;
    carTypeId?: Passed;
  }): Promise<EntityOf<'CustomerGisRouteDoEntity'> | undefined> {
    // Held in a constant because the trace and the request both need it and must name the same
    // path.
    const path = '/quzo-du-nex/app/customer/gis/route.do';
    const { origin, destination } = args;
    const body = {
      // Null without a session; the header stage sends it as the empty text.
      loginName: this.session.getUserInfo()?.loginName ?? null,
      carTypeId: passed(args.carTypeId),
      routeReqDTOS: [
        {
          fromLon: realOrNull(origin.longitude),
          fromLat: realOrNull(origin.latitude),
          toLon: realOrNull(destination.longitude),
          toLat: realOrNull(destination.latitude),
          polylineKey: 'polyline1',
        },
      ],
    };
    // The request is passed as a function, so it starts only when `traced` runs it.
    return this.traced('plan_route', path, () =>
      this.fetch(entity('CustomerGisRouteDoEntity'), path, body, QUIET_QUERY),
    );
  }

  queryNavigationPlanNew(orderNo: Passed): Promise<EntityOf<'NavigationInfoResultEntity'> | undefined> {
    // Identifies the route by the order alone; unlike `queryNavigationPlan` it sends no end
    // points.
    return this.fetch(
      entity('NavigationInfoResultEntity'),
      '/quzo-du-nex/app/customer/gis/driver/route',
      { orderNo: passed(orderNo) },
      QUIET_QUERY,
    );
  }

  getAddressFromLatLng(args: {
    language: Passed;
    latitude: number;
    longitude: number;
  }): Promise<EntityOf<'GeoAddressEntity'> | undefined> {
    // The point is a single text, latitude first, with a comma and no space; swapping the two
    // would ask for a different place.
    const body = {
      latlng: `${realText(args.latitude)},${realText(args.longitude)}`,
      language: passed(args.language),
    };
    return this.fetch(
      entity('GeoAddressEntity'),
      '/app/mobile-app-composition/map/google/geocode',
      body,
      QUIET_QUERY,
    );
  }

  // Reports.

  reportLocation(args: {
    direction: number;
    driverId: Id;
    gpsTime: number;
    orderId: Passed;
    latitude: number;
    longitude: number;
    speed: number;
  }): Promise<WireValue | undefined> {
    // Speed, direction, coordinates and driver id travel as texts, but `gpsTime` stays a number.
    // The direction loses its fraction without rounding, so 359.9 goes out as "359" and never
    // becomes 360.
    const body = {
      loginName: this.loginName,
      driverId: String(args.driverId),
      speed: realText(args.speed),
      direction: String(Math.trunc(args.direction)),
      longitude: realText(args.longitude),
      latitude: realText(args.latitude),
      orderId: passed(args.orderId),
      gpsTime: args.gpsTime,
    };
    return this.fetch(RAW, '/quzo-du-nex/app/driver/report/location', body, { overlay: false });
  }

  /** Absent on any failure. */
  reportLocationRisk(report: LocationRiskReport): Promise<WireValue | undefined> {
    // Read once, so brand, model and versions in one report come from the same snapshot.
    const device = this.deviceFacts();
    const { startTime, endTime } = report;
    // `duration` is in whole seconds, worked out from millisecond times: a start of 1000000 and an
    // end of 1090500 give 90.5, sent as 90. With a null start it is 600, and `startTime` itself
    // still goes out as null, which shows that the length was assumed.
    const body = {
      operatorNo: report.operatorNo,
      startTime,
      endTime,
      startLat: realOrNull(report.startLat),
      startLon: realOrNull(report.startLon),
      endLat: realOrNull(report.endLat),
      endLon: realOrNull(report.endLon),
      brand: device.brand,
      severityLevel: report.severityLevel,
      runMode: report.runMode,
      platform: 'android',
      appVersion: device.appVersion,
      model: device.model,
      systemVersion: device.systemVersion,
      duration: startTime === null ? UNKNOWN_STRETCH_SECONDS : Math.trunc((endTime - startTime) / 1000),
      inService: report.inService,
    };
    return absentOnFailure('location risk report', () =>
      this.fetch(RAW, '/quzo-du-nex/app/driverRisk/location/reportRisk', body, { overlay: false }),
    );
  }

  scanQrCodeAndPost(qrData: Passed): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/app/driver/scanQRCode', { qrData: passed(qrData) });
  }

  /** Uploads a diagnostic log line to the file host; only when signed in; every failure is ignored. */
  async repeatUpLoadLocationLog(count: number, log: string): Promise<void> {
    // Kept in a local so that the check and the URL below use the same name.
    const loginName = this.loginName;
    if (!loginName) return;
    const device = this.deviceFacts();
    const order = this.orderStateForLog();
    // Normalised first because `inService` is derived from it by truthiness: "A17" gives 1, the
    // empty text gives 0.
    const orderNo = order.orderNo ?? '';
    // `??` keeps an order status of 0 as it is; `||` would turn it into -1.
    const record = {
      brand: device.brand,
      appVersion: device.appVersion,
      model: device.model,
      systemVersion: device.systemVersion,
      count,
      log,
      onlineStatus: order.online ? 1 : 0,
      orderNo,
      inService: orderNo ? 1 : 0,
      orderStatus: order.orderStatus ?? -1,
    };
    // The whole record travels in the URL, so the URL grows with `log`: Base64 makes four
    // characters of every three bytes. The encoding also keeps quotes, spaces and slashes of the
    // JSON out of the path.
    const url = `${Urls.API_HOST_REPEAT_H5}DRV_IM-Log-${loginName}::${base64Url(JSON.stringify(record))}`;
    LogUtil.d(`upload url is ${url}`);
    try {
      // The `await` has to stay inside the `try`, otherwise a rejected request would reach the
      // caller.
      const result = await this.client.get(RAW, url, {});
      LogUtil.d(`result is ${String(result.data)}`);
    } catch {
      // A lost diagnostic line is not worth a retry or a message.
    }
  }
}

/** URL-safe Base64 (with padding) of the UTF-8 bytes of `text`. */
function base64Url(text: string): string {
  // Holds one character per byte, because `btoa` throws on characters above 255. For example "é"
  // becomes the two bytes C3 A9 and then "w6k=".
  let binary = '';
  // Appending byte by byte avoids spreading a long log into the arguments of one call, which can
  // exceed the engine's limit.
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  // Plain Base64 may contain "/", which would split the URL path: "???" encodes to "Pz8/" and
  // leaves here as "Pz8_".
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

