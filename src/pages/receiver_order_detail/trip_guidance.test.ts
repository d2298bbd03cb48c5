/*
 * Checks the trip screen's guidance through the real view model, with a kit in place of its
 * services. Two inputs drive it: positions, which decide the pickup mark, the call offer and the
 * map's view style, and ride information, whose distance decides banners, sounds, the guide panel
 * and the passenger-too-far check. Effects are collected in one log, so tests can compare their
 * order and number. Time is under test control throughout, and asynchronous effects have to be
 * settled before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../../core/wire_json';
import type { AppConfigEntity } from '../../model/app_config_entity';
import { TcpRideInfoEntity } from '../../model/tcp_ride_info_entity';
import { NavigationViewStyle } from '../../widgets/map/map_types';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { rideDetail, tripKit } from './testing/trip_kit';

/**
 * Status and sequence numbers are given as `LosslessNumber`, built from text, while coordinates
 * stay plain numbers.
 */
const n = (v: number) => new LosslessNumber(String(v));
/**
 * Test positions differ from this point in latitude only, at about 111,195 m to a degree, so 150 m
 * is roughly 0.00135 degrees and no correction for longitude is needed.
 */
const PICKUP = { lat: 11.57, lon: 104.92 };
/** A position `m` metres north of the pickup point. */
const north = (m: number) => ({ latitude: PICKUP.lat + m / 111_195, longitude: PICKUP.lon });
const GUIDE = 'https://h5.example/guide/R1';

/**
 * `fields` is spread last and replaces whole entries: a row that overrides `startPoint` must
 * repeat the coordinates, and loses the guide page unless it names it again.
 */
function ride(status: number | undefined, fields: Record<string, unknown> = {}) {
  return rideDetail({
    rideStatus: status === undefined ? undefined : n(status),
    startPoint: { address: 'Wat Phnom', ...PICKUP, extraType: n(2), extraContent: GUIDE },
    end1Point: { address: 'Central Market', lat: 11.55, lon: 104.9 },
    ...fields,
  });
}

/**
 * Puts the ride straight onto the view model instead of loading it. `info` sends one piece of ride
 * information, and without an argument leaves the distance unset.
 */
function screen(status: number | undefined, config: Partial<AppConfigEntity> = {}, fields: Record<string, unknown> = {}) {
  const kit = tripKit();
  // Guidance and map each hold their own config, so both get the same object, before the view
  // model is built and `applyNotifierConfig` runs.
  kit.guidance.state.config = config as AppConfigEntity;
  kit.map.state.config = config as AppConfigEntity;
  const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
  vm.orderNo = 'R1';
  vm.orderDetail = ride(status, fields);
  vm.guidance.applyNotifierConfig();
  const info = (distance?: number) => {
    const i = new TcpRideInfoEntity();
    if (distance !== undefined) i.distance = distance;
    vm.guidance.onRideInformation(i);
  };
  return { vm, kit, log: kit.guidance.log, info };
}

