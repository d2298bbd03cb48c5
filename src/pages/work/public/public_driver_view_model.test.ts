/*
 * Exercises PublicDriverViewModel, together with fencePointsOf and the shortcut helpers, against a
 * kit of mocked services, a fake clock and a recording map. A test builds its own kit, often
 * through readyHome, queues answers on the mocks or sets kit.state, calls the view model, then
 * compares public fields, recorded calls, drawn polygons or opened pages. Order matters: an answer
 * must be queued before the call that consumes it, and a method that waits on a timer must be
 * started, the clock advanced, and only then awaited. Deferred promises keep a request in flight,
 * so that a close, a newer load or a second tap can fall in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWireObject, type WireValue } from '../../../core/wire_json';
import { ApplyStateEnum } from '../../../enums/apply_state_enum';
import { DashboardDailyInfoEntity } from '../../../model/dashboard_daily_info_entity';
import { HttpRequestException } from '../../../request/http_request_exception';
import { RecruitStatusEnum } from '../../../enums/recruit_status_enum';
import { RefreshPublicRushOrderBonusEvent } from '../../../event/events';
import { modeType, publicHomeKit } from '../testing/public_home_kit';
import { profile, wire } from '../testing/home_kit';
import { LOAD_FAILED, NOT_SAVED, SAVE_FAILED } from './mode_order_types';
import { fencePointsOf } from './order_area';
import { GATEWAY_ANSWER_HORIZON_MS } from '../../../base/settle_action';
import { FENCE_POLYGON_ID } from './public_driver_view_model';
import { publicShortcuts, serviceScoreText } from './public_shortcuts';
import { OrderDispatchEnum } from '../../../enums/order_dispatch_enum';

// The drawing delays, the 3 s area sampling and the re-reading of an unconfirmed save run on this
// fake clock, so it has to be in place before a kit starts any timer.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Advancing by 0 ms passes no time, but it runs what is already due and lets pending promise
 * callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Brings a home to the state most cases start from. The profile is loaded before the listeners are
 * attached, and with the kit's default profile the ride-type switch is on, which the panel tests
 * rely on.
 */
