/*
 * Runs DispatchTaskViewModel against the kit's fakes under fake timers. A test first changes the
 * kit's state to choose the answers, then openTask starts the view model and lets time pass, and
 * the assertions read the fakes. The shared log holds events in order, which is how the tests
 * check that one step follows another. Arrivals need a fix from the kit and then a tick of the
 * 3-second sample. The last group makes an action fail after the fake server may already have
 * carried it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWireJson, parseWireObject } from '../../core/wire_json';
import { DriverInfoEntity } from '../../model/driver_info_entity';
import type { LatLng } from '../../model/lat_lng';
import { calDistance } from '../../widgets/map/map_util';
import { MapViewMode } from '../../widgets/map/map_types';
import { AMBIGUOUS_FAULTS } from '../../base/testing/ambiguous_faults';
import { HttpRequestException } from '../../request/http_request_exception';
import { DispatchTaskViewModel } from './dispatch_task_view_model';
import { appConfig, dispatchTaskKit, END, garage, refusal, taskDetail } from './testing/dispatch_task_kit';

// The fake clock has to be in place before a view model starts, because its waits and its position
// sample schedule timers as soon as the map is reported.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A point due north of `from` at least `metres` away by the app's own distance (the boundary counts exactly). */
function northOf(from: LatLng, metres: number): LatLng {
  // Metres over the earth's radius give radians, then degrees: 200 m is about 0.0018 degrees of
  // latitude.
  let lat = from.latitude + (metres / 6_371_000) * (180 / Math.PI);
  // Rounding can leave the computed distance a hair short, and arrival is a strict "less than".
  // The tiny steps push the point up to the boundary, so that 200 m really tests 200 and not
  // 199.9999.
  while (calDistance(from, { latitude: lat, longitude: from.longitude }) < metres) lat += 1e-12;
  return { latitude: lat, longitude: from.longitude };
}

/** Opens the task screen and lets its map report itself; `until` ms of timers pass afterwards. */
async function openTask(kit = dispatchTaskKit(), options: { args?: unknown; until?: number } = {}) {
  // The route argument is read in onInit, so onInit must run before the map is reported, or the
  // detail would be asked for with an empty number.
  const vm = new DispatchTaskViewModel(options.args ?? { dispatchNo: 'D1' }, kit.deps);
  vm.onInit();
  // Waits for the detail call only; the acknowledgement, the depot list and the navigation start
  // run on without being awaited.
  await vm.onMapCreated();
  // Even 0 ms is useful here: it lets the promises left running by onMapCreated go on.
  await vi.advanceTimersByTimeAsync(options.until ?? 0);
  return { vm, ...kit };
}

