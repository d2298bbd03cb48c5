// What start-up runs once the first screen has painted, in one module loaded then: importing any of it from
// `launch.ts` directly would put it back into the first screen's scripts.
export { LoginAgainEvent } from './event/events';
export { systemScheduler } from './platform/clock/web';
export { ActionSettler } from './base/settle_action';
export { permissionsOf, buildPermissionManager } from './wiring/permission_wiring';
export { RecordLocationLogger } from './location_engine/record_location_logger';
export { HttpClient } from './request/http_client';
export { HttpConfig } from './request/http_config';
export { AppForegroundTracker } from './service/app_foreground_tracker';
export { buildRepositories } from './wiring/backend_wiring';
export { installHostBridges } from './wiring/host_wiring';
export { LocalTimeSyncService } from './service/local_time_sync_service';
export { NotificationIds } from './service/notification_ids';
export { IMProvider } from './provider/im_provider';
export { WalletProvider } from './provider/wallet_provider';
export { buildRiskMessages } from './wiring/risk_notice_wiring';
export { buildPositionReports } from './wiring/position_reports_wiring';
export {
  buildAudio,
  buildDriverServices,
  buildNextOrders,
  buildNotifications,
  buildOrderMessages,
  buildOrderProvider,
  buildPush,
  buildPushHandler,
  buildTcp,
  buildUserProvider,
} from './wiring/messaging_wiring';
export { buildDriverStatus } from './wiring/driver_status_wiring';
export { buildPayUtil } from './wiring/pay_wiring';
export { startLocationForegroundService } from './wiring/location_foreground_wiring';
export { currentContext } from './widgets/dialog/build_context';
export { UiUtil } from './core/device_facts';
export { installErrorHooks } from './core/error_hooks';
export { buildSharedParts } from './wiring/shared_parts_wiring';
export { MapCompatibilityManager } from './widgets/map/map_compatibility_manager';
export { RouteUtil } from './navigation/route_util';
export { buildAppUpdates, buildDialogs } from './wiring/dialogs_wiring';
export { appHttpClientDeps, appHttpTransport } from './wiring/http_wiring';
export { locationManagerPositionSource } from './wiring/location_manager_position_source';
export { setUpLocation } from './wiring/location_manager_wiring';
export { navRecorderDeps, setUpMaps } from './wiring/map_wiring';
export { appErrorReporter, buildAppService, buildAppServices } from './wiring/app_services_wiring';