async function readyHome(options: Parameters<typeof publicHomeKit>[0] = {}) {
  const kit = publicHomeKit(options);
  kit.vm.onInit();
  await kit.vm.queryDriverInfo();
  kit.vm.initListener();
  return kit;
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before deferred returns; the
  // "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The starting selection is on, off, on. The padding in the first name shows that names are
 * trimmed, and the third type is selected but locked, so it must stay in whatever a save sends.
 */
const TYPES = [modeType({ code: 1, name: ' Tuk Tuk ', selected: 1 }), modeType({ code: 2, name: 'Comfort', selected: 0 }), modeType({ code: 3, name: 'Airport', selected: 1, isUnchangeable: 1 })];

// One bad entry rejects the whole answer: the rows with a repeated code or a blank name also
// contain the valid first type, yet nothing is shown. An empty list is a valid answer and raises
// no error, unlike a missing one.
describe('ride types: loading', () => {
  it.each([
    ['a valid list', TYPES, undefined, [['Tuk Tuk', true, true], ['Comfort', false, true], ['Airport', true, false]]],
    ['a repeated code', [TYPES[0]!, modeType({ code: 1, name: 'Again' })], LOAD_FAILED, []],
    ['a blank name', [TYPES[0]!, modeType({ code: 4, name: '  ' })], LOAD_FAILED, []],
    ['an entry without a code', [modeType({ name: 'No code' })], LOAD_FAILED, []],
    ['no answer', undefined, LOAD_FAILED, []],
    ['an empty list', [], undefined, []],
  ])('%s', async (_name, answer, error, shown) => {
    const { vm, pub } = await readyHome();
    pub.modes.queryModeOrderList.mockResolvedValueOnce(answer);
    await vm.queryModeOrderTypes();
    // A cleared error is null while the table writes undefined, so both are brought to undefined
    // before comparing.
    expect(vm.modeTypesError ?? undefined).toBe(error);
    expect(vm.modeTypesLoading).toBe(false);
    expect(vm.modeOrderTypes.map((t) => [t.name, t.selected, t.changeable])).toEqual(shown);
  });

  it('a rejected list keeps the types shown before; the next load clears the error', async () => {
    const { vm, pub } = await readyHome();
    // Three answers in order, one for each load below: three types, a missing answer that is
    // rejected, then a single type that replaces the three.
    pub.modes.queryModeOrderList.mockResolvedValueOnce(TYPES).mockResolvedValueOnce(undefined).mockResolvedValueOnce(TYPES.slice(0, 1));
    await vm.queryModeOrderTypes();
    await vm.queryModeOrderTypes();
    expect([vm.modeTypesError, vm.modeOrderTypes.length]).toEqual([LOAD_FAILED, 3]);
    await vm.queryModeOrderTypes();
    expect([vm.modeTypesError, vm.modeOrderTypes.length]).toEqual([null, 1]);
  });

  it('the answer of an older load is dropped; a closed home takes no answer', async () => {
    const { vm, pub } = await readyHome();
    const first = deferred<typeof TYPES | undefined>();
    // The first load gets a promise that is still open, the second an immediate answer holding
    // only code 2. When the first finally resolves with three types it is out of date, so the list
    // must stay at code 2.
    pub.modes.queryModeOrderList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(TYPES.slice(1, 2));
    const older = vm.queryModeOrderTypes();
    await vm.queryModeOrderTypes();
    first.resolve(TYPES);
    await older;
    expect(vm.modeOrderTypes.map((t) => t.code)).toEqual([2]);

    const late = deferred<typeof TYPES | undefined>();
    pub.modes.queryModeOrderList.mockReturnValueOnce(late.promise);
    const pending = vm.queryModeOrderTypes();
    // The home closes while the request is open. The late answer must touch nothing, which is why
    // the list still holds code 2 and the loading flag is still true at the end.
    vm.onClose();
    late.resolve(TYPES);
    await pending;
    expect(vm.modeOrderTypes.map((t) => t.code)).toEqual([2]);
    expect(vm.modeTypesLoading).toBe(true);
  });
});

describe('ride types: saving', () => {
  async function withTypes() {
    const kit = await readyHome();
    // A lasting answer, not a one-time one: when a save is unconfirmed and the types are read
    // back, the server still reports the original selection of on, off, on.
    kit.pub.modes.queryModeOrderList.mockResolvedValue(TYPES);
    await kit.vm.queryModeOrderTypes();
    return kit;
  }

  // A save sends the codes of the whole resulting selection, not the change. Turning on index 1
  // gives 1,2,3; turning off index 0 leaves only the locked 3. In the last row the server answers
  // false and the read-back still has code 2 off, so the switch returns to off with NOT_SAVED.
  it.each([
    ['turning one on sends every selected code', 1, true, '1,2,3', [true, true, true], null],
    ['turning the last changeable one off', 0, true, '3', [false, false, true], null],
    ['an unconfirmed save the server does not hold shows the switch as held, with the error', 1, false, '1,2,3', [true, false, true], NOT_SAVED],
  ])('%s', async (_name, index, confirmed, sent, selection, error) => {
    const { vm, pub } = await withTypes();
    pub.modes.updateModeOrder.mockResolvedValueOnce(confirmed);
    await vm.toggleModeOrderType(vm.modeOrderTypes[index]!);
    expect(pub.modes.updateModeOrder).toHaveBeenCalledWith(sent);
    expect(vm.modeOrderTypes.map((t) => t.selected)).toEqual(selection);
    expect([vm.modeTypesError, vm.modeTypesSaving, vm.savingModeTypeCode]).toEqual([error, false, null]);
  });

  it('a save the server took though its answer was lost keeps the switch, without an error', async () => {
    const { vm, pub } = await withTypes();
    // The mock changes the server's list before it throws, as when a request is processed but its
    // reply is lost. The read-back then finds code 2 selected, so the save counts as done and no
    // error is shown.
    pub.modes.updateModeOrder.mockImplementationOnce(async () => {
      pub.modes.queryModeOrderList.mockResolvedValue([TYPES[0]!, modeType({ code: 2, name: 'Comfort', selected: 1 }), TYPES[2]!]);
      throw new HttpRequestException(undefined, '-3', 'Connection error');
    });
    await vm.toggleModeOrderType(vm.modeOrderTypes[1]!);
    expect(vm.modeOrderTypes.map((t) => t.selected)).toEqual([true, true, true]);
    expect([vm.modeTypesError, vm.modeTypesSaving]).toEqual([null, false]);
  });

  it('an unconfirmed save whose types cannot be read back holds "checking", then shows what the server holds', async () => {
    const { vm, pub } = await withTypes();
    pub.modes.updateModeOrder.mockResolvedValueOnce(false);
    // Only the first read-back fails. With neither a confirmation nor a readable list the save is
    // undecided, which keeps both the checking and the saving flags up.
    pub.modes.queryModeOrderList.mockResolvedValueOnce(undefined);
    const saving = vm.toggleModeOrderType(vm.modeOrderTypes[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.modeTypesChecking, vm.modeTypesSaving]).toEqual([true, true]);
    // A tap on another type while the result is being checked must be ignored; the single
    // updateModeOrder call counted below proves that it was.
    await vm.toggleModeOrderType(vm.modeOrderTypes[0]!);
    // Goes past the horizon with 10 s to spare. Later read-backs get the lasting answer with code
    // 2 off, so the save is finally settled as not taken.
    await vi.advanceTimersByTimeAsync(GATEWAY_ANSWER_HORIZON_MS + 10_000);
    await saving;
    expect(pub.modes.updateModeOrder).toHaveBeenCalledTimes(1);
    expect(vm.modeOrderTypes.map((t) => t.selected)).toEqual([true, false, true]);
    expect([vm.modeTypesError, vm.modeTypesChecking]).toEqual([NOT_SAVED, false]);
  });

  it('flipping every type off sends the empty text', async () => {
    const { vm, pub } = await readyHome();
    pub.modes.queryModeOrderList.mockResolvedValue([modeType({ code: 5, name: 'Only', selected: 1 })]);
    await vm.queryModeOrderTypes();
    await vm.toggleModeOrderType(vm.modeOrderTypes[0]!);
    expect(pub.modes.updateModeOrder).toHaveBeenCalledWith('');
  });

  it('the switch flips at once; while saving no load starts and no second toggle runs', async () => {
    const { vm, pub } = await withTypes();
    const answer = deferred<boolean>();
    pub.modes.updateModeOrder.mockReturnValueOnce(answer.promise);
    // Not awaited on purpose: the next line checks that the flip, the saving flag and the code
    // being saved are set synchronously, before any answer arrives.
    const saving = vm.toggleModeOrderType(vm.modeOrderTypes[1]!);
    expect([vm.modeOrderTypes[1]!.selected, vm.modeTypesSaving, vm.savingModeTypeCode]).toEqual([true, true, 2]);
    vm.showModePanel();
    await vm.toggleModeOrderType(vm.modeOrderTypes[0]!);
    // The one load counted here is the one made by withTypes; the panel opened during the save did
    // not start another.
    expect(pub.modes.queryModeOrderList).toHaveBeenCalledTimes(1);
    expect(pub.modes.updateModeOrder).toHaveBeenCalledTimes(1);
    answer.resolve(true);
    await saving;
    expect(vm.modeTypesSaving).toBe(false);
  });

  it('after a failed save, a locked type, or an unknown type nothing is sent until a load succeeds', async () => {
    const { vm, pub } = await withTypes();
    // Index 2 is the locked type. The object on the next line has the values of the listed first
    // type but is not that list entry, so matching values are not enough to get a save sent.
    await vm.toggleModeOrderType(vm.modeOrderTypes[2]!);
    await vm.toggleModeOrderType({ code: 1, name: 'Tuk Tuk', selected: true, changeable: true });
    expect(pub.modes.updateModeOrder).not.toHaveBeenCalled();
    // A plain error, unlike a lost connection, settles the save as failed: the switch goes back to
    // on with SAVE_FAILED, and further toggles are refused until the list has been loaded again.
    pub.modes.updateModeOrder.mockRejectedValueOnce(new Error('offline'));
    await vm.toggleModeOrderType(vm.modeOrderTypes[0]!);
    expect([vm.modeOrderTypes[0]!.selected, vm.modeTypesError]).toEqual([true, SAVE_FAILED]);
    await vm.toggleModeOrderType(vm.modeOrderTypes[0]!);
    expect(pub.modes.updateModeOrder).toHaveBeenCalledTimes(1);
    await vm.queryModeOrderTypes();
    await vm.toggleModeOrderType(vm.modeOrderTypes[0]!);
    expect(pub.modes.updateModeOrder).toHaveBeenCalledTimes(2);
  });

  it('the panel opens only with the switch on, and closes when a profile load finds it off', async () => {
    const kit = await readyHome();
    kit.vm.showModePanel();
    expect(kit.vm.modePanelVisible).toBe(true);
    // The next profile turns the switch off, so the profile load itself has to close the panel
    // that is open, and a later attempt to show it must do nothing.
    kit.deps.users.queryDriverInfo.mockResolvedValue((await import('../testing/home_kit')).profile({ driverType: 2, driverOrderTypeConfigSwitch: 0 }));
    await kit.vm.queryDriverInfo();
    expect(kit.vm.modePanelVisible).toBe(false);
    kit.vm.showModePanel();
    expect(kit.vm.modePanelVisible).toBe(false);
  });
});

// Latitude 95 is clamped to 90 and longitude 190 wraps to 190 - 360 = -170. In the mixed row only
// the last entry survives: true is neither text nor number, and a blank text is dropped instead of
// being read as 0.
describe('the assigned area', () => {
  it.each([
    ['texts and numbers', { points: [{ lat: '11.5', lon: '104.9' }, { lat: 11.6, lon: 105 }] }, [[11.5, 104.9], [11.6, 105]]],
    ['clamped and wrapped', { points: [{ lat: 95, lon: 190 }] }, [[90, -170]]],
    ['entries without a usable lat or lon are dropped', { points: [{ lat: 'x', lon: '1' }, { lat: '1' }, 'point', null, { lat: true, lon: 2 }, { lat: ' ', lon: '3' }, { lat: '2', lon: '3' }] }, [[2, 3]]],
    ['points that are not a list', { points: 'none' }, []],
    ['no map', [1, 2], []],
    ['no answer', undefined, []],
  ])('%s', (_name, data, expected) => {
    // The row's data is passed to wire as a field of an object, so a list can be a row too. A
    // missing answer has no JSON form and is handed over directly.
    const json = data === undefined ? undefined : (wire({ d: data }).d as WireValue);
    expect(fencePointsOf(json).map((p) => [p.latitude, p.longitude])).toEqual(expected);
  });

  // Covers latitude 11.5 to 11.7 and longitude 104.8 to 105. The fixes below stay at latitude
  // 11.6, so only the longitude decides: below 105 is inside, above it outside.
  const SQUARE = { points: [{ lat: 11.5, lon: 104.8 }, { lat: 11.5, lon: 105 }, { lat: 11.7, lon: 105 }, { lat: 11.7, lon: 104.8 }] };
  const notices = (vm: { noticeController: { notices: readonly { code: string }[] } }) => vm.noticeController.notices.map((x) => x.code);

  it('draws the area after 100 ms and shows the notice while the sampled fix is outside it', async () => {
    const kit = await readyHome();
    kit.state.area = wire(SQUARE);
    // Started but not awaited yet: the method waits 100 ms before drawing, and on the fake clock
    // that wait ends only when the test advances it.
    const watching = kit.vm.initGeofencing();
    await vi.advanceTimersByTimeAsync(100);
    await watching;
    expect(kit.map.controller.polygons.get(FENCE_POLYGON_ID)?.points).toHaveLength(4);
    // Fixes every second crossing the eastern edge and back; the watch sees only the newest of each 3 s,
    // inside both times (104.99 at 2 s and at 5 s).
    for (const lon of [104.97, 104.98, 104.99, 105.01, 105.02, 104.99]) {
      // The fix is sent before its second passes, so fix number n arrives at n - 1 seconds. The
      // two outside fixes, 105.01 at 3 s and 105.02 at 4 s, fall between the samples at 3 s and 6
      // s and raise no notice.
      kit.fix(11.6, lon);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(notices(kit.vm)).toEqual([]);
    kit.fix(11.6, 105.05);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices(kit.vm)).toEqual(['beyondFenceNotice']);
    // A second sample outside the area must not add the notice again: the list still has one
    // entry.
    kit.fix(11.6, 105.06);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices(kit.vm)).toEqual(['beyondFenceNotice']);
    kit.fix(11.6, 104.9);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices(kit.vm)).toEqual([]);
  });

  it('an area of fewer than 3 usable points removes the polygon and the notice at the next sample', async () => {
    const kit = await readyHome();
    kit.state.area = wire(SQUARE);
    await Promise.all([kit.vm.initGeofencing(), vi.advanceTimersByTimeAsync(100)]);
    kit.fix(11.6, 106);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices(kit.vm)).toEqual(['beyondFenceNotice']);
    // The third corner has an unreadable latitude and is dropped, which leaves two points and
    // therefore no area.
    kit.state.area = wire({ points: [{ lat: 11.5, lon: 104.8 }, { lat: 11.5, lon: 105 }, { lat: 'x', lon: 105 }] });
    await Promise.all([kit.vm.initGeofencing(), vi.advanceTimersByTimeAsync(100)]);
    expect(kit.map.controller.polygons.has(FENCE_POLYGON_ID)).toBe(false);
    // The same outside position as before now counts as not beyond the fence. The notice goes only
    // when this fix is sampled, because loading the area does not check the position itself.
    kit.fix(11.6, 106);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices(kit.vm)).toEqual([]);
  });

  it('a failed query keeps the area and shows the error; a closed home stops watching', async () => {
    const kit = await readyHome();
    kit.state.area = wire(SQUARE);
    await Promise.all([kit.vm.initGeofencing(), vi.advanceTimersByTimeAsync(100)]);
    kit.state.area = new Error('offline');
    // Can be awaited without moving the clock: the query throws before the drawing delay is
    // reached. The four corners stay because they are replaced only after a successful answer.
    await kit.vm.initGeofencing();
    expect(kit.vm.fencePoints).toHaveLength(4);
    expect(kit.calls).toContain('handled toast Error: offline');
    kit.vm.onClose();
    expect(kit.vm.fenceSubscription).toBeUndefined();
  });
});

