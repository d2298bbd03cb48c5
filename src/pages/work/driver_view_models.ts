import type { Subscription } from 'rxjs';
import { OutcomeUnknown } from '../../base/settle_action';
import { ActionKeys } from '../../base/action_keys';
import { DriverRestFinishNotifyEvent } from '../../event/events';
import { DispatchOrderArriveResult } from '../../model/dispatch_order_arrive_result';
import type { MenuEntity } from '../../model/menu_entity';
import type { RestInfoEntity } from '../../model/rest_info_entity';
import { RouteNames } from '../../navigation/route_names';
import type { AppLifecycleState } from '../../platform/lifecycle/port';
import { LogUtil } from '../../core/log_util';
import { isLosslessNumber, parseWireObject, type WireValue } from '../../core/wire_json';
import { BaseDriverViewModel, type OnlineState } from './base_driver_view_model';
import type { DriverHomeDeps, SelfHomeDeps } from './driver_home_deps';
import { RestCountDown } from './rest/rest_count_down';
import { SelfDriverTabMenuConfig } from '../../provider/self_driver_tab_menu_config';
import {
  defaultTabIndex,
  hasMessageEntry,
  normalizeTabIndex,
  resolvedTabs,
  type HomeTabItem,
  type SelfDriverTabType,
} from './self/self_driver_tabs';
import { todayData, type TodayDataItem } from './self/today_data';
import { DISPATCH_ARRIVE_INFO_KEY } from '../../page_parts/driver_home/dispatch_arrive_info';

/** How long after the count-down's end the driver is sent online again. */
const REST_FINISH_DELAY_MS = 2000;
const DISPATCH_NOTICE_MS = 5000;
/** The risk notices kept for the end of a ride show a moment after the home has loaded. */
const RISK_CHECK_DELAY_MS = 1000;

