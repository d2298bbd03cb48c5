import { OrderModifyEvent } from '../../event/events';
import { EventBusManager } from '../../event/event_bus_manager';
import { tr } from '../../i18n/translate';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { RouteNames } from '../../navigation/route_names';
import { platform } from '../../platform/platform';
import { OrderProvider } from '../../provider/order_provider';
import { providers } from '../../provider/providers';
import { appRepository } from '../../repositories/app_repository';
import { orderRepository } from '../../repositories/order_repository';
import { LocalNotificationService } from '../../service/local_notification_service';
import { LocalTimeSyncService } from '../../service/local_time_sync_service';
import { LocationManager } from '../../service/location_manager';
import { locator } from '../../service/locator';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalStorage } from '../../utils/local_storage';
import { storageBox } from '../../utils/storage_box';
import { currentContext } from '../../widgets/dialog/build_context';
import { EasyLoading } from '../../widgets/loading/easy_loading';
import { lastRawPosition } from '../../wiring/location_wiring';
import { WebViewArgs } from '../../navigation/webview_args';
import { LogUtil } from '../../utils/log_util';
import { CustomMapController } from '../../widgets/map/custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from '../../widgets/map/map_types';
import { MapNavigationService } from '../../widgets/map/navigation/map_navigation_service';
import { MapServices } from '../../wiring/map_wiring';
import { ReceiverOrderDetailViewModel, type TripDeps } from './receiver_order_detail_view_model';
import { screenSize, tripMarkerViews } from './trip_map_views';
import type { TripNavigationDeps } from './trip_navigation';
import { showArriveEndWarnBottomSheet, showOrderModifyDialog } from './trip_sheets';

function later(ms: number, run: () => void): () => void {
  if (ms === 0 && typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
}

/** The trip map follows the driver north-up and takes the camera back a while after a gesture. */
const TRIP_MAP_ARGS: MapArgs = {
  mapMode: MapMode.navigation,
  resumeFollowAfterGesture: true,
  initialViewMode: MapViewMode.faceNorth,
};

function tripMapDeps(): TripNavigationDeps {
  return {
    createMapController: () => new CustomMapController(TRIP_MAP_ARGS, 'orderPage', locator.get(MapServices).controllerDeps()),
    navigationOf: (c) => (c.navigationService instanceof MapNavigationService ? c.navigationService : undefined),
    markerViews: tripMarkerViews,
    tcpRideInfo: () => locator.get(OrderProvider).rideInfo,
    queryNavigationPlanNew: (orderNo) => appRepository.queryNavigationPlanNew(orderNo),
    openGuide: (url) => void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(url, undefined, undefined, false, true) }),
    screen: screenSize,
    appConfig: () => providers.user.appConfig,
    tr,
    log: (m) => LogUtil.i(`[orderPage] ${m}`),
    readStoredPosition: () => storageBox().readString('currentPosition'),
    driverProfile: () => LocalStorage.getDriverInfo(),
    queryNavigationPlan: (args) => appRepository.queryNavigationPlan(args),
    currentLocation: async () => {
      const p = await LocationManager.instance.getCurrentLocation();
      return p ? { latitude: p.latitude, longitude: p.longitude } : null;
    },
    querySpecialAreaGeofencing: (at) => appRepository.querySpecialAreaGeofencing(at),
  };
}

/** The trip screen's dependencies over the app's repositories, providers, dialogs and clocks. */
function tripDeps(): TripDeps {
  return {
    api: orderRepository,
    feedback: appRepository,
    orders: locator.get(OrderProvider),
    onOrderModify: (listener) => {
      const sub = EventBusManager.eventBus.on(OrderModifyEvent).subscribe((e) => listener(e.orderNo));
      return () => sub.unsubscribe();
    },
    dialogs: {
      confirm: async (message, options) => {
        const context = currentContext();
        return context ? DialogUtil.showCustomConfirmDialog(context, message, options) : undefined;
      },
      arrivalWarning: (warning) => void showArriveEndWarnBottomSheet(navigator, warning),
      orderModify: (address) => showOrderModifyDialog(navigator, address),
    },
    notifications: locator.get(LocalNotificationService),
    navigator: {
      offNamed: (name, options) => navigator.offNamed(name, options),
      backHome: () => {
        if (navigator.stack.some((r) => r.name === RouteNames.work)) navigator.until((r) => r.name === RouteNames.work);
        else void navigator.offAllNamed(RouteNames.work);
      },
    },
    loading: EasyLoading,
    toast: (text) => platform().toast.show(text),
    tr,
    storedDriver: () => LocalStorage.getDriverInfo(),
    appConfig: () => providers.user.appConfig,
    // The map's reverse geocoder comes with the navigation plan; until then the addresses go empty.
    resolveAddress: async () => ({ longAddress: '', shortAddress: '' }),
    language: () => (storageBox().readString('language') === 'en_US' ? 'en' : 'km'),
    position: () => lastRawPosition(LocationManager.instance),
    serverNowMs: () => platform().clock.wallMs() - locator.get(LocalTimeSyncService).localTimeOffset,
    later,
    map: tripMapDeps(),
  };
}

/** Registers the trip screen's view model, with the route's argument, when the route is pushed. */
export class ReceiverOrderDetailBinding implements Binding {
  dependencies(): void {
    registry.put(ReceiverOrderDetailViewModel, new ReceiverOrderDetailViewModel(navigator.current?.arguments, tripDeps()));
  }
}