describe('special areas', () => {
  // Three points: a drawable polygon.
  const OUTLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  // Builds one area entry that is offered to a single business line.
  const area = (biz: number) => ({ specialArea: OUTLINE, services: [biz] });

  it('draws the areas of the driver business line after 500 ms and removes those a newer answer dropped', async () => {
    const kit = await readyHome();
    kit.state.specialAreas = wire([[area(9), area(7)], [area(9)]]);
    await Promise.all([kit.vm.querySpecialAreaGeofencing(), vi.advanceTimersByTimeAsync(500)]);
    const ids = () => [...kit.map.controller.polygons.keys()].sort();
    expect(ids()).toEqual(['specialFence0', 'specialFence2']);
    // The newer answer has only the first area, so specialFence2, remembered from the first query,
    // must be taken off the map.
    kit.state.specialAreas = wire([[area(9)]]);
    await Promise.all([kit.vm.querySpecialAreaGeofencing(), vi.advanceTimersByTimeAsync(500)]);
    expect(ids()).toEqual(['specialFence0']);
  });

  it('nothing is asked without a position, and nothing is drawn without a stored profile', async () => {
    const kit = await readyHome();
    kit.state.here = null;
    await kit.vm.querySpecialAreaGeofencing();
    expect(kit.pub.areas.querySpecialAreaGeofencing).not.toHaveBeenCalled();
    kit.state.here = { latitude: 11.5, longitude: 104.9 };
    kit.state.bizId = undefined;
    kit.state.specialAreas = wire([[area(9)]]);
    await Promise.all([kit.vm.querySpecialAreaGeofencing(), vi.advanceTimersByTimeAsync(500)]);
    expect(kit.map.controller.polygons.size).toBe(0);
  });
});

