import { createContext, useContext, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from './app_navigator';
import type { Navigation } from './navigation';
import type { InstanceRegistry } from './registry';
import type { RouteObserver } from './route_observer';

const RouteContext = createContext<RouteEntry | undefined>(undefined);
const NavigationContext = createContext<Navigation | undefined>(undefined);

/** The route stack the calling view is drawn in, with its registry and route observer. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside a navigator host');
  return navigation;
}

/** Draws `children` as views of `navigation`'s route stack (a view drawn outside the host itself). */
export function NavigationScope({ navigation, children }: { navigation: Navigation; children: ReactNode }): ReactNode {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The route stack the calling view is drawn in, or undefined outside any navigator host. */
export function useOptionalNavigation(): Navigation | undefined {
  return useContext(NavigationContext);
}

/** The navigator the calling view is drawn in. */
export function useNavigator(): AppNavigator {
  return useNavigation().navigator;
}

/** The registry the calling view's bindings filled. */
export function useRegistry(): InstanceRegistry {
  return useNavigation().registry;
}

/** The observer that tells route-aware pages about their route. */
export function useRouteObserver(): RouteObserver {
  return useNavigation().routeObserver;
}

/** The route entry that holds the calling view. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a route');
  return entry;
}

/** The route entry that holds the calling view, or undefined outside the route stack. */
export function useOptionalRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The arguments the route was opened with. */
export function useRouteArguments<T>(): T | undefined {
  return useRouteEntry().arguments as T | undefined;
}

function Overlay({ entry, navigator }: { entry: RouteEntry; navigator: AppNavigator }): ReactNode {
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      className={isSheet ? 'nav-overlay nav-sheet' : 'nav-overlay nav-dialog'}
      data-route={entry.name}
      role="presentation"
    >
      <div
        className="nav-barrier"
        data-testid="barrier"
        style={entry.barrierColor === undefined ? undefined : { background: entry.barrierColor }}
        onClick={() => entry.barrierDismissible && navigator.remove(entry)}
      />
      <div className={isSheet ? 'nav-sheet-body' : 'nav-dialog-body'} role="dialog" aria-modal="true">
        {entry.render?.() as ReactNode}
      </div>
    </div>
  );
}

/** Renders the whole stack: every page stays mounted; pages under another page are hidden. */
export function NavigatorHost({ navigation }: { navigation: Navigation }): ReactNode {
  const { navigator } = navigation;
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const topPage = [...stack].reverse().find((e) => e.kind === 'page');
  return (
    <NavigationContext.Provider value={navigation}>
    <div className="nav-host">
      {stack.map((entry) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <div
              className={`nav-page${entry.definition?.transition === 'none' ? '' : ' nav-page-animated'}`}
              data-route={entry.name}
              style={{ visibility: entry === topPage ? 'visible' : 'hidden' }}
              aria-hidden={entry !== topPage}
            >
              <PageView page={navigator.pageOf(entry) as ComponentType | undefined} />
            </div>
          ) : (
            <Overlay entry={entry} navigator={navigator} />
          )}
        </RouteContext.Provider>
      ))}
    </div>
    </NavigationContext.Provider>
  );
}

/** The page, or a small loading state while its screen's module is still coming. */
function PageView({ page: Page }: { page: ComponentType | undefined }): ReactNode {
  return Page ? (
    <Page />
  ) : (
    <div className="nav-page-loading" data-testid="route-loading" aria-busy="true">
      <span className="nav-page-spinner" />
    </div>
  );
}
