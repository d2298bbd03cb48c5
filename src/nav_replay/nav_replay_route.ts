/*
 * Pairs the replay page with one binding instance, created when the module loads.
 */
import type { ScreenModule } from '../app_services';
import { NavReplayBinding } from './nav_replay_binding';
import { NavReplayPage } from './nav_replay_page';

export default { page: NavReplayPage, binding: new NavReplayBinding() } satisfies ScreenModule;