describe('loading the task', () => {
  it('draws the destination with its label and circle, then navigates there with the camera callback in place', async () => {
    const kit = dispatchTaskKit();
    kit.state.config = appConfig('{"dispatchToEndRange":300,"dispatchTip":"Keep left"}');
    const { vm, map, log, api } = await openTask(kit, { until: 1000 });
    expect(api.getDispatchDetail).toHaveBeenCalledWith('D1');
    expect(map.controller.markers.get('end')?.position).toEqual(END);
    expect(map.controller.markers.has('endP')).toBe(true);
    // The configured 300 replaces the default of 200 as the circle's radius.
    expect([...map.controller.circles.values()].map((c) => [c.center, c.radius])).toEqual([[END, 300]]);
    // The route is requested first but logs second, because the view model does not await it.
    // Awaiting it would put the overview ahead of the camera callback.
    expect(log.slice(0, 2)).toEqual(['navigation started', 'route to end (camera callback set)']);
    expect(vm.floatNoticeController.notices.map((n) => n.text)).toEqual(['Keep left']);
  });

  it('a camera mode from the navigation becomes the screen mode with its padding', async () => {
    const { vm, state, map } = await openTask();
    vm.updateMapHeight(600);
    // The non-null mark holds because openTask has already let startNavigation hand over its
    // callback.
    state.onMode!(MapViewMode.showFullCable);
    expect(vm.mapViewMode).toBe(MapViewMode.showFullCable);
    expect(map.controller.mapPaddingTop).toBe(120);
    state.onMode!(MapViewMode.faceNorth);
    // h × (h / screen height − 0.2) + 100 with h 600 on an 800 screen.
    expect(map.controller.mapPaddingTop).toBeCloseTo(600 * (600 / 800 - 0.2) + 100);
  });

  // Without coordinates `end` is null, and updateOrderInfo returns before it touches the map or
  // the navigation.
  it('a task without end coordinates draws nothing and does not navigate', async () => {
    const kit = dispatchTaskKit();
    kit.state.detail = async () => taskDetail('{"endPoint":{"shortAddress":"","longAddress":""}}');
    const { map, navigation } = await openTask(kit);
    expect(map.controller.markers.size).toBe(0);
    expect(navigation.startNavigation).not.toHaveBeenCalled();
  });

  it('a failed detail call is shown and offered again; a retry that answers draws the destination', async () => {
    const kit = dispatchTaskKit();
    kit.state.detail = async () => {
      throw refusal('RIDE010');
    };
    const { vm, toast, map, log } = await openTask(kit, { until: 300 });
    expect(toast.texts).toEqual(['refused RIDE010']);
    expect(vm.detailFailed).toBe(true);
    expect(vm.orderDetail).toBeNull();
    // The acknowledgement still comes, with the number from the route.
    expect(log).toContain('dialog 您收到一个新的调度任务');
    kit.state.detail = async () => taskDetail();
    await vm.retryOrderDetail();
    expect(vm.detailFailed).toBe(false);
    // No timer has to run after the retry: the marker is drawn before updateOrderInfo reaches its
    // first await.
    expect(map.controller.markers.get('end')?.position).toEqual(END);
  });
});

