/*
 * Adapts the app's services to the narrow dependency objects that the work home's view models
 * take, and registers the work view model. On a push of the home, the binding first copies the
 * stored driver type into the user record if that has not been done, then builds the shared driver
 * dependencies, the child factory and the work view model. The factory adds the self-only or
 * public-only dependencies when it creates a child. The dialog context, the event bus and the
 * current route are read when a closure is called, so the view models see their present values.
 */
import type { AppServices, Binding } from '../../app_services';
import { setLocale, tr } from '../../i18n/translate';
import { RouteNames } from '../../navigation/route_names';
import { LogUtil } from '../../core/log_util';
import { ToastUtil } from '../../widgets/toast/toast_util';
import { afterFirstFrame } from '../../base/after_first_frame';
import { profileOpening } from './home/profile_navigation';
import { registerHomeMessageViewModel } from '../../page_parts/message/message_deps';
import { workServices } from './work_services';
import type { DriverHomeDeps, HomeOrderState, PublicHomeDeps, SelfHomeDeps } from './driver_home_deps';
import { DriverOfflineDialog } from './public/driver_offline_dialog';
import { CustomMapController } from '../../widgets/map/custom_map_controller';
import { MapMode, type MapArgs } from '../../widgets/map/map_types';
import { showRestSelectBottomSheet } from '../../page_parts/driver_home/rest_sheet';
import { PublicDriverViewModel, SelfDriverViewModel } from './driver_view_models';
import { WorkViewModel, type HomeChild, type WorkDeps, type WorkViewModelType } from './work_view_model';
import { PayPageType } from '../../enums/pay_page_type';
import { heatMapManager, SelfDriverHeatMapBinding } from './heat_map/self_driver_heat_map_binding';

/** What only the self home uses, over the app's services. */
function selfHomeDeps(app: AppServices): SelfHomeDeps {
  const box = app.session;
  const { order: orderRepository, app: appRepository } = app.repositories;
  // Handed to the rest sheet as its loader, with isShowProgress false; rests.getRestInfo below
  // instead passes on the options its caller gives.
  const loadRestInfo = () => orderRepository.getRestInfo({ isShowProgress: false });
  return {
    rests: { getRestInfo: (o) => orderRepository.getRestInfo(o), temporaryRestV2: () => orderRepository.temporaryRestV2() },
    appeals: { queryAppealCount: () => appRepository.queryAppealCount() },
    box: { readString: (k) => box.readString(k), write: (k, v) => box.set(k, v) },
    userProvider: app.providers.user,
    // Read at each call rather than captured, so a later change of the time offset reaches the
    // view model.
    serverOffsetMs: () => app.services.timeSync.localTimeOffset,
    timers: app.scheduler,
    // The order of arguments changes here: the view model gives title, content, ms, while
    // ToastUtil.showNotice takes content, ms, title.
    showNotice: (title, content, ms) => ToastUtil.showNotice(content, ms, title),
    riskMessages: app.services.riskMessages,
    showRestSheet: (actions) => showRestSelectBottomSheet(app.navigator, actions, loadRestInfo, (e) => app.base.errors.handleError(e, { showToast: true })),
  };
}

/** The public home's map: the car at the driver's position, no return to following after a gesture. */
const PUBLIC_HOME_MAP_ARGS: MapArgs = { mapMode: MapMode.normal, resumeFollowAfterGesture: false, initialZoom: 16 };

/** What only the public home uses, over the app's services. */
function publicHomeDeps(app: AppServices): PublicHomeDeps {
  const { navigator, location } = app;
  return {
    // Each call makes a new controller, and app.maps() is read at that moment rather than when
    // these dependencies are built.
    createMapController: () => new CustomMapController(PUBLIC_HOME_MAP_ARGS, 'workPage', app.maps()),
    locationUpdates: location.updates,
    // Reads the last update already held, without a request; currentLocation below returns the
    // result of asking for a position.
    latestUpdate: () => location.lastLocationUpdate,
    currentLocation: () => location.currentPosition(),
    areas: {
      queryGeofencing: () => app.repositories.app.queryGeofencing(),
      querySpecialAreaGeofencing: (at) => app.repositories.app.querySpecialAreaGeofencing(at),
    },
    driverProfile: () => app.session.getDriverInfo(),
    modes: {
      queryModeOrderList: () => app.repositories.order.queryModeOrderList(),
      updateModeOrder: (codes) => app.repositories.order.updateModeOrder(codes),
    },
    activities: { registerPeekHour: (args) => app.repositories.order.registerPeekHour(args) },
    loading: { show: (status) => app.loading.show(status), dismiss: () => app.loading.dismiss() },
    toastSuccess: (text) => app.loading.showSuccess(text),
    // Returns the navigator's result so that the caller can wait for it, unlike toNamed in
    // driverHomeDeps, which discards it.
    openAndWait: (name, args) => navigator.toNamed(name, { arguments: args }),
    // A missing context compares as undefined with true, so it gives false just as an unmounted
    // one does.
    hasMountedContext: () => app.dialogContext()?.mounted === true,
    confirmSignUp: (message) => {
      const context = app.dialogContext();
      // Without a context no dialog can open, and the promise resolves to undefined, so a caller
      // must tell "no answer" from a confirmation.
      return context ? app.dialogs.showKhmerConfirmDialog(context, tr('取消'), tr('确定'), message) : Promise.resolve(undefined);
    },
    userProvider: app.providers.user,
  };
}

