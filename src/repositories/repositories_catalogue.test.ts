/*
 * Checks, row by row, the exact request that each listed repository method sends. A row pairs a
 * title and a deferred call with the expected path, body text, overlay, repeat flag, headers,
 * time-out and trace. One shared test at the end builds a fresh world, runs the call and compares
 * what was recorded with the row, filling in defaults for what the row leaves out. The bodies are
 * compared as text, so key order and number spelling are part of the expectation. What a method
 * returns is not examined here.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { envelope } from '../request/testing/fake_gateway_adapter';
import { settle } from '../request/testing/http_client_test_kit';
import { Urls } from '../request/urls';
import { callerBody, CURRENT_FIX, DRIVER_ID, LAST_FIX, LOGIN, repositoryWorld, worldRepositories } from './testing/repository_test_kit';

// Runs before each row, so the fake clock is already in place when the world is built and the call
// starts.
beforeEach(() => {
  // Under fake timers a scheduled time-out fires only when the clock is advanced, so a row with a
  // 15,000 ms limit costs no real waiting and cannot expire by chance on a slow machine.
  vi.useFakeTimers();
});
// Runs after a failed row as well, so one broken expectation does not leave the fake clock behind.
afterEach(() => {
  // Going back to real timers also discards whatever the fake clock still had scheduled, so a
  // time-out left over from one row cannot fire during the next.
  vi.useRealTimers();
});

/**
 * Device facts handed to each world. They surface in the two `reportLocationRisk` bodies, whose
 * calls pass no brand, model or version of their own. The `reportAppSetting` rows do pass theirs
 * as arguments, so changing a value here alters the risk rows and not those.
 */
const DEVICE = { brand: 'Google', model: 'Pixel 7', appVersion: '3.4.0', systemVersion: '14' };

/**
 * What one call is expected to send. Only `path` and `body` are required; the optional fields are
 * filled with the usual value at the point of comparison, so a row spells out just what is special
 * about its call. Leaving a field out is still an expectation: a row without `trace` demands that
 * no trace is recorded, and one without `repeat` demands that the call is not marked as
 * repeatable.
 */
interface Row {
  /**
   * Compared with the request's URL and, on traced rows, used again as the `endpoint` attribute,
   * so a method that traces a different path from the one it calls fails its row.
   */
  path: string;
  /** The body as the repository builds it, before the header stage stamps it. */
  body: string;
  /** Loading overlay; default true. */
  overlay?: boolean;
  /** Sent again after a failure that may have reached the server; default false. */
  repeat?: boolean;
  /**
   * Headers the repository passes in its call options. When left out, the options must carry none;
   * only the message list and message detail rows name one, `appId`.
   */
  headers?: Record<string, string>;
  /**
   * Limit in milliseconds, 15,000 when left out. `queryBalance` takes its own in seconds, so a
   * `timeout` of 3 is expected here as 3000; `logOff` expects 5000 without being given one.
   */
  timeoutMs?: number;
  /** The performance trace and its attributes beyond host, endpoint and driverId. */
  trace?: string;
  /**
   * Attributes added on top of the common ones, always as text. A missing value is the word
   * 'null': `queryGrabList` without an order number expects `orderNo: 'null'` here, although its
   * body holds a real null.
   */
  traceExtra?: Record<string, string>;
  /** Sign-in traces carry no driver id. */
  noDriverId?: boolean;
}

/**
 * Short alias that keeps the one-line rows readable. Rows that need another account, such as the
 * sign-in ones, write '855123' out, so the login of the world and the login passed as an argument
 * cannot be confused.
 */
const L = LOGIN;
/**
 * Both values have a fraction, so they read the same as JSON numbers and as text: 104.9 or
 * "104.9". The spelling of whole degrees is covered by rows with their own coordinates, such as
 * `confirmOrder`, where 104 must become 104.0.
 */
const at = { latitude: 11.5, longitude: 104.9 };
/**
 * Arguments for the ride actions. The id is text already; the row without a fix passes the number
 * 77 instead and expects "77", which covers the conversion.
 */
const ride = { ...at, rideId: 'R1' };
/**
 * Fields of the calls that put latitude first: arrival at the start, pick-up, way point, arrival
 * at the end and payment. The braces are left to the rows so that further fields can follow, as in
 * `{${rideLatLon},"isPassStart":1}`.
 */
const rideLatLon = `"loginName":"${L}","rideId":"R1","lat":11.5,"lon":104.9`;
/**
 * The same four fields with longitude first, for accept, reject and cancel. It is a separate
 * constant because the comparison is by text: using one in place of the other fails even though
 * the parsed objects would be equal.
 */
const rideLonLat = `"loginName":"${L}","rideId":"R1","lon":104.9,"lat":11.5`;
/**
 * Unquoted coordinates of the last fix, expected by `stopDispatch`, `cancelDispatch`,
 * `temporaryRestV2` and `monitorAppRunMode`, which take no position argument. The fix must keep a
 * fraction in both values: a whole 104 would be interpolated here as 104, while whole coordinates
 * are written to the body as 104.0.
 */
const lastFixNumbers = `"lon":${LAST_FIX.longitude},"lat":${LAST_FIX.latitude}`;
/**
 * Start of the range in the history and statistics rows. It is lower than `T1` and differs from
 * it, so a method that swapped start and end would produce another body.
 */
const T0 = 1_690_000_000_000;
/**
 * End of the ranges and the time of the reported location. The risk row starts at `T1 - 90_500`
 * and expects a duration of 90: the 90,500 ms difference becomes 90.5 seconds and the fraction is
 * cut off, since rounding would give 91.
 */
