import { destroyEventBus, eventBus, renewEventBus } from '../../event/global_event_bus';
import { setLocale, tr } from '../../i18n/translate';
import { navigator } from '../../navigation/app_navigator';
import { registry, type InstanceKey } from '../../navigation/registry';
import type { Binding } from '../../navigation/app_navigator';
import { RouteNames } from '../../navigation/route_names';
import { platform } from '../../platform/platform';
import { handleError } from '../../base/view_model_helper';
import { orderRepository } from '../../repositories/order_repository';
import { userRepository } from '../../repositories/user_repository';
import { RouteUtil } from '../../navigation/route_util';
import { AppLocationExceptionsManager } from '../../service/app_location_exceptions_manager';
import { DriverServiceOverlayer } from '../../service/driver_status';
import { LocationManager } from '../../service/location_manager';
import { locator } from '../../service/locator';
import { DialogUtil } from '../../utils/dialog_util';
import { LocalStorage } from '../../utils/local_storage';
import { LogUtil } from '../../utils/log_util';
import { storageBox } from '../../utils/storage_box';
import { ToastUtil } from '../../utils/toast_util';
import { currentContext } from '../../widgets/dialog/build_context';
import { PermissionManager } from '../permission/permission_manager';
import { afterFirstFrame } from '../login/login_binding';
import { registerHomeMessageViewModel } from '../message/message_binding';
import type { DriverHomeDeps, HomeOrderState, SelfHomeDeps } from './driver_home_deps';
import { appRepository } from '../../repositories/app_repository';
import { UserProvider } from '../../provider/user_provider';
import { LocalTimeSyncService } from '../../service/local_time_sync_service';
import { browserTimers } from './rest/rest_count_down';
import { showRestSelectBottomSheet } from './rest/rest_view';
import { PublicDriverViewModel, SelfDriverViewModel } from './driver_view_models';
import type { BaseDriverViewModel } from './base_driver_view_model';
import { WorkViewModel, type WorkDeps, type WorkViewModelType } from './work_view_model';
import { DriverTypeEnum } from '../../enums/driver_type_enum';
import { PayPageType } from '../../enums/pay_page_type';

const classOf = (type: WorkViewModelType): InstanceKey<BaseDriverViewModel> => (type === 'SELF' ? SelfDriverViewModel : PublicDriverViewModel);

/** What only the self home uses, over the app's services. */
function selfHomeDeps(): SelfHomeDeps {
  const box = storageBox();
  const loadRestInfo = () => orderRepository.getRestInfo({ isShowProgress: false });
  return {
    rests: { getRestInfo: (o) => orderRepository.getRestInfo(o), temporaryRestV2: () => orderRepository.temporaryRestV2() },
    appeals: { queryAppealCount: () => appRepository.queryAppealCount() },
    box: { readString: (k) => box.readString(k), write: (k, v) => box.write(k, v) },
    userProvider: locator.get(UserProvider),
    serverOffsetMs: () => locator.get(LocalTimeSyncService).localTimeOffset,
    timers: browserTimers,
    showNotice: (title, content, ms) => ToastUtil.showNotice(content, ms, title),
    showRestSheet: (actions) => showRestSelectBottomSheet(actions, loadRestInfo, (e) => handleError(e, { showToast: true })),
  };
}

/** What the driver view models use, over the app's services. */
export function driverHomeDeps(orderState: HomeOrderState, pushOrderMessage: DriverHomeDeps['pushOrderMessage']): DriverHomeDeps {
  const p = platform();
  return {
    clock: p.clock,
    users: userRepository,
    orders: orderRepository,
    orderState,
    pushOrderMessage,
    location: {
      restartTrack: (s) => LocationManager.instance.restartTrack(s),
      lastPosition: () => {
        const raw = LocationManager.instance.lastLocationUpdate?.raw;
        return raw ? { latitude: raw.lat, longitude: raw.lon } : undefined;
      },
    },
    watchdog: locator.get(AppLocationExceptionsManager),
    permissions: { checkPermissionIsValidForReceiveOrder: (c) => PermissionManager.instance.checkPermissionIsValidForReceiveOrder(c) },
    ui: {
      context: () => currentContext(),
      toast: (t) => p.toast.show(t),
      toastV2: (t) => ToastUtil.showToastV2(t),
      confirmOffline: async () => {
        const c = currentContext();
        return c ? (await DialogUtil.showCustomConfirmDialogV2(c, tr('确认下线'))) === true : false;
      },
      showBalanceLack: () => {
        const c = currentContext();
        if (!c) return;
        void DialogUtil.showCustomConfirmDialogV3(
          c,
          tr('您的钱包余额已超出授信额度，请先充值再上线接单'),
          tr('我知道了'),
          () => void navigator.toNamed(RouteNames.bailPay, { arguments: PayPageType.wallet }),
          tr('前往充值'),
          tr('重要提醒'),
        );
      },
      showErrorAndAssistant: (message) => {
        const c = currentContext();
        if (c) void DialogUtil.showCustomErrorDialog(c, `${message}，${tr('如有需要请联系客服')}`, tr('understand'), message);
      },
      handleError: (e, showToast) => handleError(e, { showToast }),
      tr: (k) => tr(k),
    },
    navigation: {
      toNamed: (name, args) => void navigator.toNamed(name, { arguments: args }),
      currentRouteName: () => navigator.currentRouteName,
      isOpen: (name) => navigator.stack.some((e) => e.name === name),
    },
    routeByRecruitStatus: (s) => RouteUtil.routeByRecruitStatus(s),
    bus: () => eventBus,
    overlay: { setOnDriverOnline: (cb) => void (DriverServiceOverlayer.instance.onDriverOnline = cb) },
    storage: {
      getUserInfo: () => LocalStorage.getUserInfo(),
      getDriverInfo: () => LocalStorage.getDriverInfo(),
      setDriverInfo: (d) => LocalStorage.setDriverInfo(d),
      storedCurrentOrderNo: () => storageBox().readString('currentOrderNo'),
    },
  };
}

