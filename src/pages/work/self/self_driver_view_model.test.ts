/*
 * Exercises the self driver's home view model over the fakes of homeKit, together with the tab
 * menu, today's figures, the rest cards and the shortcuts. Most cases build a home with selfHome
 * or readySelfHome, replace what the fake services answer, then fire a bus event, call the view
 * model or advance the fake clock. They check the requests sent, the kit's log of calls and the
 * state left in the view model. Mocks keep counting from the set-up on, so tests that assert a
 * number of calls clear them first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriverRestFinishNotifyEvent } from '../../../event/events';
import { HttpRequestException } from '../../../request/http_request_exception';
import { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';
import { MenuEntity } from '../../../model/menu_entity';
import { DRIVER_HOME_TAB_MENU_KEY, SelfDriverTabMenuConfig } from '../../../provider/self_driver_tab_menu_config';
import { SelfDriverViewModel } from '../driver_view_models';
import { homeKit, profile, restInfo, wire } from '../testing/home_kit';
import { longRestCard, restChoicesShown, shortRestCard } from '../../../page_parts/driver_home/rest_cards';
import { todayData } from './today_data';
import { AppConfigEntity } from '../../../model/app_config_entity';
import { scoreText, selfShortcuts } from './self_shortcuts';

// Puts the real timers back, so that a clock moved in one test does not reach the next.
afterEach(() => vi.useRealTimers());

/**
 * Goes through wire and fromJson, so entries are parsed as an answer would be instead of being
 * built by hand.
 */
const menu = (children: Record<string, unknown>[]) => MenuEntity.fromJson(wire({ bizCode: 'DRIVER_HOME_TAB', menuChildrenList: children }));
/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A self home over fakes; `storedMenu` is the box's "driverHomeTabMenu". */
function selfHome(storedMenu?: Record<string, unknown>[]) {
  const kit = homeKit();
  // The box is filled before the view model is built and initialised, because the tab tests read
  // the tabs right after that.
  if (storedMenu) kit.box.set(DRIVER_HOME_TAB_MENU_KEY, JSON.stringify({ bizCode: 'DRIVER_HOME_TAB', menuChildrenList: storedMenu }));
  const vm = new SelfDriverViewModel(kit.deps, kit.self);
  vm.onInit();
  return { vm, kit };
}

async function readySelfHome(online = 1) {
  // Ready means that the profile has been loaded: the listeners start only afterwards, and the
  // flush lets the work they begin settle before a test changes the mocks. The profile mock stays
  // in place, so later reads give the same online status until a test replaces it.
  const home = selfHome();
  home.kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: online }));
  await home.vm.queryDriverInfo();
  home.vm.initListener();
  await flush();
  return home;
}

