import type { RouteModule } from '../navigation/app_navigator';
import { LocationManager } from '../service/location_manager';
import { locator } from '../service/locator';
import { LogUtil } from '../utils/log_util';
import { MapServices } from '../wiring/map_wiring';
import { NavReplayBinding } from './nav_replay_binding';
import { NavReplayPage } from './nav_replay_page';

export default {
  page: NavReplayPage,
  binding: new NavReplayBinding(() => ({
    controllerDeps: locator.get(MapServices).controllerDeps(),
    startTracking: () => LocationManager.instance.startTrack(),
    log: (m) => LogUtil.d(m),
  })),
} satisfies RouteModule;