const T1 = 1_700_000_000_000;

// prettier-ignore
const order: [string, () => Promise<unknown>, Row][] = [
  ['getOrderDetailNew', () => worldRepositories().order.getOrderDetailNew('O1'),
    { path: '/quzo-du-nex/taxi/driver/ride/detail', body: '{"orderNo":"O1"}', repeat: true, trace: 'query_ride_detail' }],
  ['updateConfirmOrderTime', () => worldRepositories().order.updateConfirmOrderTime('O1'),
    { path: '/quzo-du-nex/taxi/driver/ride/updateAppearTime', body: '{"orderNo":"O1"}', trace: 'update_appear_time' }],
  ['updateConfirmOrderTime quietly', () => worldRepositories().order.updateConfirmOrderTime('O1', { showProgress: false }),
    { path: '/quzo-du-nex/taxi/driver/ride/updateAppearTime', body: '{"orderNo":"O1"}', overlay: false, trace: 'update_appear_time' }],
  ['confirmOrder', () => worldRepositories().order.confirmOrder({ confirmType: 2, latitude: 11.5, longitude: 104, orderNo: 'O1' }),
    { path: '/quzo-du-nex/taxi/driver/ride/confirmRide', body: '{"orderNo":"O1","confirmType":2,"lon":104.0,"lat":11.5}', trace: 'ride_confirm_ride' }],
  ['receiveOrderLatLng', () => worldRepositories().order.receiveOrderLatLng(ride),
    { path: '/quzo-du-nex/taxi/driver/ride/receiveOrder', body: `{${rideLonLat}}`, trace: 'ride_receive_order_lat_lon' }],
  ['receiveOrderLatLng without a fix', () => worldRepositories().order.receiveOrderLatLng({ latitude: null, longitude: undefined, rideId: 77 }),
    { path: '/quzo-du-nex/taxi/driver/ride/receiveOrder', body: `{"loginName":"${L}","rideId":"77","lon":null,"lat":null}`, trace: 'ride_receive_order_lat_lon' }],
  ['receiveOrder', () => worldRepositories().order.receiveOrder({ position: { latitude: 11.5, longitude: 105 }, rideId: 'R1' }),
    { path: '/quzo-du-nex/taxi/driver/ride/receiveOrder', body: `{"loginName":"${L}","rideId":"R1","lon":"105.0","lat":"11.5"}`, trace: 'ride_receive_order_position' }],
  ['receiveOrder without a position', () => worldRepositories().order.receiveOrder({ position: null, rideId: 'R1' }),
    { path: '/quzo-du-nex/taxi/driver/ride/receiveOrder', body: `{"loginName":"${L}","rideId":"R1","lon":null,"lat":null}`, trace: 'ride_receive_order_position' }],
  ['rejectOrderLatLng', () => worldRepositories().order.rejectOrderLatLng(ride),
    { path: '/quzo-du-nex/taxi/driver/ride/rejectOrder', body: `{${rideLonLat}}`, trace: 'ride_reject_order' }],
  ['cancelOrder', () => worldRepositories().order.cancelOrder(ride),
    { path: '/quzo-du-nex/taxi/driver/ride/cancel', body: `{${rideLonLat}}`, trace: 'ride_cancel_order' }],
  ['arriveStart', () => worldRepositories().order.arriveStart({ ...ride, isPassStart: 1 }),
    { path: '/quzo-du-nex/taxi/driver/ride/arrive/start', body: `{${rideLatLon},"isPassStart":1}`, trace: 'arrive_start' }],
  ['pickUpUser', () => worldRepositories().order.pickUpUser(ride),
    { path: '/quzo-du-nex/taxi/driver/ride/getOn', body: `{${rideLatLon}}`, trace: 'pick_up_user' }],
  ['arriveWayPoint', () => worldRepositories().order.arriveWayPoint({ ...ride, waypointSeq: 2 }),
    { path: '/quzo-du-nex/taxi/driver/ride/arrive/waypoint', body: `{${rideLatLon},"waypointSeq":2}` }],
  ['arriveEnd forced', () => worldRepositories().order.arriveEnd({ ...ride, forced: true, longAddress: 'St 1', shortAddress: undefined }),
    { path: '/quzo-du-nex/taxi/driver/ride/arrive/end', body: `{${rideLatLon},"shortAddress":null,"longAddress":"St 1","arriveType":2}`, overlay: false, trace: 'arrive_end' }],
  ['arriveEnd', () => worldRepositories().order.arriveEnd({ ...ride, forced: false, longAddress: 'St 1', shortAddress: 'Home' }),
    { path: '/quzo-du-nex/taxi/driver/ride/arrive/end', body: `{${rideLatLon},"shortAddress":"Home","longAddress":"St 1","arriveType":1}`, overlay: false, trace: 'arrive_end' }],
  ['confirmPay', () => worldRepositories().order.confirmPay(ride),
    { path: '/quzo-du-nex/taxi/driver/ride/confirmPay', body: `{${rideLatLon}}`, trace: 'confirm_pay' }],
  ['queryOrderStatus', () => worldRepositories().order.queryOrderStatus('O1'),
    { path: '/quzo-du-nex/taxi/driver/ride/status', body: '{"orderNo":"O1"}', overlay: false, repeat: true, trace: 'ride_status' }],
  ['queryOrderPayStatus', () => worldRepositories().order.queryOrderPayStatus('O1'),
    { path: '/quzo-du-nex/taxi/driver/ride/pay/status', body: '{"orderNo":"O1"}', overlay: false, repeat: true, trace: 'pay_status' }],
  ['queryOrderPayDetail', () => worldRepositories().order.queryOrderPayDetail('O1'),
    { path: '/quzo-du-nex/taxi/driver/ride/pay', body: '{"orderNo":"O1"}', overlay: false, repeat: true, trace: 'ride_pay' }],
  ['queryOrderPayDetail with the overlay', () => worldRepositories().order.queryOrderPayDetail('O1', { isShowProgress: true }),
    { path: '/quzo-du-nex/taxi/driver/ride/pay', body: '{"orderNo":"O1"}', repeat: true, trace: 'ride_pay' }],
  ['queryEstimateFare', () => worldRepositories().order.queryEstimateFare(),
    { path: '/quzo-du-nex/taxi/driver/ride/estimatedFare', body: '{}', overlay: false, repeat: true }],
  ['reminderPickupDistance', () => worldRepositories().order.reminderPickupDistance('O1'),
    { path: '/quzo-du-nex/taxi/driver/ride/checkUserTooFar', body: '{"orderNo":"O1"}' }],
  ['queryOrderProcessing', () => worldRepositories().order.queryOrderProcessing(),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriveIngRideList', body: `{"loginName":"${L}"}`, repeat: true, trace: 'query_ride_list' }],
  ['queryListeningNewReceivedList', () => worldRepositories().order.queryListeningNewReceivedList(),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverNewReceiveRide', body: '{"size":"10"}', overlay: false, repeat: true, trace: 'query_driver_new_receive_ride' }],
  ['queryGrabList', () => worldRepositories().order.queryGrabList({ lastId: '0', position: at, orderNo: 'O9' }),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList', body: `{"lastId":"0","size":"10","lon":"104.9","lat":"11.5","loginName":"${L}","orderNo":"O9"}`,
      overlay: false, repeat: true, trace: 'query_grab_list', traceExtra: { lastId: '0', orderNo: 'O9' } }],
  ['queryGrabList around the city centre', () => worldRepositories().order.queryGrabList({ lastId: '5' }),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverGrabRideList', body: `{"lastId":"5","size":"10","lon":"104.909059","lat":"11.568231","loginName":"${L}","orderNo":null}`,
      overlay: false, repeat: true, trace: 'query_grab_list', traceExtra: { lastId: '5', orderNo: 'null' } }],
  ['queryGrabChainList', () => worldRepositories().order.queryGrabChainList({ lastId: '3', position: at }),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverGrabChainRide', body: `{"lastId":"3","size":"10","lon":"104.9","lat":"11.5","loginName":"${L}"}`,
      overlay: false, repeat: true, trace: 'grab_chain_ride', traceExtra: { lastId: '3' } }],
  ['queryGrabChainList without arguments', () => worldRepositories().order.queryGrabChainList(),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverGrabChainRide', body: `{"lastId":null,"size":"10","lon":"104.909059","lat":"11.568231","loginName":"${L}"}`,
      overlay: false, repeat: true, trace: 'grab_chain_ride', traceExtra: { lastId: 'null' } }],
  ['queryOrderRecordList', () => worldRepositories().order.queryOrderRecordList({ endTime: T1, lastId: '', startTime: T0 }),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriveRideList', body: `{"loginName":"${L}","queryType":0,"startTime":${T0},"endTime":${T1},"lastId":"","size":"10"}`,
      repeat: true, trace: 'query_driver_ride_list' }],
  ['queryDriverRideStatsEntity', () => worldRepositories().order.queryDriverRideStatsEntity({ endTime: T1, startTime: T0 }),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverRideStats', body: `{"startTime":${T0},"endTime":${T1}}`, overlay: false, repeat: true, trace: 'query_driver_ride_state' }],
  ['updateOnlineStatus online', () => worldRepositories().order.updateOnlineStatus({ driverId: DRIVER_ID, onlineStatus: '1' }),
    { path: '/quzo-du-nex/app/driver/onlineStatus/update', body: `{"id":"4242","onlineStatus":"1","loginName":"${L}","lat":"${CURRENT_FIX.latitude}","lon":"${CURRENT_FIX.longitude}"}`,
      trace: 'check_online_status', traceExtra: { onlineStatus: '1' } }],
  ['updateOnlineStatus offline', () => worldRepositories().order.updateOnlineStatus({ driverId: DRIVER_ID, onlineStatus: '0' }),
    { path: '/quzo-du-nex/app/driver/onlineStatus/update', body: `{"id":"4242","onlineStatus":"0","loginName":"${L}","lat":"${LAST_FIX.latitude}","lon":"${LAST_FIX.longitude}"}`,
      trace: 'check_online_status', traceExtra: { onlineStatus: '0' } }],
  ['getDispatchDetail', () => worldRepositories().order.getDispatchDetail('D1'),
    { path: '/quzo-du-nex/taxi/driver/dispatch/detail', body: '{"dispatchNo":"D1"}', repeat: true, trace: 'dispatch_detail' }],
  ['updateConfirmDispatchTime', () => worldRepositories().order.updateConfirmDispatchTime('D1'),
    { path: '/quzo-du-nex/taxi/driver/dispatch/updateAppearTime', body: '{"orderNo":"D1"}', trace: 'confirm_update_appear_time' }],
  ['confirmDispatch', () => worldRepositories().order.confirmDispatch({ ...at, dispatchNo: 'D1' }),
    { path: '/quzo-du-nex/taxi/driver/dispatch/voiceConfirm', body: '{"dispatchNo":"D1","lon":104.9,"lat":11.5}', trace: 'confirm_dispatch' }],
  ['stopDispatch', () => worldRepositories().order.stopDispatch('D1'),
    { path: '/quzo-du-nex/taxi/driver/dispatch/arrive', body: `{"dispatchNo":"D1",${lastFixNumbers}}`, trace: 'stop_dispatch' }],
  ['cancelDispatch', () => worldRepositories().order.cancelDispatch('D1'),
    { path: '/quzo-du-nex/taxi/driver/dispatch/cancel', body: `{"dispatchNo":"D1",${lastFixNumbers}}`, trace: 'cancel_dispatch' }],
  ['getGarageList', () => worldRepositories().order.getGarageList('855'),
    { path: '/quzo-du-nex/app/garage/list', body: '{"cityCode":"855"}', repeat: true, trace: 'garage_list' }],
  ['getRestInfo', () => worldRepositories().order.getRestInfo(),
    { path: '/quzo-du-nex/app/driver/rest/stat/info', body: '{}', repeat: true, trace: 'rest_stat_info' }],
  ['getRestInfo quietly', () => worldRepositories().order.getRestInfo({ isShowProgress: false }),
    { path: '/quzo-du-nex/app/driver/rest/stat/info', body: '{}', overlay: false, repeat: true, trace: 'rest_stat_info' }],
  ['temporaryRestV2', () => worldRepositories().order.temporaryRestV2(),
    { path: '/quzo-du-nex/app/driver/short/rest', body: `{${lastFixNumbers}}`, trace: 'rest2' }],
  ['preRest', () => worldRepositories().order.preRest(1),
    { path: '/quzo-du-nex/app/driver/pre/rest', body: '{"restType":1}' }],
  ['queryDashboardDaily', () => worldRepositories().order.queryDashboardDaily(),
    { path: '/quzo-du-nex/taxi/driver/dashboard/daily', body: '{}', overlay: false, repeat: true }],
  ['queryModeOrderList', () => worldRepositories().order.queryModeOrderList(),
    { path: '/quzo-du-nex/app/driver/orderType/query', body: '{}', overlay: false, repeat: true }],
  ['updateModeOrder', () => worldRepositories().order.updateModeOrder('5'),
    { path: '/quzo-du-nex/app/driver/orderType/update', body: '{"serviceCarType":"5"}', overlay: false }],
  ['applyPeekHour', () => worldRepositories().order.applyPeekHour({ activityId: 12, register: true }),
    { path: '/quzo-du-nex/app/marketing/activity/register', body: '{"activityId":12,"register":true}', overlay: false }],
  ['riskNotifyConfirm', () => worldRepositories().order.riskNotifyConfirm('N1'),
    { path: '/quzo-du-nex/app/driver/risk/confirm', body: '{"no":"N1"}', overlay: false }],
];

