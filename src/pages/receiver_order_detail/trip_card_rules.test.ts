/*
 * Pins down the texts and visibility rules of the trip cards with tables of inputs and expected
 * results. Rides are built through the entity's own `fromJson`, so its defaults and derived
 * getters take part, and progress cases take their step from `progressStep` instead of inventing
 * one. Most expected texts are English, which makes the tests depend on the current locale; the
 * one group that switches it sets it back.
 */
import { describe, expect, it } from 'vitest';
import { CustomerGisRouteDoEntity } from '../../model/customer_gis_route_do_entity';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { setLocale, tr } from '../../i18n/translate';
import { withStopNumber } from './trip_format';
import { cancelWaitMinutes, dashboardShowsCall, earningsText, nextRideCells, nextRideSubsidy, payWayLabel, phoneTail, progressAddressLine, progressShowsMileage, rideSteps } from './trip_card_rules';
import { progressStep } from './trip_rules';

/**
 * The cast allows partial rides: a case names only the fields its rule reads.
 */
const ride = (fields: Record<string, unknown>) => OrderDetailEntity.fromJson(fields as never);

describe('the trip cards', () => {
  // An unlisted code (7) and a missing one both read as online payment; only -1 gives the slash.
  it.each([
    [1, 'ABA Pay'],
    [2, 'Cash payment'],
    [3, 'Online payment'],
    [4, 'Corporate Pay'],
    [7, 'Online payment'],
    [undefined, 'Online payment'],
    [-1, '/'],
  ])('pay way %s reads %s', (code, label) => {
    expect(payWayLabel(code)).toBe(label);
  });

  // A phone shorter than four digits is shown whole. The spaces around the brackets belong to the
  // text, since it is placed after a name, and an empty phone yields no brackets either.
  it.each([
    ['', ''],
    ['123', ' (Last 123) '],
    ['012345678', ' (Last 5678) '],
  ])('the phone tail of "%s"', (phone, tail) => {
    expect(phoneTail(phone)).toBe(tail);
  });

  it('the more sheet lists only real way points, numbered without gaps; the next card lists every one', () => {
    const d = ride({
      rideStatus: 2,
      startPoint: { address: 'A', isUsualAddress: 1 },
      waypointList: [
        { pointType: 1, shortAddress: 'x' },
        { pointType: 2, shortAddress: 'W1' },
        { pointType: 2, shortAddress: 'W2' },
      ],
      end1Point: { address: 'E' },
    });
    // Each step is flattened to badge, title and "*" for a usual pickup. The stop "x" has point
    // type 1 and is skipped before the counter moves, so W1 gets number 1; in the next ride's list
    // below "x" takes 1 and W1 becomes 2.
    const current = rideSteps(d, { onlyWayPoints: true, markUsual: true });
    expect(current.map((s) => `${s.badgeText ?? ''}${s.title}${s.usualPickup ? '*' : ''}`)).toEqual(['A*', '1W1', '2W2', 'E']);
    const next = rideSteps(d, { onlyWayPoints: false, markUsual: false });
    expect(next.map((s) => `${s.badgeText ?? ''}${s.title}${s.usualPickup ? '*' : ''}`)).toEqual(['A', '1x', '2W1', '3W2', 'E']);
    // At the pickup the usual-point mark goes; without a destination the end step goes.
    expect(rideSteps(ride({ rideStatus: 4, startPoint: { isUsualAddress: 1 } }), { onlyWayPoints: true, markUsual: true })).toEqual([
      { badgeColor: '#29B160', title: '', subtitle: '', usualPickup: false },
    ]);
  });

  // Nearness decides only before status 5. A missing status counts as -1, so it is treated like a
  // ride not yet on board.
  it.each([
    { status: 2, near: false, call: false },
    { status: 2, near: true, call: true },
    { status: 5, near: false, call: true },
    { status: undefined, near: false, call: false },
  ])('the dashboard offers Call at status $status near $near: $call', ({ status, near, call }) => {
    expect(dashboardShowsCall(status, near)).toBe(call);
  });

  // Rounded up, so the driver is never told too short a wait: 61 / 60 is just over 1 and reads 2,
  // while exactly 60 stays 1.
  it.each([
    [61, 2],
    [60, 1],
    [1, 1],
    [0, 0],
  ])('%s s left of the wait read %s min', (s, m) => {
    expect(cancelWaitMinutes(s)).toBe(m);
  });

  // The "+" follows the flag passed in, not the ride's own type, and a missing income counts as 0.
  it('writes the earnings, with "+" when the ride has no destination', () => {
    expect(earningsText(ride({ driverIncome: 12500.5 }), false)).toBe('៛12,500.5');
    expect(earningsText(ride({}), true)).toBe('៛0+');
  });

  // 1234 m is expected as 1.3 km and 450 m as 500.0 m, so the ride's distance is rounded up. The
  // pickup cell never falls back to "--": without a route it formats 0 and shows 50 m, the same as
  // for 30 m. At 150 km the text starts with ">" instead of a digit, so the mark itself becomes
  // the value and the unit is set to km.
  it.each([
    { next: { distance: 1234, rideType: 1 }, route: undefined, distance: ['1.3', 'km'], pickup: ['50', 'm'] },
    { next: { distance: 450, rideType: 1 }, route: 1500, distance: ['500.0', 'm'], pickup: ['1.50', 'km'] },
    { next: { distance: 450, rideType: 0 }, route: 30, distance: ['--', ''], pickup: ['50', 'm'] },
    { next: { rideType: 1 }, route: undefined, distance: ['--', ''], pickup: ['50', 'm'] },
    { next: { distance: 150000, rideType: 1 }, route: undefined, distance: ['>100', 'km'], pickup: ['50', 'm'] },
  ])('the next ride of $next.distance m (route $route m)', ({ next, route, distance, pickup }) => {
    // An undefined plan stands for a route that has not been answered; otherwise the metres sit
    // under `routes.polyline1`, where the card looks for them.
    const plan = route === undefined ? undefined : CustomerGisRouteDoEntity.fromJson({ routes: { polyline1: { distance: route } } } as never);
    const cells = nextRideCells(ride(next), plan);
    expect([cells.distance.value, cells.distance.unit]).toEqual(distance);
    expect([cells.pickup.value, cells.pickup.unit]).toEqual(pickup);
  });

  // This price has no thousands separator, unlike the earnings line above, and a missing income
  // gives "--" instead of 0.
  it.each([
    [{ driverIncome: 12000 }, '៛12000.0'],
    [{}, '--'],
  ])('the next ride price of %o', (fields, price) => {
    expect(nextRideCells(ride(fields), undefined).price).toBe(price);
  });

  // A positive amount carries no sign, and a negative one puts it before the riel mark. A type
  // that is neither fixed nor discount gives no line at all, not an empty one.
  it.each([
    [{ subsidyType: 1, subsidyFixedPrice: 1500 }, 'Including time-based subsidy: ៛1,500'],
    [{ subsidyType: 1, subsidyFixedPrice: -1500 }, 'Including time-based subsidy: -៛1,500'],
    [{ subsidyType: 2, subsidyDiscount: 10, subsidyDiscountLimit: 3000 }, 'Including time-based subsidy: 10.0%,Highest៛3,000'],
    [{ subsidyType: 3 }, undefined],
  ])('the next ride subsidy of %o', (fields, text) => {
    expect(nextRideSubsidy(ride(fields))).toBe(text);
  });
});