/** Registers the home's view models when "/work" is pushed: the child of the driver's type first. */
export class WorkBinding implements Binding {
  constructor(private readonly _services: () => Pick<WorkDeps, 'services' | 'startUp' | 'signOut'> & { orderState: HomeOrderState; pushOrderMessage: DriverHomeDeps['pushOrderMessage'] }) {}

  dependencies(): void {
    const user = LocalStorage.getUserInfo();
    const driver = LocalStorage.getDriverInfo();
    const box = storageBox();
    if (driver && box.read('isForceFillUserInfo') !== true) {
      if (user) {
        user.driverType = driver.driverType;
        void LocalStorage.setUserInfo(user);
      }
      void box.write('isForceFillUserInfo', true);
    }
    const services = this._services();
    const homeDeps = driverHomeDeps(services.orderState, services.pushOrderMessage);
    const type: WorkViewModelType = user && DriverTypeEnum.fromValue(user.driverType) === DriverTypeEnum.SELF ? 'SELF' : 'PUBLIC';
    const children: WorkDeps['children'] = {
      create: (t) => {
        const child = registry.put<BaseDriverViewModel>(classOf(t), t === 'SELF' ? new SelfDriverViewModel(homeDeps, selfHomeDeps()) : new PublicDriverViewModel(homeDeps));
        // The self-operated home has the message centre as a tab; its view model is made at first use.
        if (t === 'SELF') registerHomeMessageViewModel();
        return child;
      },
      find: (t) => registry.maybeFind<BaseDriverViewModel>(classOf(t)),
      remove: (t) => void registry.delete(classOf(t)),
    };
    children.create(type);
    registry.put(WorkViewModel, new WorkViewModel(type, workDeps(children, services)));
  }
}

function workDeps(children: WorkDeps['children'], services: Pick<WorkDeps, 'services' | 'startUp' | 'signOut'>): WorkDeps {
  const p = platform();
  const box = storageBox();
  return {
    children,
    storage: {
      getUserInfo: () => LocalStorage.getUserInfo(),
      setUserInfo: (u) => LocalStorage.setUserInfo(u),
      readString: (k) => box.readString(k),
      readInt: (k) => {
        const v = box.read(k);
        return typeof v === 'number' ? v : undefined;
      },
      write: (k, v) => box.write(k, v),
    },
    setLocale: (l) => setLocale(l),
    wakeLock: { setKeepAwake: (on) => void p.screen.setKeepAwake(on).catch((e) => LogUtil.e(e)) },
    bus: { renew: () => renewEventBus(), destroy: (b) => destroyEventBus(b) },
    startUp: services.startUp,
    signOut: services.signOut,
    services: services.services,
    location: {
      checkCurrentLocationPermission: () => LocationManager.instance.checkCurrentLocationPermission(),
      requestPermission: () => LocationManager.instance.requestPermission(),
      stopTrack: () => LocationManager.instance.stopTrack(),
    },
    permissions: {
      context: () => currentContext(),
      showLocationPermissionDialog: async () => {
        const c = currentContext();
        if (c) await DialogUtil.showLocationPermissionDialog(c, (close) => close());
      },
      checkPermissionIsValidForReceiveOrder: (c) => PermissionManager.instance.checkPermissionIsValidForReceiveOrder(c),
      showPermissionSettingBottomSheet: (c) => PermissionManager.instance.showPermissionSettings(c),
    },
    // The heat map's data comes with the heat-map tab.
    heatMap: { queryAllHeatMapInfo: () => undefined, stopRefreshHeatMapValues: () => undefined, resumeAutoRefresh: () => undefined },
    app: { getWorkbenchCount: () => appRepository.getWorkbenchCount() },
    volume: p.volume,
    advert: {
      getAdvertisement: (a) => appRepository.getAdvertisement(a),
      show: (advert) => {
        const c = currentContext();
        if (c && advert.advertisementImage) void DialogUtil.showADDialog(c, advert.advertisementImage, () => void RouteUtil.pushByResourceUrl(advert.jumpLink));
      },
    },
    nowMs: () => p.clock.wallMs(),
    handleError: (e) => handleError(e, { showToast: true }),
    currentRouteName: () => navigator.currentRouteName,
    afterFrame: afterFirstFrame,
    tr: (k) => tr(k),
  };
}
