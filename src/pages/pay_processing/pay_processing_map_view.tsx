/*
 * Connects the view model's trajectory to a map controller kept for this component. The map's
 * creation is local state and the detail's arrival is read from the view model at render, so an
 * effect that depends on both starts the drawing. Refs hold the marks that must outlast a render
 * without causing one.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { rpx } from '../../base/screen_util';
import { LogUtil } from '../../core/log_util';
import { CustomMapView } from '../../widgets/map/custom_map_view';
import { PointMarker } from '../../widgets/map/custom_marker_util';
import type { PayProcessingViewModel } from './pay_processing_view_model';
import { addTrajectory } from '../../widgets/map/trip_trajectory';

/**
 * The ride on a small map: drawn once, as soon as both the map and the ride detail are there, whichever
 * comes last.
 */
export function PayProcessingMapView({ vm }: { vm: PayProcessingViewModel }): ReactNode {
  // Memoised so that re-renders keep the controller that holds the drawn markers.
  const controller = useMemo(() => vm.createMapController(), [vm]);
  const [created, setCreated] = useState(false);
  const drawn = useRef(false);
  const shown = useRef(true);
  const hasDetail = vm.orderDetail !== null;

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once between two
    // setups in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!created || !hasDetail || drawn.current) return;
    // Marked before the asynchronous drawing begins, so a re-run of the effect meanwhile can't
    // start another.
    drawn.current = true;
    void addTrajectory(controller, vm.trajectory, {
      wayPointView: (n) => <PointMarker label={String(n)} size={36} />,
      isShown: () => shown.current,
      log: (m) => LogUtil.i(`[PayProcessingMapView] ${m}`),
      tr,
    });
  }, [created, hasDetail, controller, vm]);

  return (
    <div data-testid="pay-processing-map" style={{ position: 'relative', width: '100%', height: rpx(375 / 2), overflow: 'hidden' }}>
      <CustomMapView controller={controller} onMapCreated={() => setCreated(true)} log={(m) => LogUtil.d(m)} />
    </div>
  );
}
