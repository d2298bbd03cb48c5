/*
 * Runs applyDriverOffline against fakes that append to one shared list, so a single comparison
 * checks both which steps ran and in what order. The profile sits in a closure variable and can be
 * read back afterwards. One test covers a driver stored as online, the other the cases where no
 * write is due.
 */
import { describe, expect, it } from 'vitest';
import { OnLineStatusEvent } from '../event/events';
import { DriverInfoEntity } from '../model/driver_info_entity';
import { applyDriverOffline } from './driver_offline';

function kit(stored: DriverInfoEntity | undefined) {
  const calls: string[] = [];
  const fired: OnLineStatusEvent[] = [];
  let profile = stored;
  const deps = {
    orderState: { setDriverOnlineStatus: (online: boolean) => void calls.push(`order state ${online}`) },
    storage: {
      getDriverInfo: () => profile,
      setDriverInfo: async (d: DriverInfoEntity) => {
        // Logs the status as handed over, so "stored 0" shows that it was changed before the
        // write.
        calls.push(`stored ${d.onlineStatus}`);
        profile = d;
      },
    },
    markOverlayOffline: () => void calls.push('bubble offline'),
    fire: (e: OnLineStatusEvent) => {
      calls.push('event');
      fired.push(e);
    },
  };
  return { deps, calls, fired, profile: () => profile };
}

describe('the app follows a driver taken offline by the backend', () => {
  it('every copy of the online state goes offline, and the home hears an offline event', async () => {
    const k = kit(DriverInfoEntity.fromJson({ id: 7, onlineStatus: 1 } as never));
    await applyDriverOffline(k.deps);
    expect(k.calls).toEqual(['order state false', 'stored 0', 'bubble offline', 'event']);
    expect(k.fired.map((e) => e.online)).toEqual([false]);
    // The id survives because the stored profile itself is changed and written back, not replaced
    // by a new one.
    expect(k.profile()?.id).toBe(7);
  });

  it.each([
    ['no stored profile', undefined],
    ['a profile already offline', DriverInfoEntity.fromJson({ id: 7, onlineStatus: 0 } as never)],
  ])('%s: nothing is written, the rest still happens', async (_n, stored) => {
    const k = kit(stored);
    await applyDriverOffline(k.deps);
    expect(k.calls).toEqual(['order state false', 'bubble offline', 'event']);
  });
});
