import type { AppServices } from './app_services';
import { StrictMode, useLayoutEffect } from 'react';
import { MyApp, startRootNavigation, type RootViewDeps } from './app';
import { launch } from './launch';
import type { Navigation } from './navigation/navigation';
import { RouteNames } from './navigation/route_names';
import { WebViewArgs } from './navigation/webview_args';
import { createWebPlatform } from './platform/web_platform';
import { Urls } from './request/urls';
import { Routes } from './routes/routes';
import { preloadStartUpChunks } from './start_up_chunks';
import { reportFrameworkError } from './core/error_hooks';
import { LoggerUtil } from './core/log_util';
import './styles.css';

// React's renderer is the largest script of all: fetched now and evaluated in a task of its own while
// start-up reads the settings, so neither makes one long task with the other.
const reactDom = import('react-dom/client');

/** Settles once the next frame has been painted; a page that draws no frames (hidden) goes on after a second. */
function nextFramePainted(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 1000);
    // The frame callback runs before the paint; the task it queues runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Calls `onCommit` once the root view's first render is in the page. */
function FirstCommit({ onCommit }: { onCommit: () => void }): null {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

async function showRootView(
  started: Promise<AppServices>,
  navigation: Navigation,
  firstScreen: Promise<string>,
  root: RootViewDeps,
): Promise<void> {
  const initialRoute = await firstScreen;
  startRootNavigation(navigation, started, initialRoute, root.storage);
  // A first screen that needs no services is bound before the first frame, so that frame shows it.
  if (Routes.opensBeforeServices(initialRoute)) await navigation.navigator.preload(initialRoute);
  const { createRoot } = await reactDom;
  let committed!: () => void;
  const firstCommit = new Promise<void>((resolve) => (committed = resolve));
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  }).render(
    <StrictMode>
      <MyApp started={started} navigation={navigation} root={root} />
      <FirstCommit onCommit={committed} />
    </StrictMode>,
  );
  // The render runs in a task of its own: a frame before it would show nothing yet.
  await firstCommit;
  await nextFramePainted();
}

/**
 * Development builds expose the navigator, so browser tests can open routes directly, and the app-wide
 * providers once the services they use have started, so they can put the driver online without the home.
 */
function exposeForBrowserTests(started: Promise<AppServices>, navigation: Navigation): void {
  const handles = window as unknown as Record<string, unknown>;
  const { navigator } = navigation;
  handles.__nav = navigator;
  handles.__webPage = (routeUrl: string, title?: string, params?: Record<string, unknown>) =>
    navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(routeUrl, title, params) });
  void started.then((app) => (handles.__providers = app.providers));
}

async function main(): Promise<void> {
  // Start-up runs in a task after the scripts' own: evaluating them is long enough on a slow phone.
  await new Promise((resolve) => setTimeout(resolve, 0));
  let firstScreen: Promise<string> | undefined;
  let root: RootViewDeps | undefined;
  const webPlatform = createWebPlatform({ gatewayHost: Urls.API_HOST_PRE, apiHost: Urls.API_HOST });
  const launched = launch(webPlatform, {
    logger: LoggerUtil,
    // The first screen's module comes while the rest of the stored settings are read.
    onStorageLoaded: (deps) => {
      root = deps;
      firstScreen = Routes.prepareInitialRoute(deps.storage);
    },
    servicesFirst: (storage) => {
      const first = !Routes.firstRouteOpensBeforeServices(storage);
      // That first screen draws only once all of start-up's code has run.
      if (first) preloadStartUpChunks(document);
      return first;
    },
    showRootView: (started, navigation) => {
      if (import.meta.env.DEV) exposeForBrowserTests(started, navigation);
      // Called after the stored settings were read.
      return showRootView(started, navigation, firstScreen!, root!);
    },
  });
  // Development builds expose the native host's stand-in (whose answers a test may set).
  if (import.meta.env.DEV) (window as unknown as Record<string, unknown>).__nativeHost = webPlatform.nativeHost;
  await launched;
}

void main();
