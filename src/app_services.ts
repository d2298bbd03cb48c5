import type { DeviceInfoUtil, PackageInfoUtil, UniqueIdHolder } from './core/device_facts';
import type { LoadingNotices, LoadingOverlay } from './base/loading_overlay';
import type { ViewModelBase } from './base/base_view_model';
import type { AppNavigator } from './navigation/app_navigator';
import type { RouteRestore } from './navigation/route_restore';
import type { InstanceRegistry } from './navigation/registry';
import type { EventBus } from './event/event_bus';
import type { ManagerBusEvent } from './event/events';
import type { RouteUtil } from './navigation/route_util';
import type { GlobalEventBus } from './event/global_event_bus';
import type { Clock, Scheduler } from './platform/clock/port';
import type { ActionSettler } from './base/settle_action';
import type { Platform } from './platform/platform';
import type { AppPlugin } from './plugin/app_plugin';
import type { AutostartAndroid } from './plugin/autostart_android';
import type { IMPlugin } from './plugin/im_plugin';
import type { Providers } from './provider/providers';
import type { AppRepository } from './repositories/app_repository';
import type { MonitorRepository } from './repositories/monitor_repository';
import type { OrderRepository } from './repositories/order_repository';
import type { UserRepository } from './repositories/user_repository';
import type { WalletRepository } from './repositories/wallet_repository';
import type { AppLocationExceptionsManager } from './service/app_location_exceptions_manager';
import type { AppForegroundTracker } from './service/app_foreground_tracker';
import type { AppGeoHeatMapManager } from './service/app_geo_heat_map_manager';
import type { AppService } from './service/app_service';
import type { AppThermalMonitor } from './service/app_thermal_monitor';
import type { DriverArrivingNotifier } from './service/driver_arriving_notifier';
import type { DriverServices } from './service/driver_services';
import type { DriverStatusService } from './service/driver_status_service';
import type { DriverServiceOverlayer } from './service/driver_status';
import type { OverlayUtil } from './service/overlay_util';
import type { ReceiveNextOrderService } from './service/receive_next_order_service';
import type { LocalNotificationService } from './service/local_notification_service';
import type { LocalTimeSyncService } from './service/local_time_sync_service';
import type { LocationManager } from './service/location_manager';
import type { NetworkManager } from './service/network_manager';
import type { OrderMessageService } from './service/order_message_service';
import type { PayRun } from './service/pay/pay_util';
import type { PlayerAudioService } from './service/player_audio_service';
import type { PushService } from './service/push_service';
import type { RiskMessageDealService } from './service/risk_message_deal_service';
import type { SmsCodeHandOff } from './navigation/sms_code_hand_off';
import type { AppUpdateUtil } from './widgets/dialog/app_update_util';
import type { DialogUtil } from './widgets/dialog/dialog_util';
import type { LocalStorage } from './utils/local_storage';
import type { BuildContext } from './widgets/dialog/build_context';
import type { MapControllerDeps } from './widgets/map/custom_map_controller';
import type { NavigationConfig } from './widgets/map/navigation/navigation_config';

/** The native host's bridges, and the process-long objects over them: one each, made by start-up. */
export interface HostBridges {
  /** The app and permission channels. */
  readonly plugin: AppPlugin;
  /** Chat, calls and the long connection's start. */
  readonly im: IMPlugin;
  readonly autostart: AutostartAndroid;
  readonly thermal: AppThermalMonitor;
  /** The floating bubble's status and its go-online taps. */
  readonly bubble: DriverServiceOverlayer;
  /** The bubble window the host draws while the app is in the background, and its permission. */
  readonly overlay: OverlayUtil;
  /** Whether the app is in front; start-up starts it, and it reports each change as the run mode. */
  readonly foreground: AppForegroundTracker;
  /** The order-message bus (order changes, relay orders). */
  readonly orderEvents: EventBus<ManagerBusEvent>;
  /** The phone's maker and model, the app's version and the device id, read during start-up. */
  readonly device: DeviceInfoUtil;
  readonly packageInfo: PackageInfoUtil;
  readonly uniqueId: UniqueIdHolder;
}

