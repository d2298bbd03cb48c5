/*
 * Renders the heat-map tab: the map, a pin fixed over it, and a bottom panel with legend, place
 * title and distance. `SelfDriverHeatMapView` owns the view model's lifetime through the binding
 * and hands the instance to `HeatMapBody`. From there, map events and button taps go to the view
 * model as method calls, and its fields are read back on render. The tools and panel appear once
 * `isPinPanelReady` is true.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { rpx } from '../../../base/screen_util';
import { LogUtil } from '../../../core/log_util';
import { tr } from '../../../i18n/translate';
import { useLocale } from '../../../i18n/use_locale';
import { assetUrl } from '../../../widgets/common/asset_url';
import { CustomMapView } from '../../../widgets/map/custom_map_view';
import { MapSquareButton, RoundedButton } from '../../../widgets/map/map_buttons';
import { cssColor } from '../../../widgets/map/map_types';
import type { SelfDriverHeatMapBinding } from './self_driver_heat_map_binding';
import type { SelfDriverHeatMapViewModel } from './self_driver_heat_map_view_model';
import './self_driver_heat_map.css';

const ACCENT = '#F53320';

/** The pin at the map's centre; its tip marks the centre, and it lifts while the map moves. */
function HeatMapCenterPin({ dragging }: { dragging: boolean }): ReactNode {
  // The shift by half the width and the full height puts the image's bottom middle on its
  // positioned point; while dragging it sits 8px higher.
  return (
    <img
      className="heat-map-pin"
      data-testid="heat-map-pin"
      data-dragging={dragging}
      src={assetUrl('assets/images/pin_icon.webp')}
      alt=""
      style={{ width: rpx(24), height: rpx(39), transform: `translate(-50%, calc(-100% - ${dragging ? 8 : 0}px))` }}
    />
  );
}

/**
 * The title is blank while the view model has none, and the trip button is left out entirely, not
 * disabled, when `canOpenNavigation` is false.
 */
function HeatMapPinCoordinatePanel({ vm }: { vm: SelfDriverHeatMapViewModel }): ReactNode {
  const [start, middle, end] = [vm.startColor, vm.middleColor, vm.endColor].map(cssColor);
  // The bar is solid start colour up to 10%, blends to the middle colour by 40%, holds it until
  // 60%, then blends to the end colour at 100%.
  const gradient = `linear-gradient(to right, ${start} 10%, ${start} 10%, ${middle} 40%, ${middle} 60%, ${end} 100%)`;
  return (
    <div className="heat-map-panel" data-testid="heat-map-panel">
      <div className="heat-map-legend-row">
        <span className="heat-map-badge">{tr('当前热力')}</span>
        <div className="heat-map-legend">
          <div className="heat-map-legend-labels">
            <span>{tr('订单少')}</span>
            <span>{tr('适中')}</span>
            <span>{tr('订单多')}</span>
          </div>
          <div className="heat-map-legend-bar" data-testid="heat-map-legend-bar" style={{ background: gradient }} />
        </div>
      </div>
      <div className="heat-map-divider" />
      <div className="heat-map-title" data-testid="heat-map-title">
        {vm.pinTitle ?? ''}
      </div>
      <div className="heat-map-distance">
        {tr('距离你')} <b data-testid="heat-map-distance">{vm.distanceShown}</b>
      </div>
      {vm.canOpenNavigation && (
        <div className="heat-map-go">
          <RoundedButton
            text={tr('立即前往')}
            onPressed={() => vm.openHeatMapNavigation()}
            backgroundColor={ACCENT}
            foregroundColor="#fff"
            borderRadius={8}
            horizontalPadding={16}
            verticalPadding={10}
            textStyle={{ width: '100%', fontSize: 15, fontWeight: 600 }}
          />
        </div>
      )}
    </div>
  );
}

function HeatMapBody({ vm }: { vm: SelfDriverHeatMapViewModel }): ReactNode {
  // Neither hook's result is used: the markup reads `vm` and `tr` directly and relies on these
  // calls to render again. The view model hook needs an instance, which is why this is a component
  // apart from `SelfDriverHeatMapView`.
  useLocale();
  useViewModelState(vm);
  return (
    <div className="heat-map-tab" data-testid="heat-map-tab" data-pin-ready={vm.isPinPanelReady}>
      <CustomMapView
        controller={vm.customMapController}
        onMapCreated={() => void vm.onMapCreated()}
        onUserGesture={() => vm.onUserMapGestureStart()}
        log={(m) => LogUtil.d(m)}
      />
      <HeatMapCenterPin dragging={vm.isPinDragging} />
      {vm.isPinPanelReady && (
        <div className="heat-map-bottom">
          <div className="heat-map-tools">
            <MapSquareButton icon="assets/images/init_pin_icon.svg" label="recentre" onTap={() => void vm.recenterToCurrentLocation()} />
            <MapSquareButton icon="assets/images/refresh_hm_icon.svg" label="refresh" onTap={() => void vm.refreshHeatMapValues()} />
          </div>
          <HeatMapPinCoordinatePanel vm={vm} />
        </div>
      )}
    </div>
  );
}

/** The heat-map tab: runs its binding when shown and disposes its view model when it goes. */
export function SelfDriverHeatMapView({ binding }: { binding: SelfDriverHeatMapBinding }): ReactNode {
  const [vm, setVm] = useState<SelfDriverHeatMapViewModel | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Registered once the view is really in place (a development remount runs the effect twice).
    queueMicrotask(() => {
      // If the cleanup ran before this microtask, registering now would leave a view model that no
      // later cleanup of this effect run deletes.
      if (!live) return;
      binding.dependencies();
      setVm(binding.viewModel());
    });
    // The flag is cleared first so a pending microtask does nothing. The state is then emptied and
    // the view model deleted, so a new `binding` starts from the blank tab.
    return () => {
      live = false;
      setVm(undefined);
      binding.disposeController();
    };
  }, [binding]);
  // Until the microtask has stored the view model there is nothing to show but the empty tab
  // element.
  if (!vm) return <div className="heat-map-tab" />;
  return <HeatMapBody vm={vm} />;
}
