/*
 * Connects the trip screen to the app: `tripDeps` gathers the repositories, providers, dialogs,
 * clocks and platform services the view model needs, and the binding registers a view model built
 * on them. Helper functions build the groups for the map, contact, next order, online toggle and
 * guidance. Values that change while the screen is open, such as the app config or the clock
 * offset, are wrapped in functions and read at each call. The route to be replaced later is
 * instead captured once, so `tripDeps` has to run while that route is being bound.
 */
import type { AppServices, Binding } from '../../app_services';
import { OrderModifyEvent } from '../../event/events';
import { tr } from '../../i18n/translate';
import { laterOn } from '../../base/after_first_frame';
import { LANGUAGE_KEY, languageAbbr } from '../../i18n/language_choice';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { LogUtil } from '../../core/log_util';
import { CustomMapController } from '../../widgets/map/custom_map_controller';
import { MapMode, MapViewMode, type MapArgs } from '../../widgets/map/map_types';
import { MapNavigationService } from '../../widgets/map/navigation/map_navigation_service';
import { ReceiverOrderDetailViewModel, type TripDeps } from './receiver_order_detail_view_model';
import { screenSize, tripMarkerViews } from './trip_map_views';
import type { TripNavigationDeps } from './trip_navigation';
import { showArriveEndWarnBottomSheet, showOrderModifyDialog } from './trip_sheets';
import { showOrderCallBottomSheet } from './trip_card_sheets';
import type { TripContactDeps } from './trip_contact';
import type { TripNextOrderDeps } from './trip_next_order';
import { queryNavigationTraceData } from '../../page_parts/trip_map/trip_map_queries';
import { CustomMarkerUtil } from '../../widgets/map/custom_marker_util';
import { arrivalAddressOf } from './ride_actions';
import type { TripGuidanceDeps } from './trip_guidance';
import { currentLanguageCode } from '../../i18n/language_code';
import { getAddressFromLatLng2 } from '../../widgets/map/map_util';
import { showCountDownTipDialog } from '../../widgets/dialog/count_down_tip_dialog';
import { map } from 'rxjs';
import { showRestSelectBottomSheet } from '../../page_parts/driver_home/rest_sheet';
import type { TripOnlineToggleDeps } from './trip_online_toggle';

/** The trip map follows the driver north-up and takes the camera back a while after a gesture. */
const TRIP_MAP_ARGS: MapArgs = {
  mapMode: MapMode.navigation,
  resumeFollowAfterGesture: true,
  initialViewMode: MapViewMode.faceNorth,
};

function tripMapDeps(app: AppServices): TripNavigationDeps {
  const { providers } = app;
  return {
    // Each call makes a new controller, so whoever calls this owns the result.
    createMapController: () => new CustomMapController(TRIP_MAP_ARGS, 'orderPage', app.maps()),
    // A controller with some other kind of navigation service yields undefined, so callers must
    // handle a map without navigation.
    navigationOf: (c) =>
      c.navigationService instanceof MapNavigationService ? c.navigationService : undefined,
    markerViews: tripMarkerViews,
    // Read through the provider at each call; copying the value here would freeze the ride info as
    // it was when the screen opened.
    tcpRideInfo: () => providers.order.rideInfo,
    queryNavigationPlanNew: (orderNo) => app.repositories.app.queryNavigationPlanNew(orderNo),
    openGuide: openGuideOn(app),
    screen: screenSize,
    appConfig: () => providers.user.appConfig,
    tr,
    log: (m) => LogUtil.i(`[orderPage] ${m}`),
    readStoredPosition: () => app.session.readString('currentPosition'),
    driverProfile: () => app.session.getDriverInfo(),
    queryNavigationPlan: (args) => app.repositories.app.queryNavigationPlan(args),
    currentLocation: () => app.location.currentPosition(),
    querySpecialAreaGeofencing: (at) => app.repositories.app.querySpecialAreaGeofencing(at),
  };
}

