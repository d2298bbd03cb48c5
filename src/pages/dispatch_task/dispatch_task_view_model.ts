import { sampleTime, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { OutcomeUnknown, type ActionOutcome, type ActionSettler } from '../../base/settle_action';
import { taskActionKey } from '../../base/action_keys';
import { isLosslessNumber, stringifyWireJson, type WireValue } from '../../core/wire_json';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { DispatchOrderDetailEntity } from '../../model/dispatch_order_detail_entity';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { GarageEntity } from '../../model/garage_entity';
import type { LatLng } from '../../model/lat_lng';
import type { OrderRepository } from '../../repositories/order_repository';
import { HttpRequestException } from '../../request/http_request_exception';
import type { LocalNotificationService } from '../../service/local_notification_service';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import { calDistance } from '../../widgets/map/map_util';
import { MapViewMode } from '../../widgets/map/map_types';
import { FloatNoticeController } from '../../page_parts/driver_home/float_notice';
import { mapPaddingFor, nextMapViewMode } from '../../page_parts/trip_map/trip_navigation_plan';
import { DISPATCH_ARRIVE_INFO_KEY } from '../../page_parts/driver_home/dispatch_arrive_info';
import {
  arrivalCandidates,
  arriveRangeMetres,
  bannerShowSeconds,
  taskSoundFile,
  taskSoundPeriodSeconds,
  TASK_SOUND_COUNT,
} from './dispatch_task_rules';

export const NOT_SHOW_DISPATCH_TIP_KEY = 'notShowDispatchTip';
const SAMPLE_MS = 3000;
const END_PIN = 'assets/images/order/icon_start_point@2x.webp';
const END_MARKER_ID = 'end';
const END_LABEL_ID = 'endP';
const TASK_TITLE = '您收到一个新的调度任务';

/** The part of the map's navigation service the task drives. */
export interface DispatchNavigationService {
  applyNewRoute(end: LatLng | null, options?: { isStartNavigation?: boolean }): Promise<unknown>;
  startNavigation(end: LatLng | null, onViewModeChange?: (mode: MapViewMode) => void): Promise<void>;
  stopNavigation(): Promise<void>;
  refreshMapView(force: boolean): Promise<void>;
}

/** The task's steps whose outcome is settled by reading the task, never by sending again. */
type TaskStep = 'confirm' | 'arrive' | 'cancel';

/** What the dispatch task uses from outside. */
export interface DispatchTaskDeps extends ViewModelBase {
  /** The app's one guard of state-changing sends. */
  actions: ActionSettler;
  api: Pick<
    OrderRepository,
    'getDispatchDetail' | 'updateConfirmDispatchTime' | 'confirmDispatch' | 'stopDispatch' | 'cancelDispatch' | 'getGarageList' | 'queryOrderProcessing'
  >;
  feedback: { queryExceptionFeedBack(): Promise<WireValue | undefined> };
  notifications: Pick<LocalNotificationService, 'sendLocalNotificationTimer' | 'stopLocalNotificationTimer'>;
  createMapController(): CustomMapController;
  /** The controller's navigation service once its map view started it; none before. */
  navigationOf(controller: CustomMapController): DispatchNavigationService | undefined;
  /** The green label view drawn over the destination. */
  endLabel(text: string): unknown;
  /** The location manager's tracked fixes. */
  updates: Observable<{ readonly raw: { readonly lat: number; readonly lon: number } }>;
  /** The raw fix of the latest update; none before the first. */
  position(): LatLng | undefined;
  appConfig(): AppConfigEntity | undefined;
  storedDriver(): DriverInfoEntity | undefined;
  language(): 'en' | 'km';
  box: { readInt(key: string): number | undefined; write(key: string, value: string | number): Promise<void> };
  /** The process-wide switch of the spoken navigation prompts. */
  voice: { enabled(): boolean; setEnabled(on: boolean): Promise<void> };
  dialogs: {
    /** The task's "我知道了" dialog; true when the driver tapped it. */
    acknowledge(text: string): Promise<boolean | undefined>;
    confirmCancel(title: string, content: string): Promise<boolean | undefined>;
    navigationOptions(end: LatLng | null): Promise<void>;
    /** The tip sheet while this screen is still the current one; settles when it closes. */
    tipSheet(): Promise<void>;
  };
  navigator: {
    /** Closes this screen with whatever is open over it. */
    closeScreen(): void;
    backHome(): void;
  };
  /** Opens a web page of the service by its H5 path; settles when it has closed. */
  openWebPage(path: string, params?: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  info(text: string): void;
  tr(key: string): string;
  log(message: string): void;
  screenHeight(): number;
}

/** The task as the server holds it after an action whose answer may be missing. */
interface TaskOnServer {
  running: boolean;
  detail: DispatchOrderDetailEntity | null;
}

/** The task's "dispatchStatus" once the driver's arrival ended it. */
const DISPATCH_ARRIVED = 2;

/** An empty-car dispatch task: its destination, the navigation to it, the driver's acknowledgement and the arrival. */
export class DispatchTaskViewModel extends BaseViewModel {
  dispatchNo: string | null = null;
  orderDetail: DispatchOrderDetailEntity | null = null;
  /** The last detail call failed: the screen offers to load it again. */
  detailFailed = false;
  readonly mapController: CustomMapController;
  readonly floatNoticeController = new FloatNoticeController();
  mapHeight = 0;
  mapViewMode = MapViewMode.faceNorth;
  bannerShowSeconds = 5;
  finishing = false;
  voiceBroadcastEnabled = true;
  garageList: readonly GarageEntity[] = [];
  exceptionReport = false;
  private _finished = false;
  private _taskStarted = false;
  private _sample: Subscription | undefined;

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _d: DispatchTaskDeps,
  ) {
    super(_d);
    this.mapController = _d.createMapController();
  }

  override onInit(): void {
    super.onInit();
    this.voiceBroadcastEnabled = this._d.voice.enabled();
    const args = this._routeArgument;
    if (args && typeof args === 'object' && !Array.isArray(args)) {
      const no = (args as Record<string, unknown>).dispatchNo;
      this.dispatchNo = no === undefined || no === null ? null : String(no);
    }
    this.bannerShowSeconds = bannerShowSeconds(this._d.appConfig());
    void this.queryExceptionFeedback();
  }

  override onClose(): void {
    this._sample?.unsubscribe();
    this._sample = undefined;
    void this.stopNavigationPlan();
    this.floatNoticeController.dispose();
    this._d.notifications.stopLocalNotificationTimer();
    super.onClose();
  }

  /** The map exists: the task's work starts, once. */
  async onMapCreated(): Promise<void> {
    if (this._taskStarted) return;
    this._taskStarted = true;
    await this.queryOrderDetail();
    if (this.isClosed) return;
    void this.initData();
    this.startTimer();
    void this.queryGarageList();
  }

  get end(): LatLng | null {
    return this.orderDetail?.endPoint?.toLatLng ?? null;
  }

  private get _no(): string {
    return this.dispatchNo ?? '';
  }

  async queryOrderDetail(): Promise<void> {
    try {
      const detail = await this._d.api.getDispatchDetail(this._no);
      if (this.isClosed) return;
      this.orderDetail = detail ?? null;
      this.detailFailed = false;
      this.notifyListeners();
      void this.updateOrderInfo();
    } catch (e) {
      if (this.isClosed) return;
      this.handleError(e, { showToast: true });
      this.detailFailed = true;
      this.notifyListeners();
    }
  }

  /** The screen's retry after a failed detail call. */
  retryOrderDetail(): Promise<void> {
    return this.queryOrderDetail();
  }

  async updateOrderInfo(): Promise<void> {
    const end = this.end;
    if (!end) return;
    const map = this.mapController;
    map.drawMarker(end, END_PIN, END_MARKER_ID);
    const label = this._d.endLabel(this.orderDetail?.endPoint?.shortAddress ?? '');
    void map.drawCustomPopupWindow(label, END_LABEL_ID, end).catch((e: unknown) => this._d.log(`end label failed: ${String(e)}`));
    map.drawCircle(end, arriveRangeMetres(this._d.appConfig()));
    await this.startNavigationPlan(end);
    if (this.isClosed) return;
    this.floatNoticeController.pushNotice({ code: 'warn', icon: 'assets/images/icon_alarm_red.webp', text: this._d.appConfig()?.dispatchTip ?? '' });
  }

  async startNavigationPlan(end: LatLng): Promise<void> {
    const service = this._d.navigationOf(this.mapController);
    if (!service) return;
    // The camera callback must be in place before the route's overview call, so the route is not awaited.
    void service.applyNewRoute(end, { isStartNavigation: true }).catch((e: unknown) => this._d.log(`route failed: ${String(e)}`));
    await service.startNavigation(end, (mode) => this._onNavigationViewMode(mode));
  }

  async stopNavigationPlan(): Promise<void> {
    await this._d.navigationOf(this.mapController)?.stopNavigation();
  }

  private _onNavigationViewMode(mode: MapViewMode): void {
    this.mapViewMode = mode;
    this.updateMapPadding();
    this.mapController.setCurrentMapViewMode(mode);
    this.notifyListeners();
  }

  async initData(): Promise<void> {
    await this.showConfirmOrderDialog();
    await this._wait(100);
    const flag = this._d.box.readInt(NOT_SHOW_DISPATCH_TIP_KEY);
    this._d.log(`调度提示：${String(flag)}`);
    if (flag === 1 || this.isClosed) return;
    await this._d.dialogs.tipSheet();
  }

  /** The repeated task sound and the "我知道了" dialog, unless the driver confirmed this task before. */
  async showConfirmOrderDialog(): Promise<void> {
    if (this.orderDetail?.voiceBroadcastConfirm === 1) return;
    const d = this._d;
    const period = taskSoundPeriodSeconds(d.appConfig());
    if (period !== undefined) d.notifications.sendLocalNotificationTimer(period * 1000, TASK_SOUND_COUNT, taskSoundFile(d.language()), d.tr(TASK_TITLE));
    void d.api.updateConfirmDispatchTime(this._no).catch((e: unknown) => d.log(`appear time not reported: ${String(e)}`));
    await this._wait(200);
    if (this.isClosed) return;
    const answer = await d.dialogs.acknowledge(d.tr(TASK_TITLE));
    if (answer !== true || this.isClosed) return;
    d.notifications.stopLocalNotificationTimer();
    await this.confirmOrder(this._no);
  }

  async confirmOrder(dispatchNo: string): Promise<void> {
    this._d.log(`确认订单：${dispatchNo}`);
    const at = this._d.position();
    const outcome = await this._settle(
      'confirm',
      () => this._d.api.confirmDispatch({ dispatchNo, latitude: at?.latitude ?? null, longitude: at?.longitude ?? null }),
      (task) => task.running && task.detail?.voiceBroadcastConfirm === 1,
    );
    if (outcome === undefined) return;
    if (outcome.kind === 'done' || outcome.kind === 'tookEffect' || this.isClosed) return;
    if (outcome.kind === 'unknown') return this.handleError(new OutcomeUnknown(outcome.error), { showToast: true });
    this.handleError(outcome.error, { showToast: true });
    // The task is over on the server: nothing is left to acknowledge here.
    if (outcome.state && !outcome.state.running) this._d.navigator.closeScreen();
  }

  /** Whether `step`'s answer went missing and the task is being read until it shows how the step ended. */
  checking(step: TaskStep): boolean {
    return this._d.actions.isChecking(taskActionKey(step, this._no));
  }

  /**
   * One step of the task, once: asked again while it runs (a second tap, the next position sample), it sends
   * nothing and answers none, the first ask tells how it ended. An open outcome keeps being read.
   */
  private async _settle<T>(step: TaskStep, send: () => Promise<T>, tookEffect: (task: TaskOnServer) => boolean): Promise<ActionOutcome<T, TaskOnServer> | undefined> {
    const key = taskActionKey(step, this._no);
    if (this._d.actions.isPending(key)) return undefined;
    return this._d.actions.settle(key, send, { reread: () => this._readTask(), tookEffect }, { onUnknown: () => this.notifyListeners() }).finally(() => {
      if (!this.isClosed) this.notifyListeners();
    });
  }

  /** The task as the server holds it: still among the driver's tasks in progress, and its detail. */
  private async _readTask(): Promise<TaskOnServer> {
    const [rides, detail] = await Promise.all([this._d.api.queryOrderProcessing(), this._d.api.getDispatchDetail(this._no)]);
    return { running: (rides ?? []).some((r) => r.orderNo === this._no), detail: detail ?? null };
  }

  /** Every 3 seconds the newest fix (none when none came) is checked against the destination and the depots. */
  startTimer(): void {
    this._sample?.unsubscribe();
    this._sample = this._d.updates
      .pipe(sampleTime(SAMPLE_MS))
      .subscribe((u) => void this.calArriveDispatchArea({ latitude: u.raw.lat, longitude: u.raw.lon }));
  }

  async calArriveDispatchArea(position: LatLng): Promise<void> {
    for (const point of arrivalCandidates(this.end, this.garageList)) {
      const distance = calDistance(position, point);
      const range = arriveRangeMetres(this._d.appConfig());
      this._d.log(`距离调度点距离：${distance}, 范围：${range}`);
      if (distance < range && !this.finishing && !this._finished && !this.isClosed) {
        await this.finishOrder();
        return;
      }
    }
  }

  async finishOrder(): Promise<void> {
    const d = this._d;
    this.finishing = true;
    try {
      const outcome = await this._settle(
        'arrive',
        () => d.api.stopDispatch(this._no),
        (task) => !task.running && task.detail?.dispatchStatus === DISPATCH_ARRIVED,
      );
      if (outcome === undefined) return;
      if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
        // The task has ended on the server: the next sample must not end it again.
        this._finished = true;
        // An arrival whose answer went missing has no result to show at home.
        const answer = outcome.kind === 'done' ? outcome.value : undefined;
        await d.box.write(DISPATCH_ARRIVE_INFO_KEY, answer ? stringifyWireJson(answer.toJson()) : '');
        d.toast(d.tr('调度任务已结束，祝您接单愉快'));
        if (!this.isClosed) d.navigator.backHome();
        return;
      }
      if (outcome.kind === 'unknown') return this.handleError(new OutcomeUnknown(outcome.error), { showToast: true });
      const e = outcome.error;
      const over = (e instanceof HttpRequestException && e.errCode === 'RIDE011') || (outcome.state !== undefined && !outcome.state.running);
      if (over && !this.isClosed) {
        this._finished = true;
        d.navigator.closeScreen();
      }
      this.handleError(e, { showToast: true });
    } finally {
      this.finishing = false;
    }
  }

  updateMapPadding(): void {
    this.mapController.setMapPadding(mapPaddingFor(this.mapViewMode, this.mapHeight, this._d.screenHeight(), 1));
  }

  updateMapHeight(height: number): void {
    this.mapHeight = height;
    this.notifyListeners();
  }

  toggleMapView(): void {
    this.mapViewMode = nextMapViewMode(this.mapViewMode);
    this.updateMapPadding();
    this.mapController.setCurrentMapViewMode(this.mapViewMode);
    this.notifyListeners();
  }

  async refreshMapView(): Promise<void> {
    await this._d.navigationOf(this.mapController)?.refreshMapView(true);
    this._d.toast(this._d.tr('地图刷新成功'));
  }

  async switchVoiceBroadcastEnabled(): Promise<void> {
    this.voiceBroadcastEnabled = !this.voiceBroadcastEnabled;
    this.notifyListeners();
    this._d.info(this._d.tr(this.voiceBroadcastEnabled ? '导航语音已开启' : '导航语音已关闭'));
    await this._d.voice.setEnabled(this.voiceBroadcastEnabled);
  }

  openNavigation(): Promise<void> {
    return this._d.dialogs.navigationOptions(this.end);
  }

  async cancelOrder(): Promise<void> {
    const d = this._d;
    if (this.checking('cancel')) return;
    const answer = await d.dialogs.confirmCancel(d.tr('确定取消吗'), d.tr('温馨提示：前往调度区域，更容易接到订单'));
    if (answer !== true || this.isClosed || this.checking('cancel')) return;
    const outcome = await this._settle('cancel', () => d.api.cancelDispatch(this._no), (task) => !task.running);
    if (outcome === undefined) return;
    if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
      if (!this.isClosed) d.navigator.closeScreen();
    } else if (outcome.kind === 'unknown') this.handleError(new OutcomeUnknown(outcome.error), { showToast: true });
    else this.handleError(outcome.error, { showToast: true });
  }

  /** The "Issue" button: the exception report page, with the latest fix when there is one. */
  openExceptionReport(): Promise<unknown> {
    const at = this._d.position();
    return this._d.openWebPage('/exceptionReport', at ? { lon: String(at.longitude), lat: String(at.latitude) } : undefined);
  }

  /** Cancel is offered only where the configuration switches it on. */
  get canCancel(): boolean {
    return this._d.appConfig()?.dispatchCancelSwitch === 1;
  }

  /** The configured tip shown on the task card; empty shows nothing. */
  get dispatchTip(): string {
    return this._d.appConfig()?.dispatchTip ?? '';
  }

  async queryGarageList(): Promise<void> {
    try {
      const list = await this._d.api.getGarageList(this._d.storedDriver()?.cityCode);
      if (this.isClosed) return;
      this.garageList = list ?? [];
    } catch (e) {
      this.handleError(e, { showToast: true });
    }
  }

  async queryExceptionFeedback(): Promise<void> {
    const profile = this._d.storedDriver();
    if (!profile || OrderDispatchEnum.fromValue(profile.orderDispatchMode) !== OrderDispatchEnum.SELF) return;
    try {
      const answer = await this._d.feedback.queryExceptionFeedBack();
      if (this.isClosed) return;
      this.exceptionReport = isLosslessNumber(answer) && answer.value === '1';
      this.notifyListeners();
    } catch {
      // The "Issue" button simply stays hidden.
    }
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