function integerOf(value: WireValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (isLosslessNumber(value)) {
    const n = Number(value.toString());
    return Number.isInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The self-operated driver's home: its tabs, rest breaks, appeal count and today's figures. */
export class SelfDriverViewModel extends BaseDriverViewModel {
  readonly isSelfOperated = true;
  currentTabIndex = 0;
  restInfo: RestInfoEntity | undefined;
  appealCount: number | undefined;
  readonly restCountDown: RestCountDown;
  private _tabMenuConfig: MenuEntity | undefined;
  private _observedTabMenuRevision = 0;
  private _unsubscribeUser: (() => void) | undefined;
  private _restFinishSubscription: Subscription | undefined;
  private _cancelFinishDelay: (() => void) | undefined;
  private _restOverRun: Promise<void> | undefined;

  constructor(
    deps: DriverHomeDeps,
    private readonly _self: SelfHomeDeps,
  ) {
    super(deps);
    this.restCountDown = new RestCountDown({
      nowMs: () => deps.clock.wallMs(),
      serverOffsetMs: () => _self.serverOffsetMs(),
      timers: _self.timers,
      onChange: () => this.notifyListeners(),
      onFinished: () => this._onCountDownFinished(),
    });
  }

  override onInit(): void {
    LogUtil.i('SelfDriverViewModel onInit');
    this._tabMenuConfig = SelfDriverTabMenuConfig.load(this._self.box);
    this._observedTabMenuRevision = this._self.userProvider.menuRevision;
    this.currentTabIndex = defaultTabIndex(this._tabMenuConfig);
    this._unsubscribeUser = this._self.userProvider.subscribe(() => this._handleUserProviderChanged());
    super.onInit();
  }

  private get _menu(): MenuEntity {
    if (!this._tabMenuConfig) throw new Error('the tab menu is read before onInit');
    return this._tabMenuConfig;
  }

  get configuredTabs(): SelfDriverTabType[] {
    return resolvedTabs(this._menu).map((t) => t.type);
  }

  get tabs(): HomeTabItem[] {
    return resolvedTabs(this._menu).map((t) => ({ key: t.type, label: t.label, count: 0 }));
  }

  get currentTabSafeIndex(): number {
    return normalizeTabIndex(this.currentTabIndex, this.configuredTabs.length);
  }

  get currentTabType(): SelfDriverTabType {
    return this.configuredTabs[this.currentTabSafeIndex]!;
  }

  get hasMessageEntry(): boolean {
    return hasMessageEntry(this._menu);
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = normalizeTabIndex(index, this.configuredTabs.length);
    this.notifyListeners();
  }

  /** Today's nine figures; `tr` translates the labels. */
  todayData(tr: (key: string) => string): TodayDataItem[] {
    return todayData(this.dashboardDaily, tr);
  }

  override initListener(): void {
    super.initListener();
    this._restFinishSubscription?.unsubscribe();
    // The server's word that a rest is over counts as much as the count-down's end: a rest booked during a ride
    // starts and ends while another screen is on top, with no count-down running here.
    this._restFinishSubscription = this.deps.bus().on(DriverRestFinishNotifyEvent).subscribe(() => void this._restOver());
  }

  protected override onlineStateChanged(_state: OnlineState): void {
    void this.queryRestInfo();
  }

  async loadData(): Promise<void> {
    if (!this.driverReady) return;
    void this.queryRestInfo();
    void this.queryDashboardDaily();
    void this.queryAppealCount();
    void this.checkDispatchSuccessInfo();
    void this._self.userProvider.loadUnReadMessageCount();
    this.after(RISK_CHECK_DELAY_MS, () => {
      this._self.riskMessages.checkNotifyMessage().catch((e: unknown) => LogUtil.e(`risk notices: ${String(e)}`));
    });
  }

  async queryRestInfo(): Promise<void> {
    try {
      const info = await this._self.rests.getRestInfo({ isShowProgress: false });
      if (this.isClosed) return;
      this.restInfo = info;
      this.restCountDown.sync(info);
      this.notifyListeners();
    } catch (e) {
      this.deps.ui.handleError(e, true);
    }
  }

  async queryAppealCount(): Promise<void> {
    try {
      const answer = await this._self.appeals.queryAppealCount();
      if (this.isClosed) return;
      this.appealCount = integerOf(answer);
      this.notifyListeners();
    } catch (e) {
      this.deps.ui.handleError(e, true);
    }
  }

  /** Shows a finished dispatch task's notice once and clears it. */
  async checkDispatchSuccessInfo(): Promise<void> {
    const text = this._self.box.readString(DISPATCH_ARRIVE_INFO_KEY);
    if (!text) return;
    try {
      const json = parseWireObject(text);
      const result = json ? DispatchOrderArriveResult.fromJson(json) : undefined;
      if (result?.showPop === 1) this._self.showNotice(result.popTitle, result.popContent ?? '', DISPATCH_NOTICE_MS);
    } catch (e) {
      LogUtil.e(`dispatch arrive info: ${String(e)}`);
    }
    await this._self.box.write(DISPATCH_ARRIVE_INFO_KEY, '');
  }

  /** The pull-to-refresh of the home tab. */
  async onRefresh(): Promise<void> {
    await Promise.all([this.queryDriverInfo().catch(() => undefined), this.queryDashboardDaily(), this.queryRestInfo()]);
  }

  /**
   * Opens the rest sheet; a choice that went through reloads the rest info and the profile. A choice whose
   * answer is late closes the sheet at once: the home holds "checking the result" until the gateway's state
   * is known, and then shows it.
   */
  async onClickRestButton(): Promise<void> {
    const closed = await this._self.showRestSheet({
      onLongRest: () =>
        new Promise<boolean>((answer) => {
          void this.updateOnlineStatus('0', { onUnknown: () => answer(true) }).then(() => answer(!this.isClosed));
        }),
      onShortRest: () =>
        new Promise<boolean>((answer) => {
          void this._shortRest(() => answer(true)).then(answer);
        }),
    });
    if (closed === true) {
      void this.queryRestInfo();
      void this.queryDriverInfo().catch(() => undefined);
    }
  }

  /** The short rest's result is still being read back: its button says so and takes no taps. */
  get restChecking(): boolean {
    return this.deps.actions.isChecking(ActionKeys.shortRest);
  }

  /** Books the short rest; true when the gateway holds it. `onOpen` runs when the answer is late. */
  private async _shortRest(onOpen: () => void): Promise<boolean> {
    let open = false;
    // A break whose answer went missing may have started: the rest info tells, and the home follows it.
    const outcome = await this.deps.actions.settle(
      ActionKeys.shortRest,
      () => this._self.rests.temporaryRestV2(),
      {
        reread: () => this._self.rests.getRestInfo({ isShowProgress: false }),
        tookEffect: (info) => info?.rest === true,
      },
      {
        onUnknown: () => {
          open = true;
          onOpen();
        },
      },
    );
    if (outcome.kind === 'notTaken' || outcome.kind === 'unknown') {
      this.deps.ui.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error, true);
      return false;
    }
    if (this.isClosed) return false;
    this.deps.ui.toast(this.deps.ui.tr('提交成功'));
    // The sheet closed when the answer went late: the home reads the rest and the driver's state itself.
    if (open) {
      void this.queryRestInfo();
      void this.queryDriverInfo().catch(() => undefined);
    }
    return true;
  }

  get userProvider(): SelfHomeDeps['userProvider'] {
    return this._self.userProvider;
  }

  openOrders(): void {
    this.deps.navigation.toNamed(RouteNames.orders);
  }

  openWallet(): void {
    this.deps.navigation.toNamed(RouteNames.wallet);
  }

  openMessages(): void {
    this.deps.navigation.toNamed(RouteNames.message);
  }

  openAppeals(): void {
    this.openWebPage('/punishRecord');
  }

  openFeedback(): void {
    this.openWebPage('/problemFeedback', undefined, true);
  }


  private _onCountDownFinished(): void {
    this._cancelFinishDelay?.();
    this._cancelFinishDelay = this._self.timers.after(REST_FINISH_DELAY_MS, () => {
      this._cancelFinishDelay = undefined;
      void this._restOver();
    });
  }

  /** A rest is over, by the count-down or by the server's message; one run at a time. */
  private _restOver(): Promise<void> {
    this._restOverRun ??= this._followRestOver().finally(() => (this._restOverRun = undefined));
    return this._restOverRun;
  }

  /**
   * The profile and the rest info are read first: the phone may still take the driver for online while the
   * gateway took them offline for the rest. Then, unless a rest is still running, the driver goes online
   * again when the rest says so.
   */
  private async _followRestOver(): Promise<void> {
    if (this.isClosed) return;
    const autoOnlineBefore = this.restInfo?.autoOnline;
    await Promise.all([this.queryDriverInfo().catch(() => undefined), this.queryRestInfo()]);
    if (this.isClosed) return;
    // Today's breaks and rest time left changed with it.
    void this.queryDashboardDaily();
    if (!this.driverReady || this.restCountDown.isResting(this.restInfo)) return;
    if ((this.restInfo?.autoOnline ?? autoOnlineBefore) === true && this.onlineState === 'offline') await this.updateOnlineStatus('1');
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Time spent in the background counts: the count-down starts again from the end time.
    if (state === 'resumed') this.restCountDown.sync(this.restInfo);
  }

  private _handleUserProviderChanged(): void {
    const revision = this._self.userProvider.menuRevision;
    if (revision !== this._observedTabMenuRevision) {
      this._observedTabMenuRevision = revision;
      this._tabMenuConfig = SelfDriverTabMenuConfig.load(this._self.box);
      this.currentTabIndex = defaultTabIndex(this._tabMenuConfig);
    }
    this.notifyListeners();
  }

  override onClose(): void {
    this._unsubscribeUser?.();
    this._restFinishSubscription?.unsubscribe();
    this._cancelFinishDelay?.();
    this.restCountDown.dispose();
    super.onClose();
  }
}

export { PublicDriverViewModel } from './public/public_driver_view_model';
