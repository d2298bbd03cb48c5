import { createNavigation, type Navigation } from '../navigation';
import { RouteNames } from '../route_names';

/** A fresh route stack over the given routes (names only, their pages are the names) and a fallback page. */
export function testNavigation(routes: readonly string[] = []): Navigation {
  const navigation = createNavigation();
  navigation.navigator.configure(
    routes.map((name) => ({ name, page: name })),
    { name: RouteNames.unknown, page: 'unknown' },
  );
  return navigation;
}
