import type { AppServices } from './app_services';
import type { KeyValues } from './core/storage_box';
import { StorageContext } from './base/storage_context';
import { ClockContext, SchedulerContext } from './base/clock_context';
import type { Clock, Scheduler } from './platform/clock/port';
import { DialogServicesContext, type DialogServices } from './widgets/dialog/dialog_services';
import { useEffect, type PointerEvent, type ReactNode } from 'react';
import { useLocale } from './i18n/use_locale';
import type { Navigation } from './navigation/navigation';
import { NavigatorHost } from './navigation/navigator_host';
import { installSystemBack } from './navigation/system_back';
import { Routes } from './routes/routes';
import { LogUtil } from './core/log_util';
import type { EasyLoading } from './widgets/loading/easy_loading';
import { LoadingHost } from './widgets/loading/loading_host';
import { RootOverlayHost } from './widgets/toast/root_overlay';

/**
 * Sets up the route table and opens the first route, before the root view is first drawn. Screens that
 * use the app's services open once `started` has settled.
 */
export function startRootNavigation(
  { navigator }: Navigation,
  started: Promise<AppServices>,
  initialRoute: string,
  storage: KeyValues,
): void {
  navigator.configure(Routes.pagesAfter(started), Routes.unknownRoute(storage));
  void navigator.toNamed(initialRoute);
}
/** Closes the keyboard when a tap lands on something that is not a text field. */
function hideKeyboard(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, [role="button"], a, label')) return;
  focused.blur();
}

/** What start-up hands the root view before the services: it is drawn with them. */
export interface RootViewDeps {
  /** The key-value boxes, for the screens that open before the services. */
  storage: KeyValues;
  /** The links and toasts of the views. */
  dialogServices: DialogServices;
  loading: EasyLoading;
  /** The views' clock: count-downs, waiting times, spaced taps. */
  clock: Clock;
  /** The views' timers: count-downs. */
  scheduler: Scheduler;
}

/** The root view: the navigator and the loading indicator, in the column whose style sets the screen scale. */
export function MyApp({
  started,
  navigation,
  root,
}: {
  started: Promise<AppServices>;
  navigation: Navigation;
  root: RootViewDeps;
}): ReactNode {
  const { storage, dialogServices, loading, clock, scheduler } = root;
  // A locale switch redraws every page and overlay with the new texts (pages stay mounted).
  useLocale();

  useEffect(() => {
    LogUtil.d('MyApp initState');
    const removeBack = installSystemBack(navigation.navigator);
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
  }, [started, navigation]);

  return (
    <StorageContext.Provider value={storage}>
      <ClockContext.Provider value={clock}>
        <SchedulerContext.Provider value={scheduler}>
          <DialogServicesContext.Provider value={dialogServices}>
            <div className="app-root" onPointerDown={hideKeyboard}>
              <NavigatorHost navigation={navigation} />
              <RootOverlayHost />
              <LoadingHost loading={loading} />
            </div>
          </DialogServicesContext.Provider>
        </SchedulerContext.Provider>
      </ClockContext.Provider>
    </StorageContext.Provider>
  );
}
