import { viewModelFakes } from '../base/testing/view_model_base_kit';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MemoryKvBackend } from '../platform/kv_box/fake';
import { FakeToast } from '../platform/toast/fake';
import { StorageBoxes } from '../core/storage_box';
import { LocalStorage } from '../utils/local_storage';
import { RouteUtil } from '../navigation/route_util';
import { testNavigation } from '../navigation/testing/navigation_kit';

/** The key-value boxes over a memory store seeded from `box`, and the stored session over them. */
export async function testStorage(box: Record<string, unknown> = {}) {
  const kvBackend = new MemoryKvBackend(box);
  const storage = await new StorageBoxes().open({ kvBackend, secureKvBackend: kvBackend });
  return { kvBackend, storage, session: new LocalStorage(storage) };
}

/** The fake platform with the boxes loaded from it and the stored session over them. */
export type TestPlatform = FakePlatform & { storage: StorageBoxes; session: LocalStorage };

/** A fake platform seeded from `box`, the key-value boxes loaded from it and the stored session over them. */
export async function setUpTestPlatform(box: Record<string, unknown> = {}): Promise<TestPlatform> {
  const p = createFakePlatform(box);
  const storage = await new StorageBoxes().open(p);
  return Object.assign(p, { storage, session: new LocalStorage(storage) });
}

/**
 * For a view model that reads the stored session or moves a navigator: the stored session seeded from `box`,
 * a fresh navigator over `routes` (its base moves it too), and the view model's own fakes. Sets no platform.
 */
export async function setUpViewModelTest(box: Record<string, unknown> = {}, routes: string[] = []) {
  const stored = await testStorage(box);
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
  return { ...fakes, ...stored, navigation, navigator, routeUtil };
}
