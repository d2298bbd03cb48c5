import type { Subscription } from 'rxjs';
import { ApplyStateEnum } from '../../enums/apply_state_enum';
import type { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { RecruitStatusEnum } from '../../enums/recruit_status_enum';
import { SupplementStatusEnum } from '../../enums/supplement_status_enum';
import { BaseViewModel } from '../../base/base_view_model';
import { ActionKeys, onlineStatusCheck } from '../../base/action_keys';
import { OutcomeUnknown } from '../../base/settle_action';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { DashboardDailyInfoEntity } from '../../model/dashboard_daily_info_entity';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { LogUtil } from '../../core/log_util';
import { isWireObject } from '../../core/wire_json';
import type { DriverHomeDeps } from './driver_home_deps';
import { FloatNoticeController, type FloatNoticeItem } from '../../page_parts/driver_home/float_notice';
import { onlineFailureOf } from './online_failure';
import { recoveryOf } from './order_recovery';
import type { OnlineState } from '../../service/driver_status_service';

export type { OnlineState };
export type WorkAccountState = 'unRecruit' | 'normal' | 'accountSuspension' | 'accountSupplement';
export type QueryOrderProcessing = 'processing' | 'finish' | 'failure';

const SUPPLEMENT_NOTICE = 'supplementNotice';
const EXPIRED = [SupplementStatusEnum.expiredUnSubmitted, SupplementStatusEnum.expiredUnReviewed, SupplementStatusEnum.expiredReviewFail];

/** What both driver homes share: the profile and its states, going online and offline, the poll and recovery. */
export abstract class BaseDriverViewModel extends BaseViewModel {
  readonly noticeController = new FloatNoticeController();
  /** Notifies the views the dashboard feeds (today's figures, the rewards) of a new answer; the rest of the home stays. */
  readonly dashboard = new ChangeNotifier();
  private _statusChanges: (() => void) | undefined;
  private _detachStatus: (() => void) | undefined;
  private _bubbleTaps: Subscription | undefined;
  private _actionChanges: (() => void) | undefined;
  driverId: number | bigint = 0;
  driverInfo: DriverInfoEntity | undefined;
  recruitStatus = RecruitStatusEnum.error;
  accountState: WorkAccountState = 'unRecruit';
  supplementStatus = SupplementStatusEnum.none;
  supplementReminder: string | undefined;
  dashboardDaily: DashboardDailyInfoEntity | undefined;
  dashboardRequestSeq = 0;
  rushApplyState = ApplyStateEnum.none;
  orderProcessingState: QueryOrderProcessing = 'processing';
  orderTypeConfigSwitch = false;
  driverInfoLoaded = false;
  /** True while a change of the online state is on its way to the server. */
  isSwitchingOnline = false;
  /** The workbench's counter, shown as the shortcut's dot. */
  workbenchCount = 0;
  /** The announcement is open. */
  isShowNoticeDialog = true;

  constructor(protected readonly deps: DriverHomeDeps) {
    super(deps);
  }

  abstract readonly isSelfOperated: boolean;

  /** Loads this home's own data after the profile. */
  abstract loadData(): Promise<void>;

  get onlineState(): OnlineState {
    return this.deps.status.online;
  }

  /**
   * The last change of the online state timed out and is being read back: the switch says so and takes no
   * taps until the gateway's state is known. Held by the app's settler, so a home opened anew sees it too.
   */
  get onlineChecking(): boolean {
    return this.deps.actions.isChecking(ActionKeys.onlineStatus);
  }

  get dispatchMode(): OrderDispatchEnum {
    return this.deps.status.dispatchMode;
  }

  /** Open trips the public-mode poll found. */
  get grabOrderCount(): number {
    return this.deps.status.grabOrderCount;
  }

  setWorkbenchCount(count: number): void {
    if (count === this.workbenchCount) return;
    this.workbenchCount = count;
    this.notifyListeners();
  }

  setIsShowNoticeDialog(value: boolean): void {
    this.isShowNoticeDialog = value;
    this.notifyListeners();
  }

  /** The pull-to-refresh of the whole home: the profile, then what the driver's type needs. */
  reloadHome(): Promise<void> {
    return this.deps.reloadHome();
  }

  /** Runs on every change of the online state once the listeners are in. */
  protected onlineStateChanged(_state: OnlineState): void {}

  /** After each home load that found the driver ready; the public home locates and reloads its ride types. */
  homeResumed(): void {}

  /** Once the home's location permission flow is through; the public home moves its map to the driver. */
  locationPermissionSettled(): void {}

  get driverReady(): boolean {
    return this.driverInfoLoaded && this.driverInfo?.id !== undefined && this.recruitStatus === RecruitStatusEnum.pass;
  }

  /** Loads the profile and the states derived from it; rethrows a failure after the common handler's toast. */
  async queryDriverInfo(): Promise<void> {
    const { users, storage } = this.deps;
    try {
      const operatorNo = storage.getUserInfo()?.operatorNo ?? '';
      const profile = await users.queryDriverInfo(operatorNo);
      if (this.isClosed) return;
      this.driverInfo = profile;
      let status: number;
      if (!profile) {
        const recruit = await users.queryDriverRecruitInfo(operatorNo);
        if (this.isClosed) return;
        status = reviewStatusOf(recruit);
      } else status = profile.reviewStatus ?? 0;
      this.recruitStatus = RecruitStatusEnum.fromValue(status);
      this.orderTypeConfigSwitch = profile?.driverOrderTypeConfigSwitch === 1;
      const pass = this.recruitStatus === RecruitStatusEnum.pass;
      const approved = pass && profile !== undefined && profile.id !== undefined;
      this.driverInfoLoaded = approved || !pass;
      await this.deps.status.applyProfile(profile, approved);
      if (pass && !approved) throw new Error('Approved driver profile is not available yet');
      if (approved) this._applyApprovedProfile(profile!);
      else {
        this.driverId = 0;
        this.accountState = 'unRecruit';
        await this.deps.routeByRecruitStatus(status);
      }
      this.notifyListeners();
    } catch (e) {
      this.driverInfoLoaded = false;
      this.deps.ui.handleError(e, true);
      throw e;
    }
  }

  private _applyApprovedProfile(profile: DriverInfoEntity): void {
    this.driverId = profile.id!;
    this.supplementReminder = profile.supplementReminder;
    this.supplementStatus = SupplementStatusEnum.fromValue(profile.supplementStatus);
    const expired = EXPIRED.includes(this.supplementStatus);
    if (this.supplementStatus !== SupplementStatusEnum.none && expired) this.accountState = 'accountSupplement';
    else this.accountState = profile.driverStatus === 0 ? 'accountSuspension' : 'normal';
    this.noticeController.removeNoticeByCode(SUPPLEMENT_NOTICE);
    if (this.supplementStatus !== SupplementStatusEnum.none && !expired) {
      const notice: FloatNoticeItem = { code: SUPPLEMENT_NOTICE, text: this.supplementReminder ?? '', color: '#F53320' };
      this.noticeController.pushNotice(notice);
    }
  }

  /** Follows the driver's status (the poll and reports with it) and hears the bubble's request. */
  initListener(): void {
    this._statusChanges?.();
    this._statusChanges = this.deps.status.subscribe(({ status, changed }) => {
      if (changed.has('online')) this.onlineStateChanged(status.online);
      this.notifyListeners();
    });
    this._detachStatus?.();
    this._detachStatus = this.deps.status.attach();
    // An action's outcome turning open or known redraws the controls that show it.
    this._actionChanges?.();
    this._actionChanges = this.deps.actions.subscribe(() => {
      if (!this.isClosed) this.notifyListeners();
    });
    // The bubble asks to go online; it never takes an online driver offline.
    this._bubbleTaps?.unsubscribe();
    this._bubbleTaps = this.deps.overlay.onlineTaps.subscribe(() => {
      if (this.onlineState === 'offline') void this.toggleOnlineStatus();
    });
  }

  /** The driver's online switch: offline → permission check → online; online → confirmation → offline. */
  async toggleOnlineStatus(): Promise<void> {
    if (!this.driverReady || this.isSwitchingOnline || this.deps.actions.isPending(ActionKeys.onlineStatus)) return;
    const { ui, permissions } = this.deps;
    if (this.onlineState === 'offline') {
      const context = ui.context();
      if (!context) return;
      let ok: boolean;
      try {
        ok = await permissions.checkPermissionIsValidForReceiveOrder(context);
      } catch (e) {
        // A failing platform query leaves the driver offline.
        LogUtil.e(`permission check: ${String(e)}`);
        return;
      }
      if (ok) await this.updateOnlineStatus('1');
    } else if (await ui.confirmOffline(this.isSelfOperated)) {
      await this.updateOnlineStatus('0');
    }
  }

  /**
   * Sends a change of the online state and applies it; a refusal changes nothing. An answer that may still be
   * taken is read back until the gateway's state is known, and the home then shows what the gateway holds.
   */
  async updateOnlineStatus(status: '1' | '0', hooks: { onUnknown?: () => void } = {}): Promise<void> {
    LogUtil.i(`司机ID：${this.driverId}`);
    const { ui } = this.deps;
    if (this.driverId === 0 || this.driverId === 0n) {
      ui.toast(ui.tr('driverId is Null'));
      await this.queryDriverInfo().catch(() => undefined);
      return;
    }
    const wanted: OnlineState = status === '1' ? 'online' : 'offline';
    if (wanted === this.onlineState && !this.deps.actions.isPending(ActionKeys.onlineStatus)) return;
    this.isSwitchingOnline = true;
    this.notifyListeners();
    try {
      const driverId = this.driverId;
      const operatorNo = this.deps.storage.getUserInfo()?.operatorNo ?? '';
      const outcome = await this.deps.actions.settle(
        ActionKeys.onlineStatus,
        () => this.deps.orders.updateOnlineStatus({ driverId, onlineStatus: status }),
        onlineStatusCheck(() => this.deps.users.queryDriverInfo(operatorNo), status),
        { subject: status, onUnknown: () => hooks.onUnknown?.() },
      );
      if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
        const applied = this.deps.status.applyOnline(status === '1');
        ui.toastV2(ui.tr(status === '1' ? '上线成功' : '下线成功'));
        await applied;
        return;
      }
      // Not taken: the home shows the state the gateway was read to hold, if it was read.
      if (outcome.state) await this.deps.status.applyOnline(outcome.state.onlineStatus === 1);
      if (outcome.kind === 'unknown') ui.handleError(new OutcomeUnknown(outcome.error), true);
      else this._showOnlineFailure(outcome.error);
    } finally {
      this.isSwitchingOnline = false;
      this.notifyListeners();
    }
  }

  private _showOnlineFailure(error: unknown): void {
    const { ui } = this.deps;
    const failure = onlineFailureOf(error);
    switch (failure.kind) {
      case 'silent':
        return;
      case 'assistantDialog':
        return ui.showErrorAndAssistant(failure.message);
      case 'balanceDialog':
        return ui.showBalanceLack();
      case 'toast':
        return ui.toast(failure.text);
      default:
        return ui.handleError(failure.error, true);
    }
  }

  /** Routes the driver back into a ride or dispatch task still in progress. */
  async queryOrderInProcessing(): Promise<void> {
    LogUtil.i('queryOrderInProcessing');
    const { orders, orderState, navigation } = this.deps;
    this.orderProcessingState = 'processing';
    try {
      const list = (await orders.queryOrderProcessing()) ?? [];
      // A home closed meanwhile routes nowhere.
      if (this.isClosed) return;
      this.orderProcessingState = 'finish';
      const recovery = recoveryOf(list, {
        payProcessing: RouteNames.payProcessing,
        trip: RouteNames.receiverOrderDetail,
        orderDetail: RouteNames.orderDetail,
        dispatchTask: RouteNames.dispatchTask,
      });
      if (recovery.kind !== 'ride') {
        await orderState.setCurrentOrderNo(undefined);
        await orderState.setNextOrderNo(undefined);
      }
      if (recovery.kind === 'ride') {
        await orderState.setCurrentOrderNo(recovery.currentOrderNo);
        if (recovery.onlyOne) void orderState.setNextOrderNo(undefined);
        else if (recovery.route === RouteNames.receiverOrderDetail && !orderState.nextOrderNo) {
          LogUtil.i('纠偏设置接力单');
          void orderState.setNextOrderNo(recovery.nextOrderNo);
        }
        // A second recovery (a reload and a resume close together) must not stack the same screen twice.
        if (navigation.currentRouteName() !== recovery.route && !navigation.isOpen(recovery.route)) {
          navigation.toNamed(recovery.route, recovery.arguments);
        }
      } else if (recovery.kind === 'dispatch' && !navigation.isOpen(RouteNames.dispatchTask)) {
        // The poll or an earlier recovery may have opened the task already: a second one would sound twice.
        navigation.toNamed(RouteNames.dispatchTask, { dispatchNo: recovery.dispatchNo });
      }
    } catch (e) {
      this.orderProcessingState = 'failure';
      this.deps.ui.handleError(e, true);
    }
  }

  /** Today's dashboard; only the newest request's answer (or error) counts. */
  async queryDashboardDaily(): Promise<void> {
    if (this.isClosed) return;
    const seq = ++this.dashboardRequestSeq;
    try {
      const answer = await this.deps.orders.queryDashboardDaily();
      if (this.isClosed || seq !== this.dashboardRequestSeq) return;
      this.dashboardDaily = answer;
      this.rushApplyState = answer?.rushInfo?.applyStateEnum ?? ApplyStateEnum.none;
      this.dashboard.notifyListeners();
    } catch (e) {
      if (!this.isClosed && seq === this.dashboardRequestSeq) this.deps.ui.handleError(e, true);
    }
  }

  // Shortcuts of the two homes.

  onClickScan(): void {
    this.deps.navigation.toNamed(RouteNames.barcodeScan);
  }

  onClickService(): void {
    this.openWebPage('/driverServiceCenter');
  }

  openWorkHourPage(): void {
    this.openWebPage('/ownShift');
  }

  /** The profile is handed this home, whose tab row it shows. */
  openPersonalPage(): void {
    this.deps.navigation.toNamed(RouteNames.personal, this.deps.navigation.profileOpening(this));
  }

  openGrabListPage(): void {
    this.deps.navigation.toNamed(RouteNames.grabList);
  }

  onClickSubsidyDetail(): void {
    const subsidy = this.dashboardDaily?.subsidyInfo;
    const params: Record<string, string> = { estimatedFee: String(subsidy?.estimatedFee ?? 0) };
    if (subsidy?.subsidyId !== undefined) params.id = String(subsidy.subsidyId);
    this.openWebPage('/periodicSubsidyDetail', params);
  }

  onClickMoreSubsidy(): void {
    this.openWebPage('/periodicSubsidy');
  }

  onMotivateActivity(): void {
    this.openWebPage('/motivateActivityDetail', { id: String(this.dashboardDaily?.incentiveInfo?.activityId ?? 0) });
  }

  onActivityRules(): void {
    this.openWebPage('/rushOrderActivityDetail', { id: String(this.dashboardDaily?.rushInfo?.activityId ?? 0) });
  }

  /** The document supplement's web page. */
  openSupplementPage(): void {
    this.openWebPage('/supplementMissingInfo');
  }

  /** Opens a page of the service's web pages, not full screen. */
  protected openWebPage(routeUrl: string, params?: Record<string, string>, fullScreen = false): void {
    this.deps.navigation.toNamed(RouteNames.webview, new WebViewArgs(routeUrl, undefined, params, fullScreen, true));
  }

  override onClose(): void {
    this._statusChanges?.();
    this._statusChanges = undefined;
    this._detachStatus?.();
    this._detachStatus = undefined;
    this._bubbleTaps?.unsubscribe();
    this._bubbleTaps = undefined;
    this._actionChanges?.();
    this._actionChanges = undefined;
    this.noticeController.dispose();
    super.onClose();
  }
}

/** The review status from the recruit info's "info" entry; 0 without one. A missing answer fails the load. */
function reviewStatusOf(recruit: unknown): number {
  if (recruit === undefined || recruit === null) throw new Error('recruit information is not available');
  const info = isWireObject(recruit) ? recruit.info : undefined;
  const status = isWireObject(info) ? Number(String(info.reviewStatus ?? 0)) : 0;
  return Number.isFinite(status) ? status : 0;
}
