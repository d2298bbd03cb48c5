import type { NavigatorObserver, RouteEntry } from './app_navigator';

/** What a route-aware page hears about its own route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page over this one was popped: this one is on top again. */
  didPopNext?(): void;
}

/** Tells subscribed pages when their page route is pushed, popped, covered or uncovered. Overlays don't count. */
export class RouteObserver implements NavigatorObserver {
  private readonly _subs = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteEntry): void {
    if (route.kind !== 'page') return;
    let set = this._subs.get(route.id);
    if (!set) this._subs.set(route.id, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this._subs) {
      set.delete(aware);
      if (set.size === 0) this._subs.delete(id);
    }
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind === 'page' && previous?.kind === 'page') this._each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind !== 'page') return;
    this._each(route, (a) => a.didPop?.());
    if (previous?.kind === 'page') this._each(previous, (a) => a.didPopNext?.());
  }

  private _each(route: RouteEntry, fn: (a: RouteAware) => void): void {
    for (const a of [...(this._subs.get(route.id) ?? [])]) fn(a);
  }
}
