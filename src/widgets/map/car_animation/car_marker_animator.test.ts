/*
 * Checks the frame plan of a car glide first as plain data, then as a stream played on a fake
 * display clock. The plan cases cover how many poses a duration gives, how far the heading may
 * turn, and longitudes past 180°. The stream cases share one 12 m, 550 ms glide, whose last pose
 * falls due at 550 ms, and check when its poses show, how a slow display skips some, and how
 * cancelling ends it.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../testing/fake_frames';
import {
  animateLinearStream,
  distanceMeters,
  FRAME_INTERVAL_MS,
  planLinearFrames,
  suggestDurationByDistance,
  type CarPose,
} from './car_marker_animator';

/**
 * Metres in a degree of latitude on the same 6,378,137 m sphere that distanceMeters uses, so a
 * pose 12 m north also measures as 12 m.
 */
const M_PER_DEG = (6_378_137 * Math.PI) / 180;
const pose = (northM: number, heading: number): CarPose => ({
  position: { latitude: 11.5 + northM / M_PER_DEG, longitude: 104.9 },
  heading,
});

describe('car marker frame plan', () => {
  it('runs at 20 frames a second', () => expect(FRAME_INTERVAL_MS).toBe(50));

  // The count includes frame 0: 550 / 50 = 11 steps make 12 poses, and 650 ms makes 14. The turn
  // limit is 130°/s × 0.55 s = 71.5°, or × 0.2 s = 26° for moves under 0.25 m.
  it.each([
    // name, duration, from, to, frames, last heading
    ['12 m over 550 ms: 11 frames after the first', 550, pose(0, 0), pose(12, 0), 12, 0],
    ['no duration: chosen by distance (40 m → 650 ms)', undefined, pose(0, 0), pose(40, 0), 14, 0],
    ['a turn over 550 ms is held to 130°/s (71.5°)', 550, pose(0, 0), pose(12, 120), 12, 71.5],
    ['a left turn is bounded the same way', 550, pose(0, 350), pose(12, 250), 12, 350 - 71.5],
    ['under 0.25 m: one pose turned over 200 ms', 550, pose(0, 0), pose(0.2, 10), 1, 10],
    ['under 0.25 m with a big turn: at most 26°', 550, pose(0, 0), pose(0.2, 90), 1, 26],
  ])('%s', (_name, duration, from, to, count, lastHeading) => {
    const frames = planLinearFrames(duration, from, to);
    expect(frames.length).toBe(count);
    const last = frames[frames.length - 1]!;
    expect(last.position).toEqual(to.position);
    expect(last.heading).toBeCloseTo(lastHeading, 9);
    if (count > 1) expect(frames[0]).toEqual(from);
  });

  it('frames move evenly along the way', () => {
    const frames = planLinearFrames(550, pose(0, 0), pose(11, 0));
    // slice(1) shifts the index by one, so frames[i] is the pose just before f.
    const steps = frames.slice(1).map((f, i) => distanceMeters(frames[i]!.position, f.position));
    for (const s of steps) expect(s).toBeCloseTo(1, 3);
  });

  it('wraps across the antimeridian on the short side', () => {
    // The end longitude 180.0001 has to come out near −179.9999, as the allowed range includes
    // −180 but not 180.
    const frames = planLinearFrames(100, { position: { latitude: 0, longitude: 179.9999 }, heading: 90 },
      { position: { latitude: 0, longitude: 180.0001 }, heading: 90 });
    for (const f of frames) expect(f.position.longitude >= -180 && f.position.longitude < 180).toBe(true);
  });

  it.each([
    [0, 250],
    [3, 250],
    [21.5, 450],
    [40, 650],
    [400, 650],
  ])('duration by distance %d m → %d ms', (m, ms) => expect(suggestDurationByDistance(m)).toBe(ms));
});

describe('car marker frame stream', () => {
  it('shows each pose when it falls due and ends on the target', () => {
    const frames = new FakeFrames();
    const shown: { at: number; pose: CarPose }[] = [];
    let done = false;
    animateLinearStream(frames, 550, pose(0, 0), pose(12, 0)).subscribe({
      next: (p) => shown.push({ at: frames.nowMs(), pose: p }),
      complete: () => (done = true),
    });
    frames.advance(600);
    expect(done).toBe(true);
    // A display frame may come later than the pose's due time, so the time is floored to its 50 ms
    // slot.
    expect(shown.map((s) => Math.floor(s.at / 50))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(shown.at(-1)!.pose.position).toEqual(pose(12, 0).position);
  });

  it('a slow display skips poses but still ends on the last', () => {
    // With 120 ms between display frames the due poses are 0, 2, 4, 7, 9 and 11, so six show
    // instead of twelve.
    const frames = new FakeFrames(120);
    const shown: CarPose[] = [];
    animateLinearStream(frames, 550, pose(0, 0), pose(12, 0)).subscribe((p) => shown.push(p));
    frames.advance(1000);
    expect(shown.length).toBeLessThan(12);
    expect(shown.at(-1)!.position).toEqual(pose(12, 0).position);
  });

  it('unsubscribing stops it and leaves no frame request', () => {
    const frames = new FakeFrames();
    const shown: CarPose[] = [];
    const sub = animateLinearStream(frames, 550, pose(0, 0), pose(12, 0)).subscribe((p) => shown.push(p));
    frames.advance(120);
    sub.unsubscribe();
    const before = shown.length;
    frames.advance(1000);
    expect(shown.length).toBe(before);
    // The teardown cancels the newest request, because a tick that goes on replaces the stored
    // cancel.
    expect(frames.pending).toBe(0);
  });
});