describe('acknowledging the task', () => {
  // The interval is in seconds and the notification timer takes milliseconds, so 30 becomes 30000.
  // An absent value falls back to 10 s, while 0 turns the sound off without holding back the
  // dialog.
  it.each([
    ['absent', '{}', 'sound every 10000 ms x20 dispatch_notify_en.mp3 "您收到一个新的调度任务"'],
    ['30 s', '{"emptyCarDispatchInterval":30}', 'sound every 30000 ms x20 dispatch_notify_en.mp3 "您收到一个新的调度任务"'],
    ['0', '{"emptyCarDispatchInterval":0}', undefined],
  ])('with the interval %s: its sound, then the dialog 200 ms later', async (_n, config, sound) => {
    const kit = dispatchTaskKit();
    kit.state.config = appConfig(config);
    // One millisecond short of the 200 ms wait, so the dialog must still be missing; the single
    // millisecond added below brings it up.
    const { log, api } = await openTask(kit, { until: 199 });
    expect(log.filter((l) => l.startsWith('sound every'))).toEqual(sound ? [sound] : []);
    expect(api.updateConfirmDispatchTime).toHaveBeenCalledWith('D1');
    expect(log).not.toContain('dialog 您收到一个新的调度任务');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('dialog 您收到一个新的调度任务');
  });

  it('"我知道了" stops the sound, confirms with the latest fix, then the tip sheet follows 100 ms later', async () => {
    // At 200 ms the dialog opens, is answered and the confirmation goes out. The 100 ms wait for
    // the tip sheet starts only after that, which puts the sheet at 300 ms.
    const { log, api } = await openTask(dispatchTaskKit(), { until: 200 });
    expect(api.confirmDispatch).toHaveBeenCalledWith({ dispatchNo: 'D1', latitude: 11.5, longitude: 104.9 });
    expect(log.filter((l) => l === 'sound stopped' || l === 'tip sheet')).toEqual(['sound stopped']);
    await vi.advanceTimersByTimeAsync(100);
    expect(log.at(-1)).toBe('tip sheet');
  });

  it('a task confirmed before plays no sound, shows no dialog, reports nothing, and still shows the tip sheet', async () => {
    const kit = dispatchTaskKit();
    kit.state.detail = async () => taskDetail('{"voiceBroadcastConfirm":1}');
    // With nothing to acknowledge, the 200 ms wait is skipped and only the 100 ms before the tip
    // sheet remains.
    const { log, api } = await openTask(kit, { until: 100 });
    expect(log.filter((l) => l.startsWith('sound') || l.startsWith('dialog'))).toEqual([]);
    expect(api.updateConfirmDispatchTime).not.toHaveBeenCalled();
    expect(api.confirmDispatch).not.toHaveBeenCalled();
    expect(log.at(-1)).toBe('tip sheet');
  });

  it('the tip sheet is skipped once the driver chose "不再提醒"', async () => {
    const kit = dispatchTaskKit();
    kit.box.set('notShowDispatchTip', 1);
    const { log } = await openTask(kit, { until: 1000 });
    expect(log).not.toContain('tip sheet');
  });

  it('without position the confirmation sends null coordinates; its failure is shown, the sound stays stopped', async () => {
    const kit = dispatchTaskKit();
    kit.state.position = undefined;
    kit.api.confirmDispatch.mockRejectedValueOnce(refusal('RIDE099'));
    const { api, toast, notifications } = await openTask(kit, { until: 300 });
    expect(api.confirmDispatch).toHaveBeenCalledWith({ dispatchNo: 'D1', latitude: null, longitude: null });
    expect(toast.texts).toEqual(['refused RIDE099']);
    // A single call means the failed confirmation did not start the sound again; it had been
    // stopped before the request was sent.
    expect(notifications.sendLocalNotificationTimer).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen while the sound repeats stops it and the navigation', async () => {
    const kit = dispatchTaskKit();
    // Only an answer of exactly true stops the sound and confirms, so here it keeps repeating
    // until the screen closes.
    kit.state.acknowledge = undefined;
    const { vm, log } = await openTask(kit, { until: 300 });
    expect(log).not.toContain('sound stopped');
    vm.onClose();
    // The order follows onClose, which stops the navigation before the notification timer.
    expect(log.slice(-2)).toEqual(['navigation stopped', 'sound stopped']);
  });
});

