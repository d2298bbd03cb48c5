// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useReducer, type ReactNode } from 'react';
import { LosslessNumber } from '../../core/wire_json';
import type { AppNavigator } from '../../navigation/app_navigator';
import { createNavigation, type Navigation } from '../../navigation/navigation';
import { NavigatorHost } from '../../navigation/navigator_host';
import type { InstanceRegistry } from '../../navigation/registry';
import { AcceptOrderHost, OrderView } from './receiver_order_detail_page';
import { ReceiverOrderDetailViewModel } from './receiver_order_detail_view_model';
import { refusal, rideDetail, tripKit } from './testing/trip_kit';
import { WithSystemClock } from '../../base/testing/with_system_clock';

/**
 * Assigned anew in each test, so `afterEach` resets the navigator of the test that has just run.
 */
let navigation: Navigation;
let navigator: AppNavigator;
let registry: InstanceRegistry;


/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. An answer
 * that itself waits for a timer needs a further call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The home, the trip screen with its offer, and a page the passenger's cancel opened over it meanwhile. */
async function offerCoveredByAPage() {
  navigation = createNavigation();
  ({ navigator, registry } = navigation);
  // Status 1 is the one for which these tests expect the offer with its accept and decline
  // buttons.
  const kit = tripKit(async () => rideDetail({ rideStatus: new LosslessNumber('1') }));
  // The home, as the app's own backHome does, pops back to it.
  kit.deps.navigator.backHome = () => navigator.until((r) => r.name === '/work');
  navigator.configure(
    [
      { name: '/work', page: () => <p>home</p> },
      {
        name: '/receiverOrderDetailPage',
        // Finds the view model that the binding below put in the registry, so the binding has to
        // run before the page is drawn.
        page: () => <AcceptOrderHost vm={registry.find(ReceiverOrderDetailViewModel)} />,
        binding: { dependencies: () => registry.put(ReceiverOrderDetailViewModel, new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps)) },
      },
      { name: '/orderDetail', page: () => <p>ride detail</p> },
    ],
    { name: '/unknown', page: () => null },
  );
  const view = render(<NavigatorHost navigation={navigation} />, { wrapper: WithSystemClock });
  await act(async () => {
    void navigator.toNamed('/work');
    void navigator.toNamed('/receiverOrderDetailPage');
    // Lets the ride load and the offer appear before the other page covers it. Without this pause
    // both pages would be pushed in the same turn.
    await settle();
    void navigator.toNamed('/orderDetail');
  });
  return { kit, view };
}

describe('leaving the trip screen from its offer', () => {
  afterEach(() => {
    cleanup();
    navigator.reset();
  });

  // Each row names the button, the endpoint it should reach, and whether the query for rides in
  // progress keeps the kit's own answer.
  it.each([
    ['a refused acceptance', 'trip-accept', 'receiveOrderLatLng', true],
    ['a refused acceptance of a ride the service no longer holds', 'trip-accept', 'receiveOrderLatLng', false],
    ['a decline', 'trip-decline', 'rejectOrderLatLng', true],
  ] as const)('%s removes the trip screen and keeps the page over it', async (_n, button, endpoint, holdsRide) => {
    const { kit, view } = await offerCoveredByAPage();
    // Only the first acceptance is refused; the decline goes through with the kit's usual answer.
    if (button === 'trip-accept') kit.api.receiveOrderLatLng.mockRejectedValueOnce(refusal('RIDE011', 'The order no longer exists'));
    // The service's answer comes after the screen has gone.
    if (!holdsRide) kit.api.queryOrderProcessing.mockImplementation(async () => (await settle(), []));
    const target = view.getByTestId(button);
    await act(async () => {
      // The test id may sit on a wrapper, so a button inside it is preferred and the element
      // itself is the fallback.
      fireEvent.click(target.querySelector('button') ?? target);
      await settle();
      // The second turn covers the row in which the ride query answers only after a timer of its
      // own.
      await settle();
    });
    expect(kit.api[endpoint]).toHaveBeenCalledTimes(1);
    // The trip route has to go from the middle of the stack. Popping the top page instead would
    // have removed /orderDetail and left the trip screen in place.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/work', '/orderDetail']);
  });
});

/** The bottom card, drawn again on every change of the view model. */
function Card({ vm }: { vm: ReceiverOrderDetailViewModel }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `subscribe` returns the function that ends the subscription, which the effect hands to React
  // as its cleanup.
  useEffect(() => vm.subscribe(redraw), [vm]);
  return <OrderView vm={vm} />;
}

describe('the bottom card as drawn', () => {
  afterEach(() => {
    cleanup();
    navigator.reset();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('switching to the next ride\'s card and back measures the card each time', async () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe(): void {
          // Reports are kept in the order in which elements were watched, so the last one belongs
          // to the most recently observed card.
          observed.push(this.report);
        }
        /**
         * Nothing is removed on disconnect, so reports of earlier cards stay in the list; that is
         * why the test fires only the last.
         */
        disconnect(): void {}
      },
    );
    let height = 300;
    // The closure reads `height` at each call, so changing the variable changes what the next
    // measurement returns.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect);
    const kit = tripKit(async () => rideDetail({ rideStatus: new LosslessNumber('5') }));
    const vm = new ReceiverOrderDetailViewModel({ orderNo: 'R1' }, kit.deps);
    navigation = createNavigation();
    ({ navigator } = navigation);
    navigator.configure([{ name: '/receiverOrderDetailPage', page: () => <Card vm={vm} /> }], { name: '/unknown', page: () => null });
    render(<NavigatorHost navigation={navigation} />);
    await act(async () => {
      void navigator.toNamed('/receiverOrderDetailPage');
      // The view model is created by the test and not by a binding, so its start-up is called by
      // hand.
      vm.onInit();
      await settle();
    });
    const drawn = async (h: number, move?: () => void) => {
      // The new height is set before the switch, so a measurement made as soon as the card mounts
      // already sees it.
      height = h;
      await act(async () => {
        move?.();
        await settle();
      });
      // The observer reports once it watches the card.
      act(() => observed.at(-1)?.());
      return [vm.displayCardType, vm.cardHeight];
    };
    expect(await drawn(300)).toEqual(['currentOrder', 300]);
    expect(await drawn(420, () => vm.next.viewNextOrderDetail())).toEqual(['nextOrder', 420]);
    // Going back must give 300 again; a card that was not measured on its return would still
    // report 420.
    expect(await drawn(300, () => vm.next.backCurrentOrderCard())).toEqual(['currentOrder', 300]);
  });
});
