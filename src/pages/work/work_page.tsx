import { useEffect, type ReactNode } from 'react';
import { definePage, useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useNavigator } from '../../navigation/navigator_host';
import { RouteNames } from '../../navigation/route_names';
import { loadMapSurface } from '../../widgets/map/map_surface_loader';
import type { BaseDriverViewModel } from './base_driver_view_model';
import { PublicDriverViewModel, SelfDriverViewModel } from './driver_view_models';
import { PublicDriverWidget } from './public/public_driver_widget';
import { SelfDriverWidget } from './self/self_driver_widget';
import { WorkViewModel } from './work_view_model';
import { SelfDriverHeatMapView } from './heat_map/self_driver_heat_map_view';
import './work_page.css';

function Spinner(): ReactNode {
  return (
    <div className="work-centre" data-testid="work-loading">
      <div className="work-spinner" role="progressbar" aria-label="loading" />
    </div>
  );
}

function Retry({ vm }: { vm: WorkViewModel }): ReactNode {
  return (
    <div className="work-centre">
      <button type="button" className="work-retry" onClick={() => void vm.loadData()}>
        <span className="work-retry-icon" aria-hidden>
          ↻
        </span>
        {tr('重试')}
      </button>
    </div>
  );
}

/**
 * An online driver's order may come at any moment: the trip screen's module and the map's code are fetched
 * and compiled, and the map's workers started, as soon as the driver is online, so the trip screen does not
 * wait for them (an order can come within a second of going online).
 */
function TripScreenWarmUp({ vm }: { vm: BaseDriverViewModel }): null {
  const navigator = useNavigator();
  useViewModelState(vm);
  const online = vm.onlineState === 'online';
  useEffect(() => {
    if (!online) return;
    void navigator.preload(RouteNames.receiverOrderDetail);
    // A failed fetch is tried again by the first map.
    loadMapSurface().catch(() => undefined);
  }, [online, navigator]);
  return null;
}

function Body({ vm }: { vm: WorkViewModel }): ReactNode {
  if (!vm.isLoaded) return <Spinner />;
  if (vm.errorMessage !== undefined) return <Retry vm={vm} />;
  const child = vm.childViewModel;
  if (child instanceof SelfDriverViewModel) {
    const heatMap = vm.heatMap;
    return (
      <>
        <SelfDriverWidget vm={child} heatMap={heatMap ? <SelfDriverHeatMapView binding={heatMap} /> : null} onWait={() => vm.waitForRideCheck()} />
        <TripScreenWarmUp vm={child} />
      </>
    );
  }
  if (child instanceof PublicDriverViewModel)
    return (
      <>
        <PublicDriverWidget vm={child} />
        <TripScreenWarmUp vm={child} />
      </>
    );
  return <Spinner />;
}

/** The driver home "/work". */
export const WorkPage = definePage('WorkPage', WorkViewModel, Body, {
  routeAware: (vm) => ({
    didPopNext: () => void vm.loadData(),
    didPushNext: () => vm.didPushNext(),
  }),
});
