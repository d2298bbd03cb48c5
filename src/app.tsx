import type { AppServices } from './app_services';
import { useEffect, type PointerEvent, type ReactNode } from 'react';
import { useLocale } from './i18n/use_locale';
import { navigator } from './navigation/app_navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { routeObserver } from './navigation/route_observer';
import { installSystemBack } from './navigation/system_back';
import { AppRouteObserver } from './routes/app_route_observer';
import { Routes } from './routes/routes';
import { LogUtil } from './core/log_util';
import { LoadingHost } from './widgets/loading/loading_host';
import { RootOverlayHost } from './widgets/toast/root_overlay';

let navigationStarted = false;

/**
 * Sets up the route table and observers and opens the first route; once per process, before the root
 * view is first drawn. Screens that use the app's services open once `started` has settled.
 */
export function startRootNavigation(started: Promise<AppServices>): void {
  if (navigationStarted) return;
  navigationStarted = true;
  navigator.configure(Routes.pagesAfter(started), Routes.unknownRoute);
  navigator.addObserver(routeObserver);
  navigator.addObserver(new AppRouteObserver());
  let lastName: string | undefined;
  navigator.subscribe(() => {
    const name = navigator.currentRouteName;
    if (!name || name === lastName) return;
    lastName = name;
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

/** The root view: the navigator and the loading indicator, in the column whose style sets the screen scale. */
export function MyApp({ started }: { started: Promise<AppServices> }): ReactNode {
  // A locale switch redraws every page and overlay with the new texts (pages stay mounted).
  useLocale();

  useEffect(() => {
    LogUtil.d('MyApp initState');
    const removeBack = installSystemBack(navigator);
    let disposed = false;
    let stopServices: (() => void) | undefined;
    // The services' side of the root view comes with them, after the first screen.
    void started
      .then(async (app) => {
        const { startRootViewServices } = await import('./root_view_services');
        if (!disposed) stopServices = startRootViewServices(app);
      })
      .catch((e) => LogUtil.e(e));
    return () => {
      LogUtil.d('MyApp dispose');
      disposed = true;
      stopServices?.();
      removeBack();
    };
  }, [started]);

  return (
    <div className="app-root" onPointerDown={hideKeyboard}>
      <NavigatorHost navigator={navigator} />
      <RootOverlayHost />
      <LoadingHost />
    </div>
  );
}