describe('the home map', () => {
  it('a locate before the map exists moves nothing; after it the camera goes to the position at zoom 18', async () => {
    const kit = await readyHome();
    // The controller already has its map here, but the view model has not been told. Its own flag
    // decides, so the first locate must add no camera move.
    await kit.map.controller.onMapCreated(kit.map.sdk);
    const before = kit.map.sdk.cameras.length;
    await kit.vm.performFirstLocate();
    expect(kit.map.sdk.cameras.length).toBe(before);
    kit.vm.onMapCreated();
    kit.state.here = { latitude: 11.57, longitude: 104.93 };
    await kit.vm.relocate();
    expect(kit.map.sdk.cameras.at(-1)).toMatchObject({ target: { latitude: 11.57, longitude: 104.93 }, zoom: 18 });
  });
});

describe('peak-hour sign-up', () => {
  it.each([
    ['sign-up confirmed', true, {}, ['loading 报名', 'loading dismissed', 'success 报名成功!']],
    ['sign-up answered without data', true, undefined, ['loading 报名', 'loading dismissed']],
    ['cancellation', false, {}, ['loading 取消报名', 'loading dismissed']],
  ])('%s refreshes the dashboard', async (_name, register, answer, calls) => {
    const kit = await readyHome();
    kit.pub.activities.registerPeekHour.mockResolvedValueOnce(answer);
    // Clears what the set-up recorded, so that the exact comparison below covers the sign-up
    // alone.
    kit.calls.length = 0;
    const before = kit.deps.orders.queryDashboardDaily.mock.calls.length;
    await (register ? kit.vm.applyPeekHour(77) : kit.vm.cancelApplyPeekHour(77));
    expect(kit.pub.activities.registerPeekHour).toHaveBeenCalledWith({ activityId: 77, register });
    expect(kit.calls).toEqual(calls);
    // A confirmed request needs no read-back, so the dashboard is queried exactly once more. An
    // answer without data shows no success message but still refreshes.
    expect(kit.deps.orders.queryDashboardDaily.mock.calls.length).toBe(before + 1);
  });

  // Builds a dashboard for activity 77 in which only the sign-up flag varies: 0 is read as not
  // applied and 1 as applied.
  const rush = (isSignup: number) => DashboardDailyInfoEntity.fromJson(parseWireObject(`{"rushInfo":{"activityId":77,"isSignup":${isSignup},"isNeedSignup":1}}`)!);
  // The last column says whether the server took the sign-up despite the error. The first four
  // faults are reported as they are. For the time-out, the lost answer and the refused replay the
  // dashboard shows activity 77 as applied, so the driver sees success.
  it.each([
    ['an error status', () => new HttpRequestException(undefined, '500', 'Internal Server Error'), false],
    ['a reply that is not JSON', () => new HttpRequestException(200, '-4', 'JSON parsing error [x]'), false],
    ['an empty reply', () => new HttpRequestException(undefined, '-2', 'HTTP NOT CONTENT'), false],
    ['a reply without a code', () => new HttpRequestException(200, '-10', 'no code here'), false],
    ['a time-out', () => new HttpRequestException(undefined, '-7', 'Response timed out'), true],
    ['a lost answer', () => new HttpRequestException(undefined, '-3', 'Connection error'), true],
    ['a resend refused as a replay', () => new HttpRequestException(200, 'G0005', 'Repeated request'), true],
  ])('a sign-up under %s says what happened and the card follows the server', async (_n, fault, signedUp) => {
    const kit = await readyHome();
    kit.deps.orders.queryDashboardDaily.mockResolvedValue(rush(0) as never);
    kit.pub.activities.registerPeekHour.mockImplementationOnce(async () => {
      // The server's state changes before the error is thrown, so a dashboard read after the fault
      // already shows the sign-up.
      if (signedUp) kit.deps.orders.queryDashboardDaily.mockResolvedValue(rush(1) as never);
      throw fault();
    });
    kit.calls.length = 0;
    await kit.vm.applyPeekHour(77);
    const said = kit.calls.filter((c) => c.startsWith('success') || c.startsWith('handled'));
    expect(said).toEqual(signedUp ? ['success 报名成功!'] : [`handled toast ${String(fault())}`]);
    expect(kit.vm.rushApplyState).toBe(signedUp ? ApplyStateEnum.applied : ApplyStateEnum.none);
  });

  it('a rush-bonus event refreshes the dashboard only while a screen is mounted', async () => {
    const kit = await readyHome();
    const count = () => kit.deps.orders.queryDashboardDaily.mock.calls.length;
    const before = count();
    // Fired while mounted, this event accounts for the one extra query; the second, fired after
    // the screen is gone, must add none.
    kit.bus.fire(new RefreshPublicRushOrderBonusEvent());
    await flush();
    kit.state.mounted = false;
    kit.bus.fire(new RefreshPublicRushOrderBonusEvent());
    await flush();
    expect(count()).toBe(before + 1);
  });
});