describe('tab menu', () => {
  // Each text is something the box may hold that gives no usable entries; loading must neither
  // throw nor return an empty group.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['an empty object', '{}'],
    ['a group without entries', '{"bizCode":"DRIVER_HOME_TAB","menuChildrenList":[]}'],
  ])('%s gives the default group (Home marked, then Message)', (_, text) => {
    const store = { readString: () => text, write: vi.fn(async () => undefined) };
    const loaded = SelfDriverTabMenuConfig.load(store);
    expect(SelfDriverTabMenuConfig.sortedChildren(loaded).map((c) => [c.code, c.bizType])).toEqual([
      ['home', 1],
      ['message', 0],
    ]);
    // Falling back is a read only: the default group is not written over what the store holds.
    expect(store.write).not.toHaveBeenCalled();
  });

  it('sorts by "sort" with a missing one as 0, keeping equal ones in order; the first home group of a configuration counts', () => {
    // "b" has no sort and counts as 0, level with "d", which comes after it in the list; a stable
    // sort therefore gives b, d, c (1), a (3).
    const m = menu([{ sort: 3, code: 'a' }, { code: 'b' }, { sort: 1, code: 'c' }, { sort: 0, code: 'd' }]);
    expect(SelfDriverTabMenuConfig.sortedChildren(m).map((c) => c.code)).toEqual(['b', 'd', 'c', 'a']);
    const first = menu([{ code: 'home' }]);
    // toBe compares identity: the wallet group is skipped, the first home group itself is returned
    // and the later one with "hot" is ignored.
    expect(SelfDriverTabMenuConfig.menuFromAppConfig([MenuEntity.fromJson(wire({ bizCode: 'DRIVER_WALLET' })), first, menu([{ code: 'hot' }])])).toBe(first);
    // Without a configuration the default group with its two entries comes back.
    expect(SelfDriverTabMenuConfig.menuFromAppConfig(undefined).menuChildrenList).toHaveLength(2);
  });

  it('the same group stored twice writes once, with absent fields as null in a fixed key order', async () => {
    const box = new Map<string, string>();
    const store = { readString: (k: string) => box.get(k), write: async (k: string, v: string) => void box.set(k, v) };
    const m = menu([{ sort: 1, code: 'home', name: 'Home' }]);
    expect(await SelfDriverTabMenuConfig.saveIfChanged(store, m)).toBe(true);
    // A second entity with equal content is passed, so the comparison has to be by content and not
    // by object.
    expect(await SelfDriverTabMenuConfig.saveIfChanged(store, menu([{ sort: 1, code: 'home', name: 'Home' }]))).toBe(false);
    // The exact text pins both the key order and the explicit nulls, so that equal menus give
    // equal strings.
    expect(box.get(DRIVER_HOME_TAB_MENU_KEY)).toBe(
      '{"bizCode":"DRIVER_HOME_TAB","menuChildrenList":[{"sort":1,"icon":null,"name":"Home","code":"home","jumpUrl":null,"subName":null,"bizType":null}]}',
    );
  });

  // The columns are the stored entries, the expected tabs, the index opened on and whether a
  // message entry exists. In the fourth case the mark sits on a message entry, which is no tab, so
  // the choice falls back to home at index 1 of heatMap, home. In the fifth there is no home, so
  // the first tab is taken. "Home " and "HEAT-MAP" show that keys are trimmed and lowercased.
  it.each([
    ['heat map (sort 1) then home (sort 2), none marked', [{ sort: 2, code: 'home' }, { sort: 1, code: 'heatmap', name: '热力图' }], ['heatMap', 'home'], 0, false],
    ['only a message entry', [{ code: 'message' }], ['home'], 0, true],
    ['two home entries: the first labels', [{ sort: 1, code: 'home', name: 'First' }, { sort: 2, code: 'Home ', name: 'Second' }], ['home'], 0, false],
    ['a marked message entry: home', [{ sort: 1, code: 'hot' }, { sort: 2, code: 'home' }, { sort: 3, code: 'messages', bizType: 1 }], ['heatMap', 'home'], 1, true],
    ['a marked message entry without home: the first tab', [{ sort: 1, code: 'HEAT-MAP' }, { sort: 2, name: '消息中心', bizType: 1 }], ['heatMap'], 0, true],
    ['a marked heat map', [{ sort: 1, code: 'home' }, { sort: 2, code: 'heat_map', bizType: 1 }], ['home', 'heatMap'], 1, false],
    ['entries without a kind', [{ code: 'wallet' }, { name: '' }, {}], ['home'], 0, false],
  ])('%s', (_, children, tabs, index, message) => {
    const { vm } = selfHome(children);
    expect(vm.configuredTabs).toEqual(tabs);
    expect(vm.currentTabSafeIndex).toBe(index);
    expect(vm.hasMessageEntry).toBe(message);
  });

  it('labels: the entry name, else the kind default; keys are the kind names', () => {
    // The empty name falls back to "Home", while "Demand" replaces the default "Hot".
    const { vm } = selfHome([{ sort: 1, code: 'home', name: '' }, { sort: 2, code: 'hot', name: 'Demand' }]);
    expect(vm.tabs).toEqual([
      { key: 'home', label: 'Home', count: 0 },
      { key: 'heatMap', label: 'Demand', count: 0 },
    ]);
  });

  // With two tabs the valid indexes are 0 and 1: 7 is cut to the last one and -1 is raised to the
  // first.
  it.each([
    [7, 1],
    [-1, 0],
    [1, 1],
  ])('setCurrentTabIndex(%i) with two tabs selects %i', (index, expected) => {
    const { vm } = selfHome([{ sort: 1, code: 'home' }, { sort: 2, code: 'hot' }]);
    vm.setCurrentTabIndex(index);
    expect(vm.currentTabSafeIndex).toBe(expected);
  });

  it('a provider change with a new menu revision reloads the tabs and the default tab; without one only rebuilds', () => {
    const { vm, kit } = selfHome([{ sort: 1, code: 'home' }, { sort: 2, code: 'hot' }]);
    vm.setCurrentTabIndex(1);
    const notified = vi.fn();
    vm.subscribe(notified);
    // No new menu revision: listeners are told once, and the tab the driver picked stays selected.
    kit.userChanged(false);
    expect(vm.currentTabType).toBe('heatMap');
    expect(notified).toHaveBeenCalledTimes(1);
    // The new menu swaps the order and marks home. The selected index is 1 before and after, so it
    // is the tab type, heatMap and then home, that shows the reload.
    kit.box.set(DRIVER_HOME_TAB_MENU_KEY, JSON.stringify({ menuChildrenList: [{ sort: 1, code: 'hot' }, { sort: 2, code: 'home', bizType: 1 }] }));
    kit.userChanged(true);
    expect(vm.configuredTabs).toEqual(['heatMap', 'home']);
    expect(vm.currentTabType).toBe('home');
  });
});

