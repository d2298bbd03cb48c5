/*
 * Checks the work view model over fakes: sign-out, the order of services and location questions,
 * settings, notices, the heat map and a change of driver type. workRig builds a home whose fakes
 * append words to one shared list, so the order of calls across different dependencies can be
 * compared. A typical test calls onInit, moves the fake clock on, then reads that list, the spies
 * or the view model, and ends with onClose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { LoginAgainEvent, type GlobalBusEvent } from '../../event/events';
import { UserInfoEntity } from '../../model/user_info_entity';
import { PublicDriverViewModel, SelfDriverViewModel } from './driver_view_models';
import type { BaseDriverViewModel } from './base_driver_view_model';
import { publicDeps } from './testing/public_home_kit';
import { homeKit, profile, wire } from './testing/home_kit';
import { WorkViewModel, type WorkDeps, type WorkViewModelType } from './work_view_model';
import { FakeVolume } from '../../platform/volume/fake';
import { AdvertisementEntity } from '../../model/advertisement_entity';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import type { SelfDriverHeatMapBinding } from './heat_map/self_driver_heat_map_binding';
import { createNavigation } from '../../navigation/navigation';

// Puts the real timers back so that one test's fake clock does not reach the next.
afterEach(() => vi.useRealTimers());

/** The home over fakes; `box` is the key-value box, `type` the child the binding registered. */
function workRig(options: { box?: Record<string, string | number>; type?: WorkViewModelType; locationGranted?: boolean } = {}) {
  const kit = homeKit();
  // The base for the times written into steps: "permission asked at 5000" means 5000 ms after this
  // point.
  const startedAt = Date.now();
  const volume = new FakeVolume();
  // renew hands out this same bus, so a test can fire an event on it and reach the view model.
  const bus = new EventBus<GlobalBusEvent>();
  // A box given by a test replaces these defaults and is not merged with them; a test that passes
  // just a language has no isShowAppPermissionDialog entry.
  const box = new Map<string, string | number>(Object.entries(options.box ?? { language: 'en_US', isShowAppPermissionDialog: 1 }));
  const type = options.type ?? 'SELF';
  // Holds the child view models by type, so a test can reach the old home and the new one after a
  // type change.
  const registered = new Map<WorkViewModelType, BaseDriverViewModel>();
  // An empty object is enough because tests compare it by identity alone.
  const heatMapTab = {} as SelfDriverHeatMapBinding;
  // Driver type 1 goes with SELF and 2 with PUBLIC, so by default the stored user agrees with the
  // home that is built.
  void kit.storage.setUserInfo(UserInfoEntity.fromJson(wire({ operatorNo: 'OP1', driverType: type === 'SELF' ? 1 : 2 })));
  const steps: string[] = [];
  const signOut = vi.fn(async () => undefined);
  const deps: WorkDeps = {
    ...fakeViewModelBase(),
    children: {
      create: (t) => {
        const vm = t === 'SELF' ? new SelfDriverViewModel(kit.deps, kit.self) : new PublicDriverViewModel(kit.deps, publicDeps());
        // As in the real binding, the child is initialised before it is returned.
        vm.onInit();
        registered.set(t, vm);
        steps.push(`child ${t}`);
        return {
          vm,
          heatMap: t === 'SELF' ? heatMapTab : undefined,
          dispose: () => {
            vm.onClose();
            // Written after onClose, so the word "removed" in the list means the child has already
            // closed.
            steps.push(`removed ${t}`);
          },
        };
      },
    },
    status: kit.status,
    storage: {
      // Strings and numbers share one map, and each reader hides the other kind:
      // isShowAppPermissionDialog with 1 is visible to readInt and undefined here.
      readString: (k) => {
        const v = box.get(k);
        return typeof v === 'string' ? v : undefined;
      },
      readInt: (k) => {
        const v = box.get(k);
        return typeof v === 'number' ? v : undefined;
      },
      write: async (k, v) => void box.set(k, v),
    },
    setLocale: (l) => void steps.push(`locale ${l}`),
    wakeLock: { setKeepAwake: (on) => void steps.push(`awake ${on}`) },
    bus: { renew: () => bus, destroy: () => void steps.push('bus destroyed') },
    startUp: () => void steps.push('start-up'),
    signOut,
    heatMap: {
      queryAllHeatMapInfo: () => void steps.push('heat map'),
      stopRefreshHeatMapValues: () => void steps.push('heat map stopped'),
      resumeAutoRefresh: () => void steps.push('heat map resumed'),
    },
    app: { getWorkbenchCount: async () => wire({ n: 2 }).n },
    volume,
    advert: {
      // The advert number turns up both in the step list and in the saved record, which lets a
      // test match the two.
      getAdvertisement: async () => AdvertisementEntity.fromJson(wire({ advertisementNo: 'AD-1', linkId: 1, advertisementImage: '' })),
      show: (a) => void steps.push(`advert ${a.advertisementNo}`),
    },
    nowMs: () => Date.now(),
    handleError: (e) => void steps.push(`handled ${String(e)}`),
    services: {
      startConnection: () => void steps.push('connection'),
      startServices: () => void steps.push('services'),
      startUnreadCount: () => void steps.push('unread'),
      startReports: () => void steps.push('reports'),
      stop: async () => void steps.push('stopped'),
      close: () => void steps.push('closed'),
    },
    location: {
      checkCurrentLocationPermission: async () => options.locationGranted ?? true,
      requestPermission: async () => void steps.push(`permission asked at ${Date.now() - startedAt}`),
      stopTrack: async () => undefined,
    },
    permissions: {
      context: () => ({ mounted: true, navigator: createNavigation().navigator }),
      showLocationPermissionDialog: async () => void steps.push(`explained at ${Date.now() - startedAt}`),
      checkPermissionIsValidForReceiveOrder: async () => true,
      showPermissionSettingBottomSheet: async () => undefined,
    },
    currentRouteName: () => '/work',
    // Runs the callback at once, so no test has to wait for a frame.
    afterFrame: (run) => run(),
    showInfo: (text) => void steps.push(`info ${text}`),
    tr: (k) => k,
  };
  return { vm: new WorkViewModel(type, deps), kit, bus, steps, signOut, box, volume, registered, heatMapTab };
}

