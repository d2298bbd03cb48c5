import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { LoginAgainEvent, type GlobalBusEvent } from '../../event/events';
import { UserInfoEntity } from '../../model/user_info_entity';
import { SelfDriverViewModel } from './driver_view_models';
import type { BaseDriverViewModel } from './base_driver_view_model';
import { homeKit, profile, wire } from './testing/home_kit';
import { WorkViewModel, type WorkDeps } from './work_view_model';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';

afterEach(() => vi.useRealTimers());

function workRig() {
  const kit = homeKit();
  const bus = new EventBus<GlobalBusEvent>();
  const child = new SelfDriverViewModel(kit.deps);
  const steps: string[] = [];
  const signOut = vi.fn(async () => undefined);
  const deps: WorkDeps = {
    ...fakeViewModelBase(),
    children: { create: () => child, find: () => child as BaseDriverViewModel, remove: () => undefined },
    storage: {
      getUserInfo: () => UserInfoEntity.fromJson(wire({ operatorNo: 'OP1', driverType: 1 })),
      setUserInfo: async () => undefined,
      readString: () => 'en_US',
      readInt: () => 1,
      write: async () => undefined,
    },
    setLocale: () => undefined,
    wakeLock: { setKeepAwake: (on) => void steps.push(`awake ${on}`) },
    bus: { renew: () => bus, destroy: () => void steps.push('bus destroyed') },
    startUp: () => void steps.push('start-up'),
    signOut,
    services: {
      startConnection: () => void steps.push('connection'),
      startServices: () => void steps.push('services'),
      startReports: () => void steps.push('reports'),
      stop: async () => void steps.push('stopped'),
      close: () => void steps.push('closed'),
    },
    location: {
      checkCurrentLocationPermission: async () => true,
      requestPermission: async () => undefined,
      stopTrack: async () => undefined,
    },
    permissions: {
      context: () => ({ mounted: true }),
      showLocationPermissionDialog: async () => undefined,
      checkPermissionIsValidForReceiveOrder: async () => true,
      showPermissionSettingBottomSheet: async () => undefined,
    },
    currentRouteName: () => '/work',
    afterFrame: (run) => run(),
    tr: (k) => k,
  };
  return { vm: new WorkViewModel('SELF', deps), kit, bus, steps, signOut };
}

describe('driver home', () => {
  it('a refused session signs out once, a second after the first refusal', async () => {
    const { vm, bus, signOut } = workRig();
    vm.onInit();
    bus.fire(new LoginAgainEvent());
    bus.fire(new LoginAgainEvent());
    await vi.advanceTimersByTimeAsync(900);
    expect(signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(signOut).toHaveBeenCalledTimes(1);
    vm.onClose();
  });

  it('an approved driver: the home loads and the services start once, in order; a lost approval stops them', async () => {
    const { vm, kit, steps } = workRig();
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isLoaded).toBe(true);
    expect(vm.errorMessage).toBeUndefined();
    expect(steps.filter((s) => ['connection', 'services'].includes(s))).toEqual(['connection', 'services']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toContain('reports');
    await vm.loadData();
    expect(steps.filter((s) => s === 'connection')).toHaveLength(1);
    kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ reviewStatus: 10 }));
    await vm.loadData();
    expect(steps.at(-1)).toBe('stopped');
    expect(vm.driverServicesStarted).toBe(false);
    vm.onClose();
  });

  it('a failed profile load shows the retry state and starts nothing', async () => {
    const { vm, kit, steps } = workRig();
    kit.deps.users.queryDriverInfo.mockRejectedValue(new Error('down'));
    vm.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isLoaded).toBe(true);
    expect(vm.errorMessage).toBe('服务器错误，请稍后重试');
    expect(steps).not.toContain('connection');
    vm.onClose();
    expect(steps).toContain('bus destroyed');
  });
});
