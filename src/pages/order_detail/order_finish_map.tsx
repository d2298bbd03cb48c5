/*
 * Draws one finished ride on a map and ties that drawing to the component's life. The view model
 * supplies the controller; when the map reports that it is created, the component subscribes to
 * the view model's trajectories and then asks for a draw. Each complete trajectory goes to
 * addTrajectory with that controller, and the shown ref tells a drawing still under way whether
 * the component is mounted.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { Subscription } from 'rxjs';
import { rpx } from '../../base/screen_util';
import { LogUtil } from '../../core/log_util';
import { CustomMapView } from '../../widgets/map/custom_map_view';
import { PointMarker } from '../../widgets/map/custom_marker_util';
import { addTrajectory, FINISHED_TRAJECTORY } from '../../widgets/map/trip_trajectory';
import type { OrderDetailViewModel } from './order_detail_view_model';

/**
 * The finished ride on a small map: once the map is there it listens to its own screen's trajectory
 * stream and asks the screen to draw.
 */
export function OrderFinishMap({ vm }: { vm: OrderDetailViewModel }): ReactNode {
  const controller = useMemo(() => vm.createMapController(), [vm]);
  const shown = useRef(true);
  const subscription = useRef<Subscription | undefined>(undefined);

  useEffect(() => {
    // Set again on setup because React's StrictMode runs setup, cleanup and setup on one mount;
    // otherwise shown would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      subscription.current?.unsubscribe();
      subscription.current = undefined;
    };
  }, []);

  const onMapCreated = () => {
    // A repeated creation call replaces the old subscription, so one event is not drawn twice.
    subscription.current?.unsubscribe();
    subscription.current = vm.trajectories.subscribe((e) => {
      // Without both ends nothing is drawn, and what the map already shows stays.
      if (!e.start || !e.end) return;
      const trajectory = { start: e.start, end: e.end, wayPoints: e.wayPoints, encodedLines: e.segments };
      void addTrajectory(
        controller,
        trajectory,
        {
          wayPointView: (n) => <PointMarker label={String(n)} size={36} />,
          isShown: () => shown.current,
          log: (m) => LogUtil.i(`[OrderFinishMap] ${m}`),
          tr,
        },
        FINISHED_TRAJECTORY,
      );
    });
    // Asked for only after subscribing, so an event emitted during this call is not missed.
    vm.drawNavigationInfo();
  };

  return (
    <div
      data-testid="order-detail-map"
      style={{ position: 'relative', width: '100%', height: rpx(375 / 2), borderRadius: rpx(12), overflow: 'hidden' }}
    >
      <CustomMapView controller={controller} onMapCreated={onMapCreated} log={(m) => LogUtil.d(m)} />
    </div>
  );
}