describe('driver home', () => {
  it('a refused session signs out once, a second after the first refusal', async () => {
    const { vm, bus, signOut } = workRig();
    vm.onInit();
    bus.fire(new LoginAgainEvent());
    bus.fire(new LoginAgainEvent());
    // Both events fall at 0 ms. At 900 ms the wait is still running; at 1100 ms it is over, and
    // the second event has not added another sign-out.
    await vi.advanceTimersByTimeAsync(900);
    expect(signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(signOut).toHaveBeenCalledTimes(1);
    vm.onClose();
  });

  it('an approved driver: the home loads and the services start once, in order; a lost approval stops them', async () => {
    const { vm, kit, steps } = workRig();
    vm.onInit();
    // Advancing by 0 ms moves no time but lets the pending promises and zero-delay timers run.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isLoaded).toBe(true);
    expect(vm.errorMessage).toBeUndefined();
    // Serves as a filter, not as the expected order: the advert stands before "unread" here but
    // comes after it in the results below.
    const order = ['connection', 'services', 'advert AD-1', 'unread', 'reports', 'heat map'];
    expect(steps.filter((s) => order.includes(s))).toEqual(['connection', 'services', 'unread', 'advert AD-1']);
    // The reports and the heat map are absent from the first check and appear within these 5000
    // ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps.filter((s) => order.includes(s))).toEqual(['connection', 'services', 'unread', 'advert AD-1', 'reports', 'heat map']);
    await vm.loadData();
    // A repeated load of an approved driver must not open a second connection.
    expect(steps.filter((s) => s === 'connection')).toHaveLength(1);
    // The next profile answer carries another review status, which the following load treats as a
    // lost approval.
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ reviewStatus: 10 }));
    await vm.loadData();
    expect(steps.slice(-2)).toEqual(['stopped', 'heat map stopped']);
    expect(vm.driverServicesStarted).toBe(false);
    vm.onClose();
  });

  it("the home shows at once; the home's own load waits for the location flow, which asks about 5 s later", async () => {
    const { vm, registered, steps } = workRig();
    vm.onInit();
    // The child is in the map once onInit returns, so the spy can be set before any timer runs.
    // Calls made earlier than this would not be counted.
    const loads = vi.spyOn(registered.get('SELF')!, 'loadData');
    await vi.advanceTimersByTimeAsync(0);
    // Loaded, but with no child load yet and the count still 0; after the location flow the same
    // three-part picture changes to one load and a count of 2.
    expect([vm.isLoaded, loads.mock.calls.length, vm.workbenchCount]).toEqual([true, 0, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toContain('permission asked at 5000');
    expect([loads.mock.calls.length, vm.workbenchCount]).toEqual([1, 2]);
    vm.onClose();
  });

  it.each<WorkViewModelType>(['SELF', 'PUBLIC'])('%s home: the ride in hand is asked for at once, not after the location flow, once a load', async (type) => {
    const { vm, kit } = workRig({ type });
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.deps.orders.queryOrderProcessing).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Still one: the child's own load after the wait must not ask for the ride again.
    expect(kit.deps.orders.queryOrderProcessing).toHaveBeenCalledTimes(1);
    vm.onClose();
  });

  it('a load asked for while the first waits for the location flow runs after it: the driver back from the profile is not dropped', async () => {
    const { vm, kit } = workRig();
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // Taken as a baseline, so the test does not depend on how many profile requests the first load
    // makes.
    const asked = kit.deps.users.queryDriverInfo.mock.calls.length;
    // Not awaited, because this load can finish only after the clock has moved; awaiting it here
    // would block the test.
    void vm.loadData();
    expect(kit.deps.users.queryDriverInfo.mock.calls.length).toBe(asked);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.deps.users.queryDriverInfo.mock.calls.length).toBe(asked + 1);
    vm.onClose();
  });

  it('without the location permission: the explanation, 200 ms, the question, and 5 s later the one more request', async () => {
    const { vm, steps } = workRig({ locationGranted: false });
    vm.onInit();
    await vi.advanceTimersByTimeAsync(6000);
    // The explanation comes at 0, the first question at 200, and the further request at 200 + 5000
    // = 5200, so advancing 6000 ms covers all three.
    expect(steps.filter((s) => /^(explained|permission)/.test(s))).toEqual(['explained at 0', 'permission asked at 200', 'permission asked at 5200']);
    vm.onClose();
  });

  it('a failed profile load shows the retry state and starts nothing', async () => {
    const { vm, kit, steps } = workRig();
    // Set before onInit, since the first profile request starts there.
    kit.deps.users.queryDriverInfo.mockRejectedValue(new Error('down'));
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // A failed load still counts as loaded; together with the error message this makes the page
    // show the retry button instead of the spinner.
    expect(vm.isLoaded).toBe(true);
    expect(vm.errorMessage).toBe('服务器错误，请稍后重试');
    expect(steps).not.toContain('connection');
    vm.onClose();
    expect(steps).toContain('bus destroyed');
  });
});