// prettier-ignore
const app: [string, () => Promise<unknown>, Row][] = [
  ['getAppConfig', () => worldRepositories().app.getAppConfig(),
    { path: '/quzo-du-nex/app/driver/config', body: '{}', overlay: false, repeat: true }],
  ['getServiceTime', () => worldRepositories().app.getServiceTime(1_000_000),
    { path: '/quzo-du-nex/app/driver/system/time', body: '{"driverTimestamp":1000000}', overlay: false }],
  ['checkAppVersion', () => worldRepositories().app.checkAppVersion(),
    { path: '/app/config/v1/get.do', body: `{"loginName":"${L}"}`, repeat: true }],
  ['queryExceptionFeedBack', () => worldRepositories().app.queryExceptionFeedBack(),
    { path: '/quzo-du-nex/app/exception/config/get', body: '{}', overlay: false, repeat: true }],
  ['reportAppSetting', () => worldRepositories().app.reportAppSetting({
    brand: 'Google', model: 'Pixel 7', appVersion: '3.4.0', pushService: true, accessFineLocation: true,
    ignoreBatteryOptimizations: false, volume: 60, googleMapInstalled: true }),
    { path: '/quzo-du-nex/app/driver/setting/update',
      body: `{"loginName":"${L}","platform":"ANDROID","brand":"Google","model":"Pixel 7","appVersion":"3.4.0","foregroundService":false,"pushService":true,"accessFineLocation":true,"autoStart":false,"ignoreBatteryOptimizations":false,"volume":60,"googleMapInstalled":true}` }],
  ['reportAppSetting with competitors', () => worldRepositories().app.reportAppSetting({
    brand: 'B', model: 'M', appVersion: '1', pushService: false, accessFineLocation: false,
    ignoreBatteryOptimizations: true, volume: 0, googleMapInstalled: false, competitorInfo: 'x' }),
    { path: '/quzo-du-nex/app/driver/setting/update',
      body: `{"loginName":"${L}","platform":"ANDROID","brand":"B","model":"M","appVersion":"1","foregroundService":false,"pushService":false,"accessFineLocation":false,"autoStart":false,"ignoreBatteryOptimizations":true,"volume":0,"googleMapInstalled":false,"competitorInfo":"x"}` }],
  ['reportAppSetting with the volume unknown', () => worldRepositories().app.reportAppSetting({
    brand: 'B', model: 'M', appVersion: '1', pushService: true, accessFineLocation: true,
    ignoreBatteryOptimizations: false, volume: null, googleMapInstalled: false }),
    { path: '/quzo-du-nex/app/driver/setting/update',
      body: `{"loginName":"${L}","platform":"ANDROID","brand":"B","model":"M","appVersion":"1","foregroundService":false,"pushService":true,"accessFineLocation":true,"autoStart":false,"ignoreBatteryOptimizations":false,"volume":null,"googleMapInstalled":false}` }],
  ['getUnReadCount', () => worldRepositories().app.getUnReadCount(),
    { path: '/notification/app/stationLetter/count.do', body: '{}', overlay: false, repeat: true }],
  ['querySystemMessageList', () => worldRepositories().app.querySystemMessageList(2),
    { path: '/notification/app/stationLetter/list.do', body: '{"pageNum":2,"pageSize":10}', repeat: true, headers: { appId: 'DunexDriver' } }],
  ['querySystemMessageDetail', () => worldRepositories().app.querySystemMessageDetail('M1'),
    { path: '/notification/app/stationLetter/detailByMessageNo.do', body: '{"messageNo":"M1"}', repeat: true, headers: { appId: 'DunexDriver' } }],
  ['updateMessageReadStatus', () => worldRepositories().app.updateMessageReadStatus('S1'),
    { path: '/notification/app/stationLetter/updateReadStatus.do', body: '{"sendSerialNumber":"S1"}' }],
  ['getWorkbenchCount', () => worldRepositories().app.getWorkbenchCount(),
    { path: '/quzo-du-nex/app/driver/msg/workbench', body: '{}', overlay: false, repeat: true }],
  ['queryAppealCount', () => worldRepositories().app.queryAppealCount(),
    { path: '/quzo-du-nex/app/driver/punish/appeal/cnt', body: '{}', overlay: false, repeat: true }],
  ['getAdvertisement', () => worldRepositories().app.getAdvertisement({ advertisementNo: 'A1', lastLinkId: 7, popUpTime: '2026-12-21' }),
    { path: '/quzo-du-nex/app/driver/advertisement/query', body: '{"popUpTime":"2026-12-21","lastLinkId":7,"advertisementNo":"A1"}', overlay: false, repeat: true }],
  ['queryGeofencing', () => worldRepositories().app.queryGeofencing(),
    { path: '/quzo-du-nex/app/driver/assign/area', body: '{}', overlay: false, repeat: true }],
  ['querySpecialAreaGeofencing', () => worldRepositories().app.querySpecialAreaGeofencing({ latitude: 11, longitude: 104.5 }),
    { path: '/quzo-du-nex/boss/special/area/list', body: '{"location":{"lat":11.0,"lon":104.5}}', overlay: false, repeat: true }],
  ['queryHeatMapValues', () => worldRepositories().app.queryHeatMapValues(),
    { path: '/quzo-du-nex/taxi/driver/dashboard/heatmap', body: '{}', overlay: false, repeat: true }],
  ['queryHeatMapGeofencing', () => worldRepositories().app.queryHeatMapGeofencing(),
    { path: '/quzo-du-nex/taxi/driver/dashboard/fence/dispatch', body: '{}', overlay: false, repeat: true }],
  ['queryVoiceRemind', () => worldRepositories().app.queryVoiceRemind({ latitude: 11.5, longitude: 105 }),
    { path: '/quzo-du-nex/taxi/driver/dashboard/heatmap/voiceBroadcast', body: '{"latitude":11.5,"longitude":105.0}', overlay: false, repeat: true }],
  ['queryNavigationPlan', () => worldRepositories().app.queryNavigationPlan({
    destination: { latitude: 11.6, longitude: 104.95 }, origin: at, carTypeId: 3 }),
    { path: '/quzo-du-nex/app/customer/gis/route.do',
      body: `{"loginName":"${L}","carTypeId":3,"routeReqDTOS":[{"fromLon":104.9,"fromLat":11.5,"toLon":104.95,"toLat":11.6,"polylineKey":"polyline1"}]}`,
      overlay: false, repeat: true, trace: 'plan_route' }],
  ['queryNavigationPlanNew', () => worldRepositories().app.queryNavigationPlanNew('O1'),
    { path: '/quzo-du-nex/app/customer/gis/driver/route', body: '{"orderNo":"O1"}', overlay: false, repeat: true }],
  ['getAddressFromLatLng', () => worldRepositories().app.getAddressFromLatLng({ language: 'en', latitude: 11.5, longitude: 104.9 }),
    { path: '/app/mobile-app-composition/map/google/geocode', body: '{"latlng":"11.5,104.9","language":"en"}', overlay: false, repeat: true }],
  ['getAddressFromLatLng at whole degrees', () => worldRepositories().app.getAddressFromLatLng({ language: null, latitude: 11, longitude: 105 }),
    { path: '/app/mobile-app-composition/map/google/geocode', body: '{"latlng":"11.0,105.0","language":null}', overlay: false, repeat: true }],
  ['reportLocation', () => worldRepositories().app.reportLocation({
    direction: 90, driverId: DRIVER_ID, gpsTime: T1, orderId: 'O1', latitude: 11.5, longitude: 105, speed: 0 }),
    { path: '/quzo-du-nex/app/driver/report/location',
      body: `{"loginName":"${L}","driverId":"4242","speed":"0.0","direction":"90","longitude":"105.0","latitude":"11.5","orderId":"O1","gpsTime":${T1}}`, overlay: false }],
  ['reportLocationRisk without a start', () => worldRepositories().app.reportLocationRisk({
    operatorNo: 'OP1', startTime: null, endTime: T1, startLat: null, startLon: null, endLat: 11.5, endLon: 104.9,
    severityLevel: 2, runMode: 2, inService: 0 }),
    { path: '/quzo-du-nex/app/driverRisk/location/reportRisk',
      body: `{"operatorNo":"OP1","startTime":null,"endTime":${T1},"startLat":null,"startLon":null,"endLat":11.5,"endLon":104.9,"brand":"Google","severityLevel":2,"runMode":2,"platform":"android","appVersion":"3.4.0","model":"Pixel 7","systemVersion":"14","duration":600,"inService":0}`,
      overlay: false }],
  ['reportLocationRisk', () => worldRepositories().app.reportLocationRisk({
    operatorNo: 'OP1', startTime: T1 - 90_500, endTime: T1, startLat: 11.5, startLon: 104, endLat: 11.5, endLon: 104.9,
    severityLevel: 1, runMode: 2, inService: 1 }),
    { path: '/quzo-du-nex/app/driverRisk/location/reportRisk',
      body: `{"operatorNo":"OP1","startTime":${T1 - 90_500},"endTime":${T1},"startLat":11.5,"startLon":104.0,"endLat":11.5,"endLon":104.9,"brand":"Google","severityLevel":1,"runMode":2,"platform":"android","appVersion":"3.4.0","model":"Pixel 7","systemVersion":"14","duration":90,"inService":1}`,
      overlay: false }],
  ['scanQrCodeAndPost', () => worldRepositories().app.scanQrCodeAndPost('qr-text'),
    { path: '/quzo-du-nex/app/driver/scanQRCode', body: '{"qrData":"qr-text"}' }],
];

