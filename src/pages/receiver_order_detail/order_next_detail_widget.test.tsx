// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from '../../core/wire_json';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { NextOrderNoticeBar } from './order_next_detail_widget';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { rideDetail, tripKit } from './testing/trip_kit';

/**
 * Wraps a number the way the wire parser delivers it, which is the form the entities are given
 * here.
 */
const n = (v: number) => new LosslessNumber(String(v));

describe('the next-order notice bar', () => {
  afterEach(() => cleanup());

  it("a public driver's tap opens the next ride's card over a full-height map and hides the notice", async () => {
    const kit = tripKit();
    // Mode 20 is what makes the bar draw its button; in another mode the lookup of
    // `next-order-view` would throw.
    kit.config.driver = DriverInfoEntity.fromJson({ orderDispatchMode: n(20) });
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    vm.orderDetail = rideDetail({ rideStatus: n(5) });
    // A starting height unlike the window's, so the later check proves that the tap changed it.
    vm.navigation.updateMapHeight(500);
    // Accepting raises the notice. The ride id and status 2 are the least the bar asks for before
    // it shows.
    await vm.next.onNextOrderAccept(rideDetail({ orderNo: 'N1', rideId: n(7001), rideStatus: n(2) }));
    expect(vm.next.notice).toEqual({ noticeType: 'nextOrder', isShow: true });
    const view = render(<NextOrderNoticeBar vm={vm} />);
    fireEvent.click(view.getByTestId('next-order-view'));
    // Closing flips `isShow` only; the notice keeps its type.
    expect([vm.displayCardType, vm.navigation.mapHeight, vm.next.notice]).toEqual([
      'nextOrder',
      window.innerHeight,
      { noticeType: 'nextOrder', isShow: false },
    ]);
  });
});
