import type { Binding } from '../navigation/app_navigator';
import { navigator } from '../navigation/app_navigator';
import { registry } from '../navigation/registry';
import { NavReplayViewModel, type NavReplayDeps } from './nav_replay_view_model';

export class NavReplayBinding implements Binding {
  constructor(private readonly _deps: () => NavReplayDeps) {}

  dependencies(): void {
    registry.put(NavReplayViewModel, new NavReplayViewModel(navigator.current?.arguments, this._deps()));
  }
}
