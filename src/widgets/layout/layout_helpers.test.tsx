// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { CardWrap, CustomGestureDetector, SingleChoiceGroup, SizeListener, type SingleChoiceGroupHandle } from './layout_helpers';

// Unmounting comes first, so frames cancelled by effect clean-up still go to the fake functions
// that scheduled them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomGestureDetector', () => {
  // The gap must be greater than 1000 ms, so exactly 1000 is dropped and 1001 is accepted.
  it.each([
    [1000, 1],
    [1001, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const clock = new FakeClock();
    const onTap = vi.fn();
    render(
      <CustomGestureDetector onTap={onTap} clock={clock}>
        tap
      </CustomGestureDetector>,
    );
    fireEvent.click(screen.getByText('tap'));
    clock.advance(gap);
    fireEvent.click(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });
});

describe('SingleChoiceGroup', () => {
  // Reads the mark through aria-pressed, so the test does not depend on class names.
  const marked = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

  it('marks none with the empty label, marks a tapped chip, reports re-taps, and reset unmarks', () => {
    const ref = createRef<SingleChoiceGroupHandle>();
    const onChanged = vi.fn();
    render(<SingleChoiceGroup ref={ref} choices={['Today', 'Yesterday']} initialValue="" onChanged={onChanged} />);
    expect(marked()).toEqual([]);
    // The second tap hits a chip that is already marked: the mark stays, yet the callback runs
    // again.
    fireEvent.click(screen.getByText('Yesterday'));
    fireEvent.click(screen.getByText('Yesterday'));
    expect(marked()).toEqual(['Yesterday']);
    expect(onChanged.mock.calls).toEqual([['Yesterday'], ['Yesterday']]);
    // The reset sets state from outside a React event, so act is needed to have the new render in
    // place before the check.
    act(() => ref.current!.reset());
    expect(marked()).toEqual([]);
  });
});

describe('SizeListener', () => {
  it('reports the first size after a frame, then only changes', () => {
    // Only the frame functions are faked, so the test decides when a measurement runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    let h = 40;
    // jsdom does no layout and would report 0, so the height comes from h, for the listener's own
    // div only. The width stays 0 throughout, which leaves the height as the one thing that
    // changes.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('size-listener') ? h : 0;
    });
    const sizes: number[] = [];
    const view = (n: number) => (
      <SizeListener onSizeChanged={(s) => sizes.push(s.height)}>
        <div>{n}</div>
      </SizeListener>
    );
    const { rerender } = render(view(1));
    // The render has only scheduled a frame; nothing is measured until it runs.
    expect(sizes).toEqual([]);
    act(() => void vi.advanceTimersByTime(20));
    // This render schedules another check, but the height is still 40, so no second entry is
    // added.
    rerender(view(2));
    act(() => void vi.advanceTimersByTime(20));
    h = 60;
    rerender(view(3));
    act(() => void vi.advanceTimersByTime(20));
    expect(sizes).toEqual([40, 60]);
  });
});

describe('CardWrap', () => {
  it('without a handle shows the child first', () => {
    render(
      <CardWrap showHandle={false}>
        <span>child</span>
      </CardWrap>,
    );
    // With a handle, its empty div would be the first child and the text would not match.
    expect(document.querySelector('.card-wrap')!.firstElementChild!.textContent).toBe('child');
  });
});
