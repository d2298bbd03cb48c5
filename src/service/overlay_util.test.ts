/*
 * Checks when the driver-status bubble is shown, updated or closed, by reading the calls that
 * reach a fake native host. `setUp` fills the stored session and scripts the host's answers about
 * permission and visibility; the test then calls one overlay method and inspects the recorded
 * calls. The last group covers the status values and the bubble's tap stream on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpTestPlatform, type TestPlatform } from '../testing/test_platform';
import { DriverServiceOverlayer, DriverStatus } from './driver_status';
import { OverlayUtil } from './overlay_util';

const SESSION = JSON.stringify({ accessToken: 'tok-1', loginName: '85512345678' });

describe('OverlayUtil', () => {
  let p: TestPlatform;
  let order: { currentOrderNo?: string; isOnline: boolean };
  let bubble: DriverServiceOverlayer;
  let overlay: OverlayUtil;

  async function setUp(box: Record<string, unknown>, { granted = true, active = false } = {}) {
    p = await setUpTestPlatform(box);
    bubble = new DriverServiceOverlayer();
    overlay = new OverlayUtil({
      // Read through a closure, so a test can replace `order` after `setUp` and the overlay sees
      // the new one.
      orderState: () => order,
      host: () => p.nativeHost,
      bubble,
      isSignedIn: () => p.session.getToken() !== undefined,
      language: () => p.session.readString('language'),
    });
    p.nativeHost
      .answer('driver.channel', 'isOverlayPermissionGranted', granted)
      .answer('driver.channel', 'isOverlayActive', active);
  }

  beforeEach(() => {
    order = { isOnline: false };
  });

  // The status travels in a `data` field inside the call's arguments, so it is unwrapped here.
  const shared = () => p.nativeHost.callsTo('shareOverlayData').map((c) => c.args?.data);

  // A ride in hand is looked at before the online flag, so the third row gives 2 even though the
  // flag is false.
  it.each([
    ['offline without a ride', undefined, false, 0],
    ['waiting while online', undefined, true, 1],
    ['on service with a ride, whatever the online flag', 'R-1', false, 2],
  ])('shows the bubble %s', async (_n, currentOrderNo, isOnline, status) => {
    await setUp({ sessionInfo: SESSION, language: 'en_US' });
    order = { currentOrderNo, isOnline };
    await overlay.showOverlay();
    expect(p.nativeHost.callsTo('showOverlay')[0]?.args).toMatchObject({
      width: 150,
      height: 150,
      enableDrag: true,
    });
    expect(shared()).toEqual([{ type: 'driverStatus', status, language: 'en_US' }]);
    expect(bubble.driverStatus.value).toBe(status);
  });

  // The signed-out row goes down the closing path instead, where an inactive bubble leaves nothing
  // to close. The other two stop at the permission and visibility checks.
  it.each([
    ['signed out', {}, { granted: true, active: false }],
    ['without the permission', { sessionInfo: SESSION }, { granted: false, active: false }],
    ['when it already shows', { sessionInfo: SESSION }, { granted: true, active: true }],
  ])('shows no bubble %s', async (_n, box, host) => {
    await setUp(box, host);
    await overlay.showOverlay();
    expect(p.nativeHost.callsTo('showOverlay')).toEqual([]);
  });

  it('closes a showing bubble when the driver is signed out', async () => {
    await setUp({}, { granted: true, active: true });
    await overlay.showOverlay();
    expect(p.nativeHost.callsTo('closeOverlay')).toHaveLength(1);
  });

  it('an update while showing says offline, in Khmer unless English is stored', async () => {
    await setUp({ sessionInfo: SESSION, language: 'fr' }, { granted: true, active: true });
    // Set to waiting first, so that the offline status found below must come from the update.
    bubble.driverStatus = DriverStatus.waiting;
    await overlay.updateOverlay();
    // Only the exact value 'en_US' selects English; the stored 'fr' falls back to 'km_KH'.
    expect(shared()).toEqual([{ type: 'driverStatus', status: 0, language: 'km_KH' }]);
    expect(bubble.driverStatus).toBe(DriverStatus.offline);
  });

  it('asks for the permission only when it is missing', async () => {
    await setUp({}, { granted: true });
    await overlay.requestOverlayPermission();
    expect(p.nativeHost.callsTo('requestOverlayPermission')).toEqual([]);
  });
});

// Statuses are compared with `toBe`, so `fromValue` has to return the shared instances. A number
// without a status, such as 7, falls back to offline.
describe('DriverStatus', () => {
  it.each([
    [0, DriverStatus.offline],
    [1, DriverStatus.waiting],
    [2, DriverStatus.onService],
    [7, DriverStatus.offline],
  ])('fromValue(%i)', (value, status) => {
    expect(DriverStatus.fromValue(value)).toBe(status);
  });

  // Of three taps, only the second falls while someone listens: the first is not replayed to the
  // later subscriber, and the third comes after unsubscribing.
  it('the bubble\'s "online" tap reaches whoever listens, and nobody once they stop', () => {
    let calls = 0;
    const bubble = new DriverServiceOverlayer();
    bubble.setDriverOnline();
    const listening = bubble.onlineTaps.subscribe(() => calls++);
    bubble.setDriverOnline();
    listening.unsubscribe();
    bubble.setDriverOnline();
    expect(calls).toBe(1);
  });
});
