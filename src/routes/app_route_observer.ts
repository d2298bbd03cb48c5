/*
 * Logs navigator changes to the console and mirrors them in a list that its own callbacks keep up
 * to date. Entries are matched by object identity, so the navigator must report the same object
 * when a route leaves as when it was pushed.
 */
import type { NavigatorObserver, RouteEntry } from '../navigation/app_navigator';

/** Prints every navigator change (in release builds too) and mirrors the stack. */
export class AppRouteObserver implements NavigatorObserver {
  /** The stack as this observer has seen it. */
  readonly navigatorStacks: RouteEntry[] = [];

  didPush(route: RouteEntry): void {
    console.log(`AppRouteObserver didPush => ${route.name}`);
    this.navigatorStacks.push(route);
  }

  didPop(route: RouteEntry): void {
    console.log(`AppRouteObserver didPop => ${route.name}`);
    this._drop(route);
  }

  didRemove(route: RouteEntry): void {
    console.log(`AppRouteObserver didRemove => ${route.name}`);
    this._drop(route);
  }

  didReplace(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void {
    console.log(`AppRouteObserver didReplace => ${newRoute?.name}, ${oldRoute?.name}`);
    // A known old route is replaced at its own position; a new route whose predecessor is unknown
    // goes on top.
    const i = oldRoute ? this.navigatorStacks.indexOf(oldRoute) : -1;
    if (i >= 0 && newRoute) this.navigatorStacks[i] = newRoute;
    else if (newRoute) this.navigatorStacks.push(newRoute);
  }

  private _drop(route: RouteEntry): void {
    const i = this.navigatorStacks.indexOf(route);
    // Without this guard, an index of -1 would make splice remove the last entry.
    if (i >= 0) this.navigatorStacks.splice(i, 1);
  }
}
