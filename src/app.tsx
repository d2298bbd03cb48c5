import { useEffect, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { designScale } from './base/screen_util';
import { useLocale } from './i18n/use_locale';
import { navigator } from './navigation/app_navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { routeObserver } from './navigation/route_observer';
import { installSystemBack } from './navigation/system_back';
import { platform } from './platform/platform';
import { AppRouteObserver } from './routes/app_route_observer';
import { Routes } from './routes/routes';
import { tr } from './i18n/translate';
import { AppService } from './service/app_service';
import { AppThermalMonitor } from './service/app_thermal_monitor';
import { registerAppIsolateCommunication, unregisterAppIsolateCommunication } from './service/isolate_ports';
import { locator } from './service/locator';
import { NetworkManager, type NetworkStatus } from './service/network_manager';
import { LogUtil } from './utils/log_util';
import { LoadingHost } from './widgets/loading/loading_host';
import { RootOverlayHost } from './widgets/toast/root_overlay';

let navigationStarted = false;

const CONNECTIVITY_TEXT: Readonly<Record<NetworkStatus, string>> = {
  none: '当前无网络',
  wifi: '当前使用WIFI网络',
  mobile: '当前使用移动网络',
};

/** Runs the run-state set-up, then the connectivity watch with a toast per change; returns its undoing. */
function startAppServices(): () => void {
  let disposed = false;
  let network: NetworkManager | undefined;
  let statusSubscription: { unsubscribe(): void } | undefined;
  void locator
    .get(AppService)
    .init()
    .then(() => {
      // The root view may already be gone (a development double mount).
      if (disposed) return;
      network = NetworkManager.instance;
      statusSubscription = network.onStatusChange.subscribe((status) =>
        platform().toast.show(tr(CONNECTIVITY_TEXT[status])),
      );
      network.init();
    })
    .catch((e) => LogUtil.e(e));
  return () => {
    disposed = true;
    statusSubscription?.unsubscribe();
    network?.dispose();
  };
}

/** Sets up the route table and observers and opens the first route; once per process. */
export function startRootNavigation(): void {
  if (navigationStarted) return;
  navigationStarted = true;
  navigator.configure(Routes.pages, Routes.unknownRoute);
  navigator.addObserver(routeObserver);
  navigator.addObserver(new AppRouteObserver());
  let lastName: string | undefined;
  navigator.subscribe(() => {
    const name = navigator.currentRouteName;
    if (!name || name === lastName) return;
    lastName = name;
    AppThermalMonitor.instance.updateContext({ routeName: name });
    LogUtil.d(`routing?.current is ${name}`);
  });
  void navigator.toNamed(Routes.initialRoute);
}

/** Closes the keyboard when a tap lands on something that is not a text field. */
function hideKeyboard(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, [role="button"], a, label')) return;
  focused.blur();
}

/** The root view: the navigator, the loading indicator, the screen scale. */
export function MyApp(): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  // A locale switch redraws every page and overlay with the new texts (pages stay mounted).
  useLocale();

  useLayoutEffect(() => {
    const el = rootRef.current!;
    const apply = () => el.style.setProperty('--rpx', `${designScale(el.clientWidth)}px`);
    apply();
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    LogUtil.d('MyApp initState');
    registerAppIsolateCommunication();
    const appService = locator.get(AppService);
    const lifecycle = platform().lifecycle.states.subscribe((s) => void appService.observerAppLifeCycle(s));
    const stopAppServices = startAppServices();
    startRootNavigation();
    const removeBack = installSystemBack(navigator);
    return () => {
      LogUtil.d('MyApp dispose');
      unregisterAppIsolateCommunication();
      lifecycle.unsubscribe();
      stopAppServices();
      removeBack();
    };
  }, []);

  return (
    <div ref={rootRef} className="app-root" onPointerDown={hideKeyboard}>
      <NavigatorHost navigator={navigator} />
      <RootOverlayHost />
      <LoadingHost />
    </div>
  );
}
