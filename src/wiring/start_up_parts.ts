import type { AppRepositories, HostBridges } from '../app_services';
import type { ActionSettler } from '../base/settle_action';
import type { LocationManager } from '../service/location_manager';
import type { VoiceBroadcastSwitch } from '../service/player_audio_service';
import type { DialogUtil } from '../widgets/dialog/dialog_util';
import type { SharedParts } from './shared_parts_wiring';

/** What start-up builds before the long-running services, handed to the builder of each. */
export interface StartUpParts extends SharedParts {
  readonly host: HostBridges;
  readonly location: LocationManager;
  readonly repositories: AppRepositories;
  readonly voice: VoiceBroadcastSwitch;
  readonly dialogs: DialogUtil;
  /** One send at a time of each state-changing action, for the screens and the services alike. */
  readonly actions: ActionSettler;
}
