/*
 * Checks the pull arithmetic and the page counting without any DOM. The gesture cases pass raw
 * finger travel through the damping and then into the choice of state. The model cases call
 * `rebuilt` first, since a new model holds zero pages, and then compare which pages the load
 * callback was asked for and what the footer says.
 */
import { describe, expect, it, vi } from 'vitest';
import { dampedPull, nearEnd, PagedListModel, pullState, REFRESH_TRIGGER_PX } from './refresh_model';

describe('pull gesture', () => {
  it.each([
    [0, 'idle'],
    [REFRESH_TRIGGER_PX * 2 - 2, 'pulling'],
    [REFRESH_TRIGGER_PX * 2, 'armed'],
  ])('a finger travel of %ipx shows %s', (raw, state) => {
    // Damping halves the travel and the trigger is inclusive: 118 becomes 59 and still pulls, 120
    // becomes exactly 60 and arms.
    expect(pullState(dampedPull(raw))).toBe(state);
  });

  it('the header travel is capped', () => {
    expect(dampedPull(10_000)).toBe(120);
  });

  it('asks for more only near the end of the list', () => {
    expect(nearEnd({ scrollTop: 0, clientHeight: 500, scrollHeight: 2000 })).toBe(false);
    // 2000 - 1470 - 500 leaves 30, within the 40 trigger; the short list below gives -200, which
    // also counts as the end.
    expect(nearEnd({ scrollTop: 1470, clientHeight: 500, scrollHeight: 2000 })).toBe(true);
    expect(nearEnd({ scrollTop: 0, clientHeight: 500, scrollHeight: 300 })).toBe(true);
  });
});

describe('PagedListModel', () => {
  it.each([0, 1])('with %i pages a pull-up shows no more data at once and calls nothing', async (pages) => {
    const m = new PagedListModel();
    m.rebuilt(pages);
    const load = vi.fn();
    await m.loadMore(load);
    expect(load).not.toHaveBeenCalled();
    expect(m.footer).toBe('noMore');
  });

  it('counts pages through pull-ups and starts again after a pull-down', async () => {
    const m = new PagedListModel();
    m.rebuilt(3);
    const asked: number[] = [];
    const load = async (p: number) => void asked.push(p);
    await m.loadMore(load);
    await m.loadMore(load);
    await m.loadMore(load);
    expect(m.footer).toBe('noMore');
    await m.refresh(load);
    await m.loadMore(load);
    // The third pull-up adds nothing because page 3 of 3 is loaded; the refresh asks for 1 and
    // resets the count, so 2 follows.
    expect(asked).toEqual([2, 3, 1, 2]);
  });

  it('a rebuild after "no more" lets the next pull-up try again', async () => {
    const m = new PagedListModel();
    m.rebuilt(1);
    // No action is needed here: on page 1 of 1 the model settles on "no more" before it would call
    // one.
    await m.loadMore(undefined);
    m.rebuilt(2);
    expect(m.footer).toBe('idle');
    const load = vi.fn(async () => undefined);
    await m.loadMore(load);
    expect(load).toHaveBeenCalledWith(2);
  });

  it('a page that failed to load is asked for again on the next pull-up', async () => {
    const m = new PagedListModel();
    m.rebuilt(3);
    const asked: number[] = [];
    let fail = true;
    const load = async (p: number) => {
      asked.push(p);
      if (fail) throw new Error('timeout');
    };
    await m.loadMore(load);
    // The page number moves only after the load succeeds, and the error ends in the footer state
    // instead of rejecting `loadMore`.
    expect([m.footer, m.currentPage]).toEqual(['failed', 1]);
    fail = false;
    await m.loadMore(load);
    expect(asked).toEqual([2, 2]);
    expect(m.currentPage).toBe(2);
  });

  it('ignores a pull-up while a page is still loading', async () => {
    const m = new PagedListModel();
    m.rebuilt(5);
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = m.loadMore(load);
    // The first call set the footer to loading before its first await, so this one returns at
    // once. It also ran the promise executor, so `finish` is already assigned.
    await m.loadMore(load);
    finish();
    await first;
    expect(load).toHaveBeenCalledTimes(1);
  });
});
