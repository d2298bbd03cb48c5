import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './app_navigator';

/**
 * Routes the system back key (Android) and the browser's back button through the navigator's stack.
 * In the browser one history entry is kept as a trap: each back press is handed to the navigator and
 * the trap is set again, so the page never leaves the app by accident.
 */
export function installSystemBack(navigator: AppNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!navigator.handleSystemBack()) void App.minimizeApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  if (typeof window === 'undefined') return () => undefined;
  const hashOf = () => `#${navigator.currentPage?.name ?? '/'}`;
  history.replaceState({ driverApp: 'base' }, '', hashOf());
  history.pushState({ driverApp: 'trap' }, '', hashOf());
  const onPop = () => {
    navigator.handleSystemBack();
    history.pushState({ driverApp: 'trap' }, '', hashOf());
  };
  window.addEventListener('popstate', onPop);
  const unsubscribe = navigator.subscribe(() => history.replaceState(history.state, '', hashOf()));
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