// prettier-ignore
const user: [string, () => Promise<unknown>, Row][] = [
  ['requestEncryptionFactor', () => worldRepositories().user.requestEncryptionFactor(),
    { path: '/operator/login/encryption/factor.do', body: '{}' }],
  ['passwordLogin', () => worldRepositories().user.passwordLogin({ loginName: '855123', password: 'CIPHER', index: '07' }),
    { path: '/operator/login/password.do', body: '{"index":"07","loginName":"855123","password":"CIPHER","loginType":"PWD"}',
      trace: 'password_login', noDriverId: true }],
  ['sendLoginSms', () => worldRepositories().user.sendLoginSms('855123'),
    { path: '/operator/login/sendLoginSms.do', body: '{"mobile":"855123"}' }],
  ['smsLogin', () => worldRepositories().user.smsLogin({ mobile: '855123', smsCode: '1234' }),
    { path: '/operator/login/smsLogin.do', body: '{"mobile":"855123","smsCode":"1234","agreementNo":"AG1140801182244773888","biz":"SMS_LOGIN"}',
      trace: 'sms_login', noDriverId: true }],
  ['checkPassword', () => worldRepositories().user.checkPassword(),
    { path: '/operator/password/checkPassword.do', body: '{}' }],
  ['setLoginPassword', () => worldRepositories().user.setLoginPassword({ index: '7', password: 'C' }),
    { path: '/operator/password/setLoginPwd.do', body: '{"index":"7","password":"C","passwordType":"LOGIN","pwdCreateType":"CUSTOMER"}' }],
  ['sendRegisterSMS', () => worldRepositories().user.sendRegisterSMS('855123'),
    { path: '/operator/register/sendRegisterSms.do', body: '{"biz":"RESET_PASSWORD","loginName":"855123"}' }],
  ['verifyRegisterSMSCode', () => worldRepositories().user.verifyRegisterSMSCode({ loginName: '855123', code: '4321' }),
    { path: '/operator/register/verifyRegisterSms.do', body: '{"biz":"RESET_PASSWORD","code":"4321","loginName":"855123"}' }],
  ['resetPassword', () => worldRepositories().user.resetPassword({ apiTicket: 'T', index: '7', password: 'C', loginName: '855123' }),
    { path: '/operator/password/resetPwd.do', body: '{"index":"7","password":"C","apiTicket":"T","loginName":"855123"}' }],
  ['modifyPassword', () => worldRepositories().user.modifyPassword({ index: '7', operatorNo: 'OP1', oldPwd: 'A', newPwd: 'B' }),
    { path: '/operator/password/update.do', body: '{"index":"7","oldPwd":"A","newPwd":"B","operatorNo":"OP1"}' }],
  ['registerDevice', () => worldRepositories().user.registerDevice('push-1'),
    { path: '/notification/saveOrUpdateDevice.do', body: '{"appId":"DunexDriver","token":"push-1","channel":"fcm","notification":"1"}' }],
  ['logoutDevice', () => worldRepositories().user.logoutDevice(),
    { path: '/notification/deviceLogout.do', body: `{"appId":"DunexDriver","token":"push-1","loginName":"${L}","channel":"fcm"}` }],
  ['queryDriverInfo', () => worldRepositories().user.queryDriverInfo('OP1'),
    { path: '/quzo-du-nex/app/driver/info/byOperatorNo', body: `{"operatorNo":"OP1","loginName":"${L}"}`, repeat: true }],
  ['queryDriverRecruitInfo', () => worldRepositories().user.queryDriverRecruitInfo('OP1'),
    { path: '/quzo-du-nex/app/driver/recruit/query', body: `{"operatorNo":"OP1","loginName":"${L}","loginPhone":"${L}"}`, repeat: true }],
  ['queryDispatchOrderMode', () => worldRepositories().user.queryDispatchOrderMode('OP1'),
    { path: '/quzo-du-nex/app/driver/query/dispatchMode', body: '{"operatorNo":"OP1"}', overlay: false, repeat: true }],
  ['logOff', () => worldRepositories().user.logOff('OP1'),
    { path: '/operator/info/logOff', body: '{"operators":"OP1"}', timeoutMs: 5000 }],
];

