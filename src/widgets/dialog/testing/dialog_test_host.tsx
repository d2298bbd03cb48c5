import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppNavigator } from '../../../navigation/app_navigator';
import { createNavigation } from '../../../navigation/navigation';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { FakePlatform } from '../../../platform/fake_platform';
import { setUpTestPlatform } from '../../../testing/test_platform';
import { rootOverlay, RootOverlayHost } from '../../toast/root_overlay';
import { DialogUtil } from '../dialog_util';
import { DialogServicesContext, dialogServicesOf, type DialogServices } from '../dialog_services';
import { routeContext, type BuildContext } from '../build_context';
import { RouteNames } from '../../../navigation/route_names';
import { WithSystemClock } from '../../../base/testing/with_system_clock';

/** The navigator of the host rendered last; the helpers below act on it. */
let navigator: AppNavigator = createNavigation().navigator;

/** The shared dialogs over the root overlay, with the fake platform's services or others, and the host's navigator. */
export interface DialogHost {
  platform: FakePlatform;
  context: BuildContext;
  navigator: AppNavigator;
  dialogs: DialogUtil;
  /** The dialogs with some of their services replaced. */
  dialogsWith(services: Partial<DialogServices>): DialogUtil;
}

/** Test set-up: a fake platform, one page "/home" on a fresh navigator, host views rendered under its services. */
export async function renderDialogHost(): Promise<DialogHost> {
  const platform = await setUpTestPlatform({});
  const dialogsWith = (services: Partial<DialogServices>) =>
    new DialogUtil({ overlay: rootOverlay, services: { ...dialogServicesOf(platform), ...services } });
  const navigation = createNavigation();
  navigator = navigation.navigator;
  navigator.configure([{ name: '/home', page: () => <div>home</div>, transition: 'none' }], {
    name: RouteNames.unknown,
    page: () => null,
  });
  rootOverlay.clear();
  act(() => void navigator.toNamed('/home'));
  // As under the app's root view, the views see the platform's services.
  render(
    <WithSystemClock>
      <DialogServicesContext.Provider value={dialogServicesOf(platform)}>
        <div className="app-root">
          <NavigatorHost navigation={navigation} />
          <RootOverlayHost />
        </div>
      </DialogServicesContext.Provider>
    </WithSystemClock>,
  );
  return { platform, context: routeContext(navigator.current!, navigator), navigator, dialogs: dialogsWith({}), dialogsWith };
}

/** Opens something that shows a dialog, inside act; returns its pending result. */
export function opened<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

export function tapBarrier(): void {
  const barriers = screen.getAllByTestId('barrier');
  act(() => { fireEvent.click(barriers[barriers.length - 1]!); });
}

export function pressBack(): void {
  act(() => void navigator.handleSystemBack());
}

export function tap(text: string | RegExp): void {
  act(() => { fireEvent.click(screen.getByText(text)); });
}

/** Number of dialogs and sheets on the stack. */
export function overlayCount(): number {
  return navigator.stack.filter((e) => e.kind !== 'page').length;
}

/** A drag with the mouse from (x, y) by (dx, dy), in a few moves. */
export function drag(el: Element, dx: number, dy: number, x = 100, y = 100): void {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: y });
  });
  for (const f of [0.25, 0.5, 1]) {
    act(() => {
      fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'mouse', clientX: x + dx * f, clientY: y + dy * f });
    });
  }
  act(() => {
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x + dx, clientY: y + dy });
  });
}
