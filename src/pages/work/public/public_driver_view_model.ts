/*
 * Runs the home screen of a driver who takes orders from the public pool, on top of the shared
 * base view model. loadData starts the dashboard, assigned-area and special-area loads side by
 * side, and location updates then feed a sampled check that shows or removes the out-of-area
 * notice. Sign-ups and ride-type saves go through deps.actions, which can settle a request whose
 * answer was lost by reading the server's state again. Much of the work is asynchronous, so code
 * that continues after an await checks isClosed before it changes the home. onClose ends the
 * subscriptions opened here.
 */
import { asyncScheduler, sampleTime, type Subscription } from 'rxjs';
import { OutcomeUnknown } from '../../../base/settle_action';
import { ActionKeys } from '../../../base/action_keys';
import { ApplyStateEnum } from '../../../enums/apply_state_enum';
import { RecruitStatusEnum } from '../../../enums/recruit_status_enum';
import { RefreshPublicRushOrderBonusEvent } from '../../../event/events';
import type { LatLng } from '../../../model/lat_lng';
import { RouteNames } from '../../../navigation/route_names';
import { WebViewArgs } from '../../../navigation/webview_args';
import { LogUtil } from '../../../core/log_util';
import type { CustomMapController } from '../../../widgets/map/custom_map_controller';
import { querySpecialAreaGeofencing } from '../../../widgets/map/special_areas';
import { BaseDriverViewModel } from '../base_driver_view_model';
import type { DriverHomeDeps, PublicHomeDeps } from '../driver_home_deps';
import type { FloatNoticeItem } from '../../../page_parts/driver_home/float_notice';
import { queryModeOrderTypes, toggleModeOrderType, type ModeOrderHost, type PublicDriverModeOrderType } from './mode_order_types';
import { fencePointsOf, isBeyondFence } from './order_area';

/** The assigned area's polygon on the home map. */
export const FENCE_POLYGON_ID = 'fence';
/** How often the area watch looks at the newest fix. */
const FENCE_SAMPLE_MS = 3000;
/**
 * The new corners are already in use for the position check during this wait; only the drawing is
 * held back.
 */
const FENCE_DRAW_DELAY_MS = 100;
const SPECIAL_AREA_DELAY_MS = 500;

/** The public-pool driver's home: its map, assigned area, special areas, rush sign-up, recruitment and ride types. */
export class PublicDriverViewModel extends BaseDriverViewModel implements ModeOrderHost {
  readonly isSelfOperated = false;
  readonly homeMapController: CustomMapController;
  mapCreated = false;
  fenceSubscription: Subscription | undefined;
  /**
   * Replaced as a whole by each successful answer and kept when a query fails. Fewer than 3
   * corners means there is no area, so no position counts as outside.
   */
  fencePoints: LatLng[] = [];
  modePanelVisible = false;
  /**
   * The ride-type fields from here to modeTypesSaveSeq are state for the functions of
   * mode_order_types, which receive this object as their host. This class only sets the starting
   * values.
   */
  modeOrderTypes: PublicDriverModeOrderType[] = [];
  modeTypesLoading = false;
  modeTypesSaving = false;
  modeTypesError: string | null = null;
  savingModeTypeCode: number | null = null;
  modeTypesLoadSeq = 0;
  modeTypesSaveSeq = 0;
  /**
   * True from the tap until the recruitment page has closed, so a second tap cannot open another
   * page.
   */
  recruitNavigating = false;
  /** The special areas drawn by the latest query, removed when a newer one no longer has them. */
  specialFenceIds: string[] = [];
  /**
   * One shared object for both showing and removing, so the two calls always refer to the same
   * notice.
   */
  readonly beyondFenceNotice: FloatNoticeItem = {
    code: 'beyondFenceNotice',
    icon: 'assets/images/ic_volumn.webp',
    text: '当前位置未在接单范围',
  };
  private _rushSubscription: Subscription | undefined;

  constructor(
    deps: DriverHomeDeps,
    private readonly _public: PublicHomeDeps,
  ) {
    // Until super returns, _public and the fields above are unset, so nothing the base constructor
    // calls may rely on them.
    super(deps);
    this.homeMapController = _public.createMapController();
  }

  /** Asks to confirm a rush sign-up or its cancelling. */
  confirmSignUp(message: string): Promise<boolean | undefined> {
    return this._public.confirmSignUp(message);
  }

  get userProvider(): PublicHomeDeps['userProvider'] {
    return this._public.userProvider;
  }

  override initListener(): void {
    super.initListener();
    // Drops the subscription of an earlier call, otherwise one event would query the dashboard
    // twice.
    this._rushSubscription?.unsubscribe();
    this._rushSubscription = this.deps.bus().on(RefreshPublicRushOrderBonusEvent).subscribe(() => {
      if (this._public.hasMountedContext()) void this.queryDashboardDaily();
    });
  }

  override async queryDriverInfo(): Promise<void> {
    await super.queryDriverInfo();
    // The switch may have been turned off in the profile just loaded, and the panel must not stay
    // open without it.
    if (!this.isClosed && !this.orderTypeConfigSwitch) this.hideModePanel();
  }