describe("today's figures", () => {
  it('without a dashboard: the defaults', () => {
    // The identity translator leaves the keys as labels. Counts and incomes default to 0, the
    // completion rate to 100% and the durations to 0.0.
    expect(todayData(undefined, (k) => k).map((i) => i.value)).toEqual(['0', '0', '0', '0', '100%', '0.0', '0', '0.0', '0.0']);
  });

  it('from a dashboard: amounts grouped, decimals with a point, labels translated with their units', () => {
    const d = DashboardDailyInfoEntity.fromJson(
      wire({
        incomeStats: { totalIncome: 1234567.5, settledIncome: 1000, unSettledIncome: 0 },
        orderStats: { completedCount: 7, completedRate: 88 },
        onlineStats: { onlineDuration: 2, restCount: 1, restDuration: 12.5, remainingRestDuration: 47.25 },
      }),
    );
    const items = todayData(d, (k) => `<${k}>`);
    // Durations keep at least one decimal, so 2 reads 2.0, while 47.25 keeps both of its own;
    // counts stay whole.
    expect(items.map((i) => i.value)).toEqual(['1,234,567.5', '1,000', '0', '7', '88%', '2.0', '1', '12.5', '47.25']);
    // The angle brackets mark what went through the translator, so the unit is seen to be added
    // after it.
    expect(items[0]!.label).toBe('<self_total_earnings> (៛)');
    expect(items[8]!.label).toBe('<剩余休息时长> (min)');
  });
});

