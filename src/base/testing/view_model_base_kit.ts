import { FakeClock } from '../../platform/clock/fake';
import { systemScheduler } from '../../platform/clock/web';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { FakeToast } from '../../platform/toast/fake';
import type { AppNavigator } from '../../navigation/app_navigator';
import { createNavigation } from '../../navigation/navigation';
import type { ViewModelBase } from '../base_view_model';
import { errorReporter } from '../view_model_helper';

/** A view model's base over fakes: the real error reporter toasting into `toast`, a lifecycle to drive. */
export function fakeViewModelBase(
  options: { toast?: FakeToast; offToLogin?: () => void; navigator?: AppNavigator } = {},
): ViewModelBase & {
  lifecycle: FakeLifecycle;
  toast: FakeToast;
} {
  const toast = options.toast ?? new FakeToast();
  return {
    lifecycle: new FakeLifecycle(),
    errors: errorReporter({ toast, offToLogin: options.offToLogin ?? (() => undefined) }),
    // The real timers: a test drives them with Vitest's fake timers.
    scheduler: systemScheduler,
    // Unconfigured, a fresh navigator's stack stays empty: going home moves nothing.
    routeStack: options.navigator ?? createNavigation().navigator,
    toast,
  };
}

/** The fakes a view model's test usually needs: its base, the toast it reports into, a clock. */
export function viewModelFakes(options: { toast?: FakeToast; offToLogin?: () => void; navigator?: AppNavigator } = {}) {
  const base = fakeViewModelBase(options);
  return { base, toast: base.toast, lifecycle: base.lifecycle, clock: new FakeClock() };
}

export type ViewModelFakes = ReturnType<typeof viewModelFakes>;
