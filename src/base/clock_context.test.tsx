// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { ClockContext, useClock } from './clock_context';

// Unmounts what each test rendered, so no tree is left in the document for the next one.
afterEach(cleanup);

/**
 * Draws the time of whichever clock `useClock` picks, so the text alone tells which one won.
 */
function Shows({ given }: { given?: FakeClock }) {
  return <span>{useClock(given).wallMs()}</span>;
}

describe('the views\u2019 clock', () => {
  // The two times differ on purpose: 1000 can come from the provider alone, 2000 from the prop
  // alone.
  const root = new FakeClock(1000);
  const own = new FakeClock(2000);

  it.each([
    ['the root view\u2019s', undefined, '1000'],
    ['the one a view was given, over the root view\u2019s', own, '2000'],
  ])('is %s', (_name, given, shown) => {
    const view = render(
      <ClockContext.Provider value={root}>
        <Shows given={given} />
      </ClockContext.Provider>,
    );
    expect(view.container.textContent).toBe(shown);
  });

  it('is refused outside the root view when none was given', () => {
    // React also logs an error thrown while rendering; the mock keeps that expected noise out of
    // the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shows />)).toThrow('the clock is read outside the root view');
    vi.restoreAllMocks();
  });
});
