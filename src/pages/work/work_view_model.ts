import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { LoginAgainEvent } from '../../event/events';
import type { EventBus } from '../../event/event_bus';
import type { GlobalBusEvent } from '../../event/events';
import type { AppLifecycleState } from '../../platform/lifecycle/port';
import { RouteNames } from '../../navigation/route_names';
import { LogUtil } from '../../core/log_util';
import { isLosslessNumber, parseWireObject, stringifyWireJson, type WireValue } from '../../core/wire_json';
import type { Observable, Subscription } from 'rxjs';
import { AdvertisementEntity } from '../../model/advertisement_entity';
import type { Int64 } from '../../generated/json/base/record_types';
import type { BuildContext } from '../../widgets/dialog/build_context';
import type { HomeType } from '../../service/driver_status_service';
import type { BaseDriverViewModel } from './base_driver_view_model';
import type { FloatNoticeItem } from '../../page_parts/driver_home/float_notice';
import type { SelfDriverHeatMapBinding } from './heat_map/self_driver_heat_map_binding';

export type WorkViewModelType = HomeType;

/** The home of one driver type, built for it and closed with it. */
export interface HomeChild {
  readonly vm: BaseDriverViewModel;
  /** The self home's heat-map tab. */
  readonly heatMap?: SelfDriverHeatMapBinding;
  dispose(): void;
}

/** At or below this media volume the driver may miss order prompts. */
const LOW_VOLUME = 0.8;
const LAST_ADS_KEY = 'lastSaveAdsInfo';

/** The wait between the location explanation closing and the system's permission question. */
const PERMISSION_DIALOG_GAP_MS = 200;

/** Seconds before a session the server refused is signed out. */
const SIGN_OUT_DELAY_MS = 1000;

/** The driver services, started in order once the driver is approved and stopped when not. */
interface DriverServiceSteps {
  /** The long connection, the first step. */
  startConnection(): void;
  /** Next-order service, risk notices, messaging and the order state, in that order. */
  startServices(): void;
  /** The unread-message count, beside the advert. */
  startUnreadCount(): void;
  /** The device-settings report and the heat map, once the location flow is done. */
  startReports(): void;
  /** The teardown, in order. */
  stop(): Promise<void>;
  /** What `onClose` stops beyond the teardown. */
  close(): void;
}

interface HeatMapControl {
  queryAllHeatMapInfo(): void;
  stopRefreshHeatMapValues(): void;
  resumeAutoRefresh(): void;
}

export interface WorkDeps extends ViewModelBase {
  /** Builds the home of a type, its view model initialised. */
  children: { create(type: WorkViewModelType): HomeChild };
  /** Takes the loaded profile's driver type into the session; answers the home it opens. */
  status: { followProfileType(): Promise<HomeType> };
  storage: {
    readString(key: string): string | undefined;
    readInt(key: string): number | undefined;
    write(key: string, value: string | number): Promise<void>;
  };
  setLocale(locale: 'en_US' | 'km_KH'): void;
  wakeLock: { setKeepAwake(on: boolean): void };
  bus: { renew(): EventBus<GlobalBusEvent>; destroy(bus: EventBus<GlobalBusEvent> | undefined): void };
  /** The start-up steps that do not wait: messaging login, push, time sync, app configuration, update check. */
  startUp(): void;
  /** Signs the driver out (clears the session) and returns to the sign-in. */
  signOut(): Promise<void>;
  services: DriverServiceSteps;
  location: {
    checkCurrentLocationPermission(): Promise<boolean>;
    requestPermission(): Promise<void>;
    stopTrack(): Promise<void>;
  };
  permissions: {
    context(): BuildContext | undefined;
    showLocationPermissionDialog(): Promise<void>;
    checkPermissionIsValidForReceiveOrder(context: BuildContext): Promise<boolean>;
    showPermissionSettingBottomSheet(context: BuildContext): Promise<void>;
  };
  /** The demand heat map's data (fetch, pause while covered, resume). */
  heatMap: HeatMapControl;
  app: { getWorkbenchCount(): Promise<WireValue | undefined> };
  volume: { mediaVolume(): Observable<number> };
  advert: {
    getAdvertisement(args: { popUpTime: string | null; lastLinkId: Int64 | null; advertisementNo: string | null }): Promise<AdvertisementEntity | undefined>;
    /** Shows the advert's picture (nothing without one); a tap follows its link. */
    show(advert: AdvertisementEntity): void;
  };
  /** Wall time in milliseconds. */
  nowMs(): number;
  handleError(error: unknown): void;
  currentRouteName(): string | undefined;
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
  /** A short notice of the loading indicator. */
  showInfo(text: string): void;
  tr(key: string): string;
}