/** What the driver view models use, over the app's services. */
function driverHomeDeps(app: AppServices, orderState: HomeOrderState, reloadHome: () => Promise<void>): DriverHomeDeps {
  const { platform: p, navigator, dialogs, session } = app;
  // Keeps the function, not its result, so each dialog asks for the context when it opens. It is
  // called without app as its receiver, so dialogContext must not rely on "this".
  const currentContext = app.dialogContext;
  return {
    ...app.base,
    clock: app.clock,
    actions: app.actions,
    users: app.repositories.user,
    orders: app.repositories.order,
    orderState,
    status: app.driverStatus,
    permissions: {
      checkPermissionIsValidForReceiveOrder: (c) =>
        app.services.permissions.checkPermissionIsValidForReceiveOrder(c),
    },
    ui: {
      context: () => currentContext(),
      toast: (t) => p.toast.show(t),
      toastV2: (t) => ToastUtil.showToastV2(t),
      // Going offline needs an explicit yes. With no context the answer is false, and both dialog
      // results are compared with true, so a dialog that ends without a value also keeps the
      // driver online.
      confirmOffline: async (selfOperated) => {
        const c = currentContext();
        if (!c) return false;
        if (!selfOperated) return (await DriverOfflineDialog.show(c, navigator)) === true;
        return (await dialogs.showCustomConfirmDialogV2(c, tr('确认下线'))) === true;
      },
      // Does nothing without a context. The dialog is not awaited; its callback opens the bailPay
      // route with the wallet page type.
      showBalanceLack: () => {
        const c = currentContext();
        if (!c) return;
        void dialogs.showLowBalanceDialog(
          c,
          () => void navigator.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet }),
        );
      },
      // The message is passed twice: joined by a full-width comma to the translated support
      // sentence, and bare as the last argument. For message "X" the first text is "X，" followed
      // by that sentence.
      showErrorAndAssistant: (message) => {
        const c = currentContext();
        if (c)
          void dialogs.showCustomErrorDialog(
            c,
            `${message}，${tr('如有需要请联系客服')}`,
            tr('understand'),
            message,
          );
      },
      handleError: (e, showToast) => app.base.errors.handleError(e, { showToast }),
      tr: (k) => tr(k),
    },
    navigation: {
      toNamed: (name, args) => void navigator.toNamed(name, { arguments: args }),
      profileOpening,
      currentRouteName: () => navigator.currentRouteName,
      // Looks through the whole stack, so a page covered by another still counts as open;
      // currentRouteName above tells just the current one.
      isOpen: (name) => navigator.stack.some((e) => e.name === name),
    },
    routeByRecruitStatus: (s) => app.routeUtil.routeByRecruitStatus(s),
    reloadHome,
    // Must be read at each use: the work view model can renew the bus through workDeps, and a
    // captured bus would then be the old one.
    bus: () => app.events.current,
    overlay: { onlineTaps: app.bubble.onlineTaps },
    storage: { getUserInfo: () => session.getUserInfo() },
  };
}

/** Builds the home of a type over the app's services: its view model, and for the self home its tabs' parts. */
function homeChildren(app: AppServices, homeDeps: DriverHomeDeps): WorkDeps['children'] {
  const { registry } = app;
  // A home built at a later type change belongs to "/work" as the first one does.
  const scope = registry.scope;
  // Runs build inside the captured registry scope and returns its value. runInScope must call its
  // callback before it returns, since the result is carried out through "built"; otherwise the
  // caller would get undefined. With no scope, build runs directly.
  const inScope = <T>(build: () => T): T => {
    let built!: T;
    if (scope === undefined) return build();
    registry.runInScope(scope, () => void (built = build()));
    return built;
  };
  return {
    create: (t) =>
      inScope((): HomeChild => {
        // PUBLIC is the one type tested for; any other value falls through to the self home.
        if (t === 'PUBLIC') {
          const vm = new PublicDriverViewModel(homeDeps, publicHomeDeps(app));
          // The view model is initialised before it is returned, so the caller must not call
          // onInit again, and it ends the child through dispose.
          vm.onInit();
          return { vm, dispose: () => vm.onClose() };
        }
        const vm = new SelfDriverViewModel(homeDeps, selfHomeDeps(app));
        vm.onInit();
        // The message centre is one of the self home's tabs; its view model is made at first use.
        registerHomeMessageViewModel(app);
        // Belongs to this one self home: it is returned beside the view model and released in the
        // same dispose.
        const heatMap = new SelfDriverHeatMapBinding(app);
        return {
          vm,
          heatMap,
          // The heat map's controller is disposed first, while the view model is still open.
          dispose: () => {
            heatMap.disposeController();
            vm.onClose();
          },
        };
      }),
  };
}

