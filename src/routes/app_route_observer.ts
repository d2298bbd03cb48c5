import type { NavigatorObserver, RouteEntry } from '../navigation/app_navigator';

/** Prints every navigator change (in release builds too) and mirrors the stack. */
export class AppRouteObserver implements NavigatorObserver {
  static navigatorStacks: RouteEntry[] = [];

  didPush(route: RouteEntry): void {
    console.log(`AppRouteObserver didPush => ${route.name}`);
    AppRouteObserver.navigatorStacks.push(route);
  }

  didPop(route: RouteEntry): void {
    console.log(`AppRouteObserver didPop => ${route.name}`);
    AppRouteObserver._drop(route);
  }

  didRemove(route: RouteEntry): void {
    console.log(`AppRouteObserver didRemove => ${route.name}`);
    AppRouteObserver._drop(route);
  }

  didReplace(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void {
    console.log(`AppRouteObserver didReplace => ${newRoute?.name}, ${oldRoute?.name}`);
    const i = oldRoute ? AppRouteObserver.navigatorStacks.indexOf(oldRoute) : -1;
    if (i >= 0 && newRoute) AppRouteObserver.navigatorStacks[i] = newRoute;
    else if (newRoute) AppRouteObserver.navigatorStacks.push(newRoute);
  }

  private static _drop(route: RouteEntry): void {
    const i = AppRouteObserver.navigatorStacks.indexOf(route);
    if (i >= 0) AppRouteObserver.navigatorStacks.splice(i, 1);
  }
}