describe('rest count-down', () => {
  // The extra fields are spread last, so a test can override any default, such as autoOnline.
  const resting = (endAt: number, extra: Record<string, unknown> = {}) => restInfo({ rest: true, restControl: true, restEndTime: endAt, autoOnline: true, ...extra });

  it('counts against the server end time whatever the offset: 90 s shows 01:30', async () => {
    const { vm, kit } = await readySelfHome(0);
    // The phone's clock is 7 minutes ahead of the server's.
    kit.setServerOffset(420_000);
    // By the phone's own clock this rest ended 330 s ago (90 - 420). The count-down shows 90 only
    // if it takes the server offset into account.
    const serverNow = kit.clock.wallMs() - 420_000;
    kit.self.rests.getRestInfo.mockResolvedValue(resting(serverNow + 90_000));
    await vm.queryRestInfo();
    expect(vm.restCountDown.isResting(vm.restInfo)).toBe(true);
    expect(vm.restCountDown.remainSeconds).toBe(90);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vm.restCountDown.remainSeconds).toBe(60);
  });

  it('time in the background counts: 40 s away at 60 s left shows 20 s at once', async () => {
    const { vm, kit } = await readySelfHome(0);
    kit.self.rests.getRestInfo.mockResolvedValue(resting(kit.clock.wallMs() + 60_000));
    await vm.queryRestInfo();
    // The phone stops the app: no tick fires meanwhile.
    kit.clock.freeze(40_000);
    // No tick has run since the freeze, so 20 can only come from measuring again against the end
    // time: 60 - 40. A counter lowered once per tick would still say 60.
    vm.didChangeAppLifecycleState('resumed');
    expect(vm.restCountDown.remainSeconds).toBe(20);
  });

  it('ends one tick after 00:00; 2 s later the driver goes online once, then profile and rest info reload', async () => {
    const { vm, kit } = await readySelfHome(0);
    kit.self.rests.getRestInfo.mockResolvedValue(resting(kit.clock.wallMs() + 3_000));
    await vm.queryRestInfo();
    // The set-up and the first load have already called these mocks; clearing them leaves only the
    // calls that the end of the rest causes.
    kit.self.rests.getRestInfo.mockClear();
    kit.deps.users.queryDriverInfo.mockClear();
    kit.deps.orders.queryDashboardDaily.mockClear();
    // The end time is reached at 3 s and the rest ends on the tick at 4 s. The switch to online
    // waits 2 s more, so nothing has been sent yet.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(kit.deps.orders.queryDashboardDaily).toHaveBeenCalledTimes(1);
    // Comparing the whole list of calls proves both the content and that there was one request
    // only.
    expect(kit.deps.orders.updateOnlineStatus.mock.calls).toEqual([[{ driverId: 42, onlineStatus: '1' }]]);
    expect(kit.calls).toContain('toastV2 上线成功');
    expect(kit.deps.users.queryDriverInfo).toHaveBeenCalled();
    expect(kit.self.rests.getRestInfo).toHaveBeenCalled();
  });

  it('a rebuild in the last second still ends the rest: online exactly once', async () => {
    const { vm, kit } = await readySelfHome(0);
    const endAt = kit.clock.wallMs() + 5_000;
    kit.self.rests.getRestInfo.mockResolvedValue(resting(endAt));
    await vm.queryRestInfo();
    // At 4.4 s of 5 the rest info is loaded again with the same end time. Starting the count-down
    // anew in its last fraction of a second must neither lose the end nor produce a second one.
    await vi.advanceTimersByTimeAsync(4_400);
    // The rest info comes again (the view rebuilds) with 0.6 s left.
    await vm.queryRestInfo();
    await vi.advanceTimersByTimeAsync(10_000);
    // Only requests to go online are counted.
    expect(kit.deps.orders.updateOnlineStatus.mock.calls.filter(([a]) => a.onlineStatus === '1')).toHaveLength(1);
    expect(vm.onlineState).toBe('online');
  });

  it('without autoOnline only the reloads run; a rest already over when loaded does nothing', async () => {
    const { vm, kit } = await readySelfHome(0);
    kit.self.rests.getRestInfo.mockResolvedValue(resting(kit.clock.wallMs() + 2_000, { autoOnline: false }));
    await vm.queryRestInfo();
    kit.deps.users.queryDriverInfo.mockClear();
    // The rest ends on the tick at 3 s and its follow-up comes 2 s later, so 6 s covers both.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
    expect(kit.deps.users.queryDriverInfo).toHaveBeenCalledTimes(1);

    // An end time already in the past when it arrives is not a rest that ended on this home, so
    // neither the switch nor the profile reload may follow.
    kit.self.rests.getRestInfo.mockResolvedValue(resting(kit.clock.wallMs() - 1_000));
    kit.deps.users.queryDriverInfo.mockClear();
    await vm.queryRestInfo();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(vm.restCountDown.isResting(vm.restInfo)).toBe(false);
    expect(kit.deps.users.queryDriverInfo).not.toHaveBeenCalled();
  });

  it('a closed home sends nothing when its rest ends', async () => {
    const { vm, kit } = await readySelfHome(0);
    kit.self.rests.getRestInfo.mockResolvedValue(resting(kit.clock.wallMs() + 2_000));
    await vm.queryRestInfo();
    // Closing comes while the count-down still runs. Left alive it would go online after about 5
    // s, well within the 10 s waited.
    vm.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
  });
});

