import { createContext, useContext, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from './app_navigator';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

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
export function NavigatorHost({ navigator }: { navigator: AppNavigator }): ReactNode {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const topPage = [...stack].reverse().find((e) => e.kind === 'page');
  return (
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
