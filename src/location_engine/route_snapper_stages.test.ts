import { describe, expect, it } from 'vitest';
import { _bearingDelta } from './route_angles';
import { L_STREET, pointAlong } from './testing/route_fixtures';
import { snapperOn, step, T0 } from './testing/snapper_builders';
import { driveRoute, feed } from './testing/trace_generator';

const VTB = /, VTB\(.*?\)/;

describe('snapper notes of a clean drive round a right-angle corner (golden)', () => {
  // 10 m/s north for 200 m, then east; fixes every 10 m, 200 ms latency.
  const out = feed(snapperOn(L_STREET), driveRoute(L_STREET, 10));
  const noteOf = (i: number) => out[i].result.note.replace(VTB, ', VTB(..)');

  it.each([
    [
      // Straight road with a 90-degree turn ahead: the angle factor all but stops the prediction.
      5,
      'dist=0.0m, dh=0.0°, acc=5.0m, conf=1.00, s=50.0m/350.0m, spd=10.00m/s, HEADLOCK' +
        ', PRED_SOFT(w=0.01, v=1.00, a=0.01, s=1.00, c=1.00), PRED_OFF(soft), LEAD=500ms, VTB(..)' +
        ', headingState=onRouteStraight, headingStateReason=on_route_straight_headlock',
    ],
    [
      // 10 m before the corner at 10 m/s: reach 12 m, so the course turns early.
      19,
      'dist=0.0m, dh=0.0°, acc=5.0m, conf=0.99, s=190.0m/350.0m, spd=10.00m/s' +
        ', PRED_SOFT(w=0.01, v=0.26, a=0.01, s=1.00, c=1.00), PRED_OFF(soft), NEAR_NODE, TURN_ANT, LEAD=500ms' +
        ', VTB(..), headingState=freeBlend, headingStateReason=device_route_blend',
    ],
    [
      // The switch onto the new street blocks the prediction and drops its average to 0.
      21,
      'dist=0.0m, dh=0.0°, acc=5.0m, conf=0.98, s=210.0m/350.0m, spd=10.00m/s, HEADLOCK, PRED_OFF(seg_switch)' +
        ', LEAD=500ms, VTB(..), headingState=onRouteStraight, headingStateReason=on_route_straight_headlock',
    ],
    [
      // No turn left: w = 0.45, dt = 0.45 x (1.2 + 0.5) s, dv = 10 x dt x w.
      22,
      'dist=0.0m, dh=0.0°, acc=5.0m, conf=1.00, s=220.0m/350.0m, spd=10.00m/s, HEADLOCK' +
        ', PRED_SOFT(w=0.45, v=1.00, a=1.00, s=1.00, c=1.00), PRED(mode=route, dv=3.4m, dt=0.77s, predS=223.4m)' +
        ', LEAD=500ms, VTB(..), headingState=onRouteStraight, headingStateReason=on_route_straight_headlock',
    ],
    [
      // The weight average rises: 0.45 + 0.55 x 0.45 = 0.70.
      23,
      'dist=0.0m, dh=0.0°, acc=5.0m, conf=1.00, s=230.0m/350.0m, spd=10.00m/s, HEADLOCK' +
        ', PRED_SOFT(w=0.70, v=1.00, a=1.00, s=1.00, c=1.00), PRED(mode=route, dv=8.3m, dt=1.19s, predS=238.3m)' +
        ', LEAD=500ms, VTB(..), headingState=onRouteStraight, headingStateReason=on_route_straight_headlock',
    ],
  ])('fix %i', (i, note) => {
    expect(noteOf(i)).toBe(note);
  });

  it('draws the predicted point ahead on the new street and keeps the heading on the road', () => {
    const r = out[22].result;
    expect(_bearingDelta(r.displayHeadingDeg, 90)).toBeLessThan(0.5);
    expect(r.progressM).toBeCloseTo(220, 1);
    // The drawn position is 3.4 m further along than the snapped one.
    expect(r.position.longitude).toBeGreaterThan(pointAlong(L_STREET, 220).pos.longitude);
  });
});

describe('course shaping into a corner', () => {
  it.each([
    // speed, expected route bearing 10 m before the corner, token
    [15, 90 * (8 / 18) ** 1.6, ', TURN_ANT'],
    [5, 90 * (4 / 14) ** 1.6, ', CORNER_SMOOTH(90.0°)'],
  ])('at %i m/s the course turns toward the next street by the ramp', (speed, bearing, token) => {
    const s = snapperOn(L_STREET);
    const trace = driveRoute(L_STREET, speed, { fromM: 190 - 6 * speed, toM: 190 });
    const last = feed(s, trace).at(-1)!.result;
    expect(last.routeBearingDeg).toBeCloseTo(bearing, 0);
    expect(last.note).toContain(token);
  });
});

describe('heading guards', () => {
  const at = (m: number) => pointAlong(L_STREET, m).pos;

  it('two fixes pointing 130 degrees off the route set the reverse guard; agreeing ones clear it', () => {
    const s = snapperOn(L_STREET);
    let t = T0;
    for (let m = 0; m <= 60; m += 10) step(s, { position: at(m), heading: 0, speed: 10, t: (t += 1000) });
    // The fused heading turns against the route while the fixes still creep along it.
    const notes = [62, 64, 66, 68].map((m, i) =>
      step(s, { position: at(m), heading: i < 2 ? 130 : 0, speed: 4, t: (t += 1000) }),
    );
    expect(notes[0].note).not.toContain(', REVERSE_GUARD');
    expect(notes[1].note).toContain(', REVERSE_GUARD');
    expect(notes[2].note).toContain(', REVERSE_GUARD');
    expect(notes[3].note).not.toContain(', REVERSE_GUARD');
  });

  it('after a corner the straight-road course average starts afresh on the new street', () => {
    const out = feed(snapperOn(L_STREET), driveRoute(L_STREET, 10));
    // The first straight fixes after the corner already carry the new street's bearing.
    for (const i of [21, 22, 23]) expect(_bearingDelta(out[i].result.routeBearingDeg, 90)).toBeLessThan(0.5);
  });
});

describe('committed progress', () => {
  it('a GPS spike far ahead and off the route does not move the progress the car is held to', () => {
    const at = (m: number) => pointAlong(L_STREET, m).pos;
    const s = snapperOn(L_STREET);
    let t = T0;
    for (let m = 0; m <= 60; m += 10) step(s, { position: at(m), heading: 0, speed: 10, t: (t += 1000) });
    // 40 m ahead and 30 m to the side of the road.
    const ahead = at(100);
    step(s, {
      position: { ...ahead, longitude: ahead.longitude + 30 / 109_000 },
      heading: 0,
      speed: 10,
      t: (t += 1000),
    });
    const back = step(s, { position: at(70), heading: 0, speed: 10, t: t + 1000 });
    expect(back.progressM).toBeCloseTo(70, 0);
    expect(s.state._lastS).toBeLessThan(75);
  });
});