/** The driver home: start-up, the profile load through the child, and the driver services. */
export class WorkViewModel extends BaseViewModel {
  isLoaded = false;
  driverServicesStarted = false;
  childListenersInitialised = false;
  isLoading = false;
  private _loadAgain = false;
  errorMessage: string | undefined;
  /** The workbench's counter, read by the home's shortcuts. */
  workbenchCount = 0;
  readonly volumeLowNotice: FloatNoticeItem = { code: 'volumeLowNotice', icon: 'assets/images/ic_volumn.webp', text: '音量过低提示' };
  advertisement: AdvertisementEntity | undefined;
  private _volumeSubscription: Subscription | undefined;
  private _signingOut = false;
  private _bus: EventBus<GlobalBusEvent> | undefined;
  private _child: HomeChild;
  private readonly _retired = new Set<HomeChild>();
  /** The last media volume was low; a home built later shows the notice too. */
  private _volumeLow: boolean | undefined;

  constructor(
    public viewModelType: WorkViewModelType,
    private readonly _d: WorkDeps,
  ) {
    super(_d);
    this._child = _d.children.create(viewModelType);
  }

  get childViewModel(): BaseDriverViewModel | undefined {
    return this.isClosed ? undefined : this._child.vm;
  }

  /** The heat-map tab of the self home; undefined for the public home. */
  get heatMap(): SelfDriverHeatMapBinding | undefined {
    return this.isClosed ? undefined : this._child.heatMap;
  }

  override onInit(): void {
    LogUtil.i('WorkViewModel onInit');
    super.onInit();
    this.init();
  }

  init(): void {
    this.initLanguage();
    this.initSettings();
    this._d.startUp();
    this.initListener();
    this._d.afterFrame(() => {
      if (!this.isClosed) void this.loadData();
    });
  }

  initLanguage(): void {
    const language = this._d.storage.readString('language');
    if (!language) void this._d.storage.write('language', 'en_US');
    else if (language !== 'en_US') this._d.afterFrame(() => this._d.setLocale('km_KH'));
  }

  initSettings(): void {
    this._bus = this._d.bus.renew();
    const wakelock = this._d.storage.readString('wakelock');
    this._d.wakeLock.setKeepAwake(wakelock === undefined || wakelock === '1');
  }

  /** A refused session signs the driver out once, a second later. */
  initListener(): void {
    this._bus?.on(LoginAgainEvent).subscribe(() => {
      if (this._signingOut) return;
      this._signingOut = true;
      // Not tied to the home: the sign-out goes ahead when the home has closed meanwhile.
      this._d.scheduler.after(SIGN_OUT_DELAY_MS, () => void this._d.signOut().catch((e) => LogUtil.e(`sign-out: ${String(e)}`)));
    });
  }

