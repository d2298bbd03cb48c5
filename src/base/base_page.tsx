import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useRegistry, useRouteEntry, useRouteObserver } from '../navigation/navigator_host';
import type { InstanceKey } from '../navigation/registry';
import type { RouteAware } from '../navigation/route_observer';
import { LogUtil } from '../core/log_util';
import type { BaseViewModel } from './base_view_model';

/** Subscribes the calling page to its route's push, pop, cover and uncover events. */
function useRouteAware(aware: RouteAware | undefined): void {
  const entry = useRouteEntry();
  const routeObserver = useRouteObserver();
  useEffect(() => {
    if (!aware) return;
    routeObserver.subscribe(aware, entry);
    return () => routeObserver.unsubscribe(aware);
  }, [aware, entry, routeObserver]);
}

/** Redraws the calling view whenever `vm` (a view model, or a part of one that notifies on its own) notifies. */
export function useViewModelState(vm: Pick<BaseViewModel, 'subscribe' | 'version'>): number {
  return useSyncExternalStore(
    (l) => vm.subscribe(l),
    () => vm.version,
  );
}

export interface PageOptions<T> {
  tag?: string;
  /** Route hooks of the page, given its view model. */
  routeAware?: (vm: T) => RouteAware;
}

function BoundPage<T extends BaseViewModel>(props: {
  vm: T;
  Body: ComponentType<{ vm: T }>;
  routeAware: RouteAware | undefined;
}): ReactNode {
  useViewModelState(props.vm);
  useRouteAware(props.routeAware);
  const { Body, vm } = props;
  return (
    <div className="page-surface">
      <Body vm={vm} />
    </div>
  );
}

/**
 * A page bound to one view-model type, found in the registry. A page whose view model is not
 * registered shows an empty surface rather than failing.
 */
export function definePage<T extends BaseViewModel>(
  displayName: string,
  key: InstanceKey<T>,
  Body: ComponentType<{ vm: T }>,
  options: PageOptions<T> = {},
): ComponentType {
  function Page(): ReactNode {
    const vm = useRegistry().maybeFind(key, options.tag);
    LogUtil.i(`${displayName} build, ${key.name} registered: ${vm !== undefined}`);
    if (!vm) {
      LogUtil.e(`【${displayName}】 built without its controller ${key.name}`);
      return <div className="page-surface" />;
    }
    return <BoundPage vm={vm} Body={Body} routeAware={routeAwareOf(vm, options)} />;
  }
  Page.displayName = displayName;
  return Page;
}

const awareCache = new WeakMap<object, RouteAware>();

function routeAwareOf<T extends BaseViewModel>(vm: T, options: PageOptions<T>): RouteAware | undefined {
  if (!options.routeAware) return undefined;
  let aware = awareCache.get(vm);
  if (!aware) awareCache.set(vm, (aware = options.routeAware(vm)));
  return aware;
}


/** A page without a view model of its own. */
export function definePlainPage(displayName: string, Body: ComponentType): ComponentType {
  function Page(): ReactNode {
    return (
      <div className="page-surface">
        <Body />
      </div>
    );
  }
  Page.displayName = displayName;
  return Page;
}