describe("the server's message that a rest is over", () => {
  // A finished rest whose driver should go online by itself; the rows change single fields through
  // extra.
  const over = (extra: Record<string, unknown> = {}) => restInfo({ rest: false, restControl: true, autoOnline: true, ...extra });
  /** The profile answers what the gateway holds, and an accepted switch changes it. */
  function gatewayHolds(kit: ReturnType<typeof homeKit>, onlineStatus: 0 | 1) {
    // One variable stands for the gateway's status, shared by the profile answer and the switch. A
    // profile read after an accepted switch therefore agrees with it, as the checks on the stored
    // status need.
    let held = onlineStatus;
    kit.deps.users.queryDriverInfo.mockImplementation(async () => profile({ onlineStatus: held }));
    kit.deps.orders.updateOnlineStatus.mockImplementation(async (a) => void (held = a.onlineStatus === '1' ? 1 : 0));
  }
  const sent = (kit: ReturnType<typeof homeKit>) => kit.deps.orders.updateOnlineStatus.mock.calls.map(([a]) => a.onlineStatus);

  // "before" is the status the home starts with and "gateway" the one the server holds. In the
  // first row they differ: a home trusting its own 1 would think the driver online already and
  // send nothing, so the profile has to be read first. The info is a function of the time, because
  // a running rest needs an end after the kit's present clock.
  it.each<[string, { before: 0 | 1; gateway: 0 | 1; info: (now: number) => ReturnType<typeof restInfo> }, { sent: string[]; online: 'online' | 'offline' }]>([
    // A rest booked during a ride: the phone still takes the driver for online, the gateway took them offline.
    ['a rest that started and ended away from the home', { before: 1, gateway: 0, info: () => over() }, { sent: ['1'], online: 'online' }],
    ['a rest the home counted down', { before: 0, gateway: 0, info: () => over() }, { sent: ['1'], online: 'online' }],
    ['the gateway put the driver back online itself', { before: 0, gateway: 1, info: () => over() }, { sent: [], online: 'online' }],
    ['a rest that does not go online by itself', { before: 1, gateway: 0, info: () => over({ autoOnline: false }) }, { sent: [], online: 'offline' }],
    ['another rest is running', { before: 1, gateway: 0, info: (now) => over({ rest: true, restEndTime: now + 60_000 }) }, { sent: [], online: 'offline' }],
  ])('%s: the home takes what the gateway holds, then goes online as the rest says', async (_n, given, expected) => {
    const { vm, kit } = await readySelfHome(given.before);
    // Must follow readySelfHome, which sets the profile to the "before" status; this replaces that
    // answer.
    gatewayHolds(kit, given.gateway);
    kit.self.rests.getRestInfo.mockResolvedValue(given.info(kit.clock.wallMs()));
    kit.deps.orders.queryDashboardDaily.mockClear();
    kit.bus.fire(new DriverRestFinishNotifyEvent());
    // 100 ms is far less than the 2 s wait after a count-down, so the message is shown to act
    // without that wait.
    await vi.advanceTimersByTimeAsync(100);
    expect(sent(kit)).toEqual(expected.sent);
    expect(vm.onlineState).toBe(expected.online);
    // The view model, the shared status and the stored profile must all agree on the result.
    expect(kit.status.online).toBe(expected.online);
    expect(kit.stored()?.onlineStatus).toBe(expected.online === 'online' ? 1 : 0);
    expect(kit.deps.orders.queryDashboardDaily).toHaveBeenCalledTimes(1);
    // Only the row with another rest running expects a count-down; the time given to info does not
    // matter for its rest flag.
    expect(vm.restCountDown.running).toBe(given.info(0).rest === true);
  });

  it('the message and the end of the count-down together send the driver online once', async () => {
    const { kit, vm } = await readySelfHome(0);
    gatewayHolds(kit, 0);
    kit.self.rests.getRestInfo.mockResolvedValue(restInfo({ rest: true, restControl: true, autoOnline: true, restEndTime: kit.clock.wallMs() + 2_000 }));
    await vm.queryRestInfo();
    // This stops at 00:00, one tick before the count-down ends the rest by itself, so the message
    // arrives while that end is still to come.
    await vi.advanceTimersByTimeAsync(2_000);
    kit.self.rests.getRestInfo.mockResolvedValue(over());
    kit.bus.fire(new DriverRestFinishNotifyEvent());
    // Long enough for the tick and its 2 s follow-up, which must not repeat the request the
    // message has already caused.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent(kit)).toEqual(['1']);
    expect(vm.onlineState).toBe('online');
  });

  it('a failed profile read sends nothing: the home does not know what the gateway holds', async () => {
    const { kit } = await readySelfHome(1);
    // The home still holds online from the set-up, and the rest asks to go online, yet without a
    // profile answer neither is enough to act on. The error goes to the common handler instead.
    kit.deps.users.queryDriverInfo.mockRejectedValue(new Error('socket hang up'));
    kit.self.rests.getRestInfo.mockResolvedValue(over());
    kit.bus.fire(new DriverRestFinishNotifyEvent());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.deps.orders.updateOnlineStatus).not.toHaveBeenCalled();
    expect(kit.calls).toContain('handled toast Error: socket hang up');
  });
});

