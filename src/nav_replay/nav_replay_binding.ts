/*
 * Builds the screen's view model from the route arguments and registers it, joining the map,
 * location tracking and debug log into its dependencies.
 */
import type { AppServices, Binding } from '../app_services';
import { LogUtil } from '../core/log_util';
import { NavReplayViewModel } from './nav_replay_view_model';

export class NavReplayBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    app.registry.put(
      NavReplayViewModel,
      new NavReplayViewModel(args, {
        ...app.base,
        controllerDeps: app.maps(),
        startTracking: () => app.location.startTrack(),
        log: (m) => LogUtil.d(m),
      }),
    );
  }
}