  async loadData(): Promise<void> {
    if (this.isClosed) return;
    // A load asked for meanwhile (the driver came back while the first waits for the location flow) runs after it:
    // the profile may have changed, the driver type with it.
    if (this.isLoading) {
      this._loadAgain = true;
      return;
    }
    this.isLoading = true;
    this.errorMessage = undefined;
    try {
      let child = this.childViewModel;
      if (!child) throw new Error('the home has no driver view model');
      await child.queryDriverInfo();
      if (this.isClosed) return;
      if (child.driverReady) {
        child = await this._followDriverType(child);
        const located = this._startDriverServices(child);
        // The home shows while the location flow runs; what the home loads waits for it.
        this._showLoaded();
        // The ride in hand opens at once: its screen never waits for the location flow.
        void child.queryOrderInProcessing();
        await located;
        if (this.isClosed || !child.driverReady) return;
        void this.getWorkbenchCount();
        void child.loadData();
        this.onPageResume();
      } else if (this.driverServicesStarted) {
        await this._stopDriverServices();
      }
    } catch (e) {
      LogUtil.e(`work loadData: ${String(e)}`);
      this.errorMessage = this._d.tr('服务器错误，请稍后重试');
    } finally {
      this.isLoading = false;
      this._showLoaded();
      if (this._loadAgain && !this.isClosed) {
        this._loadAgain = false;
        void this.loadData();
      }
    }
  }

