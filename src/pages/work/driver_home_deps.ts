import type { OpeningHome } from '../../page_parts/profile/opening_home';
import type { BaseDriverViewModel } from './base_driver_view_model';
import type { RestSheetActions } from '../../page_parts/driver_home/rest_cards';
import type { Observable, SchedulerLike } from 'rxjs';
import type { ViewModelBase } from '../../base/base_view_model';
import type { ActionSettler } from '../../base/settle_action';
import type { EventBus } from '../../event/event_bus';
import type { GlobalBusEvent } from '../../event/events';
import type { DashboardDailyInfoEntity } from '../../model/dashboard_daily_info_entity';
import type { DriverInfoEntity } from '../../model/driver_info_entity';
import type { NewOrderEntity } from '../../model/new_order_entity';
import type { DriverStatusService } from '../../service/driver_status_service';
import type { UserInfoEntity } from '../../model/user_info_entity';
import type { Clock } from '../../platform/clock/port';
import type { LatLng as PositionFix } from '../../model/lat_lng';
import type { WireValue } from '../../core/wire_json';
import type { BuildContext } from '../../widgets/dialog/build_context';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { RestInfoEntity } from '../../model/rest_info_entity';
import type { CountDownTimers } from './rest/rest_count_down';
import type { MenuStore } from '../../provider/self_driver_tab_menu_config';
import type { CustomMapController } from '../../widgets/map/custom_map_controller';
import type { BizId } from '../../widgets/map/special_areas';
import type { ModeOrderApi } from './public/mode_order_types';

/** The app-wide order state as the home uses it. */
export interface HomeOrderState {
  readonly currentOrderNo: string | undefined;
  readonly nextOrderNo: string | undefined;
  /** The current order has reached its destination (status 10 or more). */
  readonly isCurrentOrderArrived: boolean;
  setCurrentOrderNo(orderNo: string | undefined): Promise<void>;
  setNextOrderNo(orderNo: string | undefined): Promise<void>;
}

/** The dialogs and toasts of the home. */
interface HomeUi {
  /** The screen a sheet or dialog goes over; undefined before the first screen. */
  context(): BuildContext | undefined;
  toast(text: string): void;
  /** The app's centred success toast. */
  toastV2(text: string): void;
  /** Asks "确认下线"; the self home and the public home each have their own dialog. */
  confirmOffline(selfOperated: boolean): Promise<boolean>;
  showBalanceLack(): void;
  showErrorAndAssistant(message: string): void;
  handleError(error: unknown, showToast: boolean): void;
  /** Translates a key. */
  tr(key: string): string;
}

/** What the driver home's view models use of the rest of the app. */
export interface DriverHomeDeps extends ViewModelBase {
  clock: Clock;
  /** The app's one settler of state-changing actions. */
  actions: ActionSettler;
  users: {
    queryDriverInfo(operatorNo: string): Promise<DriverInfoEntity | undefined>;
    queryDriverRecruitInfo(operatorNo: string): Promise<WireValue | undefined>;
  };
  orders: {
    updateOnlineStatus(args: { driverId: number | bigint; onlineStatus: string }): Promise<unknown>;
    queryOrderProcessing(): Promise<NewOrderEntity[] | undefined>;
    queryDashboardDaily(): Promise<DashboardDailyInfoEntity | undefined>;
  };
  orderState: HomeOrderState;
  /** The driver's status: online state, dispatch mode, profile and the order poll. */
  status: DriverStatusService;
  permissions: { checkPermissionIsValidForReceiveOrder(context: BuildContext): Promise<boolean> };
  ui: HomeUi;
  navigation: {
    toNamed(name: string, args?: unknown): void;
    /** What the profile page is handed of this home (its tab row). */
    profileOpening(home: BaseDriverViewModel): OpeningHome;
    currentRouteName(): string | undefined;
    /** A page of this name is somewhere on the stack. */
    isOpen(name: string): boolean;
  };
  /** Loads the whole home again (its pull-to-refresh). */
  reloadHome(): Promise<void>;
  /** Opens the onboarding page for a review status, or returns to the home. */
  routeByRecruitStatus(status: number): Promise<void>;
  /** The global bus as it is now (the home replaces it). */
  bus(): EventBus<GlobalBusEvent>;
  /** The bubble's "online" taps. */
  overlay: { onlineTaps: Observable<void> };
  storage: { getUserInfo(): UserInfoEntity | undefined };
}

/** The app-wide user provider as the self home reads it. */
interface SelfHomeUserProvider {
  /** Raised whenever a new configuration changed the stored tab menu. */
  readonly menuRevision: number;
  readonly unRendNumber: number | undefined;
  readonly appConfig: AppConfigEntity | undefined;
  subscribe(listener: () => void): () => void;
  loadUnReadMessageCount(): Promise<void>;
}


/** What only the self-operated home uses, beside `DriverHomeDeps`. */
export interface SelfHomeDeps {
  rests: {
    getRestInfo(options: { isShowProgress: boolean }): Promise<RestInfoEntity | undefined>;
    temporaryRestV2(): Promise<unknown>;
  };
  appeals: { queryAppealCount(): Promise<WireValue | undefined> };
  /** The key-value box: the tab menu and the dispatch-arrival notice. */
  box: MenuStore;
  userProvider: SelfHomeUserProvider;
  /** Local minus server time, in milliseconds. */
  serverOffsetMs(): number;
  timers: CountDownTimers;
  /** The floating notice with a title. */
  showNotice(title: string | undefined, content: string, durationMs: number): void;
  /** Opens the rest sheet; resolves with what it was closed with. */
  showRestSheet(actions: RestSheetActions): Promise<boolean | undefined>;
  /** The risk notices kept for the end of a ride. */
  riskMessages: { checkNotifyMessage(): Promise<void> };
}

/** One tracked fix as the public home reads it. */
export interface PublicHomeFix {
  readonly raw: { readonly lat: number; readonly lon: number };
}

/** What only the public home uses, beside `DriverHomeDeps`. */
export interface PublicHomeDeps {
  /** The home map's controller ("workPage"), owned by the view model. */
  createMapController(): CustomMapController;
  /** The location manager's tracked fixes, and the newest one. */
  locationUpdates: Observable<PublicHomeFix>;
  latestUpdate(): PublicHomeFix | undefined;
  /** One current position; null when none comes. */
  currentLocation(): Promise<PositionFix | null>;
  /** Drives the 3-second sample of the fixes; tests pass a virtual one. */
  sampleScheduler?: SchedulerLike;
  areas: {
    queryGeofencing(): Promise<WireValue | undefined>;
    querySpecialAreaGeofencing(at: PositionFix): Promise<WireValue | undefined>;
  };
  /** The stored profile's business line. */
  driverProfile(): { bizId?: BizId } | undefined;
  modes: ModeOrderApi;
  /** The peak-hour sign-up; its failure is raised. */
  activities: { registerPeekHour(args: { activityId: number; register: boolean }): Promise<WireValue | undefined> };
  /** The blocking loading indicator with a status text. */
  loading: { show(status: string): void; dismiss(): void };
  /** A success toast. */
  toastSuccess(text: string): void;
  /** Opens a route and resolves when it has closed. */
  openAndWait(name: string, args: unknown): Promise<unknown>;
  /** The app's navigator (or overlay) context is mounted. */
  hasMountedContext(): boolean;
  /** Asks to confirm a rush sign-up or its cancelling: true for yes; undefined without a screen. */
  confirmSignUp(message: string): Promise<boolean | undefined>;
  userProvider: SelfHomeUserProvider;
}