// prettier-ignore
const wallet: [string, () => Promise<unknown>, Row][] = [
  ['queryWalletInfo', () => worldRepositories().wallet.queryWalletInfo(),
    { path: '/quzo-du-nex/driver/wallet/home', body: '{}', repeat: true }],
  ['queryBalance', () => worldRepositories().wallet.queryBalance(10),
    { path: '/quzo-du-nex/driver/wallet/balance', body: '{"accountType":10}', repeat: true }],
  ['queryBalance with a time-out', () => worldRepositories().wallet.queryBalance(20, { timeout: 3 }),
    { path: '/quzo-du-nex/driver/wallet/balance', body: '{"accountType":20}', repeat: true, timeoutMs: 3000 }],
  ['queryWalletAccount', () => worldRepositories().wallet.queryWalletAccount(),
    { path: '/quzo-du-nex/driver/wallet/withdrawal/account', body: '{}', repeat: true }],
  ['queryWalletList', () => worldRepositories().wallet.queryWalletList(1),
    { path: '/quzo-du-nex/driver/wallet/transfer/list', body: '{"pageNum":1,"pageSize":10}', repeat: true }],
  ['queryTransferList', () => worldRepositories().wallet.queryTransferList(2),
    { path: '/quzo-du-nex/driver/wallet/withdrawal/list', body: '{"pageNum":2,"pageSize":10}', repeat: true }],
  ['queryTransferDetail', () => worldRepositories().wallet.queryTransferDetail('B1'),
    { path: '/quzo-du-nex/driver/wallet/transfer/detail', body: '{"businessNo":"B1"}', repeat: true }],
  ['queryRechargeTransferDetail', () => worldRepositories().wallet.queryRechargeTransferDetail(undefined),
    { path: '/quzo-du-nex/driver/wallet/recharge/detail', body: '{"businessNo":null}', repeat: true }],
  ['getExchangeRate', () => worldRepositories().wallet.getExchangeRate(40_000),
    { path: '/quzo-du-nex/driver/wallet/withdrawal/exchange', body: '{"amount":40000.0}', repeat: true }],
  ['withdrawPay', () => worldRepositories().wallet.withdrawPay({ amount: 40_000, exchangeRate: 4100.5 }),
    { path: '/quzo-du-nex/driver/wallet/withdrawal', body: '{"amount":40000.0,"exchangeRate":4100.5}' }],
  ['createTransferPay', () => worldRepositories().wallet.createTransferPay(20_000),
    { path: '/quzo-du-nex/driver/wallet/recharge', body: '{"amount":20000.0}' }],
  ['queryBondRecordList', () => worldRepositories().wallet.queryBondRecordList({ driverId: DRIVER_ID, pageNum: 1 }),
    { path: '/quzo-du-nex/driver/bond/record/list', body: `{"loginName":"${L}","driverId":"4242","pageNum":"1","pageSize":10}`, repeat: true }],
  ['queryBondDetail', () => worldRepositories().wallet.queryBondDetail('9'),
    { path: '/quzo-du-nex/driver/bond/record/detail', body: `{"loginName":"${L}","id":"9"}`, repeat: true }],
  ['createBondPayNo', () => worldRepositories().wallet.createBondPayNo(50),
    { path: '/quzo-du-nex/driver/bond/pay', body: `{"loginName":"${L}","amountUsd":50.0}` }],
  ['createTransferPay of a decimal', () => worldRepositories().wallet.createTransferPay(new Decimal('5000')),
    { path: '/quzo-du-nex/driver/wallet/recharge', body: '{"amount":5000.0}' }],
  ['createBondPayNo of a decimal', () => worldRepositories().wallet.createBondPayNo(new Decimal('12.34')),
    { path: '/quzo-du-nex/driver/bond/pay', body: `{"loginName":"${L}","amountUsd":12.34}` }],
  ['queryMonthBillList', () => worldRepositories().wallet.queryMonthBillList({ month: '2026-12', pageNum: 1 }),
    { path: '/quzo-du-nex/dunex/driverSalaryManager/dailySalary', body: '{"pageNum":1,"pageSize":100,"driverId":4242,"month":"2026-12"}', repeat: true }],
  ['queryDayBillList', () => worldRepositories().wallet.queryDayBillList({ date: '2026-12-21', pageNum: 1, driverIncomeType: 2 }),
    { path: '/quzo-du-nex/dunex/driverSalaryManager/search', body: '{"pageNum":1,"pageSize":10,"driverId":4242,"driverIncomeType":2,"date":"2026-12-21"}', repeat: true }],
  ['queryBillInfo', () => worldRepositories().wallet.queryBillInfo({ day: '2026-12-21' }),
    { path: '/quzo-du-nex/dunex/driverSalaryManager/amountSearch', body: '{"driverId":4242,"month":null,"date":"2026-12-21"}', repeat: true }],
  ['queryDriverIncomeList', () => worldRepositories().wallet.queryDriverIncomeList({ endTime: '2026-12-21', lastId: '', startTime: '2026-12-01' }),
    { path: '/quzo-du-nex/taxi/driver/ride/queryDriverIncome', body: '{"size":10,"lastId":"","startTime":"2026-12-01","endTime":"2026-12-21"}', repeat: true }],
  ['createPayPreOrder', () => worldRepositories().wallet.createPayPreOrder('T1'),
    { path: '/quzo-shop/super-payment/payment/quick-create',
      body: `{"loginName":"${L}","tradeNo":"T1","payWay":"15","payScene":"APP","callbackAppDeepLink":"${Urls.APP_RETURN_LINK}"}` }],
  ['queryPayResult', () => worldRepositories().wallet.queryPayResult('P1'),
    { path: '/quzo-shop/order/getPayStatus', body: '{"payOrderNo":"P1"}', repeat: true }],
];

