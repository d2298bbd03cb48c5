/*
 * Checks which way position fixes leave the app, over the long connection or by HTTP, with the
 * upload, TCP and plugin classes joined over one host. The online helper builds that set, starts
 * the connection and returns drive, which emits one fix per fake second. A test starts the upload,
 * drives three report intervals, then counts the reports in the http list and, where there is a
 * relay, in its sent list.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilteredLocation, type LocationServiceStatus } from '../location_engine/source/filtered_location';
import { LocationWithEKFUpdate } from '../location_engine/source/location_with_ekf_service';
import { DriverInfoEntity } from '../model/driver_info_entity';
import { MyLocation } from '../model/my_location';
import { UserInfoEntity } from '../model/user_info_entity';
import { FakeGeolocation } from '../platform/geolocation/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import type { HostRelayFactory } from '../platform/native_host/gateway_relay';
import { PluginNativeHost } from '../platform/native_host/plugin_host';
import { WebDriverHost, type HostOptions } from '../platform/native_host/web';
import { phonePorts } from '../platform/phone_platform';
import { FakePhonePlugins } from '../platform/testing/phone_plugins';
import { AppPlugin } from '../plugin/app_plugin';
import { IMPlugin } from '../plugin/im_plugin';
import { LocationUpdateService, type HttpLocationReport } from '../service/location_update_service';
import { TcpService } from '../service/tcp_service';
import { startTimerClock } from '../testing/timer_clock';

// The tests run on fake time; real timers are put back so that none leaks into the next test.
afterEach(() => vi.useRealTimers());

const STATUS: LocationServiceStatus = {
  permissionGranted: true,
  backgroundPermission: true,
  highAccuracySuggested: true,
  isMoving: true,
  tracking: true,
};
/** The report interval while online. */
const INTERVAL_S = 4;

/** The host's options as each build chooses them (`createWebPlatform`): neither the phone nor a release has a relay. */
const BUILDS: [string, () => HostOptions][] = [
  ['the phone', () => ({ phone: phonePorts(new FakeLifecycle(), new FakePhonePlugins().plugins, new FakeGeolocation()).hostAnswers })],
  ['a release browser build', () => ({})],
];

/** A relay standing in for a long connection that comes up and reports its login, as a native host would. */
function connectingRelay(loginResult: '1' | '0' | undefined): { factory: HostRelayFactory; sent: unknown[] } {
  // Filled by the relay's send and read by the test, in call order, as pairs of method and
  // arguments.
  const sent: unknown[] = [];
  const factory: HostRelayFactory = (handlers) => ({
    // The connection comes up a little after it was asked for, as a socket does.
    start: () =>
      void setTimeout(() => {
        // The connection event goes out before the login event, so the login is heard on a
        // connection already reported as up.
        handlers.hostEvent({ channel: 'driver.tcp/event', event: { bizType: 100, body: '1' } });
        // The string '0' is truthy, so a refused login is still sent; only undefined leaves the
        // event out and gives the case of a login never heard.
        if (loginResult)
          handlers.hostEvent({ channel: 'driver.tcp/event', event: { bizType: 5, body: JSON.stringify({ result: loginResult }) } });
      }, 200),
    stop: () => undefined,
    send: (method, args) => void sent.push([method, args]),
  });
  return { factory, sent };
}

