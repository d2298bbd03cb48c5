/*
 * Supplies the fakes that the permission sheet tests run on. The lifecycle fake holds registered
 * callbacks and lets a test play the app's return, while the dependency builder wires it to fake
 * permissions and an auto-start guide. What the sheets do ends up in arrays the tests read back.
 */
import { FakePermissions } from '../../../platform/permissions/fake';
import type { AppLifecycleState } from '../../../platform/lifecycle/port';
import type { PermissionSheetDeps } from '../permission_sheets';
import type { LifecycleListeners } from '../permission_setting_view_model';

/** The app service's listener list, as the sheets see it. */
export class FakeLifecycleListeners implements LifecycleListeners {
  readonly listeners: ((state: AppLifecycleState) => void)[] = [];

  registerListener(listener: (state: AppLifecycleState) => void): void {
    this.listeners.push(listener);
  }

  unregisterListener(listener: (state: AppLifecycleState) => void): void {
    const i = this.listeners.indexOf(listener);
    // A listener that is not registered is ignored. Without the check, splice(-1, 1) would remove
    // the last listener instead.
    if (i >= 0) this.listeners.splice(i, 1);
  }

  emit(state: AppLifecycleState): void {
    // The loop runs over a copy, so a listener that unregisters itself during the call does not
    // make the next one be skipped.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * Kept as JSON text because loadAsset delivers the guide as a string.
 */
const GUIDE_FILE = JSON.stringify([
  { type: 'xiaomi', steps: [{ text: 'Open Security', image: 'assets/images/auto_start/xiaomi_1.webp' }] },
  { type: 'oppo', steps: [{ text: 'Open Settings' }, { image: 'assets/images/auto_start/oppo_2.webp' }] },
]);

/** Sheet dependencies over fakes: permission toggles, a listener list and a guide file. */
export function fakeSheetDeps(permissions = new FakePermissions(), guide = GUIDE_FILE) {
  const lifecycle = new FakeLifecycleListeners();
  const toasts: string[] = [];
  const autoStartRequests: string[] = [];
  const deps: PermissionSheetDeps = {
    permissions,
    lifecycle,
    autoStart: {
      loadAsset: async () => guide,
      manufacturer: () => 'OPPO',
      autostart: {
        isAutoStartPermissionAvailable: async () => false,
        requestAutoStartPermission: async () => void autoStartRequests.push('request'),
      },
      showToast: (t) => void toasts.push(t),
    },
  };
  return { deps, permissions, lifecycle, toasts, autoStartRequests };
}