/** The backend's repositories, one each. */
export interface AppRepositories {
  readonly user: UserRepository;
  readonly order: OrderRepository;
  readonly wallet: WalletRepository;
  readonly app: AppRepository;
  readonly monitor: MonitorRepository;
}

/** The order permissions' checks and sheets, as the home uses them. */
interface OrderPermissionChecks {
  checkPermissionIsValidForReceiveOrder(context: BuildContext): Promise<boolean>;
  showPermissionSettings(context: BuildContext): Promise<void>;
}

/** The long-running services screens start, stop or ask. */
export interface AppBackgroundServices {
  readonly app: AppService;
  readonly driver: DriverServices;
  readonly timeSync: LocalTimeSyncService;
  readonly locationExceptions: AppLocationExceptionsManager;
  readonly riskMessages: RiskMessageDealService;
  readonly permissions: OrderPermissionChecks;
  readonly thermal: AppThermalMonitor;
  readonly push: PushService;
  /** The bank-app payment of a top-up. */
  readonly pay: { startPay(payOrderNo: string, tradeNo: string, options?: { signal?: AbortSignal }): Promise<PayRun<unknown>> };
  /** The app's sound prompts. */
  readonly audio: PlayerAudioService;
  /** The self-operated home's demand heat map, kept for the process. */
  readonly heatMap: AppGeoHeatMapManager;
  /** The arrival banners of the ride's current target, one for the app. */
  readonly arrivingNotifier: DriverArrivingNotifier;
}

/** Orders and notices that reach the driver: the order-message queue, the local notifications and the relay order. */
export interface AppMessaging {
  readonly orderMessages: OrderMessageService;
  readonly notifications: LocalNotificationService;
  readonly nextOrders: ReceiveNextOrderService;
}

/**
 * Everything the screens are built from, made once by start-up and handed to every route's binding.
 * Nothing a binding or view model uses is looked up elsewhere.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly host: HostBridges;
  readonly navigator: AppNavigator;
  /** Where bindings register their view models (removed with their route). */
  readonly registry: InstanceRegistry;
  /** Sign-in return, resource links and the recruitment page, over the navigator. */
  readonly routeUtil: RouteUtil;
  /** The money screens a reload returns to. */
  readonly routeRestore: RouteRestore;
  /** The signed-in driver's stored session and profile. */
  readonly session: LocalStorage;
  readonly loading: LoadingOverlay & LoadingNotices;
  /** The SMS codes the sign-in hands to its code page. */
  readonly smsCodes: SmsCodeHandOff;
  /** The global bus the home renews. */
  readonly events: GlobalEventBus;
  readonly dialogs: DialogUtil;
  /** The update offers: the home's check, and the forced offer a backend reply asks for. */
  readonly updates: AppUpdateUtil;
  /** The page on top, for dialogs and sheets; undefined before the first page is drawn. */
  readonly dialogContext: () => BuildContext | undefined;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  /** One send at a time of each state-changing action, and the watch of an outcome left open. */
  readonly actions: ActionSettler;
  /** Every view model's lifecycle and error reporter. */
  readonly base: ViewModelBase;
  readonly repositories: AppRepositories;
  readonly providers: Providers;
  readonly location: LocationManager;
  /** Whether the phone reaches the internet; the root view starts and stops the watch. */
  readonly connectivity: NetworkManager;
  /** What each map screen builds its controller with. */
  readonly maps: () => MapControllerDeps;
  /** The navigation settings the trip screen copies from the app configuration for every map. */
  readonly navigationConfig: NavigationConfig;
  readonly messaging: AppMessaging;
  readonly services: AppBackgroundServices;
  /** The floating bubble's status and its go-online taps. */
  readonly bubble: DriverServiceOverlayer;
  /** The driver's online state, dispatch mode, profile and order poll; the one writer of the stored status. */
  readonly driverStatus: DriverStatusService;
}

/** Registers what a route's page needs when the route is pushed: the app's services and the route's arguments. */
export interface Binding {
  dependencies(app: AppServices, args: unknown): void;
}

/** What a screen's own route module brings: the page and its binding. */
export interface ScreenModule {
  page: unknown;
  binding?: Binding;
}
