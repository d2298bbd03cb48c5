/*
 * Lays out the map half of the trip screen. The area's height and camera mode come from the view
 * model's navigation part; taps on the floating controls go back to the navigation, the guidance
 * or the view model, which hold the state shown here. The components keep no state of their own,
 * so a changed icon or height appears once the parent renders again with the updated view model.
 * Apart from them, a hook measures an element and passes its height to a callback.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IconMenuWidget } from '../../widgets/common/buttons';
import { CustomMapView } from '../../widgets/map/custom_map_view';
import { MapToolPill } from '../../widgets/map/map_tool_pill';
import { MapViewMode } from '../../widgets/map/map_types';
import { LogUtil } from '../../core/log_util';
import { assetUrl } from '../../widgets/common/asset_url';
import type { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';

/** Calls `report` with the element's height whenever it changes. */
export function useHeightReport(report: (height: number) => void): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(report);
  // Runs after every render, so the observer below, created once, still calls the newest callback
  // and not the one from the first render.
  useEffect(() => {
    latest.current = report;
  });
  // The empty dependency list means the element is looked up once, after the first commit. An
  // element that is attached to the ref later is not observed.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A ResizeObserver also fires when observing starts, so the first height arrives without any
    // resize.
    const observer = new ResizeObserver(() => latest.current(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** The top notice above the card: the page's bar while a next-order notice asks to be shown, else nothing. */
function _NoticeMarqueeHost({ vm, bar }: { vm: ReceiverOrderDetailViewModel; bar: () => ReactNode }): ReactNode {
  // `bar` is a function so that the bar is built when the notice shows and not otherwise.
  if (!vm.notice.isShow || vm.notice.noticeType !== 'nextOrder') return null;
  return (
    <div className="trip-notice-host" data-testid="trip-notice-host">
      {bar()}
    </div>
  );
}

/** The speaker, then the pill of external navigation (when offered), camera mode and my location. */
function MapControlView({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const nav = vm.navigation;
  const voiceOn = vm.guidance.voiceBroadcastEnabled;
  // The icon shows the mode a tap leads to, not the current one: facing north, it offers the full
  // line.
  const cameraIcon = nav.mapViewMode === MapViewMode.faceNorth ? 'assets/images/work/icon_full_line.svg' : 'assets/images/work/icon_map_nav.svg';
  const items = [
    <IconMenuWidget key="camera" testId="trip-camera" icon={cameraIcon} onTap={() => nav.toggleMapView()} />,
    <IconMenuWidget key="locate" testId="trip-locate" icon="assets/images/work/icon_my_location.svg" onTap={() => nav.fixCurrentLocation()} />,
  ];
  // Put in front, giving external navigation, camera, locate from first to last.
  if (vm.showExternalNavigation)
    items.unshift(<IconMenuWidget key="external" testId="trip-external-navigation" icon="assets/images/order/nav_icon.svg" onTap={() => vm.openExternalNavigation()} />);
  return (
    <div className="trip-map-controls">
      <button
        type="button"
        className="trip-speaker"
        data-testid="trip-speaker"
        data-on={voiceOn}
        aria-pressed={voiceOn}
        onClick={() => vm.guidance.switchVoiceBroadcastEnabled()}
      >
        <img src={assetUrl(voiceOn ? 'assets/images/voice_open_icon.svg' : 'assets/images/voice_close_icon.svg')} width={24} height={24} alt="" />
      </button>
      <MapToolPill items={items} />
    </div>
  );
}

/** The map over the space above the card, with its controls and the top notice at its lower edge. */
export function TripMapArea({ vm, noticeBar }: { vm: ReceiverOrderDetailViewModel; noticeBar: () => ReactNode }): ReactNode {
  const nav = vm.navigation;
  // Until a height above 0 is known the map fills its parent; after that 600 becomes "600px".
  const height = nav.mapHeight > 0 ? `${nav.mapHeight}px` : '100%';
  return (
    <div className="trip-map-area" data-slot="trip-map" data-testid="trip-map" data-view-mode={nav.mapViewMode} style={{ height }}>
      <CustomMapView controller={vm.mapController} onMapCreated={() => nav.onMapCreated()} log={(m) => LogUtil.d(m)} />
      <div className="trip-float-panel">
        <MapControlView vm={vm} />
        <_NoticeMarqueeHost vm={vm} bar={noticeBar} />
      </div>
    </div>
  );
}
