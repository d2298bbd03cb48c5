import { viewModelFakes } from '../base/testing/view_model_base_kit';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MemoryKvBackend } from '../platform/kv_box/fake';
import { FakeToast } from '../platform/toast/fake';
import { loadStorageBoxes } from '../core/storage_box';
import { RouteUtil } from '../navigation/route_util';
import { testNavigation } from '../navigation/testing/navigation_kit';

/** A fake platform with the app's key-value box loaded from it, seeded from `box`. */
export async function setUpTestPlatform(box: Record<string, unknown> = {}): Promise<FakePlatform> {
  const p = createFakePlatform(box);
  await loadStorageBoxes(p);
  return p;
}

/**
 * For a view model that reads the stored session or moves a navigator: the key-value box seeded from `box`,
 * a fresh navigator over `routes` (its base moves it too), and the view model's own fakes. Sets no platform.
 */
export async function setUpViewModelTest(box: Record<string, unknown> = {}, routes: string[] = []) {
  const kvBackend = new MemoryKvBackend(box);
  await loadStorageBoxes({ kvBackend, secureKvBackend: kvBackend });
  const navigation = testNavigation(routes);
  const { navigator } = navigation;
  const toast = new FakeToast();
  const routeUtil = new RouteUtil(navigator, {
    lastRawPosition: () => undefined,
    urlLauncher: { canLaunch: async () => false, launch: async () => undefined },
    toast,
  });
  // A session the server ends sends the driver to the sign-in screen of this navigator.
  const fakes = viewModelFakes({ navigator, toast, offToLogin: () => routeUtil.offToLogin() });
  return { ...fakes, kvBackend, navigation, navigator, routeUtil };
}
