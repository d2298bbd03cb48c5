/*
 * Exercises `buildMarker` with a scripted renderer on fake time, so each case can check the marker
 * or the error, the moments at which captures happen, and the removal of the off-screen view. The
 * builder gets `systemScheduler`, whose waits the faked timers drive. A test therefore starts the
 * build, advances the time and awaits the result last; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../location_engine/lat_lng';
import { CustomMarkerBuilder, RENDER_TIMEOUT_MS, type MarkerViewRenderer } from './custom_marker_builder';
import type { MarkerIcon } from './map_types';
import { systemScheduler } from '../../platform/clock/web';

// Vitest's fake timers replace `Date` too, so the `Date.now()` stamps taken at each capture move
// exactly with the advanced time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const icon: MarkerIcon = { kind: 'html', html: '<b>1</b>', width: 36, height: 36 };

/** A renderer whose captures answer from a script; counts removals. */
function scripted(captures: (() => Promise<MarkerIcon | undefined>)[]) {
  // `looks` holds the time of each capture. The script is used up entry by entry, so a case must
  // supply one answer for each look it expects.
  const state = { removed: 0, looks: [] as number[] };
  const renderer: MarkerViewRenderer = {
    mount: () => ({
      capture: () => (state.looks.push(Date.now()), captures.shift()!()),
      remove: () => {
        state.removed++;
      },
    }),
  };
  return { renderer, state };
}

describe('CustomMarkerBuilder', () => {
  // Columns: case name, scripted capture answers, expected error message (undefined for success),
  // and the times of the looks in ms after the start.
  it.each<[string, (() => Promise<MarkerIcon | undefined>)[], string | undefined, number[]]>([
    ['painted at the first look', [async () => icon], undefined, [500]],
    ['found only at the second look, 30 ms later', [async () => undefined, async () => icon], undefined, [500, 530]],
    ['never painted', [async () => undefined, async () => undefined], 'Marker image rendering failed: the view was not painted', [500, 530]],
    ['capture throws', [async () => Promise.reject(new Error('no canvas'))], 'Marker image rendering failed: no canvas', [500]],
    ['capture hangs', [() => new Promise(() => undefined)], 'Marker image rendering failed: timed out', [500]],
  ])('%s', async (_n, captures, error, looksAt) => {
    const { renderer, state } = scripted(captures);
    const start = Date.now();
    const builder = new CustomMarkerBuilder(3, renderer, systemScheduler);
    // Turning a rejection into a value at once gives it a handler before the timers advance, so a
    // failing build does not surface as an unhandled rejection.
    const result = builder.buildMarker('stop_1', latLng(11.5, 104.9), 'view', { renderTime: 500 }).then(
      (m) => m,
      (e: Error) => e,
    );
    // Goes 10 ms past the builder's own deadline of 500 + 3000 ms, so that even the hanging
    // capture has been failed by then.
    await vi.advanceTimersByTimeAsync(500 + RENDER_TIMEOUT_MS + 10);
    const got = await result;
    if (error) expect((got as Error).message).toBe(error);
    else expect(got).toMatchObject({ id: 'stop_1', icon, anchor: { x: 0.5, y: 1 }, opacity: 1, flat: false, infoWindowAnchor: { x: 0.5, y: 0 } });
    expect(state.looks.map((t) => t - start)).toEqual(looksAt);
    expect(state.removed).toBe(1);
  });

  it('takes the given anchor and the 60 ms default wait', async () => {
    const { renderer, state } = scripted([async () => icon]);
    const start = Date.now();
    const m = new CustomMarkerBuilder(3, renderer, systemScheduler).buildMarker('p', latLng(1, 2), 'v', { anchor: { x: -0.2, y: 1.5 } });
    await vi.advanceTimersByTimeAsync(100);
    // Both values lie outside 0..1 and come back unchanged: the anchor is not clamped.
    expect((await m).anchor).toEqual({ x: -0.2, y: 1.5 });
    expect(state.looks.map((t) => t - start)).toEqual([60]);
  });
});