  async loadData(): Promise<void> {
    if (!this.driverReady) return;
    // None of the three is awaited: loadData returns before they finish, and a slow one does not
    // hold back the others.
    void this.queryDashboardDaily();
    void this.initGeofencing();
    void this.querySpecialAreaGeofencing();
  }

  /** After each home load that finds the driver ready. */
  override homeResumed(): void {
    void this.queryModeOrderTypes();
    void this.relocate();
  }

  /** Once the location permission flow is through. */
  override locationPermissionSettled(): void {
    void this.performFirstLocate();
  }

  // Map.

  onMapCreated(): void {
    this.mapCreated = true;
  }

  performFirstLocate(): Promise<void> {
    return this._locate('当前地图定位：');
  }

  onClickLocateCurrent(): Promise<void> {
    return this._locate('当前定位：');
  }

  async relocate(): Promise<void> {
    LogUtil.i('relocate');
    await this.onClickLocateCurrent();
  }

  private async _locate(log: string): Promise<void> {
    // The map flag is tested after this await, so a map created while the position was being
    // fetched is still moved.
    const position = await this._public.currentLocation();
    LogUtil.i(`${log}${position ? `${position.latitude},${position.longitude}` : 'null'}`);
    if (this.mapCreated && position && !this.isClosed) await this.homeMapController.locateUserCurrent(position);
  }

  // Assigned area.

  /** Loads the area, then watches the newest fix every 3 seconds; one watch at a time. */
  async initGeofencing(): Promise<void> {
    // A failed load is handled inside this call, so the watch starts anyway, with the corners
    // known before. The previous watch keeps running until the load has ended.
    await this.queryOrderGeofencing();
    if (this.isClosed) return;
    this.fenceSubscription?.unsubscribe();
    // sampleTime passes on the newest fix once per interval and nothing if none arrived since.
    // Fixes at 0, 1 and 2 s lead to a single check at 3 s, with the last one.
    this.fenceSubscription = this._public.locationUpdates
      .pipe(sampleTime(FENCE_SAMPLE_MS, this._public.sampleScheduler ?? asyncScheduler))
      .subscribe((u) => void this.checkGeofencingWarning(this.homeMapController.toMap({ latitude: u.raw.lat, longitude: u.raw.lon })));
  }

  async queryOrderGeofencing(): Promise<void> {
    try {
      const data = await this._public.areas.queryGeofencing();
      if (this.isClosed) return;
      // An answer without usable points gives an empty list, which turns the warning off at the
      // next sample.
      this.fencePoints = fencePointsOf(data);
      LogUtil.i(`围栏范围：${JSON.stringify(this.fencePoints)}`);
      await this._wait(FENCE_DRAW_DELAY_MS);
      // The field is read again after the wait, so if a newer answer came in meanwhile its corners
      // are the ones drawn. Fewer than 3 cannot form a polygon, and the old one is removed.
      if (this.fencePoints.length < 3) this.homeMapController.removePolygonById(FENCE_POLYGON_ID);
      else this.homeMapController.drawPolygons(this.fencePoints, FENCE_POLYGON_ID);
    } catch (e) {
      this.deps.ui.handleError(e, true);
    }
  }

  /**
   * Runs for every sampled fix, so the notice is pushed repeatedly while the driver stays outside
   * and removed repeatedly while inside.
   */
  async checkGeofencingWarning(position: LatLng): Promise<void> {
    if (isBeyondFence(this.fencePoints, position)) this.noticeController.pushNotice(this.beyondFenceNotice);
    else this.noticeController.removeNotice(this.beyondFenceNotice);
  }

  async querySpecialAreaGeofencing(): Promise<void> {
    const deps = {
      currentLocation: () => this._public.currentLocation(),
      querySpecialAreaGeofencing: (at: LatLng) => this._public.areas.querySpecialAreaGeofencing(at),
      driverProfile: () => this._public.driverProfile(),
      log: (m: string) => LogUtil.i(m),
    };
    try {
      // Taken before the await, so the query knows which polygons were on the map when it began.
      // The comparison below is by identity: the new ids are stored only if the list has not been
      // replaced in the meantime.
      const drawn = this.specialFenceIds;
      const ids = await querySpecialAreaGeofencing(deps, this.homeMapController, (ms) => this._wait(ms), SPECIAL_AREA_DELAY_MS, drawn);
      if (this.specialFenceIds === drawn) this.specialFenceIds = ids;
    } catch (e) {
      this.deps.ui.handleError(e, true);
    }
  }

  /**
   * Turns the callback of after into a promise, so the loads can await their drawing delays.
   */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  // Peak-hour sign-up.

  applyPeekHour(activityId: number): Promise<void> {
    return this._registerPeekHour(activityId, true);
  }

  cancelApplyPeekHour(activityId: number): Promise<void> {
    return this._registerPeekHour(activityId, false);
  }

  /** The last sign-up or cancel is still being read back: the card's button says so and takes no taps. */
  get signUpChecking(): boolean {
    return this.deps.actions.isChecking(ActionKeys.peakSignUp);
  }

