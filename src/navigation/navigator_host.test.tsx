// @vitest-environment jsdom
import { act, cleanup, createEvent, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOSING_TAP_RADIUS_PX, CLOSING_TAP_WINDOW_MS, NavigatorHost } from './navigator_host';
import { createNavigation } from './navigation';

// Unmounts each case's view, so `getByText` in the next case cannot match a button left over from
// this one.
afterEach(cleanup);

/** A tap on `el` at `at` ms of event time and the point `x`, 100: its pointer down, then its click. */
function tap(el: Element, at: number, x = 100): void {
  // The order matters: the shield notes a tap's place and time at pointer down, and the click that
  // follows may close the overlay.
  for (const make of [createEvent.pointerDown, createEvent.click]) {
    const event = make(el, { clientX: x, clientY: 100 });
    // An own property hides the event's read-only `timeStamp`, so the shield measures gaps on
    // these fixed times, not the real clock.
    Object.defineProperty(event, 'timeStamp', { value: at });
    fireEvent(el, event);
  }
}

/** A page with "View details" under an overlay whose one choice closes it. */
function pageUnderOverlay(kind: 'dialog' | 'sheet') {
  const navigation = createNavigation();
  const opened: string[] = [];
  navigation.navigator.configure(
    [{ name: '/trip', page: () => <button onClick={() => opened.push('details')}>View details</button> }],
    { name: '/unknown', page: () => null },
  );
  const view = render(<NavigatorHost navigation={navigation} />);
  // The braces keep the callback from returning a promise, so `act` stays synchronous and the page
  // and overlay are drawn when it returns.
  act(() => {
    void navigation.navigator.toNamed('/trip');
    void navigation.navigator.openOverlay(kind, (close) => <button onClick={() => close()}>Rest after this trip</button>);
  });
  return { view, opened, navigation };
}

describe('the taps of an overlay\'s closing', () => {
  // With limits of 400 ms and 40 px, 150 ms and 10 px is swallowed, while 450 ms at the same
  // point, or 50 px away after 150 ms, goes through.
  it.each<[string, 'dialog' | 'sheet', number, number, string[]]>([
    ['a double tap on a sheet\'s choice', 'sheet', 150, 10, []],
    ['a double tap on a dialog\'s button', 'dialog', 150, 10, []],
    ['a tap on the sheet\'s choice and a later one underneath', 'sheet', CLOSING_TAP_WINDOW_MS + 50, 0, ['details']],
    ['a tap on the sheet\'s choice and a quick one elsewhere', 'sheet', 150, CLOSING_TAP_RADIUS_PX + 10, ['details']],
  ])('%s: the second tap opens %j', (_n, kind, gapMs, moved, expected) => {
    const { view, opened, navigation } = pageUnderOverlay(kind);
    act(() => tap(view.getByText('Rest after this trip'), 1_000));
    // Shows that the first tap closed the overlay; the page alone remains for the second.
    expect(navigation.navigator.stack.map((e) => e.kind)).toEqual(['page']);
    act(() => tap(view.getByText('View details'), 1_000 + gapMs, 100 + moved));
    expect(opened).toEqual(expected);
  });

  it('never holds back a tap when no overlay closed', () => {
    const navigation = createNavigation();
    const opened: string[] = [];
    navigation.navigator.configure([{ name: '/trip', page: () => <button onClick={() => opened.push('details')}>View details</button> }], {
      name: '/unknown',
      page: () => null,
    });
    const view = render(<NavigatorHost navigation={navigation} />);
    act(() => void navigation.navigator.toNamed('/trip'));
    act(() => tap(view.getByText('View details'), 1_000));
    // Only 100 ms later at the same point, yet it passes, because no closing tap was recorded.
    act(() => tap(view.getByText('View details'), 1_100));
    expect(opened).toEqual(['details', 'details']);
  });
});