describe('rest sheet', () => {
  // A long rest needs a time left and enough minutes, and exactly enough will do: 30 for 30 is
  // enabled. When the times are absent the minutes are not looked at, so even 0 leaves the card
  // enabled.
  it.each([
    ['times 0', { times: 0, minutes: 60, restLongMinutes: 30 }, false],
    ['fewer minutes left than a long rest', { times: 2, minutes: 20, restLongMinutes: 30 }, false],
    ['times absent, whatever the minutes', { minutes: 0, restLongMinutes: 30 }, true],
    ['times and minutes enough', { times: 1, minutes: 30, restLongMinutes: 30 }, true],
  ])('long rest: %s', (_, json, enabled) => {
    expect(longRestCard(restInfo(json)).enabled).toBe(enabled);
  });

  // 10 minutes do not cover 15, so the card is disabled and shows the 10 that remain. Absent
  // minutes set no limit and show no remainder.
  it.each([
    ['10 minutes left for a 15-minute rest', { minutes: 10, restShortMinutes: 15 }, false, { count: 10, unit: '分' }],
    ['minutes absent', { restShortMinutes: 15 }, true, undefined],
  ])('short rest: %s', (_, json, enabled, remaining) => {
    const card = shortRestCard(restInfo(json));
    expect(card.enabled).toBe(enabled);
    expect(card.remaining).toEqual(remaining);
  });

  it('outside working hours the sheet offers nothing, even for a managed driver', () => {
    // Both calls have restControl true, so the working flag alone decides.
    expect(restChoicesShown(restInfo({ working: false, restControl: true }))).toBe(false);
    expect(restChoicesShown(restInfo({ working: true, restControl: true }))).toBe(true);
  });

  it('a short rest that went through toasts, closes and reloads; a failed one stays open with the common handler', async () => {
    const { vm, kit } = await readySelfHome(1);
    // The promise stays pending while the sheet is open, so it is kept and awaited only after
    // closeSheet.
    const done = vm.onClickRestButton();
    // Only the first attempt fails; the second, on the same open sheet, gets the mock's usual
    // answer.
    kit.self.rests.temporaryRestV2.mockRejectedValueOnce(new Error('busy'));
    expect(await kit.sheet()!.onShortRest()).toBe(false);
    expect(kit.calls).toContain('handled toast Error: busy');
    expect(await kit.sheet()!.onShortRest()).toBe(true);
    expect(kit.calls).toContain('toast 提交成功');
    // Cleared just before closing, so the single call counted below is the reload that follows a
    // confirmed sheet.
    kit.self.rests.getRestInfo.mockClear();
    kit.closeSheet(true);
    await done;
    expect(kit.self.rests.getRestInfo).toHaveBeenCalledTimes(1);
  });

  // In the last three rows the request may have reached the server although no good answer came
  // back, and "started" says that the break did begin. The fault is a factory, so each use gets a
  // fresh exception.
  it.each([
    ['an error status', () => new HttpRequestException(undefined, '500', 'Internal Server Error'), false],
    ['a reply that is not JSON', () => new HttpRequestException(200, '-4', 'JSON parsing error [x]'), false],
    ['a time-out', () => new HttpRequestException(undefined, '-7', 'Response timed out'), true],
    ['a lost answer', () => new HttpRequestException(undefined, '-3', 'Connection error'), true],
    ['a resend refused as a replay', () => new HttpRequestException(200, 'G0005', 'Repeated request'), true],
  ])('a short rest under %s: the sheet closes and the home follows when the break started, else the failure is said', async (_n, fault, started) => {
    const { vm, kit } = await readySelfHome(1);
    const done = vm.onClickRestButton();
    kit.self.rests.temporaryRestV2.mockImplementationOnce(async () => {
      // The rest info changes before the error is thrown, so a read made after the failure already
      // finds the rest running.
      if (started) kit.self.rests.getRestInfo.mockResolvedValue(restInfo({ rest: true, restControl: true, working: true }));
      throw fault();
    });
    // Emptied in place, because the kit goes on logging into this same array.
    kit.calls.length = 0;
    expect(await kit.sheet()!.onShortRest()).toBe(started);
    const error = fault();
    // The whole filtered list is compared: a started break gives the success toast alone and a
    // failed one the handled error alone, not both.
    expect(kit.calls.filter((c) => c.startsWith('toast') || c.startsWith('handled'))).toEqual(started ? ['toast 提交成功'] : [`handled toast ${String(error)}`]);
    kit.closeSheet(started ? true : undefined);
    await done;
  });

  it('the long rest goes offline before the sheet closes', async () => {
    const { vm, kit } = await readySelfHome(1);
    // Not awaited, since this test leaves the sheet open and the promise would stay pending.
    void vm.onClickRestButton();
    expect(await kit.sheet()!.onLongRest()).toBe(true);
    // closeSheet has not been called, so the request and the offline state both belong to
    // onLongRest itself.
    expect(kit.deps.orders.updateOnlineStatus).toHaveBeenCalledWith({ driverId: 42, onlineStatus: '0' });
    expect(vm.onlineState).toBe('offline');
  });
});

