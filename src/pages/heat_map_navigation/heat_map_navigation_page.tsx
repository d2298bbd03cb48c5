/*
 * Draws the guided trip as a map with round buttons over it and a draggable card below. The view
 * model holds all the state: the components read it while rendering and pass every tap back to it.
 * Map and card are tied in a loop, since dragging the card reports its top height to the view
 * model, and the map is then drawn with the height the view model gives back. Navigation itself
 * begins from the map view's created callback, not from mounting the page. Both the card's exit
 * button and the system back end in the same exitNavigation call.
 */
import { useEffect, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { LogUtil } from '../../core/log_util';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { useRouteEntry } from '../../navigation/navigator_host';
import { assetUrl } from '../../widgets/common/asset_url';
import { DragCardView } from '../../widgets/drag_card/drag_card_view';
import { CustomMapView } from '../../widgets/map/custom_map_view';
import { MapCircleButton, MapSquareButton, RoundedButton } from '../../widgets/map/map_buttons';
import { MapViewMode } from '../../widgets/map/map_types';
import { HeatMapNavigationViewModel } from './heat_map_navigation_view_model';
import './heat_map_navigation.css';

/**
 * Height in pixels of the card when collapsed; the map can take the room above it.
 */
const CARD_MIN_HEIGHT = 130;
const BLUE = '#1E6FFF';

function MapButtons({ vm }: { vm: HeatMapNavigationViewModel }): ReactNode {
  // The picture follows the view mode: faceNorth carries the full-line icon and any other mode the
  // navigation icon, so each toggle swaps it.
  const camera = vm.mapViewMode === MapViewMode.faceNorth ? 'assets/images/work/icon_full_line.svg' : 'assets/images/work/icon_map_nav.svg';
  return (
    <div className="guided-trip-buttons">
      <MapSquareButton
        icon={vm.voiceEnabled ? 'assets/images/voice_open_icon.svg' : 'assets/images/voice_close_icon.svg'}
        label="voice"
        testId="guided-trip-voice"
        onTap={() => void vm.switchVoiceBroadcastEnabled()}
      />
      <div className="guided-trip-pill">
        <MapCircleButton icon={camera} label="camera" onTap={() => vm.toggleMapView()} />
        <span className="guided-trip-pill-line" />
        <MapCircleButton icon="assets/images/init_pin_icon.svg" label="recentre" onTap={() => void vm.controller.fixedLocation()} />
      </div>
      <MapCircleButton icon="assets/images/work/icon_map_refresh.svg" label="refresh" shadow onTap={() => void vm.refreshMapView()} />
    </div>
  );
}

/**
 * The card's exit button is always there, while the external navigation button is rendered only
 * when the view model allows it, which the app config decides.
 */
function GuidedTripCard({ vm }: { vm: HeatMapNavigationViewModel }): ReactNode {
  return (
    <div className="guided-trip-card" data-testid="guided-trip-card">
      <div className="guided-trip-heading">{tr('正在前往')}</div>
      <div className="guided-trip-divider" />
      <div className="guided-trip-title" data-testid="guided-trip-title">
        {vm.title}
      </div>
      <div className="guided-trip-address">{vm.address}</div>
      <div className="guided-trip-actions">
        <RoundedButton
          text={tr('退出导航')}
          onPressed={() => vm.exitNavigation()}
          backgroundColor="#E8F0FF"
          foregroundColor={BLUE}
          borderRadius={8}
          horizontalPadding={12}
          verticalPadding={12}
          textStyle={{ flex: 1, fontSize: 15, fontWeight: 600 }}
        />
        {vm.showsExternalNavigation && (
          <button type="button" className="guided-trip-external" data-testid="guided-trip-external" onClick={() => vm.openExternalNavigation()}>
            <img src={assetUrl('assets/images/navigation_icon.svg')} alt="" />
            {tr('导航')}
          </button>
        )}
      </div>
    </div>
  );
}

function HeatMapNavigationBody({ vm }: { vm: HeatMapNavigationViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  // The guard is registered for this page's own route entry. What guardSystemBack returns becomes
  // the effect's cleanup, so React runs it on unmount and before registering again when the entry,
  // view model or navigator changes.
  const entry = useRouteEntry();
  // The system back leaves through the exit, which stops the navigation first.
  useEffect(
    () =>
      navigator.guardSystemBack(entry, () => {
        // Repeated presses are harmless here because exitNavigation goes back only once, as the
        // tests check.
        vm.exitNavigation();
        return true;
      }),
    [entry, vm, navigator],
  );
  // A height of 600 gives "600px"; while the view model holds 0 the map fills its container, so it
  // is never laid out with no height.
  const height = vm.mapHeight > 0 ? `${vm.mapHeight}px` : '100%';
  return (
    <div className="guided-trip-page" data-testid="guided-trip" data-arrived={vm.arrived} data-view-mode={vm.mapViewMode}>
      <div className="guided-trip-map" style={{ height }}>
        <CustomMapView controller={vm.controller} onMapCreated={() => void vm.onMapCreated()} log={(m) => LogUtil.d(m)} />
        <MapButtons vm={vm} />
      </div>
      <div className="guided-trip-card-host">
        <DragCardView collapsedHeight={CARD_MIN_HEIGHT} onTopHeightChanged={(top) => vm.updateMapHeight(top)}>
          <GuidedTripCard vm={vm} />
        </DragCardView>
      </div>
    </div>
  );
}

/** The guided trip "/heatMapNavigation". */
export const HeatMapNavigationPage = definePage('HeatMapNavigationPage', HeatMapNavigationViewModel, HeatMapNavigationBody);