describe('arriving', () => {
  /** Opens a task, sends one fix and lets the 3-second sample pass it on. */
  async function sampleAt(kit: ReturnType<typeof dispatchTaskKit>, at: LatLng) {
    // The sample timer starts with the map, so its first tick falls at 3000 ms. Opening uses up
    // 300 ms and the wait below reaches 3300 ms, which covers exactly one tick.
    const opened = await openTask(kit, { until: 300 });
    kit.fix(at);
    await vi.advanceTimersByTimeAsync(3000);
    return opened;
  }

  // The range is exclusive: 199.9 < 200 arrives and 200 does not. A configured range moves the
  // same boundary to 300.
  it.each([
    ['199.9 m away with the range absent', true, undefined, 199.9],
    ['200 m away with the range absent', false, undefined, 200],
    ['299 m away within a range of 300', true, '{"dispatchToEndRange":300}', 299],
    ['300 m away within a range of 300', false, '{"dispatchToEndRange":300}', 300],
  ])('a fix %s arrives: %s', async (_n, arrives, config, metres) => {
    const kit = dispatchTaskKit();
    if (config) kit.state.config = appConfig(config);
    const { api } = await sampleAt(kit, northOf(END, metres));
    expect(api.stopDispatch).toHaveBeenCalledTimes(arrives ? 1 : 0);
  });

  it('ends the task: stores the answer for the home, toasts and returns home', async () => {
    const kit = dispatchTaskKit();
    const { log, box, api } = await sampleAt(kit, END);
    expect(api.stopDispatch).toHaveBeenCalledWith('D1');
    // The answer is stored as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(box.get('dispatchArriveInfo')))).toEqual({ showPop: 1, popTitle: 'Done', popContent: 'Wait here' });
    expect(log.slice(-2)).toEqual(['toast 调度任务已结束，祝您接单愉快', 'home']);
  });

  it('an arrival answer without result stores the empty text', async () => {
    const kit = dispatchTaskKit();
    kit.state.arrive = async () => undefined;
    const { box } = await sampleAt(kit, END);
    // The key is written even without a result, which replaces whatever an earlier task left
    // there.
    expect(box.get('dispatchArriveInfo')).toBe('');
  });

  it('a depot of the city ends a task that has no destination', async () => {
    const kit = dispatchTaskKit();
    // A failed detail leaves `end` null, so the depots alone are candidates.
    kit.state.detail = async () => {
      throw refusal('RIDE010');
    };
    const depot = { latitude: 11.55, longitude: 104.93 };
    // The matching depot comes second, and the first lies over 10 km from the fix, so the check
    // has to go on past a candidate out of range.
    kit.state.garages = [garage(11.6, 104.8), garage(depot.latitude, depot.longitude)];
    const { api } = await sampleAt(kit, northOf(depot, 50));
    expect(api.getGarageList).toHaveBeenCalledWith('PNH');
    expect(api.stopDispatch).toHaveBeenCalledTimes(1);
  });

  it('only the newest fix of each 3-second period is checked, and none when no fix came', async () => {
    const kit = dispatchTaskKit();
    const { api } = await openTask(kit, { until: 300 });
    kit.fix(END);
    kit.fix(northOf(END, 500));
    // Spans the ticks at 3000, 6000 and 9000 ms. The first passes on only the later fix, 500 m
    // out, and the others pass on nothing because no new fix arrived.
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.stopDispatch).not.toHaveBeenCalled();
  });

  it('"RIDE011" closes the screen and still shows the error', async () => {
    const kit = dispatchTaskKit();
    kit.state.arrive = async () => {
      throw refusal('RIDE011');
    };
    const { log, toast } = await sampleAt(kit, END);
    // The screen closes before the error is handled; the error text is collected in toast.texts
    // and not in this log.
    expect(log.at(-1)).toBe('screen closed');
    expect(toast.texts).toEqual(['refused RIDE011']);
  });

  it('a failed arrival is tried again at the next sample in range, and never twice at once', async () => {
    const kit = dispatchTaskKit();
    // Holds the reject function of the pending request, so the test decides when the arrival
    // fails.
    let answer: () => void = () => undefined;
    kit.state.arrive = () =>
      new Promise((_resolve, reject) => {
        answer = () => reject(refusal('X0001'));
      });
    const { api, log } = await sampleAt(kit, END);
    kit.fix(END);
    await vi.advanceTimersByTimeAsync(3000);
    // The second sample is in range too, but `finishing` stays true while the first request is
    // open.
    expect(api.stopDispatch).toHaveBeenCalledTimes(1);
    answer();
    // Lets the rejection run through to the finally block, which clears `finishing`. The task
    // still counts as running, so the next sample may try again.
    await vi.advanceTimersByTimeAsync(0);
    kit.state.arrive = async () => undefined;
    kit.fix(END);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.stopDispatch).toHaveBeenCalledTimes(2);
    expect(log.at(-1)).toBe('home');
  });

  // `finishing` is already false again by the later sample; what holds it back is `_finished`,
  // which a successful arrival sets for good.
  it('after a successful arrival no later sample ends it again', async () => {
    const kit = dispatchTaskKit();
    const { api } = await sampleAt(kit, END);
    kit.fix(END);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.stopDispatch).toHaveBeenCalledTimes(1);
  });
});