describe('self home loads', () => {
  it('a finished rest pushed by the server reloads rest info, the profile and today\'s rest summary; an online change reloads rest info', async () => {
    const { vm, kit } = await readySelfHome(0);
    kit.self.rests.getRestInfo.mockClear();
    kit.deps.users.queryDriverInfo.mockClear();
    kit.deps.orders.queryDashboardDaily.mockClear();
    kit.bus.fire(new DriverRestFinishNotifyEvent());
    await flush();
    expect(kit.self.rests.getRestInfo).toHaveBeenCalledTimes(1);
    expect(kit.deps.users.queryDriverInfo).toHaveBeenCalledTimes(1);
    expect(kit.deps.orders.queryDashboardDaily).toHaveBeenCalledTimes(1);
    await vm.updateOnlineStatus('1');
    // The mock was not cleared in between: one call from the pushed event and one from the online
    // change make 2.
    expect(kit.self.rests.getRestInfo).toHaveBeenCalledTimes(2);
  });

  it('the appeal count is an integer or nothing; a dispatch notice shows once (showPop 1) and is cleared either way', async () => {
    const { vm, kit } = await readySelfHome();
    await vm.queryAppealCount();
    expect(vm.appealCount).toBe(3);
    // A value that is not an integer replaces the earlier 3 with undefined instead of leaving the
    // old count in place.
    kit.self.appeals.queryAppealCount.mockResolvedValueOnce(wire({ v: 'x' }).v);
    await vm.queryAppealCount();
    expect(vm.appealCount).toBeUndefined();

    kit.box.set('dispatchArriveInfo', '{"showPop":1,"popTitle":"Arrived","popContent":"Thanks"}');
    await vm.checkDispatchSuccessInfo();
    kit.box.set('dispatchArriveInfo', '{"showPop":0,"popTitle":"Hidden"}');
    await vm.checkDispatchSuccessInfo();
    // Only the first notice is in the log, as title, content and 5000; the one with showPop 0
    // added nothing, yet its entry in the box is emptied too.
    expect(kit.calls.filter((c) => c.startsWith('notice'))).toEqual(['notice Arrived|Thanks|5000']);
    expect(kit.box.get('dispatchArriveInfo')).toBe('');
  });

  it('loadData starts nothing for a driver not ready', async () => {
    // selfHome loads no profile, which is what leaves the driver not ready.
    const { vm, kit } = selfHome();
    await vm.loadData();
    expect(kit.self.rests.getRestInfo).not.toHaveBeenCalled();
    expect(kit.calls).not.toContain('unread count');
  });

  it('loadData asks for the risk notices kept for the end of a ride one second later, unless the home closed first', async () => {
    const asked = (k: ReturnType<typeof homeKit>) => k.calls.filter((c) => c === 'risk notices').length;
    const { vm, kit } = await readySelfHome();
    await vm.loadData();
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked(kit)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(kit)).toBe(1);

    // A second load starts the delay again. Closing before it runs out keeps the count at 1.
    await vm.loadData();
    vm.onClose();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(asked(kit)).toBe(1);
  });
});

