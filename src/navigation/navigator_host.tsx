import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { AppNavigator, RouteEntry } from './app_navigator';
import type { Navigation } from './navigation';
import type { InstanceRegistry } from './registry';
import type { RouteObserver } from './route_observer';

const RouteContext = createContext<RouteEntry | undefined>(undefined);
const NavigationContext = createContext<Navigation | undefined>(undefined);

/** The route stack the calling view is drawn in, with its registry and route observer. */
function useNavigation(): Navigation {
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

/**
 * A tap that follows the tap before an overlay's closing by less than this (event time, milliseconds) and lands
 * within `CLOSING_TAP_RADIUS_PX` of it is the second tap of a double tap: it must not reach what the dialog or
 * sheet uncovered.
 */
export const CLOSING_TAP_WINDOW_MS = 400;
export const CLOSING_TAP_RADIUS_PX = 40;

/** The events a tap is made of; all of them are swallowed for such a second tap. */
const TAP_EVENTS = ['onPointerDownCapture', 'onPointerUpCapture', 'onMouseDownCapture', 'onMouseUpCapture', 'onTouchStartCapture', 'onTouchEndCapture', 'onClickCapture'] as const;
type TapHandlers = Record<(typeof TAP_EVENTS)[number], (e: SyntheticEvent) => void>;

interface Tap {
  at: number;
  x: number;
  y: number;
}

/** Where and when an event of a tap happened; none for one without a place (a key press). */
function tapOf(e: SyntheticEvent): Tap | undefined {
  const native = e.nativeEvent as Partial<MouseEvent & TouchEvent>;
  const point = native.changedTouches?.[0] ?? (typeof native.clientX === 'number' ? { clientX: native.clientX, clientY: native.clientY ?? 0 } : undefined);
  return point ? { at: e.timeStamp, x: point.clientX, y: point.clientY } : undefined;
}

/**
 * Swallows the second tap of a double tap whose first closed a dialog or sheet: that tap, in the same place and
 * close after, reaches nothing. Taps elsewhere, or later, go through.
 */
function useClosingTapShield(navigator: AppNavigator): TapHandlers {
  const shield = useRef<{ last?: Tap; closing?: Tap; overlays: Set<string> }>({ overlays: new Set() });
  useEffect(() => {
    const s = shield.current;
    const overlaysOf = () => new Set(navigator.stack.filter((e) => e.kind !== 'page').map((e) => e.id));
    s.overlays = overlaysOf();
    return navigator.subscribe(() => {
      const now = overlaysOf();
      if ([...s.overlays].some((id) => !now.has(id))) s.closing = s.last;
      s.overlays = now;
    });
  }, [navigator]);
  const guard = (e: SyntheticEvent) => {
    const s = shield.current;
    const tap = tapOf(e);
    if (!tap) return;
    const c = s.closing;
    if (c && tap.at - c.at < CLOSING_TAP_WINDOW_MS && Math.hypot(tap.x - c.x, tap.y - c.y) <= CLOSING_TAP_RADIUS_PX) {
      // Touch listeners are passive: stopping the event is all there is.
      if (!e.type.startsWith('touch')) e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (e.type === 'pointerdown' || e.type === 'touchstart' || e.type === 'mousedown') s.last = tap;
  };
  return Object.fromEntries(TAP_EVENTS.map((name) => [name, guard])) as TapHandlers;
}

/** Renders the whole stack: every page stays mounted; pages under another page are hidden. */
export function NavigatorHost({ navigation }: { navigation: Navigation }): ReactNode {
  const { navigator } = navigation;
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const shield = useClosingTapShield(navigator);
  const topPage = [...stack].reverse().find((e) => e.kind === 'page');
  return (
    <NavigationContext.Provider value={navigation}>
    <div className="nav-host" {...shield}>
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
