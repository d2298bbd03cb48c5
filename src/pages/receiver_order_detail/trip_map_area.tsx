import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IconMenuWidget } from '../../widgets/common/buttons';
import { CustomMapView } from '../../widgets/map/custom_map_view';
import { MapToolPill } from '../../widgets/map/map_tool_pill';
import { MapViewMode } from '../../widgets/map/map_types';
import { LogUtil } from '../../core/log_util';
import type { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';

/** Heights that move by less than this are layout noise. */
const MIN_HEIGHT_CHANGE = 0.8;

/** The single way the layout changes the map's height; 0, negative and infinite reports are ignored. */
export function updateMapHeightIfNeeded(vm: ReceiverOrderDetailViewModel, height: number): void {
  if (!Number.isFinite(height) || height <= 0) return;
  if (Math.abs(vm.navigation.mapHeight - height) < MIN_HEIGHT_CHANGE) return;
  vm.navigation.updateMapHeight(height);
}

/** Calls `report` with the element's height whenever it changes. */
export function useHeightReport(report: (height: number) => void): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latest.current(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** The map over the space above the card, with the camera and my-location buttons at its lower left. */
export function TripMapArea({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const nav = vm.navigation;
  const height = nav.mapHeight > 0 ? `${nav.mapHeight}px` : '100%';
  const cameraIcon = nav.mapViewMode === MapViewMode.faceNorth ? 'assets/images/work/icon_full_line.svg' : 'assets/images/work/icon_map_nav.svg';
  return (
    <div className="trip-map-area" data-slot="trip-map" data-testid="trip-map" data-view-mode={nav.mapViewMode} style={{ height }}>
      <CustomMapView controller={vm.mapController} onMapCreated={() => nav.onMapCreated()} log={(m) => LogUtil.d(m)} />
      <div className="trip-float-panel">
        <MapToolPill
          items={[
            <IconMenuWidget key="camera" icon={cameraIcon} onTap={() => nav.toggleMapView()} />,
            <IconMenuWidget key="locate" icon="assets/images/work/icon_my_location.svg" onTap={() => nav.fixCurrentLocation()} />,
          ]}
        />
      </div>
    </div>
  );
}
