import type { AppNavigator } from './app_navigator';

/** Opens a route through the app's navigator and settles with its result. */
export function openRouteOf(app: { navigator: Pick<AppNavigator, 'toNamed'> }): (name: string, args?: unknown) => Promise<unknown> {
  return (name, args) => app.navigator.toNamed(name, { arguments: args });
}