// prettier-ignore
const monitor: [string, () => Promise<unknown>, Row][] = [
  ['monitorAppRunMode', () => worldRepositories().monitor.monitorAppRunMode(2),
    { path: '/quzo-du-nex/app/driver/update/appRunMode', body: `{"appRunMode":2,${lastFixNumbers}}`, overlay: false }],
];

// Each entry gives one suite, and `%s` takes the repository name for its title. A new case needs
// only a row in the table of its repository; a new table must also be added here, or its rows are
// never run.
describe.each([
  ['OrderRepository', order],
  ['AppRepository', app],
  ['UserRepository', user],
  ['WalletRepository', wallet],
  ['MonitorRepository', monitor],
])('%s builds each request', (_repo, rows) => {
  // Each row's tuple is spread into the three parameters, and its first element becomes the test
  // title. Variants of one method therefore carry a suffix, such as "quietly" or "without a fix",
  // so that a failure points at a single row.
  it.each(rows)('%s', async (_name, call, row) => {
    // The world has to exist before `call` runs. The rows ask `worldRepositories()` for their
    // repository inside an arrow function, so nothing is looked up while the tables are being
    // built, and each test works with the world made here. The last and the current fix are set
    // apart so that the two `updateOnlineStatus` rows show which source was read: status '1'
    // expects the current one, '0' the last one. The push token is what `logoutDevice` is expected
    // to send, as its call passes none.
    const world = await repositoryWorld(() => envelope('00000', {}), {
      lastFix: LAST_FIX,
      currentFix: CURRENT_FIX,
      pushToken: 'push-1',
      facts: { deviceFacts: () => DEVICE },
    });
    // The call starts here, and the checks below wait until it has been settled. Its result is
    // dropped on purpose: the reply is the same for each row and does not fit each record type, so
    // only the outgoing request says something about the method.
    await settle(call());

    // Exactly one request: none would mean that the method returned early, as
    // `reminderPickupDistance` does for an empty order number, and two would mean a repeat or an
    // extra call. It also has to come before the next line, which takes the first entry without
    // checking that there is one.
    expect(world.requests).toHaveLength(1);
    // The `!` only satisfies the type checker; the length check above is what guarantees the
    // entry.
    const sent = world.requests[0]!;
    // Reads are posted just like changes, so the verb does not show whether a call may be
    // repeated. That is why the repeat flag is checked separately below.
    expect(sent.method).toBe('POST');
    // The recorded URL is the bare path, without a host. The host is compared only as a trace
    // attribute, so rows without a trace do not cover it.
    expect(sent.url).toBe(row.path);
    // The row describes the body before stamping, so `callerBody` is told whether `loginName`
    // belongs to the repository's own fields: true for the `cancelOrder` row, false for
    // `{"orderNo":"O1"}`. `toBe` on two strings then makes key order, null against a missing key,
    // and 104.0 against 104 or "104.0" all count. Parsing both sides first would hide each of
    // these differences.
    expect(callerBody(sent.body, row.body.includes('"loginName"'))).toBe(row.body);
    // Rows that name no limit still check it, so a method that sets its own time-out has to say so
    // in its row.
    expect(sent.timeoutMs).toBe(row.timeoutMs ?? 15_000);

    // Looks at the record types the call asked for. The reply is an empty object and the result is
    // ignored, so a type name without a registered converter could otherwise go unnoticed in this
    // test.
    for (const name of world.typeNames()) {
      // An undefined entry names nothing to look up and is skipped. A list name is reduced to its
      // element, since that is what gets converted: "List<NewOrderEntity>" is looked up as
      // "NewOrderEntity", while a plain name does not match the pattern and stays as it is.
      if (name !== undefined)
        expect(jsonConvert.classCollection.containsKey(name.replace(/^List<(.+)>$/, '$1'))).toBe(true);
    }

    // Takes the arguments of the first recorded call, the counterpart of the single request
    // checked above. They are needed because the overlay and the repeat flag are instructions to
    // the client and cannot be read from the request that was sent.
    const [args] = world.callArgs();
    // Left out means shown, on both sides. For `cancelOrder` neither the call nor the row has to
    // say anything and true meets true; `arriveEnd` passes false and its row must say so.
    expect(args?.isShowProgress ?? true).toBe(row.overlay ?? true);
    // Left out means not repeatable, on both sides. The default matters most for calls that change
    // something: if `withdrawPay` were marked repeatable, a request whose reply was lost could be
    // sent a second time. Turning a call into a repeatable one therefore has to be a visible
    // change in its row.
    expect(args?.options?.safeToRepeat ?? false).toBe(row.repeat ?? false);
    // For a row without headers this expects undefined, so a header added to a call by accident
    // fails the test as well.
    expect(args?.options?.headers).toEqual(row.headers);

    // A traced row expects one trace with the host, the path and, except for the two sign-in
    // calls, the driver id as text. `traceExtra` is spread last, so it adds its own keys and would
    // win over a common one of the same name. A row without a trace name gives an empty list and
    // not a skipped check.
    const expectedTraces = row.trace
      ? [
          {
            name: row.trace,
            attributes: {
              host: Urls.API_HOST,
              endpoint: row.path,
              ...(row.noDriverId ? {} : { driverId: String(DRIVER_ID) }),
              ...row.traceExtra,
            },
          },
        ]
      : [];
    // Compares the whole list, so a second trace, a missing one or an unexpected attribute fails.
    // `arriveWayPoint`, for example, passes only while it records nothing, and giving it a trace
    // means adding the name to its row.
    expect(world.traces).toEqual(expectedTraces);
  });
});