  /**
   * A sign-up whose answer may be missing is settled by the dashboard: the card shows what the server holds and
   * the driver is told what happened. A late answer is waited for, the card saying the result is being checked.
   */
  private async _registerPeekHour(activityId: number, register: boolean): Promise<void> {
    const { ui } = this.deps;
    this._public.loading.show(ui.tr(register ? '报名' : '取消报名'));
    let loading = true;
    // May be called twice, from onUnknown and again after settle; the flag makes sure the overlay
    // is dismissed once.
    const dismiss = () => {
      if (loading) this._public.loading.dismiss();
      loading = false;
    };
    const outcome = await this.deps.actions.settle(
      ActionKeys.peakSignUp,
      () => this._public.activities.registerPeekHour({ activityId, register }),
      {
        reread: () => this.deps.orders.queryDashboardDaily(),
        // Both the activity and the direction must match. Cancelling 77 took effect when the
        // dashboard shows activity 77 as not applied, since false === false. A dashboard for
        // another activity, or none, proves nothing and gives false.
        tookEffect: (d) => String(d?.rushInfo?.activityId ?? '') === String(activityId) && (d?.rushInfo?.applyStateEnum === ApplyStateEnum.applied) === register,
      },
      {
        subject: `${activityId} ${register ? 'on' : 'off'}`,
        // Once the result is uncertain the overlay gives way to the card, which has to be redrawn
        // to pick up signUpChecking.
        onUnknown: () => {
          dismiss();
          this.dashboard.notifyListeners();
        },
      },
    );
    dismiss();
    if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
      // Success is announced only for a sign-up, and only if the answer carried data or the
      // read-back confirmed it. A cancellation ends silently.
      if (register && (outcome.kind === 'tookEffect' || (outcome.value !== undefined && outcome.value !== null))) this._public.toastSuccess(`${ui.tr('报名成功')}!`);
    } else ui.handleError(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error, true);
    if (this.isClosed) return;
    // Refreshes after failures too, so the card shows the server's state instead of what the tap
    // intended.
    await this.queryDashboardDaily();
    this.dashboard.notifyListeners();
  }

  // Recruitment.

  async goToDriverRecruit(): Promise<void> {
    if (this.recruitNavigating || this.isClosed) return;
    this.recruitNavigating = true;
    try {
      // An application that is under review or has failed opens its result page, full screen;
      // other states open the sign-up page.
      const underway = this.recruitStatus === RecruitStatusEnum.underReview || this.recruitStatus === RecruitStatusEnum.failed;
      const path = underway ? '/completeEvRes' : '/recruit';
      const fix = this._public.latestUpdate()?.raw;
      const params = { lon: fix ? String(fix.lon) : null, lat: fix ? String(fix.lat) : null };
      // Resolves when the page is closed, which keeps recruitNavigating set for the whole visit.
      await this._public.openAndWait(RouteNames.webview, new WebViewArgs(path, undefined, params, path === '/completeEvRes', true));
    } catch (e) {
      this.deps.ui.handleError(e, true);
    } finally {
      // Also reached when opening fails, otherwise the entry would stay blocked.
      this.recruitNavigating = false;
    }
  }

  // Ride types.

  showModePanel(): void {
    if (this.isClosed || !this.orderTypeConfigSwitch) return;
    this.modePanelVisible = true;
    // The panel appears first with the types already held; the load below then refreshes them.
    this.notifyListeners();
    void this.queryModeOrderTypes();
  }

  hideModePanel(): void {
    // Called after each profile load that finds the switch off, so an already hidden panel must
    // not cause a needless redraw.
    if (!this.modePanelVisible) return;
    this.modePanelVisible = false;
    this.notifyListeners();
  }

  queryModeOrderTypes(): Promise<void> {
    return queryModeOrderTypes(this, this._public.modes);
  }

  toggleModeOrderType(type: PublicDriverModeOrderType): Promise<void> {
    return toggleModeOrderType(this, this._public.modes, this.deps.actions, type);
  }

  /** The last save of the ride types is still being read back. */
  get modeTypesChecking(): boolean {
    return this.deps.actions.isChecking(ActionKeys.orderTypes);
  }

  // Shortcuts.

  openOrders(): void {
    this.deps.navigation.toNamed(RouteNames.orders);
  }

  openWallet(): void {
    this.deps.navigation.toNamed(RouteNames.wallet);
  }

  /** Messages; the unread count is loaded again when the driver comes back. */
  async openMessages(): Promise<void> {
    await this._public.openAndWait(RouteNames.message, undefined);
    // The home may have closed while the message page was open; then no count is loaded.
    if (!this.isClosed) await this._public.userProvider.loadUnReadMessageCount();
  }

  override onClose(): void {
    // Ends the area watch and the bonus events before the base class closes, so neither can start
    // work on a closing home.
    this.fenceSubscription?.unsubscribe();
    this.fenceSubscription = undefined;
    this._rushSubscription?.unsubscribe();
    this._rushSubscription = undefined;
    super.onClose();
  }
}
