// @vitest-environment jsdom
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { webMotion } from './web';

const DEG = Math.PI / 180;

function fire(type: string, fields: Record<string, unknown>): void {
  // A plain Event with the fields copied on is enough, because the streams read just those
  // properties.
  window.dispatchEvent(Object.assign(new Event(type), fields));
}

async function next<T>(p: Promise<T>): Promise<T> {
  await new Promise((r) => setTimeout(r, 0)); // let the plugin attach its window listener
  return p;
}

describe('webMotion', () => {
  it('maps device-motion rates (alpha about z, beta about x, gamma about y) to axis rates in rad/s', async () => {
    const got = firstValueFrom(webMotion.gyroscope());
    // The plugin attaches its window listener asynchronously. An event fired before that would be
    // missed, and the promise would stay pending.
    await new Promise((r) => setTimeout(r, 0));
    fire('devicemotion', {
      rotationRate: { alpha: 30, beta: 10, gamma: 20 },
      accelerationIncludingGravity: null,
    });
    const g = await next(got);
    // Converting to radians and back leaves tiny floating-point errors, so values are rounded to
    // nine decimals. The distinct inputs show any swapped axis: beta 10 must land on x, gamma 20
    // on y and alpha 30 on z.
    expect([g.x / DEG, g.y / DEG, g.z / DEG].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([10, 20, 30]);
  });

  it('passes the acceleration including gravity through', async () => {
    const got = firstValueFrom(webMotion.accelerometer());
    await new Promise((r) => setTimeout(r, 0));
    fire('devicemotion', { rotationRate: null, accelerationIncludingGravity: { x: 0.1, y: 1.7, z: 9.6 } });
    expect(await next(got)).toEqual({ x: 0.1, y: 1.7, z: 9.6 });
  });

  it('reads the absolute orientation in radians, and fails where there is none', async () => {
    // Has to run before the property is defined below, since the stream looks for it at each
    // subscription.
    await expect(firstValueFrom(webMotion.absoluteOrientation())).rejects.toThrow('no absolute orientation');
    // The stream tests with `in`, so the property's presence counts and null is enough.
    (window as unknown as Record<string, unknown>).ondeviceorientationabsolute = null;
    const got = firstValueFrom(webMotion.absoluteOrientation());
    // No waiting here: this stream adds its window listener during the subscription itself.
    fire('deviceorientationabsolute', { alpha: 90, beta: -70, gamma: 10 });
    const o = await got;
    expect([o.yaw / DEG, o.pitch / DEG, o.roll / DEG].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      90, -70, 10,
    ]);
  });

  it('fails the magnetometer stream without the Generic Sensor API, and refuses sampling intervals', async () => {
    await expect(firstValueFrom(webMotion.magnetometer())).rejects.toThrow('no magnetometer');
    await expect(webMotion.setSamplingInterval()).rejects.toThrow();
  });
});