describe('the screen controls', () => {
  it('cancel asks first, then cancels and closes the screen; a refused cancel keeps it', async () => {
    const kit = dispatchTaskKit();
    const { vm, api, log, toast } = await openTask(kit);
    // Declining the question returns before any request is built.
    kit.state.cancelAnswer = false;
    await vm.cancelOrder();
    expect(api.cancelDispatch).not.toHaveBeenCalled();
    kit.state.cancelAnswer = true;
    // The same code closes the screen after an arrival, but a refused cancel only shows the error.
    api.cancelDispatch.mockRejectedValueOnce(refusal('RIDE011'));
    await vm.cancelOrder();
    expect(toast.texts).toEqual(['refused RIDE011']);
    expect(log).not.toContain('screen closed');
    await vm.cancelOrder();
    expect(log.at(-1)).toBe('screen closed');
  });

  // Only the value 1 offers the button, so an absent switch counts as off.
  it.each([
    ['{"dispatchCancelSwitch":1}', true],
    ['{"dispatchCancelSwitch":0}', false],
    ['{}', false],
  ])('with the configuration %s cancel is offered: %s', async (config, offered) => {
    const kit = dispatchTaskKit();
    kit.state.config = appConfig(config);
    const { vm } = await openTask(kit);
    expect(vm.canCancel).toBe(offered);
  });

  it.each([
    ['a self-operated driver, enabled', '{"orderDispatchMode":10}', 1, true],
    ['a self-operated driver, disabled', '{"orderDispatchMode":10}', 0, false],
    ['a public driver', '{"orderDispatchMode":20}', 1, false],
  ])('the "Issue" button for %s', async (_n, profile, answer, shown) => {
    const kit = dispatchTaskKit();
    kit.state.profile = DriverInfoEntity.fromJson(parseWireObject(profile)!);
    // The view model accepts only a lossless number as read from the wire, so the answer goes
    // through the wire parser instead of being set as a plain number.
    kit.state.exceptionAnswer = parseWireJson(String(answer));
    const { vm, deps } = await openTask(kit);
    expect(vm.exceptionReport).toBe(shown);
    // A driver in another dispatch mode must not even cause the query, so a hidden button alone
    // would not be enough.
    expect(deps.feedback.queryExceptionFeedBack).toHaveBeenCalledTimes(profile.includes('10') ? 1 : 0);
  });

  it.each([
    ['with a fix', { latitude: 11.5, longitude: 104.9 }, 'web /exceptionReport {"lon":"104.9","lat":"11.5"}'],
    ['without a fix', undefined, 'web /exceptionReport null'],
  ])('"Issue" opens the exception report %s', async (_n, position, opened) => {
    const kit = dispatchTaskKit();
    kit.state.position = position;
    const { vm, log } = await openTask(kit);
    await vm.openExceptionReport();
    expect(log.at(-1)).toBe(opened);
  });

  it('the camera button cycles north-up and the whole route; the voice switch flips and is stored', async () => {
    const { vm, map, log, deps } = await openTask();
    vm.toggleMapView();
    // The screen's mode and the map controller's mode are set separately, and both have to move
    // together.
    expect([vm.mapViewMode, map.controller.currentMapViewMode]).toEqual([MapViewMode.showFullCable, MapViewMode.showFullCable]);
    vm.toggleMapView();
    expect(vm.mapViewMode).toBe(MapViewMode.faceNorth);
    await vm.switchVoiceBroadcastEnabled();
    expect(vm.voiceBroadcastEnabled).toBe(false);
    expect(deps.voice.setEnabled).toHaveBeenCalledWith(false);
    expect(log.at(-1)).toBe('info 导航语音已关闭');
  });
});