function tripContactDeps(app: AppServices): TripContactDeps {
  // The chat module is picked up once, when the dependencies are built, while its `chatAvailable`
  // flag below is read afresh at each call.
  const { im } = app.host;
  return {
    // The wall clock and its offset are handed over separately; the service's time is the first
    // less the second, as in `serverNowMs` below.
    wallMs: () => app.clock.wallMs(),
    localTimeOffset: () => app.services.timeSync.localTimeOffset,
    // `??` turns null into undefined but keeps a configured 0, which therefore stays distinct from
    // a missing setting.
    cooldownMinutes: () => app.providers.user.appConfig?.cancelOrderCooldownTime ?? undefined,
    later: laterOn(app.scheduler),
    toast: (text, gravity) => app.platform.toast.show(text, gravity),
    callSheet: (phone) => showOrderCallBottomSheet(app.navigator, phone),
    canLaunch: (url) => app.platform.urlLauncher.canLaunch(url),
    launch: (url) => app.platform.urlLauncher.launch(url),
    ownOperatorNo: () => app.session.getUserInfo()?.operatorNo ?? undefined,
    im: {
      chatAvailable: () => im.chatAvailable,
      startSingleChat: (operatorNo, mobile, orderNo) => im.startSingleChat(operatorNo, mobile, orderNo),
      startVoiceCall: (from, to) => im.startVoiceCall(from, to),
      getIMUnReadCount: (operatorNo) => im.getIMUnReadCount(operatorNo),
      // The listener is passed on unwrapped, so the same function must be given to
      // `unregisterListener` to match this registration.
      registerListener: (l) => im.registerListener(l),
      unregisterListener: (l) => im.unregisterListener(l),
    },
    storeAccessToken: (token) => app.session.storeAccessToken(token),
  };
}

/**
 * Takes the map's dependencies as an argument because the route for the next ride is queried
 * through the same ones as the trip map.
 */
function tripNextOrderDeps(app: AppServices, mapDeps: TripNavigationDeps): TripNextOrderDeps {
  const service = app.messaging.nextOrders;
  return {
    service: {
      registerListener: (l) => service.registerListener(l),
      unregisterListener: (l) => service.unregisterListener(l),
      queryNextOrderDetail: (orderNo) => service.queryNextOrderDetail(orderNo),
      cancelOrder: (rideId) => service.cancelOrder(rideId),
    },
    queryRoute: (from, to) => queryNavigationTraceData(mapDeps, from, to),
    setNextOrderNo: (orderNo) => app.providers.order.setNextOrderNo(orderNo),
    confirm: async (message) => {
      // The page context is looked up when the question is asked. With no page drawn the answer is
      // undefined, which is neither a yes nor a no, so callers must not read it as a choice.
      const context = app.dialogContext();
      return context ? app.dialogs.showCustomConfirmDialogV2(context, message) : undefined;
    },
    tr,
    popupView: (text) => CustomMarkerUtil.buildCustomMarker(text),
  };
}

function tripOnlineDeps(app: AppServices): TripOnlineToggleDeps {
  const orders = app.repositories.order;
  // The sheet reads the rest statistics itself, without the overlay.
  const loadRestInfo = () => orders.getRestInfo({ isShowProgress: false });
  return {
    // Called without options, unlike `loadRestInfo` above, so the repository's default progress
    // display applies here.
    getRestInfo: () => orders.getRestInfo(),
    preRest: (restType) => orders.preRest(restType),
    updateOnlineStatus: (args) => orders.updateOnlineStatus(args),
    actions: app.actions,
    readProfile: async () => {
      // The operator number is read from the session at each call, so the query follows the user
      // stored at that moment.
      const profile = await app.repositories.user.queryDriverInfo(app.session.getUserInfo()?.operatorNo ?? '');
      // A profile the server has none for (refused, in review) tells nothing of the order taking.
      if (profile) await app.driverStatus.storeProfile(profile);
      // The profile is stored before it is returned, so a caller that awaits this finds the stored
      // status already updated. If storing fails, the caller gets the error and no profile.
      return profile;
    },
    // Errors from the sheet go to the app's error handler with a toast.
    restSheet: (actions) => showRestSelectBottomSheet(app.navigator, actions, loadRestInfo, (e) => app.base.errors.handleError(e, { showToast: true })),
    // Nothing waits for this, so the rejection is caught and logged here; otherwise it would
    // surface as an unhandled one.
    fireOnline: () => void app.driverStatus.applyOnline(true).catch((e: unknown) => LogUtil.e(e)),
    storedNextOrderNo: () => app.providers.order.nextOrderNo,
    toast: (text) => app.platform.toast.show(text),
    tr,
  };
}

/**
 * Returns the opener used by both the map and the guidance. The navigation is started but not
 * awaited, so callers learn nothing of the page's result.
 */
function openGuideOn(app: AppServices): (url: string) => void {
  return (url) =>
    void app.navigator.toNamed(RouteNames.webview, {
      arguments: new WebViewArgs(url, undefined, undefined, false, true),
    });
}

