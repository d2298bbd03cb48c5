// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewModelState } from '../../base/base_page';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { viewModelFakes } from '../../base/testing/view_model_base_kit';
import { encodePolyline } from '../../location_engine/polyline';
import { controllerKit } from '../../widgets/map/testing/map_controller_kit';
import { PayProcessingMapView } from './pay_processing_map_view';
import { PayProcessingViewModel } from './pay_processing_view_model';

// The map itself is MapLibre's business; here only its "created" moment matters.
vi.mock('../../widgets/map/custom_map_view', () => ({
  // A click stands for the map's creation, so a test chooses its moment and can repeat it.
  CustomMapView: ({ onMapCreated }: { onMapCreated?: () => void }) => (
    <button type="button" data-testid="create-map" onClick={() => onMapCreated?.()} />
  ),
}));

/**
 * The segment holds a properly encoded line between the two stops, because the tests count calls
 * that draw lines.
 */
const DETAIL = {
  orderNo: 'R1',
  startPoint: { lat: 11.56, lon: 104.9, longAddress: 'Wat Phnom' },
  end1Point: { lat: 11.58, lon: 104.93, longAddress: 'Central Market' },
  rideRouteResp: { segments: [{ encodedPolyline: encodePolyline([{ latitude: 11.56, longitude: 104.9 }, { latitude: 11.58, longitude: 104.93 }]) }] },
};

/**
 * The map view reads orderDetail while rendering but subscribes to nothing itself, so this host
 * takes the view model's state for it.
 */
function Host({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  useViewModelState(vm);
  return <PayProcessingMapView vm={vm} />;
}

function setUp() {
  const kit = controllerKit({ showsUserLocation: false });
  // A no-op until onInit requests the detail; the promise's executor then puts its resolver here.
  // As afterFirstFrame runs its callback at once, that has happened before setUp returns.
  let deliver: (d: OrderDetailEntity) => void = () => undefined;
  const vm = new PayProcessingViewModel(
    { orderNo: 'R1', rideId: '1' },
    {
      ...viewModelFakes().base,
      orders: {
        getOrderDetailNew: () => new Promise<OrderDetailEntity>((r) => (deliver = r)),
        // Never settles, so the payment loop asks once and sets no timer that could disturb the
        // map cases.
        queryOrderPayStatus: () => new Promise(() => undefined),
      },
      afterFirstFrame: (run) => run(),
      showSheet: () => undefined,
      openAcquire: () => undefined,
      backHome: () => undefined,
      createMapController: () => kit.controller,
    },
  );
  // Spied before onInit and render, so no drawing can escape the count.
  const batches = vi.spyOn(kit.controller, 'drawPolylinesBatch');
  vm.onInit();
  render(<Host vm={vm} />);
  return {
    vm,
    kit,
    batches,
    arrive: () => act(() => deliver(OrderDetailEntity.fromJson(DETAIL as never))),
    create: () => act(() => fireEvent.click(screen.getByTestId('create-map'))),
  };
}

afterEach(cleanup);

describe('the waiting screen map', () => {
  it.each([
    ['the map is created before the detail arrives', ['create', 'arrive'] as const],
    ['the detail arrives before the map is created', ['arrive', 'create'] as const],
  ])('draws the ride once when %s', async (_name, order) => {
    const s = setUp();
    for (const step of order) {
      // Checked before each step: on the second pass it proves that the first event alone drew
      // nothing.
      expect(s.kit.controller.markers.size).toBe(0);
      await s[step]();
    }
    await waitFor(() => expect([...s.kit.controller.markers.keys()]).toEqual(['startLocation', 'endLocation']));
    // Later redraws of the screen and another creation callback draw nothing more.
    act(() => s.vm.notifyListeners());
    // The second creation sets the same state again, and the view's drawn mark is already set.
    await s.create();
    // Real time passes here so that a second asynchronous drawing, if one had started, would show
    // in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.batches).toHaveBeenCalledTimes(1);
    s.vm.onClose();
  });

  it('without a detail the map keeps its default view', async () => {
    // The detail's promise is left pending, so orderDetail stays null and the drawing effect
    // returns early.
    const s = setUp();
    await s.create();
    await new Promise((r) => setTimeout(r, 20));
    expect([s.kit.controller.markers.size, s.batches.mock.calls.length]).toEqual([0, 0]);
    s.vm.onClose();
  });
});