describe('way-point texts', () => {
  // The number follows a space in English but is joined directly in Chinese; without a number the
  // text stays as translated.
  it.each([
    ['en_US', '正在前往途经点', 2, 'Heading to the next stop 2'],
    ['zh_CN', '正在前往途经点', 2, '正在前往途经点2'],
    ['en_US', '已到达途经点', undefined, 'Arrived at the stop'],
  ])('%s %s %s', (locale, key, seq, text) => {
    setLocale(locale);
    try {
      expect(withStopNumber(tr(key), seq)).toBe(text);
    } finally {
      // The locale is shared by the whole module, so it is put back even when the expectation
      // fails; otherwise the English texts of later tests would fail too.
      setLocale('en_US');
    }
  });
});

describe('the progress card\'s address line', () => {
  const points = { startPoint: { address: 'Wat Phnom' }, end1Point: { address: 'Central Market' } };
  // The `tr` in the last row runs while the tests are being collected, before any case switches
  // the locale. It matches only because the locale is restored before these cases run. The
  // cancelled ride does have a pickup address; its status is what blanks the line.
  it.each([
    ['on the way to the pickup', { rideStatus: 2 }, 'Wat Phnom'],
    ['waiting at the pickup', { rideStatus: 4 }, 'Wat Phnom'],
    ['a cancelled ride', { rideStatus: 3 }, ''],
    ['on board, to the destination', { rideStatus: 5 }, 'Central Market'],
    ['on board, to a pending stop', { rideStatus: 5, waypointList: [{ pointSeq: 1, pointStatus: 0, shortAddress: 'Olympic Stadium' }] }, 'Olympic Stadium'],
    ['on board without destination', { rideStatus: 5, rideType: 0 }, tr('无目的地')],
  ])('%s', (_n, fields, line) => {
    const d = ride({ ...points, ...fields });
    expect(progressAddressLine(d, progressStep(d))).toBe(line);
  });
});

describe('the progress card\'s remaining distance and time', () => {
  it.each([
    ['on the way to the pickup', { rideStatus: 2 }, true],
    ['a cancelled ride', { rideStatus: 3 }, false],
    ['on board, to the destination', { rideStatus: 5 }, true],
    ['on board without destination', { rideStatus: 5, rideType: 0 }, false],
  ])('%s: %s', (_n, fields, shown) => {
    const d = ride(fields);
    const step = progressStep(d);
    // `progressShowsMileage` does not accept a waiting step, so the check narrows the type first.
    // A ride that unexpectedly came out as waiting would give false here.
    expect(step.kind !== 'waiting' && progressShowsMileage(d, step)).toBe(shown);
  });
});