function tripGuidanceDeps(app: AppServices): TripGuidanceDeps {
  const { providers } = app;
  return {
    appConfig: () => providers.user.appConfig,
    notifier: app.services.arrivingNotifier,
    audio: { playArrivingNotifcationAudio: (name) => app.services.audio.playArrivingNotifcationAudio(name) },
    orders: providers.order,
    reminderPickupDistance: (orderNo) => app.repositories.order.reminderPickupDistance(orderNo),
    // With no page drawn the tip is dropped, not queued for later.
    showCountDownTip: (text) => {
      const context = app.dialogContext();
      if (context) void showCountDownTipDialog(context, text);
    },
    openGuide: openGuideOn(app),
    voice: {
      // Reads and writes the audio service's own setting, so the screen keeps no copy that could
      // fall out of step.
      enabled: () => app.services.audio.voice.enabled,
      setEnabled: (on) => app.services.audio.voice.setEnabled(on),
    },
    infoToast: (text) => app.loading.showInfo(text),
    tr,
    monoMs: () => app.clock.monoMs(),
    log: (m) => LogUtil.i(`[orderPage] ${m}`),
  };
}

/** The trip screen's dependencies over the app's repositories, providers, dialogs and clocks; each only reaches its owner. */
export function tripDeps(app: AppServices): TripDeps {
  const { navigator, providers } = app;
  // The trip screen replaces its own route, whatever is open over it by then.
  const self = navigator.bindingRoute;
  // Built once and given to both `map` and `nextOrder`.
  const mapDeps = tripMapDeps(app);
  // The base is spread first, so an entry below with the same name takes precedence over it.
  return {
    ...app.base,
    navigationConfig: app.navigationConfig,
    api: app.repositories.order,
    feedback: app.repositories.app,
    orders: providers.order,
    // Turns the event stream into a listener with a function that ends the subscription, which the
    // caller must call on leaving. Events are not filtered by ride, so the listener has to compare
    // the order number itself.
    onOrderModify: (listener) => {
      const sub = app.host.orderEvents.on(OrderModifyEvent).subscribe((e) => listener(e.orderNo));
      return () => sub.unsubscribe();
    },
    dialogs: {
      confirm: async (message, options) => {
        // As for the next order's question, no page means undefined and not a refusal.
        const context = app.dialogContext();
        return context ? app.dialogs.showCustomConfirmDialog(context, message, options) : undefined;
      },
      arrivalWarning: (warning) => void showArriveEndWarnBottomSheet(navigator, warning),
      orderModify: (address) => showOrderModifyDialog(navigator, address),
      navigationOptions: (target) => {
        const context = app.dialogContext();
        if (context) void app.dialogs.showNavigationOptions(context, target);
      },
    },
    notifications: app.messaging.notifications,
    navigator: {
      // `replacing` comes after the caller's options and so can't be overridden. A call with just
      // `arguments` becomes those arguments plus the trip screen's own route.
      offNamed: (name, options) => navigator.offNamed(name, { ...options, replacing: self }),
      backHome: () => {
        // Popping needs a home to stop at, so the stack is searched first. With /work under the
        // trip screen the app pops back to it; with the trip screen alone, the home is opened as
        // the only page.
        if (navigator.stack.some((r) => r.name === RouteNames.work))
          navigator.until((r) => r.name === RouteNames.work);
        else void navigator.offAllNamed(RouteNames.work);
      },
    },
    loading: app.loading,
    toast: (text) => app.platform.toast.show(text),
    tr,
    storedDriver: () => app.session.getDriverInfo(),
    appConfig: () => providers.user.appConfig,
    // The language is read at each lookup, so an address follows the current choice. Messages from
    // the lookup are logged as errors.
    resolveAddress: async (fix) =>
      arrivalAddressOf(await getAddressFromLatLng2(app.repositories.app, currentLanguageCode(), fix.latitude, fix.longitude, (m) => LogUtil.e(m))),
    language: () => languageAbbr(app.session.readString(LANGUAGE_KEY)),
    position: () => app.location.lastRawPosition(),
    knownPosition: () => app.location.knownPosition(),
    // A positive offset means the device is ahead: 1,000,000 on the device with an offset of 4,000
    // is 996,000 for the service.
    serverNowMs: () => app.clock.wallMs() - app.services.timeSync.localTimeOffset,
    monoMs: () => app.clock.monoMs(),
    later: laterOn(app.scheduler),
    actions: app.actions,
    contact: tripContactDeps(app),
    nextOrder: tripNextOrderDeps(app, mapDeps),
    online: tripOnlineDeps(app),
    connectivity: app.connectivity,
    // Narrows each location update to its `raw` part, the only field the screen receives from this
    // stream.
    rawUpdates: () => app.location.rawUpdates.pipe(map((u) => ({ raw: u.raw }))),
    guidance: tripGuidanceDeps(app),
    map: mapDeps,
  };
}

/** Registers the trip screen's view model, with the route's argument, when the route is pushed. */
export class ReceiverOrderDetailBinding implements Binding {
  /**
   * The view model is built here, before the page looks it up in the registry. `args` is passed on
   * unchecked, so making sense of the route's argument is left to the view model.
   */
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(ReceiverOrderDetailViewModel, new ReceiverOrderDetailViewModel(args, tripDeps(app)));
  }
}