  private _showLoaded(): void {
    if (this.isClosed) return;
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** Replaces the child, with what its type needs, when the profile's driver type no longer matches it. */
  private async _followDriverType(child: BaseDriverViewModel): Promise<BaseDriverViewModel> {
    const type = await this._d.status.followProfileType();
    if (type === this.viewModelType || this.isClosed) return child;
    const old = this._child;
    this._child = this._d.children.create(type);
    this.viewModelType = type;
    const next = this._child.vm;
    next.initListener();
    this.childListenersInitialised = true;
    this._showVolumeNotice(next);
    next.setWorkbenchCount(this.workbenchCount);
    next.setIsShowNoticeDialog(old.vm.isShowNoticeDialog);
    this._retired.add(old);
    // The old home stays drawn until the new one's first frame.
    this._d.afterFrame(() => {
      if (this._retired.delete(old)) old.dispose();
    });
    await next.queryDriverInfo();
    return next;
  }

  /** The driver services in their order; settles once the location flow is done (at once when running). */
  private async _startDriverServices(child: BaseDriverViewModel): Promise<void> {
    if (this.driverServicesStarted || this.isClosed) return;
    this.driverServicesStarted = true;
    this._d.services.startConnection();
    this.initVolumeListener();
    if (!this.childListenersInitialised) {
      this.childListenersInitialised = true;
      child.initListener();
    }
    this._d.services.startServices();
    void this.queryAdvertisement();
    this._d.services.startUnreadCount();
    await this.initLocationService();
    if (this.isClosed || !child.driverReady) return;
    this._d.services.startReports();
    this._d.heatMap.queryAllHeatMapInfo();
  }

  private async _stopDriverServices(): Promise<void> {
    this.driverServicesStarted = false;
    await this._d.services.stop();
    this._stopVolumeListener();
    this._d.heatMap.stopRefreshHeatMapValues();
  }

  /** A media volume of 0.8 or less shows the low-volume notice on the current home; a louder one removes it. */
  initVolumeListener(): void {
    this._stopVolumeListener();
    this._volumeSubscription = this._d.volume.mediaVolume().subscribe((v) => {
      LogUtil.i(`media volume ${v}`);
      this._volumeLow = v <= LOW_VOLUME;
      const child = this.childViewModel;
      if (child) this._showVolumeNotice(child);
    });
  }

  private _showVolumeNotice(child: BaseDriverViewModel): void {
    if (this._volumeLow === true) child.noticeController.pushNotice(this.volumeLowNotice);
    else if (this._volumeLow === false) child.noticeController.removeNotice(this.volumeLowNotice);
  }

  private _stopVolumeListener(): void {
    this._volumeSubscription?.unsubscribe();
    this._volumeSubscription = undefined;
  }

  /** Asks for an advert after the last one shown, shows it, and remembers it with the time it came. */
  async queryAdvertisement(): Promise<void> {
    const { storage, advert } = this._d;
    try {
      const last = AdvertisementEntity.fromJson(parseWireObject(storage.readString(LAST_ADS_KEY) ?? '{}') ?? {});
      const next = await advert.getAdvertisement({
        popUpTime: last.lastTime ?? null,
        lastLinkId: last.linkId ?? null,
        advertisementNo: last.advertisementNo ?? null,
      });
      if (!next || this.isClosed) return;
      this.advertisement = next;
      advert.show(next);
      next.lastTime = String(this._d.nowMs());
      await storage.write(LAST_ADS_KEY, stringifyWireJson(next.toJson()));
    } catch (e) {
      this._d.handleError(e);
    }
  }

  /** The location permission flow; its failures are only logged. */
  async initLocationService(): Promise<void> {
    const { location, permissions } = this._d;
    try {
      const granted = await location.checkCurrentLocationPermission();
      if (this.isClosed) return;
      const context = permissions.context();
      // A home closed meanwhile asks nothing more.
      if (!granted && context?.mounted) {
        await permissions.showLocationPermissionDialog();
        // The dialog is gone before the system's own question comes up.
        await new Promise<void>((resolve) => this._d.scheduler.after(PERMISSION_DIALOG_GAP_MS, resolve));
        if (this.isClosed) return;
        await location.requestPermission();
        await this.ensureRequestLocationPermission();
        if (!this.isClosed) this.childViewModel?.locationPermissionSettled();
        const after = permissions.context();
        if (after && !this.isClosed) await permissions.showPermissionSettingBottomSheet(after);
        return;
      }
      await this.ensureRequestLocationPermission();
      if (this.isClosed) return;
      this.childViewModel?.locationPermissionSettled();
      if (this._d.storage.readInt('isShowAppPermissionDialog') !== 1 && context) {
        await this._d.storage.write('isShowAppPermissionDialog', 1);
        void permissions.checkPermissionIsValidForReceiveOrder(context).catch((e) => LogUtil.e(`permission check: ${String(e)}`));
      }
    } catch (e) {
      LogUtil.e(`location service: ${String(e)}`);
    }
  }

  /** One permission request, about 5 seconds after the call. */
  ensureRequestLocationPermission(): Promise<void> {
    // Not cancelled on close: the promise still settles, without the request, once the home has closed.
    return new Promise((resolve) => {
      this._d.scheduler.after(5000, () => {
        if (this.isClosed) return resolve();
        this._d.location.requestPermission().then(resolve, (e: unknown) => {
          LogUtil.e(`location permission: ${String(e)}`);
          resolve();
        });
      });
    });
  }

  async getWorkbenchCount(): Promise<void> {
    try {
      const answer = (await this._d.app.getWorkbenchCount()) ?? 0;
      const count = typeof answer === 'number' ? answer : isLosslessNumber(answer) ? Number(answer.toString()) : NaN;
      if (!Number.isInteger(count)) throw new Error(`workbench count is not an integer: ${String(answer)}`);
      if (this.isClosed) return;
      this.workbenchCount = count;
      this._child.vm.setWorkbenchCount(count);
      this.notifyListeners();
    } catch (e) {
      this._d.handleError(e);
    }
  }

  /** After each successful load. */
  /** The rest sheet waits for the home's ride check: a short notice says so. */
  waitForRideCheck(): void {
    this._d.showInfo(this._d.tr('请稍等'));
  }

  onPageResume(): void {
    const child = this.childViewModel;
    if (child?.driverReady !== true) return;
    child.homeResumed();
    this._d.heatMap.resumeAutoRefresh();
  }

  /** A page went over the home: the heat map stops refreshing until the home shows again. */
  didPushNext(): void {
    this._d.heatMap.stopRefreshHeatMapValues();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.isLoaded && this._d.currentRouteName() === RouteNames.work && this.childViewModel?.driverReady === false) void this.loadData();
  }

  override onClose(): void {
    LogUtil.i('WorkViewModel onClose');
    this._d.bus.destroy(this._bus);
    void this._d.location.stopTrack().catch(() => undefined);
    this._d.services.close();
    this._stopVolumeListener();
    this._d.wakeLock.setKeepAwake(false);
    super.onClose();
    for (const old of this._retired) old.dispose();
    this._retired.clear();
    this._child.dispose();
  }
}
