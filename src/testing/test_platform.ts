import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { navigator } from '../navigation/app_navigator';
import { registry } from '../navigation/registry';
import { setPlatform } from '../platform/platform';
import { loadStorageBoxes } from '../utils/storage_box';
import { RouteNames } from '../navigation/route_names';

/**
 * Sets the app up on a fake platform with the key-value box seeded from `box`, and a fresh navigator
 * stack over the given routes (names only, pages are not rendered in Node).
 */
export async function setUpTestPlatform(
  box: Record<string, unknown> = {},
  routes: string[] = [],
): Promise<FakePlatform> {
  const p = createFakePlatform(box);
  setPlatform(p);
  await loadStorageBoxes(p);
  navigator.reset();
  registry.reset();
  navigator.configure(
    routes.map((name) => ({ name, page: name })),
    { name: RouteNames.unknown, page: 'unknown' },
  );
  return p;
}
