/*
 * Tests the choice of upload channel by itself, then the upload service with subjects as position
 * streams and arrays as receivers. rig builds the service on a timer-driven clock, so the tests
 * push fixes, advance the time by hand and compare what was collected. Together they cover the
 * sampling period, the switch between the long connection and HTTP, missing driver or order data,
 * and navigation mode.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilteredLocation, type LocationServiceStatus } from '../location_engine/source/filtered_location';
import { LocationWithEKFUpdate } from '../location_engine/source/location_with_ekf_service';
import { startTimerClock } from '../testing/timer_clock';
import { LocationUpdateService, type HttpLocationReport, type UploadPosition, type UploadTcp } from './location_update_service';
import { MyLocation } from '../model/my_location';
import { takeUploadChannel } from './upload_channel';

// The rig runs on faked timers, which must not leak into the next test.
afterEach(() => vi.useRealTimers());

const STATUS: LocationServiceStatus = { permissionGranted: true, backgroundPermission: true, highAccuracySuggested: true, isMoving: true, tracking: true };

describe('upload channel', () => {
  // The last two columns are the expected channel and the countdown left behind. With a failed
  // login a countdown of 5 drops to 4, and one already at -1 stays there.
  it.each([
    ['connected, logged in', true, true, 0, 'tcp', 0],
    ['connection down', false, true, 0, 'http', -1],
    ['connection down, countdown spent', false, true, -1, 'http', -1],
    ['connected, login failed, countdown 5', true, false, 5, 'http', 4],
    ['connected, login failed, countdown 0', true, false, 0, 'http', -1],
    ['connected, login failed, countdown spent', true, false, -1, 'http', -1],
  ] as const)('%s → %s', (_name, tcpConnected, tcpLoginSuccess, countdown, channel, after) => {
    // Built anew for each row, because takeUploadChannel writes the countdown back into the object
    // it gets.
    const state = { tcpConnected, tcpLoginSuccess, httpUploadCountDown: countdown };
    expect(takeUploadChannel(state)).toBe(channel);
    expect(state.httpUploadCountDown).toBe(after);
  });

  it('after a failed login every position goes by HTTP until a login succeeds', () => {
    const state = { tcpConnected: true, tcpLoginSuccess: false, httpUploadCountDown: 5 };
    // Eight calls outlast a countdown of 5, so the later ones run with it spent and must still
    // choose HTTP.
    expect(Array.from({ length: 8 }, () => takeUploadChannel(state))).toEqual(Array(8).fill('http'));
    state.tcpLoginSuccess = true;
    expect(takeUploadChannel(state)).toBe('tcp');
  });
});

function rig(options: { tcp?: Partial<UploadTcp> | null; driverId?: number; orderNo?: string } = {}) {
  const clock = startTimerClock();
  const raw = new Subject<LocationWithEKFUpdate>();
  const nav = new Subject<MyLocation>();
  const http: HttpLocationReport[] = [];
  const tcpSent: { position: UploadPosition; direction: number; orderNo: string }[] = [];
  // null means that there is no connection service at all; leaving the option out gives a
  // connected, logged-in one whose fields a test may override singly.
  const tcp: UploadTcp | undefined =
    options.tcp === null
      ? undefined
      : {
          tcpConnected: true,
          tcpLoginSuccess: true,
          httpUploadCountDown: 0,
          reportLocation: async (position, direction, orderNo) => void tcpSent.push({ position, direction, orderNo }),
          ...options.tcp,
        };
  const service = new LocationUpdateService({
    rawUpdates: () => raw,
    navigationUpdates: () => nav,
    tcp: () => tcp,
    currentOrderNo: () => options.orderNo,
    // Tests for the key and not the value, so an explicit undefined stands for a missing profile.
    // With ?? it would fall back to 7.
    driverId: () => ('driverId' in options ? options.driverId : 7),
    reportHttp: async (r) => void http.push(r),
    thermal: { updateContext: () => undefined, recordSlowTask: () => undefined, trackAsyncThrottled: (_n, a) => a() },
    clock,
    repeatUpLoadLocationLog: () => undefined,
  });
  let n = 0;
  const fix = () => {
    n++;
    // The latitude carries the fix number, 11.5004 for the fourth fix, so a test can tell which
    // fix was reported. The heading of 90.7 has a fraction to show that the direction is truncated
    // to 90.
    raw.next(new LocationWithEKFUpdate(new FilteredLocation({ lat: 11.5 + n / 1e4, lon: 104.9, accuracy: 4, time: clock.wallMs(), heading: 90.7, speed: 8 }), STATUS, false, 0));
  };
  return { service, raw, nav, http, tcpSent, fix, tcp };
}

describe('position upload', () => {
  it('with tracking at 4 s and a fix every second, one report leaves every 4 s with the newest fix', async () => {
    const { service, fix, tcpSent } = rig({ orderNo: 'R9' });
    await service.startLocationUpdate(4, false);
    for (let s = 0; s < 12; s++) {
      fix();
      vi.advanceTimersByTime(1000);
    }
    // Fixes 1 to 4 arrive before the tick at 4 s, which takes the fourth; the ticks at 8 s and 12
    // s take the eighth and the twelfth.
    expect(tcpSent.map((t) => t.position.latitude)).toEqual([11.5004, 11.5008, 11.5012]);
    expect(tcpSent[0]).toMatchObject({ direction: 90, orderNo: 'R9' });
  });

  it('no fixes, no reports', async () => {
    const { service, tcpSent, http } = rig();
    await service.startLocationUpdate(4, false);
    // Seven sampling ticks pass in 30 s, but sampleTime emits nothing on a tick without a new
    // value.
    vi.advanceTimersByTime(30_000);
    expect([...tcpSent, ...http]).toEqual([]);
  });

  it('with the connection down every report goes by HTTP with the profile id and an empty order number', async () => {
    const { service, fix, http, tcpSent, tcp } = rig({ tcp: { tcpConnected: false } });
    await service.startLocationUpdate(4, false);
    for (let i = 0; i < 3; i++) {
      fix();
      vi.advanceTimersByTime(4000);
    }
    await Promise.resolve();
    expect(tcpSent).toEqual([]);
    expect(http).toHaveLength(3);
    expect(http[0]).toMatchObject({ driverId: 7, orderId: '', direction: 90, speed: 8 });
    // The service hands over the connection object itself, so the spent countdown can be read
    // here.
    expect(tcp!.httpUploadCountDown).toBe(-1);
  });

  it('without a long connection service positions go by HTTP; without a profile nothing is sent', async () => {
    const a = rig({ tcp: null });
    await a.service.startLocationUpdate(4, false);
    a.fix();
    vi.advanceTimersByTime(4000);
    await Promise.resolve();
    expect(a.http).toHaveLength(1);
    // Ends the first rig's faked timers before the second rig sets up its own.
    vi.useRealTimers();
    const b = rig({ tcp: { tcpConnected: false }, driverId: undefined });
    await b.service.startLocationUpdate(4, false);
    b.fix();
    vi.advanceTimersByTime(4000);
    await Promise.resolve();
    expect(b.http).toEqual([]);
  });

  it('navigation mode reports the matched position with accuracy 0, and stop ends the reports', async () => {
    const { service, nav, fix, tcpSent } = rig();
    await service.startLocationUpdate(4, true);
    // A raw fix in the same period must not be reported, since navigation mode listens to the
    // other stream only.
    fix();
    nav.next(new MyLocation(11.6, 104.8, 45, 10, 1_700_000_000_000, 3));
    vi.advanceTimersByTime(4000);
    expect(tcpSent.map((t) => [t.position.latitude, t.position.accuracy])).toEqual([[11.6, 0]]);
    await service.stopLocationUpdate();
    nav.next(new MyLocation(11.7, 104.8, 45, 10, 1_700_000_004_000));
    // Two more periods with a new position waiting; the count must stay at one.
    vi.advanceTimersByTime(8000);
    expect(tcpSent).toHaveLength(1);
    expect(service.isUploading).toBe(false);
  });
});
