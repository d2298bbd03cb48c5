import { LogUtil } from '../core/log_util';
import { createNavigation, type Navigation } from '../navigation/navigation';
import { AppRouteObserver } from '../routes/app_route_observer';

function appNavigation(): Navigation {
  const navigation = createNavigation();
  const { navigator } = navigation;
  navigator.addObserver(new AppRouteObserver());
  let lastName: string | undefined;
  navigator.subscribe(() => {
    const name = navigator.currentRouteName;
    if (!name || name === lastName) return;
    lastName = name;
    LogUtil.d(`routing?.current is ${name}`);
  });
  return navigation;
}

/** The app's one route stack, its registry and route observers, handed to whoever moves or reads them. */
export const navigation: Navigation = appNavigation();
