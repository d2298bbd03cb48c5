import { LogUtil } from '../core/log_util';
import { StorageBoxes } from '../core/storage_box';
import { createNavigation, type Navigation } from '../navigation/navigation';
import { AppRouteObserver } from '../routes/app_route_observer';
import { EasyLoading } from '../widgets/loading/easy_loading';
import { systemScheduler } from '../platform/clock/web';

/** What the first screen needs, built by the composition root before the rest of start-up loads. */
export interface FirstScreenParts {
  /** The app's key-value boxes: opened first thing at start-up, then handed to whatever reads them. */
  readonly storage: StorageBoxes;
  /** The loading indicator: drawn by the root view, shown by the backend client, the repositories and the screens. */
  readonly loading: EasyLoading;
  /** The app's route stack, its registry and route observers. */
  readonly navigation: Navigation;
}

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

/** The first screen's parts, one each for the app; the boxes are still to be opened. */
export function buildFirstScreenParts(): FirstScreenParts {
  return { storage: new StorageBoxes(), loading: new EasyLoading(systemScheduler), navigation: appNavigation() };
}
