/*
 * Draws the replay screen as a map filling its parent, with the view model's error text over the
 * bottom left corner.
 */
import type { ReactNode } from 'react';
import { definePage } from '../base/base_page';
import { LogUtil } from '../core/log_util';
import { CustomMapView } from '../widgets/map/custom_map_view';
import { NavReplayViewModel } from './nav_replay_view_model';

/**
 * `data-navigating` is set once navigation has started, which is before the first route is
 * applied.
 */
function NavReplayBody({ vm }: { vm: NavReplayViewModel }): ReactNode {
  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="nav-replay" data-navigating={vm.navigating}>
      <CustomMapView controller={vm.controller} onMapCreated={() => void vm.onMapCreated()} log={(m) => LogUtil.d(m)} />
      {vm.error && (
        <div role="alert" style={{ position: 'absolute', left: 8, bottom: 8, background: '#fff', color: '#c00', padding: '2px 6px' }}>
          {vm.error}
        </div>
      )}
    </div>
  );
}

export const NavReplayPage = definePage('NavReplayPage', NavReplayViewModel, NavReplayBody);
