import type { AppServices } from './app_services';
import type { AppNavigator } from './navigation/app_navigator';
import { tr } from './i18n/translate';
import type { AppThermalMonitor } from './service/app_thermal_monitor';
import { registerAppIsolateCommunication } from './service/isolate_ports';
import type { NetworkStatus } from './service/network_manager';
import { LogUtil } from './core/log_util';

const CONNECTIVITY_TEXT: Readonly<Record<NetworkStatus, string>> = {
  none: '当前无网络',
  wifi: '当前使用WIFI网络',
  mobile: '当前使用移动网络',
};

/** Runs the run-state set-up, then the connectivity watch with a toast per change; returns its undoing. */
function startAppServices(app: AppServices): () => void {
  let disposed = false;
  let started = false;
  let statusSubscription: { unsubscribe(): void } | undefined;
  void app.services.app
    .init()
    .then(() => {
      // The root view may already be gone (a development double mount).
      if (disposed) return;
      statusSubscription = app.connectivity.onStatusChange.subscribe((status) =>
        app.platform.toast.show(tr(CONNECTIVITY_TEXT[status])),
      );
      app.connectivity.init();
      started = true;
    })
    .catch((e) => LogUtil.e(e));
  return () => {
    disposed = true;
    statusSubscription?.unsubscribe();
    if (started) app.connectivity.stop();
  };
}

/** Hands every route change, starting with the route open now, to the thermal monitor's context. */
function followRouteNames(navigator: AppNavigator, thermal: AppThermalMonitor): () => void {
  let lastName: string | undefined;
  const update = () => {
    const name = navigator.currentRouteName;
    if (!name || name === lastName) return;
    lastName = name;
    thermal.updateContext({ routeName: name });
  };
  update();
  return navigator.subscribe(update);
}

/**
 * What the root view runs once the app's services have started: the bubble's port, the lifecycle, the
 * run state and connectivity watch, the route context. Returns its undoing.
 */
export function startRootViewServices(app: AppServices): () => void {
  const stopBubble = registerAppIsolateCommunication(app.platform.nativeHost.events('app_send_port'), {
    launchApp: () => app.host.plugin.launchApp(),
    setDriverOnline: () => app.bubble.setDriverOnline(),
  });
  const appService = app.services.app;
  const lifecycle = app.platform.lifecycle.states.subscribe((s) => void appService.observerAppLifeCycle(s));
  const stopAppServices = startAppServices(app);
  const stopRouteNames = followRouteNames(app.navigator, app.services.thermal);
  // The home of a signed-in start is up: the money screen a reload left opens again over it.
  app.routeRestore.reopen();
  return () => {
    stopBubble();
    lifecycle.unsubscribe();
    stopAppServices();
    stopRouteNames();
  };
}
