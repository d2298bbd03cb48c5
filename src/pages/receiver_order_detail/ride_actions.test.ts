import { describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../../core/wire_json';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { refusal, rideDetail, tripKit } from './testing/trip_kit';
import { externalNavigationOffered, externalNavigationTarget, waitedMs } from './trip_rules';
import { arrivalAddressOf } from './ride_actions';
import { GeoAddressEntity } from '../../model/geo_address_entity';
import type { AppConfigEntity } from '../../model/app_config_entity';

const n = (v: number) => new LosslessNumber(String(v));
const settle = () => new Promise((r) => setTimeout(r, 0));

async function rideAt(status: number, fields: Record<string, unknown> = {}) {
  const kit = tripKit(async () => rideDetail({ rideStatus: n(status), ...fields }));
  const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
  vm.onInit();
  await settle();
  await settle();
  kit.api.getOrderDetailNew.mockClear();
  return { vm, ...kit };
}

describe('ride actions', () => {
  it.each([
    ['accept', 1, 'receiveOrderLatLng'],
    ['arrive at the pickup', 2, 'arriveStart'],
    ['pick up', 4, 'pickUpUser'],
    ['arrive at a way point', 5, 'arriveWayPoint'],
    ['cancel', 2, 'cancelOrder'],
  ] as const)('a refused %s shows the error and checks the ride again', async (name, status, endpoint) => {
    const { vm, api, toast } = await rideAt(status);
    api[endpoint].mockRejectedValueOnce(refusal('RIDE011', 'The order status has changed'));
    const run = {
      accept: () => vm.actions.acceptOrder('5001'),
      'arrive at the pickup': () => vm.actions.arriveStart(),
      'pick up': () => vm.actions.pickUpUser(),
      'arrive at a way point': () => vm.actions.arriveWayPoint(),
      cancel: () => vm.actions.cancelOrder('5001'),
    }[name];
    await run();
    await settle();
    expect(toast.texts).toEqual(['The order status has changed']);
    expect(api.queryOrderProcessing).toHaveBeenCalled();
  });

  it.each([
    ['RIDE035', false, undefined, undefined, 2],
    ['RIDE036', true, '重试', '我知道了', 1],
  ])('an arrival at the destination refused with %s offers the sheet (tips %s)', async (code, tips, positive, negative, arriveType) => {
    const { vm, api, warnings, toast } = await rideAt(5);
    api.arriveEnd.mockRejectedValueOnce(refusal(code, '<b>Far</b><img src=x onerror=alert(1)>'));
    await vm.actions.arriveEnd();
    expect(warnings).toHaveLength(1);
    const w = warnings[0]!;
    expect([w.showTips, w.positiveText, w.negativeText]).toEqual([tips, positive, negative]);
    expect(toast.texts).toEqual([]);
    w.onConfirm();
    await settle();
    expect(api.arriveEnd.mock.calls.map((c) => c[0].forced)).toEqual([false, arriveType === 2]);
  });

  it('an arrival at a way point refused with RIDE037 offers a retry of the same stop', async () => {
    const waypointList = [{ pointSeq: n(1), pointStatus: n(0) }];
    const { vm, api, warnings } = await rideAt(5, { waypointList });
    api.arriveWayPoint.mockRejectedValueOnce(refusal('RIDE037', 'Far from the stop'));
    await vm.actions.arriveWayPoint();
    expect([warnings[0]!.message, warnings[0]!.showTips, warnings[0]!.positiveText]).toEqual(['Far from the stop', true, '重试']);
    warnings[0]!.onConfirm();
    await settle();
    expect(api.arriveWayPoint.mock.calls.map((c) => c[0].waypointSeq)).toEqual([1, 1]);
    expect(api.queryOrderProcessing).not.toHaveBeenCalled();
  });

  it.each([
    ['with a fix', { latitude: 11.5, longitude: 104.9 }, 'Long', 11.5],
    ['without a fix', undefined, '', undefined],
  ])('arrives at the destination %s', async (_n, fix, longAddress, latitude) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(5) }));
    kit.deps.position = () => fix;
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await vm.actions.arriveEnd();
    const sent = kit.api.arriveEnd.mock.calls[0]![0];
    expect([sent.longAddress, sent.latitude, sent.forced]).toEqual([longAddress, latitude, false]);
    expect([kit.log[0], kit.log.at(-1)]).toEqual(['loading', 'loaded']);
  });

  it('a pick-up whose confirmation is cancelled sends nothing', async () => {
    const { vm, api, confirmAnswers } = await rideAt(4);
    confirmAnswers.push(false);
    await vm.actions.pickUpUser();
    expect(api.pickUpUser).not.toHaveBeenCalled();
  });

  it('a way point with none pending sends a null sequence', async () => {
    const { vm, api } = await rideAt(5);
    await vm.actions.arriveWayPoint();
    expect(api.arriveWayPoint.mock.calls[0]![0].waypointSeq).toBeNull();
  });

  it.each([
    ['no rides in progress', [], ['home']],
  ])('the status check with %s goes home', async (_n, rides, log) => {
    const kit = await rideAt(2);
    kit.api.queryOrderProcessing.mockResolvedValueOnce(rides);
    kit.log.length = 0;
    await kit.vm.actions.checkOrderStatus();
    expect(kit.log).toEqual(log);
  });

  it('the status check offers a retry when the ride does not load', async () => {
    const kit = await rideAt(2);
    kit.api.getOrderDetailNew.mockRejectedValueOnce(refusal('500', 'Server busy'));
    kit.confirmAnswers.push(false);
    kit.log.length = 0;
    await kit.vm.actions.checkOrderStatus();
    expect(kit.log).toEqual(['confirm 查询订单状态异常，是否重新查询']);
  });
});

