// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../navigation/app_navigator';
import { createNavigation, type Navigation } from '../navigation/navigation';
import { NavigatorHost } from '../navigation/navigator_host';
import type { InstanceRegistry } from '../navigation/registry';
import { definePage } from './base_page';
import { BaseViewModel } from './base_view_model';
import { fakeViewModelBase } from './testing/view_model_base_kit';

/**
 * Each openPage call replaces all three, so a test gets its own route stack and registry, and
 * afterEach resets the navigator of the test that just ran.
 */
let navigation: Navigation;
let navigator: AppNavigator;
let registry: InstanceRegistry;


/**
 * Changing the field alone redraws nothing: notifyListeners raises the version that the page's
 * subscription compares.
 */
class CounterViewModel extends BaseViewModel {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

const CounterPage = definePage('CounterPage', CounterViewModel, ({ vm }) => <p>count {vm.count}</p>);

function openPage(withBinding: boolean): void {
  navigation = createNavigation();
  ({ navigator, registry } = navigation);
  // The view model is registered under its class, the same key CounterPage looks up; without the
  // binding that lookup finds nothing.
  navigator.configure(
    [
      {
        name: '/counter',
        page: CounterPage,
        binding: withBinding ? { dependencies: () => registry.put(CounterViewModel, new CounterViewModel(fakeViewModelBase())) } : undefined,
      },
    ],
    { name: '/unknown', page: () => null },
  );
  render(<NavigatorHost navigation={navigation} />);
  // The void drops the navigation promise, so act gets a synchronous callback and flushes the
  // redraw before returning.
  act(() => void navigator.toNamed('/counter'));
}

describe('definePage', () => {
  afterEach(() => navigator.reset());

  it('draws its view model and redraws when it notifies', () => {
    openPage(true);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => registry.find(CounterViewModel).bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shows an empty surface when its view model is not registered', () => {
    openPage(false);
    const page = document.querySelector('.nav-page[data-route="/counter"]');
    // A missing page or surface would yield undefined and fail here, so the surface element itself
    // must be drawn.
    expect(page?.querySelector('.page-surface')?.textContent).toBe('');
  });
});
