/*
 * Drives the car marker's state with a fake frame source, so that both the time between updates
 * and the frames of a glide are set by hand. Each case builds a state, lets time pass, sends an
 * update and then checks the markers handed to the show callback. The gap before an update
 * matters, because the length of the glide is derived from it.
 */
import { describe, expect, it } from 'vitest';
import { MARKER_DEFAULTS, type MapMarker } from '../map_types';
import { FakeFrames } from '../testing/fake_frames';
import { CarAnimarkerState, resolveAnimationDuration, type CarAnimarkerProps } from './car_animarker_state';

/**
 * Length of one degree of arc on a sphere of radius 6,371,000 m, about 111,195 m.
 */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
/**
 * Moves along the latitude only, so no correction for the longitude's shrinking circles is needed;
 * 12 m is about 0.000108°.
 */
const at = (northM: number) => ({ latitude: 11.5 + northM / M_PER_DEG, longitude: 104.9 });
const car = (northM: number, rotation: number): MapMarker => ({
  ...MARKER_DEFAULTS,
  id: 'currentLocation',
  position: at(northM),
  anchor: { x: 0.5, y: 0.5 },
  rotation,
});
const props = (northM: number, rotation: number, animate = true): CarAnimarkerProps => ({
  marker: car(northM, rotation),
  position: at(northM),
  rotation,
  animate,
});

/**
 * The constructor already shows the first marker, so the list has one entry on return. Undefined
 * markers are not recorded.
 */
function start(first: CarAnimarkerProps) {
  const frames = new FakeFrames();
  const shows: MapMarker[] = [];
  const state = new CarAnimarkerState(first, frames, (m) => m && shows.push(m));
  return { frames, shows, state };
}

describe('car marker synchronisation interval', () => {
  // A missing or zero gap gives no duration. Otherwise 0.55 × 1000 is 550, 0.55 × 200 = 110 is
  // raised to 220, and 0.55 × 2000 = 1100 is cut to 650.
  it.each([
    [undefined, 1000, undefined],
    [1000, 1000, undefined],
    [0, 1000, 550],
    [0, 200, 220],
    [0, 2000, 650],
  ])('last %s, now %d → %s', (last, now, want) => expect(resolveAnimationDuration(last, now)).toBe(want));
});

describe('CarAnimarkerState', () => {
  it('the first build shows the marker at its pose at once', () => {
    const { shows, frames } = start(props(0, 30));
    expect(shows.map((m) => [m.position, m.rotation])).toEqual([[at(0), 30]]);
    expect(frames.pending).toBe(0);
  });

  it('two fixes 1 s and 12 m apart glide in 11 frames after the first, ending on the target', () => {
    const { shows, frames, state } = start(props(0, 0));
    frames.skip(1000);
    state.update(props(12, 0));
    frames.advance(1000);
    // Drops the marker from the constructor; the 12 left are the glide's first pose and the 11
    // frames after it.
    const glide = shows.slice(1);
    expect(glide.length).toBe(12);
    expect(glide.at(-1)!.position).toEqual(at(12));
    expect(state.lastPose!.position).toEqual(at(12));
  });

  it('a 170° change is cut to 125° for the target and turns at most 130°/s of the duration', () => {
    const { shows, frames, state } = start(props(0, 0));
    // This gap sets the duration to 550 ms, on which the expected angle rests: 130 × 0.55 = 71.5.
    frames.skip(1000);
    state.update(props(12, 170));
    frames.advance(1000);
    // 550 ms allows 71.5°, below the 125° target cut.
    expect(shows.at(-1)!.rotation).toBeCloseTo(71.5, 6);
  });

  // The first case stays within the update filter's 0.08 m and 1.2°, so no synchronisation starts.
  // The second passes it and the closer check of 0.1 m and 2°, and adds one pose to the
  // constructor's.
  it.each([
    ['0.05 m and 1°: nothing happens', 0.05, 1, 1],
    ['0.2 m and 10°: one pose', 0.2, 10, 2],
  ])('%s', (_name, m, deg, showCount) => {
    const { shows, frames, state } = start(props(0, 0));
    frames.skip(1000);
    state.update(props(m, deg));
    frames.advance(1000);
    expect(shows.length).toBe(showCount);
  });

  it('switching animate off mid-glide cancels it and jumps to the new pose', () => {
    const { shows, frames, state } = start(props(0, 0));
    frames.skip(1000);
    state.update(props(12, 0));
    // At 120 ms the 550 ms glide is still under way, so the next update has something to cancel.
    frames.advance(120);
    state.update(props(20, 0, false));
    expect(shows.at(-1)!.position).toEqual(at(20));
    // A glide still subscribed would add markers during the next second; an unchanged count proves
    // it is gone.
    const count = shows.length;
    frames.advance(1000);
    expect(shows.length).toBe(count);
    expect(frames.pending).toBe(0);
  });

  // A jump skips the turn limits, so the full 45° shows at once.
  it('without animate every update jumps', () => {
    const { shows, frames, state } = start(props(0, 0, false));
    frames.skip(1000);
    state.update(props(12, 45, false));
    expect(shows.map((m) => m.rotation)).toEqual([0, 45]);
    expect(frames.pending).toBe(0);
  });

  // Losing the marker clears the last pose, and without a pose to start from the next update takes
  // the jump branch even though animate is on.
  it('a marker that goes away forgets the pose; the next one is shown without a glide', () => {
    const { shows, frames, state } = start(props(0, 0));
    state.update({ marker: undefined, position: undefined, rotation: 0, animate: true });
    expect(state.shownMarker).toBeUndefined();
    expect(state.lastPose).toBeUndefined();
    frames.skip(1000);
    state.update(props(50, 0));
    expect(shows.at(-1)!.position).toEqual(at(50));
    expect(frames.pending).toBe(0);
  });
});