/** Registers the home's view models when "/work" is pushed: the child of the driver's type first. */
export class WorkBinding implements Binding {
  dependencies(app: AppServices): void {
    const { session, registry } = app;
    // The copy is done once: later starts decode neither record here.
    const driver = session.get('isForceFillUserInfo') === true ? undefined : session.getDriverInfo();
    // Without a driver record the flag stays unset, so the next start tries the copy again.
    if (driver) {
      const user = session.getUserInfo();
      if (user) {
        user.driverType = driver.driverType;
        void session.setUserInfo(user);
      }
      void session.set('isForceFillUserInfo', true);
    }
    const services = workServices(app);
    // The homes' pull-to-refresh reloads through the work view model built below.
    const homeDeps = driverHomeDeps(app, services.orderState, () => work.loadData());
    const type: WorkViewModelType = app.driverStatus.homeType;
    // reloadHome closes over "work", so it may be called only once this assignment is done. A call
    // made while the constructor runs would throw, because the const is not yet initialised.
    const work = registry.put(WorkViewModel, new WorkViewModel(type, workDeps(app, homeChildren(app, homeDeps), services)));
  }
}

function workDeps(
  app: AppServices,
  children: WorkDeps['children'],
  services: Pick<WorkDeps, 'services' | 'startUp' | 'signOut'>,
): WorkDeps {
  const { platform: p, navigator } = app;
  const currentContext = app.dialogContext;
  const box = app.session;
  return {
    ...app.base,
    children,
    status: app.driverStatus,
    storage: {
      readString: (k) => box.readString(k),
      // A stored value of another type is not converted: 5 gives 5, while the string "5" gives
      // undefined.
      readInt: (k) => {
        const v = box.get(k);
        return typeof v === 'number' ? v : undefined;
      },
      write: (k, v) => box.set(k, v),
    },
    setLocale: (l) => setLocale(l),
    wakeLock: { setKeepAwake: (on) => void p.screen.setKeepAwake(on).catch((e) => LogUtil.e(e)) },
    bus: { renew: () => app.events.renew(), destroy: (b) => app.events.destroy(b) },
    startUp: services.startUp,
    signOut: services.signOut,
    services: services.services,
    location: {
      checkCurrentLocationPermission: () => app.location.checkCurrentLocationPermission(),
      requestPermission: () => app.location.requestPermission(),
      stopTrack: () => app.location.stopTrack(),
    },
    permissions: {
      context: () => currentContext(),
      // Resolves at once when there is no context; otherwise it waits for the dialog, whose
      // callback does no more than close it.
      showLocationPermissionDialog: async () => {
        const c = currentContext();
        if (c) await app.dialogs.showLocationPermissionDialog(c, (close) => close());
      },
      checkPermissionIsValidForReceiveOrder: (c) =>
        app.services.permissions.checkPermissionIsValidForReceiveOrder(c),
      showPermissionSettingBottomSheet: (c) => app.services.permissions.showPermissionSettings(c),
    },
    heatMap: {
      // The manager is looked up from app at each call, so no reference to it is held here.
      queryAllHeatMapInfo: () => void heatMapManager(app).queryAllHeatMapInfo(),
      stopRefreshHeatMapValues: () => heatMapManager(app).stopRefreshHeatMapValues(),
      resumeAutoRefresh: () => heatMapManager(app).resumeAutoRefresh(),
    },
    app: { getWorkbenchCount: () => app.repositories.app.getWorkbenchCount() },
    volume: p.volume,
    advert: {
      getAdvertisement: (a) => app.repositories.app.getAdvertisement(a),
      // Needs both a context and an image; if either is missing the advert is dropped without an
      // error. The callback hands jumpLink to the route helper.
      show: (advert) => {
        const c = currentContext();
        if (c && advert.advertisementImage) void app.dialogs.showADDialog(c, advert.advertisementImage, () => void app.routeUtil.pushByResourceUrl(advert.jumpLink));
      },
    },
    nowMs: () => p.clock.wallMs(),
    handleError: (e) => app.base.errors.handleError(e, { showToast: true }),
    currentRouteName: () => navigator.currentRouteName,
    afterFrame: afterFirstFrame,
    showInfo: (text) => app.loading.showInfo(text),
    tr: (k) => tr(k),
  };
}