describe('recruitment pages', () => {
  it.each([
    [RecruitStatusEnum.error, '/recruit', false],
    [RecruitStatusEnum.underReview, '/completeEvRes', true],
    [RecruitStatusEnum.failed, '/completeEvRes', true],
  ])('status %s opens %s', async (status, path, fullScreen) => {
    const kit = publicHomeKit();
    kit.vm.recruitStatus = status;
    kit.state.latest = { raw: { lat: 11.5, lon: 104.9 } };
    const open = kit.vm.goToDriverRecruit();
    // The second call returns at once because the first page is still open, so it can be awaited
    // while the first promise stays pending.
    await kit.vm.goToDriverRecruit();
    expect(kit.opened).toHaveLength(1);
    expect(kit.opened[0]!.args).toMatchObject({ routeUrl: path, params: { lon: '104.9', lat: '11.5' }, fullScreen });
    kit.closePage();
    await open;
    expect(kit.vm.recruitNavigating).toBe(false);
    kit.state.latest = undefined;
    // The call resolves only when the page closes, so closing has to be scheduled beside it;
    // awaiting the call first would never end. Without a latest fix both coordinates are sent as
    // null.
    await Promise.all([kit.vm.goToDriverRecruit(), flush().then(() => kit.closePage())]);
    expect(kit.opened).toHaveLength(2);
    expect(kit.opened[1]!.args).toMatchObject({ params: { lon: null, lat: null } });
  });
});