describe('ride confirmation', () => {
  it.each([
    ['absent', undefined, 10_000],
    ['5 s', 5, 5_000],
    ['0', 0, undefined],
  ])('a broadcast interval of %s: notification period %s ms', async (_n, interval, period) => {
    const kit = tripKit(async () => rideDetail({ rideStatus: n(1), isNeedConfirm: true }));
    kit.deps.appConfig = () => ({ newOrderBroadcastInterval: interval }) as never;
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.onInit();
    await settle();
    await settle();
    await settle();
    const sent = (kit.deps.notifications.sendLocalNotificationTimer as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    expect(sent).toEqual(period === undefined ? [] : [[period, 20, 'new_order_en.mp3', '你有一个新的订单']]);
    expect(kit.api.updateConfirmOrderTime).toHaveBeenCalledWith('R1', { showProgress: false });
    expect(kit.api.confirmOrder.mock.calls.map((c) => c[0].confirmType)).toEqual([1]);
    expect(kit.deps.notifications.stopLocalNotificationTimer).toHaveBeenCalled();
  });
});

describe('waiting time', () => {
  it.each([
    [10_000, 4_000, 6_000],
    [4_000, 10_000, 0],
    [4_000, undefined, undefined],
  ])('at %d after an arrival at %s waited %s ms', (now, arrived, waited) => {
    expect(waitedMs(now, arrived)).toBe(waited);
  });
});

describe('the offer', () => {
  it('lets one accept through while it runs: a tap and the count-down end do not accept twice', async () => {
    const { vm, api } = await rideAt(1);
    let release!: () => void;
    api.receiveOrderLatLng.mockImplementationOnce(() => new Promise((r) => (release = () => r(null))));
    const leave = vi.fn();
    const first = vm.acceptOffer(leave);
    await vm.acceptOffer(leave);
    release();
    await first;
    expect(api.receiveOrderLatLng).toHaveBeenCalledTimes(1);
    expect(api.getOrderDetailNew).toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    await vm.acceptOffer(leave);
    expect(api.receiveOrderLatLng).toHaveBeenCalledTimes(2);
  });

  it('leaves the screen when the accept is refused or the offer declined', async () => {
    const { vm, api } = await rideAt(1);
    api.receiveOrderLatLng.mockRejectedValueOnce(refusal('RIDE011', 'The order status has changed'));
    const leave = vi.fn();
    await vm.acceptOffer(leave);
    await vm.declineOffer(leave);
    expect(leave).toHaveBeenCalledTimes(2);
  });
});

describe('the arrival addresses of a reverse-geocoding answer', () => {
  const street = (name: string, types: string[]) => ({ long_name: `${name} long`, short_name: name, types });
  it.each([
    {
      name: 'the first result: its whole address and its first street',
      results: [
        { formatted_address: '12 Street 214, Phnom Penh', address_components: [street('12', ['street_number']), street('Street 214', ['route']), street('Street 9', ['route'])] },
        { formatted_address: 'Phnom Penh', address_components: [street('Other', ['route'])] },
      ],
      want: { longAddress: '12 Street 214, Phnom Penh', shortAddress: 'Street 214' },
    },
    { name: 'a result without a street', results: [{ formatted_address: 'Phnom Penh', address_components: [street('Phnom Penh', ['locality'])] }], want: { longAddress: 'Phnom Penh', shortAddress: '' } },
    { name: 'no results', results: [], want: { longAddress: '', shortAddress: '' } },
    { name: 'no answer', results: undefined, want: { longAddress: '', shortAddress: '' } },
  ])('$name', ({ results, want }) => {
    const geo = results === undefined ? null : GeoAddressEntity.fromJson({ results } as never);
    expect(arrivalAddressOf(geo)).toEqual(want);
  });
});

describe('external navigation', () => {
  const pickup = { lat: 11.57, lon: 104.92 };
  const end = { lat: 11.55, lon: 104.9 };
  const detail = (status: number | undefined) => rideDetail({ rideStatus: status === undefined ? undefined : n(status), startPoint: pickup, end1Point: end });
  it.each([
    { status: undefined, config: 1, shown: true, to: pickup },
    { status: 2, config: 1, shown: true, to: pickup },
    { status: 4, config: 1, shown: false, to: pickup },
    { status: 5, config: 1, shown: true, to: end },
    { status: 10, config: 1, shown: true, to: end },
    { status: 2, config: 0, shown: false, to: pickup },
    { status: 2, config: undefined, shown: false, to: pickup },
  ])('status $status, switch $config: offered $shown, towards $to.lat', ({ status, config, shown, to }) => {
    const appConfig = config === undefined ? undefined : ({ supportExternalNavigation: config } as AppConfigEntity);
    expect(externalNavigationOffered(appConfig, detail(status))).toBe(shown);
    expect(externalNavigationTarget(detail(status))).toEqual({ latitude: to.lat, longitude: to.lon });
  });

  it('a point without coordinates passes no coordinate', () => {
    expect(externalNavigationTarget(rideDetail({ rideStatus: n(2), startPoint: { address: 'Wat Phnom' } }))).toBeUndefined();
  });
});
