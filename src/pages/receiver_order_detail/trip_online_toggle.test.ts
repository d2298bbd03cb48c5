/*
 * Checks how the order-taking state is read from the stored driver profile and how the switch
 * moves it between online, preRest and offline. The toggle helper wires a TripOnlineToggle to a
 * small host and the kit, and both write into one log, so the order of requests, sheet events,
 * toasts and errors can be compared as a list. Tests change kit.state before pressing the switch,
 * then check that log and the final status. The last suite runs three actions against a shared
 * list of faults whose outcome is unclear, where the profile held by the gateway decides the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import { HttpRequestException } from '../../request/http_request_exception';
import { AMBIGUOUS_FAULTS } from '../../base/testing/ambiguous_faults';
import { tripOnlineKit } from './testing/trip_online_kit';
import { driverOnlineStatusOf, TripOnlineToggle, type DriverOnlineStatus } from './trip_online_toggle';

/**
 * The code passed here is what handleError logs, so refusal('O0001') is expected back as 'error
 * O0001'.
 */
const refusal = (code: string) => new HttpRequestException(200, code, `refused ${code}`);

/**
 * Pass a kit when its state must be altered first; otherwise each call gets a fresh one. An
 * undefined profile means no driver is stored.
 */
function toggle(profile: Record<string, unknown> | undefined, kit = tripOnlineKit()) {
  const host = {
    storedDriver: () => (profile ? DriverInfoEntity.fromJson(profile as never) : undefined),
    notifyListeners: () => undefined,
    handleError: (e: unknown) => void kit.log.push(`error ${e instanceof HttpRequestException ? e.errCode : String(e)}`),
  };
  const t = new TripOnlineToggle(host, kit.deps);
  // Loaded before the caller gets the toggle, so a press starts from the state the profile gives.
  t.loadFromProfile();
  return { t, ...kit };
}

describe('the order-taking state at start', () => {
  // A booked rest counts only while online: onlineStatus 0 with isPreRest 1 is still offline.
  // Missing fields and a missing profile also give offline.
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
  // The log is compared whole and in order, so an extra request or a toast in the wrong place
  // fails the row. Rows without set use the kit's defaults, which lead to the long rest.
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
      // The choice shows in the request: the long rest is sent as 1, the short one as 0.
      set: (s) => (s.choice = 'short'),
      log: ['rest info', 'sheet', 'pre rest 0', 'toast 预约成功！订单完成后开始休息', 'sheet closed'],
      after: 'preRest',
    },
    {
      name: 'online with rest control: the sheet closed without a choice',
      profile: ONLINE,
      // Closing the sheet sends no booking, so the status has nothing to follow.
      set: (s) => (s.choice = 'close'),
      log: ['rest info', 'sheet', 'sheet closed'],
      after: 'online',
    },
    {
      name: 'online without rest control: order taking goes off',
      profile: ONLINE,
      // Without rest control no sheet opens, and the press switches order taking off directly.
      set: (s) => (s.info = { working: true, restControl: false }),
      log: ['rest info', 'online 0 for 7', 'toast 您已停止接单'],
      after: 'offline',
    },
    {
      name: 'online outside working hours, holding a next ride: off after it',
      profile: ONLINE,
      // Being outside working hours skips the sheet even though restControl is true. The held next
      // ride changes only the toast; the request is the same.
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
      name: '"REST0009" when booking, and none booked on the gateway: the sheet closes, then the error shows',
      profile: ONLINE,
      // The profile entry comes before the sheet closes: this refusal is reported only after the
      // gateway's own state has been read.
      set: (s) => (s.preRest = refusal('REST0009')),
      log: ['rest info', 'sheet', 'pre rest 1', 'profile', 'sheet closed', 'error REST0009'],
      after: 'online',
    },
    {
      name: '"REST0008" when booking the short rest: the same',
      profile: ONLINE,
      // Unlike REST0009 there is no profile entry here, so the refusal is taken as final without
      // another read.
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
      // A failure at this first step ends the press before a sheet or a switch request.
      set: (s) => (s.info = refusal('G0500')),
      log: ['rest info', 'error G0500'],
      after: 'online',
    },
    {
      name: 'the switch refused: the state stays',
      profile: OFFLINE,
      // The missing toast and 'fire online' entries matter as much as the error: the home must not
      // hear of a switch that was refused.
      set: (s) => (s.update = refusal('O0001')),
      log: ['rest info', 'online 1 for 7', 'error O0001'],
      after: 'offline',
    },
    {
      name: 'no driver id stored: nothing is sent',
      profile: { onlineStatus: 1 },
      // Empty statistics carry no rest control, which leads to the plain switch, the path that
      // needs the driver id.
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

const FAULTS = AMBIGUOUS_FAULTS;

describe('the rest booking and the switch after a failure that may have reached the gateway', () => {
  // Columns: action, profile before, rest statistics, the kit.state entry that fails, the profile
  // held if the request took effect, the status then expected, and its success toast.
  const ACTIONS = [
    // The rest statistics without rest control make the icon a plain switch.
    ['booking the rest', ONLINE, { working: true, restControl: true }, 'preRest', { id: 7, onlineStatus: 1, isPreRest: 1 }, 'preRest', 'toast 预约成功！订单完成后开始休息'],
    ['going online', OFFLINE, { working: true, restControl: true }, 'update', { id: 7, onlineStatus: 1 }, 'online', 'toast 您已上线，我们将为您继续派单'],
    ['going offline', ONLINE, { restControl: false }, 'update', { id: 7, onlineStatus: 0 }, 'offline', 'toast 您已停止接单'],
  ] as const;
  // Pairs each action with each fault; a fault adds its name, a function making the exception, and
  // whether the gateway acted.
  const cases = ACTIONS.flatMap((a) => FAULTS.map((f) => [...a, ...f] as const));
  it.each(cases)('%s under %s: the icon shows what the gateway holds and the message says what happened', async (_a, before, info, endpoint, held, after, success, _f, fault, acted) => {
    const kit = tripOnlineKit();
    kit.state.info = info;
    kit.state[endpoint] = fault();
    // If the gateway did not act, it still reports the earlier profile, with isPreRest given
    // explicitly as 0. Going online thus reads back onlineStatus 0 and stays offline.
    kit.state.profile = acted ? held : { isPreRest: 0, ...before };
    const { t } = toggle(before, kit);
    await t.toggleReceiveOrderOnlineStatus();
    expect(t.driverOnlineStatus).toBe(acted ? after : driverOnlineStatusOf(DriverInfoEntity.fromJson(before as never)));
    // The other entries differ between booking and switching, so only what the driver is told is
    // kept.
    const told = kit.log.filter((l) => l.startsWith('toast') || l.startsWith('error'));
    // Exactly one message is allowed: the usual success toast when the action took effect despite
    // the fault, otherwise the original error code.
    expect(told).toEqual(acted ? [success] : [`error ${fault().errCode}`]);
  });
});