describe('shortcuts', () => {
  // The identity translator returns the keys, so the lists below do not depend on a language.
  const labels = (vm: SelfDriverViewModel, workbench = 0) => selfShortcuts(vm, workbench, (k) => k).map((a) => a.label);

  it('without a configuration: no workbench, no feedback; a message entry adds Messages with a dot for unread notices', async () => {
    const { vm, kit } = await readySelfHome(0);
    // With nothing stored the default menu applies, and its message entry is why Messages is in
    // the list.
    expect(labels(vm)).toEqual(['driver_nav_orders', '钱包', 'driver_message_title', 'driver_home_support', '申诉', '扫码']);
    kit.self.userProvider.unRendNumber = 4;
    const messages = selfShortcuts(vm, 0, (k) => k).find((a) => a.label === 'driver_message_title')!;
    // A count above 0 with showCount false is what makes a dot instead of a number.
    expect([messages.count > 0, messages.showCount]).toEqual([true, false]);
  });

  it('switches add the workbench (dot) and feedback; open trips only online in the public dispatch mode, with its count', async () => {
    const { vm, kit } = await readySelfHome(1);
    kit.self.userProvider.appConfig = AppConfigEntity.fromJson(wire({ workspaceSwitch: 1, feedbackSwitch: 1 }));
    // The driver is online here, but open trips are still absent, because the dispatch mode is not
    // yet the public one.
    expect(labels(vm, 3)).toEqual(['driver_nav_orders', '钱包', 'driver_message_title', '工作台', 'driver_home_support', '申诉', '扫码', '反馈']);
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: 1, orderDispatchMode: 20 }));
    await vm.queryDriverInfo();
    // Only the length of the list matters, so empty objects do.
    kit.deps.orders.queryGrabList.mockResolvedValueOnce(Array.from({ length: 120 }, () => ({})) as never);
    await kit.status.pollOnce();
    const open = selfShortcuts(vm, 0, (k) => k).find((a) => a.label === 'self_open_trips')!;
    // The count comes from the polled list and is carried in full, with no cap at 99.
    expect([open.count, open.showCount]).toEqual([120, true]);
    await vm.updateOnlineStatus('0');
    expect(labels(vm)).not.toContain('self_open_trips');
  });

  // The score shows only when the switch is 1. Then a missing score reads as a dash, 5 gets one
  // decimal and 4.75 keeps its two.
  it.each([
    [1, undefined, '—'],
    [1, 5, '5.0'],
    [1, 4.75, '4.75'],
    [0, 5, undefined],
    [undefined, 5, undefined],
  ])('score with showStarCommentScore %o and %o reads %o', (show, score, text) => {
    expect(scoreText(show, score)).toBe(text);
  });
});