describe('shortcuts', () => {
  // Available trips needs both conditions, online and public dispatch; the first two rows each
  // miss one of them.
  it.each([
    ['offline on the public dispatch', 'offline', OrderDispatchEnum.PUBLIC, false],
    ['online on the self dispatch', 'online', OrderDispatchEnum.SELF, false],
    ['online on the public dispatch', 'online', OrderDispatchEnum.PUBLIC, true],
  ] as const)('%s: Available trips %s', async (_name, state, mode, shown) => {
    const kit = await readyHome();
    await kit.status.applyProfile(profile({ onlineStatus: state === 'online' ? 1 : 0, orderDispatchMode: mode.value }), true);
    kit.deps.orders.queryGrabList.mockResolvedValueOnce([{}, {}, {}] as never);
    // The poll fetches the grab list queued above, and its three entries become the count in
    // "self_open_trips 3".
    await kit.status.pollOnce();
    // The translator returns its key, so the labels compare as keys, and a count is appended only
    // where the shortcut shows one.
    const labels = publicShortcuts(kit.vm, 0, (k) => k).map((a) => `${a.label}${a.showCount ? ` ${a.count}` : ''}`);
    expect(labels).toEqual(['driver_nav_orders', '钱包', 'driver_message_title', '工作台', 'driver_home_support', ...(shown ? ['self_open_trips 3'] : [])]);
  });

  // Only a show value of 1 displays the score. When it is displayed but no score is known, the
  // text is 0 instead of nothing.
  it.each([
    [1, 87, '87'],
    [1, undefined, '0'],
    [0, 87, undefined],
    [undefined, 87, undefined],
  ])('service score shown %s, score %s: %s', (show, score, text) => {
    expect(serviceScoreText(show, score)).toBe(text);
  });

  it('the unread count is loaded again only once the message page has closed', async () => {
    const kit = publicHomeKit();
    // Left pending while the page is open; the unread count may be requested only after closePage
    // lets it continue.
    const open = kit.vm.openMessages();
    await flush();
    expect(kit.opened.map((o) => o.name)).toEqual(['/message']);
    expect(kit.calls).not.toContain('unread count');
    kit.closePage();
    await open;
    expect(kit.calls).toContain('unread count');
  });
});
