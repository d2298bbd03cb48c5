import { AppNavigator } from './app_navigator';
import { InstanceRegistry } from './registry';
import { RouteObserver } from './route_observer';

/** One route stack with what belongs to it: the registry its bindings fill and the route-aware pages' observer. */
export interface Navigation {
  readonly navigator: AppNavigator;
  readonly registry: InstanceRegistry;
  readonly routeObserver: RouteObserver;
}

/** A fresh route stack over a registry of its own, its route observer already listening. */
export function createNavigation(): Navigation {
  const registry = new InstanceRegistry();
  const navigator = new AppNavigator(registry);
  const routeObserver = new RouteObserver();
  navigator.addObserver(routeObserver);
  return { navigator, registry, routeObserver };
}
