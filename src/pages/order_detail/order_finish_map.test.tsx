// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { encodePolyline } from '../../location_engine/polyline';
import { controllerKit, type ControllerKit } from '../../widgets/map/testing/map_controller_kit';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderFinishMap } from './order_finish_map';

// The map itself is MapLibre's business; here it is created as soon as it is mounted.
vi.mock('../../widgets/map/custom_map_view', () => ({
  // Takes only onMapCreated and ignores the controller prop, so mounting it never attaches a
  // controller to an SDK; openDetail does that beforehand.
  CustomMapView: ({ onMapCreated }: { onMapCreated?: () => void }) => {
    // React would treat a returned function as cleanup, but OrderFinishMap's callback returns
    // nothing. The callback is new on each render, so a re-render runs this effect again; the
    // component copes by dropping its earlier subscription first.
    useEffect(() => onMapCreated?.(), [onMapCreated]);
    return null;
  },
}));

const P = (latitude: number, longitude: number) => ({ latitude, longitude });

/** Two rides apart from each other: the first with a way point and one line, the second with two lines. */
const RIDES = [
  {
    orderNo: 'R1',
    startPoint: { lat: 11.56, lon: 104.9 },
    end1Point: { lat: 11.58, lon: 104.93 },
    waypointList: [{ pointType: 2, lat: 11.57, lon: 104.91 }],
    rideRouteResp: { segments: [{ encodedPolyline: encodePolyline([P(11.56, 104.9), P(11.58, 104.93)]) }] },
  },
  {
    orderNo: 'R2',
    startPoint: { lat: 11.5, lon: 104.8 },
    end1Point: { lat: 11.52, lon: 104.82 },
    rideRouteResp: {
      segments: [
        { encodedPolyline: encodePolyline([P(11.5, 104.8), P(11.51, 104.81)]) },
        { encodedPolyline: encodePolyline([P(11.51, 104.81), P(11.52, 104.82)]) },
      ],
    },
  },
];

/**
 * Brings a view model on fakes to the state a mounted map relies on: initialised, detail loaded,
 * and its controller joined to the kit's SDK.
 */
async function openDetail(json: Record<string, unknown>, kit: ControllerKit): Promise<OrderDetailViewModel> {
  const vm = new OrderDetailViewModel(
    { orderNo: json.orderNo },
    {
      ...fakeViewModelBase(),
      orders: { getOrderDetailNew: async () => OrderDetailEntity.fromJson(json as never) },
      driverWork: () => undefined,
      showCancelNotice: async () => undefined,
      navigation: { until: () => undefined, currentRouteName: undefined, toNamed: () => undefined },
      clipboard: new FakeClipboard(),
      // Hands out the kit's own controller, so the tests can inspect the markers and polylines the
      // component draws on.
      createMapController: () => kit.controller,
    },
  );
  vm.onInit();
  await vm.queryDetail();
  await kit.controller.onMapCreated(kit.sdk);
  return vm;
}

afterEach(cleanup);

describe('finished-order maps', () => {
  it('two mounted maps each draw only their own ride, also when one draws again', async () => {
    const kits = [controllerKit({ showsUserLocation: false }), controllerKit({ showsUserLocation: false })];
    // Promise.all keeps the order of RIDES, so vms[i] and kits[i] belong to the same ride in the
    // checks below.
    const vms = await Promise.all(RIDES.map((r, i) => openDetail(r, kits[i]!)));
    render(
      <>
        <OrderFinishMap vm={vms[0]!} />
        <OrderFinishMap vm={vms[1]!} />
      </>,
    );
    // The component does not await its drawing, so the first result has to be waited for: one line
    // for R1, two for R2.
    await waitFor(() => expect(kits.map((k) => k.controller.polylines.size)).toEqual([1, 2]));
    // Only the second screen draws again. If the trajectory streams were shared, R2's event would
    // reach the first map as well.
    act(() => vms[1]!.drawNavigationInfo());
    // A fixed pause gives a stray drawing time to land; waitFor would pass at once on the state
    // already there.
    await new Promise((r) => setTimeout(r, 700));
    const [first, second] = kits.map((k) => k.controller);
    // Order counts here too. Way points are numbered from 1, while trajectory lines are numbered
    // from 0.
    expect([...first!.markers.keys()]).toEqual(['startLocation', 'endLocation', 'wayLocation_1']);
    expect(first!.markers.get('startLocation')!.position).toEqual(P(11.56, 104.9));
    expect([...first!.polylines.keys()]).toEqual(['trajectory_0']);
    expect([...second!.markers.keys()]).toEqual(['startLocation', 'endLocation']);
    expect(second!.markers.get('endLocation')!.position).toEqual(P(11.52, 104.82));
    // R2 has been drawn twice by now, yet it must still have two lines, not four.
    expect([...second!.polylines.values()].map((l) => [l.id, l.color, l.width])).toEqual([
      ['trajectory_0', 0xff00a77c, 5],
      ['trajectory_1', 0xff00a77c, 5],
    ]);
    // The camera frames the lines as well as the stops.
    await waitFor(() => expect(kits[1]!.sdk.fits.at(-1)?.bounds).toEqual({ southwest: P(11.5, 104.8), northeast: P(11.52, 104.82) }));
    // The afterEach cleanup only unmounts components, so the view models are closed by hand.
    for (const vm of vms) vm.onClose();
  });

  it('a map taken away stops listening', async () => {
    const kit = controllerKit({ showsUserLocation: false });
    const vm = await openDetail(RIDES[1]!, kit);
    const view = render(<OrderFinishMap vm={vm} />);
    await waitFor(() => expect(kit.controller.polylines.size).toBe(2));
    view.unmount();
    // Emptied after unmounting, so a line found at the end can only come from the draw below.
    kit.controller.polylines.clear();
    // The view model is still open and can still emit; it is the unmount that must keep the event
    // off the map.
    vm.drawNavigationInfo();
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.controller.polylines.size).toBe(0);
    vm.onClose();
  });
});