/**
 * Advancing by 0 ms lets pending promise work finish without moving the clock; a real timeout
 * would never fire under fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// `void` drops the return value, so the hook hands nothing back to Vitest, which would take a
// returned function as a cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the 1-second sample's checks by ride status", () => {
  it.each([
    { name: 'status absent', status: undefined, mark: false, call: false, style: undefined },
    { name: 'on the way to the pickup', status: 2, mark: true, call: true, style: NavigationViewStyle.line },
    { name: 'waiting at the pickup', status: 4, mark: false, call: false, style: NavigationViewStyle.line },
    { name: 'picked up', status: 5, mark: false, call: false, style: NavigationViewStyle.navigation },
    { name: 'cancelled', status: 3, mark: false, call: false, style: undefined },
  ])('$name: pickup mark $mark, call offered $call, view style $style', async ({ status, mark, call, style }) => {
    // Every range here is wider than the 150 m sampled below, so only the ride status can decide
    // the outcome.
    const { vm, log, kit } = screen(status, { startPointRange: 300, callPhoneDistance: 200, driverToStartHideRange: 300, driverToEndHideRange: 300 });
    // Kept because a row without a style expects the view to stay as it was, not to take some
    // particular value.
    const before = kit.map.controller.navigationViewStyle;
    vm.updateNavigationStatus(north(150));
    await settle();
    expect(log.includes('mark R1')).toBe(mark);
    expect(vm.guidance.canCallPassenger).toBe(call);
    expect(kit.map.controller.navigationViewStyle).toBe(style ?? before);
  });

  it.each([
    { name: 'the configured range', config: { startPointRange: 300 }, metres: 301, mark: false },
    { name: 'the configured range, at its edge', config: { startPointRange: 300 }, metres: 299, mark: true },
    { name: 'the 10 km default', config: {}, metres: 9_000, mark: true },
  ])('marks the pickup as reached within $name ($metres m: $mark)', async ({ config, metres, mark }) => {
    const { vm, log } = screen(2, config);
    vm.updateNavigationStatus(north(metres));
    // The same position is sampled twice to show that a pickup already marked is not marked again.
    // 301 m and 299 m lie on either side of the 300 m range.
    vm.updateNavigationStatus(north(metres));
    await settle();
    expect(log.filter((l) => l === 'mark R1')).toHaveLength(mark ? 1 : 0);
  });

  it('offers the call within 200 m by default, and notifies only when that changes', () => {
    const { vm } = screen(2);
    const notified = vi.fn();
    vm.subscribe(notified);
    // 250 m offers nothing, 150 m turns the offer on, 120 m changes nothing and 260 m turns it
    // off, which makes two notifications.
    for (const m of [250, 150, 120, 260]) vm.updateNavigationStatus(north(m));
    expect(vm.guidance.canCallPassenger).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('samples the newest raw fix of each second, and hands the navigation its first fix', async () => {
    const { vm, kit, log } = screen(2, { startPointRange: 100 });
    vm.startTimer();
    const fix = (m: number) => ({ raw: { lat: north(m).latitude, lon: north(m).longitude, accuracy: 5, time: 0 } });
    // This fix alone would mark the pickup, being within 100 m. The 500 m fix in the same second
    // must replace it.
    kit.fixes.next(fix(50));
    kit.fixes.next(fix(500));
    await vi.advanceTimersByTimeAsync(1000);
    // Only the newest of that second counted: 500 m is out of the pickup range.
    expect(log).not.toContain('mark R1');
    // Six decimals of a degree means agreement to within a few centimetres, far finer than the 450
    // m between the two fixes.
    expect(kit.map.service.lastFix?.lat).toBeCloseTo(north(500).latitude, 6);
    kit.fixes.next(fix(50));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toContain('mark R1');
    // The navigation keeps its own fixes once it has one.
    expect(kit.map.service.lastFix?.lat).toBeCloseTo(north(500).latitude, 6);
    vm.onClose();
    kit.fixes.next(fix(50));
    await vi.advanceTimersByTimeAsync(1000);
  });
});

describe('the ride information checks', () => {
  // Two nested zones: from 300 m the driver is arriving, from 50 m has arrived.
  const zones = { arriveDestinationGuideDistance: 300, arriveParkGuideDistance: 50 };

  it('banners the pickup once per zone with the arriving prompt only, and opens the guide once', () => {
    const { info, log, vm } = screen(2, { ...zones, pickupGuideDistance: 150 });
    // 400 m is outside, 250 m gives the arriving banner and its sound, and 120 m repeats that zone
    // silently but opens the guide. 40 m gives the arrived banner without a sound, and going back
    // to 60 m and in again to 30 m adds nothing.
    for (const d of [400, 250, 120, 40, 60, 30]) info(d);
    expect(log).toEqual(['banner 250 m 即将到达上车点', 'sound pickup', 'banner 40 m 已到达上车点']);
    expect(vm.guidance.showPickupGuide).toBe(true);
    vm.guidance.closePickupGuide();
    // Still inside the guide distance, yet a panel closed by the driver must stay closed.
    info(20);
    expect(vm.guidance.showPickupGuide).toBe(false);
  });

  it.each([
    { name: 'the destination', status: 5, waypoints: [], sound: 'des', title: '即将到达下车点' },
    { name: 'the first pending stop', status: 5, waypoints: [{ pointSeq: n(1), pointStatus: n(1) }, { pointSeq: n(2), pointStatus: n(0) }], sound: 'way', title: '即将到达途经点2' },
    { name: 'a fourth stop', status: 5, waypoints: [{ pointSeq: n(4), pointStatus: n(0) }], sound: undefined, title: undefined },
    { name: 'nothing while waiting at the pickup', status: 4, waypoints: [], sound: undefined, title: undefined },
  ])('announces $name', ({ status, waypoints, sound, title }) => {
    const { info, log } = screen(status, zones, { waypointList: waypoints });
    // 200 m falls between the two zones, so the arriving prompt is the one expected. Stop 1 has
    // status 1 and is passed over for stop 2, whose status is 0.
    info(200);
    expect(log).toEqual(title ? [`banner 200 m ${title}`, `sound ${sound}`] : []);
  });

  it.each([
    ['a trigger distance of 0 checks', 0, 1],
    ['no trigger distance never checks', undefined, 0],
  ])('reads ride information without a distance as 0 for the guide and the check, with no banner: %s', async (_n, trigger, checks) => {
    // The key is left out, not set to undefined or 0, because a distance of 0 is a real setting:
    // the missing distance reads as 0 and meets it, so one check is made.
    const { info, log, vm, kit } = screen(2, { ...zones, pickupGuideDistance: 200, ...(trigger === undefined ? {} : { userTooFarTriggerDistance: trigger }) });
    info(undefined);
    await settle();
    expect(vm.guidance.showPickupGuide).toBe(true);
    expect(kit.guidance.checks()).toBe(checks);
    expect(log.filter((l) => l.startsWith('banner'))).toEqual([]);
  });

  it.each([
    { name: 'a guide distance of 0 reads as 200', config: { pickupGuideDistance: 0 }, status: 2, fields: {}, distance: 190, open: true },
    { name: 'outside the guide distance', config: { pickupGuideDistance: 150 }, status: 2, fields: {}, distance: 190, open: false },
    { name: 'after the pickup', config: {}, status: 5, fields: {}, distance: 10, open: false },
    { name: 'a pickup without a guide page', config: {}, status: 4, fields: { startPoint: { ...PICKUP, extraType: n(2) } }, distance: 10, open: false },
    { name: 'a usual pickup point', config: {}, status: 2, fields: { startPoint: { ...PICKUP, extraType: n(1), extraContent: GUIDE } }, distance: 10, open: false },
  ])('the guide panel: $name', ({ config, status, fields, distance, open }) => {
    // The panel needs `extraType` 2, a guide page and a ride not yet picked up, all together. Rows
    // that break one of these use 10 m, so the distance cannot be what keeps it closed.
    const { info, vm } = screen(status, config, fields);
    info(distance);
    expect(vm.guidance.showPickupGuide).toBe(open);
  });

  it('"View" opens the guide page of the pickup point and closes the panel', () => {
    const { info, vm, log } = screen(2);
    // No guide distance is configured, and 100 m still opens the panel. With no banner zones
    // either, the log below holds the guide entry alone.
    info(100);
    vm.guidance.onTapViewGuide();
    expect(log).toEqual([`guide ${GUIDE}`]);
    expect(vm.guidance.showPickupGuide).toBe(false);
  });
});

describe('the passenger-too-far check', () => {
  it.each([
    { name: 'no trigger distance: never', config: {}, status: 2, answer: '', checks: 0, sheets: [] },
    { name: 'outside the trigger distance', config: { userTooFarTriggerDistance: 400 }, status: 2, answer: '', checks: 0, sheets: [] },
    { name: 'after arriving at the pickup', config: { userTooFarTriggerDistance: 500 }, status: 4, answer: 'far', checks: 0, sheets: [] },
    { name: 'the passenger is near: once, no sheet', config: { userTooFarTriggerDistance: 500 }, status: 2, answer: '', checks: 1, sheets: [] },
    { name: '"RIDE038": once, the server\'s text', config: { userTooFarTriggerDistance: 500 }, status: 2, answer: 'The passenger is 1.2 km away', checks: 1, sheets: ['sheet The passenger is 1.2 km away'] },
  ])('$name', async ({ config, status, answer, checks, sheets }) => {
    const { info, kit, log } = screen(status, config);
    // The answer has three meanings: an empty string says the passenger is near, a text is shown
    // in the sheet, and undefined, used further down, is a failed check.
    kit.guidance.state.tooFar = async () => answer;
    // All three distances lie within 500 m and outside 400 m, so a count of 1 proves that an
    // answered check is not repeated.
    for (const d of [450, 440, 430]) {
      info(d);
      // Lets the answer arrive first, so the next sample meets a finished check and not one still
      // running.
      await settle();
    }
    expect(kit.guidance.checks()).toBe(checks);
    expect(log.filter((l) => l.startsWith('sheet'))).toEqual(sheets);
  });

  it('asks with the ride\'s order number', async () => {
    const { info, kit, vm } = screen(2, { userTooFarTriggerDistance: 500 });
    const asked: string[] = [];
    // The comma expression records the order number and then answers with an empty string, meaning
    // near.
    kit.guidance.state.tooFar = async (orderNo) => (asked.push(orderNo), '');
    // The screen's own number is made to differ from the ride's, so the assertion can tell which
    // of the two was sent.
    vm.orderNo = 'typed';
    info(100);
    await settle();
    expect(asked).toEqual(['R1']);
  });

  it('tries a failed check again only after a back-off that grows', async () => {
    const { info, kit, log } = screen(2, { userTooFarTriggerDistance: 500 });
    kit.guidance.state.tooFar = async () => undefined;
    const sampleAt = async (ms: number) => {
      // The back-off is measured on the kit's own clock, which is set by hand here and has to move
      // before the sample is sent.
      kit.guidance.state.nowMs = ms;
      info(300);
      await settle();
    };
    await sampleAt(0);
    await sampleAt(1_000);
    await sampleAt(14_000);
    // The failure at 0 holds back the samples at 1 s and 14 s; the one at 15 s may ask again.
    expect(kit.guidance.checks()).toBe(1);
    await sampleAt(15_000);
    expect(kit.guidance.checks()).toBe(2);
    // The second failure waits twice as long.
    await sampleAt(40_000);
    expect(kit.guidance.checks()).toBe(2);
    kit.guidance.state.tooFar = async () => 'Too far';
    await sampleAt(45_000);
    await sampleAt(200_000);
    // The failure at 15 s blocks 40 s but not 45 s, 30 s later. That third check gets a real
    // answer, so even 200 s brings no fourth.
    expect(kit.guidance.checks()).toBe(3);
    expect(log).toEqual(['sheet Too far']);
  });
});

describe('the voice switch', () => {
  it('flips, says so, stores the app-wide switch, and leaves the arrival prompts playing', async () => {
    const { vm, info, log } = screen(2, { arriveDestinationGuideDistance: 300, arriveParkGuideDistance: 50 });
    vm.guidance.switchVoiceBroadcastEnabled();
    await settle();
    expect(vm.guidance.voiceBroadcastEnabled).toBe(false);
    // Sent while the switch is off: the banner and the pickup sound must still appear in the log.
    info(200);
    vm.guidance.switchVoiceBroadcastEnabled();
    await settle();
    // The order matters as well: each flip shows its toast before the new value is stored.
    expect(log).toEqual(['toast 导航语音已关闭', 'voice stored false', 'banner 200 m 即将到达上车点', 'sound pickup', 'toast 导航语音已开启', 'voice stored true']);
  });
});
