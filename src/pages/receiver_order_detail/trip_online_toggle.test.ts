import { describe, expect, it } from 'vitest';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { tripOnlineKit } from './testing/trip_online_kit';
import { driverOnlineStatusOf, TripOnlineToggle, type DriverOnlineStatus } from './trip_online_toggle';

const refusal = (code: string) => new HttpRequestException(200, code, `refused ${code}`);

function toggle(profile: Record<string, unknown> | undefined, kit = tripOnlineKit()) {
  const host = {
    storedDriver: () => (profile ? DriverInfoEntity.fromJson(profile as never) : undefined),
    notifyListeners: () => undefined,
    handleError: (e: unknown) => void kit.log.push(`error ${e instanceof HttpRequestException ? e.errCode : String(e)}`),
  };
  const t = new TripOnlineToggle(host, kit.deps);
  t.loadFromProfile();
  return { t, ...kit };
}

describe('the order-taking state at start', () => {
  it.each([
    [{ onlineStatus: 1, isPreRest: 1 }, 'preRest'],
    [{ onlineStatus: 1, isPreRest: 0 }, 'online'],
    [{ onlineStatus: 1 }, 'online'],
    [{ onlineStatus: 0, isPreRest: 1 }, 'offline'],
    [{}, 'offline'],
    [undefined, 'offline'],
  ])('profile %j → %s', (profile, status) => {
    expect(driverOnlineStatusOf(profile ? DriverInfoEntity.fromJson(profile as never) : undefined)).toBe(status);
  });
});

const ONLINE = { id: 7, onlineStatus: 1 };
const OFFLINE = { id: 7, onlineStatus: 0 };

describe('the order-taking switch', () => {
  it.each<{
    name: string;
    profile: Record<string, unknown>;
    set?: (s: ReturnType<typeof tripOnlineKit>['state']) => void;
    log: string[];
    after: DriverOnlineStatus;
  }>([
    {
      name: 'online with rest control: the long rest is booked for after the ride',
      profile: ONLINE,
      log: ['rest info', 'sheet', 'pre rest 1', 'toast 预约成功！订单完成后开始休息', 'sheet closed'],
      after: 'preRest',
    },
    {
      name: 'online with rest control: the short rest',
      profile: ONLINE,
      set: (s) => (s.choice = 'short'),
      log: ['rest info', 'sheet', 'pre rest 0', 'toast 预约成功！订单完成后开始休息', 'sheet closed'],
      after: 'preRest',
    },
    {
      name: 'online with rest control: the sheet closed without a choice',
      profile: ONLINE,
      set: (s) => (s.choice = 'close'),
      log: ['rest info', 'sheet', 'sheet closed'],
      after: 'online',
    },
    {
      name: 'online without rest control: order taking goes off',
      profile: ONLINE,
      set: (s) => (s.info = { working: true, restControl: false }),
      log: ['rest info', 'online 0 for 7', 'toast 您已停止接单'],
      after: 'offline',
    },
    {
      name: 'online outside working hours, holding a next ride: off after it',
      profile: ONLINE,
      set: (s) => ((s.info = { working: false, restControl: true }), (s.nextOrderNo = 'R2')),
      log: ['rest info', 'online 0 for 7', 'toast 完成下一个订单将会为你停止接单'],
      after: 'offline',
    },
    {
      name: 'offline, even with rest control: order taking goes on and the home hears of it',
      profile: OFFLINE,
      log: ['rest info', 'online 1 for 7', 'toast 您已上线，我们将为您继续派单', 'fire online'],
      after: 'online',
    },
    {
      name: '"REST0009" when booking: the sheet closes, then the error shows',
      profile: ONLINE,
      set: (s) => (s.preRest = refusal('REST0009')),
      log: ['rest info', 'sheet', 'pre rest 1', 'sheet closed', 'error REST0009'],
      after: 'online',
    },
    {
      name: '"REST0008" when booking the short rest: the same',
      profile: ONLINE,
      set: (s) => ((s.choice = 'short'), (s.preRest = refusal('REST0008'))),
      log: ['rest info', 'sheet', 'pre rest 0', 'sheet closed', 'error REST0008'],
      after: 'online',
    },
    {
      name: 'any other refusal when booking: the error shows and the sheet stays',
      profile: ONLINE,
      set: (s) => (s.preRest = refusal('G0500')),
      log: ['rest info', 'sheet', 'pre rest 1', 'error G0500', 'sheet stays'],
      after: 'online',
    },
    {
      name: 'the rest statistics failing: nothing changes',
      profile: ONLINE,
      set: (s) => (s.info = refusal('G0500')),
      log: ['rest info', 'error G0500'],
      after: 'online',
    },
    {
      name: 'the switch refused: the state stays',
      profile: OFFLINE,
      set: (s) => (s.update = refusal('O0001')),
      log: ['rest info', 'online 1 for 7', 'error O0001'],
      after: 'offline',
    },
    {
      name: 'no driver id stored: nothing is sent',
      profile: { onlineStatus: 1 },
      set: (s) => (s.info = {}),
      log: ['rest info', 'toast driverId is Null'],
      after: 'online',
    },
  ])('$name', async ({ profile, set, log, after }) => {
    const kit = tripOnlineKit();
    set?.(kit.state);
    const { t } = toggle(profile, kit);
    await t.toggleReceiveOrderOnlineStatus();
    expect(kit.log).toEqual(log);
    expect(t.driverOnlineStatus).toBe(after);
  });
});
