/*
 * Feeds a fake phone's orientation through compassHeading into a map controller and checks the
 * heading the controller keeps. A test pushes a yaw, the stream turns it into clockwise degrees,
 * and the controller takes or ignores it by its distance from the last heading taken. Two cases
 * check that a lost or absent sensor leaves a usable heading and a log line, and the last one
 * follows the heading on to the car marker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../location_engine/lat_lng';
import { FakeMotion } from '../../platform/motion/fake';
import { compassHeading } from './compass_heading';
import { CAR_MARKER_ID } from './map_layers';
import { MapMode } from './map_types';
import { controllerKit } from './testing/map_controller_kit';

const RAD = Math.PI / 180;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A map controller listening to the fake phone's orientation through the compass. */
function compassMap() {
  const motion = new FakeMotion();
  const kit = controllerKit({ mapMode: MapMode.normal }, { compass: compassHeading(motion) });
  kit.controller.init();
  // Yaw is pushed in radians because compassHeading converts it to degrees itself.
  const turn = (yawDeg: number) =>
    motion.streams.absoluteOrientation.push({ yaw: yawDeg * RAD, pitch: 0, roll: 0 });
  return { kit, motion, turn };
}

describe('compass heading from the phone orientation', () => {
  it.each([
    // The platform's yaw turns counter-clockwise; the compass turns clockwise.
    ['facing north', 0, 0],
    ['turned 90° counter-clockwise is west', 90, 270],
    ['turned 90° clockwise is east', -90, 90],
    ['half a turn', 180, 180],
  ])('%s', (_n, yaw, heading) => {
    const { kit, turn } = compassMap();
    turn(yaw);
    expect(kit.controller.compassHeading).toBeCloseTo(heading, 6);
  });

  it('takes only changes above 2°: 359 after 1 is ignored', () => {
    const { kit, turn } = compassMap();
    // A reading is compared with the last one taken, across north: 359 is just 2° from 1 and is
    // dropped, 358 is 3° from 1 and is taken, and 0.5 is 2.5° from 358 and is taken. The yaw is
    // negated to give the wanted clockwise heading.
    const seen = [5, 1, 359, 358, 0.5].map((heading) => {
      turn(-heading);
      // Rounding removes the noise of converting to radians and back, so the list can be compared
      // exactly.
      return Math.round(kit.controller.compassHeading * 1e6) / 1e6;
    });
    expect(seen).toEqual([5, 1, 1, 358, 0.5]);
  });

  it('a failed stream ends the compass: the last heading stays and later readings are not heard', () => {
    const { kit, motion, turn } = compassMap();
    turn(-45);
    motion.streams.absoluteOrientation.fail(new Error('sensor gone'));
    expect(kit.logs.join('\n')).toContain('CompassX error: Error: SENSOR_NOT_FOUND: sensor gone');
    // The error ends the subscription, so the source must have no listener left.
    expect(motion.listening('absoluteOrientation')).toBe(false);
    turn(-120);
    expect(kit.controller.compassHeading).toBeCloseTo(45, 6);
  });

  it('a phone without the sensor leaves the heading at north', () => {
    const motion = new FakeMotion();
    motion.streams.absoluteOrientation.available = false;
    const kit = controllerKit({}, { compass: compassHeading(motion) });
    kit.controller.init();
    expect(kit.controller.compassHeading).toBe(0);
    expect(kit.logs.join('\n')).toContain('SENSOR_NOT_FOUND: no orientation sensor');
  });

  it("a normal map's car points where the phone does", async () => {
    const { kit, turn } = compassMap();
    await kit.controller.onMapCreated(kit.sdk);
    turn(-90);
    kit.fix(latLng(11.57, 104.92));
    vi.advanceTimersByTime(1000);
    expect(kit.controller.markers.get(CAR_MARKER_ID)?.rotation).toBeCloseTo(90, 6);
    turn(-200);
    // The position has to change here, as the one-second sample skips an unchanged fix.
    kit.fix(latLng(11.571, 104.92));
    vi.advanceTimersByTime(1000);
    expect(kit.controller.markers.get(CAR_MARKER_ID)?.rotation).toBeCloseTo(200, 6);
  });
});