describe('home start-up', () => {
  // An unsupported "fr" switches the locale to km_KH yet stays stored as "fr". With no entry,
  // en_US is stored and no switch is made.
  it.each([
    [{ language: 'km_KH' }, ['locale km_KH'], 'km_KH'],
    [{ language: 'fr' }, ['locale km_KH'], 'fr'],
    [{ language: '' }, [], 'en_US'],
    [{}, [], 'en_US'],
    [{ language: 'en_US' }, [], 'en_US'],
  ])('stored language %o: locale switches %o, "language" then %s', (box, locales, stored) => {
    const rig = workRig({ box });
    // Called directly, without onInit, so no load or timer adds to the steps.
    rig.vm.initLanguage();
    expect(rig.steps.filter((s) => s.startsWith('locale'))).toEqual(locales);
    expect(rig.box.get('language')).toBe(stored);
  });

  // A missing entry counts as on; of these rows, just "0" lets the screen sleep.
  it.each([
    [{}, true],
    [{ wakelock: '1' }, true],
    [{ wakelock: '0' }, false],
  ])('"wakelock" %o keeps the screen awake: %s', (box, awake) => {
    const rig = workRig({ box });
    rig.vm.initSettings();
    expect(rig.steps).toContain(`awake ${awake}`);
  });

  it('the volume notice shows at 0.8 and goes at 0.81; the advert is kept with its time even without a picture', async () => {
    const { vm, volume, box, steps, registered } = workRig();
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // A function rather than a value, because the list has to be read again after each volume
    // change.
    const notices = () => registered.get('SELF')!.noticeController.notices.map((n) => n.code);
    volume.set(0.8);
    expect(notices()).toEqual(['volumeLowNotice']);
    volume.set(0.81);
    expect(notices()).toEqual([]);
    expect(steps).toContain('advert AD-1');
    // The time is kept as a string of milliseconds. It equals the current fake time because the
    // clock has not moved since the advert was saved.
    expect(JSON.parse(String(box.get('lastSaveAdsInfo')))).toMatchObject({ advertisementNo: 'AD-1', lastTime: String(Date.now()) });
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.workbenchCount).toBe(2);
    vm.onClose();
  });

  it('the heat map is fetched after the location flow, stops while covered and resumes after each load', async () => {
    const { vm, steps } = workRig();
    vm.onInit();
    await vi.advanceTimersByTimeAsync(5000);
    // One query and one resume: the later load below resumes the refresh but does not query again.
    expect(steps.filter((s) => s.startsWith('heat map'))).toEqual(['heat map', 'heat map resumed']);
    vm.didPushNext();
    await vm.loadData();
    expect(steps.filter((s) => s.startsWith('heat map')).slice(-2)).toEqual(['heat map stopped', 'heat map resumed']);
    vm.onClose();
  });

  it('a driver type changed from public to self builds the self home with its heat-map tab, listens once and closes the public one', async () => {
    const { vm, kit, steps, registered, heatMapTab } = workRig({ type: 'PUBLIC' });
    // The rig starts as PUBLIC while the profile says type 1, so the very first load already has
    // to change the home.
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ driverType: 1 }));
    expect(vm.heatMap).toBeUndefined();
    vm.onInit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.viewModelType).toBe('SELF');
    expect(kit.status.homeType).toBe('SELF');
    // arrayContaining checks presence alone; the order of building and removing is not asserted
    // here.
    expect(steps).toEqual(expect.arrayContaining(['child SELF', 'removed PUBLIC']));
    expect(registered.get('SELF')).toBeInstanceOf(SelfDriverViewModel);
    expect(vm.childViewModel).toBe(registered.get('SELF'));
    expect(vm.heatMap).toBe(heatMapTab);
    expect(vm.childListenersInitialised).toBe(true);
    vm.onClose();
    // Closing the home disposes the child now in use, and that is its final step.
    expect(steps.at(-1)).toBe('removed SELF');
  });

  it.each([
    ['public to self', 'PUBLIC', 1, 'SELF'],
    ['self to public', 'SELF', 2, 'PUBLIC'],
  ] as const)('after a type change %s, the low-volume notice, the closed announcement and the workbench count are on the new home', async (_name, from, driverType, to) => {
    const { vm, kit, volume, registered } = workRig({ type: from });
    const notices = (t: WorkViewModelType) => registered.get(t)!.noticeController.notices.map((n) => n.code);
    // The first load gets the type the home started with, so it changes nothing; the change comes
    // with the second answer below.
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ driverType: from === 'SELF' ? 1 : 2 }));
    vm.onInit();
    await vi.advanceTimersByTimeAsync(5000);
    volume.set(0.5);
    expect(notices(from)).toEqual(['volumeLowNotice']);
    // The driver closed the announcement; the new home keeps it closed.
    registered.get(from)!.setIsShowNoticeDialog(false);
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ driverType }));
    await vm.loadData();
    expect(vm.viewModelType).toBe(to);
    // No volume event has fired since the change, so the notice must have been carried over to the
    // new home.
    expect(notices(to)).toEqual(['volumeLowNotice']);
    expect([registered.get(to)!.isShowNoticeDialog, registered.get(to)!.workbenchCount]).toEqual([false, 2]);
    // Later changes must reach the new home as well: 0.9 clears its notice and 0.3 brings it back.
    volume.set(0.9);
    expect(notices(to)).toEqual([]);
    volume.set(0.3);
    expect(notices(to)).toEqual(['volumeLowNotice']);
    vm.onClose();
  });
});
