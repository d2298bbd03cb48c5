/*
 * Gathers what the dispatch task's view model needs from the app's services and registers the
 * model for its page. `dispatchTaskDeps` wraps storage, dialogs, navigation and the map in small
 * functions, so the view model does not handle the app object itself; `closeTaskScreen` is the
 * stack logic behind its `closeScreen`. The dialog functions look up their context when called and
 * open nothing without one.
 */
import type { AppServices, Binding } from '../../app_services';
import { LogUtil } from '../../core/log_util';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { LANGUAGE_KEY, languageAbbr } from '../../i18n/language_choice';
import { CustomMapController } from '../../widgets/map/custom_map_controller';
import { CustomMarkerUtil } from '../../widgets/map/custom_marker_util';
import { MapMode, MapViewMode, type MapArgs } from '../../widgets/map/map_types';
import { MapNavigationService } from '../../widgets/map/navigation/map_navigation_service';
import { showDispatchTipBottomSheet } from './dispatch_tip_sheet';
import { DispatchTaskViewModel, type DispatchTaskDeps } from './dispatch_task_view_model';

/** The task map follows the driver north-up and takes the camera back a while after a gesture. */
const DISPATCH_MAP_ARGS: MapArgs = {
  mapMode: MapMode.navigation,
  resumeFollowAfterGesture: true,
  initialViewMode: MapViewMode.faceNorth,
};

/** Pops the newest task screen with whatever is open over it (a dialog, the tip sheet). */
export function closeTaskScreen(navigator: AppNavigator): void {
  const stack = navigator.stack;
  const i = stack.map((r) => r.name).lastIndexOf(RouteNames.dispatchTask);
  // With /work, /dispatchTask, /WebviewPage and a dialog, i is 1 and `below` is /work. A missing
  // task (i = -1) or one at the bottom (i = 0) has nothing below it, and the stack stays as it is.
  const below = stack[i - 1];
  if (i < 0 || !below) return;
  // Matches by id, since a route name can occur more than once in the stack.
  navigator.until((r) => r.id === below.id);
}

function dispatchTaskDeps(app: AppServices): DispatchTaskDeps {
  const { navigator, providers } = app;
  const box = app.session;
  return {
    ...app.base,
    api: app.repositories.order,
    feedback: app.repositories.app,
    notifications: app.messaging.notifications,
    createMapController: () => new CustomMapController(DISPATCH_MAP_ARGS, 'DispatchTaskPage', app.maps()),
    navigationOf: (c) => (c.navigationService instanceof MapNavigationService ? c.navigationService : undefined),
    endLabel: (text) => CustomMarkerUtil.buildGreenMarker(text),
    updates: app.location.updates,
    position: () => app.location.lastRawPosition(),
    // Config, driver and language are functions, so a change after the view model was built is
    // seen at the next call.
    appConfig: () => providers.user.appConfig,
    storedDriver: () => app.session.getDriverInfo(),
    language: () => languageAbbr(box.readString(LANGUAGE_KEY)),
    box: {
      readInt: (key) => {
        const v = box.get(key);
        // A stored value of another type, such as the text "3", reads as unset.
        return typeof v === 'number' ? v : undefined;
      },
      write: (key, value) => box.set(key, value),
    },
    voice: {
      enabled: () => app.services.audio.voice.enabled,
      setEnabled: (on) => app.services.audio.voice.setEnabled(on),
    },
    dialogs: {
      acknowledge: async (text) => {
        // Looked up at call time; without a context no dialog opens and the answer is undefined,
        // which is neither yes nor no.
        const context = app.dialogContext();
        return context ? app.dialogs.showCustomConfirmDialog(context, text, { positiveText: tr('我知道了'), showCancel: false }) : undefined;
      },
      confirmCancel: async (title, content) => {
        const context = app.dialogContext();
        return context ? app.dialogs.showCustomConfirmDialogV2(context, content, { title }) : undefined;
      },
      navigationOptions: async (end) => {
        const context = app.dialogContext();
        if (context) await app.dialogs.showNavigationOptions(context, end ?? undefined);
      },
      tipSheet: async () => {
        const context = app.dialogContext();
        // Opens only while the task page itself is the current route; a dialog or another page
        // over it is enough to skip the sheet.
        if (!context?.mounted || navigator.current?.name !== RouteNames.dispatchTask) return;
        await showDispatchTipBottomSheet(navigator, box);
      },
    },
    navigator: {
      closeScreen: () => closeTaskScreen(navigator),
      backHome: () => {
        // Popping keeps the home page that is already open; only a stack without one gets a new
        // home in place of everything.
        if (navigator.stack.some((r) => r.name === RouteNames.work)) navigator.until((r) => r.name === RouteNames.work);
        else void navigator.offAllNamed(RouteNames.work);
      },
    },
    openWebPage: (path, params) => navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(path, undefined, params, false) }),
    toast: (text) => app.platform.toast.show(text),
    info: (text) => app.loading.showInfo(text),
    tr,
    log: (m) => LogUtil.i(`[DispatchTaskPage] ${m}`),
    // Without a `window`, as under plain Node, the height is 812.
    screenHeight: () => (typeof window === 'undefined' ? 812 : window.innerHeight),
    actions: app.actions,
  };
}

/** Registers the dispatch task's view model as a factory, with the route's argument: made at the page's first look-up. */
export class DispatchTaskBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.lazyPut(DispatchTaskViewModel, () => new DispatchTaskViewModel(args, dispatchTaskDeps(app)));
  }
}