describe('task actions after a failure that may have reached the server', () => {
  // A resend of a dispatch action is refused as "the task has ended", not as a replay.
  const FAULTS = [
    ...AMBIGUOUS_FAULTS.filter(([name]) => name !== 'a resend refused as a replay'),
    ['a resend refused as "the task has ended"', () => new HttpRequestException(200, 'RIDE011', 'The dispatch task has ended'), true],
  ] as const;
  const NOT_TAKEN = 'Server error. Please try again later';

  // In each row, `acted` tells whether the fake server carried out the step before the fault was
  // thrown. The expected result follows from that and not from the kind of fault.
  it.each(FAULTS)('the arrival under %s: home with the success words when the server recorded it', async (_n, fault, acted) => {
    const kit = dispatchTaskKit();
    kit.state.config = appConfig('{"emptyCarDispatchInterval":0}');
    kit.state.arrive = async () => {
      if (acted) {
        // An arrival counts as recorded only when the task is no longer running and its status is
        // 2, so both are changed before the throw.
        kit.state.running = false;
        kit.state.detail = async () => taskDetail('{"dispatchStatus":2}');
      }
      throw fault();
    };
    const { log, toast } = await openTask(kit, { until: 300 });
    kit.fix(END);
    await vi.advanceTimersByTimeAsync(3000);
    if (acted) expect(log.slice(-2)).toEqual(['toast 调度任务已结束，祝您接单愉快', 'home']);
    else expect(log).not.toContain('home');
    // Success words go to the log and error texts to toast.texts, so an empty list means that no
    // error was shown.
    expect(toast.texts).toEqual(acted ? [] : [NOT_TAKEN]);
    expect(log).not.toContain('screen closed');
  });

  it.each(FAULTS)('cancel under %s: the screen closes when the server cancelled it, else stays and says why', async (_n, fault, acted) => {
    const kit = dispatchTaskKit();
    const { vm, api, log, toast } = await openTask(kit, { until: 300 });
    api.cancelDispatch.mockImplementationOnce(async () => {
      // For a cancel it is enough that the task has left the running ones; the detail is not
      // consulted.
      if (acted) kit.state.running = false;
      throw fault();
    });
    await vm.cancelOrder();
    expect(log.includes('screen closed')).toBe(acted);
    expect(toast.texts).toEqual(acted ? [] : [NOT_TAKEN]);
  });

  it.each(FAULTS)('the acknowledgement under %s counts when the server has it', async (_n, fault, acted) => {
    const kit = dispatchTaskKit();
    kit.deps.api.confirmDispatch = vi.fn(async () => {
      // The task stays running here, because the acknowledgement counts only when it is both in
      // progress and marked as confirmed.
      if (acted) kit.state.detail = async () => taskDetail('{"voiceBroadcastConfirm":1}');
      throw fault();
    }) as never;
    const { toast, log } = await openTask(kit, { until: 300 });
    expect(toast.texts).toEqual(acted ? [] : [NOT_TAKEN]);
    expect(log).not.toContain('screen closed');
  });

  it('an arrival whose outcome cannot be read at first keeps reading, and follows the task once it shows it ended', async () => {
    const kit = dispatchTaskKit();
    kit.state.arrive = async () => {
      kit.state.running = false;
      kit.state.detail = async () => taskDetail('{"dispatchStatus":2}');
      // The arrival took effect, but the first two reads of the running tasks time out as well, so
      // its outcome stays open for a while.
      kit.api.queryOrderProcessing.mockRejectedValueOnce(new HttpRequestException(undefined, '-7', 'Response timed out'));
      kit.api.queryOrderProcessing.mockRejectedValueOnce(new HttpRequestException(undefined, '-7', 'Response timed out'));
      throw new HttpRequestException(undefined, '-7', 'Response timed out');
    };
    const { vm, log, toast, api } = await openTask(kit, { until: 300 });
    kit.fix(END);
    await vi.advanceTimersByTimeAsync(3000);
    // `finishing` remains true as long as the outcome is being read, which is what keeps later
    // samples from sending again.
    expect([vm.finishing, log.includes('home')]).toEqual([true, false]);
    // Samples meanwhile send no second arrival.
    kit.fix(END);
    // Long enough for a successful read and for further sample ticks, so the single stopDispatch
    // call below also covers the fix sent meanwhile.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.stopDispatch).toHaveBeenCalledTimes(1);
    expect(log.slice(-2)).toEqual(['toast 调度任务已结束，祝您接单愉快', 'home']);
    expect(toast.texts).toEqual([]);
  });
});
