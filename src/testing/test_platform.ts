import { viewModelFakes } from '../base/testing/view_model_base_kit';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MemoryKvBackend } from '../platform/kv_box/fake';
import { navigator } from '../navigation/app_navigator';
import { registry } from '../navigation/registry';
import { loadStorageBoxes } from '../core/storage_box';
import { RouteNames } from '../navigation/route_names';
import { RouteUtil } from '../navigation/route_util';

/** A fresh navigator stack over the given routes (names only, pages are not rendered in Node). */
function resetNavigator(routes: string[]): void {
  navigator.reset();
  registry.reset();
  navigator.configure(
    routes.map((name) => ({ name, page: name })),
    { name: RouteNames.unknown, page: 'unknown' },
  );
}

/**
 * A fake platform with the app's key-value box loaded from it, seeded from `box`, and a fresh navigator
 * stack over the given routes (names only, pages are not rendered in Node).
 */
export async function setUpTestPlatform(
  box: Record<string, unknown> = {},
  routes: string[] = [],
): Promise<FakePlatform> {
  const p = createFakePlatform(box);
  await loadStorageBoxes(p);
  resetNavigator(routes);
  return p;
}

/**
 * For a view model that reads the stored session or moves the app's navigator: the key-value box seeded
 * from `box`, a fresh navigator stack over `routes`, and the view model's own fakes. Sets no platform.
 */
export async function setUpViewModelTest(box: Record<string, unknown> = {}, routes: string[] = []) {
  const kvBackend = new MemoryKvBackend(box);
  await loadStorageBoxes({ kvBackend, secureKvBackend: kvBackend });
  resetNavigator(routes);
  // A session the server ends sends the driver to the sign-in screen of this navigator.
  return { ...viewModelFakes({ offToLogin: () => RouteUtil.offToLogin() }), kvBackend };
}
