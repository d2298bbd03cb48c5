import { DriverInfoEntity } from '../../../model/driver_info_entity';
import { RestInfoEntity } from '../../../model/rest_info_entity';
import { ActionSettler } from '../../../base/settle_action';
import { systemScheduler } from '../../../platform/clock/web';
import type { Clock } from '../../../platform/clock/port';
import type { TripOnlineToggleDeps } from '../trip_online_toggle';

/**
 * The order-taking switch's world: the rest statistics and the service's answers as set, a rest sheet that
 * takes the driver's choice and stays open while the chosen action answers false, and one log of it all.
 */
export function tripOnlineKit(clock: Clock = { wallMs: () => Date.now(), monoMs: () => performance.now() }) {
  const log: string[] = [];
  const state = {
    info: { working: true, restControl: true } as Record<string, unknown> | Error,
    preRest: undefined as Error | undefined,
    update: undefined as Error | undefined,
    choice: 'long' as 'long' | 'short' | 'close',
    nextOrderNo: undefined as string | undefined,
    /** The profile the gateway holds, read after a failed action; an error when it cannot be read. */
    profile: { id: 7, onlineStatus: 1, isPreRest: 0 } as Record<string, unknown> | Error,
  };
  const deps: TripOnlineToggleDeps = {
    getRestInfo: async () => {
      log.push('rest info');
      if (state.info instanceof Error) throw state.info;
      return RestInfoEntity.fromJson(state.info as never);
    },
    preRest: async (restType) => {
      log.push(`pre rest ${restType}`);
      if (state.preRest) throw state.preRest;
      return undefined;
    },
    updateOnlineStatus: async ({ driverId, onlineStatus }) => {
      log.push(`online ${onlineStatus} for ${String(driverId)}`);
      if (state.update) throw state.update;
      return undefined;
    },
    readProfile: async () => {
      log.push('profile');
      if (state.profile instanceof Error) throw state.profile;
      return DriverInfoEntity.fromJson(state.profile as never);
    },
    restSheet: async (actions) => {
      log.push('sheet');
      if (state.choice === 'close') {
        log.push('sheet closed');
        return undefined;
      }
      const ok = await (state.choice === 'long' ? actions.onLongRest() : actions.onShortRest());
      log.push(ok ? 'sheet closed' : 'sheet stays');
      return ok || undefined;
    },
    actions: new ActionSettler(systemScheduler, clock),
    fireOnline: () => void log.push('fire online'),
    storedNextOrderNo: () => state.nextOrderNo,
    toast: (text) => void log.push(`toast ${text}`),
    tr: (key) => key,
  };
  return { deps, log, state };
}
