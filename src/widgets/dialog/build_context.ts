import type { AppNavigator, RouteEntry } from '../../navigation/app_navigator';

/** The screen a dialog is shown over; `mounted` is false once that screen has left the stack. */
export interface BuildContext {
  readonly mounted: boolean;
  /** The route stack the screen lives on; dialogs and sheets shown over it open there. */
  readonly navigator: AppNavigator;
}

/** The context of one route entry: attached while the entry is on the navigator's stack. */
export function routeContext(entry: RouteEntry, nav: AppNavigator): BuildContext {
  return {
    get mounted() {
      return nav.stack.some((e) => e.id === entry.id);
    },
    navigator: nav,
  };
}

/** The context of whatever is on top now (view models and services have no screen of their own). */
export function currentContext(nav: AppNavigator): BuildContext | undefined {
  const top = nav.current;
  return top ? routeContext(top, nav) : undefined;
}
