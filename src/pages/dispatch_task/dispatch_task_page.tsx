/*
 * Lays out the dispatch task screen and passes the room the card leaves back to the map.
 * DragCardView reports its top height, reportMapHeight filters it, and the view model stores it
 * and notifies, after which the body renders the map area at that height. The card in turn is
 * reset when its content changes, which can move its top and start the same path again. The filter
 * keeps tiny movements from feeding that loop.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { LogUtil } from '../../core/log_util';
import { useLocale } from '../../i18n/use_locale';
import { IconMenuWidget } from '../../widgets/common/buttons';
import { SvgIconWidget } from '../../widgets/common/display_views';
import { DragCardView, type DragCardViewHandle } from '../../widgets/drag_card/drag_card_view';
import { CustomMapView } from '../../widgets/map/custom_map_view';
import { MapToolPill } from '../../widgets/map/map_tool_pill';
import { MapViewMode } from '../../widgets/map/map_types';
import { DispatchGuideBanner } from './dispatch_guide_banner';
import { DispatchTaskCard } from './dispatch_task_card';
import { DispatchTaskViewModel } from './dispatch_task_view_model';
import './dispatch_task.css';

/** The card rests at least this high. */
const CARD_MIN_PX = 150;
/** Heights that move by less than this are layout noise. */
const MIN_HEIGHT_CHANGE = 0.8;

/**
 * Turns the card's reported top into the map's height. With 600 stored, a report of 600.5 differs
 * by 0.5 and is dropped, while 601 passes.
 */
function reportMapHeight(vm: DispatchTaskViewModel, height: number): void {
  // Zero, negative and non-finite values stop here, because the body would otherwise write them
  // into a CSS height.
  if (!Number.isFinite(height) || height <= 0 || Math.abs(vm.mapHeight - height) < MIN_HEIGHT_CHANGE) return;
  // This notifies listeners, so each accepted value costs a render.
  vm.updateMapHeight(height);
}

/** Voice, camera mode and refresh, at the lower right of the map. */
function MapControlView({ vm }: { vm: DispatchTaskViewModel }): ReactNode {
  // The icon follows the current mode: the full line shows in faceNorth, from where the next tap
  // leads to the whole route, and the navigation icon shows in the other modes.
  const cameraIcon = vm.mapViewMode === MapViewMode.faceNorth ? 'assets/images/work/icon_full_line.svg' : 'assets/images/work/icon_map_nav.svg';
  return (
    <div className="dispatch-map-controls">
      <button
        type="button"
        className="dispatch-voice"
        data-testid="dispatch-voice"
        data-on={vm.voiceBroadcastEnabled}
        onClick={() => void vm.switchVoiceBroadcastEnabled()}
      >
        <SvgIconWidget asset={vm.voiceBroadcastEnabled ? 'assets/images/voice_open_icon.svg' : 'assets/images/voice_close_icon.svg'} width={24} height={24} />
      </button>
      <MapToolPill
        items={[
          <IconMenuWidget key="camera" icon={cameraIcon} onTap={() => vm.toggleMapView()} />,
          <IconMenuWidget key="refresh" icon="assets/images/work/icon_map_refresh.svg" onTap={() => void vm.refreshMapView()} />,
        ]}
      />
    </div>
  );
}

/** The dispatch task: the navigation map, the task card below it and the reward banner on top. */
function DispatchTaskBody({ vm }: { vm: DispatchTaskViewModel }): ReactNode {
  // Read here because translated text can wrap differently and change the card's height; the
  // effect below lists it as a dependency.
  const locale = useLocale();
  // Null until the drag card has mounted, hence the optional call in the effect.
  const card = useRef<DragCardViewHandle>(null);
  // The card rests at its content's height: measure it again whenever that content changes.
  useEffect(() => card.current?.reset(), [vm.orderDetail, vm.detailFailed, vm.exceptionReport, locale]);
  // The stored height is 0 until the card first reports one, so the map fills its parent until
  // then.
  const height = vm.mapHeight > 0 ? `${vm.mapHeight}px` : '100%';
  return (
    <div className="dispatch-page" data-testid="dispatch-page" data-dispatch-no={vm.dispatchNo ?? ''}>
      <div className="dispatch-map-area" data-testid="dispatch-map" data-view-mode={vm.mapViewMode} style={{ height }}>
        <CustomMapView controller={vm.mapController} onMapCreated={() => void vm.onMapCreated()} log={(m) => LogUtil.d(m)} />
        <MapControlView vm={vm} />
      </div>
      <div className="dispatch-card-host">
        <DragCardView ref={card} collapsedHeight={CARD_MIN_PX} onTopHeightChanged={(top) => reportMapHeight(vm, top)}>
          <DispatchTaskCard vm={vm} />
        </DragCardView>
      </div>
      <DispatchGuideBanner detail={vm.orderDetail} autoCollapseSeconds={vm.bannerShowSeconds} />
    </div>
  );
}

export const DispatchTaskPage = definePage('DispatchTaskPage', DispatchTaskViewModel, DispatchTaskBody);