/** The long connection and the position upload over one host, wired as start-up wires them. */
async function online(options: HostOptions) {
  // The clock comes first, so that the timers the services and the relay set are the ones advanced
  // below.
  const clock = startTimerClock();
  const host = new PluginNativeHost(new WebDriverHost(options));
  const driver = DriverInfoEntity.fromJson({});
  // This id reaches only the TCP session; the '42' in the HTTP reports comes from the upload's own
  // driverId below.
  driver.id = 42;
  const user = UserInfoEntity.fromJson({ accessToken: 'A', loginName: '855', operatorNo: 'OP' });
  // Collected and checked after start-up, so a failure while connecting shows there and not as a
  // wrong report count later.
  const errors: unknown[] = [];
  const tcp = new TcpService({
    events: () => host.events('driver.tcp/event'),
    startTcp: (args) => new IMPlugin({ host: () => host, operatorNo: () => 'OP', language: () => 'en_US' }).startTcp(args),
    reportLocation: (map) => new AppPlugin(host).reportLocation(map),
    session: () => ({ user, driver, language: 'en_US', deviceId: 'd1' }),
    address: () => ({ host: 'tcp.example', port: 30888 }),
    orders: () => undefined,
    clock,
    // Runs the action at once, with no throttling that could hold back a report.
    trackSyncThrottled: (_n, action) => action(),
    reportError: (e) => errors.push(e),
  });
  const raw = new Subject<LocationWithEKFUpdate>();
  const nav = new Subject<MyLocation>();
  const http: HttpLocationReport[] = [];
  const upload = new LocationUpdateService({
    rawUpdates: () => raw,
    navigationUpdates: () => nav,
    tcp: () => tcp,
    currentOrderNo: () => 'R7',
    driverId: () => '42',
    reportHttp: async (r) => void http.push(r),
    thermal: { updateContext: () => undefined, recordSlowTask: () => undefined, trackAsyncThrottled: (_n, a) => a() },
    clock,
    repeatUpLoadLocationLog: () => undefined,
  });
  tcp.init();
  // Longer than the relay's 200 ms delay, so its events have arrived before the first fix is
  // driven.
  await vi.advanceTimersByTimeAsync(500);
  expect(errors).toEqual([]);
  // Kept across calls of drive, so each fix has its own latitude: fix 4 is 11.5 + 4/10000 =
  // 11.5004.
  let n = 0;
  /** A fix each second for `seconds`, on the raw stream or (during navigation) the matched one. */
  const drive = async (seconds: number, navigation: boolean) => {
    for (let s = 0; s < seconds; s++) {
      n++;
      // The matched fix uses the same latitude formula as the raw one, so both modes can share one
      // expected list.
      if (navigation) nav.next(new MyLocation(11.5 + n / 1e4, 104.9, 45, 8, clock.wallMs()));
      else
        raw.next(
          new LocationWithEKFUpdate(
            new FilteredLocation({ lat: 11.5 + n / 1e4, lon: 104.9, accuracy: 4, time: clock.wallMs(), heading: 90, speed: 8 }),
            STATUS,
            false,
            0,
          ),
        );
      // Time moves on after the fix is emitted, so when second 4 is reached the newest fix is
      // number 4, not 5.
      await vi.advanceTimersByTimeAsync(1000);
    }
  };
  return { upload, http, drive };
}

describe('positions reach the gateway', () => {
  // The options are functions called inside each test, so each gets its own fakes.
  describe.each(BUILDS)('on %s, with no long connection', (_build, options) => {
    it.each([
      ['online', false],
      ['during navigation', true],
    ])('%s they go by HTTP at the report interval', async (_mode, navigation) => {
      const { upload, http, drive } = await online(options());
      // A Subject replays nothing to a late subscriber, so the upload is started before the first
      // fix.
      await upload.startLocationUpdate(INTERVAL_S, navigation);
      // Three intervals of 4 s make 12 fixes, of which numbers 4, 8 and 12 are reported.
      await drive(3 * INTERVAL_S, navigation);
      // One report per interval, each the newest fix.
      expect(http.map((r) => r.latitude)).toEqual([11.5004, 11.5008, 11.5012]);
      expect(http[0]).toMatchObject({ driverId: '42', orderId: 'R7' });
    });
  });

  // The last two columns are the reports expected over the connection and by HTTP. They add up to
  // 3 in each row: a report goes one way, not both, and a connection without an accepted login
  // carries none.
  it.each([
    ['up and logged in: over the connection', '1' as const, 3, 0],
    ['up, its login refused: by HTTP', '0' as const, 0, 3],
    ['up, no login heard: by HTTP', undefined, 0, 3],
  ])('with a connection %s', async (_name, login, overConnection, byHttp) => {
    const relay = connectingRelay(login);
    const { upload, http, drive } = await online({ relay: relay.factory });
    await upload.startLocationUpdate(INTERVAL_S, false);
    await drive(3 * INTERVAL_S, false);
    expect([relay.sent.length, http.length]).toEqual([overConnection, byHttp]);
    // Over the connection the latitude travels as text, while the HTTP report holds a number.
    if (overConnection) expect(relay.sent[0]).toEqual(['reportLocation', expect.objectContaining({ latitude: '11.5004', orderId: 'R7' })]);
  });
});
